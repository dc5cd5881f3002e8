/*
 * Walks through the new brands and the heavy machines by taps, from a list down to one vehicle or
 * machine, and checks what each screen shows and hands on. A value read on one screen, such as a
 * card's id, is what the next screen's address, facts or request must hold, so the steps of a test
 * depend on their order. Moves to another screen are awaited by address before the new screen is
 * read. Names, counts and sums are compared with fixed values, so the tests rest on the seeded
 * data as well as on the app.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { seeAtBothWidths } from './see.ts';

/** Whether a picture on the page has loaded (a missing one keeps a natural width of 0). */
const loaded = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0);

test("from the home tile to a brand, its cards, and one vehicle's details", async ({ page, journey }) => {
  await page.goto(journey.app('index'));
  await page.locator('.tile', { hasText: 'New Brands' }).tap();
  await page.waitForURL(/\/NewBrands\.html$/);
  await expect(page.locator('#categoryMenu .active')).toHaveText('New Brands');

  // One block per brand; the brand without samples shows its logo alone.
  const blocks = page.locator('#brandList > li');
  // This retries until all four brands are in, and the names after it fix their order. The lookups
  // by position depend on both: 0 is CHANGAN, 1 is GREAT WALL and 3 is DONGFENG.
  await expect(blocks).toHaveCount(4);
  await expect(blocks.locator('h2')).toHaveText(['CHANGAN', 'GREAT WALL', 'JAC', 'DONGFENG']);
  await expect(blocks.nth(3).locator('img')).toHaveCount(1);
  await expect(blocks.nth(0).locator('.brand-sample').first()).toHaveAttribute(
    'src',
    /\/Front-\d+-Thumb\.jpg$/,
  );
  // Polled, as a picture has its `src` before its bytes arrive. `nth=0` is needed because
  // `evaluate` refuses a selector that matches several elements.
  await expect.poll(() => loaded(page, '#brandList .brand-logo >> nth=0')).toBe(true);
  await seeAtBothWidths(page, blocks.first(), 'the first brand');
  // The choice is also handed on in localStorage, which holds strings, hence '5' and not 5. The
  // machines' journey below expects '0' under the same key.
  expect(
    await page.evaluate(() => [
      localStorage.getItem('CurrentStockStatusId'),
      localStorage.getItem('CarType'),
    ]),
  ).toEqual(['5', 'NewBrands']);

  await blocks.nth(1).locator('.brand-row').tap();
  await page.waitForURL(/\/Brandvehicles\.html$/);
  await expect(page.locator('#brandHeading')).toHaveText('GREAT WALL');
  await expect(page.locator('#brandPicture')).toHaveAttribute('src', /\/general\/GREATWALL\.jpg$/);
  await expect.poll(() => loaded(page, '#brandPicture')).toBe(true);
  const about = page.getByRole('button', { name: 'ABOUT GREAT WALL' });
  await expect(page.locator('#aboutPanel')).toBeHidden();
  await about.tap();
  await expect(page.locator('#aboutPanel h3').first()).toHaveText('Great Wall pickups');
  await expect(about).toHaveAttribute('aria-expanded', 'true');
  // The computed colour is given in rgb form however the style sheet writes it, and the check
  // retries, so a colour still changing has time to arrive.
  await expect(about).toHaveCSS('background-color', 'rgb(183, 28, 28)');
  // The opening panel pushes the cards down: a tap during its slide would land on another card.
  await page.locator('#aboutPanel').evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));

  // `:visible` leaves out cards that are in the list but not shown, so the count below is of the
  // cards in sight.
  const cards = page.locator('#brandCards > li:visible');
  // The brand's vehicles come from a request that does not hold the screen: wait for them.
  await expect(cards.first()).toBeVisible();
  const count = await cards.count();
  expect(count).toBeGreaterThan(0);
  // Ten is the page size that `#itemsPerPage` shows below, so a brand with more vehicles still has
  // at most ten cards in sight.
  expect(count).toBeLessThanOrEqual(10);
  await expect(cards.first().locator('.bcard-id')).toHaveText(/^Auto Id: \d+$/);
  await expect(page.locator('#itemsPerPage')).toHaveValue('10');
  await seeAtBothWidths(page, cards.first(), "the brand's first card");

  // Read before the tap, as the card is gone once the details open.
  const id = (await cards.first().getAttribute('data-vehicle-id')) ?? '';
  await cards.first().locator('.bcard-name').tap();
  // The closing `$` makes the whole id count: with id 123, an address ending in VehicleId=1234
  // does not match.
  await page.waitForURL(new RegExp(`/CarDetails\\.html\\?CarType=Unlisted&VehicleId=${id}$`));
  await expect(page.locator('#factVehicleId')).toHaveText(id);
  await expect(page.locator('#makeHeading')).toContainText('GREAT WALL');
  expect(await page.evaluate(() => localStorage.getItem('VehicleId'))).toBe(id);
});

test('a brand description keeps its formatting and runs none of its script', async ({ page, journey }) => {
  await page.goto(journey.app('NewBrands'));
  await page.locator('#brandList > li', { hasText: 'JAC' }).locator('h2').tap();
  await page.waitForURL(/\/Brandvehicles\.html$/);
  await page.getByRole('button', { name: 'ABOUT JAC' }).tap();
  const panel = page.locator('#aboutPanel');
  await expect(panel.locator('h3')).toHaveText('JAC Motors');
  await expect(panel.locator('ul li b')).toHaveText('25% down');
  // `count()` reads at once and does not retry. The heading and the list are awaited first, as a
  // panel not yet filled would give 0 too.
  expect(await panel.locator('script, [onerror]').count()).toBe(0);
  // The seeded text marks the page if its script or its event attribute ever runs.
  await page.waitForTimeout(300);
  // An unset data attribute reads as undefined, which `toBeNull` would not accept, so it is turned
  // into null.
  expect(await page.evaluate(() => document.body.dataset.descriptionScript ?? null)).toBeNull();
});

test('from "Heavy Equipment" through a type, a year and an hours range to a machine, its calculator and a reservation', async ({
  page,
  journey,
}) => {
  await page.goto(journey.app('HeavyVehicle'));
  await page.locator('#categoryMenu a', { hasText: 'Heavy Equipment' }).tap();
  await page.waitForURL(/\/HeavyVehicle\.html$/);
  await expect(page.locator('#loading')).toBeHidden({ timeout: 8000 });
  const list = page.locator('#machineList');
  await expect(list.locator('.hv-card').first()).toBeVisible();
  await seeAtBothWidths(page, list.locator('.hv-card').first(), 'the first machine');
  expect(await page.evaluate(() => localStorage.getItem('CurrentStockStatusId'))).toBe('0');

  // A type, from the panel that the narrow screen's button slides in.
  await page.locator('#typePanelButton').tap();
  await expect(page.locator('#typePanelHead')).toHaveText('STOCK INVENTORY');
  // Anchored at both ends, so that "EXCAVATOR(12)" matches while a longer type name that merely
  // contains the word does not.
  const excavators = page.locator('#typeList button', { hasText: /^EXCAVATOR\(\d+\)$/ });
  // "EXCAVATOR(12)" gives 12, the number of cards the list must hold once the type is chosen.
  const typeCount = Number(/\((\d+)\)/.exec((await excavators.textContent()) ?? '')?.[1]);
  await excavators.tap();
  await expect(page.locator('#typeHeading')).toHaveText('EXCAVATOR');
  await expect(list.locator('.hv-card')).toHaveCount(typeCount);
  await expect(page.locator('#typePanel')).not.toHaveClass(/\bin\b/);

  // A year: that year's machines of every type, the heading gone.
  const chosenYear = (await list.locator('.hv-year').first().textContent()) ?? '';
  // The year comes from a machine already on the list, so the choice has at least one machine to
  // find.
  await page.locator('#yearChoice').selectOption(chosenYear);
  // A visible card alone would not show that the year was applied, as the type's cards were
  // visible before it too.
  await expect(page.locator('#typeHeading')).toBeHidden();
  await expect(list.locator('.hv-card').first()).toBeVisible();
  for (const shown of await list.locator('.hv-year').allTextContents()) expect(shown).toBe(chosenYear);

  // An hours range: the year choice goes back to its prompt.
  await page.locator('#hoursChoice').selectOption({ label: '5001 Hrs - 10000 Hrs' });
  await expect(page.locator('#yearChoice')).toHaveValue('');
  await expect(list.locator('.hv-card').first()).toBeVisible();
  for (const line of await list.locator('.hv-line:last-child > span:first-child').allTextContents()) {
    // "Hours: 7200" becomes 7200. Text that is not a plain number becomes NaN, which fails both
    // bounds; the bounds themselves are part of the range.
    const hours = Number(line.replace('Hours: ', ''));
    expect(hours).toBeGreaterThanOrEqual(5001);
    expect(hours).toBeLessThanOrEqual(10000);
  }

  const card = list.locator('.hv-card').first();
  const id = (await card.getAttribute('data-machine-id')) ?? '';
  await card.locator('.hv-pic').tap();
  await page.waitForURL(new RegExp(`/DisplayHeavyVehicle\\.html\\?vehicleid=${id}$`));

  // The machine: its name, facts, inspection report and numbered photos.
  await expect(page.locator('#machineName')).toHaveText(/\S/);
  // `textContent` reads once, so the wait for a non-blank name above has to come first. The name
  // is used again for the panel and for the reservation's MakeType.
  const name = (await page.locator('#machineName').textContent()) ?? '';
  await expect(page.locator('#machinePanelName')).toHaveText(name);
  await expect(page.locator('#detailsPanel dt')).toHaveText([
    'Year',
    'Hours',
    'Weight',
    'Serial #',
    'Reference',
  ]);
  const reference = (await page.locator('#factReference').textContent()) ?? '';
  const year = (await page.locator('#factyear').textContent()) ?? '';
  // Without this, a blank reference on the page and a blank one in the request would agree further
  // down.
  expect(reference).not.toBe('');
  await expect(page.getByRole('tab', { name: 'Inspection Report' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('#inspectionReport ul li').first()).toBeVisible();
  await expect(page.locator('#inspectionReport b').first()).toBeVisible();
  const slides = page.locator('.gallery-main .slide img');
  await expect(slides.first()).toHaveAttribute(
    'src',
    new RegExp(`/Sorvane/VehicleApp/Velm/${id}/Website/Thumbnails/[^/]+_1\\.jpg$`),
  );
  await expect(page.locator('.gallery-spinner')).toBeHidden({ timeout: 6000 });
  await seeAtBothWidths(page, page.locator('.gallery-main .slide-current img'), "the machine's large photo");

  // The calculator, machine variant: one chosen period, then Clear empties the price.
  await page.getByRole('tab', { name: 'Calculate Monthly Payment' }).tap();
  const price = page.getByLabel('Heavy Vehicle Price');
  await price.fill('100000');
  await page.locator('#periodBox').tap();
  await page.locator('#periodList [role=option]', { hasText: '24 Months' }).tap();
  await page.getByRole('button', { name: 'Calculate', exact: true }).tap();
  // Half of 100000 is paid down, leaving 50000; the balance with interest is 62000, and 62000 / 24
  // = 2583.33 a month. Five values in all also means a single row, for the one period chosen.
  await expect(page.locator('#calcResult tbody tr td .pay-value')).toHaveText([
    '$100000',
    '50.00% - $50000',
    '24 months',
    '$62000.00',
    '$2583.33',
  ]);
  await expect(page.locator('#calcResult th').first()).toHaveText('Heavy Vehicle Price');
  await page.getByRole('button', { name: 'Clear' }).tap();
  await expect(price).toHaveValue('');
  await page.getByRole('button', { name: 'Calculate', exact: true }).tap();
  await expect(page.getByText('Please Enter Vehicle Price')).toBeVisible();

  // The reservation: sent with the machine's identity, answered by a modal message.
  await page.getByRole('tab', { name: 'Reservation' }).tap();
  await page.getByLabel('Name').fill('Ann Brown');
  await page.getByLabel('Email Id').fill('ann.brown@mail.example.com');
  await page.getByLabel('Phone Number').fill('8765550100');
  // The `&` and `#` are there on purpose: left unencoded in the request's address, they would cut
  // the comment short.
  await page.getByLabel('Comments').fill('Is it available for a site visit? Hours & service #2');
  // Listening starts before the tap and is awaited after it, so a request sent at once is not
  // missed.
  const request = page.waitForRequest(/\/InsertReservationDetailsHV\/\?/);
  await page.getByRole('button', { name: 'Send Request' }).tap();
  const url = new URL((await request).url());
  // `searchParams` decodes each value, and gives null for a missing one, which fails the
  // comparison. The id is expected under two names, and `url` must bring back this page's whole
  // address, its own query included.
  expect([
    url.searchParams.get('VehicleId'),
    url.searchParams.get('VehID'),
    url.searchParams.get('Reference'),
    url.searchParams.get('MakeType'),
    url.searchParams.get('year'),
    url.searchParams.get('ReserveComments'),
    url.searchParams.get('url'),
  ]).toEqual([
    id,
    id,
    reference,
    name,
    year,
    'Is it available for a site visit? Hours & service #2',
    page.url(),
  ]);
  const dialog = page.locator('dialog.modal');
  await expect(dialog).toContainText('has been received');
  await expect(page.locator('#loading')).toBeHidden();
  await dialog.getByRole('button', { name: 'OK' }).tap();
  // The form is emptied once the message is dismissed.
  await expect(page.getByLabel('Name')).toHaveValue('');
});
