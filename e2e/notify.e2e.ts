/*
 * Follows one customer from the first start through registration, pushes, the feed and the
 * promotions screen, against the demo service at E2E_SERVICE_URL. What the page should show is
 * worked out from the same seed data the service starts with, so the expected counts and texts
 * follow the seed. Pushes come from a separate npm process, and their effect is read from the page
 * and its localStorage. The steps build on each other and need their order: the count goes from
 * SEEDED to SEEDED + 2 with two pushes, then to SEEDED + 1 when an entry is opened.
 */
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { Page } from '@playwright/test';
import { buildSeedData } from '../server/db/seed.ts';
import { expect, test } from './fixtures.ts';
import { seeAtBothWidths } from './see.ts';

// The demo service seeds the same data every time it starts.
const seed = buildSeedData();
const announced = new Set(seed.vehicleNotifications.map((n) => n.vehicle_id));
/**
 * A vehicle with no seeded notification, so the entry its push adds cannot be mistaken for one
 * already in the feed.
 */
const fresh = seed.vehicles.find((v) => v.category_id === 1 && !announced.has(v.vehicle_id));
const promoOf = (id: number) => seed.promotions.find((p) => p.promo_id === id);
/**
 * With fewer than two seeded promo notifications the id becomes -1; if no promotion has that id,
 * the result is undefined and the guard at the start of the test stops it.
 */
const feedPromo = promoOf(seed.promoNotifications[1]?.promo_id ?? -1);
const laterPromo = seed.promotions.find(
  (p) => !seed.promoNotifications.some((n) => n.promo_id === p.promo_id),
);
const picturesOf = (promoId: number) => seed.promoPictures.filter((p) => p.promo_id === promoId).length;
/**
 * The feed's length before any push. It is also the zero-based index of the first pushed entry:
 * with 5 seeded entries, at 0 to 4, the first push lands at 5.
 */
const SEEDED = seed.vehicleNotifications.length + seed.promoNotifications.length;

const root = fileURLToPath(new URL('..', import.meta.url));
const run = promisify(execFile);

/** The dealer's command that sends a push through the running push back end. */
async function notify(...args: string[]): Promise<string> {
  const host = `${process.env.E2E_SERVICE_URL ?? ''}/push`;
  // The arguments go as a list without a shell, so a date or id needs no quoting. The bare --
  // makes npm hand the rest to the script. A non-zero exit rejects the promise and so fails the
  // test.
  const { stdout } = await run('npm', ['run', '--silent', 'notify', '--', ...args, '--host', host], {
    cwd: root,
  });
  return stdout;
}

/**
 * Gives null for a key not yet written, which is why values the page writes on its own time are
 * polled.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const entries = (page: Page) => page.locator('#feedList .feed-entry');

test('first start registers and fills the feed; pushes add to it; a promo entry opens its pictures', async ({
  page,
  journey,
}) => {
  if (!fresh || !feedPromo || !laterPromo)
    throw new Error('the seed lacks the vehicles or promotions this journey needs');
  const service = process.env.E2E_SERVICE_URL ?? '';
  const registrations: string[] = [];
  // Listens before the first page load, so the first registration is caught; the list keeps
  // growing over later loads, which lets its length prove that the second load adds none.
  page.on('request', (r) => {
    if (r.url() === `${service}/push/registrations`) registrations.push(r.postData() ?? '');
  });

  // First start: the registration and its event stream, the first-run flag, the rebuilt feed.
  const stream = page.waitForResponse((r) => r.url().startsWith(`${service}/push/events?`));
  // The wait for the event stream is set up before this load, since a response that came earlier
  // would be missed.
  await page.goto(journey.app('Promo'));
  expect((await stream).status()).toBe(200);
  await expect.poll(() => stored(page, 'NotificationCount')).toBe(String(SEEDED));
  expect([await stored(page, 'installed'), await stored(page, 'isVehileRegistedNotification')]).toEqual([
    'true',
    'true',
  ]);
  expect(registrations).toHaveLength(1);
  expect(JSON.parse(registrations[0] ?? '')).toMatchObject({
    platform: 'gcm',
    templates: {
      mytemplate: {
        body: '{"data":{"title":"{$(titleParam)}","message":"{$(messageParam)}"}}',
        tags: ['JamaicaNotification'],
      },
    },
  });
  // The rebuilt feed holds the vehicles first, then the promotions; the pushed entries follow them
  // in order of arrival.
  const feed = JSON.parse((await stored(page, 'NotificationHtml')) ?? '') as { kind: string }[];
  expect(feed.map((e) => e.kind)).toEqual([
    ...seed.vehicleNotifications.map(() => 'vehicle'),
    ...seed.promoNotifications.map(() => 'promo'),
  ]);
  // The open screen keeps the count it opened with.
  await expect(page.locator('#badge')).toBeHidden();

  // The next screen shows the count and registers no more.
  await page.goto(journey.app('Promo'));
  await expect(page.locator('#badge')).toHaveText(String(SEEDED));
  await expect(page.locator('#badge')).toBeVisible();
  expect(registrations).toHaveLength(1);

  // A screen that registers again (as the home screen makes every one) hears the pushes while it is open.
  await page.evaluate(() => localStorage.setItem('isVehileRegistedNotification', 'false'));
  const again = page.waitForResponse((r) => r.url().startsWith(`${service}/push/events?`));
  const rebuilt = page.waitForResponse((r) => r.url().endsWith('/GetnPromoNotifications'));
  await page.reload();
  // Both must be in before a push is sent: the stream to hear it, and the rebuilt feed so that
  // counting starts from SEEDED.
  await Promise.all([again, rebuilt]);
  await expect.poll(() => stored(page, 'isVehileRegistedNotification')).toBe('true');
  await expect(page.locator('#badge')).toHaveText(String(SEEDED));

  expect(await notify('--vehicle', String(fresh.vehicle_id))).toContain(`VehicleId : ${fresh.vehicle_id}`);
  // Waiting for the badge here fixes the order of the two pushes: the vehicle is entry SEEDED, the
  // promotion SEEDED + 1.
  await expect(page.locator('#badge')).toHaveText(String(SEEDED + 1));
  await notify('--promo', laterPromo.promo_date);
  await expect(page.locator('#badge')).toHaveText(String(SEEDED + 2));

  await page.locator('#bell').tap();
  await expect(page.locator('#bell')).toHaveAttribute('aria-expanded', 'true');
  await expect(page.locator('#feedPanel')).toBeVisible();
  await expect(page.locator('#bell')).toHaveClass(/\bopen\b/);
  await expect(page.locator('body')).toHaveClass(/\bno-scroll\b/);
  await expect(entries(page)).toHaveCount(SEEDED + 2);
  await seeAtBothWidths(page, entries(page).first(), 'the first feed entry');
  await expect(entries(page).nth(SEEDED).locator('.feed-text')).toContainText(
    `Vehicle Added In Japan Stock VehicleId :${fresh.vehicle_id} Make : `,
  );
  await expect(
    entries(page)
      .nth(SEEDED + 1)
      .locator('.feed-text'),
  ).toHaveText(
    `New Promo Added PromoDate :${laterPromo.promo_date} PromoDescription : ${laterPromo.description}`,
  );
  await expect(
    entries(page)
      .nth(SEEDED + 1)
      .locator('.feed-date'),
  ).toHaveText(/^\d{1,2}-\d{1,2}-\d{4}$/);

  // A promo entry opens the promotions screen on its date, with that date's pictures.
  await entries(page)
    .filter({ hasText: `PromoDate :${feedPromo.promo_date} ` })
    .tap();
  await page.waitForURL(/\/Promo\.html$/);
  // The screen before was the promotions screen too, so the date in the field, not the address,
  // tells that the entry was followed.
  await expect(page.locator('#promoDate')).toHaveValue(feedPromo.promo_date);
  const pictures = page.locator('#promoCarousel .slide img');
  await expect(pictures).toHaveCount(picturesOf(feedPromo.promo_id));
  // naturalWidth stays 0 until the picture has loaded, and for one that fails, so this proves more
  // than an img element being there.
  await expect
    .poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(pictures.first()).toHaveAttribute(
    'alt',
    `Promotion 1 of ${picturesOf(feedPromo.promo_id)}, ${feedPromo.promo_date}`,
  );
  await seeAtBothWidths(page, page.locator('#promoCarousel .slide-current img'), 'the promotion picture');
  await expect(page.locator('#promoCarousel .pics-mark')).toHaveCount(picturesOf(feedPromo.promo_id));
  // Opening the entry has used up the stored promotion and taken one off the count, from SEEDED +
  // 2.
  expect([await stored(page, 'notificationPromo'), await stored(page, 'NotificationCount')]).toEqual([
    '',
    String(SEEDED + 1),
  ]);

  // Picking a date writes it in the field's form and does not search by itself.
  const searches: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/SearchPromoImages?')) searches.push(r.url());
  });
  await page.locator('#promoDate').tap();
  await expect(page.locator('.flatpickr-calendar.open')).toBeVisible();
  await expect(page.locator('.promo-picker')).toBeHidden();
  // The calendar also shows days of the months beside it, and "5" is part of 15 and 25; the
  // classes and the anchored pattern leave one day to tap.
  await page
    .locator('.flatpickr-calendar.open .flatpickr-day:not(.prevMonthDay):not(.nextMonthDay)', {
      hasText: /^5$/,
    })
    .tap();
  await expect(page.locator('#promoDate')).toHaveValue(/^05-\d{2}-\d{4}$/);
  // A search that must not happen gives nothing to wait for, so a stray one gets 300 ms to show
  // itself.
  await page.waitForTimeout(300);
  expect(searches).toEqual([]);
  // A date typed in another form is sent as typed.
  await page.locator('#promoDate').fill('');
  // Types key by key, as a customer would, so the field's own key handling runs on each character.
  await page.locator('#promoDate').pressSequentially('2017-12-24');
  await expect(page.locator('#promoDate')).toHaveValue('2017-12-24');
  await page.getByRole('button', { name: 'Search' }).tap();
  // Compares the whole list: exactly one search since the listener was added, with the date
  // unchanged.
  await expect
    .poll(() => searches)
    .toEqual([`${service}/VelmJamaicaAPI/api/velm/SearchPromoImages?FolderName=2017-12-24`]);
  await expect(pictures).toHaveCount(0);

  // Opened again from the menu: an empty date and no pictures.
  await page.locator('#categoryMenu a', { hasText: "Promo's" }).tap();
  await page.waitForURL(/\/Promo\.html$/);
  await expect(page.locator('#promoDate')).toHaveValue('');
  await expect(page.locator('#promoDate')).toHaveAttribute('placeholder', 'Select / Enter Date');
  await expect(pictures).toHaveCount(0);
});
