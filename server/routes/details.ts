/*
 * Answers the vehicle details screen: the vehicle's record, its current price, the calculator's
 * two lists and the recording of a reservation. Each handler in the operation group at the end
 * takes its parameters from the request, turns ids into numbers with one strict parser and passes
 * them with the database to a function that runs prepared statements and reshapes the rows.
 * Lookups that find nothing give an empty list, and a refused reservation gives Status false with
 * a message. Amounts are held in cents and converted only when an answer is built.
 */
import type { Database } from 'better-sqlite3';
import { decimalText } from '../lib/money.js';
import { RESERVATION } from '../db/stock-categories.js';
import type { OperationGroup, OperationRequest } from './types.js';
import { statementsFor } from '../db/statements.js';
import { FIELD_TOO_LONG, anyTooLong } from '../lib/fields.js';

/**
 * One vehicle's details record, members in the order the dealer's service writes them. Three
 * members are packed: `Color` carries the colour and the online flag, `Fuel` the fuel and the
 * day's exchange rate, `Transmission` the transmission and the number of cylinders, each pair
 * joined by "_". Prices are plain amounts, 0 standing for none.
 */
export interface VehicleDetailsRecord {
  VehicleId: number;
  /**
   * Make and model joined by a blank, as in "TOYOTA AXIO"; there is no separate member for the
   * model.
   */
  Make: string;
  Year: number;
  /**
   * Thousands of kilometres to one decimal, not plain kilometres.
   */
  Mileage: number;
  Color: string;
  Fuel: string;
  Seats: number;
  WheelChair: string;
  Doors: number;
  Steering: string;
  Transmission: string;
  Chassis: string;
  EngineCapacity: string;
  WheeleDrive: string;
  Status: string;
  Location: string;
  /**
   * Day-month-year text, empty when the vehicle has no arrival date.
   */
  ArrivalDate: string;
  /**
   * Comes from the original sale price, so it can differ from the salePrice that the current price
   * operation gives for the same vehicle.
   */
  SalePrice: number;
  PromoPrice: number;
  WebPromoDiscount: number;
  WebSailingDiscount: number;
  ReservationStatus: number;
}

/**
 * What the customer is told. Status true means that a row was written; false means that nothing
 * was kept and Message says why.
 */
export interface ReservationAnswer {
  Status: boolean;
  Message: string;
}

/**
 * Keyed by the reservation code in the vehicles table. A code without an entry here is answered as
 * empty text, while the number itself still goes out in ReservationStatus.
 */
const STATUS_TEXT: Record<number, string> = {
  [RESERVATION.Available]: 'Available',
  [RESERVATION.Reserved]: 'Reserved',
  [RESERVATION.Sold]: 'Sold',
  [RESERVATION.OnHold]: 'On Hold',
};

/**
 * The columns of the details query under their database names. The result is merely cast to this
 * type, so a column renamed or dropped in the SQL must be changed here by hand.
 */
interface DetailsRow {
  vehicle_id: number;
  make: string;
  model: string;
  year: number;
  mileage_km: number;
  colour: string;
  show_online: number;
  fuel: string;
  seats: number;
  wheelchair_seats: number;
  doors: number;
  steering: string;
  transmission: string;
  cylinders: number;
  chassis_no: string;
  engine_cc: number;
  wheel_drive: string;
  reservation_status: number;
  location: string;
  arrival_date: string | null;
  original_sale_price_cents: number;
  sale_price_cents: number;
  promo_price_cents: number;
  web_promo_discount_cents: number;
  web_sailing_discount_cents: number;
}

/**
 * The keys become the statement names used through statementsOf below. The details query uses
 * inner joins, so a vehicle whose make or model row is missing is not found. For installments an
 * id of 0 makes the condition true for each row. Car reservations are stored with kind 'car' and
 * no reference.
 */
const SQL = {
  details: /* sql */ `
SELECT v.vehicle_id, mk.name AS make, md.name AS model, v.year, v.mileage_km, v.colour, v.show_online,
       v.fuel, v.seats, v.wheelchair_seats, v.doors, v.steering, v.transmission, v.cylinders,
       v.chassis_no, v.engine_cc, v.wheel_drive, v.reservation_status, v.location, v.arrival_date,
       v.original_sale_price_cents, v.sale_price_cents, v.promo_price_cents,
       v.web_promo_discount_cents, v.web_sailing_discount_cents
FROM vehicles v
JOIN makes mk ON mk.make_id = v.make_id
JOIN models md ON md.model_id = v.model_id
WHERE v.vehicle_id = ?`,
  dailyRate: /* sql */ `SELECT value FROM dealer_settings WHERE key = 'daily_rate_jmd'`,
  currentPrice: /* sql */ `SELECT vehicle_id, sale_price_cents, show_online FROM vehicles WHERE vehicle_id = ?`,
  installments: /* sql */ `
SELECT installment_id, label, months FROM installment_months
WHERE (@id = 0 OR installment_id = @id)
ORDER BY sort_order`,
  downPayments: /* sql */ `SELECT percentage_id, percentage FROM down_payment_percentages ORDER BY sort_order`,
  vehicleState: /* sql */ `SELECT reservation_status FROM vehicles WHERE vehicle_id = ?`,
  reserve: /* sql */ `
INSERT INTO reservations (kind, vehicle_id, reference, name, email, mobile, comments, customer_id,
                          image_url, make_type, year, price, url, received_at)
VALUES ('car', @vehicleId, NULL, @name, @email, @mobile, @comments, @customerId,
        @imageUrl, @makeType, @year, @price, @url, @receivedAt)`,
} as const;

const statementsOf = statementsFor(SQL);

/** A vehicle id as the app sends it: digits only; anything else names no vehicle. */
export function vehicleIdOf(text: string | undefined): number | null {
  const t = (text ?? '').trim();
  // The whole text must be digits, so "815 OR 1=1", "-5" and "1e3" give null, while " 815 " was
  // trimmed and gives 815. Fifteen digits stay below the largest integer a number holds exactly,
  // so no id is rounded to its neighbour.
  if (!/^\d{1,15}$/.test(t)) return null;
  const id = Number(t);
  return Number.isSafeInteger(id) ? id : null;
}

const amount = (cents: number): number => cents / 100;

/** "2026-01-12" as the day-month-year text the dealer shows. */
function dayMonthYear(iso: string | null): string {
  // Anchored at the start only, so a time after the date is ignored. Null or text of another shape
  // gives the empty string.
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(iso ?? '');
  return m ? `${m[3]}-${m[2]}-${m[1]}` : '';
}

export function vehicleDetails(db: Database, vehicleId: number): VehicleDetailsRecord[] {
  const s = statementsOf(db);
  const row = s.details.get(vehicleId) as DetailsRow | undefined;
  if (!row) return [];
  // With no rate stored the fuel member still ends in "_", for example "PETROL_", so splitting it
  // gives two parts either way.
  const rate = (s.dailyRate.get() as { value: string } | undefined)?.value ?? '';
  // Mileage is rounded to hundreds before the last division: 45678 km gives 456.78, then 457, then
  // 45.7. The packed members depend on colour, fuel and transmission holding no "_" themselves.
  return [
    {
      VehicleId: row.vehicle_id,
      Make: `${row.make} ${row.model}`,
      Year: row.year,
      Mileage: Math.round(row.mileage_km / 100) / 10,
      Color: `${row.colour}_${row.show_online}`,
      Fuel: `${row.fuel}_${rate}`,
      Seats: row.seats,
      WheelChair: row.wheelchair_seats > 0 ? 'Yes' : 'No',
      Doors: row.doors,
      Steering: row.steering,
      Transmission: `${row.transmission}_${row.cylinders}`,
      Chassis: row.chassis_no,
      EngineCapacity: `${row.engine_cc} CC`,
      WheeleDrive: row.wheel_drive,
      Status: STATUS_TEXT[row.reservation_status] ?? '',
      Location: row.location,
      ArrivalDate: dayMonthYear(row.arrival_date),
      // The local yard's financing price is the vehicle's finance price; its cash price the promotion.
      SalePrice: amount(row.original_sale_price_cents),
      PromoPrice: amount(row.promo_price_cents),
      WebPromoDiscount: amount(row.web_promo_discount_cents),
      WebSailingDiscount: amount(row.web_sailing_discount_cents),
      ReservationStatus: row.reservation_status,
    },
  ];
}

/** The current price of a vehicle; none for a vehicle whose price is not shown online. */
export function currentPrice(db: Database, vehicleId: number): { VehicleId: number; salePrice: string }[] {
  const row = statementsOf(db).currentPrice.get(vehicleId) as
    { vehicle_id: number; sale_price_cents: number; show_online: number } | undefined;
  // An unknown vehicle, one not shown online and one without a price all look the same to the
  // caller: an empty list.
  if (!row || row.show_online !== 1 || row.sale_price_cents === 0) return [];
  return [{ VehicleId: row.vehicle_id, salePrice: decimalText(row.sale_price_cents) }];
}

export function installmentMonths(
  db: Database,
  id: number,
): { InstallmentTypeId: number; InstallmentType: string; InstallmentPercentage: number }[] {
  const rows = statementsOf(db).installments.all({ id }) as {
    installment_id: number;
    label: string;
    months: number;
  }[];
  return rows.map((r) => ({
    InstallmentTypeId: r.installment_id,
    InstallmentType: r.label,
    InstallmentPercentage: r.months,
  }));
}

export function downPaymentPercentages(db: Database): { PercentageId: number; Percentage: string }[] {
  const rows = statementsOf(db).downPayments.all() as { percentage_id: number; percentage: number }[];
  // The formatter takes hundredths, so 25 becomes 2500 and then "25.00". Rounding is needed
  // because a product such as 1.15 * 100 falls just short of 115 in floating point.
  return rows.map((r) => ({
    PercentageId: r.percentage_id,
    Percentage: decimalText(Math.round(r.percentage * 100)),
  }));
}

/** The parameters of a car reservation, in the order the app sends them. */
export const RESERVATION_PARAMS = [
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
] as const;

/** Records a reservation request. A reserved vehicle still takes requests: they wait their turn. */
export function insertReservation(
  db: Database,
  read: (name: (typeof RESERVATION_PARAMS)[number]) => string,
  now: Date = new Date(),
): ReservationAnswer {
  const s = statementsOf(db);
  // CarID is used only when VehicleId is empty. A VehicleId that is present but malformed is not
  // replaced by it and ends in the "could not find" answer.
  const idText = read('VehicleId') || read('CarID');
  const id = vehicleIdOf(idText);
  const state =
    id === null ? undefined : (s.vehicleState.get(id) as { reservation_status: number } | undefined);
  if (id === null || !state) {
    return {
      Status: false,
      Message: 'We could not find this vehicle. Please open it again from the stock list.',
    };
  }
  // Runs over the whole parameter list, optional ones included, so a parameter added to that list
  // gets the length check as well.
  if (anyTooLong(RESERVATION_PARAMS.map(read))) return { Status: false, Message: FIELD_TOO_LONG };
  const name = read('ReserveName');
  const required = [name, read('ReserveEmail'), read('ReserveMobile'), read('ReserveComments')];
  // Trimming is for this test only: blanks count as empty, but the values are stored as they were
  // sent.
  if (required.some((v) => v.trim() === '')) {
    return { Status: false, Message: 'Please fill in your name, e-mail address, phone number and comments.' };
  }
  // Checked after the fields, so an incomplete request for a sold vehicle is first asked to fill
  // them in. Available, reserved and on hold vehicles go on to the insert.
  if (state.reservation_status === RESERVATION.Sold) {
    return { Status: false, Message: `Sorry, vehicle ${id} has been sold. Please choose another vehicle.` };
  }
  // The id is written from the parsed number, so " 0815 " is kept as "815". The time is UTC cut to
  // whole seconds, as in "2026-01-12T08:30:05", without the closing "Z".
  s.reserve.run({
    vehicleId: String(id),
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
  return state.reservation_status === RESERVATION.Reserved
    ? {
        Status: true,
        Message: `Thank you, ${name}. Vehicle ${id} is already reserved; your request is on its waiting list and we will contact you if it becomes available.`,
      }
    : {
        Status: true,
        Message: `Thank you, ${name}. Your reservation request for vehicle ${id} has been received; our sales team will contact you shortly.`,
      };
}

function idParam(request: OperationRequest, name: string): number | null {
  return vehicleIdOf(request.query(name));
}

/** The details screen's operations: the vehicle, its current price, the calculator's lists, reservations. */
export const detailsOperations: OperationGroup = {
  name: 'details',
  operations: [
    {
      name: 'DisplayVehicleDetails',
      methods: ['POST'],
      handle: async (request, { db }) => {
        let id = idParam(request, 'VehicleId');
        // The body is read only when the query has no VehicleId at all. One that is present but
        // empty or malformed gives the empty list, whatever the body says.
        if (id === null && request.query('VehicleId') === undefined) {
          const body = await request.json();
          // The body may be any JSON, null included, so its shape is tested before the member is
          // read. The id may be a number or a text; other types count as absent.
          const member =
            typeof body === 'object' && body !== null
              ? (body as Record<string, unknown>)['VehicleId']
              : undefined;
          id = vehicleIdOf(
            typeof member === 'number' || typeof member === 'string' ? String(member) : undefined,
          );
        }
        return id === null ? [] : vehicleDetails(db, id);
      },
    },
    {
      name: 'GetSailingCarPriceDetails',
      methods: ['POST'],
      handle: (request, { db }) => {
        const id = idParam(request, 'VehicleId');
        return id === null ? [] : currentPrice(db, id);
      },
    },
    {
      name: 'GetInstallmentMonths',
      methods: ['POST'],
      // A missing or malformed id becomes 0, which selects the full list.
      handle: (request, { db }) =>
        installmentMonths(db, vehicleIdOf(request.query('InstallmentTypeId')) ?? 0),
    },
    {
      name: 'GetDownPaymentPercenatge',
      methods: ['GET'],
      handle: (_request, { db }) => downPaymentPercentages(db),
    },
    {
      name: 'InsertReservationDetails',
      methods: ['POST'],
      writes: true,
      // Absent parameters are read as empty text, so the insert never receives undefined and the
      // blank check covers missing and empty fields alike.
      handle: (request, { db }) => insertReservation(db, (name) => request.query(name) ?? ''),
    },
  ],
};
