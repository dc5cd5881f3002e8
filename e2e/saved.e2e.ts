/**
 * The shortlist as a customer keeps it on a phone: a heart on a card, the saved car still there
 * after the app starts again, what became of saved cars, two of them side by side, and a car
 * handed to the share sheet.
 */
import type { Page } from '@playwright/test';
import { buildSeedData } from '../server/db/seed.ts';
import { expect, test } from './fixtures.ts';
import { see } from './see.ts';
import { settled } from './settle.ts';
import { noViolations } from './axe.ts';

const SEED = buildSeedData();
/**
 * Taken from the seed by its status instead of a fixed number, so it follows the seeded stock.
 */
const SOLD = SEED.vehicles.find((v) => v.reservation_status === 2)?.vehicle_id ?? 0;

/**
 * Builds one shortlist entry in the stored form, where the id is text. `saved(815, '$30,000.00')`
 * gets the name "Saved car 815", by which the comparison test finds its column, and the price text
 * "Price : $30,000.00".
 */
const saved = (id: number, salePrice: string) => ({
  id: String(id),
  category: 'JapanStock',
  name: `Saved car ${id}`,
  year: '2016',
  salePrice,
  priceText: `Price : ${salePrice}`,
  thumbnail: '',
  savedAt: '2027-01-02T10:00:00.000Z',
});

/**
 * Local storage belongs to an origin, so a page of the app must be open before the list can be
 * written. The list replaces any earlier one, and callers then open the screen that is to read it.
 * The JSON is passed as an argument because the inner function runs in the browser and cannot see
 * the test's variables.
 */
async function withShortlist(page: Page, app: (s: string) => string, list: unknown[]): Promise<void> {
  await page.goto(app('AboutUS'));
  await page.evaluate((text) => localStorage.setItem('SavedVehicles', text), JSON.stringify(list));
}

test('a car saved from its card is on the shortlist after a restart, and opens its details', async ({
  page,
  journey,
}) => {
  await page.goto(journey.app('JapanStock'));
  const first = page.locator('#cardList > li:visible').first();
  // The name and id below are read once, without retry, so the card must have its content first.
  await expect(first.locator('.card-name')).not.toBeEmpty({ timeout: 15_000 });
  const name = (await first.locator('.card-name').textContent()) ?? '';
  const id = (await first.getAttribute('data-vehicle-id')) ?? '';
  // The locator is looked up again at each use, so it finds the heart after the tap only while the
  // button's name still contains "Save". The change of state is read from `aria-pressed`.
  const heart = first.getByRole('button', { name: 'Save' });
  await see(page, heart, 'the heart on the first card');
  await heart.tap();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  // The tap saved, it did not open the car.
  await expect(page).toHaveURL(/JapanStock\.html/);

  // The app starts again: the shortlist is kept with the phone's store.
  await page.goto(journey.app('index'));
  await page.locator('#menuIcon').tap();
  // The number in the link is the count of saved cars, so a tap that saved twice would fail here.
  const entry = page.locator('#topMenu').getByRole('link', { name: 'Saved (1)' });
  await expect(entry).toBeVisible();
  await entry.tap();
  await expect(page).toHaveURL(/Saved\.html/);
  await settled(page);
  const card = page.locator(`[data-saved-id="${id}"]`);
  await see(page, card.locator('.saved-name'), 'the saved car');
  await expect(card.locator('.saved-name')).toHaveText(name);
  await expect(card.locator('.saved-id')).toHaveText(`Auto Id: ${id}`);
  await noViolations(page, 'the shortlist');
  await card.locator('.saved-link').tap();
  // The closing `$` keeps a longer number from passing: for car 81, an address ending in 815 does
  // not match.
  await expect(page).toHaveURL(new RegExp(`CarDetails\\.html\\?CarType=JapanStock&VehicleId=${id}$`));
  await expect(page.locator('.vehicle-actions').getByRole('button', { name: 'Save' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('a saved car now sold says it is gone, a cheaper one that its price dropped', async ({
  page,
  journey,
}) => {
  // Car 815 is stored at a price above its present one, which is what makes it a drop; the mark
  // must also name that old price.
  await withShortlist(page, journey.app, [saved(815, '$30,000.00'), saved(SOLD, '$9,000.00')]);
  await page.goto(journey.app('Saved'));
  await settled(page);
  const dropped = page.locator('[data-saved-id="815"] .saved-standing');
  await expect(dropped).toContainText('Price dropped');
  await expect(dropped).toContainText('$30,000.00');
  await see(page, dropped, 'the price drop');
  const gone = page.locator(`[data-saved-id="${SOLD}"] .saved-standing`);
  // Compares the whole text, so a price remark beside it would fail.
  await expect(gone).toHaveText('No longer available');
  await see(page, gone, 'the car gone');
  await noViolations(page, 'the shortlist with its marks');
});

test('two saved cars compared side by side within the phone', async ({ page, journey }) => {
  await withShortlist(page, journey.app, [saved(815, '$25,450.00'), saved(1039, '$31,150.00')]);
  await page.goto(journey.app('Saved'));
  await settled(page);
  // The order of the taps matters: the address checked below expects 815 before 1039, with the
  // comma encoded as %2C.
  for (const id of ['815', '1039'])
    await page.locator(`[data-saved-id="${id}"]`).getByRole('checkbox', { name: 'Compare' }).tap();
  // Without `exact`, the name would match any button that merely contains "Compare".
  const compare = page.getByRole('button', { name: 'Compare', exact: true });
  await expect(compare).toBeEnabled();
  await see(page, compare, 'the compare button');
  await compare.tap();
  await expect(page).toHaveURL(/Compare\.html\?ids=815%2C1039$/);
  await settled(page);
  await expect(page.locator('#compareTable tbody tr')).toHaveCount(13);
  // Both cars and the labels fit the phone: nothing scrolls sideways.
  const fits = await page.evaluate(() => {
    // Content wider than its box makes `scrollWidth` exceed `clientWidth`. The table's scroller is
    // measured as well as the page, because a box that scrolls by itself can hide an overflow from
    // the page's own width.
    const scroller = document.querySelector('.cmp-scroll') as HTMLElement;
    return {
      inner: scroller.scrollWidth <= scroller.clientWidth,
      page: document.documentElement.scrollWidth <= document.documentElement.clientWidth,
    };
  });
  expect(fits).toEqual({ inner: true, page: true });
  for (const name of ['Saved car 815', 'Saved car 1039'])
    await see(page, page.locator('.cmp-name', { hasText: name }), name);
  await see(page, page.locator('#compareTable tbody tr', { hasText: 'Chassis' }), 'the chassis row');
  await noViolations(page, 'the comparison');
});

test('Share hands the car and its address to the share sheet', async ({ page, journey }) => {
  // An init script runs before the page's own scripts at every navigation, so it is registered
  // before the first `goto`. Each navigation also starts a new empty array, which leaves only the
  // shares made on the details screen to be read at the end.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.defineProperty(window, '__shared', { value: shared });
    // Defined on `navigator` itself, so it takes precedence over any built-in `share` and works
    // where the browser has none. The resolved promise stands for a share the customer completed.
    Object.defineProperty(navigator, 'share', {
      value: (data: unknown) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
  });
  await page.goto(journey.app('AboutUS'));
  // The store is filled from another screen, so the keys are in place when the details screen
  // loads.
  await page.evaluate(() => {
    localStorage.setItem('VehicleId', '815');
    localStorage.setItem('CarType', 'JapanStock');
    localStorage.setItem('CurrentStockStatusId', '1');
  });
  await page.goto(journey.app('CarDetails', 'CarType=JapanStock&VehicleId=815'));
  const share = page.getByRole('button', { name: 'Share' });
  await see(page, share, 'the Share button', 15_000);
  await share.tap();
  // Polled, since the share may come a moment after the tap. The one-item array means exactly one
  // share; its title may be any text that is not blank.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: Array<{ url: string }> }).__shared))
    .toEqual([
      expect.objectContaining({
        url: journey.app('CarDetails', 'CarType=JapanStock&VehicleId=815'),
        title: expect.stringMatching(/\S/),
      }),
    ]);
});
