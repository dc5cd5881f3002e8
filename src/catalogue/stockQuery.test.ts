// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { ON_CARRIER } from '../backend/location.ts';
import {
  body,
  cardIds,
  el,
  sentBodies,
  stockService,
  vehicle,
  vehicles,
  type StockAnswer,
} from '../test/stock.ts';
import { BindData } from './stockQuery.ts';
import { NO_RECORDS, type BuiltCatalogue, type CatalogueView } from './view.ts';
import { buildCatalogue } from './build.ts';
import { screen as JapanStock } from '../screens/JapanStock.ts';
import { screen as cars } from '../screens/cars.ts';
import type { ScreenContext, ScreenDef } from '../app/context.ts';
import type { VehicleListItem } from '../backend/stock.ts';
import { click, json, mountScreen, networkFailure } from '../test/harness.ts';

// Every delay here (1000 ms to the query, 3500 ms to the indicator) runs on a faked clock, so a
// test moves time itself and can check the millisecond before and the millisecond after a step.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

const loading = (): boolean => !el('#loading').hidden;
const texts = (selector: string): string[] =>
  [...document.querySelectorAll(selector)].map((e) => e.textContent ?? '');

/** The screen, with the catalogue it builds at hand for the calls a test makes itself. */
async function open(def: ScreenDef, answer: (b: Record<string, unknown>) => StockAnswer) {
  // The view function given to the mounted screen is wrapped, so the catalogue used by a direct
  // `BindData` call is the one on the page and not a second one built beside it.
  let catalogue: CatalogueView | null = null;
  const keep = (ctx: ScreenContext): BuiltCatalogue => {
    const built = buildCatalogue(ctx);
    catalogue = built.catalogue;
    return built;
  };
  // The spread comes first, so `keep` replaces the screen's own `view` and the rest of the
  // definition stays as it is.
  const m = await mountScreen({ ...def, view: keep }, { service: stockService(answer) });
  if (!catalogue) throw new Error('the screen built no catalogue');
  // The cast is needed because the variable is assigned only inside the callback: the type checker
  // does not follow that and still takes it for null after the check above.
  return { ...m, catalogue: catalogue as CatalogueView };
}

/** The media queries answer as on a 390 px phone, whose rows hold two cards. */
function asOnAPhone(): void {
  // The smallest width is read out of the query and compared with 390, so the 1000 px and 600 px
  // questions of `cardsPerRow` both fail and its answer is 2. A query without a min-width gives
  // Infinity, which never matches.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: Number(/min-width:\s*(\d+)px/.exec(query)?.[1] ?? Infinity) <= 390,
    media: query,
    // The listener methods do nothing: the stubbed width stays the same for the whole test, so
    // there is no change to report.
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    addListener: () => undefined,
    removeListener: () => undefined,
  }));
  // The stub is global, so it is undone when the calling test ends, passed or failed; otherwise
  // later tests would count rows as on a phone. It can be registered only while a test is running.
  onTestFinished(() => void vi.unstubAllGlobals());
}

describe('BindData', () => {
  it('sends the query 1000 ms after the call, for the page number at the call, and hides the indicator at 3500 ms', async () => {
    const m = await open(JapanStock, () => vehicles(1, 3));
    // Opening the screen asks only for this one address; the stock query itself has not gone out
    // yet.
    expect(m.service.requests.map((r) => r.url.split('/').pop())).toEqual(['?StockStatusId=1']);
    // Changed after the screen made its call but before the query leaves: the body below must
    // still carry page 1, which shows that the page is taken at the call and not at the sending.
    m.ctx.state.Page_No = 7;
    await vi.advanceTimersByTimeAsync(999);
    expect(sentBodies(m)).toEqual([]);
    expect(el('#results').hidden).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(sentBodies(m)).toEqual([body(0, '111-10000000', 0, 0, 0, 0, '1', 1)]);
    await m.settle();
    expect(cardIds()).toEqual(['1', '2', '3']);
    expect(el('#results').hidden).toBe(false);
    // The cards are in place, yet the indicator stays: its end depends on the clock and not on the
    // answer.
    expect(loading()).toBe(true);
    // 1000 ms have passed already, so this stops at 3499 ms and the next single millisecond
    // reaches 3500.
    await vi.advanceTimersByTimeAsync(2499);
    expect(loading()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(loading()).toBe(false);
  });

  it('adds the cards of pages from 1 on below the list, and replaces the list at page 0 with a pager at VehicleitemPerPage', async () => {
    asOnAPhone();
    // The ids tell which page a card came from: page 1 gives 10 and 11, page 2 gives 20 and 21,
    // and page 0 gives 100 to 119.
    const m = await open(JapanStock, (b) =>
      b.PageNo === 0 ? vehicles(100, 20) : vehicles(Number(b.PageNo) * 10, 2),
    );
    await vi.advanceTimersByTimeAsync(1000);
    m.ctx.state.Page_No = 2;
    // The page is not an argument of `BindData`; it is read from `Page_No`, which therefore has to
    // be set before the call.
    BindData(m.ctx, m.catalogue, 0, '111-10000000', 0, 0, 0, 0, '1');
    await vi.advanceTimersByTimeAsync(1000);
    expect(cardIds()).toEqual(['10', '11', '20', '21']);
    expect([el('#pagerTop').hidden, el('#pagerBottom').hidden]).toEqual([true, true]);
    m.ctx.state.Page_No = 0;
    m.ctx.state.VehicleitemPerPage = 8;
    BindData(m.ctx, m.catalogue, 0, '1-2147483647', 0, 0, 0, 0, '1');
    await vi.advanceTimersByTimeAsync(1000);
    // `cardIds()` counts the cards of all pages, and `cardIds(true)` only those on show: 20 cards
    // at 8 a page make three pages, with 8, 8 and 4 cards.
    expect(cardIds()).toHaveLength(20);
    expect(cardIds(true)).toEqual(['100', '101', '102', '103', '104', '105', '106', '107']);
    expect(texts('#pagerTop .pg-num')).toEqual(['1', '2', '3']);
    expect([el('#pagerTop').hidden, el('#itemsPerPageForm').hidden]).toEqual([false, false]);
    expect(el<HTMLSelectElement>('#itemsPerPage').value).toBe('16');
    // Photos of the cards on hidden pages are not asked for until their page shows.
    const photos = [...document.querySelectorAll<HTMLImageElement>('#cardList .card-img')];
    // Only the 8 cards of the shown page have a `src`; the other 12 photos are in the document
    // without one.
    expect(photos.filter((p) => p.getAttribute('src')).length).toBe(8);
    // All wait for the view but the new list's first row (two cards on a phone), which goes first.
    expect(photos.slice(2).every((p) => p.getAttribute('loading') === 'lazy')).toBe(true);
    expect(
      photos.slice(0, 2).map((p) => [p.getAttribute('loading'), p.getAttribute('fetchpriority')]),
    ).toEqual([
      [null, 'high'],
      [null, 'high'],
    ]);
  });

  it.each([
    ['an empty answer at page 0 shows the message and hides the pager rows and the page size form', 0, true],
    ['an empty answer to a later page leaves the list as it is', 4, false],
  ])('%s', async (_name, page, message) => {
    // Only page 1 has cars, so the list starts with three cards and the second query, for page 0
    // or page 4, comes back empty.
    const m = await open(JapanStock, (b) => (b.PageNo === 1 ? vehicles(1, 3) : []));
    await vi.advanceTimersByTimeAsync(1000);
    m.ctx.state.Page_No = page;
    BindData(m.ctx, m.catalogue, 0, '1-2147483647', 0, 0, 0, 0, '1');
    await vi.advanceTimersByTimeAsync(1000);
    // An empty page 0 is a new result with nothing in it and clears the list; an empty page 4 only
    // means there is nothing to add below.
    expect(cardIds()).toEqual(message ? [] : ['1', '2', '3']);
    expect(el('#noRecords').hidden).toBe(!message);
    if (message) {
      expect(el('#noRecords').textContent).toBe(NO_RECORDS);
      expect([el('#pagerTop').hidden, el('#pagerBottom').hidden, el('#itemsPerPageForm').hidden]).toEqual([
        true,
        true,
        true,
      ]);
    }
  });

  it('after a failed first query leaves the results area invisible, and still hides the indicator at 3500 ms', async () => {
    // Two kinds of failure are tried: here no answer arrives at all, further down one arrives with
    // status 500 and a body that is valid JSON but no list of cars.
    const m = await open(JapanStock, () => networkFailure());
    await vi.advanceTimersByTimeAsync(3500);
    // Still a single query after 3500 ms: a failed one is not sent again in that time.
    expect(sentBodies(m)).toHaveLength(1);
    expect([el('#results').hidden, loading(), cardIds()]).toEqual([true, false, []]);
    const bad = await open(JapanStock, () => json({ Message: 'error' }, 500));
    await vi.advanceTimersByTimeAsync(3500);
    expect(sentBodies(bad)).toHaveLength(1);
    expect(el('#results').hidden).toBe(true);
  });

  it('does nothing at all without a stock category', async () => {
    const m = await open(JapanStock, () => vehicles(1, 1));
    // The screen's own first query and its indicator have to be over first, or the checks below
    // would see their traces instead of those of the call under test.
    await vi.advanceTimersByTimeAsync(3500);
    const sent = sentBodies(m).length;
    BindData(m.ctx, m.catalogue, 0, '1-2147483647', 0, 0, 0, 0, '');
    // Checked straight after the call, because the indicator must not even appear for a moment;
    // the wait that follows then covers the time in which a query would have been sent.
    expect(loading()).toBe(false);
    await vi.advanceTimersByTimeAsync(3500);
    expect(sentBodies(m)).toHaveLength(sent);
  });

  it('builds one card per vehicle in answer order, none for an unknown status', async () => {
    await open(JapanStock, () => [
      vehicle(5),
      vehicle(6, { ReservationStatus: 3 }),
      vehicle(4, { ReservationStatus: 1 }),
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    // Status 3 gives no card at all, and 5 stays before 4: the order is that of the answer, not of
    // the ids.
    expect(cardIds()).toEqual(['5', '4']);
    const [first, reserved] = [...document.querySelectorAll('#cardList > li')];
    // The blank at the end belongs to the text and is compared too.
    expect(first?.querySelector('.card-year')?.textContent).toBe('Year - 2014 ');
    expect(first?.querySelector('.card-name')?.textContent).toBe('TOYOTA-COROLLA');
    expect(first?.querySelector('.card-id')?.textContent).toBe('Auto Id: 5');
    expect(first?.querySelector('.card-price')?.textContent).toBe('Extra Discount $300');
    expect(first?.querySelector('.discount-tag')?.className).toContain('tag-promo');
    expect(first?.querySelector('.card-mark')).toBeNull();
    expect(first?.querySelector('.card-img')?.getAttribute('src')).toBe(
      'https://images.test/velm/VelmImages/Jamaica/VehicleImages/5/Front-5-Thumb.Jpg',
    );
    expect(reserved?.querySelector<HTMLImageElement>('.card-mark')?.src).toBe(
      'https://images.test/velm/VelmImages/general/reserved.png',
    );
  });

  it('hides sold-class cards until a sold vehicle is listed; the first one shows the "EXCLUDE SOLD" switch', async () => {
    // On the carrier and not shown online: such a car gets a sold-class card although it is not
    // sold, so it can be listed without setting `SoldFlag`.
    const onWay = (id: number): VehicleListItem => vehicle(id, { Location: ON_CARRIER, ShowOnline: false });
    const m = await open(JapanStock, (b) =>
      b.PageNo === 1
        ? [vehicle(1), onWay(2)]
        : [onWay(3), vehicle(4, { ReservationStatus: 2 }), vehicle(5, { ReservationStatus: 2 })],
    );
    await vi.advanceTimersByTimeAsync(1000);
    // Both cards are in the list, but only vehicle 1 is on show; vehicle 2 is hidden and not left
    // out.
    expect([cardIds(), cardIds(true)]).toEqual([['1', '2'], ['1']]);
    expect(el('#cardList > li[data-vehicle-id="2"] .card-price').textContent).toBe('Price : N/A');
    expect([el('#soldSwitch').hidden, m.ctx.state.SoldFlag]).toEqual([true, false]);
    m.ctx.state.Page_No = 2;
    BindData(m.ctx, m.catalogue, 0, '111-10000000', 0, 0, 0, 0, '1');
    await vi.advanceTimersByTimeAsync(1000);
    // Vehicle 3 stands before the first sold one in this answer and still ends up shown, so the
    // flag set by vehicle 4 counts for the whole answer and not just for the cards after it.
    expect(m.ctx.state.SoldFlag).toBe(true);
    expect(el('#soldSwitch').hidden).toBe(false);
    expect(el('#soldSwitch').textContent).toBe('EXCLUDE SOLD');
    // Once a sold vehicle has been listed the answers leave sold cards shown; earlier hidden ones stay hidden.
    expect(cardIds(true)).toEqual(['1', '3', '4', '5']);
    expect(el('#cardList > li[data-vehicle-id="4"] .card-price').textContent).toBe('Sold');
    expect(el<HTMLImageElement>('#cardList > li[data-vehicle-id="4"] .card-mark').src).toContain(
      '/general/SOLD.png',
    );
  });

  it("fetches the first row's photo at once and first, and the others lazily", async () => {
    // With two cards a row, three cars make one full row and one card beyond it, the smallest list
    // that shows both kinds of loading hints.
    asOnAPhone();
    await open(JapanStock, () => vehicles(1, 3));
    await vi.advanceTimersByTimeAsync(1000);
    const hints = () =>
      [...document.querySelectorAll('#cardList .card-img')].map((img) => [
        img.getAttribute('loading'),
        img.getAttribute('fetchpriority'),
      ]);
    // A phone's row holds two cards (the grid's media queries).
    expect(hints()).toEqual([
      [null, 'high'],
      [null, 'high'],
      ['lazy', null],
    ]);
  });

  it('falls back from a failing larger twin to the thumbnail, and from a failing thumbnail to the empty image', async () => {
    await open(JapanStock, () => [vehicle(5)]);
    await vi.advanceTimersByTimeAsync(1000);
    const img = el<HTMLImageElement>('#cardList .card-img');
    const folder = 'https://images.test/velm/VelmImages/Jamaica/VehicleImages/5/';
    expect([img.src, img.getAttribute('srcset')]).toEqual([
      `${folder}Front-5-Thumb.Jpg`,
      `${folder}Front-5-Thumb.Jpg 320w, ${folder}Front-5-Medium.Jpg 800w`,
    ]);
    // The first error only takes `srcset` and `sizes` away and leaves `src` alone, so the
    // thumbnail gets its own try; only an error without `srcset` leads to the empty image.
    img.dispatchEvent(new Event('error'));
    // Advancing by 0 ms runs what is already due without moving the clock on.
    await vi.advanceTimersByTimeAsync(0);
    expect([img.src, img.hasAttribute('srcset')]).toEqual([`${folder}Front-5-Thumb.Jpg`, false]);
    img.dispatchEvent(new Event('error'));
    await vi.advanceTimersByTimeAsync(0);
    expect(img.src).toBe('https://images.test/velm/VelmImages/general/EmptyImage.jpg');
    // The card keeps its place here; in a discount list the failing photo itself is removed
    // instead.
    expect(el('#cardList > li')).toBeTruthy();
  });

  it('opens the details of a tapped card with CarType then VehicleId', async () => {
    const m = await open(JapanStock, () => [vehicle(815, { CarStockStatus: 'SailingCars' })]);
    await vi.advanceTimersByTimeAsync(1000);
    // The name has no handler of its own: the click rises to the list, which looks for the nearest
    // element carrying the vehicle id.
    click(el('#cardList .card-name'));
    await m.settle();
    expect(m.nav.events).toEqual([
      { kind: 'open', screen: 'CarDetails', query: 'CarType=SailingCars&VehicleId=815' },
    ]);
    // Both values are also written to the store, besides being in the query of the address.
    expect([m.store.read('VehicleId'), m.store.read('CarType')]).toEqual(['815', 'SailingCars']);
  });
});

describe('discount lists', () => {
  const discounted = (count: number): VehicleListItem[] =>
    vehicles(1, count, { PromoPrice: '$9,000.00', CarStockStatus: 'DiscountCars' });

  it('page at 15 with choices 9, 12 and 15; extra photos and carousels come at 3500 ms', async () => {
    const m = await open(cars, () => discounted(20));
    await vi.advanceTimersByTimeAsync(1000);
    expect(sentBodies(m)).toEqual([body(0, '111-10000000', 0, 0, 0, 0, '4', 0)]);
    expect(m.ctx.state.VehicleitemPerPage).toBe(15);
    expect(texts('#itemsPerPage option')).toEqual(['9', '12', '15']);
    expect(el<HTMLSelectElement>('#itemsPerPage').value).toBe('15');
    expect(cardIds(true)).toHaveLength(15);
    const card = el('#cardList > li');
    expect(card.querySelector('.dcard-title')?.textContent).toBe('TOYOTA-COROLLA');
    expect(card.querySelector('.dcard-info')?.textContent).toBe('Auto Id: 1Finance Price: $12,500');
    expect(card.querySelector('.dcard-promo')?.textContent).toBe('Promo Price(Cash)$9,000');
    expect(card.querySelector('.dcard-year')?.textContent).toBe('2014');
    const photos = [...card.querySelectorAll<HTMLImageElement>('.dcard-img')];
    // A photo's address may still be waiting in `data-src`, so that is read first and `src` after
    // it; the common folder is cut off to leave the file names.
    expect(
      photos.map((p) =>
        (p.dataset.src ?? p.getAttribute('src') ?? '').replace(
          'https://images.test/velm/VelmImages/Suriname/VehicleImages/1/',
          '',
        ),
      ),
    ).toEqual(['front-1-Medium.jpg', 'int1-1-Medium.jpg', 'right-1-Thumb.jpg', 'rear-1-Medium.jpg']);
    // The other three photos are in the card from the start but hidden until the sliders are asked
    // for.
    expect(photos.map((p) => p.hidden)).toEqual([false, true, true, true]);
    expect(card.querySelector('.carousel')).toBeNull();
    // 1000 and 2500 ms make the 3500 ms at which the extra photos and the carousel come.
    await vi.advanceTimersByTimeAsync(2500);
    expect(photos.map((p) => p.hidden)).toEqual([false, false, false, false]);
    expect(card.querySelector('.dcard-photos')?.classList.contains('carousel')).toBe(true);
    expect(document.querySelector('.card-mark, .sold')).toBeNull();
    const marks = [...card.querySelectorAll<HTMLButtonElement>('.photo-marks button')];
    expect(marks.map((b) => b.classList.contains('current'))).toEqual([true, false, false, false]);
    // The mark at index 2 is the third photo. The list's click handler moves the strip and returns
    // before it looks for a vehicle id, which is why no screen is opened.
    click(marks[2] ?? null);
    await m.settle();
    expect(card.querySelector('.photo-mark.current')?.getAttribute('aria-label')).toBe('Photo 3');
    expect(m.nav.events).toEqual([]);
    click(card.querySelector('.dcard-info'));
    await m.settle();
    expect(m.nav.events).toEqual([
      { kind: 'open', screen: 'CarDetails', query: 'CarType=DiscountCars&VehicleId=1' },
    ]);
    // Without its interior photo the carousel holds three photos, with three marks.
    photos[1]?.dispatchEvent(new Event('error'));
    await m.settle();
    // Removing the image is not enough for this: `photoFailed` also has the carousel update
    // itself, and so the fourth mark goes as well.
    expect([card.querySelectorAll('.dcard-img').length, card.querySelectorAll('.photo-mark').length]).toEqual(
      [3, 3],
    );
  });

  it('a card of a later page opens with its category once its page shows, past held cards of the same id', async () => {
    // Vehicle 21 comes twice: on page 2, which stays held, and on page 3 under another category.
    const answer = [...discounted(40), { ...discounted(21)[20], CarStockStatus: 'SailingCars' }];
    // 41 cards at 15 a page: the first vehicle 21 is the 21st card, on page 2, and its double is
    // the 41st and last, on page 3.
    const m = await open(cars, () => answer as VehicleListItem[]);
    await vi.advanceTimersByTimeAsync(1000);
    const last = el('#cardList > li:last-child');
    // A held card does not have its content yet, and its category is among what is missing.
    expect([last.classList.contains('held'), last.hasAttribute('data-car-type')]).toEqual([true, false]);
    click(el('#pagerTop button[data-page="3"]'));
    await m.settle();
    // Going from page 1 straight to page 3 leaves page 2 unfilled, so the search for the category
    // has to pass its held card and take the one on show.
    expect(el('#cardList > li:nth-child(21)').classList.contains('held')).toBe(true);
    expect(last.getAttribute('data-car-type')).toBe('SailingCars');
    click(last.querySelector('.dcard-info'));
    await m.settle();
    expect(m.nav.events).toEqual([
      { kind: 'open', screen: 'CarDetails', query: 'CarType=SailingCars&VehicleId=21' },
    ]);
  });

  it('takes a failing photo out of its card; an answer later than 3500 ms shows the first photos alone', async () => {
    let release: (r: ReturnType<typeof json>) => void = () => undefined;
    // The function given to a promise runs at once, so `release` is already the real resolver when
    // this line is done.
    const late = new Promise<ReturnType<typeof json>>((resolve) => (release = resolve));
    await open(cars, () => late);
    // At 3500 ms the list is still empty. `showExtraPhotos` marks only the cards present at that
    // moment, so those arriving afterwards never get a slider.
    await vi.advanceTimersByTimeAsync(3600);
    release(json(discounted(2)));
    await vi.advanceTimersByTimeAsync(10);
    const card = el('#cardList > li');
    expect([...card.querySelectorAll<HTMLImageElement>('.dcard-img')].map((p) => p.hidden)).toEqual([
      false,
      true,
      true,
      true,
    ]);
    expect(card.querySelector('.carousel')).toBeNull();
    card.querySelectorAll('.dcard-img')[1]?.dispatchEvent(new Event('error'));
    await vi.advanceTimersByTimeAsync(0);
    // The photo is removed without a carousel too; the update of the strip is simply skipped.
    expect(card.querySelectorAll('.dcard-img')).toHaveLength(3);
  });
});

describe('a long answer, placed a part at a time', () => {
  const ids = (list: readonly VehicleListItem[]): string[] => list.map((v) => String(v.VehicleId));

  /** The screen with its first stock answer held back until the test gives it. */
  async function held(def: ScreenDef, later: (b: Record<string, unknown>) => StockAnswer = () => []) {
    // Doubles as the mark that the first query has come: while it is null, a query for vehicle 0
    // is held back, and every query after that goes to `later`.
    let give: ((answer: VehicleListItem[]) => void) | null = null;
    const m = await open(def, (b) =>
      give === null && b.VehicleId === 0
        ? new Promise((resolve) => (give = (answer) => resolve(json(answer))))
        : later(b),
    );
    // The query leaves only after 1000 ms. Without this wait `give` would still be null and
    // `answer` would do nothing.
    await vi.advanceTimersByTimeAsync(1000);
    return {
      m,
      answer: async (items: VehicleListItem[]): Promise<void> => {
        give?.(items);
        await m.settle();
      },
    };
  }

  it('keeps a tap on a page link and a page size picked while its cards are placed, and ends with every card in answer order', async () => {
    const all = vehicles(1000, 1000, { PromoPrice: '$9,000.00', CarStockStatus: 'DiscountCars' });
    const { m, answer } = await held(cars);
    await answer(all);
    // Only the first page's 15 cards are in the document, while the count below already speaks of
    // all 1000, as it comes from the answer and not from the cards placed.
    expect(cardIds()).toEqual(ids(all.slice(0, 15)));
    expect(el('#listCount').textContent).toBe('1000 cars found');
    click(document.querySelector('#pagerBottom [data-page="3"]'));
    await m.settle();
    // Page 3 at 15 a page is cards 31 to 45, shown although the placing had not come that far.
    expect(cardIds(true)).toEqual(ids(all.slice(30, 45)));
    // Runs a single timer, so the placing is caught half done; the check below makes sure that
    // cards are indeed still missing when the page size changes.
    await vi.advanceTimersToNextTimerAsync();
    expect(cardIds().length).toBeLessThan(all.length);
    const select = el<HTMLSelectElement>('#itemsPerPage');
    select.value = '9';
    select.dispatchEvent(new Event('change', { bubbles: true }));
    await m.settle();
    // A new page size goes back to the first page, now with 9 cards.
    expect(cardIds(true)).toEqual(ids(all.slice(0, 9)));
    await vi.advanceTimersByTimeAsync(100);
    expect(cardIds()).toEqual(ids(all));
    expect(cardIds(true)).toEqual(ids(all.slice(0, 9)));
    expect(document.querySelectorAll('#cardList > .held:not(.pg-off)')).toHaveLength(0);
    // The last page, counted before its cards were placed, holds the last card.
    for (let page = 3; page <= 113; page += 2) {
      // The pager links only pages near the current one, so the way to the end goes two pages at a
      // time. 1000 cards at 9 a page make 112 pages, and the last step, 113, is held to that.
      click(document.querySelector(`#pagerTop [data-page="${Math.min(page, 112)}"]`));
      await m.settle();
    }
    expect(texts('#pagerTop .pg-current')).toEqual(['112']);
    // 111 full pages take 999 cards, which leaves exactly one for page 112.
    expect(cardIds(true)).toEqual(ids(all.slice(999)));
  });

  it('keeps the sold rules for cards placed later, and a search typed meanwhile replaces the list', async () => {
    // On their way without a price, far down the list: sold-class cards, hidden while no sold
    // vehicle has been listed.
    const all = [
      ...vehicles(1000, 600),
      ...vehicles(1600, 10, { Location: ON_CARRIER, ShowOnline: false }),
      ...vehicles(1610, 90),
    ];
    const { answer } = await held(JapanStock);
    await answer(all);
    // 700 cars less the 10 hidden ones, although those are not placed yet: the count follows the
    // sold rules before the cards exist.
    expect(el('#listCount').textContent).toBe('690 cars shown; more as you scroll');
    expect(cardIds().length).toBeLessThan(all.length);
    await vi.advanceTimersByTimeAsync(100);
    expect(cardIds()).toEqual(ids(all));
    const hidden = [...document.querySelectorAll<HTMLElement>('#cardList > li')].filter((c) => c.hidden);
    expect(hidden.map((c) => c.getAttribute('data-vehicle-id'))).toEqual(ids(all.slice(600, 610)));
    expect(el('#soldSwitch').hidden).toBe(true);

    // Opened anew, and a search typed before the list is all placed.
    const m2 = await held(JapanStock, (b) => (b.VehicleId === '1005' ? [vehicle(1005)] : []));
    // The search has to come while cards are still waiting to be placed, which the next check
    // confirms.
    await m2.answer(all);
    expect(cardIds().length).toBeLessThan(all.length);
    const field = el<HTMLInputElement>('#vehicleIdSearch');
    field.value = '1005';
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await m2.m.settle();
    await vi.advanceTimersByTimeAsync(1000);
    // The first body is the screen's own query and is skipped. The typed id goes out as a string,
    // with page 0, so the answer replaces the list.
    expect(sentBodies(m2.m).slice(1)).toEqual([body('1005', '1-2147483647', 0, 0, 0, 0, '1', 0)]);
    // Time enough for the old list to have been finished, as above; any card of it turning up now
    // would mean that its placing had not been stopped.
    await vi.advanceTimersByTimeAsync(100);
    expect(cardIds()).toEqual(['1005']);
  });

  it('places nothing more once the screen is closed', async () => {
    const { answer } = await held(JapanStock);
    await answer(vehicles(1000, 900));
    // The element itself is kept, since after the next mount a lookup by id would find the new
    // screen's list.
    const list = el('#cardList');
    const placed = list.children.length;
    expect(placed).toBeLessThan(900);
    // Mounting another screen closes this one; the clock then runs on so that any placing still
    // pending would show in the old list.
    await mountScreen(JapanStock, { service: stockService() });
    await vi.advanceTimersByTimeAsync(100);
    expect(list.children.length).toBe(placed);
  });
});
