/**
 * A phone set to reduce motion: nothing moves on by itself (the customer moves the pictures),
 * showing and hiding takes no visible time, and scrolling jumps. Everything else behaves as
 * always: the same steps in the same order, the same waits that are not motion.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openScreen } from './screens.ts';

test.use({ reducedMotion: 'reduce' });

/** Our carousels, the gallery's included. */
type Moving = HTMLElement & { carousel?: { running: boolean; index: number; speed: number } };

async function carousel(
  page: Page,
  selector: string,
): Promise<{ running: boolean; index: number; speed: number }> {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const c = (el as Moving).carousel;
      return { running: c?.running ?? false, index: c?.index ?? -1, speed: c?.speed ?? -1 };
    });
}

/** Running animations of the page that take a visible time (over a millisecond). */
async function runningAnimations(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && Number(a.effect?.getTiming().duration) > 1).length,
  );
}

test('the home screen holds its slideshow still and opens its boxes at once', async ({ page, journey }) => {
  await page.goto(journey.app('index'));
  await expect(page.locator('#loading')).toBeHidden({ timeout: 15_000 });
  const show = '#homeSlideshow';
  await expect(page.locator(`${show} .slide`).first()).toBeVisible();
  await expect.poll(async () => (await carousel(page, show)).speed).toBe(0);
  await page.waitForTimeout(5600);
  expect(await carousel(page, show)).toMatchObject({ running: false, index: 0 });
  await expect(page.locator(`${show} .play-toggle`)).toHaveAttribute(
    'aria-label',
    'Play the moving pictures',
  );
  // The customer moves the pictures: an arrow still steps, at once.
  await page.locator(`${show} .pics-next`).tap();
  await expect.poll(async () => (await carousel(page, show)).index).toBe(1);
  // The customer may still start it by hand.
  await page.locator(`${show} .play-toggle`).tap();
  await expect(page.locator(`${show} .play-toggle`)).toHaveAttribute(
    'aria-label',
    'Pause the moving pictures',
  );

  await page.locator('#homeSearchToggle').tap();
  await expect(page.locator('#homeSearchBody')).toBeVisible();
  expect(await runningAnimations(page)).toBe(0);
  await page.locator('#homeMakeBoxToggle').tap();
  await expect(page.locator('#homeMakeBoxList')).toBeVisible();
  expect(await runningAnimations(page)).toBe(0);
});

test('the stock screen: still logo strip, panels and lists without motion, back to top at once', async ({
  page,
  journey,
}) => {
  await page.goto(journey.app('JapanStock'));
  await expect(page.locator('#loading')).toBeHidden({ timeout: 15_000 });
  await expect.poll(async () => (await carousel(page, '#logoStrip')).speed).toBe(0);
  await page.waitForTimeout(3500);
  expect(await carousel(page, '#logoStrip')).toMatchObject({ running: false, index: 0 });

  await page.locator('#btnMakes').tap();
  await expect(page.locator('#makePanel')).toBeVisible();
  expect(await runningAnimations(page)).toBe(0);
  await page.locator('#makePanel .panel-close').tap();
  await expect(page.locator('#makePanel')).toBeHidden();

  // The stock query still goes out 1000 ms after the choice and the list still fills.
  await page.locator('#yearBoxToggle').tap();
  expect(await runningAnimations(page)).toBe(0);
  await expect(page.locator('#yearBoxList')).toBeVisible();

  await page.mouse.wheel(0, 3000);
  await page.evaluate(() => window.scrollTo(0, 2000));
  await expect(page.locator('#backToTop')).toBeVisible();
  await page.locator('#backToTop').tap();
  // A jump: at the top with no scrolling frames in between.
  await expect.poll(() => page.evaluate(() => window.scrollY), { timeout: 200 }).toBe(0);
});

test('the discount cars and the details gallery play only when asked', async ({ page, journey }) => {
  await page.goto(journey.app('cars'));
  await expect(page.locator('.dcard-photos').first()).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => (await carousel(page, '.dcard-photos')).speed, { timeout: 10_000 }).toBe(0);
  expect((await carousel(page, '.dcard-photos')).running).toBe(false);

  await openScreen(page, journey, 'CarDetails');
  await expect(page.locator('.gallery-spinner')).toBeHidden({ timeout: 10_000 });
  await page.waitForTimeout(5600);
  expect(await carousel(page, '.gallery-main')).toMatchObject({ running: false, index: 0 });
  await page.locator('.gallery-next').tap();
  await expect.poll(async () => (await carousel(page, '.gallery-main')).index).toBe(1);
});

test('Read More opens its article at once', async ({ page, journey }) => {
  await page.goto(journey.app('News'));
  await expect(page.locator('#loading')).toBeHidden({ timeout: 15_000 });
  const more = page.getByRole('button', { name: 'Read More' }).first();
  await more.tap();
  await expect(page.getByRole('button', { name: 'Show Less' })).toBeVisible();
  expect(await runningAnimations(page)).toBe(0);
});
