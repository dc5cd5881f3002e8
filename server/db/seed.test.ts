// @vitest-environment node
import type { Database } from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from './index.js';
import { CATALOGUE_VERSION } from './schema.js';
import { DEMO_SEED, buildSeedData } from './seed.js';
import { CATEGORY, ON_CARRIER_LOCATION, STOCK_CATEGORIES } from './stock-categories.js';

/**
 * One seeded database shared by the tests of the demo seed, which only read from it, so their
 * order does not matter. A test that wrote to it would shift the counts the others check; the
 * tests that need changes open files of their own.
 */
let db: Database;
beforeAll(() => {
  db = openDatabase(':memory:');
});
afterAll(() => db.close());

/**
 * Wraps a query as a subquery and counts the rows it returns. For SELECT DISTINCT that is the
 * number of different values, and for GROUP BY with HAVING the number of groups kept. The text
 * goes between brackets, so it must be a single SELECT without a closing semicolon.
 */
const count = (sql: string, ...params: unknown[]): number =>
  (db.prepare(`SELECT count(*) AS n FROM (${sql})`).get(...params) as { n: number }).n;

describe('the demo seed', () => {
  it('is the same on every run, and another seed gives another stock', () => {
    // One call relies on the default seed and the other names it, so this checks the default as
    // well as the repeatability: state left over from the first call would show up as a difference
    // in the second.
    expect(buildSeedData()).toEqual(buildSeedData(DEMO_SEED));
    const other = buildSeedData(DEMO_SEED + 1);
    // Compares the lists of chassis numbers in order, so a single differing number is enough to
    // pass.
    expect(other.vehicles.map((v) => v.chassis_no)).not.toEqual(
      buildSeedData().vehicles.map((v) => v.chassis_no),
    );

    // The comparison above covers the drawn data; this one covers the rows as stored. Each opening
    // of ':memory:' gives a separate database, so this one is built and seeded from the start and
    // shares nothing with `db`.
    const again = openDatabase(':memory:');
    try {
      // The ORDER BY fixes the row order, which SQL otherwise leaves open and toEqual would
      // notice.
      const dump = (d: Database) => d.prepare('SELECT * FROM vehicles ORDER BY vehicle_id').all();
      expect(dump(again)).toEqual(dump(db));
    } finally {
      // In a finally block, so that a failed expectation does not leave the connection open.
      again.close();
    }
  });

  // A condition to be put into the queries below. The location is pasted between single quotes, so
  // the constant must not contain one.
  const carrier = `location = '${ON_CARRIER_LOCATION}'`;
  // The argument is SQL, not a value: 'v.vehicle_id' makes a subquery tied to the outer row, '815'
  // asks for one vehicle. The text ends inside its WHERE clause on purpose, so that a caller can
  // append a further condition such as " AND position LIKE 'Int%'".
  const jamaicaPhotos = (vehicle: string) =>
    `SELECT position FROM vehicle_photos p WHERE p.vehicle_id = ${vehicle} AND p.gallery = 'Jamaica'`;

  // What the demo stock must hold so that every stock card rule, filter range and photo case
  // can be seen: [what, query whose rows are counted, fewest, most].
  const mustOccur: [string, string, number, number][] = [
    ['vehicles in all', 'SELECT 1 FROM vehicles', 200, 240],
    ['Japan stock vehicles', `SELECT 1 FROM vehicles WHERE category_id = ${CATEGORY.JapanStock}`, 40, 100],
    ['sailing cars', `SELECT 1 FROM vehicles WHERE category_id = ${CATEGORY.SailingCars}`, 30, 100],
    ['local yard vehicles', `SELECT 1 FROM vehicles WHERE category_id = ${CATEGORY.A1andNewCars}`, 30, 100],
    ['discount cars', `SELECT 1 FROM vehicles WHERE category_id = ${CATEGORY.DiscountCars}`, 45, 100],
    ['makes with stock', 'SELECT DISTINCT make_id FROM vehicles', 13, 99],
    ['body types with stock', 'SELECT DISTINCT body_type_id FROM vehicles', 9, 99],
    // The make list shows 11 makes and the body type list 7 before "Show All".
    [
      'Japan stock makes',
      `SELECT DISTINCT make_id FROM vehicles WHERE category_id = ${CATEGORY.JapanStock}`,
      12,
      99,
    ],
    [
      'Japan stock body types',
      `SELECT DISTINCT body_type_id FROM vehicles WHERE category_id = ${CATEGORY.JapanStock}`,
      8,
      99,
    ],
    ['makes whose names have a blank', "SELECT 1 FROM makes WHERE name LIKE '% %'", 2, 99],
    [
      'categories 1-3 with reserved vehicles',
      'SELECT DISTINCT category_id FROM vehicles WHERE reservation_status = 1 AND category_id <= 3',
      3,
      3,
    ],
    [
      'categories 1-3 with sold vehicles',
      'SELECT DISTINCT category_id FROM vehicles WHERE reservation_status = 2 AND category_id <= 3',
      3,
      3,
    ],
    ['vehicles in state 3 (no card)', 'SELECT 1 FROM vehicles WHERE reservation_status = 3', 1, 2],
    ['on the carrier, shown online', `SELECT 1 FROM vehicles WHERE ${carrier} AND show_online = 1`, 1, 999],
    [
      'on the carrier, not shown online',
      `SELECT 1 FROM vehicles WHERE ${carrier} AND show_online = 0`,
      1,
      999,
    ],
    [
      'reserved, on the carrier, not online',
      `SELECT 1 FROM vehicles WHERE ${carrier} AND show_online = 0 AND reservation_status = 1`,
      1,
      999,
    ],
    [
      'available, on the carrier, not online',
      `SELECT 1 FROM vehicles WHERE ${carrier} AND show_online = 0 AND reservation_status = 0`,
      1,
      999,
    ],
    [
      'sold, on the carrier, not online',
      `SELECT 1 FROM vehicles WHERE ${carrier} AND show_online = 0 AND reservation_status = 2`,
      1,
      999,
    ],
    [
      'local yard with a promotion price',
      'SELECT 1 FROM vehicles WHERE category_id = 3 AND promo_price_cents > 0',
      1,
      999,
    ],
    [
      'local yard without promotion price',
      'SELECT 1 FROM vehicles WHERE category_id = 3 AND promo_price_cents = 0',
      1,
      999,
    ],
    [
      'reserved local yard vehicle without promotion price',
      'SELECT 1 FROM vehicles WHERE category_id = 3 AND promo_price_cents = 0 AND reservation_status = 1',
      1,
      999,
    ],
    [
      'reserved local yard vehicle with a promotion price',
      'SELECT 1 FROM vehicles WHERE category_id = 3 AND promo_price_cents > 0 AND reservation_status = 1',
      1,
      999,
    ],
    [
      'available local yard vehicle with a promotion price',
      'SELECT 1 FROM vehicles WHERE category_id = 3 AND promo_price_cents > 0 AND reservation_status = 0',
      1,
      999,
    ],
    [
      'available local yard vehicle without promotion price',
      'SELECT 1 FROM vehicles WHERE category_id = 3 AND promo_price_cents = 0 AND reservation_status = 0',
      1,
      999,
    ],
    ['no sale price', 'SELECT 1 FROM vehicles WHERE sale_price_cents = 0', 1, 999],
    [
      'a promotion price but no sale price',
      'SELECT 1 FROM vehicles WHERE sale_price_cents = 0 AND promo_price_cents > 0',
      1,
      999,
    ],
    ['a sale price with cents', 'SELECT 1 FROM vehicles WHERE sale_price_cents % 100 <> 0', 1, 999],
    [
      'discount cars with a promotion price',
      'SELECT 1 FROM vehicles WHERE category_id = 4 AND promo_price_cents > 0',
      40,
      999,
    ],
    [
      'Japan stock with a web promo discount',
      'SELECT 1 FROM vehicles WHERE category_id = 1 AND web_promo_discount_cents > 0',
      1,
      999,
    ],
    [
      'sailing cars with a sailing discount',
      'SELECT 1 FROM vehicles WHERE category_id = 2 AND web_sailing_discount_cents > 0',
      1,
      999,
    ],
    ['mileage under 111 km', 'SELECT 1 FROM vehicles WHERE mileage_km < 111', 1, 999],
    ['mileage over 200 000 km', 'SELECT 1 FROM vehicles WHERE mileage_km > 200000', 1, 999],
    [
      'sailing cars with an arrival date',
      'SELECT 1 FROM vehicles WHERE category_id = 2 AND arrival_date IS NOT NULL',
      30,
      999,
    ],
    [
      'all eight gallery photos',
      `SELECT 1 FROM vehicles v WHERE (SELECT count(*) FROM (${jamaicaPhotos('v.vehicle_id')})) = 8`,
      100,
      999,
    ],
    [
      'no gallery photo',
      `SELECT 1 FROM vehicles v WHERE NOT EXISTS (${jamaicaPhotos('v.vehicle_id')})`,
      1,
      999,
    ],
    [
      'outside photos only',
      `SELECT 1 FROM vehicles v WHERE EXISTS (${jamaicaPhotos('v.vehicle_id')}) AND NOT EXISTS (${jamaicaPhotos('v.vehicle_id')} AND position LIKE 'Int%')`,
      1,
      999,
    ],
    [
      'photos but no front photo',
      `SELECT 1 FROM vehicles v WHERE EXISTS (${jamaicaPhotos('v.vehicle_id')}) AND NOT EXISTS (${jamaicaPhotos('v.vehicle_id')} AND position = 'Front')`,
      1,
      999,
    ],
    [
      'discount cards with all four photos',
      "SELECT vehicle_id FROM vehicle_photos WHERE gallery = 'Suriname' GROUP BY vehicle_id HAVING count(*) = 4",
      1,
      999,
    ],
    [
      'discount cards without the interior photo',
      "SELECT vehicle_id FROM vehicle_photos WHERE gallery = 'Suriname' GROUP BY vehicle_id HAVING sum(position = 'int1') = 0",
      1,
      999,
    ],
    [
      'discount photos of non-discount vehicles',
      "SELECT 1 FROM vehicle_photos p JOIN vehicles v USING (vehicle_id) WHERE p.gallery = 'Suriname' AND v.category_id <> 4",
      0,
      0,
    ],
    ['new brands', 'SELECT 1 FROM new_brands', 3, 10],
    [
      'new-brand vehicles in the local yard',
      'SELECT 1 FROM vehicles WHERE brand_id IS NOT NULL AND category_id = 3',
      6,
      999,
    ],
    [
      "brand samples that are that brand's vehicles",
      'SELECT 1 FROM new_brand_samples s JOIN vehicles v USING (vehicle_id) WHERE v.brand_id = s.brand_id',
      3,
      999,
    ],
    [
      'brand samples of another brand',
      'SELECT 1 FROM new_brand_samples s JOIN vehicles v USING (vehicle_id) WHERE v.brand_id IS NOT s.brand_id',
      0,
      0,
    ],
    // The brands screen's cases: a brand without vehicles or samples, a make of two words,
    // every price form and the reserved mark among the vehicles on offer.
    [
      'brands without vehicles',
      'SELECT 1 FROM new_brands b WHERE NOT EXISTS (SELECT 1 FROM vehicles v WHERE v.brand_id = b.brand_id)',
      1,
      1,
    ],
    [
      'brands whose names have a blank, with vehicles',
      "SELECT 1 FROM new_brands b WHERE manufacturer LIKE '% %' AND EXISTS (SELECT 1 FROM vehicles v WHERE v.brand_id = b.brand_id)",
      1,
      99,
    ],
    [
      'reserved new-brand vehicles',
      'SELECT 1 FROM vehicles WHERE brand_id IS NOT NULL AND reservation_status = 1',
      2,
      999,
    ],
    [
      'new-brand vehicles with promotion but no finance price',
      'SELECT 1 FROM vehicles WHERE brand_id IS NOT NULL AND reservation_status IN (0, 1) AND promo_price_cents > 0 AND original_sale_price_cents = 0',
      1,
      999,
    ],
    [
      'new-brand vehicles without any price',
      'SELECT 1 FROM vehicles WHERE brand_id IS NOT NULL AND reservation_status IN (0, 1) AND promo_price_cents = 0 AND original_sale_price_cents = 0',
      1,
      999,
    ],
    [
      'brand descriptions with headings, lists and bold text',
      "SELECT 1 FROM new_brands WHERE description_html LIKE '%<h3>%' AND (description_html LIKE '%<ul>%' OR description_html LIKE '%<ol>%') AND description_html LIKE '%<b>%'",
      4,
      99,
    ],
    [
      'brand descriptions carrying a script and an event handler',
      "SELECT 1 FROM new_brands WHERE description_html LIKE '%<script>%' AND description_html LIKE '% onerror=%'",
      1,
      1,
    ],
    ['machine types', 'SELECT 1 FROM machine_types', 5, 99],
    [
      'machine types without machines',
      'SELECT 1 FROM machine_types t WHERE NOT EXISTS (SELECT 1 FROM machines m WHERE m.type_id = t.type_id)',
      1,
      1,
    ],
    [
      'machine types of two words with machines',
      "SELECT DISTINCT t.type_id FROM machine_types t JOIN machines m USING (type_id) WHERE t.name LIKE '% %'",
      3,
      99,
    ],
    ['machines of 5000 hours or less', 'SELECT 1 FROM machines WHERE hours <= 5000', 1, 999],
    ['machines of 5001 to 10000 hours', 'SELECT 1 FROM machines WHERE hours BETWEEN 5001 AND 10000', 1, 999],
    [
      'machines of 10001 to 15000 hours',
      'SELECT 1 FROM machines WHERE hours BETWEEN 10001 AND 15000',
      1,
      999,
    ],
    ['machine years', 'SELECT DISTINCT year FROM machines', 5, 99],
    [
      'inspection reports as formatted text',
      "SELECT 1 FROM machines WHERE details_desc_html LIKE '%<ul>%' AND details_desc_html LIKE '%<b>%'",
      15,
      999,
    ],
    ['machines', 'SELECT 1 FROM machines', 15, 99],
    ['machines without photos', 'SELECT 1 FROM machines WHERE image_count = 0', 1, 999],
    ['machines at exactly 15000 hours', 'SELECT 1 FROM machines WHERE hours = 15000', 1, 999],
    ['machines over 15000 hours', 'SELECT 1 FROM machines WHERE hours > 15000', 1, 999],
    [
      'machine image names led by their type',
      "SELECT 1 FROM machines m JOIN machine_types t USING (type_id) WHERE m.image_name NOT LIKE replace(t.name, ' ', '') || '%'",
      0,
      0,
    ],
    [
      'vehicle notifications of Japan stock',
      'SELECT 1 FROM vehicle_notifications n JOIN vehicles v USING (vehicle_id) WHERE v.category_id = 1',
      3,
      999,
    ],
    [
      'vehicle notifications of other stock',
      'SELECT 1 FROM vehicle_notifications n JOIN vehicles v USING (vehicle_id) WHERE v.category_id <> 1',
      0,
      0,
    ],
    [
      'promo notifications of dates with pictures',
      'SELECT 1 FROM promo_notifications n WHERE EXISTS (SELECT 1 FROM promo_pictures p WHERE p.promo_id = n.promo_id)',
      1,
      999,
    ],
    [
      'condition reports of stock vehicles',
      'SELECT 1 FROM condition_reports r JOIN vehicles v USING (chassis_no)',
      10,
      999,
    ],
    ['home banners', 'SELECT 1 FROM home_banners WHERE image_type_id = 1', 3, 99],
    ['payment periods', 'SELECT 1 FROM installment_months', 4, 99],
    ['down payment percentages', 'SELECT 1 FROM down_payment_percentages', 3, 99],
  ];

  // Each entry becomes a test of its own, named by its first text. Both limits are inclusive: 3
  // and 3 ask for exactly three rows, 0 and 0 say that the case must not occur, and 99 or 999
  // leaves the top practically open. The query for samples of another brand uses IS NOT rather
  // than <>, because a vehicle without a brand has NULL there and <> would silently skip it. In
  // the query for missing interior photos each comparison yields 1 or 0, so a sum of 0 means that
  // no row of the vehicle matched.
  it.each(mustOccur)('holds %s', (_what, sql, fewest, most) => {
    const n = count(sql);
    // Two separate expectations, so that a failure tells whether the stock holds too few or too
    // many.
    expect(n).toBeGreaterThanOrEqual(fewest);
    expect(n).toBeLessThanOrEqual(most);
  });

  // Pins one vehicle by its id, so a change of the seed that renumbers or reorders the stock fails
  // here even when the counts above still hold.
  it('starts with vehicle 815, an available Japan stock car with every photo', () => {
    // If there were no vehicle 815, get() would return undefined and the comparison below would
    // fail rather than pass unnoticed.
    const v = db.prepare('SELECT category_id, reservation_status FROM vehicles WHERE vehicle_id = 815').get();
    expect(v).toEqual({ category_id: CATEGORY.JapanStock, reservation_status: 0 });
    expect(count(jamaicaPhotos('815'))).toBe(8);
  });

  // In the LIKE patterns a bare underscore stands for any one character, so '%_%' would match
  // every text that is not empty. The doubled backslash in the string reaches SQL as \_, and
  // ESCAPE makes it a literal underscore.
  it('keeps its references whole and its packed texts free of the "_" separator', () => {
    expect(db.pragma('foreign_key_check')).toEqual([]);
    // The details answer packs colour and fuel with a second value after "_".
    expect(
      count(
        "SELECT 1 FROM vehicles WHERE colour LIKE '%\\_%' ESCAPE '\\' OR fuel LIKE '%\\_%' ESCAPE '\\' OR transmission LIKE '%\\_%' ESCAPE '\\'",
      ),
    ).toBe(0);
    // The alias gives the rows the same keys as the entries of STOCK_CATEGORIES, and ORDER BY 1
    // sorts by the first column, the id.
    const categories = db
      .prepare('SELECT category_id AS id, name, heading FROM stock_categories ORDER BY 1')
      .all();
    // Order counts here, so the constant has to list its categories by rising id, and a category
    // that is missing or extra on either side fails too.
    expect(categories).toEqual(STOCK_CATEGORIES.map((c) => ({ ...c })));
  });
});

// These tests close a database and open it again, which needs real files: an in-memory one is gone
// once it is closed.
describe('the database file', () => {
  let dir: string;
  beforeAll(() => {
    // mkdtempSync adds random characters to the prefix, so runs at the same time get separate
    // directories.
    dir = mkdtempSync(join(tmpdir(), 'velmora-db-'));
  });
  // The directory still holds the database files, hence recursive; force keeps the clean-up from
  // failing if the directory is already gone.
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Takes the connection as a parameter because count() above is tied to the shared in-memory
  // database.
  const reservations = (d: Database) =>
    (d.prepare('SELECT count(*) AS n FROM reservations').get() as { n: number }).n;
  // Stands for what a customer sent in. The columns left out have a default of '' or, for
  // reference, may be NULL. The vehicle id is stored as text without a foreign key, so rebuilding
  // the catalogue cannot touch this row.
  const addReservation = (d: Database) =>
    d
      .prepare(
        "INSERT INTO reservations (kind, vehicle_id, name, email, mobile, comments, received_at) VALUES ('car', ?, ?, ?, ?, ?, ?)",
      )
      .run('815', 'Ann', 'ann@example.com', '8761234567', 'Call me', '2026-01-01T10:00:00');

  // On the second opening all stored versions match, so openDatabase skips the whole building
  // branch; the test shows that this leaves both parts of the file alone.
  it('is seeded once and keeps what customers sent across openings', () => {
    const file = join(dir, 'keep.sqlite');
    const first = openDatabase(file);
    addReservation(first);
    const vehicles = first.prepare('SELECT count(*) AS n FROM vehicles').get();
    // Closed before the file is opened again, so the second connection sees only what really
    // reached the file.
    first.close();

    const second = openDatabase(file);
    try {
      expect(reservations(second)).toBe(1);
      expect(second.prepare('SELECT count(*) AS n FROM vehicles').get()).toEqual(vehicles);
    } finally {
      second.close();
    }
  });

  // Either version alone must cause the rebuild. CATALOGUE_VERSION is 2, so the first case stores
  // '1' while the seed version stays current, and the second case does the reverse. The customer
  // version stays current in both, so no migration step runs.
  it.each([
    ['catalogue', 'schema_version', String(CATALOGUE_VERSION - 1)],
    ['seed', 'seed_version', '0'],
  ])(
    'gets a new catalogue when made by another %s version, and keeps the customers and the feed',
    (_what, key, old) => {
      // The key in the name gives each case its own file: old-schema_version.sqlite and
      // old-seed_version.sqlite.
      const file = join(dir, `old-${key}.sqlite`);
      const first = openDatabase(file);
      addReservation(first);
      // Whole rows are kept for comparison, so a feed that was drawn again with other ids or times
      // would be noticed, not just a changed number of entries.
      const feed = first.prepare('SELECT * FROM vehicle_notifications ORDER BY 1').all();
      // A stock edited by hand, which the new seed puts back.
      first.prepare('DELETE FROM vehicle_photos').run();
      // Done last, after openDatabase has stamped the current versions; the next opening then
      // takes the file for an old one.
      first.prepare('UPDATE meta SET value = ? WHERE key = ?').run(old, key);
      first.close();

      const second = openDatabase(file);
      try {
        expect(reservations(second)).toBe(1);
        // Shows that seeding again neither drops nor doubles the feed: openDatabase passes false
        // as the seed's last argument for a file that already has customer tables.
        expect(second.prepare('SELECT * FROM vehicle_notifications ORDER BY 1').all()).toEqual(feed);
        expect(second.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get()).toEqual({
          value: String(CATALOGUE_VERSION),
        });
        // The photos were all deleted above, so any found now come from the new seed, which proves
        // that the catalogue was rebuilt and not just stamped with a new version.
        expect(
          (second.prepare('SELECT count(*) AS n FROM vehicle_photos').get() as { n: number }).n,
        ).toBeGreaterThan(200);
        // The kept feed now points into a new catalogue. With enforcement off during the rebuild,
        // an entry whose vehicle or promotion had vanished would have raised no error, so it has
        // to be looked for here.
        expect(second.pragma('foreign_key_check')).toEqual([]);
        expect(second.pragma('foreign_keys', { simple: true })).toBe(1);
      } finally {
        second.close();
      }
    },
  );

  // The version is read before anything is built or dropped, so the refusal comes ahead of any
  // change to the tables.
  it('refuses a file made by a newer version rather than change it', () => {
    const file = join(dir, 'newer.sqlite');
    const first = openDatabase(file);
    addReservation(first);
    // 99 is above CUSTOMER_VERSION, which is 2. A text that is not a number would be refused in
    // the same way, as Number() makes it NaN and the check asks for an integer.
    first.prepare("UPDATE meta SET value = '99' WHERE key = 'customer_version'").run();
    first.close();
    // The call is wrapped in a function so that expect can catch the error. openDatabase closes
    // its own connection before it throws, so none is left open when the directory is removed.
    expect(() => openDatabase(file)).toThrow(/newer version/);
  });
});
