// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BrandVehicleRecord } from '../backend/brands.ts';
import type { HttpResponse } from '../platform/types.ts';
import { screen } from '../screens/Brandvehicles.ts';
import { FakeService, click, json, mountScreen, networkFailure, type Mounted } from '../test/harness.ts';

/**
 * Doubles as a filter: the start-up test keeps just the requests whose address begins with this
 * prefix, then cuts it off so that the expected value holds only the operation and its query.
 */
const API = 'https://service.test/VelmJamaicaAPI/api/velm';
const GENERAL = 'https://images.test/velm/VelmImages/general/';

/**
 * happy-dom's tree walk breaks the sanitiser (it loses the text's first element, and it stops at
 * the first node taken out, so a script after it would stay): here the description is only seen
 * to arrive formatted, behind a wrapper; what the sanitiser takes out is checked in Chromium, by
 * the journeys (e2e/brands.e2e.ts).
 */
const wrapped = (markup: string): string => `<div>${markup}</div>`;

/**
 * The defaults give the plainest card: a sale price with a zero promo price makes a single price
 * line, and status 0 carries no reserved mark. `over` is spread last, so a test names only the
 * fields it is about.
 */
const vehicle = (id: number, over: Partial<BrandVehicleRecord> = {}): BrandVehicleRecord => ({
  VehicleId: id,
  Make: 'GREAT WALL',
  Type: 'WINGLE 7',
  SalePrice: '$25,000.00',
  PromoPrice: '$0.00',
  ResStatus: 0,
  Description: wrapped('<h3>Great Wall pickups</h3><p>Built for <b>work</b>.</p>'),
  ...over,
});

/**
 * The cast hides a null: an id that is not on the page fails at the first property read, not here.
 * Each call looks the element up again.
 */
const el = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
/**
 * The first span directly under the link holds the photo and the mark, so `slice(1)` leaves the
 * name, the id and the price lines.
 */
const cardTexts = () =>
  [...el('brandCards').children].map((li) =>
    [...li.querySelectorAll('a > span')].slice(1).map((s) => s.textContent),
  );
/**
 * Paging keeps every card in the list and marks those of other pages with `pg-off`, so counting
 * the list's children would not tell what is shown.
 */
const shownIds = () =>
  [...el('brandCards').children]
    .filter((li) => !li.classList.contains('pg-off'))
    .map((li) => li.getAttribute('data-vehicle-id'));
const pageLinks = () => [...el('pagerTop').querySelectorAll('.pg-num')].map((b) => b.textContent);

/** The screen with its answer in and, unless `pictureCame` is false, the brand picture loaded. */
async function open(
  answer: unknown,
  store: Record<string, string> = { SelectedBrandId: '2' },
  pictureCame = true,
): Promise<Mounted> {
  // The answer must be registered before the mount, because the screen sends its request while it
  // starts.
  const service = new FakeService().on('POST', /\/GetNewBrandVehiclesById\?/, answer);
  const m = await mountScreen(screen, { service, store });
  await m.settle();
  // The load event is sent by hand to open the gate that holds back the cards' photos. The picture
  // has an address only when the answer had a first record, so empty, failed and pending answers
  // skip this.
  if (pictureCame && el('brandPicture').hasAttribute('src')) {
    el('brandPicture').dispatchEvent(new Event('load'));
    await m.settle();
  }
  return m;
}

// The fades and slides run on timers, so the fake clock has to be in place before a screen is
// mounted.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Brandvehicles start-up', () => {
  it('stores the brands category and asks for the stored brand without holding the screen', async () => {
    // The promise's executor runs at once and puts its `resolve` here, so the test decides when
    // the list arrives; the no-op only gives the variable a value before that.
    let answer: (r: HttpResponse) => void = () => undefined;
    const pending = new Promise<HttpResponse>((resolve) => (answer = resolve));
    const m = await open(() => pending, { SelectedBrandId: '2', NotificationCount: '4' });
    expect(
      m.service.requests
        .filter((r) => r.url.startsWith(API))
        .map((r) => [r.method, r.url.replace(API, ''), r.body])[0],
    ).toEqual(['POST', '/GetNewBrandVehiclesById?BrandId=2', undefined]);
    // The start-up went on to the bell and the device-ready steps while the list was under way.
    expect([m.store.read('CurrentStockStatusId'), el('badge').textContent, m.store.read('MakeId')]).toEqual([
      '5',
      '4',
      '0',
    ]);
    expect([el('brandResults').hidden, el('brandIntro').hidden]).toEqual([true, true]);
    expect(document.querySelector('#categoryMenu .active')).toBeNull();
    answer(json([vehicle(4101)]));
    await m.settle();
    expect([el('brandResults').hidden, el('brandCards').children.length]).toEqual([false, 1]);
  });

  it('fades the loading indicator in and out at once, whether or not the list has come', async () => {
    // This answer never comes, so the indicator can go away by its own timing alone.
    const m = await open(() => new Promise<HttpResponse>(() => undefined));
    expect(el('loading').hidden).toBe(false);
    // Fade in and fade out take 400 ms each, 800 in all; 900 leaves a margin for the task posted
    // between them.
    await vi.advanceTimersByTimeAsync(900);
    await m.settle();
    expect(el('loading').hidden).toBe(true);
  });
});

describe('brand vehicle cards', () => {
  it('builds a card per vehicle in answer order with both price forms and the reserved mark at 1000', async () => {
    // The four records cover each price pairing: both, promo only, sale only, neither. Status 1 on
    // the last one shows that a non-zero status is not enough for the mark.
    await open([
      vehicle(4101, { PromoPrice: '$23,500.00' }),
      vehicle(4102, { SalePrice: '$0.00', PromoPrice: '$23,500.00', ResStatus: 1000 }),
      vehicle(4103, { SalePrice: '$31,000.50' }),
      vehicle(4104, { SalePrice: '$0.00', ResStatus: 1 }),
    ]);
    expect(cardTexts()).toEqual([
      [
        'GREAT WALL-WINGLE 7',
        'Auto Id: 4101',
        'Finance Price : $25,000.00',
        'Promo Price(Cash) : $23,500.00',
      ],
      ['GREAT WALL-WINGLE 7', 'Auto Id: 4102', 'Finance Price : N/A', 'Promo Price(Cash) : $23,500.00'],
      ['GREAT WALL-WINGLE 7', 'Auto Id: 4103', '$31,000.50'],
      ['GREAT WALL-WINGLE 7', 'Auto Id: 4104', 'Price : N/A'],
    ]);
    const marks = [...el('brandCards').children].map(
      (li) => li.querySelector('.bcard-mark')?.getAttribute('src') ?? null,
    );
    expect(marks).toEqual([null, `${GENERAL}reserved.png`, null, null]);
    const photo = el('brandCards').querySelector('.bcard-img');
    expect([photo?.getAttribute('src'), photo?.getAttribute('loading'), photo?.getAttribute('alt')]).toEqual([
      'https://images.test/velm/VelmImages/Jamaica/VehicleImages/4101/Front-4101-Thumb.Jpg',
      'lazy',
      'GREAT WALL-WINGLE 7',
    ]);
  });

  it("heads the list with the first record's make, its picture and the ABOUT button, the panel closed", async () => {
    // The second record has another make and description, so a heading or picture taken from any
    // record but the first would show up. The picture's file name is the make without its space.
    await open([vehicle(4101), vehicle(4102, { Make: 'OTHER', Description: '<p>not this one</p>' })]);
    expect([
      el('brandHeading').textContent,
      el('brandPicture').getAttribute('src'),
      el('aboutButton').textContent,
      el('aboutPanel').hidden,
      el('brandIntro').hidden,
    ]).toEqual(['GREAT WALL', `${GENERAL}GREATWALL.jpg`, 'ABOUT GREAT WALL', true, false]);
  });

  it("puts the first record's description in the panel, formatted, as ABOUT first opens it", async () => {
    const m = await open([
      vehicle(4101),
      vehicle(4102, { Make: 'OTHER', Description: '<p>not this one</p>' }),
    ]);
    // The sanitiser comes with the tap: until then the closed panel holds nothing.
    expect(el('aboutPanel').childNodes.length).toBe(0);
    click(el('aboutButton'));
    await m.settle();
    // The first tap imports the sanitiser, and the toggle waits for it before it opens the panel;
    // the settle that follows lets the rest of the toggle run.
    await vi.dynamicImportSettled();
    await m.settle();
    const panel = () => [
      el('aboutPanel').querySelector('h3')?.textContent,
      el('aboutPanel').querySelector('p b')?.textContent,
    ];
    expect([el('aboutPanel').hidden, ...panel()]).toEqual([false, 'Great Wall pickups', 'work']);
    // Closing and opening again takes the other path: the description was set to null once
    // formatted, so the panel's content must survive the close and stay single.
    click(el('aboutButton'));
    await m.settle();
    click(el('aboutButton'));
    await m.settle();
    expect(el('aboutPanel').querySelectorAll('h3').length).toBe(1);
  });

  it('slides the description open and shut with each tap on ABOUT, red while open', async () => {
    const m = await open([vehicle(4101)]);
    const about = el('aboutButton');
    click(about);
    await m.settle();
    expect([
      el('aboutPanel').hidden,
      about.classList.contains('open'),
      about.getAttribute('aria-expanded'),
    ]).toEqual([false, true, 'true']);
    click(about);
    await m.settle();
    // The class and the aria state change with the tap, while `hidden` is set only after the 400
    // ms slide, hence the 500 ms wait before it is checked.
    expect([about.classList.contains('open'), about.getAttribute('aria-expanded')]).toEqual([false, 'false']);
    await vi.advanceTimersByTimeAsync(500);
    await m.settle();
    expect(el('aboutPanel').hidden).toBe(true);
  });

  it("opens a tapped card's details with no category", async () => {
    const m = await open([vehicle(4101), vehicle(4102)]);
    // Each default card has one price line, so index 1 lies in the second card. Tapping a span
    // inside the link also shows that the list's one listener finds the card around the target.
    click(el('brandCards').querySelectorAll('.bcard-price')[1] ?? null);
    await m.settle();
    expect([m.store.read('VehicleId'), m.store.read('CarType'), m.nav.events]).toEqual([
      '4102',
      'Unlisted',
      [{ kind: 'open', screen: 'CarDetails', query: 'CarType=Unlisted&VehicleId=4102' }],
    ]);
  });

  it.each(['load', 'error'])(
    'places the cards at once, their photos once the brand picture has ended its load (%s)',
    async (end) => {
      // Passing false leaves the gate closed, so the cards can be seen in place with no photo
      // elements yet.
      const m = await open([vehicle(4101), vehicle(4102)], { SelectedBrandId: '2' }, false);
      const photos = () =>
        [...el('brandCards').querySelectorAll('img.bcard-img')].map((i) => i.getAttribute('src'));
      expect([el('brandPicture').getAttribute('fetchpriority'), cardTexts().length, photos()]).toEqual([
        'high',
        2,
        [],
      ]);
      el('brandPicture').dispatchEvent(new Event(end));
      await m.settle();
      expect(photos()).toEqual(
        [4101, 4102].map(
          (id) => `https://images.test/velm/VelmImages/Jamaica/VehicleImages/${id}/Front-${id}-Thumb.Jpg`,
        ),
      );
    },
  );

  it('shows the empty image for a card photo that cannot be loaded', async () => {
    const m = await open([vehicle(4101)]);
    const photo = el('brandCards').querySelector('.bcard-img') as HTMLImageElement;
    photo.dispatchEvent(new Event('error'));
    await m.settle();
    expect(photo.getAttribute('src')).toBe(`${GENERAL}EmptyImage.jpg`);
  });
});

describe('paging the brand vehicles', () => {
  // Twelve cards split unevenly at both sizes tried: 10 and 2, then 5, 5 and 2.
  const twelve = Array.from({ length: 12 }, (_, i) => vehicle(4101 + i));

  it('pages 10 cards at a time and rebuilds the pages at the size chosen', async () => {
    const m = await open(twelve);
    const select = el('itemsPerPage') as HTMLSelectElement;
    expect([select.value, [...select.options].map((o) => o.text), shownIds().length, pageLinks()]).toEqual([
      '10',
      ['5', '10', '15'],
      10,
      ['1', '2'],
    ]);
    click(el('pagerBottom').querySelector('[data-page="2"]'));
    await m.settle();
    expect(shownIds()).toEqual(['4111', '4112']);
    // Setting the value from code fires no event, so the change is dispatched by hand. It happens
    // on page 2, which shows that paging anew goes back to the first page.
    select.value = '5';
    select.dispatchEvent(new Event('change'));
    await m.settle();
    expect([shownIds(), pageLinks()]).toEqual([
      ['4101', '4102', '4103', '4104', '4105'],
      ['1', '2', '3'],
    ]);
    expect(el('pagerTop').querySelector('.pg-prev')?.textContent).toBe('');
  });

  it('shows "There are no records to display" and no pager for a brand without vehicles', async () => {
    await open([]);
    // The results area is shown here because it carries the message; the intro stays hidden, as
    // there is no first record to name a brand.
    expect([
      el('noRecords').textContent,
      el('noRecords').hidden,
      el('brandResults').hidden,
      el('itemsPerPageForm').hidden,
      el('pagerTop').children.length,
      el('brandIntro').hidden,
    ]).toEqual(['There are no records to display', false, false, true, 0, true]);
  });

  // One row for each failure reason: network, status and malformed. The last is valid JSON with
  // status left alone, but an object where a list is expected.
  it.each([
    ['no answer', () => networkFailure()],
    ['an error status', () => json({ Message: 'error' }, 500)],
    ['a malformed answer', { vehicles: [] }],
  ])('keeps the list area hidden and says nothing on %s', async (_case, answer) => {
    const m = await open(answer);
    expect([el('brandResults').hidden, el('brandIntro').hidden, m.device.alerts]).toEqual([true, true, []]);
  });
});
