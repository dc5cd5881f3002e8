// @vitest-environment node
import { openDatabase } from '../db/index.js';
import { createService } from '../service.js';
import type { Database } from 'better-sqlite3';
import type { Hono } from 'hono';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serviceForTests } from '../test/service.js';
import { buildSeedData, type MachineRow } from '../db/seed.js';
import sharp from 'sharp';
import {
  MACHINE_PHOTO,
  MACHINE_PHOTO_COPY_WIDTHS,
  machinePhotoCopyPath,
  machinePhotoPath,
} from '../images/brands.js';

/**
 * The image store is needed as well, because later tests look for the photo files on disk and
 * fetch one through the service.
 */
const running = serviceForTests({ images: true });

const api = (address: string) => `http://127.0.0.1/VelmJamaicaAPI/api/velm/${address}`;
/**
 * The service's request method may return a response or a promise of one; wrapping it gives
 * callers a promise in both cases. The last parameter lets the hours tests aim at a second
 * service.
 */
const call = (address: string, method = 'GET', on: Hono = running.service) =>
  Promise.resolve(on.request(api(address), { method }));
/**
 * Insists on status 200 before parsing, so a refusal shows up as a wrong status and not as a
 * puzzling difference in the data.
 */
async function answer(address: string, on: Hono = running.service): Promise<unknown> {
  const res = await call(address, 'GET', on);
  expect(res.status).toBe(200);
  return res.json();
}
const idsOf = async (address: string, on?: Hono) =>
  ((await answer(address, on)) as { VehicleId: number }[]).map((m) => m.VehicleId);

// The oracle: the seed's own rows, in list order, read without the service's SQL.
const seed = buildSeedData();
/**
 * Copied before sorting, since sort works in place and would reorder the seed's own array.
 */
const machines = [...seed.machines].sort((a, b) => a.sort_order - b.sort_order);
const types = [...seed.machineTypes].sort((a, b) => a.sort_order - b.sort_order);
const typeName = (id: number) => types.find((t) => t.type_id === id)?.name ?? '';
/**
 * Filtering keeps the list order of the sorted machines, so the result can be compared with an
 * answer position by position.
 */
const ids = (test: (m: MachineRow) => boolean) => machines.filter(test).map((m) => m.machine_id);
/**
 * More than one machine is asked for, so that this case also tests the order within a type.
 */
const twoWordType = types.find((t) => t.name.includes(' ') && ids((m) => m.type_id === t.type_id).length > 1);
/**
 * Undefined if each type has a machine. The first catalogue test checks that it exists, because
 * the empty type cases would otherwise prove nothing.
 */
const emptyType = types.find((t) => ids((m) => m.type_id === t.type_id).length === 0);
/**
 * The set drops repeated years and the sort puts the newest first, which is the order the service
 * has to give.
 */
const years = [...new Set(machines.map((m) => m.year))].sort((a, b) => b - a);

/**
 * The record the list operations answer for a machine. The details test spreads it into its own
 * expectation, so a member changed here changes both.
 */
const listRecord = (m: MachineRow) => ({
  VehicleId: m.machine_id,
  VehicleTypeName: typeName(m.type_id),
  VehicleName: m.name,
  ImageName: m.image_name,
  year: m.year,
  Reference: m.reference,
  Hours: m.hours,
  Weight: m.weight,
});

describe('the machine catalogue lists', () => {
  it('DisplayHeavyMachineTypeDetails counts the machines of every type, empty types included', async () => {
    // Types without machines must appear with a count of 0, and the types come in their own sort
    // order.
    expect(await answer('DisplayHeavyMachineTypeDetails')).toEqual(
      types.map((t) => ({
        vehicleTypeId: t.type_id,
        vehicleTypeName: t.name,
        VehicleCount: ids((m) => m.type_id === t.type_id).length,
      })),
    );
    expect(emptyType).toBeDefined();
  });

  it('DisplayHeavyMachineDetails answers every machine in list order', async () => {
    const got = (await answer('DisplayHeavyMachineDetails')) as ReturnType<typeof listRecord>[];
    // Compares whole records in order, so a missing machine, a wrong type name and a changed order
    // all fail here.
    expect(got).toEqual(machines.map(listRecord));
    // The card's name line is the image name less the type name written without blanks.
    expect(got.filter((m) => !m.ImageName.startsWith(m.VehicleTypeName.replace(/ /g, '')))).toEqual([]);
  });

  it('DisplyYears answers each year of a machine once, newest first', async () => {
    expect(await answer('DisplyYears')).toEqual(years.map((year) => ({ year })));
  });

  // The years run downwards, so the last one is the oldest. The fallback 0 would only be used with
  // no machines at all.
  const [oldest, newest] = [years.at(-1) ?? 0, years[0] ?? 0];
  // [what, address, which machines, in list order]; each narrowing case keeps some and drops others.
  const lists: [string, string, (m: MachineRow) => boolean][] = [
    ['a type', 'DisplayHeavyMachineDetailsById/?VehicleTypeId=1', (m) => m.type_id === 1],
    [
      'a type of two words',
      `DisplayHeavyMachineDetailsById/?VehicleTypeId=${twoWordType?.type_id}`,
      (m) => m.type_id === twoWordType?.type_id,
    ],
    ['a type, without "/"', 'DisplayHeavyMachineDetailsById?VehicleTypeId=2', (m) => m.type_id === 2],
    [
      'a type without machines',
      `DisplayHeavyMachineDetailsById/?VehicleTypeId=${emptyType?.type_id}`,
      () => false,
    ],
    ['an unknown type', 'DisplayHeavyMachineDetailsById/?VehicleTypeId=99', () => false],
    ['the newest year', `DisplayHeavyMachineDetailsByYear/?Year=${newest}`, (m) => m.year === newest],
    ['the oldest year', `DisplayHeavyMachineDetailsByYear?Year=${oldest}`, (m) => m.year === oldest],
    ['a year of no machine', 'DisplayHeavyMachineDetailsByYear/?Year=1999', () => false],
    ['0 to 5000 hours', 'DisplayHeavyMachineDetailsByHours/?hours=0-5000', (m) => m.hours <= 5000],
    [
      '5001 to 10000 hours',
      'DisplayHeavyMachineDetailsByHours/?hours=5001-10000',
      (m) => m.hours >= 5001 && m.hours <= 10000,
    ],
    [
      '10001 to 15000 hours',
      'DisplayHeavyMachineDetailsByHours/?hours=10001-15000',
      (m) => m.hours >= 10001 && m.hours <= 15000,
    ],
    [
      'more than 15000 hours',
      'DisplayHeavyMachineDetailsByHours/?hours=15000-1500000',
      (m) => m.hours >= 15000,
    ],
    ['a range without "/"', 'DisplayHeavyMachineDetailsByHours?hours=0-5000', (m) => m.hours <= 5000],
    ['a range given high first', 'DisplayHeavyMachineDetailsByHours/?hours=5000-0', () => false],
  ];

  // A well-formed filter that matches nothing, such as type 99, the year 1999 or the range 5000-0,
  // belongs here with an empty list and status 200; malformed values are tested separately and
  // give 400.
  it.each(lists)('list the machines of %s', async (_what, address, test) => {
    const expected = ids(test);
    expect(await idsOf(address)).toEqual(expected);
    // Without this, a service that ignored its filter would pass as soon as a case happened to
    // select the whole catalogue.
    expect(expected.length).toBeLessThan(machines.length);
  });

  it('hold machines in every range of the hours choice, one at the shared bound 15000', async () => {
    // The third range ends at 15000 and the fourth starts there, so a machine with exactly that
    // many hours belongs to both.
    const ranges = ['0-5000', '5001-10000', '10001-15000', '15000-1500000'];
    const counts = await Promise.all(
      ranges.map(async (r) => (await idsOf(`DisplayHeavyMachineDetailsByHours/?hours=${r}`)).length),
    );
    expect(counts.every((n) => n > 0)).toBe(true);
    // Keeps just the machines with exactly 15000 hours from the third range's answer. At least one
    // must be there, or the seed would not exercise the shared bound.
    const both = (await idsOf('DisplayHeavyMachineDetailsByHours/?hours=10001-15000')).filter((id) =>
      ids((m) => m.hours === 15000).includes(id),
    );
    expect(both.length).toBeGreaterThan(0);
  });

  // Empty or absent parameters count as nothing chosen and give an empty list with status 200,
  // unlike the malformed ones in the next table.
  it.each([
    ['DisplayHeavyMachineDetailsById/?VehicleTypeId=', 'an empty type'],
    ['DisplayHeavyMachineDetailsById/', 'no type'],
    ['DisplayHeavyMachineDetailsByYear/?Year=', 'an empty year'],
    ['DisplayHeavyMachineDetailsByHours/?hours=', 'an empty range'],
  ])('answer %s (%s) with an empty list', async (address) => {
    expect(await answer(address)).toEqual([]);
  });

  // Values that a loose number conversion might let through, such as "1e3", a sign or trailing
  // text, must be refused outright, as must half a range.
  it.each([
    ['DisplayHeavyMachineDetailsById/?VehicleTypeId=abc', /VehicleTypeId/],
    ['DisplayHeavyMachineDetailsById/?VehicleTypeId=1%20OR%201=1', /VehicleTypeId/],
    ['DisplayHeavyMachineDetailsByYear/?Year=2012a', /Year/],
    ['DisplayHeavyMachineDetailsByYear/?Year=-2012', /Year/],
    ['DisplayHeavyMachineDetailsByHours/?hours=5000', /hours/],
    ['DisplayHeavyMachineDetailsByHours/?hours=0-', /hours/],
    ['DisplayHeavyMachineDetailsByHours/?hours=-5-10', /hours/],
    ['DisplayHeavyMachineDetailsByHours/?hours=1e3-5000', /hours/],
    ['DisplayHeavyMachineDetailsByVehicleId/?VehicleId=7%27--', /VehicleId/],
  ])('refuse %s with a JSON message', async (address, names) => {
    const res = await call(address);
    expect(res.status).toBe(400);
    // The message has to name the parameter at fault, which shows that the refusal came from its
    // own check and not from some general failure.
    expect(((await res.json()) as { Message: unknown }).Message).toMatch(names);
  });

  // The lists answer GET only and the reservation POST only, so opening a link can never write a
  // row.
  it.each([
    ['DisplayHeavyMachineDetails', 'POST'],
    ['DisplyYears', 'POST'],
    ['InsertReservationDetailsHV/?VehicleId=1', 'GET'],
  ])('%s refuses %s', async (address, method) => {
    expect((await call(address, method)).status).toBe(405);
  });
});

describe('the hours ranges', () => {
  let bounds: Database;
  let onBounds: Hono;
  // Each bound of the four ranges with its neighbour across the gap, plus 1500001, which lies
  // outside them all. Position counts: the value at index i goes to the machine with id i + 1.
  const HOURS = [0, 5000, 5001, 10000, 10001, 15000, 15001, 1500000, 1500001];
  // A database of its own, because rewriting the hours in the shared one would upset the list
  // tests above. It relies on the freshly opened database already holding machines 1 to 9.
  beforeAll(() => {
    bounds = openDatabase(':memory:');
    // Machines beyond the first nine get 1 hour, so they can turn up only in the lowest range,
    // where the id filter below removes them.
    bounds.prepare('UPDATE machines SET hours = 1 WHERE machine_id > ?').run(HOURS.length);
    const set = bounds.prepare('UPDATE machines SET hours = ? WHERE machine_id = ?');
    HOURS.forEach((h, i) => set.run(h, i + 1));
    // Reuses the image folder of the shared service, so no second image store is built.
    onBounds = createService({ db: bounds, imagesDir: running.imagesDir }).service;
  });
  afterAll(() => bounds.close());

  it.each([
    ['0-5000', [0, 5000]],
    ['5001-10000', [5001, 10000]],
    ['10001-15000', [10001, 15000]],
    ['15000-1500000', [15000, 15001, 1500000]],
    [' 5001 - 10000 ', [5001, 10000]],
  ])('%j holds its bounds, and only its hours', async (range, hours) => {
    // The range is encoded because one case has blanks around its numbers; they must be accepted
    // and change nothing.
    const got = await idsOf(
      `DisplayHeavyMachineDetailsByHours/?hours=${encodeURIComponent(range)}`,
      onBounds,
    );
    // Turns ids back into hours. For 15000-1500000 the ids 6, 7 and 8 become 15000, 15001 and
    // 1500000, while id 9 with 1500001 must be absent. The order is compared too, so the nine
    // machines have to be listed by rising id.
    expect(got.filter((id) => id <= HOURS.length).map((id) => HOURS[id - 1])).toEqual(hours);
  });
});

describe('DisplayHeavyMachineDetailsByVehicleId', () => {
  const machine = machines[0] as MachineRow;
  // The answer is a list of one record: the list members plus four that only this operation gives.
  // GenaralDescription is spelled as the service writes it, so it must not be tidied here.
  const details = (m: MachineRow) => [
    {
      ...listRecord(m),
      Serial: m.serial,
      GenaralDescription: m.general_description,
      DetailsDesc: m.details_desc_html,
      ImageCount: m.image_count,
    },
  ];

  it.each([
    [
      'the form with "/" and no other text',
      `DisplayHeavyMachineDetailsByVehicleId/?VehicleId=${machine.machine_id}`,
    ],
    ['the form without "/"', `DisplayHeavyMachineDetailsByVehicleId?VehicleId=${machine.machine_id}`],
    ['the parameter in lower case', `DisplayHeavyMachineDetailsByVehicleId/?vehicleid=${machine.machine_id}`],
  ])('answers the machine for %s', async (_what, address) => {
    expect(await answer(address)).toEqual(details(machine));
  });

  // No match and no id both give an empty list with status 200; only an id with other characters
  // in it, tested further up, is refused.
  it.each([
    ['an unknown machine', 'DisplayHeavyMachineDetailsByVehicleId/?VehicleId=9999'],
    ['an empty id', 'DisplayHeavyMachineDetailsByVehicleId/?VehicleId='],
    ['no id at all', 'DisplayHeavyMachineDetailsByVehicleId/'],
  ])('answers an empty list for %s', async (_what, address) => {
    expect(await answer(address)).toEqual([]);
  });

  it('gives a formatted inspection report and a plain description', () => {
    // Looks at the seed rows and not at an answer; the comparison of the full record above ties
    // the two together.
    expect(machines.every((m) => /<ul>/.test(m.details_desc_html) && /<b>/.test(m.details_desc_html))).toBe(
      true,
    );
    expect(machines.every((m) => !/</.test(m.general_description))).toBe(true);
  });

  it('finds exactly ImageCount numbered photos of every machine on the image store, one machine having none', () => {
    // Collects the files that are wrong instead of stopping at the first, so one failing run names
    // them all.
    const wrong: string[] = [];
    for (const m of machines) {
      // Goes one past the count to catch surplus photos. With a count of 3, photos 1 to 3 must
      // exist and 4 must not; with a count of 0, only photo 1 is checked, and it must be absent.
      for (let n = 1; n <= m.image_count + 1; n++) {
        const file = machinePhotoPath(m.machine_id, m.image_name, n);
        // The comparison with the count binds tighter than "!==", so this asks whether the file's
        // existence differs from what the count promises, in either direction.
        if (existsSync(join(running.imagesDir, file)) !== n <= m.image_count) wrong.push(file);
      }
    }
    expect(wrong).toEqual([]);
    // Exactly one machine has no photos, so the empty case stays present in the seed.
    expect(machines.filter((m) => m.image_count === 0)).toHaveLength(1);
  });

  it('keeps every machine photo at its narrower widths beside it, in the same proportions', async () => {
    const m = machines.find((r) => r.image_count > 0) as MachineRow;
    for (const width of MACHINE_PHOTO_COPY_WIDTHS) {
      // Reads the format and size from the file itself, so a copy with the right name but the
      // wrong dimensions is caught.
      const copy = await sharp(
        join(running.imagesDir, machinePhotoCopyPath(m.machine_id, m.image_name, 1, width)),
      ).metadata();
      expect([copy.format, copy.width, copy.height]).toEqual([
        'jpeg',
        width,
        Math.round((width * MACHINE_PHOTO.height) / MACHINE_PHOTO.width),
      ]);
      // Each copy has a WebP version next to it, named by adding ".webp" to the full JPEG name and
      // not by replacing its extension.
      expect(
        existsSync(
          join(running.imagesDir, `${machinePhotoCopyPath(m.machine_id, m.image_name, 1, width)}.webp`),
        ),
      ).toBe(true);
    }
    const full = await sharp(
      join(running.imagesDir, machinePhotoPath(m.machine_id, m.image_name, 1)),
    ).metadata();
    // The narrower copies are made beside the full photo, which must still have its own size.
    expect([full.width, full.height]).toEqual([MACHINE_PHOTO.width, MACHINE_PHOTO.height]);
  });

  it('serves a machine photo on the secure host folder', async () => {
    // Asks for the headers only. The path names photo 1, so the first machine in the list must be
    // one that has photos.
    const res = await running.service.request(
      `http://127.0.0.1/Sorvane/VehicleApp/Velm/${machine.machine_id}/Website/Thumbnails/${machine.image_name}_1.jpg`,
      { method: 'HEAD' },
    );
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
  });
});

describe('InsertReservationDetailsHV', () => {
  const machine = machines[1] as MachineRow;
  // A complete, valid request that the cases below alter one field at a time. The comment holds
  // "?", "&", "#" and "=" to test the encoding, and both id parameters name the same machine.
  const VALUES = {
    VehicleId: String(machine.machine_id),
    Reference: machine.reference,
    ReserveName: 'Ann Brown',
    ReserveEmail: 'ann.brown@mail.example.com',
    ReserveMobile: '8761234567',
    ReserveComments: 'Is it still available? Price & delivery #2 = ok',
    CustomerID: '',
    imageURL: '',
    MakeType: machine.name,
    year: String(machine.year),
    Price: '',
    url: `http://127.0.0.1:5173/DisplayHeavyVehicle.html?vehicleid=${machine.machine_id}`,
    VehID: String(machine.machine_id),
  };
  const reserve = async (values: Record<string, string>) => {
    const query = Object.entries(values)
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join('&');
    const res = await call(`InsertReservationDetailsHV/?${query}`, 'POST');
    // Refused requests come through here as well, so this also fixes that a refusal has status 200
    // and is told by Status alone.
    expect(res.status).toBe(200);
    return res.json() as Promise<{ Status: boolean; Message: string }>;
  };
  // Names the columns and leaves out reservation_id, which depends on earlier inserts; the rest of
  // a row can then be compared as a whole.
  const COLUMNS =
    'kind, vehicle_id, reference, name, email, mobile, comments, customer_id, image_url, make_type, year, price, url, received_at';
  // Car and machine requests share one table, so the kind filter keeps the count to machine
  // requests.
  const rows = () =>
    running.db
      .prepare(`SELECT ${COLUMNS} FROM reservations WHERE kind = 'machine' ORDER BY reservation_id`)
      .all() as Record<string, unknown>[];

  it('keeps the request as sent and thanks the customer', async () => {
    const before = rows().length;
    const got = await reserve(VALUES);
    expect(got.Status).toBe(true);
    expect(got.Message).toContain(machine.reference);
    const added = rows().slice(before);
    expect(added).toHaveLength(1);
    // The time of receipt cannot be known beforehand, so it is split off and checked by its form
    // alone: date and time to the second, with no zone.
    const { received_at: receivedAt, ...kept } = added[0] ?? {};
    expect(receivedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    // A full comparison, so an extra or altered value fails. Fields sent empty must be stored as
    // empty text and not as NULL.
    expect(kept).toEqual({
      kind: 'machine',
      vehicle_id: VALUES.VehicleId,
      reference: VALUES.Reference,
      name: VALUES.ReserveName,
      email: VALUES.ReserveEmail,
      mobile: VALUES.ReserveMobile,
      comments: VALUES.ReserveComments,
      customer_id: '',
      image_url: '',
      make_type: VALUES.MakeType,
      year: VALUES.year,
      price: '',
      url: VALUES.url,
    });
  });

  it('takes the machine from VehID when VehicleId is empty', async () => {
    const before = rows().length;
    expect((await reserve({ ...VALUES, VehicleId: '' })).Status).toBe(true);
    // The array around the matcher also demands that exactly one row was added.
    expect(rows().slice(before)).toEqual([expect.objectContaining({ vehicle_id: VALUES.VehID })]);
  });

  // The id cases change both parameters, because VehID steps in when VehicleId is empty and would
  // otherwise still lead to a valid machine.
  it.each([
    ['an unknown machine', { VehicleId: '9999', VehID: '9999' }],
    ['no machine', { VehicleId: '', VehID: '' }],
    ['a malformed id', { VehicleId: '7;DROP', VehID: '7;DROP' }],
    ['a blank name', { ReserveName: '  ' }],
    ['no comments', { ReserveComments: '' }],
  ])('answers Status false with a message for %s, keeping nothing', async (_what, change) => {
    const before = rows().length;
    const got = await reserve({ ...VALUES, ...change });
    expect(got.Status).toBe(false);
    expect(got.Message.length).toBeGreaterThan(0);
    // Counts the rows again after the answer, so a refusal that had already written its row would
    // be caught.
    expect(rows()).toHaveLength(before);
  });
});
