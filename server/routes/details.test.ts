// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ON_CARRIER_LOCATION, RESERVATION } from '../db/stock-categories.js';
import { serviceForTests } from '../test/service.js';
import type { ReservationAnswer, VehicleDetailsRecord } from './details.js';

/**
 * One service and its database serve all the tests below, so rows written by one reservation test
 * are still there for the next. Tests that write therefore compare against a count taken just
 * before.
 */
const running = serviceForTests();
const api = (rest: string) => `http://127.0.0.1/VelmJamaicaAPI/api/velm/${rest}`;

/**
 * Sends the request straight into the service's own handler, with no port opened, and parses
 * whatever comes back as JSON. An answer without a JSON body makes this reject, so even the 405
 * case further down has to carry JSON.
 */
async function send(
  method: string,
  rest: string,
  body?: unknown,
): Promise<{ status: number; data: unknown }> {
  const init: RequestInit = { method };
  // Without a body no content type is set either, which is how the price and calculator calls go
  // out, with their parameters in the query alone.
  if (body !== undefined) {
    init.body = JSON.stringify(body);
    init.headers = { 'Content-Type': 'application/json; charset=utf-8' };
  }
  const res = await running.service.request(api(rest), init);
  return { status: res.status, data: await res.json() };
}

/**
 * Takes the first row only, and the cast hides that a query matching nothing gives undefined.
 * Reading a field of that throws, so a seed lacking the wanted kind of vehicle fails the test
 * loudly.
 */
const one = <T>(sql: string, ...params: unknown[]): T => running.db.prepare(sql).get(...params) as T;

describe('DisplayVehicleDetails', () => {
  it('answers every stock vehicle with its packed fields, as the app sends it (query and JSON body)', async () => {
    // Plucking gives bare ids instead of row objects, so the loop runs over the whole stock and
    // not over a sample.
    const ids = running.db
      .prepare('SELECT vehicle_id FROM vehicles ORDER BY vehicle_id')
      .pluck()
      .all() as number[];
    const rate = one<{ value: string }>(
      "SELECT value FROM dealer_settings WHERE key = 'daily_rate_jmd'",
    ).value;
    for (const id of ids) {
      const { status, data } = await send('POST', `DisplayVehicleDetails/?VehicleId=${id}`, {
        VehicleId: String(id),
      });
      expect(status).toBe(200);
      const list = data as VehicleDetailsRecord[];
      expect(list).toHaveLength(1);
      const r = list[0]!;
      expect(r.VehicleId).toBe(id);
      expect(r.Color).toMatch(/^[^_]+_[01]$/);
      // The fuel name is taken from the answer itself, so this checks the rate and the packing:
      // exactly one "_" may occur before the rate, or the rebuilt text differs.
      expect(r.Fuel).toBe(`${r.Fuel.split('_')[0]}_${rate}`);
      expect(r.Transmission).toMatch(/^(AT|MT)_\d+$/);
      expect(['Available', 'Reserved', 'Sold', 'On Hold']).toContain(r.Status);
    }
  });

  it('gives a local-yard vehicle its finance price as SalePrice and its cash promotion as PromoPrice', async () => {
    // Both prices are above 0, so neither expected amount can be confused with the 0 that stands
    // for no price.
    const v = one<{ vehicle_id: number; original_sale_price_cents: number; promo_price_cents: number }>(
      'SELECT * FROM vehicles WHERE category_id = 3 AND promo_price_cents > 0 AND original_sale_price_cents > 0 LIMIT 1',
    );
    const { data } = await send('POST', `DisplayVehicleDetails/?VehicleId=${v.vehicle_id}`, {
      VehicleId: String(v.vehicle_id),
    });
    const r = (data as VehicleDetailsRecord[])[0]!;
    expect([r.SalePrice, r.PromoPrice]).toEqual([
      v.original_sale_price_cents / 100,
      v.promo_price_cents / 100,
    ]);
    // A missing finance price must come back as the number 0 in a record that is still answered,
    // not as an empty list.
    const none = one<{ vehicle_id: number }>(
      'SELECT vehicle_id FROM vehicles WHERE category_id = 3 AND original_sale_price_cents = 0 LIMIT 1',
    );
    const answer = await send('POST', `DisplayVehicleDetails/?VehicleId=${none.vehicle_id}`, {
      VehicleId: String(none.vehicle_id),
    });
    expect((answer.data as VehicleDetailsRecord[])[0]!.SalePrice).toBe(0);
  });

  it('shows the carrier location and an arrival date for vehicles at sea', async () => {
    const v = one<{ vehicle_id: number; arrival_date: string }>(
      `SELECT vehicle_id, arrival_date FROM vehicles WHERE category_id = 2 AND location = ? LIMIT 1`,
      ON_CARRIER_LOCATION,
    );
    const { data } = await send('POST', `DisplayVehicleDetails/?VehicleId=${v.vehicle_id}`, {
      VehicleId: String(v.vehicle_id),
    });
    const r = (data as VehicleDetailsRecord[])[0]!;
    // Turns the stored order round by hand: "2026-01-12" has to be answered as "12-01-2026".
    const [y, m, d] = v.arrival_date.split('-');
    expect([r.Location, r.ArrivalDate]).toEqual([ON_CARRIER_LOCATION, `${d}-${m}-${y}`]);
  });

  // The second query decodes to "815 OR 1=1". It must name no vehicle at all, rather than being
  // cut down to 815, and the well-formed id in the body must not be used in its place.
  it.each([
    ['an unknown id', 'VehicleId=1'],
    ['an id that is not a number', 'VehicleId=815%20OR%201%3D1'],
  ])('answers an empty list for %s', async (_what, query) => {
    expect((await send('POST', `DisplayVehicleDetails/?${query}`, { VehicleId: '1' })).data).toEqual([]);
  });
});

describe('GetSailingCarPriceDetails', () => {
  it('answers the current sale price, and nothing for a price withheld online', async () => {
    // Asks for both conditions the price operation checks, online and above 0, and orders by id so
    // that the same vehicle is picked on each run.
    const shown = one<{ vehicle_id: number; sale_price_cents: number }>(
      'SELECT vehicle_id, sale_price_cents FROM vehicles WHERE category_id = 2 AND show_online = 1 AND sale_price_cents > 0 ORDER BY vehicle_id LIMIT 1',
    );
    const { data } = await send('POST', `GetSailingCarPriceDetails/?VehicleId=${shown.vehicle_id}`);
    const cents = shown.sale_price_cents;
    expect(data).toEqual([
      {
        VehicleId: shown.vehicle_id,
        salePrice: `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`,
      },
    ]);
    const hidden = one<{ vehicle_id: number }>(
      'SELECT vehicle_id FROM vehicles WHERE show_online = 0 LIMIT 1',
    );
    expect((await send('POST', `GetSailingCarPriceDetails/?VehicleId=${hidden.vehicle_id}`)).data).toEqual(
      [],
    );
  });
});

describe('the calculator lists', () => {
  // The id 0 switches the filter off in the SQL, so the list comes back whole and in its sort
  // order, while 3 leaves just the 24 month entry.
  it('answers every payment period for InstallmentTypeId 0, and the one asked for otherwise', async () => {
    const all = await send('POST', 'GetInstallmentMonths/?InstallmentTypeId=0');
    expect(all.data).toEqual([
      { InstallmentTypeId: 1, InstallmentType: '12 Months', InstallmentPercentage: 12 },
      { InstallmentTypeId: 2, InstallmentType: '18 Months', InstallmentPercentage: 18 },
      { InstallmentTypeId: 3, InstallmentType: '24 Months', InstallmentPercentage: 24 },
      { InstallmentTypeId: 4, InstallmentType: '36 Months', InstallmentPercentage: 36 },
    ]);
    expect((await send('POST', 'GetInstallmentMonths/?InstallmentTypeId=3')).data).toEqual([
      { InstallmentTypeId: 3, InstallmentType: '24 Months', InstallmentPercentage: 24 },
    ]);
  });

  it('answers the down payment percentages as two-decimal texts, by GET only', async () => {
    const { data } = await send('GET', 'GetDownPaymentPercenatge');
    expect((data as { Percentage: string }[]).map((p) => p.Percentage)).toEqual([
      '25.00',
      '30.00',
      '40.00',
      '50.00',
      '60.00',
    ]);
    expect((await send('POST', 'GetDownPaymentPercenatge')).status).toBe(405);
  });
});

describe('InsertReservationDetails', () => {
  // Builds the whole query string. The default comment holds "&", "#" and "=", which would end or
  // split the parameter if they were not encoded. VehicleId and CarID get the same id, so falling
  // back from one to the other cannot turn up a different vehicle.
  const reservation = (id: number | string, comments = 'Call me after 5 & ask for #2 = ok') =>
    [
      ['VehicleId', id],
      ['ReserveName', 'Ann Brown'],
      ['ReserveEmail', 'ann.brown@mail.example.com'],
      ['ReserveMobile', '8765550100'],
      ['ReserveComments', comments],
      ['CustomerID', ''],
      ['imageURL', `http://images/velm/VelmImages/Jamaica/VehicleImages/${id}/Front-${id}-Thumb.Jpg`],
      ['MakeType', 'TOYOTA AXIO'],
      ['year', '2016'],
      ['Price', '$ 12500.00'],
      ['url', 'http://site/VelmCars/VehicleDetails/?CarType=JapanStock'],
      ['CarID', id],
    ]
      .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
      .join('&');
  // Ordered by id so that slicing off the earlier count leaves just the rows added since, in the
  // order they were sent.
  const rows = () =>
    running.db.prepare('SELECT * FROM reservations ORDER BY reservation_id').all() as Record<
      string,
      unknown
    >[];

  it('records the request exactly as sent and answers a message, also for a reserved vehicle', async () => {
    const free = one<{ vehicle_id: number }>(
      'SELECT vehicle_id FROM vehicles WHERE reservation_status = ? LIMIT 1',
      RESERVATION.Available,
    );
    const reserved = one<{ vehicle_id: number }>(
      'SELECT vehicle_id FROM vehicles WHERE reservation_status = ? LIMIT 1',
      RESERVATION.Reserved,
    );
    const before = rows().length;
    const a = await send('POST', `InsertReservationDetails?${reservation(free.vehicle_id)}`);
    const b = await send('POST', `InsertReservationDetails?${reservation(reserved.vehicle_id)}`);
    expect((a.data as ReservationAnswer).Status).toBe(true);
    expect((a.data as ReservationAnswer).Message).toContain('has been received');
    expect((b.data as ReservationAnswer).Status).toBe(true);
    expect((b.data as ReservationAnswer).Message).toContain('already reserved');
    const added = rows().slice(before);
    // Both requests must leave a row, the one for the reserved vehicle too. The vehicle id comes
    // back as text, and the comment has survived its encoding unchanged.
    expect(added.map((r) => [r['kind'], r['vehicle_id'], r['comments'], r['price'], r['url']])).toEqual([
      [
        'car',
        String(free.vehicle_id),
        'Call me after 5 & ask for #2 = ok',
        '$ 12500.00',
        'http://site/VelmCars/VehicleDetails/?CarType=JapanStock',
      ],
      [
        'car',
        String(reserved.vehicle_id),
        'Call me after 5 & ask for #2 = ok',
        '$ 12500.00',
        'http://site/VelmCars/VehicleDetails/?CarType=JapanStock',
      ],
    ]);
  });

  // Each query is a function because the table is evaluated while tests are being collected; this
  // way the lookup of a sold vehicle runs inside its own test. The empty comment case needs 815 to
  // be in stock, as the vehicle is looked up before the fields are checked.
  it.each([
    ['an unknown vehicle', () => reservation(1), 'could not find'],
    [
      'a sold vehicle',
      () =>
        reservation(
          one<{ vehicle_id: number }>('SELECT vehicle_id FROM vehicles WHERE reservation_status = 2 LIMIT 1')
            .vehicle_id,
        ),
      'has been sold',
    ],
    ['an empty comment', () => reservation(815, ''), 'Please fill in'],
  ])('refuses %s with Status false and records nothing', async (_what, query, message) => {
    const before = rows().length;
    const { status, data } = await send('POST', `InsertReservationDetails?${query()}`);
    // A refusal is an ordinary answer with HTTP status 200; the app learns of it from Status and
    // Message alone.
    expect(status).toBe(200);
    expect((data as ReservationAnswer).Status).toBe(false);
    expect((data as ReservationAnswer).Message).toContain(message);
    expect(rows().length).toBe(before);
  });
});
