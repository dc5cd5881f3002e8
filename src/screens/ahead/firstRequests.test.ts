// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { CATEGORY } from '../../app/categories.ts';
import type { ScreenDef } from '../../app/context.ts';
import { createMemoryStore } from '../../platform/store.ts';
import { FakeService, TEST_SETTINGS, mountScreen } from '../../test/harness.ts';
import { stockService } from '../../test/stock.ts';
import { screen as Brandvehicles } from '../Brandvehicles.ts';
import { screen as CarDetails } from '../CarDetails.ts';
import { screen as Contact } from '../Contact.ts';
import { screen as NewBrands } from '../NewBrands.ts';
import { screen as DisplayHeavyVehicle } from '../DisplayHeavyVehicle.ts';
import { screen as HeavyVehicle } from '../HeavyVehicle.ts';
import { screen as JapanStock } from '../JapanStock.ts';
import { screen as SailingCars } from '../SailingCars.ts';
import { screen as SurinameStock } from '../SurinameStock.ts';
import { screen as cars } from '../cars.ts';
import { screen as index } from '../index.ts';
import { brandListRequests, brandPictures, brandRequests } from './brands.ts';
import { contactPictures } from './office.ts';
import { carDetailsRequests } from './details.ts';
import { homePictures, homeRequests } from './home.ts';
import { catalogueRequests, machineRequests } from './machines.ts';
import type { FirstRequests } from './send.ts';
import { stockRequests } from './stock.ts';

/**
 * The same entries go to the request builder and to the mounted screen, so both sides build from
 * equal stored values. The mounted screen's store also holds the REGISTERED entries that
 * mountScreen adds.
 */
const STORE = { VehicleId: '815', CarType: 'JapanStock', CurrentStockStatusId: '3', SelectedBrandId: '2' };

// What a page sends ahead is only of use, and only harmless, if it is exactly what its screen
// sends first: the same requests, in the same order, before any other.
describe.each<[string, ScreenDef, FirstRequests]>([
  ['JapanStock', JapanStock, stockRequests(CATEGORY.japanStock)],
  ['SailingCars', SailingCars, stockRequests(CATEGORY.sailingCars)],
  ['SurinameStock', SurinameStock, stockRequests(CATEGORY.localStock)],
  ['cars', cars, stockRequests(CATEGORY.discountCars)],
  ['index', index, homeRequests],
  ['CarDetails', CarDetails, carDetailsRequests],
  ['NewBrands', NewBrands, brandListRequests],
  ['Brandvehicles', Brandvehicles, brandRequests],
])('%s', (_, def, requests) => {
  it('sends ahead the requests its screen sends first, as the screen sends them', async () => {
    // A second FakeService serves purely as a recorder. Sending through it turns each built
    // request into the same recorded form as the screen's own (method, address, body text,
    // headers, fresh flag), so the two lists compare like with like. It has no routes and answers
    // 404, which is ignored here.
    const ahead = new FakeService();
    for (const r of requests(TEST_SETTINGS, createMemoryStore(STORE))) await ahead.send(r);
    const m = await mountScreen(def, { service: stockService(), store: STORE });
    // Without this an empty list would pass unnoticed, since slice(0, 0) equals it.
    expect(ahead.requests.length).toBeGreaterThan(0);
    // The screen may go on to send more, so just the head of its list is compared. For the home
    // screen, whose builder gives two requests, the first two recorded must be those two in that
    // order.
    expect(m.service.requests.slice(0, ahead.requests.length)).toEqual(ahead.requests);
  });
});

describe('the home banner fetched ahead', () => {
  // The ids are out of order and each address starts with a space, so the expected HomeBanner2.jpg
  // without the space shows that the service's order is kept and the address trimmed.
  const banners = [2, 1, 3].map((n) => ({
    ImageId: n,
    ImageTypeId: 1,
    Url: ` https://img.test/HomeBanner${n}.jpg`,
  }));

  it('is the picture the home screen shows first, as the screen names it', async () => {
    // stockService has no route for the banners, so without this one the screen would get a 404
    // and no slideshow records.
    const service = stockService().on('POST', /DisplayImageDetails\?/, banners);
    await mountScreen(index, { service });
    const first = document.querySelector('#homeSlideshow .slide img')?.getAttribute('src');
    // Answers are taken by position, in the order of homeRequests: null stands in the place of the
    // filter lists, which homePictures skips, and the banner text comes second.
    expect(homePictures([null, JSON.stringify(banners)], TEST_SETTINGS)).toEqual([first]);
    expect(first).toBe('https://img.test/HomeBanner2.jpg');
  });

  // The first case never reaches JSON.parse; the other two parse but hold no usable picture. Each
  // must give an empty list rather than throw.
  it.each([
    ['a failed answer', null],
    ['an answer of the wrong shape', '{"Url":"https://img.test/a.jpg"}'],
    ['a record without a web address', '[{"Url":"javascript:alert(1)"}]'],
  ])('is none for %s', (_, text) => {
    expect(homePictures([null, text], TEST_SETTINGS)).toEqual([]);
  });
});

// The vehicle id is given twice, in the address for the builder and in the query for mountScreen,
// which makes the same address from it. The two must be changed together.
describe.each<[string, ScreenDef, FirstRequests, string]>([
  ['HeavyVehicle', HeavyVehicle, catalogueRequests, ''],
  [
    'DisplayHeavyVehicle',
    DisplayHeavyVehicle,
    machineRequests('https://app.test/DisplayHeavyVehicle.html?vehicleid=7'),
    'vehicleid=7',
  ],
])('%s', (_, def, requests, query) => {
  it('sends ahead the request its screen sends first, as the screen sends it', async () => {
    const ahead = new FakeService();
    for (const r of requests(TEST_SETTINGS, createMemoryStore({}))) await ahead.send(r);
    const m = await mountScreen(def, { query });
    expect(ahead.requests).toHaveLength(1);
    expect(m.service.requests.slice(0, 1)).toEqual(ahead.requests);
  });
});

describe('the brand picture fetched ahead', () => {
  // The expected file name GREATWALL.jpg comes from the first record's make with its space
  // removed. The second record has another make, so taking the picture from it would fail the
  // test.
  const vehicles = [
    { VehicleId: 4101, Make: 'GREAT WALL', Type: 'WINGLE 7', SalePrice: '$25,000.00' },
    { VehicleId: 4102, Make: 'OTHER', Type: 'X', SalePrice: '$1.00' },
  ];

  it('is the picture the brand screen shows, as the screen names it', async () => {
    const service = new FakeService().on('POST', /\/GetNewBrandVehiclesById\?/, vehicles);
    const m = await mountScreen(Brandvehicles, { service, store: { SelectedBrandId: '2' } });
    await m.settle();
    const shown = document.getElementById('brandPicture')?.getAttribute('src');
    expect(brandPictures([JSON.stringify(vehicles)], TEST_SETTINGS)).toEqual([shown]);
    // The line above passes if both sides agree on a wrong address; this one pins the file name
    // itself.
    expect(shown).toMatch(/\/GREATWALL\.jpg$/);
  });

  it.each([
    ['a failed answer', null],
    ['no vehicles', '[]'],
    ['an answer of the wrong shape', '{"Make":"X"}'],
  ])('is none for %s', (_, text) => {
    expect(brandPictures([text], TEST_SETTINGS)).toEqual([]);
  });
});

describe('the head office photo fetched ahead', () => {
  it('is the photo the contact screen shows', async () => {
    await mountScreen(Contact);
    const shown = document.querySelector('.rq-office-photo')?.getAttribute('src');
    // The empty list means no answers: the address is built from the settings alone.
    expect(contactPictures([], TEST_SETTINGS)).toEqual([shown]);
  });
});
