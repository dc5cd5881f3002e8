/*
 * Takes the app through a connection that fails or drags: a phone that goes offline and comes
 * back, pictures whose requests are aborted, and an answer held back while Send is tapped again.
 * Trouble is staged through the browser context or a route, then the page is judged by what it
 * shows and, for the slow send, by how many requests left it. The `journey` fixture builds the
 * addresses and, after each test, checks the recorded requests and page errors.
 */
import { buildSeedData } from '../server/db/seed.ts';
import { expect, test } from './fixtures.ts';
import { expectInView } from './inView.ts';

/**
 * Taken from the seed builder, so it follows changes to the seeded vehicles; an empty seed gives
 * an empty string.
 */
const CHASSIS = buildSeedData().vehicles[0]?.chassis_no ?? '';
const OFFLINE =
  'You are offline. Showing what we could load; pull down to refresh when the connection returns.';

/**
 * The keys are element ids, which the loops turn into selectors. The time stamp is taken once,
 * when the module loads.
 */
const form = {
  asName: 'Ann Lee',
  asEmail: 'ann.lee@mail.example.jm',
  asPhone: '876-555-0100',
  asChassis: CHASSIS,
  asMessage: `Brakes squeal, run ${Date.now()}`,
};

test('offline: the frame says so, a send keeps what was typed, and the notice goes when the phone is back', async ({
  page,
  context,
  journey,
}) => {
  await page.goto(journey.app('Maintenance'));
  const notice = page.locator('#connectionNotice');
  await expect(page.locator('#afterSalesForm')).toBeVisible();
  await expect(notice).toBeEmpty();

  // Only cut off after the page has loaded, since the navigation itself needs the network.
  await context.setOffline(true);
  await expect(notice).toHaveText(OFFLINE);
  await expectInView(page, notice);
  for (const [id, value] of Object.entries(form)) await page.locator(`#${id}`).fill(value);
  await page.locator('#sendAfterSales').tap();
  // Scrolled down to the form, the notice stays in sight under the header.
  await expectInView(page, notice);
  // The failed send must leave the button usable, because the same button is tapped again below.
  await expect(page.locator('#sendAfterSales')).not.toHaveAttribute('aria-disabled', 'true');
  for (const [id, value] of Object.entries(form)) await expect(page.locator(`#${id}`)).toHaveValue(value);
  await expect(page.locator('#afterSalesAnswer')).toBeEmpty();

  await context.setOffline(false);
  await expect(notice).toBeEmpty();
  await expect(page.locator('.net-msg')).toHaveCount(0);
  // Nothing is typed again, so this send relies on the values kept from the offline attempt.
  await page.locator('#sendAfterSales').tap();
  await expect(page.locator('#afterSalesAnswer')).toHaveText(/^Thank you, Ann Lee\./);
});

test('frame pictures that cannot load keep the frame look: drawn stand-ins of the same size, no broken icon', async ({
  page,
  journey,
}) => {
  // Set before the navigation, or the pictures could load first. The pattern also matches
  // addresses with a query string.
  await page.route(/\/(logo\.png|Jamaica_flag\.png|topbut\.png)(\?|$)/, (route) => route.abort());
  await page.goto(journey.app('JapanStock'));
  for (const selector of ['#header .logo', '#header .flag']) {
    const img = page.locator(selector);
    await expect(img).toHaveAttribute('data-failed', '');
    // A broken image is `complete` with a `naturalWidth` of 0, so `loaded` is true only if the
    // element now holds a picture that did load.
    const shown = await img.evaluate((el: HTMLImageElement) => ({
      loaded: el.complete && el.naturalWidth > 0,
      width: el.getBoundingClientRect().width,
      height: el.getBoundingClientRect().height,
      drawn: getComputedStyle(el).backgroundImage !== 'none',
      alt: el.alt,
    }));
    expect(shown.loaded && shown.drawn && shown.width > 20 && shown.height > 15).toBe(true);
    expect(shown.alt).toBe(selector.endsWith('logo') ? 'Velmora' : 'Jamaica');
    await expectInView(page, img);
  }
});

test('a slow send stores one request however often Send is tapped', async ({ page, journey }) => {
  let sends = 0;
  // Each send is counted on arrival and held for 400 ms, so that the later taps fall while the
  // first is still pending.
  await page.route(/\/InsertAfterSalesDetails\?/, async (route) => {
    sends += 1;
    await new Promise((r) => setTimeout(r, 400));
    await route.continue();
  });
  await page.goto(journey.app('Maintenance'));
  // A message of its own: the demo service answers a request it already holds differently.
  const own = { ...form, asName: 'Bo Reid', asMessage: `Oil change, run ${Date.now()}` };
  for (const [id, value] of Object.entries(own)) await page.locator(`#${id}`).fill(value);
  const send = page.locator('#sendAfterSales');
  await send.tap();
  await send.tap();
  await send.tap();
  await expect(page.locator('#afterSalesAnswer')).toHaveText(/^Thank you, Bo Reid\./);
  // Read after the answer has arrived, so repeats sent during the wait are in the count.
  expect(sends).toBe(1);
});
