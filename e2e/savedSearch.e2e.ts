/**
 * A saved search on a phone: chosen on a stock screen, its tag in the device's push registration,
 * and the dealer's announcement of a new car reaching the device as a match, while a car that does
 * not match does not. The announcements go to the saved-search tag alone, on a demo service of
 * this journey's own, so no other journey's feed hears them.
 */
import type { Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { buildSeedData } from '../server/db/seed.ts';
import { see } from './see.ts';
import { app, expect, ownDemo } from './ownDemo.ts';

const test = ownDemo();

const root = fileURLToPath(new URL('..', import.meta.url));
const run = promisify(execFile);
const seed = buildSeedData();
const TOYOTA = seed.makes.find((m) => m.name === 'TOYOTA')?.make_id ?? 0;
const japan = seed.vehicles.filter((v) => v.category_id === 1);
const match = japan.find((v) => v.make_id === TOYOTA);
const other = japan.find((v) => v.make_id !== TOYOTA);
/** A tag no device registers: only a matching saved search brings the announcement. */
const NOBODY = 'NoDeviceHasThisTag';

async function announce(service: string, vehicleId: number): Promise<string> {
  const { stdout } = await run(
    'npm',
    [
      'run',
      '--silent',
      'notify',
      '--',
      '--vehicle',
      String(vehicleId),
      '--tag',
      NOBODY,
      '--host',
      `${service}/push`,
    ],
    { cwd: root },
  );
  return stdout;
}

const feedIds = (page: Page) =>
  page.evaluate(() =>
    (JSON.parse(localStorage.getItem('NotificationHtml') ?? '[]') as Array<{ vehicleId?: number }>).map(
      (e) => e.vehicleId,
    ),
  );

test('a saved search registers its tag and brings the matching new car, not another', async ({
  page,
  demo,
}) => {
  if (!match || !other) throw new Error('the seed lacks the cars this journey needs');
  const registrations: string[] = [];
  page.on('request', (r) => {
    if (r.url() === `${demo.serviceUrl}/push/registrations`) registrations.push(r.postData() ?? '');
  });
  await page.goto(app(demo, 'JapanStock'));
  await expect(page.locator('#cardList > li').first()).toBeVisible({ timeout: 15_000 });
  await page.locator('#btnMakes').tap();
  await page.locator('#showAllMake').tap();
  await page.locator('#makeList .make-entry', { hasText: /^TOYOTA$/ }).tap();
  await page.locator('#makePanel .panel-close').tap();
  const watch = page.getByRole('button', { name: 'Notify me about new matches' });
  await expect(watch).toBeVisible();
  await see(page, watch, 'the offer to notify');
  await watch.tap();
  await expect(page.getByText('You will be told when a new match arrives.')).toBeVisible();
  const tag = `search:1:${TOYOTA}:0:0:0:1-2147483647`;
  await expect
    .poll(() => registrations.map((r) => JSON.parse(r) as { templates: Record<string, { tags: string[] }> }))
    .toContainEqual(
      expect.objectContaining({
        templates: { mytemplate: expect.objectContaining({ tags: ['JamaicaNotification', tag] }) },
      }),
    );
  expect(JSON.parse(await page.evaluate(() => localStorage.getItem('SavedSearches') ?? '[]'))).toEqual([
    expect.objectContaining({ make: String(TOYOTA), summary: 'TOYOTA, Japan Stock' }),
  ]);

  const before = await feedIds(page);
  expect(await announce(demo.serviceUrl, match.vehicle_id)).toContain('1 of them as a match');
  await expect.poll(() => feedIds(page)).toContain(match.vehicle_id);
  expect(await announce(demo.serviceUrl, other.vehicle_id)).toContain('0 of them as a match');
  // The match has arrived; the other car, sent after it, has not and does not.
  const after = await feedIds(page);
  expect(after.filter((id) => !before.includes(id))).toEqual([match.vehicle_id]);

  // The saved search is on the shortlist screen, where it can be dropped.
  await page.goto(app(demo, 'Saved'));
  const item = page.locator('#savedSearches li', { hasText: 'TOYOTA, Japan Stock' });
  await see(page, item, 'the saved search');
  await item.getByRole('button').tap();
  await expect(item).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('SavedSearches'))).toBe('[]');
});
