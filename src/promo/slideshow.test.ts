// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ICONS_LATER } from '../catalogue/icons.ts';
import { askMasterFilters } from '../heavy/homeStep.ts';
import { screen as News } from '../screens/News.ts';
import { screen as index } from '../screens/index.ts';
import { FakeService, click, json, mountScreen, networkFailure, type Mounted } from '../test/harness.ts';
import { filterAnswer } from '../test/stock.ts';
import { AUTOPLAY_MS, SLIDE_MS, carouselOf } from './carousel.ts';
import { LoadHomepageSlideshow } from './slideshow.ts';

/**
 * Cut off by `ofInterest`, so the expectations below name only path and query.
 */
const API = 'https://service.test/VelmJamaicaAPI/api/velm';
const banners = [1, 2, 3].map((n) => ({
  ImageId: n,
  ImageTypeId: 1,
  Url: `https://service.test/velm/VelmImages/Jamaica/HomeSlides/HomeBanner${n}.jpg`,
}));

// `open` installs fake timers and no test puts the real ones back itself, so it is done here, even
// after a failed test.
afterEach(() => void vi.useRealTimers());

/**
 * Looked up again on each call, since every mount builds its own element. The cast hides a null:
 * where no slideshow is expected, the tests query the document directly.
 */
const slideshow = () => document.getElementById('homeSlideshow') as HTMLElement;
/**
 * A picture still waiting has no `src` attribute and gives null as its address, so the full list
 * can only be compared after `firstLoaded`.
 */
const shown = () =>
  [...slideshow().querySelectorAll('.slide img')].map((i) => [i.getAttribute('src'), i.getAttribute('alt')]);
/** The first banner picture has come: what waited for it is asked for. */
async function firstLoaded(m: Mounted): Promise<void> {
  // The event is dispatched by hand in place of a real download. With no slide in the slideshow
  // this does nothing.
  slideshow().querySelector('.slide img')?.dispatchEvent(new Event('load'));
  await m.settle();
}
/**
 * Keeps the order in which the calls were made and drops the screen's other requests, so a test
 * can compare the whole list. A row is method, shortened address and body, such as POST,
 * `/DisplayImageDetails?ImageTypeId=1`, undefined.
 */
const ofInterest = (s: FakeService) =>
  s.requests
    .filter((r) => /GetMasterFilters|DisplayImageDetails|Notifications/.test(r.url))
    .map((r) => [r.method, r.url.replace(API, ''), r.body]);

/**
 * The fake clock must be in place before the mount, so that timers the screen starts, autoplay
 * among them, run on it. With `holdReady` the device's ready event waits until a test fires it.
 */
async function open(store: Record<string, string>, service: FakeService, holdReady = true) {
  vi.useFakeTimers();
  return mountScreen(index, { store, service, holdReady });
}

describe('LoadHomepageSlideshow', () => {
  it('re-arms the registration, writes category 0, builds the filters, then fills and sets up the slideshow', async () => {
    const service = new FakeService().on('POST', /DisplayImageDetails\?/, banners);
    const m = await open({ isVehileRegistedNotification: 'true', CurrentStockStatusId: '2' }, service);
    // Both keys were seeded with other values, 'true' and '2', so finding 'false' and '0' proves
    // that the step wrote them.
    expect([m.store.read('isVehileRegistedNotification'), m.store.read('CurrentStockStatusId')]).toEqual([
      'false',
      '0',
    ]);
    expect(ofInterest(service)).toEqual([
      ['POST', '/GetMasterFilters/?StockStatusId=0', undefined],
      ['POST', '/DisplayImageDetails?ImageTypeId=1', undefined],
    ]);
    expect(document.getElementById('bannerArea')?.firstElementChild).toBe(slideshow());
    await firstLoaded(m);
    // Only now do pictures 2 and 3 have addresses too. The alt text counts from 1, so index 0
    // reads "Latest offer 1 of 3".
    expect(shown()).toEqual(banners.map((b, i) => [b.Url, `Latest offer ${i + 1} of ${banners.length}`]));
    const pictures = carouselOf(slideshow());
    expect([pictures?.settings.speed, pictures?.settings.perView]).toEqual([SLIDE_MS, 1]);
    expect(pictures?.settings.delay).toBe(AUTOPLAY_MS);
    expect(
      [...slideshow().querySelectorAll('button.pics-arrow')].map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Previous picture', 'Next picture']);
    if (!pictures) throw new Error('no slideshow');
    // The spies still call the real methods, so the carousel does move: one step on and one back
    // must end at index 0.
    const next = vi.spyOn(pictures, 'next');
    const prev = vi.spyOn(pictures, 'prev');
    click(slideshow().querySelector('.pics-next'));
    click(slideshow().querySelector('.pics-prev'));
    await m.settle();
    expect([next.mock.calls, prev.mock.calls]).toEqual([[[SLIDE_MS]], [[SLIDE_MS]]]);
    expect(pictures.index).toBe(0);
  });

  it('asks for the banner pictures while the filter lists are still on their way', async () => {
    let listsAnswered = false;
    // Starts as null so that "never asked" differs from "asked before the lists answered"; the
    // later check for false rules out both null and true.
    let listsAnsweredWhenAsked: boolean | null = null;
    const service = new FakeService()
      .on(
        'POST',
        /GetMasterFilters/,
        () =>
          new Promise((resolve) =>
            queueMicrotask(() => {
              // Set in a microtask, not at once: a step that awaited the lists before asking for
              // the pictures would find this already true.
              listsAnswered = true;
              resolve(json({ m_Item1: [], m_Item2: [], m_Item3: [], m_Item4: [], m_Item5: [] }));
            }),
          ),
      )
      .on('POST', /DisplayImageDetails\?/, () => {
        listsAnsweredWhenAsked = listsAnswered;
        return json(banners);
      });
    const m = await open({}, service);
    expect(ofInterest(service).map((r) => r[1])).toEqual([
      '/GetMasterFilters/?StockStatusId=0',
      '/DisplayImageDetails?ImageTypeId=1',
    ]);
    expect(listsAnsweredWhenAsked).toBe(false);
    await firstLoaded(m);
    expect(shown()).toEqual(banners.map((b, i) => [b.Url, `Latest offer ${i + 1} of ${banners.length}`]));
  });

  it('fetches the first banner picture alone and first: the other pictures follow once it has come', async () => {
    // Spying on the prototype catches addresses given to pictures that are not in the document
    // yet, which a query of the document would miss. It has to be in place before the mount.
    const setAttribute = vi.spyOn(Element.prototype, 'setAttribute');
    // `mock.contexts[i]` is the element the i-th call was made on; it keeps out `src` attributes
    // set on anything but a picture.
    const addresses = () =>
      setAttribute.mock.calls.flatMap(([name, value], i) =>
        name === 'src' && setAttribute.mock.contexts[i] instanceof HTMLImageElement ? [String(value)] : [],
      );
    // Names each picture without an address by its alt text, in document order; an empty alt
    // becomes 'tile'.
    const waiting = () =>
      [...document.querySelectorAll<HTMLImageElement>('#bannerArea img')]
        .filter((img) => !img.hasAttribute('src'))
        .map((img) => img.alt || 'tile');
    const tiles = ['tile', 'tile', 'tile', 'tile', 'After sales: maintenance, car parts and administration'];
    let beforeLists: { banners: string[]; waiting: string[]; shown: boolean } | null = null;
    // The lists answer after the banner pictures' answer has come in, as they may over a real link.
    const service = new FakeService()
      .on('POST', /GetMasterFilters/, async () => {
        // Holds the lists back until a banner address has been set, letting other promise work run
        // on each turn. The limit of 200 turns makes a missing address end in a failed
        // expectation, not an endless loop.
        for (let i = 0; i < 200 && !addresses().some((a) => a.includes('HomeBanner')); i += 1)
          await Promise.resolve();
        // Captured inside the handler because this state is gone once the mount has finished: by
        // then the lists are placed and the slideshow is shown.
        beforeLists = {
          banners: addresses().filter((a) => a.includes('HomeBanner')),
          waiting: waiting(),
          shown: document.getElementById('homeSlideshow') !== null,
        };
        return json(filterAnswer());
      })
      .on('POST', /DisplayImageDetails\?/, banners);
    const m = await open({}, service);
    setAttribute.mockRestore();
    // While the lists were still on their way the slideshow was not shown, but its first picture,
    // and only that one, was asked for; the banner area's own pictures were waiting.
    expect(beforeLists).toEqual({ banners: [banners[0]?.Url], waiting: tiles, shown: false });
    // Lists placed, slideshow shown: still the first picture alone, at high priority.
    expect(shown()[0]).toEqual([banners[0]?.Url, 'Latest offer 1 of 3']);
    const first = slideshow().querySelector('.slide img');
    expect([first?.getAttribute('fetchpriority'), first?.getAttribute('loading')]).toEqual(['high', null]);
    // The slideshow is the first element of the banner area, so its two waiting slides come before
    // the area's own five pictures.
    expect(waiting()).toEqual(['Latest offer 2 of 3', 'Latest offer 3 of 3', ...tiles]);
    const logo = document.querySelector('.strip-logo.has-icon');
    // The logo icon waits for the first banner as well: the `ICONS_LATER` class stays on an
    // element around it until then, and must be gone from the document afterwards.
    expect(logo?.closest(`.${ICONS_LATER}`)).not.toBeNull();
    await firstLoaded(m);
    expect(waiting()).toEqual([]);
    expect(document.querySelector(`.${ICONS_LATER}`)).toBeNull();
    expect(
      [...slideshow().querySelectorAll('.slide img')]
        .slice(1)
        .map((i) => [i.getAttribute('fetchpriority'), i.getAttribute('loading')]),
    ).toEqual([
      ['low', 'lazy'],
      ['low', 'lazy'],
    ]);
  });

  it('a first banner picture that fails lets the others come all the same', async () => {
    const service = new FakeService().on('POST', /DisplayImageDetails\?/, banners);
    const m = await open({}, service);
    // An error has to end the waiting just as a load does, or one broken banner would leave the
    // rest of the area without pictures.
    slideshow().querySelector('.slide img')?.dispatchEvent(new Event('error'));
    await m.settle();
    expect(document.querySelectorAll('#bannerArea img:not([src])')).toHaveLength(0);
  });

  // Both cases come down to an empty list of addresses. `show` still runs with it, so the
  // slideshow element and its carousel exist without slides, and the user gets no alert.
  it.each([
    ['a failed request', () => networkFailure()],
    ['a malformed answer', () => json([{ Address: 'x' }])],
  ])('%s leaves an empty slideshow, set up all the same', async (_case, failing) => {
    const service = new FakeService().on('POST', /DisplayImageDetails\?/, failing);
    const m = await open({}, service);
    expect(shown()).toEqual([]);
    // Without a banner picture nothing waits.
    expect(document.querySelectorAll('#bannerArea img:not([src])')).toHaveLength(0);
    expect(carouselOf(slideshow())).toBeDefined();
    expect(m.device.alerts).toEqual([]);
  });

  it('skips picture addresses that are not http(s)', async () => {
    const service = new FakeService().on('POST', /DisplayImageDetails\?/, [
      { Url: 'javascript:alert(1)' },
      { Url: 'https://service.test/a.jpg' },
    ]);
    await open({}, service);
    // The numbering is taken after the filtering: two entries came in, yet the one that is left
    // reads "1 of 1", not "2 of 2".
    expect(shown()).toEqual([['https://service.test/a.jpg', 'Latest offer 1 of 1']]);
  });

  it('with the flag "true" the home screen still registers again and rebuilds the feed', async () => {
    const service = new FakeService()
      .on('POST', /DisplayImageDetails\?/, banners)
      .on('GET', /GetnewVehicleNotifications$/, [])
      .on('GET', /GetnPromoNotifications$/, []);
    // The stored flag says registration is already done. The step sets it to 'false' during the
    // mount, so the ready event below registers again, and the 'true' read at the end was written
    // after that.
    const m = await open({ installed: 'true', isVehileRegistedNotification: 'true' }, service);
    m.device.fireReady();
    await m.settle();
    expect(m.push.inits).toHaveLength(1);
    // The first two calls are the filter lists and the banner pictures from the mount; the feed's
    // calls follow them.
    expect(ofInterest(service).slice(2)).toEqual([
      ['GET', '/GetnewVehicleNotifications', undefined],
      ['GET', '/GetnPromoNotifications', undefined],
    ]);
    expect(m.store.read('isVehileRegistedNotification')).toBe('true');
  });

  it('on a screen without the banner area it asks for the pictures and shows none', async () => {
    const service = new FakeService().on('POST', /DisplayImageDetails\?/, banners);
    vi.useFakeTimers();
    // The step is given `filters` but no `show`, as on a screen that displays no banners. The
    // pictures are still requested, but there is nothing to put in place afterwards, while the
    // category is written as usual.
    const m = await mountScreen(
      { ...News, steps: [...News.steps, LoadHomepageSlideshow({ filters: askMasterFilters })] },
      { service, holdReady: true },
    );
    expect(ofInterest(service).map((r) => r[1])).toContain('/DisplayImageDetails?ImageTypeId=1');
    expect(document.getElementById('homeSlideshow')).toBeNull();
    expect(m.store.read('CurrentStockStatusId')).toBe('0');
  });
});
