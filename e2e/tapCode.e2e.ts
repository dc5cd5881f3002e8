/**
 * Code that only a tap needs comes with that tap: the tap waits for it and is not lost, and when
 * it cannot be fetched the screen goes on working and the next tap fetches it again.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

/** The first fetch of the chunk whose file name starts with `name` fails, as on a lost connection. */
async function failFirstFetch(page: Page, name: string): Promise<{ fetches: () => number }> {
  let fetches = 0;
  await page.route(new RegExp(`/assets/${name}-[\\w-]+\\.js(\\?.*)?$`), async (route) => {
    fetches += 1;
    if (fetches === 1) await route.abort('internetdisconnected');
    else await route.continue();
  });
  return { fetches: () => fetches };
}

async function openCar(page: Page, app: (screen: string, query?: string) => string): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('VehicleId', '815');
    localStorage.setItem('CarType', 'JapanStock');
    localStorage.setItem('CurrentStockStatusId', '1');
  });
  await page.goto(app('CarDetails', 'CarType=JapanStock&VehicleId=815'));
  await expect(page.locator('#factVehicleId')).toHaveText('815');
  // The enquiry tabs react once the start-up has ended, after the photo checks and the lists.
  await expect(page.locator('.gallery-spinner')).toBeHidden();
}

test('the calculator comes with its tab, and after a failed fetch with the next opening', async ({
  page,
  journey,
}) => {
  const chunk = await failFirstFetch(page, 'calculatorView');
  await openCar(page, journey.app);
  expect(chunk.fetches()).toBe(0);
  const calculatorTab = page.getByRole('tab', { name: 'Calculate Monthly Payment' });
  await calculatorTab.tap();
  await expect.poll(chunk.fetches).toBe(1);
  await expect(calculatorTab).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByLabel('Car Price')).toHaveCount(0);
  // The rest of the screen is unharmed: the other tabs still open.
  await page.getByRole('tab', { name: 'Reservation' }).tap();
  await expect(page.getByRole('button', { name: 'Send Request' })).toBeVisible();
  await calculatorTab.tap();
  const price = page.getByLabel('Car Price');
  await price.fill('10000');
  await page.getByRole('button', { name: 'Calculate', exact: true }).tap();
  await expect(page.locator('#calcResult tbody tr').first().locator('td .pay-value')).toHaveText([
    '$10000',
    '50.00% - $5000',
    '12 months',
    '$5600.00',
    '$466.67',
  ]);
  expect(chunk.fetches()).toBe(2);
});

test('"Send Request" waits for its code, and after a failed fetch the next tap sends what was typed', async ({
  page,
  journey,
}) => {
  const chunk = await failFirstFetch(page, 'reserve');
  await openCar(page, journey.app);
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/InsertReservationDetails')) sent.push(r.url());
  });
  await page.getByLabel('Name').fill('Ann Brown');
  await page.getByLabel('Email Id').fill('ann.brown@mail.example.com');
  await page.getByLabel('Phone Number').fill('8765550100');
  await page.getByLabel('Comments').fill('Is it still available?');
  const send = page.getByRole('button', { name: 'Send Request' });
  await send.tap();
  await expect.poll(chunk.fetches).toBe(1);
  await page.waitForTimeout(300);
  expect(sent).toEqual([]);
  await expect(page.getByLabel('Name')).toHaveValue('Ann Brown');
  await send.tap();
  await expect(page.locator('#reservationAnswer')).not.toBeEmpty();
  expect(chunk.fetches()).toBe(2);
  expect(sent).toHaveLength(1);
  expect(new URL(sent[0] ?? '').searchParams.get('ReserveName')).toBe('Ann Brown');
  await expect(page.getByLabel('Name')).toHaveValue('');
});
