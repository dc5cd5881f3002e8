// @vitest-environment happy-dom
import { fieldDate } from './datePicker.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen as Promo } from '../screens/Promo.ts';
import { FakeService, click, json, mountScreen, networkFailure } from '../test/harness.ts';
import { AUTOPLAY_MS, MARK_JUMP_MS, SLIDE_MS, carouselOf } from './carousel.ts';
import {
  CHOOSE_DATE,
  DATE_PLACEHOLDER,
  NO_PROMOTIONS,
  PROMO_CAROUSEL_ID,
  PROMO_DATE_ID,
  PROMO_SEARCH_ID,
  promoHint,
} from './promo.ts';

const API = 'https://service.test/VelmJamaicaAPI/api/velm';
/**
 * Addresses numbered from 1: `pics('05-01-2018', 2)` ends in `05-01-2018/Promo1.jpg` and
 * `05-01-2018/Promo2.jpg`.
 */
const pics = (date: string, n: number) =>
  Array.from(
    { length: n },
    (_, i) => `https://service.test/velm/VelmImages/Jamaica/Promotions/${date}/Promo${i + 1}.jpg`,
  );

// `open` switches to fake timers, which would otherwise stay on for the next test.
afterEach(() => void vi.useRealTimers());

const field = () => document.getElementById(PROMO_DATE_ID) as HTMLInputElement;
const root = () => document.getElementById(PROMO_CAROUSEL_ID) as HTMLElement;
/**
 * Reads the attributes, not the properties, so the addresses are compared exactly as they were
 * written.
 */
const shown = () =>
  [...root().querySelectorAll('.slide img')].map((i) => [i.getAttribute('src'), i.getAttribute('alt')]);
const hint = (): string => document.getElementById('promoHint')?.textContent ?? '';
/**
 * Keeps the picture searches only, so that other requests of the screen do not upset the counts.
 */
const searches = (service: FakeService) =>
  service.requests.filter((r) => r.url.includes('/SearchPromoImages')).map((r) => [r.method, r.url, r.body]);

/**
 * Knows two dates: 24-12-2017 with three pictures and 05-01-2018 with two. Any other text, the
 * empty one included, is answered with an empty list, which is a success and not a failure.
 */
function promoService(): FakeService {
  return new FakeService().on('POST', /SearchPromoImages\?/, (r: { url: string }) => {
    const date = new URL(r.url).searchParams.get('FolderName') ?? '';
    return json(date === '24-12-2017' ? pics(date, 3) : date === '05-01-2018' ? pics(date, 2) : []);
  });
}

/**
 * The clock is faked before the screen mounts, so the carousel's 5-second autoplay cannot move
 * pictures during a test. The default service is made anew at each call, so requests are counted
 * from zero.
 */
async function open(store: Record<string, string>, service = promoService()) {
  vi.useFakeTimers();
  return mountScreen(Promo, { store, service, holdReady: true });
}

describe('Promo start-up', () => {
  it('the first visit ever searches with an empty date and writes the key empty', async () => {
    const m = await open({});
    expect(field().value).toBe('');
    expect(field().placeholder).toBe(DATE_PLACEHOLDER);
    expect(document.querySelector(`label[for="${PROMO_DATE_ID}"]`)).not.toBeNull();
    // A key that was never written is not equal to an empty string, so `takeNotificationPromo`
    // does not return early and writes it.
    expect(m.store.read('notificationPromo')).toBe('');
    // The date travels in the query alone; the POST has no body.
    expect(searches(m.service)).toEqual([['POST', `${API}/SearchPromoImages?FolderName=`, undefined]]);
    expect(shown()).toEqual([]);
    expect([m.store.read('CarType'), document.querySelector('#categoryMenu .active')?.textContent]).toEqual([
      'Promo',
      "Promo's",
    ]);
  });

  it('a date handed by the feed fills the field, is used once and leaves the key empty', async () => {
    const m = await open({ notificationPromo: '24-12-2017' });
    expect(field().value).toBe('24-12-2017');
    expect(m.store.read('notificationPromo')).toBe('');
    expect(searches(m.service)).toEqual([
      ['POST', `${API}/SearchPromoImages?FolderName=24-12-2017`, undefined],
    ]);
    // The index counts from 0 and the name from 1: the first of three reads "Promotion 1 of 3,
    // 24-12-2017".
    expect(shown()).toEqual(pics('24-12-2017', 3).map((p, i) => [p, `Promotion ${i + 1} of 3, 24-12-2017`]));
    const pictures = carouselOf(root());
    // A partial match: `rewind` and `marks` are set too but not compared here.
    expect(pictures?.settings).toMatchObject({ speed: SLIDE_MS, delay: AUTOPLAY_MS, perView: 1 });
    expect(pictures?.slides).toBe(3);
    expect(root().querySelectorAll('.pics-arrow')).toHaveLength(0);

    // Opened again from the menu: an empty date field.
    const again = await open(m.store.entries());
    // The store is carried over from the first opening, where the key was emptied after use, so
    // the date does not come back.
    expect(field().value).toBe('');
    expect(searches(again.service)).toEqual([['POST', `${API}/SearchPromoImages?FolderName=`, undefined]]);
  });

  it('the bell is in working order on this screen', async () => {
    await open({ NotificationCount: '4' });
    expect([document.getElementById('badge')?.hidden, document.getElementById('badge')?.textContent]).toEqual(
      [false, '4'],
    );
  });
});

describe('SerachPromo', () => {
  it('sends the field as typed, percent-encoded; picking a date does not search by itself', async () => {
    const m = await open({ notificationPromo: '' });
    field().value = '2017-12-24';
    click(document.getElementById(PROMO_SEARCH_ID));
    await m.settle();
    // Spaces at both ends must survive, and `/`, `&` and `=` must be escaped: a bare `&` would end
    // the folder name and start another parameter.
    field().value = ' 24/12 2017&x=1 ';
    click(document.getElementById(PROMO_SEARCH_ID));
    await m.settle();
    // The first of the three is the search made on opening, with the field still empty.
    expect(searches(m.service).map((s) => s[1])).toEqual([
      `${API}/SearchPromoImages?FolderName=`,
      `${API}/SearchPromoImages?FolderName=2017-12-24`,
      `${API}/SearchPromoImages?FolderName=%2024%2F12%202017%26x%3D1%20`,
    ]);

    // The picker comes with the first reach for the field, and opens.
    type Picker = {
      setDate(d: Date, change: boolean): void;
      isOpen: boolean;
      config: { disableMobile: boolean };
    };
    // flatpickr keeps its instance on the input it was given as `_flatpickr`; until the first
    // reach for the field the picker's module is not imported and there is none.
    const anchor = document.querySelector('.promo-picker') as HTMLInputElement & { _flatpickr?: Picker };
    expect(anchor._flatpickr).toBeUndefined();
    field().dispatchEvent(new FocusEvent('focus'));
    // The dynamic import finishes in its own time, so it is polled for; the `settle` after it lets
    // the posted `open` run.
    await vi.waitFor(() => expect(anchor._flatpickr).toBeDefined());
    await m.settle();
    const picker = anchor._flatpickr as Picker;
    expect(picker.isOpen).toBe(true);
    expect(anchor.hidden).toBe(true);
    expect(picker.config.disableMobile).toBe(true);
    // `true` makes flatpickr call `onChange`, which posts the write to the screen loop; the field
    // holds the date only after `settle`. Month 0 is January, so it reads 05-01-2018.
    picker.setDate(new Date(2018, 0, 5), true);
    await m.settle();
    expect(field().value).toBe('05-01-2018');
    // Still the three searches from before: the picked date has only filled the field.
    expect(searches(m.service)).toHaveLength(3);
    click(document.getElementById(PROMO_SEARCH_ID));
    await m.settle();
    expect(shown().map((s) => s[0])).toEqual(pics('05-01-2018', 2));
  });

  // Months count from 0 in the expected days. 31-02-2026 fits the pattern, but `Date` rolls it
  // over to 3 March, so the month no longer agrees and the answer is null. 2026-02-02 fails the
  // pattern, which takes at most two digits first.
  it.each([
    ['02-02-2026', [2026, 1, 2]],
    [' 5-1-2018 ', [2018, 0, 5]],
    ['31-02-2026', null],
    ['2026-02-02', null],
    ['', null],
  ])('the picker opens on the day the field names: %j', (text, day) => {
    const d = fieldDate(text);
    expect(d && [d.getFullYear(), d.getMonth(), d.getDate()]).toEqual(day);
  });

  it('a new search replaces the pictures; an empty answer clears them', async () => {
    const m = await open({ notificationPromo: '24-12-2017' });
    field().value = '05-01-2018';
    click(document.getElementById(PROMO_SEARCH_ID));
    await m.settle();
    expect(shown().map((s) => s[0])).toEqual(pics('05-01-2018', 2));
    field().value = '01-01-1999';
    click(document.getElementById(PROMO_SEARCH_ID));
    await m.settle();
    expect(shown()).toEqual([]);
    // An empty answer discards the carousel and returns before `promo_slide`, so no instance is
    // left for the root.
    expect(carouselOf(root())).toBeUndefined();
  });

  // Pictures settle it first, whatever was searched. Without them only the exactly empty text asks
  // for a date: two spaces count as a date that was searched.
  it.each([
    ['', 0, CHOOSE_DATE],
    ['01-01-1999', 0, NO_PROMOTIONS],
    ['  ', 0, NO_PROMOTIONS],
    ['', 2, ''],
    ['24-12-2017', 3, ''],
  ])('searched %j with %i pictures, the screen says %j', (searched, n, said) =>
    expect(promoHint(searched, n)).toBe(said),
  );

  it('says why the page is empty: at opening with no date, and for a date without promotions; pictures take it away', async () => {
    const m = await open({});
    expect(hint()).toBe('Choose a date to see its promotions');
    field().value = '01-01-1999';
    click(document.getElementById(PROMO_SEARCH_ID));
    await m.settle();
    expect(hint()).toBe('No promotions on this date');
    field().value = '24-12-2017';
    click(document.getElementById(PROMO_SEARCH_ID));
    await m.settle();
    expect([hint(), shown().length]).toEqual(['', 3]);
    expect(document.getElementById('promoHint')?.getAttribute('role')).toBe('status');
  });

  it('at opening with no date says so while the first search is on its way, and still after it fails', async () => {
    let hintWhenAsked = '';
    const service = new FakeService().on('POST', /SearchPromoImages\?/, () => {
      // Read while the request is being answered, which shows that the sentence stood there before
      // any result.
      hintWhenAsked = hint();
      return networkFailure();
    });
    await open({}, service);
    // A failed search returns before it touches the hint, so the opening sentence stays.
    expect([hintWhenAsked, hint()]).toEqual([CHOOSE_DATE, CHOOSE_DATE]);
  });

  it('does not write the same sentence into its live region again, which would read it out again', async () => {
    const writes: string[] = [];
    let watching: MutationObserver | null = null;
    // Watched from the first request on: its answer, as each later one, must leave the hint alone.
    const service = new FakeService().on('POST', /SearchPromoImages\?/, () => {
      // One observer serves all the requests; observing the same node again replaces its options
      // and does not report changes twice.
      watching ??= new MutationObserver((records) => {
        // One write of a text can come as a removal and an addition: the addition counts.
        for (const r of records)
          if (r.type === 'characterData' || r.addedNodes.length > 0) writes.push(r.target.textContent ?? '');
      });
      watching.observe(document.getElementById('promoHint') as HTMLElement, {
        childList: true,
        characterData: true,
        subtree: true,
      });
      return json([]);
    });
    const m = await open({}, service);
    field().value = '01-01-1999';
    click(document.getElementById(PROMO_SEARCH_ID));
    await m.settle();
    click(document.getElementById(PROMO_SEARCH_ID));
    await m.settle();
    // Mutation records are delivered in a microtask, so one turn is given before `writes` is read.
    await Promise.resolve();
    // Three searches, one write: the opening one finds its sentence already there, the first for
    // 01-01-1999 changes it, and the repeat finds it unchanged.
    expect([writes, hint()]).toEqual([[NO_PROMOTIONS], NO_PROMOTIONS]);
  });

  it.each([
    ['a network failure', () => networkFailure()],
    ['an error status', () => json({ Message: 'An error has occurred.' }, 500)],
    ['a null list', () => json(null)],
    ['a list of records', () => json([{ Url: 'https://service.test/a.jpg' }])],
  ])('%s leaves the carousel as it was, with no message', async (_case, failing) => {
    const service = promoService();
    const m = await open({ notificationPromo: '24-12-2017' }, service);
    const before = carouselOf(root());
    // Put in only after the opening search has succeeded, so that there is a carousel to be left
    // alone.
    service.on('POST', /SearchPromoImages\?/, failing);
    click(document.getElementById(PROMO_SEARCH_ID));
    await m.settle();
    expect(shown()).toHaveLength(3);
    // The same object, not merely as many slides: setting up again over the same pictures would
    // look alike but store a new instance.
    expect(carouselOf(root())).toBe(before);
    expect([m.device.alerts, hint()]).toEqual([[], '']);
  });

  it('uses only http(s) picture addresses', async () => {
    const service = new FakeService().on('POST', /SearchPromoImages\?/, [
      'javascript:alert(1)',
      'https://service.test/p/1.jpg',
      'data:image/png;base64,AAAA',
      '/relative/2.jpg',
      'http://service.test/p/3.jpg',
    ]);
    await open({ notificationPromo: '24-12-2017' }, service);
    // The order is kept, and as the dropped addresses go before the slides are made, the names
    // count two pictures, not five.
    expect(shown().map((s) => s[0])).toEqual(['https://service.test/p/1.jpg', 'http://service.test/p/3.jpg']);
  });

  it('a tap on a page mark jumps to its picture in 400 ms', async () => {
    const m = await open({ notificationPromo: '24-12-2017' });
    const pictures = carouselOf(root());
    if (!pictures) throw new Error('no carousel');
    // The click handler looks the instance up at each tap, so a spy set on it after wiring is
    // still called. The spy passes the call on, so the index really moves.
    const goTo = vi.spyOn(pictures, 'goTo');
    const marks = root().querySelectorAll('.pics-marks button');
    expect(marks[0]?.getAttribute('aria-current')).toBe('true');
    expect([...marks].map((b) => b.getAttribute('aria-label'))).toEqual([
      'Go to picture 1',
      'Go to picture 2',
      'Go to picture 3',
    ]);
    // The target is found by the mark's place among its siblings: the third mark gives index 2.
    click(marks[2] ?? null);
    await m.settle();
    expect(goTo).toHaveBeenCalledWith(2, MARK_JUMP_MS);
    expect(pictures.index).toBe(2);
    expect(marks[2]?.getAttribute('aria-current')).toBe('true');
  });
});
