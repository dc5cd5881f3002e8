/*
 * Drives whole journeys through the app's shared frame on a phone-sized page: menus, logos, the
 * back button, pull to refresh and the exit question. Screens are separate HTML documents, so a
 * step is proved by waiting for the new address and then reading the page that arrived. A mark set
 * on window tells a rebuilt page from a kept one, since a new document starts without it. The
 * journey fixture supplies addresses and, after each test, fails it on uncaught page errors or
 * requests to other hosts.
 */
import type { Page } from '@playwright/test';
import { expect, pressBack, pullDown, test } from './fixtures.ts';

const screenOf = (page: Page): Promise<string | null> => page.locator('body').getAttribute('data-screen');

test('the landing screen leads to the home screen after five seconds', async ({ page, journey }) => {
  await page.goto(journey.app('LandingPage'));
  const opened = Date.now();
  await expect(page.locator('.splash-logo')).toBeVisible();
  await expect(page.locator('#header')).toHaveCount(0);
  await page.waitForURL(/\/index\.html$/, { timeout: 8000 });
  // The clock starts only after goto has returned, when the page's own five-second timer may
  // already be running, so the lower bound is 4500 ms rather than 5000.
  expect(Date.now() - opened).toBeGreaterThanOrEqual(4500);
  await expect(page.locator('#header .logo')).toBeVisible();
});

test('the menus open every screen and the back button returns to a fresh screen', async ({
  page,
  journey,
}) => {
  await page.goto(journey.app('index'));
  await expect(page.locator('#topMenu .active')).toHaveText('Home');

  const topMenu: Array<[string, string]> = [
    ['About Us', 'AboutUS'],
    ['News', 'News'],
    ['Contact Us', 'Contact'],
  ];
  // Each round starts and ends on the home screen, because the next tap needs its menu. For
  // 'AboutUS' the pattern becomes /\/AboutUS\.html$/, so an address with a query would not match.
  for (const [text, screen] of topMenu) {
    await page.locator('#menuIcon').tap();
    await expect(page.locator('#topMenu')).toBeVisible();
    await page.locator('#topMenu a', { hasText: text }).tap();
    await page.waitForURL(new RegExp(`/${screen}\\.html$`));
    expect(await screenOf(page)).toBe(screen);
    await expect(page.locator('#topMenu')).toBeHidden();
    await pressBack(page);
    await page.waitForURL(/\/index\.html$/);
  }
  // "Home" from another screen; the back button on the home screen itself asks to leave instead.
  await page.locator('#categoryMenu a', { hasText: 'Japan Stock' }).tap();
  await page.waitForURL(/JapanStock\.html$/);
  await page.locator('#menuIcon').tap();
  await page.locator('#topMenu a', { hasText: 'Home' }).tap();
  await page.waitForURL(/\/index\.html$/);

  // Link text, screen name and heading. The "Jamaica Stock" entry opens the screen named
  // SurinameStock. Headings are compared with the text in the markup, case included, so capitals
  // added by styling alone would not pass.
  const categories: Array<[string, string, string]> = [
    ['Japan Stock', 'JapanStock', 'JAPAN STOCK'],
    ['Sailing Cars', 'SailingCars', 'SAILING CARS'],
    ['Jamaica Stock', 'SurinameStock', 'JAMAICA STOCK'],
    ['New Brands', 'NewBrands', 'New Brands'],
    ['After Sales', 'AfterSales', 'After Sales'],
    ["Promo's", 'Promo', "Promo's"],
  ];
  for (const [text, screen, heading] of categories) {
    await page.locator('#categoryMenu a', { hasText: text }).tap();
    await page.waitForURL(new RegExp(`/${screen}\\.html$`));
    await expect(page.locator('h1')).toHaveText(heading);
    if (screen !== 'NewBrands') await expect(page.locator('#categoryMenu .active')).toHaveText(text);
    // NewBrands does not take over the back button; the browser's own history serves there.
    if (screen === 'NewBrands') await page.goBack();
    else await pressBack(page);
    await page.waitForURL(/\/index\.html$/);
  }

  // Back to a screen left earlier: it runs its start-up again rather than showing a kept copy.
  await page.locator('#categoryMenu a', { hasText: 'Japan Stock' }).tap();
  await page.waitForURL(/JapanStock\.html$/);
  // A property on window survives a restore from the browser's back/forward cache but not a new
  // load, so its absence after the back button proves that the start-up ran again.
  await page.evaluate(() => Object.assign(window, { leftBehind: true }));
  await page.locator('#chatIcon').tap();
  await page.waitForURL(/LiveChat\.html$/);
  // Counting from zero, this is the third entry, which the home screen labels "Jamaica Stock".
  await expect(page.locator('#categoryMenu a').nth(2)).toHaveText('Suriname Stock');
  await pressBack(page);
  await page.waitForURL(/JapanStock\.html$/);
  expect(await page.evaluate(() => 'leftBehind' in window)).toBe(false);

  // Logos: JapanStock shows the landing screen first, SailingCars opens the home screen at once.
  await page.locator('#logo').tap();
  await page.waitForURL(/LandingPage\.html$/);
  await page.goto(journey.app('SailingCars'));
  await page.locator('#logo').tap();
  await page.waitForURL(/\/index\.html$/);
});

test('pulling the content down rebuilds the screen at the same address', async ({ page, journey }) => {
  await page.goto(journey.app('CarDetails', 'CarType=JapanStock&VehicleId=815'));
  // The details screen's top menu: the four entries, "Saved" and "Promo's".
  await expect(page.locator('#topMenu a')).toHaveCount(6);
  await page.evaluate(() => Object.assign(window, { beforePull: true }));
  // The wait for load is registered before the drag begins, so a quick reload cannot be missed.
  // Waiting for the address would prove nothing, as it stays the same.
  await Promise.all([page.waitForEvent('load'), pullDown(page)]);
  expect(page.url()).toBe(journey.app('CarDetails', 'CarType=JapanStock&VehicleId=815'));
  expect(await page.evaluate(() => 'beforePull' in window)).toBe(false);
});

test('the back button on the home screen asks before leaving the app', async ({ page, journey }) => {
  await page.goto(journey.app('index'));
  // The back event is dispatched once and not repeated for late listeners, so the press waits
  // until the home screen has its four tiles.
  await expect(page.locator('#bannerArea .tile')).toHaveCount(4);
  await pressBack(page);
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Are you sure want to exit?');
  await dialog.getByRole('button', { name: 'No' }).tap();
  await expect(dialog).toHaveCount(0);
  expect(await screenOf(page)).toBe('index');
  await pressBack(page);
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).tap();
  await page.waitForURL('about:blank');
});

test('Escape on the exit question answers no and leaves the home screen as it was', async ({
  page,
  journey,
}) => {
  await page.goto(journey.app('index'));
  await expect(page.locator('#bannerArea .tile')).toHaveCount(4);
  await pressBack(page);
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Are you sure want to exit?');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  expect(await screenOf(page)).toBe('index');
  await expect(page.locator('#bannerArea .tile')).toHaveCount(4);
  // The next press asks again: Escape left no half-closed question behind.
  await pressBack(page);
  await expect(page.getByRole('dialog')).toContainText('Are you sure want to exit?');
});

test('the frame loads its pictures from the image store and looks like the app on a phone', async ({
  page,
  journey,
}) => {
  await page.goto(journey.app('index'));
  for (const img of await page.locator('#header img, #bannerArea img').all()) {
    // A lazily loaded picture may not be fetched until it nears the view. naturalWidth stays 0
    // until a picture has loaded, and also when loading fails, so polling covers both.
    await img.scrollIntoViewIfNeeded();
    await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  }
  const header = await page.locator('#header').boundingBox();
  expect(header?.width).toBe(390);
  // The page is wider than the window as soon as something can be scrolled to sideways, for
  // example 400 px of content in a 390 px view.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
  expect(overflow).toBe(false);
});
