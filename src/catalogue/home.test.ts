// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { body, cardIds, el, sentBodies, stockService, vehicles } from '../test/stock.ts';
import { screen as index } from '../screens/index.ts';
import { click, mountScreen, scrollView, type Mounted } from '../test/harness.ts';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * Looks only at an entry's own hidden flag, so the lists can be read while the search box around
 * them is closed.
 */
const shown = (selector: string): string[] =>
  [...document.querySelectorAll<HTMLElement>(selector)]
    .filter((e) => !e.hidden)
    .map((e) => e.textContent ?? '');

async function tap(m: Mounted, target: Element | null, ms = 0): Promise<void> {
  click(target);
  await m.settle();
  await vi.advanceTimersByTimeAsync(ms);
}

/**
 * The 450 ms after the choice let the box finish closing before the next one is opened.
 */
async function pick(m: Mounted, box: string, text: string): Promise<void> {
  await tap(m, el(`#${box}Toggle`));
  const entry =
    [...document.querySelectorAll(`#${box}List .dd-entry`)].find((e) => e.textContent === text) ?? null;
  await tap(m, entry, 450);
}

/**
 * Category 2 is stored beforehand so that a test can see the screen put it back to '0'. The clock
 * is not advanced, so opening delays are still pending on return.
 */
async function openHome(): Promise<Mounted> {
  return mountScreen(index, {
    store: { CurrentStockStatusId: '2' },
    service: stockService(() => vehicles(1, 5)),
  });
}

describe('home screen', () => {
  it('opens with its banner area, no category, its filter lists and no stock query', async () => {
    const m = await openHome();
    expect(m.store.read('CurrentStockStatusId')).toBe('0');
    // Filters, the slideshow, then the push step the home screen re-arms rebuilds the feed; no stock query.
    expect(
      m.service.requests.map((r) => r.url.replace('https://service.test/VelmJamaicaAPI/api/velm/', '')),
    ).toEqual([
      'GetMasterFilters/?StockStatusId=0',
      'DisplayImageDetails?ImageTypeId=1',
      'GetnewVehicleNotifications',
      'GetnPromoNotifications',
    ]);
    expect([el('#bannerArea').hidden, el('#resultsPanel').hidden]).toEqual([false, true]);
    expect(el('#homeSearchToggle').textContent).toBe('Search Cars');
    expect(el('#homeSearchBody').hidden).toBe(true);
    // Only the start of the list is compared, so makes added further down don't break the test.
    expect(shown('#homeMakeBoxList > li').slice(0, 3)).toEqual(['All', 'TOYOTA', 'NISSAN']);
    expect(shown('#homeYearBoxList > li')).toEqual(['All', '2012', '2014', '2016']);
    expect(shown('#homeBodyBoxList > li')[0]).toBe('All');
    expect(document.getElementById('soldSwitch')).toBeNull();
    expect(el('#loading').hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(3500);
    expect(el('#loading').hidden).toBe(true);
    // Checked after the 3500 ms too, so a delayed stock query would also be caught.
    expect(sentBodies(m)).toEqual([]);
  });

  it('"Search Cars" opens the search box; a make and a model are sent together, with category "0"', async () => {
    const m = await openHome();
    // The box slides open over 400 ms; 450 takes it past the end.
    await tap(m, el('#homeSearchToggle'), 450);
    expect([el('#homeSearchBody').hidden, el('#homeSearchToggle').getAttribute('aria-expanded')]).toEqual([
      false,
      'true',
    ]);
    await pick(m, 'homeMakeBox', 'TOYOTA');
    expect(shown('#homeModelBoxList > li')).toEqual(['COROLLA', 'Corolla Fielder', 'HIACE']);
    await pick(m, 'homeModelBox', 'HIACE');
    await pick(m, 'homeYearBox', '2014');
    await tap(m, el('#homeSearchButton'));
    expect(el('#loading').hidden).toBe(false);
    expect([el('#bannerArea').hidden, el('#resultsPanel').hidden]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(1000);
    // Comparing the whole list proves that the choices in the boxes sent nothing by themselves:
    // the button sent the one query. HIACE is sent as 103, and page 0 selects the paged mode.
    expect(sentBodies(m)).toEqual([body('0', '1-2147483647', '0', '103', '1', '2014', '0', 0)]);
    expect(m.store.entries()).toMatchObject({
      BodyTypeId: '0',
      MakeId: '1',
      BrandId: '103',
      YearId: '2014',
      VehicleId: '0',
      Mileage: '1-2147483647',
    });
    expect(cardIds()).toEqual(['1', '2', '3', '4', '5']);

    // Another make puts the model back to its prompt and value 0; "All" offers every model again.
    await pick(m, 'homeMakeBox', 'NISSAN');
    expect(el('#homeModelBox .dd-text').textContent).toBe('Select Model');
    await pick(m, 'homeMakeBox', 'All');
    expect(shown('#homeModelBoxList > li')).toEqual([
      'All',
      'COROLLA',
      'Corolla Fielder',
      'HIACE',
      'NOTE',
      'X-TRAIL',
    ]);
    await pick(m, 'homeBodyBox', 'SUV');
    // Needed because the year 2014 from the first search is still chosen; "All" turns it into '0'.
    await pick(m, 'homeYearBox', 'All');
    await tap(m, el('#homeSearchButton'), 1000);
    // The model is '0' although HIACE was searched before, since each change of make cleared it.
    // Only the body type, 2 for SUV, narrows this search.
    expect(sentBodies(m).at(-1)).toBe(body('0', '1-2147483647', '2', '0', '0', '0', '0', 0));
  });

  it('its results page and scroll as on a stock screen', async () => {
    const m = await mountScreen(index, {
      service: stockService((b) => (b.PageNo === 0 ? vehicles(1, 20) : vehicles(Number(b.PageNo) * 100, 12))),
    });
    await tap(m, el('#makeList .make-entry'), 1000);
    const select = el<HTMLSelectElement>('#itemsPerPage');
    select.value = '8';
    // Setting the value from a script fires no change event, so it is sent by hand.
    select.dispatchEvent(new Event('change'));
    await m.settle();
    // All cards of the answer stay in the list and those outside the current page carry `pg-off`,
    // so they are filtered out before counting the 8.
    expect(
      cardIds().filter((id) => !el(`#cardList > li[data-vehicle-id="${id}"]`).classList.contains('pg-off')),
    ).toHaveLength(8);
    // Ticking and unticking the same model returns to the make alone, which switches from the
    // paged mode to scrolling from page 1. Only then does reaching the bottom ask for page 2.
    await tap(m, el('#makeList .mp-entry'));
    await tap(m, el('#makeList .mp-entry'), 1000);
    Object.defineProperty(document.documentElement, 'scrollHeight', { value: 3000, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
    scrollView(2200);
    await m.settle();
    await vi.advanceTimersByTimeAsync(1000);
    // The same request as on a stock screen except for the category, which is '0' here.
    expect(sentBodies(m).at(-1)).toBe(body(0, '111-10000000', 0, 0, 1, 0, '0', 2));
  });

  it('a make tap swaps the banner area for the results panel', async () => {
    const m = await openHome();
    await tap(m, el('#makeList .make-entry'), 1000);
    expect([el('#bannerArea').hidden, el('#resultsPanel').hidden]).toEqual([true, false]);
    // Exactly one query, and it carries category '0' even though 2 was stored before the screen
    // opened.
    expect(sentBodies(m)).toEqual([body('0', '1-2147483647', '0', '0', '1', '0', '0', 0)]);
  });
});
