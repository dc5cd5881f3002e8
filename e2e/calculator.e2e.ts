/**
 * The payment calculator on a phone: every period's figures, the monthly payment above all, are
 * read without scrolling sideways; a screen reader still meets a table with header cells; where
 * the table fits it stays a table; and the facts beside the desktop gallery are all reachable.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openScreen } from './screens.ts';
import { see } from './see.ts';
import { noViolations } from './axe.ts';

async function calculate(page: Page): Promise<void> {
  // The screen has opened: its details in and its indicator gone.
  await expect(page.locator('#factVehicleId')).not.toBeEmpty({ timeout: 15_000 });
  await expect(page.locator('#loading')).toBeHidden({ timeout: 15_000 });
  await page.getByRole('tab', { name: 'Calculate Monthly Payment' }).tap();
  await page.getByLabel('Car Price').fill('25450');
  await page.getByRole('button', { name: 'Calculate', exact: true }).tap();
  await expect(page.locator('#calcResult tbody tr').first()).toBeVisible();
}

for (const width of [390, 320]) {
  test(`at ${width} px every period's monthly payment is read without scrolling sideways`, async ({
    page,
    journey,
  }) => {
    await page.setViewportSize({ width, height: 844 });
    await openScreen(page, journey, 'CarDetails');
    await calculate(page);
    const rows = page.locator('#calcResult tbody tr');
    const count = await rows.count();
    expect(count).toBeGreaterThan(1);
    for (let i = 0; i < count; i += 1) {
      const perMonth = rows.nth(i).locator('td').last();
      await expect(perMonth.locator('.pay-label')).toHaveText('Payment per Month');
      await see(page, perMonth.locator('.pay-value'), `period ${i + 1}'s payment per month`);
    }
    const wrap = page.locator('#calcResult .table-wrap');
    const scrolls = await wrap.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
    expect(scrolls, 'the table scrolls sideways').toBe(false);
    // To a screen reader it is still a table of five columns with their header cells.
    const table = page.getByRole('table');
    await expect(table.getByRole('columnheader')).toHaveText([
      'Car Price',
      'Down Payment',
      'Payment Period',
      'Balance with Interest',
      'Payment per Month',
    ]);
    await expect(table.getByRole('row')).toHaveCount(count + 1);
    await expect(table.getByRole('row').nth(1).getByRole('cell')).toHaveCount(5);
    await noViolations(page, `CarDetails calculator at ${width} px`);
  });
}

test('at 1280 px the table stays a table, and every fact beside the gallery is reachable', async ({
  page,
  journey,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openScreen(page, journey, 'CarDetails');
  await expect(page.locator('#factVehicleId')).not.toBeEmpty();
  await calculate(page);
  const display = await page
    .locator('#calcResult tbody tr')
    .first()
    .evaluate((el) => getComputedStyle(el).display);
  expect(display).toBe('table-row');
  await expect(page.locator('#calcResult thead')).toBeVisible();
  const panel = page.locator('#detailsPanel');
  const clipped = await panel.evaluate((el) => el.scrollHeight > el.clientHeight + 1);
  expect(clipped, 'the facts panel hides facts in a scroll box').toBe(false);
  await see(page, page.locator('#detailsPanel .fact').last(), 'the last fact');
  const { violations } = await new AxeBuilder({ page }).withRules(['scrollable-region-focusable']).analyze();
  expect(violations.map((v) => v.nodes.map((n) => n.target.join(' ')).join(', '))).toEqual([]);
  await noViolations(page, 'CarDetails calculator at 1280 px');
});
