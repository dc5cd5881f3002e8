import { expect, test } from './fixtures.ts';
import type { Page } from '@playwright/test';
import { DESKTOP, PHONE, crossings, see, seeAtBothWidths } from './see.ts';

/** Where the current thumbnail sits in the strip, in the frame's drawn pixels. */
const parkedAt = (page: Page) =>
  page.evaluate(() => {
    const strip = document.querySelector('.gallery-thumbs')?.getBoundingClientRect();
    const current = document.querySelector('.gallery-thumb.thumb-current')?.getBoundingClientRect();
    if (!strip || !current) return null;
    return Math.round(((current.top - strip.top) * 367) / strip.height);
  });

/** The slider's parts as drawn: left, top, width, height within the frame; the arrows' drawn circles. */
const galleryBoxes = (page: Page) =>
  page.evaluate(() => {
    const box = (sel: string, pseudo = false) => {
      const e = document.querySelector(sel);
      if (!e) return [];
      const r = e.getBoundingClientRect();
      const f = document.querySelector('.gallery-frame')?.getBoundingClientRect() ?? r;
      if (!pseudo) return [r.left - f.left, r.top - f.top, r.width, r.height].map(Math.round);
      // The drawn circle is the button's ::before; its box is the button's less what was added to be hit.
      const s = getComputedStyle(e, '::before');
      const left =
        r.left -
        f.left +
        (s.left === 'auto' ? r.width - parseFloat(s.right) - parseFloat(s.width) : parseFloat(s.left));
      return [Math.round(left), Math.round(r.top - f.top + parseFloat(s.top))];
    };
    return {
      frame: box('.gallery-frame'),
      large: box('.gallery-main .slide-current img'),
      strip: box('.gallery-thumbs'),
      thumb: box('.gallery-thumb').slice(2),
      prev: box('.gallery-prev', true),
      next: box('.gallery-next', true),
    };
  });

test('from a stock card to the details: gallery, payments and a reservation', async ({ page, journey }) => {
  await page.goto(journey.app('JapanStock'));
  const card = page.locator('[data-vehicle-id="815"]').first();
  await card.scrollIntoViewIfNeeded();
  await card.tap();
  await page.waitForURL(/\/CarDetails\.html\?CarType=JapanStock&VehicleId=815$/);

  // The details and prices of the demo's first Japan stock car.
  await expect(page.locator('#factVehicleId')).toHaveText('815');
  await expect(page.locator('#makeHeading')).not.toHaveText(':');
  await expect(page.locator('#financingValue')).toHaveText(/^\$ \d+\.\d{2}$/);
  await expect(page.locator('#loading')).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('CarType'))).toBe('JapanStock');

  // The gallery: eight photos, flipped by the arrow and by a thumbnail.
  const slides = page.locator('.gallery-main .slide');
  await expect(slides).toHaveCount(8);
  await expect(page.locator('.gallery-spinner')).toBeHidden();
  const active = page.locator('.gallery-main .slide-current img');
  await expect(active).toHaveAttribute('src', /\/Front-815-Medium\.Jpg$/);
  await expect
    .poll(() => active.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await seeAtBothWidths(page, active, 'the large photo');
  await page.locator('.gallery-next').tap();
  await expect(active).toHaveAttribute('src', /\/Rear-815-Medium\.Jpg$/);
  await page.locator('.gallery-thumb').nth(3).tap();
  await expect(active).toHaveAttribute('src', /\/Right-815-Medium\.Jpg$/);
  // The current thumbnail is parked 156 px (as drawn) into the strip.
  await expect.poll(() => parkedAt(page)).toBe(156);

  // On a desktop the slider is drawn at its full size, and a mouse turns the photos up and down.
  await page.setViewportSize(DESKTOP);
  await expect
    .poll(() => galleryBoxes(page))
    .toEqual({
      frame: [0, 0, 670, 367],
      large: [120, 0, 550, 367],
      strip: [0, 0, 120, 367],
      thumb: [99, 66],
      prev: [125, 158],
      next: [622, 158],
    });
  await see(page, active, 'the large photo on a desktop');
  const box = await active.boundingBox();
  if (!box) throw new Error('the large photo has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 60);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 60, { steps: 6 });
  await page.mouse.up();
  await expect(active).toHaveAttribute('src', /\/Int1-815-Medium\.Jpg$/);
  await page.setViewportSize(PHONE);
  // Back on the phone, the slider follows the window down to the phone's width.
  const frameWidth = async () => (await page.locator('.gallery-scaler').boundingBox())?.width ?? 0;
  await expect.poll(frameWidth).toBeLessThanOrEqual(390);
  expect(await frameWidth()).toBeGreaterThanOrEqual(250);

  // The calculator: a refused letter, then every period of the service.
  await page.getByRole('tab', { name: 'Calculate Monthly Payment' }).tap();
  const price = page.getByLabel('Car Price');
  await price.pressSequentially('10a000');
  await expect(price).toHaveValue('10000');
  await expect(page.locator('#calcPriceMsg')).toHaveText('Please enter only digits');
  await page.getByRole('button', { name: 'Calculate', exact: true }).tap();
  const rows = page.locator('#calcResult tbody tr');
  await expect(rows).toHaveCount(4);
  await expect(rows.first().locator('td .pay-value')).toHaveText([
    '$10000',
    '50.00% - $5000',
    '12 months',
    '$5600.00',
    '$466.67',
  ]);
  await expect(rows.last().locator('td .pay-value')).toHaveText([
    '$10000',
    '50.00% - $5000',
    '36 months',
    '$6800.00',
    '$188.89',
  ]);

  // The reservation: empty fields, then a wrong e-mail, then a request that goes.
  await page.getByRole('tab', { name: 'Reservation' }).tap();
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/InsertReservationDetails')) sent.push(r.url());
  });
  const send = page.getByRole('button', { name: 'Send Request' });
  await send.tap();
  for (const message of [
    'Please Enter Name',
    'Please Enter Email id',
    'Please Enter Mobile Number',
    'Please Enter Comments',
  ]) {
    await expect(page.getByText(message)).toBeVisible();
  }
  await page.getByLabel('Name').fill('Ann Brown');
  await page.getByLabel('Email Id').fill('ann@localhost');
  await page.getByLabel('Phone Number').fill('8765550100');
  await page.getByLabel('Comments').fill('Can I see it on Saturday? Price & papers #1');
  await send.tap();
  await expect(page.getByText('Please Enter Name')).toBeHidden();
  await expect(page.getByText('Please Enter Email id')).toBeVisible();
  expect(sent).toEqual([]);

  await page.getByLabel('Email Id').fill('ann.brown@mail.example.com');
  const request = page.waitForRequest(/\/InsertReservationDetails\?/);
  await send.tap();
  const url = new URL((await request).url());
  expect([...url.searchParams.keys()]).toEqual([
    'VehicleId',
    'ReserveName',
    'ReserveEmail',
    'ReserveMobile',
    'ReserveComments',
    'CustomerID',
    'imageURL',
    'MakeType',
    'year',
    'Price',
    'url',
    'CarID',
  ]);
  expect(url.searchParams.get('ReserveComments')).toBe('Can I see it on Saturday? Price & papers #1');
  const answer = page.locator('#reservationAnswer');
  await expect(answer).toContainText('has been received');
  await seeAtBothWidths(page, answer, 'the answer');
  expect(
    await crossings(page, '#backToTop', '#reservationAnswer', true),
    'back-to-top over the answer',
  ).toEqual([]);
  const shownAt = Date.now();
  await expect(page.getByLabel('Name')).toHaveValue('');
  await expect(answer).toHaveText('', { timeout: 8000 });
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(4000);
  expect(sent).toHaveLength(1);
});
