/*
 * Walks the promotions screen through its three states in one visit: no date chosen, a date
 * without promotions, and a seeded date whose pictures replace the hint.
 */
import { buildSeedData } from '../server/db/seed.ts';
import { expect, test } from './fixtures.ts';
import { expectInView } from './inView.ts';

// The demo service seeds the same promotions every time it starts.
const PROMO_DATE = buildSeedData().promotions[0]?.promo_date ?? '';

test('Promo says why its page is empty, until a date with promotions shows its pictures', async ({
  page,
  journey,
}) => {
  await page.goto(journey.app('Promo'));
  const hint = page.locator('#promoHint');
  await expect(hint).toHaveText('Choose a date to see its promotions');
  await expectInView(page, hint);

  await page.locator('#promoDate').fill('01-01-1999');
  // Escape closes the calendar that opens with the field, so it cannot cover the search button.
  await page.keyboard.press('Escape');
  await page.locator('#promoSearch').tap();
  await expect(hint).toHaveText('No promotions on this date');
  await expectInView(page, hint);

  await page.locator('#promoDate').fill(PROMO_DATE);
  await page.keyboard.press('Escape');
  await page.locator('#promoSearch').tap();
  await expect(hint).toBeEmpty();
  await expect(page.locator('#promoCarousel .slide img').first()).toBeVisible();
  // Read once, without retrying, so it comes after the pictures are visible; an empty hint must
  // leave no gap above them.
  expect(await hint.evaluate((el) => el.getBoundingClientRect().height)).toBe(0);
});
