/*
 * One long customer journey from the home screen to an answered reservation. The steps depend on
 * each other: the id read from the first card of the filtered list is expected again in the
 * details address, the facts, the photo's file name and the final answer. Accessibility is checked
 * at the main stops, after waiting for what that stop should show.
 */
import { expect, test } from 'vitest';
import {
  drawnCount,
  hasText,
  hidden,
  noViolations,
  onScreen,
  open,
  pictureLoaded,
  see,
  settled,
  shown,
  tap,
  textOf,
  until,
  withText,
} from './page.ts';
import { useWebKit } from './session.ts';

const window = useWebKit();

const cards = '#cardList > li';

test('from the home screen to a stock list, a make and a car: its large photo, the calculator and a reservation', async () => {
  const browser = window();
  await open(browser, 'index');
  await until(
    browser,
    'the four banners',
    async () => (await drawnCount(browser, '#bannerArea .tile')) === 4,
  );
  await see(browser, '#bannerArea .tile', 'the first banner');
  await noViolations(browser, 'index');

  await tap(browser, await withText(browser, '#categoryMenu a', 'Japan Stock'));
  await onScreen(browser, /\/JapanStock\.html$/);
  await hasText(browser, 'h1', 'JAPAN STOCK');
  await until(browser, 'the first twelve cards', async () => (await drawnCount(browser, cards)) === 12);
  await pictureLoaded(browser, `${cards} .card-img`);
  await see(browser, cards, 'the first card');
  await noViolations(browser, 'JapanStock');

  // A make from behind "Show All": the list then holds that make's cars alone.
  await tap(browser, '#btnMakes');
  await shown(browser, '#makePanel');
  await tap(browser, '#showAllMake');
  // Matched by its beginning, so an entry whose text goes on after the make is still found.
  await tap(browser, await withText(browser, '#makeList .make-entry', /^TOYOTA/));
  await shown(browser, '#makeList .model-panel');
  await noViolations(browser, 'JapanStock, a make chosen');
  await tap(browser, '#makePanel .panel-close');
  await hidden(browser, '#makePanel');
  await until(browser, 'the list holds TOYOTA cars alone', () =>
    browser.execute((sel) => {
      // This function runs in the page and cannot see the test's constants, so the selector is
      // handed in as an argument. Cards without a box are skipped.
      const names = [...document.querySelectorAll(`${sel} .card-name`)]
        .filter((e) => e.getClientRects().length > 0)
        .map((e) => e.textContent ?? '');
      // The length test is needed because every() is true for an empty list, which would pass
      // while the list is being redrawn.
      return names.length > 0 && names.every((n) => n.includes('TOYOTA'));
    }, cards),
  );

  // Its first card opens the details.
  const id = (await browser.$(cards).getAttribute('data-vehicle-id')) ?? '';
  // A missing attribute became an empty string above and fails here, before the id is built into
  // the patterns below.
  expect(id).toMatch(/^\d+$/);
  await tap(browser, `${cards} .card-name`);
  await onScreen(browser, new RegExp(`/CarDetails\\.html\\?CarType=JapanStock&VehicleId=${id}$`));
  await hasText(browser, '#factVehicleId', id);
  await hasText(browser, '#financingValue', /^\$ \d+\.\d{2}$/);
  await hidden(browser, '#loading');

  // The large photo: loaded, and inside the view.
  const photo = '.gallery-main .slide-current img';
  await hidden(browser, '.gallery-spinner');
  await pictureLoaded(browser, photo);
  expect(await browser.$(photo).getAttribute('src')).toMatch(new RegExp(`/Front-${id}-Medium\\.Jpg$`));
  await see(browser, photo, 'the large photo');
  await noViolations(browser, 'CarDetails');
  // The arrows show while the pointer is over the photos, as the driver's pointer is a mouse's.
  await browser.$(photo).moveTo();
  // The arrow is tapped once its showing has come to rest.
  await settled(browser);
  await tap(browser, '.gallery-next');
  // The same selector is looked up afresh on each try, so it follows the current slide from the
  // Front photo to the Rear one.
  await until(browser, 'the next photo', async () =>
    /\/Rear-\d+-Medium\.Jpg$/.test((await browser.$(photo).getAttribute('src')) ?? ''),
  );
  await pictureLoaded(browser, photo);
  await see(browser, photo, 'the next photo');

  // The calculator: a refused letter, then every period of the service.
  await tap(browser, '#enquiryTab2');
  const price = await browser.$('#calcPrice').getElement();
  await tap(browser, price);
  // Typed key by key with a letter in the middle: "10a000" must leave 10000, the price the
  // payments below start from.
  await price.addValue('10a000');
  await until(browser, 'the price keeps digits alone', async () => (await price.getValue()) === '10000');
  await hasText(browser, '#calcPriceMsg', 'Please enter only digits');
  await tap(browser, '#calculate');
  const rows = '#calcResult tbody tr';
  await until(browser, 'four periods', async () => (await drawnCount(browser, rows)) === 4);
  // Reads the table as rows of cell texts, taking the .pay-value part where a cell has one and the
  // whole cell otherwise.
  const cells = await browser.execute(
    (sel) =>
      [...document.querySelectorAll<HTMLTableRowElement>(sel)].map((r) =>
        [...r.cells].map((c) => (c.querySelector('.pay-value') ?? c).textContent?.trim() ?? ''),
      ),
    rows,
  );
  // Half of 10000 is paid down, leaving 5000. Over 12 months 600 is added, and 5600 / 12 gives
  // 466.67.
  expect(cells[0]).toEqual(['$10000', '50.00% - $5000', '12 months', '$5600.00', '$466.67']);
  // Over 36 months the addition is three times as large, 1800, and 6800 / 36 gives 188.89.
  expect(cells[3]).toEqual(['$10000', '50.00% - $5000', '36 months', '$6800.00', '$188.89']);
  await see(browser, '#calcResult', 'the payments');
  await noViolations(browser, 'CarDetails, the payments');

  // The reservation: empty fields are named, then a request that goes and is answered.
  await tap(browser, '#enquiryTab1');
  const send = '.reserve .actions button';
  // Sent while empty, so that all four messages appear together.
  await tap(browser, send);
  for (const [message, text] of [
    ['#resNameMsg', 'Please Enter Name'],
    ['#resEmailMsg', 'Please Enter Email id'],
    ['#resPhoneMsg', 'Please Enter Mobile Number'],
    ['#resCommentsMsg', 'Please Enter Comments'],
  ] as const) {
    await shown(browser, message);
    await hasText(browser, message, text);
  }
  // The comment text holds ?, & and #, characters with a meaning of their own in an address, so a
  // request that failed to encode them could be cut short.
  for (const [field, value] of [
    ['#resName', 'Ann Brown'],
    ['#resEmail', 'ann.brown@mail.example.com'],
    ['#resPhone', '8765550100'],
    ['#resComments', 'Can I see it on Saturday? Price & papers #1'],
  ] as const) {
    await tap(browser, field);
    await browser.$(field).setValue(value);
  }
  await tap(browser, send);
  await hasText(browser, '#reservationAnswer', /has been received/);
  // The message from the empty attempt must be gone once the request is answered.
  await hidden(browser, '#resNameMsg');
  await see(browser, '#reservationAnswer', 'the answer');
  await noViolations(browser, 'CarDetails, the reservation answered');
  expect(await textOf(browser, '#reservationAnswer')).toContain(id);
});
