import type { Database, Statement } from 'better-sqlite3';
import { StockAnswers, keptResponse } from '../lib/answer-cache.js';
import { moneyText } from '../lib/money.js';
import type { OperationGroup, OperationRequest } from './types.js';
import { statementsFor } from '../db/statements.js';

/** Vehicles per page when the app asks for page 1, 2, ...; page 0 is the whole result. */
export const STOCK_PAGE_SIZE = 12;

/** One element of the stock list answer, members in the order the dealer's service writes them. */
export interface VehicleListItem {
  VehicleId: number;
  CarStockStatus: string;
  Make: string;
  /**
   * Holds the model's name; the make stands in Make. The query's BrandId likewise carries model
   * ids.
   */
  Brand: string;
  Year: number;
  OriginalSalePrice: string;
  SalePrice: string;
  PromoPrice: string;
  WebPromoDiscount: string;
  WebSailingDiscount: string;
  ReservationStatus: number;
  Location: string;
  ShowOnline: boolean;
}

/**
 * The five groups cover the same set of listed vehicles, each reduced to distinct rows. m_Item1
 * has one row per pair of make and body type, while m_Item5 has the same members but one row per
 * make.
 */
export interface MasterFilters {
  m_Item1: { MakeId: number; Make: string; VehicleTypeId: number }[];
  /**
   * TypeId is a model id here and in m_Item4, but in a stock query TypeId is a body type. A model
   * chosen from this list is asked for as BrandId.
   */
  m_Item2: { TypeId: number; MakeId: number; Type: string }[];
  m_Item3: { VehicleTypeId: number; VehicleType: string }[];
  m_Item4: { Year: number; MakeId: number; VehicleTypeId: number; TypeId: number }[];
  m_Item5: { MakeId: number; Make: string; VehicleTypeId: number }[];
}

/** The stock query's filters once read from the request; null or 0 stands for all. */
export interface StockQuery {
  /**
   * The text is always set when there is a filter; id is null when the text cannot be a vehicle
   * id.
   */
  vehicle: { text: string; id: number | null } | null;
  mileage: { low: number; high: number } | null;
  bodyTypeId: number;
  makeId: number;
  /**
   * Never an empty array: that would reach the SQL as an empty list and match no vehicle, where
   * null means every model.
   */
  modelIds: number[] | null;
  year: number;
  category: number;
  page: number;
}

/** A request member that cannot mean anything: answered 400, never guessed at. */
export class BadRequest extends Error {}

/**
 * Digits only, so a sign, a decimal point or an exponent such as 1e3 does not pass.
 */
const WHOLE = /^\d+$/;

/** A whole number >= 0 sent as a JSON number or a decimal text; absent, "" and 0 all give 0. */
export function wholeOrAll(value: unknown, member: string): number {
  // Only a member left out counts as absent. A JSON null falls through to the error, as do
  // booleans and objects.
  if (value === undefined || value === '') return 0;
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value) && value >= 0) return value;
  } else if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return 0;
    // Surrounding blanks and leading zeros are accepted, so " 007 " gives 7. Texts beyond the safe
    // integer range are refused, because Number would round them to a different id.
    if (WHOLE.test(text) && Number.isSafeInteger(Number(text))) return Number(text);
  }
  throw new BadRequest(`${member} must be a whole number, 0 or "" for all.`);
}

/** Longer than any vehicle id or chassis number the dealer files (a chassis number has 17 at most). */
export const MAX_IDENTIFIER_LENGTH = 32;
/** More models than any make has: a longer list is not a customer's choice. */
export const MAX_MODEL_IDS = 100;

function vehicleFilter(value: unknown): StockQuery['vehicle'] {
  if (typeof value !== 'number' && typeof value !== 'string' && value !== undefined) {
    throw new BadRequest('VehicleId must be a vehicle id or a chassis number, 0 or "" for none.');
  }
  const text = value === undefined ? '' : String(value).trim();
  if (text.length > MAX_IDENTIFIER_LENGTH) {
    throw new BadRequest(
      `VehicleId must be a vehicle id or a chassis number of at most ${MAX_IDENTIFIER_LENGTH} characters.`,
    );
  }
  if (text === '' || text === '0') return null;
  if (typeof value === 'number') return { text, id: wholeOrAll(value, 'VehicleId') };
  // The customer types either an id or a chassis number into one field: both are tried.
  return { text, id: WHOLE.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null };
}

function mileageFilter(value: unknown): StockQuery['mileage'] {
  if (value === undefined || value === 0) return null;
  if (typeof value === 'string' && (value.trim() === '' || value.trim() === '0')) return null;
  // Blanks around the numbers and the hyphen are allowed: ' 111 - 10000000 ' gives low 111 and
  // high 10000000. A number other than 0 gets no match and is refused, and so is '25000-', which
  // lacks its upper bound.
  const match = typeof value === 'string' ? /^\s*(\d+)\s*-\s*(\d+)\s*$/.exec(value) : null;
  const low = Number(match?.[1]);
  const high = Number(match?.[2]);
  if (!match || !Number.isSafeInteger(low) || !Number.isSafeInteger(high)) {
    throw new BadRequest('MileageRange must be two whole numbers of kilometres joined by "-", low first.');
  }
  return { low, high };
}

function modelFilter(value: unknown): number[] | null {
  if (typeof value === 'number') {
    const id = wholeOrAll(value, 'BrandId');
    return id === 0 ? null : [id];
  }
  if (value === undefined || value === '') return null;
  if (typeof value !== 'string')
    throw new BadRequest('BrandId must be model ids joined by commas, 0 or "" for all.');
  if (value.length > MAX_MODEL_IDS * (MAX_IDENTIFIER_LENGTH + 1))
    throw new BadRequest(`BrandId names at most ${MAX_MODEL_IDS} models.`);
  const ids = value
    .split(',')
    .filter((piece) => piece.trim() !== '')
    .map((piece) => wholeOrAll(piece, 'BrandId'))
    .filter((id) => id !== 0);
  if (ids.length > MAX_MODEL_IDS) throw new BadRequest(`BrandId names at most ${MAX_MODEL_IDS} models.`);
  return ids.length === 0 ? null : ids;
}

/**
 * Used only for the text of the error below. A member added to the query must be added here and in
 * readStockQuery.
 */
const QUERY_MEMBERS = [
  'VehicleId',
  'MileageRange',
  'TypeId',
  'BrandId',
  'MakeId',
  'YearId',
  'CarStatus',
  'PageNo',
];

/** Reads the body of a stock query; a member left out counts as all. */
export function readStockQuery(body: unknown): StockQuery {
  // typeof gives 'object' for null and arrays as well, so both need their own test.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new BadRequest(`The request body must be a JSON object with ${QUERY_MEMBERS.join(', ')}.`);
  }
  const b = body as Record<string, unknown>;
  // The members are read in this order, so with several bad ones the first is reported. The order
  // also fixes the JSON text that GetFilterResult uses as its key, which is why every query is
  // built by this one literal.
  return {
    vehicle: vehicleFilter(b['VehicleId']),
    mileage: mileageFilter(b['MileageRange']),
    bodyTypeId: wholeOrAll(b['TypeId'], 'TypeId'),
    makeId: wholeOrAll(b['MakeId'], 'MakeId'),
    modelIds: modelFilter(b['BrandId']),
    year: wholeOrAll(b['YearId'], 'YearId'),
    category: wholeOrAll(b['CarStatus'], 'CarStatus'),
    page: wholeOrAll(b['PageNo'], 'PageNo'),
  };
}

/**
 * The names follow the columns and aliases of the SELECT below, and the cast in stockList relies
 * on that. Money is in cents, and show_online is a number because SQLite has no boolean type.
 */
interface VehicleListRow {
  vehicle_id: number;
  category_name: string;
  make: string;
  model: string;
  year: number;
  original_sale_price_cents: number;
  sale_price_cents: number;
  promo_price_cents: number;
  web_promo_discount_cents: number;
  web_sailing_discount_cents: number;
  reservation_status: number;
  location: string;
  show_online: number;
}

// Every filter is a bound parameter of one fixed statement; "all" is a null or 0 parameter.
const STOCK_LIST_SQL = /* sql */ `
SELECT v.vehicle_id, c.name AS category_name, mk.name AS make, md.name AS model, v.year,
       v.original_sale_price_cents, v.sale_price_cents, v.promo_price_cents,
       v.web_promo_discount_cents, v.web_sailing_discount_cents,
       v.reservation_status, v.location, v.show_online
FROM vehicles v
JOIN stock_categories c ON c.category_id = v.category_id
JOIN makes mk ON mk.make_id = v.make_id
JOIN models md ON md.model_id = v.model_id
WHERE (@category = 0 OR v.category_id = @category)
  AND (@vehicleText IS NULL OR v.vehicle_id = @vehicleId OR v.chassis_no = @vehicleText COLLATE NOCASE)
  AND (@low IS NULL OR v.mileage_km BETWEEN @low AND @high)
  AND (@bodyTypeId = 0 OR v.body_type_id = @bodyTypeId)
  AND (@makeId = 0 OR v.make_id = @makeId)
  AND (@modelIds IS NULL OR v.model_id IN (SELECT value FROM json_each(@modelIds)))
  AND (@year = 0 OR v.year = @year)
ORDER BY v.sort_order
LIMIT @limit OFFSET @offset`;

/*
 * The filter lists show what the customer can find: vehicles that get a stock card (available,
 * reserved or sold) of the category, or of every category for 0.
 */
const LISTED = /* sql */ `
listed AS (
  SELECT * FROM vehicles
  WHERE (@category = 0 OR category_id = @category) AND reservation_status IN (0, 1, 2)
)`;

const MASTER_SQL = {
  makesByBodyType: /* sql */ `WITH ${LISTED}
SELECT l.make_id AS MakeId, mk.name AS Make, l.body_type_id AS VehicleTypeId
FROM listed l JOIN makes mk ON mk.make_id = l.make_id JOIN body_types bt ON bt.body_type_id = l.body_type_id
GROUP BY l.make_id, l.body_type_id
ORDER BY bt.name COLLATE NOCASE, mk.name COLLATE NOCASE`,
  models: /* sql */ `WITH ${LISTED}
SELECT l.model_id AS TypeId, l.make_id AS MakeId, md.name AS Type
FROM listed l JOIN models md ON md.model_id = l.model_id JOIN makes mk ON mk.make_id = l.make_id
GROUP BY l.model_id
ORDER BY mk.name COLLATE NOCASE, md.name COLLATE NOCASE`,
  bodyTypes: /* sql */ `WITH ${LISTED}
SELECT l.body_type_id AS VehicleTypeId, bt.name AS VehicleType
FROM listed l JOIN body_types bt ON bt.body_type_id = l.body_type_id
GROUP BY l.body_type_id
ORDER BY bt.name COLLATE NOCASE`,
  // Newest first, and the rows of one year together: the app finds the distinct years that way.
  years: /* sql */ `WITH ${LISTED}
SELECT l.year AS Year, l.make_id AS MakeId, l.body_type_id AS VehicleTypeId, l.model_id AS TypeId
FROM listed l JOIN makes mk ON mk.make_id = l.make_id JOIN models md ON md.model_id = l.model_id
GROUP BY l.year, l.make_id, l.model_id, l.body_type_id
ORDER BY l.year DESC, mk.name COLLATE NOCASE, md.name COLLATE NOCASE, l.body_type_id`,
  // One row per make; its body type is the one most of its listed vehicles have.
  makes: /* sql */ `WITH ${LISTED},
per_body AS (SELECT make_id, body_type_id, count(*) AS n FROM listed GROUP BY make_id, body_type_id)
SELECT mk.make_id AS MakeId, mk.name AS Make,
       (SELECT p.body_type_id FROM per_body p WHERE p.make_id = mk.make_id
        ORDER BY p.n DESC, p.body_type_id LIMIT 1) AS VehicleTypeId
FROM makes mk
WHERE mk.make_id IN (SELECT make_id FROM listed)
ORDER BY mk.name COLLATE NOCASE`,
} as const;

/**
 * Both constants are functions: given a database, they return its statements under the key names
 * of the SQL object, so renaming a key in MASTER_SQL means changing masterFilters too.
 */
const masterStatements = statementsFor(MASTER_SQL);
const listStatements = statementsFor({ stockList: STOCK_LIST_SQL });

const boundStatements = statementsFor({
  bounds: 'SELECT count(*) AS vehicles, IFNULL(MAX(mileage_km), 0) AS maxKm FROM vehicles',
});

/**
 * The meaning of a query, as the cache's key: what the statement compares, written one way.
 * Chassis numbers are compared without regard to ASCII case, a model list is a set, a mileage
 * range reaches no further than the stock's highest, and every page past the stock's end is
 * the same empty one; so no variant of a query that cannot change the answer makes a new key.
 */
export function queryKey(db: Database, q: StockQuery): string {
  const { vehicles, maxKm } = boundStatements(db).bounds.get() as { vehicles: number; maxKm: number };
  const mileage =
    q.mileage === null
      ? null
      : q.mileage.low > q.mileage.high || q.mileage.low > maxKm
        ? 'none'
        : [q.mileage.low, Math.min(q.mileage.high, maxKm)];
  const lastPage = Math.ceil(vehicles / STOCK_PAGE_SIZE) + 1;
  return JSON.stringify([
    q.vehicle === null ? null : [q.vehicle.text.replace(/[a-z]/g, (ch) => ch.toUpperCase()), q.vehicle.id],
    mileage,
    q.bodyTypeId,
    q.makeId,
    q.modelIds === null ? null : [...new Set(q.modelIds)].sort((a, b) => a - b),
    q.year,
    q.category,
    Math.min(q.page, lastPage),
  ]);
}

function statementsOf(db: Database): { stockList: Statement; master: ReturnType<typeof masterStatements> } {
  return { stockList: listStatements(db).stockList, master: masterStatements(db) };
}

export function stockList(db: Database, q: StockQuery): VehicleListItem[] {
  // Page 1 starts at 0 and page 3 at 24. wholeOrAll lets page numbers through up to the largest
  // safe integer, so the product is capped to keep the offset a number SQLite can take; such a
  // page simply lies past the last row.
  const offset = q.page === 0 ? 0 : Math.min((q.page - 1) * STOCK_PAGE_SIZE, Number.MAX_SAFE_INTEGER);
  // better-sqlite3 throws if a named parameter is missing, so filters that are off are still
  // passed, as null or 0. A bound parameter holds one value, so the model ids travel as JSON text
  // such as [5,7], which json_each unpacks in the SQL. A limit of -1 is SQLite's way of saying no
  // limit.
  const rows = statementsOf(db).stockList.all({
    category: q.category,
    vehicleText: q.vehicle?.text ?? null,
    vehicleId: q.vehicle?.id ?? null,
    low: q.mileage?.low ?? null,
    high: q.mileage?.high ?? null,
    bodyTypeId: q.bodyTypeId,
    makeId: q.makeId,
    modelIds: q.modelIds === null ? null : JSON.stringify(q.modelIds),
    year: q.year,
    limit: q.page === 0 ? -1 : STOCK_PAGE_SIZE,
    offset,
  }) as VehicleListRow[];
  // The order of the members here is their order in the JSON answer, which the tests check.
  return rows.map((r) => ({
    VehicleId: r.vehicle_id,
    CarStockStatus: r.category_name,
    Make: r.make,
    Brand: r.model,
    Year: r.year,
    OriginalSalePrice: moneyText(r.original_sale_price_cents),
    SalePrice: moneyText(r.sale_price_cents),
    PromoPrice: moneyText(r.promo_price_cents),
    WebPromoDiscount: moneyText(r.web_promo_discount_cents),
    WebSailingDiscount: moneyText(r.web_sailing_discount_cents),
    ReservationStatus: r.reservation_status,
    Location: r.location,
    ShowOnline: r.show_online === 1,
  }));
}

/**
 * The category is not checked for existence: an unknown one matches no vehicle and gives five
 * empty lists.
 */
export function masterFilters(db: Database, category: number): MasterFilters {
  const { master } = statementsOf(db);
  const params = { category };
  return {
    m_Item1: master.makesByBodyType.all(params) as MasterFilters['m_Item1'],
    m_Item2: master.models.all(params) as MasterFilters['m_Item2'],
    m_Item3: master.bodyTypes.all(params) as MasterFilters['m_Item3'],
    m_Item4: master.years.all(params) as MasterFilters['m_Item4'],
    m_Item5: master.makes.all(params) as MasterFilters['m_Item5'],
  };
}

/**
 * Weak keys let a closed and forgotten database be collected along with its kept answers.
 */
const keptAnswers = new WeakMap<Database, StockAnswers>();

/** The stock answers kept for a database (see StockAnswers). */
export function stockAnswers(db: Database): StockAnswers {
  // Created on first use and then reused. A second store for the same database would not see the
  // answers kept in the first.
  let kept = keptAnswers.get(db);
  if (!kept) {
    kept = new StockAnswers(db);
    keptAnswers.set(db, kept);
  }
  return kept;
}

function badRequest(request: OperationRequest, message: string): Response {
  return request.c.json({ Message: `The request is invalid. ${message}` }, 400);
}

/** The stock catalogue's operations: the filtered stock list and the filter lists of a category. */
export const stockOperations: OperationGroup = {
  name: 'stock',
  operations: [
    {
      name: 'GetFilterResult',
      methods: ['POST'],
      handle: async (request, { db }) => {
        try {
          const query = readStockQuery(await request.json());
          // The query's meaning is the key: the same filters written differently share an answer.
          const answer = stockAnswers(db).answer(`list ${queryKey(db, query)}`, () => stockList(db, query));
          return keptResponse(answer, request.c.req.header('Accept-Encoding'));
        } catch (err) {
          if (err instanceof BadRequest) return badRequest(request, err.message);
          throw err;
        }
      },
    },
    {
      name: 'GetMasterFilters',
      methods: ['POST'],
      handle: (request, { db }) => {
        try {
          const category = wholeOrAll(request.query('StockStatusId'), 'StockStatusId');
          // Both operations share one store, so the words 'list' and 'filters' keep their keys
          // apart. The number as read goes into the key: '2' and '02' share one entry, and an
          // empty value shares that of 0.
          const answer = stockAnswers(db).answer(`filters ${category}`, () => masterFilters(db, category));
          return keptResponse(answer, request.c.req.header('Accept-Encoding'));
        } catch (err) {
          if (err instanceof BadRequest) return badRequest(request, err.message);
          throw err;
        }
      },
    },
  ],
};
