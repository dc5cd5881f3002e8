/**
 * Edge to edge: on a phone that draws the app under its status and navigation bars, the header's
 * controls sit below the status bar, and the feed's last entry and the footer's last line can be
 * scrolled clear of the navigation bar. The bars are the browser's safe-area insets, set as a
 * phone reports them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const STATUS_BAR = 36;
const NAVIGATION_BAR = 48;

async function underSystemBars(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: STATUS_BAR, bottom: NAVIGATION_BAR, left: 0, right: 0 },
  });
}

const box = async (page: Page, selector: string) => {
  const b = await page.locator(selector).last().boundingBox();
  if (!b) throw new Error(`${selector} is not on screen`);
  return b;
};

test('the header clears the status bar; the feed and the footer end clear of the navigation bar', async ({
  page,
  journey,
}) => {
  await underSystemBars(page);
  await page.goto(journey.app('AboutUS'));
  await expect(page.locator('#loading')).toBeHidden({ timeout: 15_000 });
  const height = page.viewportSize()?.height ?? 0;

  expect((await box(page, '#bell')).y).toBeGreaterThanOrEqual(STATUS_BAR);

  // The footer's last line, with the page scrolled to its end.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await expect
    .poll(() =>
      page.evaluate(
        () => Math.ceil(window.scrollY + window.innerHeight) >= document.documentElement.scrollHeight,
      ),
    )
    .toBe(true);
  const footer = await box(page, 'footer > *');
  expect(footer.y + footer.height).toBeLessThanOrEqual(height - NAVIGATION_BAR);

  // The feed under the bell, once the first start has filled it, scrolled to its last entry.
  await expect
    .poll(() => page.evaluate(() => Number(localStorage.getItem('NotificationCount'))), { timeout: 15_000 })
    .toBeGreaterThan(0);
  await page.locator('#bell').tap();
  await expect(page.locator('#feedList .feed-entry').first()).toBeVisible();
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.locator('#feedPanel').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect
    .poll(() =>
      page
        .locator('#feedPanel')
        .evaluate((el) => Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight),
    )
    .toBe(true);
  const last = await box(page, '#feedList .feed-entry');
  expect(last.y + last.height).toBeLessThanOrEqual(height - NAVIGATION_BAR);
});
