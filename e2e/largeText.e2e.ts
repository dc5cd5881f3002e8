/**
 * Large text and a narrow phone: with the phone's text size at 200 % (as a web view's text zoom
 * sets it) and at 320 px, the details and the Japan stock read whole, nothing cut, nothing
 * covered, nothing to scroll sideways.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openScreen } from './screens.ts';
import { see } from './see.ts';

/** The phone's text size raised, as its accessibility setting does in a web view. */
async function largeText(page: Page): Promise<void> {
  await page.evaluate(() => document.documentElement.style.setProperty('text-size-adjust', '200%'));
}

const pageWidth = (page: Page): Promise<number> => page.evaluate(() => document.documentElement.scrollWidth);

/** The text is all there: not cut by its box. */
const whole = (target: Locator): Promise<boolean> =>
  target.evaluate((el) => el.scrollWidth <= el.clientWidth + 1);

/** The box shares no point with the lines of the text: it covers none of its words. */
async function apart(box: Locator, text: Locator): Promise<boolean> {
  const p = await box.boundingBox();
  if (!p) return false;
  const lines = await text.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return [...range.getClientRects()].map((r) => ({
      x: r.x,
      y: r.y + window.scrollY,
      w: r.width,
      h: r.height,
    }));
  });
  const top = p.y + (await box.evaluate(() => window.scrollY));
  return lines.every(
    (q) => p.x + p.width <= q.x || q.x + q.w <= p.x || top + p.height <= q.y || q.y + q.h <= top,
  );
}

for (const width of [390, 320]) {
  test(`CarDetails at ${width} px with 200 % text: the prices read whole, the page fits`, async ({
    page,
    journey,
  }) => {
    await page.setViewportSize({ width, height: 844 });
    await openScreen(page, journey, 'CarDetails');
    await expect(page.locator('#cashValue')).toContainText('$');
    expect(await pageWidth(page), 'at 100 % text').toBeLessThanOrEqual(width);
    await largeText(page);
    for (const id of ['financingValue', 'cashValue']) {
      const value = page.locator(`#${id}`);
      await see(page, value, id);
      expect(await whole(value), `${id} whole`).toBe(true);
      await see(page, value.locator('xpath=..').locator('.ph-label'), `${id}'s label`);
    }
    expect(await pageWidth(page)).toBeLessThanOrEqual(width);
  });

  test(`JapanStock at ${width} px with 200 % text: EXCLUDE SOLD beside no heading, the filter boxes read whole`, async ({
    page,
    journey,
  }) => {
    await page.setViewportSize({ width, height: 844 });
    await page.goto(journey.app('JapanStock'));
    const sold = page.locator('#soldSwitch');
    await expect(sold).toBeVisible({ timeout: 15_000 });
    await largeText(page);
    const heading = page.locator('#pageTitle');
    await see(page, heading, 'the heading');
    expect(await apart(sold, heading), 'EXCLUDE SOLD clear of the heading').toBe(true);
    for (const box of ['yearBox', 'mileageBox']) {
      const text = page.locator(`#${box} .dd-text`);
      await see(page, text, box);
      expect(await whole(text), `${box} reads whole`).toBe(true);
    }
    expect(await pageWidth(page)).toBeLessThanOrEqual(width);
  });
}
