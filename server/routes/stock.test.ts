// @vitest-environment node
import { openDatabase } from '../db/index.js';
import { createService } from '../service.js';
import type { Database } from 'better-sqlite3';
import type { Hono } from 'hono';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serviceForTests } from '../test/service.js';
import { buildSeedData, type VehicleRow } from '../db/seed.js';
import { categoryName } from '../db/stock-categories.js';
import { moneyText } from '../lib/money.js';
import { stockAnswers } from './stock.js';

const running = serviceForTests({ images: true });

const api = (address: string) => `http://127.0.0.1/VelmJamaicaAPI/api/velm/${address}`;

/**
 * A string goes out untouched, which lets a test send something that is not JSON. undefined sends
 * no body at all, while null is sent as the JSON text "null".
 */
function post(address: string, body?: unknown): Promise<Response> {
  return Promise.resolve(
    running.service.request(api(address), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? null : typeof body === 'string' ? body : JSON.stringify(body),
    }),
  );
}

// The oracle: the seed's own rows, in list order, read without the service's SQL.
const seed = buildSeedData();
/**
 * Sorted as a copy, so the seed's own array keeps its order. sort_order is also what the service's
 * statement orders by.
 */
const stock = [...seed.vehicles].sort((a, b) => a.sort_order - b.sort_order);
const makeName = (id: number) => seed.makes.find((m) => m.make_id === id)?.name ?? '';
const modelName = (id: number) => seed.models.find((m) => m.model_id === id)?.name ?? '';
const bodyName = (id: number) => seed.bodyTypes.find((b) => b.body_type_id === id)?.name ?? '';

/**
 * The cast hides a missing vehicle: if the seed loses id 815, reading first.mileage_km below
 * throws before any case runs.
 */
const first = stock.find((v) => v.vehicle_id === 815) as VehicleRow;
const japan = stock.filter((v) => v.category_id === 1);
/**
 * -1 matches no make, so without TOYOTA in the seed the model ids below would be undefined.
 */
const toyota = seed.makes.find((m) => m.name === 'TOYOTA')?.make_id ?? -1;
/**
 * Two different models of one make, both in category 1, so the combined filter case can match
 * vehicles of either.
 */
const [modelA, modelB] = [...new Set(japan.filter((v) => v.make_id === toyota).map((v) => v.model_id))];

/**
 * The query that narrows nothing, which the cases override member by member. Its mileage range is
 * a real one starting at 1, so expecting the whole stock relies on no seed vehicle having a
 * mileage of 0.
 */
const ALL = {
  VehicleId: 0,
  MileageRange: '1-2147483647',
  TypeId: 0,
  BrandId: 0,
  MakeId: 0,
  YearId: 0,
  CarStatus: 0,
  PageNo: 0,
};

async function idsOf(body: unknown): Promise<number[]> {
  const res = await post('GetFilterResult', body);
  // Checked first, so a refused query fails on its status and not on an odd list of ids.
  expect(res.status).toBe(200);
  return ((await res.json()) as { VehicleId: number }[]).map((r) => r.VehicleId);
}

describe('GetFilterResult', () => {
  const m = first.mileage_km;
  // Returns the test unchanged; it only marks a case as narrowing. none and all must stay single
  // shared functions, because the check below recognises them by identity.
  const some = (test: (v: VehicleRow) => boolean) => test;
  const none = () => false;
  const all = () => true;
  // [what, members sent over the all-stock query, which seed vehicles must come back]; a
  // narrowing case must leave some vehicles and drop others, or it would test nothing.
  const cases: [string, Record<string, unknown>, (v: VehicleRow) => boolean][] = [
    ['a category as a number', { CarStatus: 1 }, some((v) => v.category_id === 1)],
    ['a category as a text', { CarStatus: '1' }, some((v) => v.category_id === 1)],
    ['every category for ""', { CarStatus: '' }, all],
    ['a vehicle id as a number', { VehicleId: 815 }, some((v) => v.vehicle_id === 815)],
    ['a vehicle id as typed text', { VehicleId: '815' }, some((v) => v.vehicle_id === 815)],
    [
      'a chassis number in any letter case',
      { VehicleId: first.chassis_no.toLowerCase() },
      some((v) => v === first),
    ],
    ['an id or chassis number of no vehicle', { VehicleId: 'NOPE-0815' }, none],
    ['a vehicle id outside the asked category', { VehicleId: '815', CarStatus: 2 }, none],
    [
      'a mileage range whose two bounds are one mileage',
      { MileageRange: `${m}-${m}` },
      some((v) => v.mileage_km === m),
    ],
    [
      'a mileage range starting just above one',
      { MileageRange: `${m + 1}-2147483647` },
      some((v) => v.mileage_km > m),
    ],
    [
      'the opening range',
      { MileageRange: '111-10000000' },
      some((v) => v.mileage_km >= 111 && v.mileage_km <= 1e7),
    ],
    [
      'a body type as a number',
      { TypeId: first.body_type_id },
      some((v) => v.body_type_id === first.body_type_id),
    ],
    [
      'a body type as a text',
      { TypeId: String(first.body_type_id) },
      some((v) => v.body_type_id === first.body_type_id),
    ],
    ['one model as a number', { BrandId: modelA }, some((v) => v.model_id === modelA)],
    [
      'several models joined by commas',
      { BrandId: `${modelA},${modelB}` },
      some((v) => [modelA, modelB].includes(v.model_id)),
    ],
    ['a make', { MakeId: String(toyota) }, some((v) => v.make_id === toyota)],
    ['a year as a number', { YearId: first.year }, some((v) => v.year === first.year)],
    ['a year as a text', { YearId: String(first.year) }, some((v) => v.year === first.year)],
    [
      'every filter at once',
      {
        CarStatus: '1',
        MakeId: toyota,
        BrandId: `${modelA},${modelB}`,
        YearId: '0',
        MileageRange: '111-10000000',
      },
      some((v) => v.category_id === 1 && [modelA, modelB].includes(v.model_id) && v.mileage_km >= 111),
    ],
    [
      '"" and "0" for all',
      { VehicleId: '0', MileageRange: '', TypeId: '', BrandId: '', MakeId: '0', YearId: '0', PageNo: '' },
      all,
    ],
  ];

  it.each(cases)('filters by %s', async (_what, members, wanted) => {
    const expected = stock.filter(wanted).map((v) => v.vehicle_id);
    // Guards the seed as well as the service: if a filter matched nothing or everything, a service
    // that ignored it could still pass.
    if (wanted !== none && wanted !== all) {
      expect(expected.length).toBeGreaterThan(0);
      expect(expected.length).toBeLessThan(stock.length);
    }
    // Members of the case replace those of ALL. toEqual on arrays compares order too, so this also
    // checks the list order.
    expect(await idsOf({ ...ALL, ...members })).toEqual(expected);
  });

  const japanIds = japan.map((v) => v.vehicle_id);
  // Each row is page, slice start and slice end. With 30 vehicles the last page is ceil(30 / 12) =
  // 3 and starts at floor(29 / 12) * 12 = 24. Taking one off the length matters for a full last
  // page: 24 vehicles give page 2 from 12, where 24 / 12 would give an empty slice. The last row
  // asks one page too far and expects nothing.
  it.each([
    [1, 0, 12],
    ['2', 12, 24],
    [Math.ceil(japanIds.length / 12), Math.floor((japanIds.length - 1) / 12) * 12, japanIds.length],
    [Math.ceil(japanIds.length / 12) + 1, 0, 0],
  ])('answers page %s with the slice of 12 in list order', async (page, from, to) => {
    expect(await idsOf({ ...ALL, CarStatus: '1', PageNo: page })).toEqual(japanIds.slice(from, to));
  });

  it('answers every vehicle with exactly the list item members, money as texts', async () => {
    const res = await post('GetFilterResult', ALL);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    const answer = (await res.json()) as Record<string, unknown>[];
    // toEqual ignores the order of an object's members, so the order is checked here through
    // Object.keys.
    expect(Object.keys(answer[0] ?? {})).toEqual([
      'VehicleId',
      'CarStockStatus',
      'Make',
      'Brand',
      'Year',
      'OriginalSalePrice',
      'SalePrice',
      'PromoPrice',
      'WebPromoDiscount',
      'WebSailingDiscount',
      'ReservationStatus',
      'Location',
      'ShowOnline',
    ]);
    // stock is already in list order, so this covers the row order together with every value.
    expect(answer).toEqual(
      stock.map((v) => ({
        VehicleId: v.vehicle_id,
        CarStockStatus: categoryName(v.category_id),
        Make: makeName(v.make_id),
        Brand: modelName(v.model_id),
        Year: v.year,
        OriginalSalePrice: moneyText(v.original_sale_price_cents),
        SalePrice: moneyText(v.sale_price_cents),
        PromoPrice: moneyText(v.promo_price_cents),
        WebPromoDiscount: moneyText(v.web_promo_discount_cents),
        WebSailingDiscount: moneyText(v.web_sailing_discount_cents),
        ReservationStatus: v.reservation_status,
        Location: v.location,
        ShowOnline: v.show_online === 1,
      })),
    );
    // The expected prices above come from the same moneyText the service uses, so this checks the
    // format by itself: "$1,234.50" fits, "1234.5" does not.
    expect(answer.find((r) => r['VehicleId'] === 815)?.['SalePrice']).toMatch(/^\$\d{1,3}(,\d{3})*\.\d{2}$/);
  });

  // Each of these must be refused, not read as "all": a filter that was silently dropped would
  // show the customer vehicles they did not ask for. The string body is sent raw, and the year
  // '20l5' has a letter l in it.
  it.each([
    ['no body', undefined],
    ['a body that is not JSON', 'VehicleId=815&PageNo=1'],
    ['a JSON array', [ALL]],
    ['JSON null', null],
    ['a vehicle id that is an object', { ...ALL, VehicleId: { id: 815 } }],
    ['a category that is a yes/no', { ...ALL, CarStatus: true }],
    ['a mileage range without its upper bound', { ...ALL, MileageRange: '25000-' }],
    ['a mileage range given as one number', { ...ALL, MileageRange: 25000 }],
    ['a model list with a word in it', { ...ALL, BrandId: `${modelA},abc` }],
    ['a negative page', { ...ALL, PageNo: -1 }],
    ['a page with a fraction', { ...ALL, PageNo: 1.5 }],
    ['a year that is not a number', { ...ALL, YearId: '20l5' }],
  ])('refuses %s with 400 and a JSON message', async (_what, body) => {
    const res = await post('GetFilterResult', body);
    expect(res.status).toBe(400);
    // Only the type is checked, so the wording of the message can change freely.
    expect(typeof ((await res.json()) as { Message?: unknown }).Message).toBe('string');
  });
});

describe('GetMasterFilters', () => {
  type Rows = Record<string, unknown>[];
  type Answer = Record<'m_Item1' | 'm_Item2' | 'm_Item3' | 'm_Item4' | 'm_Item5', Rows>;

  // The query is put after a slash, as in "GetMasterFilters/?StockStatusId=1"; the form without
  // the slash has its own test below.
  async function filters(query: string): Promise<Answer> {
    const res = await post(`GetMasterFilters/${query}`);
    expect(res.status).toBe(200);
    return (await res.json()) as Answer;
  }

  // Ignores letter case, as the NOCASE collation in the service's ORDER BY does.
  const byName = (a: string, b: string) => a.localeCompare(b, 'en', { sensitivity: 'base' });
  // A Map keeps the place of a key's first row but the value of its last. That makes no difference
  // as long as rows with one key agree in the members compared.
  const unique = <T>(rows: T[], key: (r: T) => string) => [...new Map(rows.map((r) => [key(r), r])).values()];

  it.each([0, 1, 2, 3, 4])(
    'lists the makes, models, body types and years of category %i',
    async (category) => {
      // The same rule as the service's listed rows: category 0 takes every category, and only
      // reservation statuses up to 2 count.
      const listed = stock.filter(
        (v) => (category === 0 || v.category_id === category) && v.reservation_status <= 2,
      );
      const answer = await filters(`?StockStatusId=${category}`);
      expect(Object.keys(answer)).toEqual(['m_Item1', 'm_Item2', 'm_Item3', 'm_Item4', 'm_Item5']);
      const members: Record<keyof Answer, string[]> = {
        m_Item1: ['MakeId', 'Make', 'VehicleTypeId'],
        m_Item2: ['TypeId', 'MakeId', 'Type'],
        m_Item3: ['VehicleTypeId', 'VehicleType'],
        m_Item4: ['Year', 'MakeId', 'VehicleTypeId', 'TypeId'],
        m_Item5: ['MakeId', 'Make', 'VehicleTypeId'],
      };
      for (const [group, names] of Object.entries(members)) {
        // Object.keys also fixes the order of the members within each row.
        for (const row of answer[group as keyof Answer]) expect(Object.keys(row)).toEqual(names);
      }

      // One row per make name, in name order, which is what m_Item5 must hold.
      const makes = unique(listed, (v) => makeName(v.make_id)).sort((a, b) =>
        byName(makeName(a.make_id), makeName(b.make_id)),
      );
      expect(answer.m_Item5.map((r) => [r['MakeId'], r['Make']])).toEqual(
        makes.map((v) => [v.make_id, makeName(v.make_id)]),
      );
      // The body type given for a make must be one that a listed vehicle of that make has; which
      // one, when there are several, is left open here.
      for (const row of answer.m_Item5) {
        expect(
          listed.some((v) => v.make_id === row['MakeId'] && v.body_type_id === row['VehicleTypeId']),
        ).toBe(true);
      }

      // Sorted by make first; the comparison of model names is reached only when the make names
      // compare as equal.
      const models = unique(listed, (v) => String(v.model_id)).sort(
        (a, b) =>
          byName(makeName(a.make_id), makeName(b.make_id)) ||
          byName(modelName(a.model_id), modelName(b.model_id)),
      );
      expect(answer.m_Item2).toEqual(
        models.map((v) => ({ TypeId: v.model_id, MakeId: v.make_id, Type: modelName(v.model_id) })),
      );

      const bodies = unique(listed, (v) => String(v.body_type_id)).sort((a, b) =>
        byName(bodyName(a.body_type_id), bodyName(b.body_type_id)),
      );
      expect(answer.m_Item3).toEqual(
        bodies.map((v) => ({ VehicleTypeId: v.body_type_id, VehicleType: bodyName(v.body_type_id) })),
      );

      // Content and order are checked apart: first the make and body type pairs, sorted on both
      // sides so that order drops out, then the order of the body names.
      const pairs = unique(listed, (v) => `${v.make_id}/${v.body_type_id}`);
      expect(
        answer.m_Item1.map((r) => `${String(r['MakeId'])}/${String(r['VehicleTypeId'])}`).sort(),
      ).toEqual(pairs.map((v) => `${v.make_id}/${v.body_type_id}`).sort());
      const pairBodies = answer.m_Item1.map((r) => bodyName(r['VehicleTypeId'] as number));
      // Sorts a copy, since sort changes its array in place and would otherwise compare the list
      // with itself.
      expect(pairBodies).toEqual([...pairBodies].sort(byName));

      const yearRows = unique(listed, (v) => `${v.year}/${v.make_id}/${v.model_id}/${v.body_type_id}`);
      // Turns a row into one text such as "2015/3/12/2", so rows from the answer and from the seed
      // can be sorted and compared alike.
      const tuple = (r: Record<string, unknown>) =>
        `${String(r['Year'])}/${String(r['MakeId'])}/${String(r['TypeId'])}/${String(r['VehicleTypeId'])}`;
      expect(answer.m_Item4.map(tuple).sort()).toEqual(
        yearRows
          .map((v) =>
            tuple({ Year: v.year, MakeId: v.make_id, TypeId: v.model_id, VehicleTypeId: v.body_type_id }),
          )
          .sort(),
      );
      // Newest first, so the rows of one year lie together.
      const years = answer.m_Item4.map((r) => r['Year'] as number);
      expect(years).toEqual([...years].sort((a, b) => b - a));
    },
  );

  // A check on the seed itself: at least 12 makes and 8 body types in category 1, and some year
  // shared by several rows. Trimming the seed can fail this without any change in the service.
  it('gives the Japan stock lists long enough to hide a tail', async () => {
    const answer = await filters('?StockStatusId=1');
    expect(answer.m_Item5.length).toBeGreaterThanOrEqual(12);
    expect(answer.m_Item3.length).toBeGreaterThanOrEqual(8);
    expect(new Set(answer.m_Item4.map((r) => r['Year'])).size).toBeLessThan(answer.m_Item4.length);
  });

  it('answers both address forms alike, an empty category as all, and a category without stock with empty groups', async () => {
    // The answer with the slash is the reference for the request without it on the next line.
    const slash = await filters('?StockStatusId=2');
    const res = await post('GetMasterFilters?StockStatusId=2');
    expect(await res.json()).toEqual(slash);
    expect(await filters('?StockStatusId=')).toEqual(await filters('?StockStatusId=0'));
    // An unknown category is a valid question with nothing to list: it gets status 200 and five
    // empty groups, where a malformed one gets 400.
    expect(await filters('?StockStatusId=9')).toEqual({
      m_Item1: [],
      m_Item2: [],
      m_Item3: [],
      m_Item4: [],
      m_Item5: [],
    });
  });

  it.each(['?StockStatusId=abc', '?StockStatusId=-1', '?StockStatusId=1.5'])(
    'refuses %s with 400 and a JSON message',
    async (query) => {
      const res = await post(`GetMasterFilters/${query}`);
      expect(res.status).toBe(400);
      expect(typeof ((await res.json()) as { Message?: unknown }).Message).toBe('string');
    },
  );
});

// These tests change vehicles, so they use a database of their own and leave the shared service's
// stock as the seed has it.
describe('the kept stock answers', () => {
  let own: Database;
  let onOwn: Hono;
  beforeAll(() => {
    own = openDatabase(':memory:');
    onOwn = createService({ db: own, imagesDir: running.imagesDir }).service;
  });
  afterAll(() => own.close());

  // The service is called in process, so no HTTP client unpacks the body. It is unzipped here by
  // hand when the header says gzip, which lets tests compare answers whatever the encoding.
  const list = async (body: unknown, encoding = 'identity') => {
    const res = await onOwn.request(api('GetFilterResult'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Accept-Encoding': encoding },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(200);
    const bytes = Buffer.from(await res.arrayBuffer());
    const text = res.headers.get('content-encoding') === 'gzip' ? gunzipSync(bytes) : bytes;
    return JSON.parse(text.toString('utf8')) as { VehicleId: number; Year: number }[];
  };
  const japanPage = { CarStatus: 1, PageNo: 1 };

  it('answer a query again from what was kept, the same filters written differently included', async () => {
    // stockAnswers gives the same store for the same database object, so this is the one the
    // service fills while answering.
    const kept = stockAnswers(own);
    // A large answer travels gzipped, made once.
    const zipped = await onOwn.request(api('GetFilterResult'), {
      method: 'POST',
      headers: { 'Accept-Encoding': 'gzip' },
      body: JSON.stringify({ CarStatus: 0, PageNo: 0 }),
    });
    expect(zipped.headers.get('content-encoding')).toBe('gzip');
    const answer = await list(japanPage);
    // Taken after the first Japan page has been kept; from here on, no request in this test may
    // add an entry.
    const size = kept.size;
    expect(size).toBeGreaterThan(0);
    // '1' reads as 1, and an empty MakeId and a BrandId of '0' both read as all, so the filters
    // have the same key as japanPage.
    expect(await list({ ...japanPage, CarStatus: '1', MakeId: '', BrandId: '0' })).toEqual(answer);
    // The encoding is not part of the key: the gzipped reply comes from the entry already kept.
    expect(await list(japanPage, 'gzip')).toEqual(answer);
    expect(kept.size).toBe(size);
  });

  it('drop what was kept when the stock changes, whoever changes it', async () => {
    // This first request also puts the page into the store, so a stale answer would show up in the
    // checks that follow.
    const before = await list(japanPage);
    const id = before[0]?.VehicleId ?? 0;
    // Written straight to the database, past the service, so the service has to notice the change
    // by itself.
    own.prepare('UPDATE vehicles SET year = 1999 WHERE vehicle_id = ?').run(id);
    expect((await list(japanPage)).find((v) => v.VehicleId === id)?.Year).toBe(1999);
    // Moving the vehicle to category 2 must take it off the category 1 page, which shows that the
    // set of rows is read anew and not just their values.
    own.prepare('UPDATE vehicles SET category_id = 2 WHERE vehicle_id = ?').run(id);
    expect((await list(japanPage)).map((v) => v.VehicleId)).not.toContain(id);
  });
});
