// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { serviceForTests } from '../test/service.js';
import { buildSeedData } from '../db/seed.js';
import { RESERVATION } from '../db/stock-categories.js';
import { samplesWithPhoto } from '../images/brands.js';
import { moneyText } from '../lib/money.js';

const running = serviceForTests({ images: true });

const HOST = 'http://127.0.0.1';
const api = (address: string) => `${HOST}/VelmJamaicaAPI/api/velm/${address}`;
/**
 * POST is the default because these addresses refuse GET with 405. Hono's request() may return a
 * response or a promise of one, and Promise.resolve makes it a promise in both cases.
 */
const call = (address: string, method = 'POST') =>
  Promise.resolve(running.service.request(api(address), { method }));
/**
 * Checks for status 200 before reading the body, so even the cases that expect an empty list also
 * require a successful answer.
 */
async function answer(address: string): Promise<unknown> {
  const res = await call(address);
  expect(res.status).toBe(200);
  return res.json();
}

// The oracle: the seed's own rows, read without the service's SQL.
const seed = buildSeedData();
/**
 * Sorted as a copy, because sort() works in place and would otherwise reorder the seed's own rows.
 */
const brands = [...seed.brands].sort((a, b) => a.sort_order - b.sort_order);
const makeName = (id: number) => seed.makes.find((m) => m.make_id === id)?.name;
const modelName = (id: number) => seed.models.find((m) => m.model_id === id)?.name;
/**
 * The vehicles a brand's screen may show: statuses up to and including Reserved, in screen order.
 * The filter already makes a new array, so sorting it leaves the seed as it was.
 */
const offered = (brandId: number) =>
  seed.vehicles
    .filter((v) => v.brand_id === brandId && v.reservation_status <= RESERVATION.Reserved)
    .sort((a, b) => a.sort_order - b.sort_order);
/**
 * Should the seed have no such brand, -1 is an id the service refuses with 400, so the cases built
 * on it fail instead of passing unnoticed.
 */
const brandWithStock = brands.find((b) => offered(b.brand_id).length > 0)?.brand_id ?? -1;
const brandWithout = brands.find((b) => offered(b.brand_id).length === 0)?.brand_id ?? -1;

/**
 * Used only as a cast, which checks nothing at run time; the full shape of an answer is asserted
 * through expected() below. Type carries the model's name, and the prices are formatted text.
 */
interface Vehicle {
  VehicleId: number;
  Make: string;
  Type: string;
  SalePrice: string;
  PromoPrice: string;
  ResStatus: number;
  Description: string;
}

describe('the brand list and the samples', () => {
  it('GetNewBrandVehicles answers every brand in screen order with its logo path', async () => {
    expect(await answer('GetNewBrandVehicles')).toEqual(
      brands.map((b) => ({ WebBrandId: b.brand_id, Manufacturer: b.manufacturer, URL: b.logo_url })),
    );
    expect(brands.every((b) => b.logo_url.startsWith('Images/'))).toBe(true);
  });

  // The order has two levels: brands in screen order, then each brand's samples by their own sort
  // order. A brand without samples adds nothing to the list.
  it('GetNewBrandSampleVehicles answers the samples by brand, in sample order', async () => {
    const expected = brands.flatMap((b) =>
      seed.brandSamples
        .filter((s) => s.brand_id === b.brand_id)
        .sort((x, y) => x.sort_order - y.sort_order)
        .map((s) => ({ WebBrandId: b.brand_id, VehicleId: s.vehicle_id })),
    );
    const got = (await answer('GetNewBrandSampleVehicles')) as { WebBrandId: number }[];
    expect(got).toEqual(expected);
    // One brand has several samples, one a single sample, one none.
    const perBrand = brands.map((b) => got.filter((s) => s.WebBrandId === b.brand_id).length);
    // arrayContaining ignores order and further counts: it is enough that some brand has three
    // samples, some brand one and some brand none.
    expect(perBrand).toEqual(expect.arrayContaining([3, 1, 0]));
  });

  it.each([
    ['GetNewBrandVehicles', 'GET'],
    ['GetNewBrandSampleVehicles', 'GET'],
    ['GetNewBrandVehiclesById?BrandId=1', 'GET'],
  ])('%s refuses %s', async (address, method) => {
    expect((await call(address, method)).status).toBe(405);
  });
});

describe('GetNewBrandVehiclesById', () => {
  // Builds the whole answer from seed rows. The description is the brand's, repeated on each of
  // its vehicles, and the status is reduced to 1000 for reserved and 0 for the rest.
  const expected = (brandId: number) =>
    offered(brandId).map((v) => ({
      VehicleId: v.vehicle_id,
      WebBrandId: brandId,
      Make: makeName(v.make_id),
      Type: modelName(v.model_id),
      Year: v.year,
      SalePrice: moneyText(v.original_sale_price_cents),
      PromoPrice: moneyText(v.promo_price_cents),
      ResStatus: v.reservation_status === RESERVATION.Reserved ? 1000 : 0,
      Description: brands.find((b) => b.brand_id === brandId)?.description_html,
    }));

  // The cases are made while the tests are being collected, so the seed has to be built at the top
  // of the file and not in a hook.
  it.each(brands.map((b) => [b.manufacturer, b.brand_id]))(
    'answers the vehicles of %s on offer, sold ones left out',
    async (_name, brandId) => {
      expect(await answer(`GetNewBrandVehiclesById?BrandId=${brandId}`)).toEqual(expected(brandId));
    },
  );

  it.each([
    ['the form with "/" before the query', `GetNewBrandVehiclesById/?BrandId=${brandWithStock}`, true],
    ['the id as a padded text', `GetNewBrandVehiclesById?BrandId=%20${brandWithStock}`, true],
    ['a brand without stock', `GetNewBrandVehiclesById?BrandId=${brandWithout}`, false],
    ['an unknown brand', 'GetNewBrandVehiclesById?BrandId=999', false],
    ['an empty id', 'GetNewBrandVehiclesById?BrandId=', false],
    ['no id at all', 'GetNewBrandVehiclesById', false],
  ])('answers %s', async (_what, address, hasStock) => {
    // An unknown, empty or absent id is no error: it gets status 200 with an empty list, just like
    // a known brand without stock.
    expect(await answer(address)).toEqual(hasStock ? expected(brandWithStock) : []);
  });

  it.each(['abc', '1 OR 1=1', '-1', '1.5', "1';DROP TABLE vehicles;--"])(
    'refuses the brand id %j with a JSON message',
    async (id) => {
      // Encoding keeps blanks, "=" and ";" inside the one query value, so the service receives the
      // id exactly as listed.
      const res = await call(`GetNewBrandVehiclesById?BrandId=${encodeURIComponent(id)}`);
      expect(res.status).toBe(400);
      expect(((await res.json()) as { Message: unknown }).Message).toMatch(/BrandId/);
    },
  );

  it('offers every card form of the brand screen: both prices, one, none, and the reserved mark', async () => {
    const all = (
      await Promise.all(brands.map((b) => answer(`GetNewBrandVehiclesById?BrandId=${b.brand_id}`)))
    ).flat() as Vehicle[];
    const none = '$0.00';
    // The forms overlap on purpose: a reserved vehicle with a finance price and no promotion
    // counts for both "finance only" and "reserved without promotion". "$0.00" stands for a price
    // that is not there.
    const forms: [string, (v: Vehicle) => boolean][] = [
      ['finance and promotion', (v) => v.SalePrice !== none && v.PromoPrice !== none],
      ['finance only', (v) => v.SalePrice !== none && v.PromoPrice === none],
      ['promotion without finance', (v) => v.SalePrice === none && v.PromoPrice !== none],
      ['no price', (v) => v.SalePrice === none && v.PromoPrice === none],
      ['reserved without promotion', (v) => v.ResStatus === 1000 && v.PromoPrice === none],
      ['reserved with promotion', (v) => v.ResStatus === 1000 && v.PromoPrice !== none],
    ];
    // Collects the names of the forms that no vehicle shows, so a failure says which ones the seed
    // lacks.
    expect(forms.filter(([, test]) => !all.some(test)).map(([what]) => what)).toEqual([]);
    // Thousands must be grouped: "$1,250.00" passes and "$1250.00" does not, since at most three
    // digits may stand before a comma or the point.
    const money = /^\$\d{1,3}(,\d{3})*\.\d{2}$/;
    expect(all.filter((v) => !money.test(v.SalePrice) || !money.test(v.PromoPrice))).toEqual([]);
  });

  it('carries formatted descriptions, one of them with markup the app must strip', () => {
    const texts = brands.map((b) => b.description_html);
    expect(texts.every((t) => /<h3>/.test(t) && /<(ul|ol)>/.test(t) && /<(b|strong)>/.test(t))).toBe(true);
    // Exactly one description carries both a script element and an onerror attribute, which gives
    // the app's stripping something to work on.
    expect(texts.filter((t) => /<script>/.test(t) && /\sonerror=/.test(t))).toHaveLength(1);
  });
});

describe('the brand pictures', () => {
  // HEAD is enough here, because only the status matters and not the picture's bytes.
  const head = async (path: string) =>
    (await running.service.request(`${HOST}${path}`, { method: 'HEAD' })).status;
  const general = '/velm/VelmImages/general/';

  it.each(brands.map((b) => [b.manufacturer, b]))('are all there for %s', async (_name, b) => {
    expect(await head(`${general}${encodeURIComponent(b.logo_url.replace('Images/', ''))}`)).toBe(200);
    // replace() with a text removes only the first blank, which is enough for names of up to two
    // words: "GREAT WALL" gives "GREATWALL.jpg".
    const picture = `${b.manufacturer.replace(' ', '')}.jpg`;
    expect(await head(`${general}${encodeURIComponent(picture)}`)).toBe(200);
  });

  it('name the picture of a make of two words without its blank', async () => {
    expect(await head(`${general}GREATWALL.jpg`)).toBe(200);
    expect(await head(`${general}GREAT%20WALL.jpg`)).toBe(404);
  });

  it('give every sample but one a lower-case ".jpg" photo beside the card photo', async () => {
    // The path stops before the extension, because the two photos of a vehicle differ only in the
    // case of ".jpg" and ".Jpg".
    const folder = (id: number) => `/velm/VelmImages/Jamaica/VehicleImages/${id}/Front-${id}-Thumb`;
    const withPhoto = new Set(samplesWithPhoto(seed));
    const samples = seed.brandSamples.map((s) => s.vehicle_id);
    // The Set holds distinct ids, so the difference is the number of samples without a photo only
    // as long as no vehicle is listed as a sample twice.
    expect(samples.length - withPhoto.size).toBe(1);
    for (const id of samples) {
      // The id stands on both sides so that a failure names the vehicle. For the one sample
      // without the lower-case photo, 404 here and 200 below show that the two spellings are told
      // apart.
      expect([id, await head(`${folder(id)}.jpg`)]).toEqual([id, withPhoto.has(id) ? 200 : 404]);
      expect([id, await head(`${folder(id)}.Jpg`)]).toEqual([id, 200]);
    }
  });
});
