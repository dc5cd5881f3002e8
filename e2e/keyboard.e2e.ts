/**
 * The app as a keyboard user meets it: Escape closes whatever is open and gives focus back to
 * what opened it, open panels and menus keep Tab inside, lists and tabs follow the arrows, and
 * moving pictures hold still while focus is on them or the customer pauses them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openScreen } from './screens.ts';

/** The id of the focused element, and whether it lies inside `within`. */
async function focusIn(page: Page, within: string): Promise<boolean> {
  return page.evaluate((sel) => {
    const root = document.querySelector(sel);
    return Boolean(root && document.activeElement && root.contains(document.activeElement));
  }, within);
}

async function focusedId(page: Page): Promise<string> {
  return page.evaluate(() => document.activeElement?.id ?? '');
}

/** Tab `times` times; every stop must lie inside one of `allowed`. */
async function tabStaysIn(page: Page, allowed: string[], times: number): Promise<void> {
  for (let i = 0; i < times; i += 1) {
    await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
    const inside = await Promise.all(allowed.map((sel) => focusIn(page, sel)));
    expect(
      inside.some(Boolean),
      `Tab stop ${i + 1} (${await focusedId(page)}) inside ${allowed.join(' or ')}`,
    ).toBe(true);
  }
}

/** Our carousels, the gallery's included, say whether they play by themselves. */
type Moving = HTMLElement & { carousel?: { running: boolean; index: number } };

async function autoplayRunning(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).evaluate((el) => {
    return (el as Moving).carousel?.running ?? false;
  });
}

test('the frame and the catalogue by keyboard: menu, feed, side panel, drop-down list', async ({
  page,
  journey,
}) => {
  await page.goto(journey.app('JapanStock'));
  await expect(page.locator('#loading')).toBeHidden({ timeout: 15_000 });

  // The top menu takes focus, keeps Tab inside, and Escape gives focus back to the menu icon.
  await page.locator('#menuIcon').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#topMenu')).toBeVisible();
  expect(await focusIn(page, '#topMenu')).toBe(true);
  await tabStaysIn(page, ['#topMenu', '#menuIcon'], 8);
  await page.keyboard.press('Escape');
  await expect(page.locator('#topMenu')).toBeHidden();
  expect(await focusedId(page)).toBe('menuIcon');

  // The feed panel likewise, from the bell.
  await page.locator('#bell').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#feedPanel')).toBeVisible();
  expect(await focusIn(page, '#feedPanel')).toBe(true);
  await tabStaysIn(page, ['#feedPanel', '#bell'], 6);
  await page.keyboard.press('Escape');
  await expect(page.locator('#feedPanel')).toBeHidden();
  expect(await focusedId(page)).toBe('bell');

  // The make panel: focus moves into it, not to the logos under it.
  await page.locator('#btnMakes').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#makePanel')).toBeVisible();
  expect(await focusIn(page, '#makePanel')).toBe(true);
  await tabStaysIn(page, ['#makePanel', '#btnMakes'], 25);
  await page.keyboard.press('Escape');
  await expect(page.locator('#makePanel')).toBeHidden();
  expect(await focusedId(page)).toBe('btnMakes');
  await expect(page.locator('#btnMakes')).not.toHaveClass(/active/);

  // The mileage box: Down opens it on its first entry, the arrows move, Enter chooses as a tap does.
  const box = page.locator('#mileageBoxToggle');
  await box.focus();
  await page.keyboard.press('ArrowDown');
  await expect(page.locator('#mileageBoxList')).toBeVisible();
  await expect(box).toHaveAttribute('aria-expanded', 'true');
  const active = async (): Promise<string> =>
    page.evaluate(() => {
      const id = document.activeElement?.getAttribute('aria-activedescendant');
      return id ? (document.getElementById(id)?.textContent ?? '') : '';
    });
  expect(await active()).toBe('All');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  expect(await active()).toBe('25000 km - 50000 km');
  await page.keyboard.press('End');
  expect(await active()).toBe('More than 100000');
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowDown');
  const query = page.waitForRequest((r) => r.url().includes('/GetFilterResult'));
  await page.keyboard.press('Enter');
  await expect(page.locator('#mileageBoxList')).toBeHidden();
  await expect(box).toHaveText('0 km - 25000 km');
  expect((await query).postDataJSON()).toMatchObject({ MileageRange: '0-25000' });
  expect(await focusedId(page)).toBe('mileageBoxToggle');

  // Escape closes the list without a choice; a typed letter finds an entry.
  await page.keyboard.press(' ');
  await expect(page.locator('#mileageBoxList')).toBeVisible();
  await page.keyboard.press('m');
  expect(await active()).toBe('More than 100000');
  await page.keyboard.press('Escape');
  await expect(page.locator('#mileageBoxList')).toBeHidden();
  await expect(box).toHaveText('0 km - 25000 km');
  expect(await focusedId(page)).toBe('mileageBoxToggle');
});

test('the home screen by keyboard: search box, slideshow pause', async ({ page, journey }) => {
  await page.goto(journey.app('index'));
  await expect(page.locator('#loading')).toBeHidden({ timeout: 15_000 });

  await page.locator('#homeSearchToggle').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#homeSearchBody')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('#homeSearchBody')).toBeHidden();
  await expect(page.locator('#homeSearchToggle')).toHaveAttribute('aria-expanded', 'false');
  expect(await focusedId(page)).toBe('homeSearchToggle');

  // The slideshow holds still while a control in it has the keyboard's focus.
  const show = '#homeSlideshow';
  await expect.poll(() => autoplayRunning(page, show)).toBe(true);
  await page.locator(`${show} .pics-prev`).focus();
  await page.keyboard.press('Tab');
  expect(await focusIn(page, show)).toBe(true);
  expect(await autoplayRunning(page, show)).toBe(false);
  const activeSlide = (): Promise<number> =>
    page.locator(show).evaluate((el) => {
      const shown = (el as Moving).carousel;
      if (!shown) throw new Error('the slideshow is not a carousel');
      return shown.index;
    });
  const before = await activeSlide();
  await page.waitForTimeout(5600);
  expect(await activeSlide()).toBe(before);

  // Its pause control keeps it still after focus has left, until it is played again.
  const control = page.locator(`${show} .play-toggle`);
  await control.focus();
  await expect(control).toHaveAttribute('aria-label', 'Pause the moving pictures');
  await page.keyboard.press('Enter');
  await expect(control).toHaveAttribute('aria-label', 'Play the moving pictures');
  await page.locator('#homeSearchToggle').focus();
  expect(await autoplayRunning(page, show)).toBe(false);
  await control.focus();
  await page.keyboard.press('Space');
  await page.locator('#homeSearchToggle').focus();
  expect(await autoplayRunning(page, show)).toBe(true);
});

test('the details by keyboard: tabs with the arrows, the calculator list, the gallery pause', async ({
  page,
  journey,
}) => {
  await openScreen(page, journey, 'CarDetails');
  await expect(page.locator('#loading')).toBeHidden({ timeout: 15_000 });
  // The tabs and the calculator react once the screen's start-up has reached them, after the photos.
  await expect(page.locator('.gallery-spinner')).toBeHidden({ timeout: 10_000 });
  const tabs = page.locator('#enquiryTabs [role=tab]');
  const count = await tabs.count();
  expect(count).toBeGreaterThanOrEqual(3);
  await tabs.first().focus();
  await page.keyboard.press('ArrowRight');
  await expect(tabs.nth(1)).toBeFocused();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('#enquiryPanel2')).toBeVisible();
  await page.keyboard.press('End');
  await expect(tabs.nth(count - 1)).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('ArrowRight');
  await expect(tabs.first()).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowRight');
  await expect(page.locator('#enquiryPanel2')).toBeVisible();
  // Only the open tab is a Tab stop of the row.
  expect(await tabs.evaluateAll((els) => els.map((e) => (e as HTMLElement).tabIndex))).toEqual(
    Array.from({ length: count }, (_, i) => (i === 1 ? 0 : -1)),
  );

  const period = page.locator('#periodBox');
  await period.focus();
  await page.keyboard.press('ArrowDown');
  await expect(page.locator('#periodList')).toBeVisible();
  await page.keyboard.press('End');
  await page.keyboard.press('Enter');
  await expect(page.locator('#periodList')).toBeHidden();
  await expect(period).toHaveText('36 Months');
  await page.keyboard.press('Enter');
  await expect(page.locator('#periodList')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('#periodList')).toBeHidden();
  await expect(period).toBeFocused();
  await expect(period).toHaveText('36 Months');

  // The payment table scrolls sideways, so it is a Tab stop of its own.
  await page.getByLabel('Car Price').fill('10000');
  await page.getByRole('button', { name: 'Calculate', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#calcResult .table-wrap')).toHaveAttribute('tabindex', '0');

  // The gallery holds still while its arrow has the keyboard's focus.
  const gallery = '.gallery-main';
  await expect.poll(() => autoplayRunning(page, gallery), { timeout: 10_000 }).toBe(true);
  await page.locator('.gallery-prev').focus();
  await page.keyboard.press('Tab');
  expect(await autoplayRunning(page, gallery)).toBe(false);
});

test('the promotions date picker closes with Escape and stays closed', async ({ page, journey }) => {
  await page.goto(journey.app('Promo'));
  const field = page.getByPlaceholder('Select / Enter Date');
  await field.focus();
  const calendar = page.locator('.flatpickr-calendar');
  await expect(calendar).toHaveClass(/open/);
  await page.keyboard.press('Escape');
  await expect(calendar).not.toHaveClass(/open/);
  await expect(field).toBeFocused();
  await page.waitForTimeout(300);
  await expect(calendar).not.toHaveClass(/open/);
  // From inside the calendar, Escape brings focus back to the field without opening it again.
  await page.keyboard.press('Enter');
  await field.click();
  await expect(calendar).toHaveClass(/open/);
  await page.locator('.flatpickr-day.today, .flatpickr-day').first().focus();
  await page.keyboard.press('Escape');
  await expect(calendar).not.toHaveClass(/open/);
  await expect(field).toBeFocused();
  await page.waitForTimeout(300);
  await expect(calendar).not.toHaveClass(/open/);
});
