/*
 * Drives the stock lists through their filters, paging and searches, and compares what the
 * customer sees with what the page asks the service for. Two listeners record traffic as it
 * happens, one the bodies of stock queries and one the ids in photo addresses; they must be
 * attached before the page is opened or the first requests are lost. The tests then act on the
 * page and poll the newest recorded query, or compare the recorded ids with the cards on show. The
 * order of steps matters, as filters chosen earlier are sent again with later ones.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { see, seeAtBothWidths, seeHereAndOnDesktop } from './see.ts';

/** The stock queries the page sends, their bodies parsed, in order. */
function stockQueries(page: Page): Array<Record<string, unknown>> {
  // The caller gets this array at once, still empty, and the listener goes on filling it. That is
  // why tests can poll its length or its last entry after a tap.
  const sent: Array<Record<string, unknown>> = [];
  page.on('request', (r: Request) => {
    if (r.url().endsWith('/GetFilterResult'))
      sent.push(JSON.parse(r.postData() ?? '{}') as Record<string, unknown>);
  });
  return sent;
}

/**
 * Until every stock query sent has been answered and drawn: an answer can show the sold switch
 * in the filter row, which moves the drop-downs beside it, as a customer waits to see.
 */
async function listDrawn(page: Page): Promise<void> {
  // Network idle means that no request has been running for half a second. The two nested
  // animation frames then let the browser draw once: the first callback runs before that drawing,
  // the second after it.
  await page.waitForLoadState('networkidle');
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** Vehicle ids whose photos the page asked the image store for. */
function photoRequests(page: Page): Set<string> {
  // An address containing /VehicleImages/815/ adds "815". A set is used because one vehicle has
  // several photos.
  const ids = new Set<string>();
  page.on('request', (r: Request) => {
    const m = /\/VehicleImages\/(\d+)\//.exec(r.url());
    if (m?.[1]) ids.add(m[1]);
  });
  return ids;
}

/**
 * Paging may keep cards in the document but hidden, so both helpers count displayed cards alone.
 * The second tells them by offsetParent, which is null for an element that is not displayed.
 */
const visibleCards = (page: Page) => page.locator('#cardList > li:visible');
const cardIdsShown = (page: Page) =>
  page.$$eval('#cardList > li', (cards) =>
    cards
      .filter((c) => (c as HTMLElement).offsetParent !== null)
      .map((c) => c.getAttribute('data-vehicle-id') ?? ''),
  );

/**
 * The box name leads to its toggle, list and text elements by id. The text is matched from start
 * to end, so "All" cannot pick a longer entry, and it is used as a pattern, so it should be plain
 * words. The last check waits until the box shows the choice.
 */
async function choose(page: Page, box: string, text: string): Promise<void> {
  await page.locator(`#${box}Toggle`).tap();
  await page
    .locator(`#${box}List .dd-entry`, { hasText: new RegExp(`^${text}$`) })
    .first()
    .tap();
  await expect(page.locator(`#${box} .dd-text`)).toHaveText(text);
}

test('browsing Japan stock: next page, a make with two models, a year, a mileage, an id', async ({
  page,
  journey,
}) => {
  const queries = stockQueries(page);
  await page.goto(journey.app('JapanStock'));
  await expect(page.locator('h1')).toHaveText('JAPAN STOCK');
  await expect(page.locator('#categoryMenu .active')).toHaveText('Japan Stock');
  await expect(visibleCards(page)).toHaveCount(12);
  // toEqual compares the whole body, so an extra or missing field fails too. Untouched filters go
  // out as the number 0, whereas chosen ones below are strings such as '1'.
  expect(queries[0]).toEqual({
    VehicleId: 0,
    MileageRange: '111-10000000',
    TypeId: 0,
    BrandId: 0,
    MakeId: 0,
    YearId: 0,
    CarStatus: '1',
    PageNo: 1,
  });
  await expect(page.locator('#cardList > li').first().locator('.card-img')).toHaveJSProperty(
    'complete',
    true,
  );
  await seeHereAndOnDesktop(page, '#cardList > li:visible >> nth=0', 'the first card');

  // The end of the list asks for page 2, whose cards come below.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  // The second page adds its 12 cards to the 12 already there, making 24, instead of replacing
  // them.
  await expect(page.locator('#cardList > li')).toHaveCount(24);
  expect(queries[1]?.PageNo).toBe(2);
  await expect(page.locator('#loading')).toBeHidden({ timeout: 6000 });

  // A make from behind "Show All", then two of its models.
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.locator('#btnMakes').tap();
  await expect(page.locator('#makePanel')).toBeVisible();
  await page.locator('#showAllMake').tap();
  await page.locator('#makeList .make-entry', { hasText: 'TOYOTA' }).tap();
  const panel = page.locator('#makeList .model-panel');
  await expect(panel).toBeVisible();
  // Two queries have gone out so far, for pages 1 and 2, so choosing the make must send the third
  // and no more. It starts a new list with PageNo 0.
  await expect.poll(() => queries.length).toBe(3);
  expect(queries[2]).toMatchObject({ MakeId: '1', BrandId: '0', PageNo: 0, CarStatus: '1' });
  await panel.locator('.mp-entry', { hasText: 'COROLLA FIELDER' }).tap();
  await panel.locator('.mp-entry', { hasText: 'COROLLA AXIO' }).tap();
  // The ids of the tapped models travel together in one string, joined by a comma.
  await expect.poll(() => queries.at(-1)?.BrandId).toBe('101,102');
  await expect(page.locator('#cardList > li').first()).toContainText('TOYOTA-COROLLA');
  await page.locator('#makePanel .panel-close').tap();
  await expect(page.locator('#makePanel')).toBeHidden();

  // A year, then a mileage range: both go with the stored make and models.
  await choose(page, 'yearBox', 'All');
  // toMatchObject checks the named fields and ignores the rest. Choosing "All" sends YearId '0'
  // while the make and both models stay in the query.
  await expect
    .poll(() => queries.at(-1))
    .toMatchObject({ YearId: '0', MileageRange: '0-2147483647', MakeId: '1', BrandId: '101,102' });
  await listDrawn(page);
  await choose(page, 'mileageBox', 'More than 100000');
  await expect
    .poll(() => queries.at(-1))
    .toMatchObject({ YearId: '0', MileageRange: '100000-1000000000', MakeId: '1' });

  // The vehicle-id search lists that vehicle alone, whatever the filters.
  await page.locator('#vehicleIdSearch').fill('815');
  await page.locator('#vehicleIdSearchButton').tap();
  // The whole body is compared here, to show that the make, models, year and mileage chosen before
  // are no longer sent.
  await expect
    .poll(() => queries.at(-1))
    .toEqual({
      VehicleId: '815',
      MileageRange: '1-2147483647',
      TypeId: 0,
      BrandId: 0,
      MakeId: 0,
      YearId: 0,
      CarStatus: '1',
      PageNo: 0,
    });
  await expect.poll(() => cardIdsShown(page)).toEqual(['815']);
  // The year box is back at its prompt, in step with the query that left the year out.
  await expect(page.locator('#yearBox .dd-text')).toHaveText('Select Year');

  // Its card opens the details.
  await page.locator('#cardList > li .card-name').first().tap();
  await page.waitForURL(/CarDetails\.html\?CarType=JapanStock&VehicleId=815$/);
});

test('the discount list pages 15 cards and asks only for the photos of the shown page', async ({
  page,
  journey,
}) => {
  const photos = photoRequests(page);
  await page.goto(journey.app('cars'));
  await expect(page.locator('h1')).toHaveText('DISCOUNT CARS');
  await expect(visibleCards(page)).toHaveCount(15);
  await expect(page.locator('#itemsPerPage option')).toHaveText(['9', '12', '15']);
  // The 50 cards checked at the end make four pages of 15, or six of 9, yet the pager shows three
  // numbers at a time in both cases.
  await expect(page.locator('#pagerTop .pg-num')).toHaveText(['1', '2', '3']);
  const firstPage = await cardIdsShown(page);
  await expect(page.locator('#cardList > li').first().locator('.carousel')).toHaveCount(1, {
    timeout: 6000,
  });
  await page.waitForLoadState('networkidle');
  // every() is true for an empty list, so the check that some photo was requested at all is needed
  // beside it.
  expect([...photos].every((id) => firstPage.includes(id))).toBe(true);
  expect(photos.size).toBeGreaterThan(0);

  await page.locator('#itemsPerPage').selectOption('9');
  await expect(visibleCards(page)).toHaveCount(9);
  await expect(page.locator('#pagerTop .pg-num')).toHaveText(['1', '2', '3']);
  await page.locator('#pagerBottom .pg-next').tap();
  await expect(page.locator('#pagerTop .pg-current')).toHaveText('2');
  const secondPage = await cardIdsShown(page);
  expect(secondPage).toHaveLength(9);
  await page.waitForLoadState('networkidle');
  // The recorded ids still include those of the first page, so the photos allowed now are those of
  // both pages together.
  const allowed = new Set([...firstPage, ...secondPage]);
  expect([...photos].every((id) => allowed.has(id))).toBe(true);
  // All 50 cards are in the document from paging's point of view; those outside the current page
  // are merely hidden.
  await expect(page.locator('#cardList > li')).toHaveCount(50);
  await seeHereAndOnDesktop(
    page,
    '#cardList > li:visible >> nth=0 >> .dcard-photos',
    "the first card's photos",
  );
});

test('the home search lists its results on the home screen', async ({ page, journey }) => {
  const queries = stockQueries(page);
  await page.goto(journey.app('index'));
  await expect(page.locator('#bannerArea')).toBeVisible();
  await expect(page.locator('#resultsPanel')).toBeHidden();
  await page.locator('#homeSearchToggle').tap();
  await expect(page.locator('#homeSearchBody')).toBeVisible();
  await choose(page, 'homeMakeBox', 'TOYOTA');
  await choose(page, 'homeBodyBox', 'All');
  await see(page, page.locator('#homeSearchButton'), 'the Search button');
  await page.locator('#homeSearchButton').tap();
  await expect(page.locator('#bannerArea')).toBeHidden();
  await expect(page.locator('#resultsPanel')).toBeVisible();
  // A drop-down set to "All" sends '0', and so does the year, which was not touched. This search
  // also sends CarStatus '0', where the Japan stock list sends '1'.
  await expect
    .poll(() => queries.at(-1))
    .toMatchObject({ MakeId: '1', BrandId: '0', TypeId: '0', YearId: '0', CarStatus: '0', PageNo: 0 });
  await expect(visibleCards(page).first()).toContainText('TOYOTA');
  // The loading indicator may still be up when the results come: a tap goes through it to the
  // card's photo whenever it is shown.
  await expect(page.locator('#loading')).toHaveCSS('pointer-events', 'none');
  await see(page, visibleCards(page).first().locator('img').first(), "the first result's photo");
  expect(await visibleCards(page).count()).toBeLessThanOrEqual(16);
  await seeAtBothWidths(page, visibleCards(page).first(), 'the first result');
});
