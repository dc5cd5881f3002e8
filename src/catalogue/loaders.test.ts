// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { body, cardIds, el, sentBodies, stockService, vehicles } from '../test/stock.ts';
import { RefreshCurrentPage } from '../app/refresh.ts';
import type { ScreenDef } from '../app/context.ts';
import { screen as JapanStock } from '../screens/JapanStock.ts';
import { screen as SailingCars } from '../screens/SailingCars.ts';
import { screen as SurinameStock } from '../screens/SurinameStock.ts';
import { screen as cars } from '../screens/cars.ts';
import { click, mountScreen, networkFailure, scrollView, type Mounted } from '../test/harness.ts';

// Timers are faked before each mount, so the waits a screen sets pass only when a test advances
// the clock. Real timers come back after each test, so none inherits a stopped clock.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * Hidden elements are counted too, in document order, so an empty result means the entries are
 * absent and not merely out of sight.
 */
const texts = (selector: string): string[] =>
  [...document.querySelectorAll(selector)].map((e) => e.textContent ?? '');

/** Content of this height in a view of this height. */
function page(height: number, visible = 800): void {
  // The test DOM does no layout, so the heights that decide where the page ends are planted here.
  // They must stay configurable because one test calls this twice, and defining a fixed property
  // again with another value would throw.
  Object.defineProperty(document.documentElement, 'scrollHeight', { value: height, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: visible, configurable: true });
}

/**
 * Scrolls, lets pending promises finish, then passes the same second the tests allow after
 * mounting, so a query started by the scroll has gone out before the bodies are counted.
 */
async function scrollToEnd(m: Mounted, y: number): Promise<void> {
  scrollView(y);
  await m.settle();
  await vi.advanceTimersByTimeAsync(1000);
}

/**
 * Ids start at the page number times 100: page 1 gives 100 to 111, page 2 gives 200 to 211. An id
 * therefore tells which page a card came from, and no two pages share one.
 */
const twelve = (b: Record<string, unknown>) => vehicles(Number(b.PageNo) * 100, 12);

describe('category screens', () => {
  // Each row holds the screen, its stock status id, the stored CarType, the heading, the marked
  // menu entries, the first page number and whether the items-per-page form is hidden. The
  // discount row differs in three ways: no menu entry is marked, it starts at page 0 and it keeps
  // the form.
  it.each([
    [JapanStock, '1', 'JapanStock', 'JAPAN STOCK', ['Japan Stock'], 1, true],
    [SailingCars, '2', 'SailingCars', 'SAILING CARS', ['Sailing Cars'], 1, true],
    [SurinameStock, '3', 'A1andNewCars', 'JAMAICA STOCK', ['Jamaica Stock'], 1, true],
    [cars, '4', 'DiscountCars', 'DISCOUNT CARS', [], 0, false],
  ] as const)(
    '%#: store, heading, active entry and first query',
    async (def: ScreenDef, id, carType, heading, active, pageNo, formHidden) => {
      const m = await mountScreen(def, { service: stockService(twelve) });
      expect([m.store.read('CurrentStockStatusId'), m.store.read('CarType')]).toEqual([id, carType]);
      expect(el('#pageTitle').textContent).toBe(heading);
      expect(texts('#categoryMenu .active')).toEqual(active);
      // The loader stores the status id before it asks for the filters, so the very first request
      // must already carry this screen's id and not one left from another category.
      expect(m.service.requests[0]?.url).toBe(
        `https://service.test/VelmJamaicaAPI/api/velm/GetMasterFilters/?StockStatusId=${id}`,
      );
      await vi.advanceTimersByTimeAsync(1000);
      // The whole list is compared, so a second query at start-up would fail here as surely as a
      // wrong one. The zeros stand beside the opening range because nothing has been chosen yet.
      expect(sentBodies(m)).toEqual([body(0, '111-10000000', 0, 0, 0, 0, id, pageNo)]);
      expect(el('#itemsPerPageForm').hidden).toBe(formHidden);
      expect(el('#vehicleIdSearch').getAttribute('placeholder')).toBe('VehicleID / Chassis #');
      expect([el('#yearBox .dd-text').textContent, el('#mileageBox .dd-text').textContent]).toEqual([
        'Select Year',
        'Select Mileage',
      ]);
      expect(el('#makeBox').hidden).toBe(true);
    },
  );

  it('asks for the next page at the very end of the content, one page at a time, each added below', async () => {
    const m = await mountScreen(JapanStock, { service: stockService(twelve) });
    await vi.advanceTimersByTimeAsync(1000);
    // With 3000 px of content in an 800 px view the end is at 3000 - 800 = 2200, so 2199 is one
    // pixel short and must ask for nothing.
    page(3000);
    await scrollToEnd(m, 2199);
    expect(sentBodies(m)).toHaveLength(1);
    // Two scroll events arrive before the first answer. The busy mark set by the first stops the
    // second, which would otherwise raise the page number again and ask for page 3 as well.
    scrollView(2200);
    scrollView(2200);
    await m.settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sentBodies(m).slice(1)).toEqual([body(0, '111-10000000', 0, 0, 0, 0, '1', 2)]);
    // Scroll positions can be fractional, so a value slightly past 2200 must still count as the
    // end. This query also shows that the busy mark was lifted once page 2 had settled.
    await scrollToEnd(m, 2200.4);
    expect(sentBodies(m).slice(2)).toEqual([body(0, '111-10000000', 0, 0, 0, 0, '1', 3)]);
    expect(cardIds()).toEqual(
      [...vehicles(100, 12), ...vehicles(200, 12), ...vehicles(300, 12)].map((v) => String(v.VehicleId)),
    );
  });

  it('at the end of the cards shown so far of a long page, shows its next cards rather than asking for the next page', async () => {
    // Page 1 answers with 60 vehicles, more than are shown at once, while later pages answer with
    // 12.
    const m = await mountScreen(JapanStock, {
      service: stockService((b) => vehicles(Number(b.PageNo) * 100, b.PageNo === 1 ? 60 : 12)),
    });
    await vi.advanceTimersByTimeAsync(1000);
    // A card still waiting to be shown is an empty list item, so only items with children count as
    // shown. cardIds() counts the waiting ones as well.
    const shown = (): number =>
      [...document.querySelectorAll('#cardList > li')].filter((li) => li.children.length > 0).length;
    expect([cardIds().length, shown()]).toEqual([60, 24]);
    page(3000);
    // Reaching the end with 36 cards waiting fills 24 more, from 24 to 48, and leaves the page
    // number alone, so the query count stays at 1.
    await scrollToEnd(m, 2200);
    expect([sentBodies(m).length, shown()]).toEqual([1, 48]);
    // This scroll shows the last 12 of the 60. Only the next one finds nothing waiting and asks
    // for page 2, whose 12 cards bring both counts to 72.
    await scrollToEnd(m, 2200);
    await scrollToEnd(m, 2200);
    expect(sentBodies(m).slice(1)).toEqual([body(0, '111-10000000', 0, 0, 0, 0, '1', 2)]);
    expect([cardIds().length, shown()]).toEqual([72, 72]);
  });

  it('asks for no next page when the content is no taller than the screen, nor on the discount list', async () => {
    const m = await mountScreen(JapanStock, { service: stockService(twelve) });
    await vi.advanceTimersByTimeAsync(1000);
    // Content as tall as the view puts its end at 800 - 800 = 0, where the view already stands.
    // That must not count as scrolling to the end, or a short list would keep asking for pages.
    page(800);
    await scrollToEnd(m, 0);
    expect(sentBodies(m)).toHaveLength(1);
    // The discount screen opens at page 0, and the scroll handler returns for page numbers of 0 or
    // less. Position 2200 is the true end here, so the page number alone holds the query back.
    const d = await mountScreen(cars, { service: stockService(twelve) });
    await vi.advanceTimersByTimeAsync(1000);
    page(3000);
    await scrollToEnd(d, 2200);
    expect(sentBodies(d)).toHaveLength(1);
  });

  it('asks the next page with the year shown by the year selector', async () => {
    const m = await mountScreen(SailingCars, { service: stockService(twelve) });
    await vi.advanceTimersByTimeAsync(1000);
    click(el('#yearBoxToggle'));
    click(
      [...document.querySelectorAll<HTMLElement>('#yearBoxList .dd-entry')].find(
        (e) => e.textContent === '2012',
      ) ?? null,
    );
    await m.settle();
    // The pick gets time to finish its own work first. The last body is then the one sent by the
    // scroll, whatever the pick itself asked for.
    await vi.advanceTimersByTimeAsync(1800);
    expect(el('#yearBox .dd-text').textContent).toBe('2012');
    page(3000);
    await scrollToEnd(m, 2200);
    // The year comes from the text the box shows, so 2012 must reach the query for page 2. The
    // mileage box still shows its prompt, which keeps the opening range.
    expect(sentBodies(m).at(-1)).toBe(body(0, '111-10000000', 0, 0, 0, 2012, '2', 2));
  });

  it('searches by the text typed as vehicle id at page 0, which ends the next-page loading', async () => {
    const m = await mountScreen(JapanStock, { service: stockService(twelve) });
    await vi.advanceTimersByTimeAsync(1000);
    // A search with the field empty sends nothing, so the count stays at the one start-up query.
    click(el('#vehicleIdSearchButton'));
    await m.settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sentBodies(m)).toHaveLength(1);
    el<HTMLInputElement>('#vehicleIdSearch').value = '815';
    // The year text is planted by hand instead of picked, so no filter query is started and only
    // the reset after the search can bring the prompt back.
    el('#yearBox .dd-text').textContent = '2012';
    click(el('#vehicleIdSearchButton'));
    await m.settle();
    expect(el('#yearBox .dd-text').textContent).toBe('Select Year');
    await vi.advanceTimersByTimeAsync(1000);
    // The id travels as the typed text, with the widest mileage range in place of the opening one,
    // so the range does not narrow a search for one vehicle.
    expect(sentBodies(m).at(-1)).toBe(body('815', '1-2147483647', 0, 0, 0, 0, '1', 0));
    page(3000);
    // The search set the page number to 0, which makes the scroll handler return even at the true
    // end. The count stays at 2: the start-up query and the search.
    await scrollToEnd(m, 2200);
    expect(sentBodies(m)).toHaveLength(2);
  });

  it('pages the list anew at a picked page size, which leaves VehicleitemPerPage as it was', async () => {
    const m = await mountScreen(JapanStock, { service: stockService(() => vehicles(1, 20)) });
    await vi.advanceTimersByTimeAsync(1000);
    // This category hides the form at start-up, so the test shows it before using the select.
    el('#itemsPerPageForm').hidden = false;
    const select = el<HTMLSelectElement>('#itemsPerPage');
    expect(texts('#itemsPerPage option')).toEqual(['8', '12', '16']);
    select.value = '8';
    // Setting a select's value from script fires no event, so the change the handler listens for
    // is sent by hand.
    select.dispatchEvent(new Event('change'));
    await m.settle();
    expect(cardIds(true)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    // Twenty cards at 8 to a page make three pages of 8, 8 and 4, so page 3 holds ids 17 to 20.
    expect(texts('#pagerBottom .pg-num')).toEqual(['1', '2', '3']);
    click(el('#pagerBottom [data-page="3"]'));
    await m.settle();
    expect(cardIds(true)).toEqual(['17', '18', '19', '20']);
    expect(m.ctx.state.VehicleitemPerPage).toBe(500);
  });
});

describe('failed filter request and recovery', () => {
  it('leaves only "All" in the year box, shows no message, and the start-up goes on', async () => {
    // The base address is still set when the request fails, so the recovery step declines and the
    // lists are built from empty rows. That leaves the year box with just its fixed "All" entry.
    const service = stockService(twelve).on('POST', /GetMasterFilters/, () => networkFailure());
    const m = await mountScreen(JapanStock, { service });
    expect(texts('#yearBoxList li')).toEqual(['All']);
    expect([texts('#makeList li'), texts('#typeList li'), texts('#logoStripList .logo-entry')]).toEqual([
      [],
      [],
      [],
    ]);
    expect([el('#showAllMake').hidden, el('#showAllBody').hidden]).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sentBodies(m)).toHaveLength(1);
    // One failed filter request and one stock query: the filters are not asked for a second time.
    expect(m.service.requests).toHaveLength(2);
    expect(m.device.alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(2500);
    expect(el('#loading').hidden).toBe(true);
  });

  it('does nothing while the service base address is set; runs the stored loader again with the stored one otherwise', async () => {
    const m = await mountScreen(SailingCars, { service: stockService(twelve) });
    await vi.advanceTimersByTimeAsync(3500);
    const before = m.service.requests.length;
    expect(await RefreshCurrentPage(m.ctx)).toBe(false);
    expect(m.service.requests).toHaveLength(before);
    // With the base address emptied the recovery has work to do: it takes the stored address, then
    // runs the loader again, which is why the new request goes to the stored host.
    m.ctx.state.APIURL = '';
    m.store.write('WebAPIURL', 'https://stored.test/api');
    expect(await RefreshCurrentPage(m.ctx)).toBe(true);
    expect(m.ctx.state.APIURL).toBe('https://stored.test/api');
    expect(m.service.requests.slice(before).map((r) => r.url)).toEqual([
      'https://stored.test/api/GetMasterFilters/?StockStatusId=2',
    ]);
    // With neither a current nor a stored address there is nothing to recover with, so the answer
    // is false again.
    m.ctx.state.APIURL = '';
    m.store.write('WebAPIURL', '');
    expect(await RefreshCurrentPage(m.ctx)).toBe(false);
  });
});
