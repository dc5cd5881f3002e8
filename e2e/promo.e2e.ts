import type { Locator, Page } from '@playwright/test';
import { buildSeedData } from '../server/db/seed.ts';
import { expect, test } from './fixtures.ts';

// The demo service seeds the same promotions every time it starts.
const PROMO_DATE = buildSeedData().promotions[0]?.promo_date ?? '';

/** Inside the viewport and not covered by anything else. */
async function seen(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  const view = page.viewportSize();
  if (!box || !view) throw new Error('not laid out');
  expect(box.y + box.height).toBeLessThanOrEqual(view.height);
  expect(box.x + box.width).toBeLessThanOrEqual(view.width);
  const hit = await target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const at = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return at !== null && (el === at || el.contains(at));
  });
  expect(hit).toBe(true);
}

test('Promo says why its page is empty, until a date with promotions shows its pictures', async ({
  page,
  journey,
}) => {
  await page.goto(journey.app('Promo'));
  const hint = page.locator('#promoHint');
  await expect(hint).toHaveText('Choose a date to see its promotions');
  await seen(page, hint);

  await page.locator('#promoDate').fill('01-01-1999');
  await page.keyboard.press('Escape');
  await page.locator('#promoSearch').tap();
  await expect(hint).toHaveText('No promotions on this date');
  await seen(page, hint);

  await page.locator('#promoDate').fill(PROMO_DATE);
  await page.keyboard.press('Escape');
  await page.locator('#promoSearch').tap();
  await expect(hint).toBeEmpty();
  await expect(page.locator('#promoCarousel .swiper-slide img').first()).toBeVisible();
  expect(await hint.evaluate((el) => el.getBoundingClientRect().height)).toBe(0);
});
