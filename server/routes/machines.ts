import type { Database } from 'better-sqlite3';
import { BadRequest } from './stock.js';
import type { OperationGroup, OperationRequest, ServiceContext } from './types.js';
import { statementsFor } from '../db/statements.js';
import { FIELD_TOO_LONG, anyTooLong } from '../lib/fields.js';

export interface MachineTypeRecord {
  vehicleTypeId: number;
  vehicleTypeName: string;
  VehicleCount: number;
}

/** One machine of the catalogue lists. */
export interface MachineRecord {
  VehicleId: number;
  VehicleTypeName: string;
  VehicleName: string;
  /** The photos' file name stem: the type name without blanks, then the machine's own name. */
  ImageName: string;
  year: number;
  Reference: string;
  Hours: number;
  Weight: string;
}

/** One machine as its details screen reads it. */
export interface MachineDetailsRecord extends MachineRecord {
  Serial: string;
  /** Plain text. */
  GenaralDescription: string;
  /** The inspection report: formatted text. */
  DetailsDesc: string;
  ImageCount: number;
}

export interface MachineReservationAnswer {
  Status: boolean;
  Message: string;
}

/** What narrows the machine list; null leaves that filter out. */
export interface MachineFilter {
  typeId: number | null;
  year: number | null;
  hours: { low: number; high: number } | null;
}

interface MachineRow {
  machine_id: number;
  type_name: string;
  name: string;
  image_name: string;
  year: number;
  reference: string;
  hours: number;
  weight: string;
  serial: string;
  general_description: string;
  details_desc_html: string;
  image_count: number;
}

const MACHINE_COLUMNS = /* sql */ `
m.machine_id, t.name AS type_name, m.name, m.image_name, m.year, m.reference, m.hours, m.weight,
m.serial, m.general_description, m.details_desc_html, m.image_count`;

const SQL = {
  types: /* sql */ `
SELECT t.type_id AS vehicleTypeId, t.name AS vehicleTypeName, count(m.machine_id) AS VehicleCount
FROM machine_types t LEFT JOIN machines m ON m.type_id = t.type_id
GROUP BY t.type_id
ORDER BY t.sort_order`,
  // Every filter is a bound parameter of one statement; a null parameter leaves it out.
  list: /* sql */ `
SELECT ${MACHINE_COLUMNS}
FROM machines m JOIN machine_types t ON t.type_id = m.type_id
WHERE (@typeId IS NULL OR m.type_id = @typeId)
  AND (@year IS NULL OR m.year = @year)
  AND (@low IS NULL OR m.hours BETWEEN @low AND @high)
ORDER BY m.sort_order`,
  years: /* sql */ `SELECT DISTINCT year FROM machines ORDER BY year DESC`,
  one: /* sql */ `
SELECT ${MACHINE_COLUMNS}
FROM machines m JOIN machine_types t ON t.type_id = m.type_id
WHERE m.machine_id = ?`,
  reserve: /* sql */ `
INSERT INTO reservations (kind, vehicle_id, reference, name, email, mobile, comments, customer_id,
                          image_url, make_type, year, price, url, received_at)
VALUES ('machine', @vehicleId, @reference, @name, @email, @mobile, @comments, @customerId,
        @imageUrl, @makeType, @year, @price, @url, @receivedAt)`,
} as const;

const statementsOf = statementsFor(SQL);

const WHOLE = /^\d{1,15}$/;

/** A whole number of the query; absent or "" names nothing (null), anything else is refused. */
export function queryWhole(request: OperationRequest, name: string): number | null {
  const text = (request.query(name) ?? '').trim();
  if (text === '') return null;
  if (!WHOLE.test(text)) throw new BadRequest(`${name} must be a whole number.`);
  return Number(text);
}

/** An hours range "low-high", both bounds included; absent or "" names none (null). */
export function hoursRange(text: string | undefined): MachineFilter['hours'] {
  const t = (text ?? '').trim();
  if (t === '') return null;
  const match = /^(\d{1,15})\s*-\s*(\d{1,15})$/.exec(t);
  if (!match) throw new BadRequest('hours must be two whole numbers of hours joined by "-", low first.');
  return { low: Number(match[1]), high: Number(match[2]) };
}

function listRecord(r: MachineRow): MachineRecord {
  return {
    VehicleId: r.machine_id,
    VehicleTypeName: r.type_name,
    VehicleName: r.name,
    ImageName: r.image_name,
    year: r.year,
    Reference: r.reference,
    Hours: r.hours,
    Weight: r.weight,
  };
}

export function machineTypes(db: Database): MachineTypeRecord[] {
  return statementsOf(db).types.all() as MachineTypeRecord[];
}

export function machineList(db: Database, filter: MachineFilter): MachineRecord[] {
  const rows = statementsOf(db).list.all({
    typeId: filter.typeId,
    year: filter.year,
    low: filter.hours?.low ?? null,
    high: filter.hours?.high ?? null,
  }) as MachineRow[];
  return rows.map(listRecord);
}

/** The years that at least one machine has, newest first. */
export function machineYears(db: Database): { year: number }[] {
  return statementsOf(db).years.all() as { year: number }[];
}

/** The details screen's answer: a list holding the machine, or empty for an unknown one. */
export function machineDetails(db: Database, id: number | null): MachineDetailsRecord[] {
  if (id === null) return [];
  const r = statementsOf(db).one.get(id) as MachineRow | undefined;
  if (!r) return [];
  return [
    {
      ...listRecord(r),
      Serial: r.serial,
      GenaralDescription: r.general_description,
      DetailsDesc: r.details_desc_html,
      ImageCount: r.image_count,
    },
  ];
}

export const MACHINE_RESERVATION_PARAMS = [
  'VehicleId',
  'Reference',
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
  'VehID',
] as const;

/** Records a machine reservation request, its values kept as sent. */
export function insertMachineReservation(
  db: Database,
  read: (name: (typeof MACHINE_RESERVATION_PARAMS)[number]) => string,
  now: Date = new Date(),
): MachineReservationAnswer {
  const s = statementsOf(db);
  const idText = (read('VehicleId') || read('VehID')).trim();
  const machine = WHOLE.test(idText) ? (s.one.get(Number(idText)) as MachineRow | undefined) : undefined;
  if (!machine) {
    return {
      Status: false,
      Message: 'We could not find this machine. Please open it again from the heavy equipment list.',
    };
  }
  if (anyTooLong(MACHINE_RESERVATION_PARAMS.map(read))) return { Status: false, Message: FIELD_TOO_LONG };
  const name = read('ReserveName');
  const required = [name, read('ReserveEmail'), read('ReserveMobile'), read('ReserveComments')];
  if (required.some((v) => v.trim() === '')) {
    return { Status: false, Message: 'Please fill in your name, e-mail address, phone number and comments.' };
  }
  s.reserve.run({
    vehicleId: String(machine.machine_id),
    reference: read('Reference'),
    name,
    email: read('ReserveEmail'),
    mobile: read('ReserveMobile'),
    comments: read('ReserveComments'),
    customerId: read('CustomerID'),
    imageUrl: read('imageURL'),
    makeType: read('MakeType'),
    year: read('year'),
    price: read('Price'),
    url: read('url'),
    receivedAt: now.toISOString().slice(0, 19),
  });
  return {
    Status: true,
    Message: `Thank you, ${name}. Your reservation request for the ${machine.name} (reference ${machine.reference}) has been received; our heavy equipment team will contact you shortly.`,
  };
}

function badRequest(request: OperationRequest, message: string): Response {
  return request.c.json({ Message: `The request is invalid. ${message}` }, 400);
}

/** An operation whose query may be refused: a BadRequest answers 400 with its message. */
function guarded(handle: (request: OperationRequest, db: Database) => unknown) {
  return (request: OperationRequest, { db }: ServiceContext) => {
    try {
      return handle(request, db);
    } catch (err) {
      if (err instanceof BadRequest) return badRequest(request, err.message);
      throw err;
    }
  };
}

const ALL: MachineFilter = { typeId: null, year: null, hours: null };

/**
 * The heavy equipment operations: the type list, the machine lists by type, year and hours,
 * the years, one machine's details and its reservation request. A filter value left out or
 * empty names nothing, so its list is empty.
 */
export const machineOperations: OperationGroup = {
  name: 'machines',
  operations: [
    { name: 'DisplayHeavyMachineTypeDetails', methods: ['GET'], handle: (_r, { db }) => machineTypes(db) },
    { name: 'DisplayHeavyMachineDetails', methods: ['GET'], handle: (_r, { db }) => machineList(db, ALL) },
    {
      name: 'DisplayHeavyMachineDetailsById',
      methods: ['GET'],
      handle: guarded((request, db) => {
        const typeId = queryWhole(request, 'VehicleTypeId');
        return typeId === null ? [] : machineList(db, { ...ALL, typeId });
      }),
    },
    { name: 'DisplyYears', methods: ['GET'], handle: (_r, { db }) => machineYears(db) },
    {
      name: 'DisplayHeavyMachineDetailsByYear',
      methods: ['GET'],
      handle: guarded((request, db) => {
        const year = queryWhole(request, 'Year');
        return year === null ? [] : machineList(db, { ...ALL, year });
      }),
    },
    {
      name: 'DisplayHeavyMachineDetailsByHours',
      methods: ['GET'],
      handle: guarded((request, db) => {
        const hours = hoursRange(request.query('hours'));
        return hours === null ? [] : machineList(db, { ...ALL, hours });
      }),
    },
    {
      name: 'DisplayHeavyMachineDetailsByVehicleId',
      methods: ['GET'],
      handle: guarded((request, db) => machineDetails(db, queryWhole(request, 'VehicleId'))),
    },
    {
      name: 'InsertReservationDetailsHV',
      methods: ['POST'],
      writes: true,
      handle: (request, { db }) => insertMachineReservation(db, (name) => request.query(name) ?? ''),
    },
  ],
};
