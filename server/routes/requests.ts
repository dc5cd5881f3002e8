/*
 * Checks what customers send and files it in the database, and answers lookups of condition
 * reports and pictures. Each operation passes request values to a plain function that takes the
 * database or image folder as an argument, so the rules do not depend on the HTTP layer. An
 * after-sales request is parsed, matched to a known vehicle and compared with recent ones before
 * it is inserted, and a refusal at any of these steps returns an answer object without writing.
 * The map page is built from constants alone and served by a separate Hono app.
 */
import type { Database } from 'better-sqlite3';
import { Hono } from 'hono';
import { statementsFor } from '../db/statements.js';
import { findFile } from '../http/files.js';
import { FIELD_TOO_LONG, anyTooLong } from '../lib/fields.js';
import type { OperationGroup, OperationRequest, ServiceContext } from './types.js';
import type { ConditionReportRow } from '../db/seed.js';

/**
 * What customers send in (after-sales requests, contact messages), the condition reports and
 * the photo check the report uses, and the head office's map page for the contact screen.
 */

export interface AfterSalesAnswer {
  Success: boolean;
  /**
   * 0 goes with Success true; a refusal carries STATUS_SHOWN or STATUS_NO_MATCH.
   */
  Status: number;
  Message: string;
}

/** `Status` of a request the service read but would not take, with a message for the customer. */
export const STATUS_SHOWN = 1;
/** `Status` of a request whose vehicle (chassis number or make) the dealer does not know. */
export const STATUS_NO_MATCH = 2;

const DEPARTMENTS: Record<number, string> = {
  1: 'Maintenance Department',
  2: 'Car Parts Department',
  3: 'Administration Department',
};

/**
 * Holds one of two pairs, chosen by departmentId: make and carPart for department 2, chassisNo and
 * message for 1 and 3. The other pair is null.
 */
interface AfterSalesRequest {
  departmentId: 1 | 2 | 3;
  departmentName: string;
  name: string;
  email: string;
  phone: string;
  chassisNo: string | null;
  message: string | null;
  make: string | null;
  carPart: string | null;
}

/**
 * Numbers and other non-texts are not converted: a phone number sent as a JSON number gives null
 * and so counts as missing.
 */
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The request object as sent, or a reason it cannot be taken. */
export function readAfterSalesRequest(raw: string | undefined): AfterSalesRequest | string {
  let data: unknown;
  try {
    // An absent parameter fails to parse just as broken JSON does, so both end in the catch below.
    data = JSON.parse(raw ?? '');
  } catch {
    return 'Your request could not be read. Please check the form and send it again.';
  }
  // null and arrays also have typeof "object", so each needs its own test before members are read.
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    return 'Your request could not be read. Please check the form and send it again.';
  }
  const o = data as Record<string, unknown>;
  // Measures every top-level text, including members that are not used further down, before any of
  // them is looked at.
  if (anyTooLong(Object.values(o).map((v) => (typeof v === 'string' ? v : '')))) return FIELD_TOO_LONG;
  // Number() lets the id arrive as 2 or "2"; the comparison then narrows it to the three ids the
  // type allows.
  const id = Number(o.DepartmentId);
  if (id !== 1 && id !== 2 && id !== 3) return 'Please choose one of our after-sales departments.';
  const name = text(o.Name);
  const email = text(o.EmailId);
  const phone = text(o.PhoneNumber);
  // A name sent with the request wins over the table; the table only fills in when no text was
  // sent.
  const departmentName = text(o.DepartmentName) ?? DEPARTMENTS[id] ?? '';
  if (!name || !email || !phone) return 'Please give your name, e-mail address and phone number.';
  // Index 0 identifies the vehicle (make or chassis number) and index 1 is what the customer
  // wants; the return below relies on that order.
  const fields = id === 2 ? [text(o.Make), text(o.CarPart)] : [text(o.ChassisNo), text(o.Message)];
  if (!fields[0] || !fields[1]) {
    return id === 2
      ? 'Please give the make of your vehicle and the part you are looking for.'
      : 'Please give the chassis number of your vehicle and your message.';
  }
  return {
    departmentId: id,
    departmentName,
    name,
    email,
    phone,
    chassisNo: id === 2 ? null : fields[0],
    message: id === 2 ? null : fields[1],
    make: id === 2 ? fields[0] : null,
    carPart: id === 2 ? fields[1] : null,
  };
}

/**
 * In repeat, IFNULL turns unused columns into empty texts, because in SQL a comparison with NULL
 * is never true and the row would not be found. The caller has to replace its own nulls in the
 * same way.
 */
const SQL = statementsFor({
  makeKnown:
    'SELECT 1 FROM makes WHERE UPPER(name) = ? UNION SELECT 1 FROM new_brands WHERE UPPER(manufacturer) = ? LIMIT 1',
  chassisKnown: 'SELECT 1 FROM vehicles WHERE UPPER(chassis_no) = ?',
  repeat: `SELECT 1 FROM after_sales_requests
    WHERE department_id = ? AND email = ? AND IFNULL(chassis_no, '') = ? AND IFNULL(message, '') = ?
      AND IFNULL(make, '') = ? AND IFNULL(car_part, '') = ? AND received_at >= ?`,
  addAfterSales: `INSERT INTO after_sales_requests
      (department_id, department_name, name, email, phone, chassis_no, message, make, car_part, accepted, received_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  addContact:
    'INSERT INTO contact_requests (name, email, mobile, message, received_at) VALUES (?, ?, ?, ?, ?)',
  conditionReport: 'SELECT * FROM condition_reports WHERE UPPER(chassis_no) = ?',
});

/** Chassis numbers and makes are compared as the dealer files them: upper case, no outer blanks. */
const norm = (v: string): string => v.trim().toUpperCase();

/**
 * A parts request names only a make, so it is checked against the makes; the other departments
 * need a chassis number found among the vehicles.
 */
function knowsVehicle(db: Database, r: AfterSalesRequest): boolean {
  if (r.departmentId === 2) {
    const make = norm(r.make ?? '');
    // Bound twice, once for each half of the UNION; get() gives undefined when neither table has
    // the make.
    return SQL(db).makeKnown.get(make, make) !== undefined;
  }
  return SQL(db).chassisKnown.get(norm(r.chassisNo ?? '')) !== undefined;
}

/** "Thank you, Ann." or, for a name of blanks, "Thank you." */
function thanks(name: string, what = ''): string {
  // For example, " Ann " with "for contacting Velmora" gives "Thank you for contacting Velmora,
  // Ann."
  const n = name.trim();
  return `Thank you${what ? ` ${what}` : ''}${n ? `, ${n}` : ''}.`;
}

/**
 * 10 * 60 * 1000 = 600,000 ms, which is ten minutes.
 */
const DUPLICATE_WINDOW_MS = 10 * 60 * 1000;

/**
 * Name and phone are not compared: the same department, e-mail and details sent again within the
 * window are a repeat even if those two differ.
 */
function isRepeat(db: Database, r: AfterSalesRequest, now: Date): boolean {
  // received_at is written with toISOString too, so comparing the texts compares the times. At
  // 12:05 UTC the bound is 11:55, and a request filed exactly then still counts.
  const since = new Date(now.getTime() - DUPLICATE_WINDOW_MS).toISOString();
  return (
    SQL(db).repeat.get(
      r.departmentId,
      r.email,
      r.chassisNo ?? '',
      r.message ?? '',
      r.make ?? '',
      r.carPart ?? '',
      since,
    ) !== undefined
  );
}

/**
 * The one now serves both as the end of the repeat window and as the stored time. better-sqlite3
 * runs synchronously, so no other request in this process can slip in between the repeat check and
 * the insert.
 */
export function insertAfterSales(db: Database, raw: string | undefined, now = new Date()): AfterSalesAnswer {
  const r = readAfterSalesRequest(raw);
  // A string from the reader is the reason for refusal; an object is a complete request.
  if (typeof r === 'string') return { Success: false, Status: STATUS_SHOWN, Message: r };
  if (!knowsVehicle(db, r)) {
    const what = r.departmentId === 2 ? 'Make' : 'ChassisNo';
    return { Success: false, Status: STATUS_NO_MATCH, Message: `${what} does not Match` };
  }
  if (isRepeat(db, r, now)) {
    return {
      Success: false,
      Status: STATUS_SHOWN,
      Message: 'We already have this request from you; our team will be in touch shortly.',
    };
  }
  // The values are bound by position and must follow the column list. There are ten of them for
  // eleven columns, because accepted is written as 1 in the statement.
  SQL(db).addAfterSales.run(
    r.departmentId,
    r.departmentName,
    r.name,
    r.email,
    r.phone,
    r.chassisNo,
    r.message,
    r.make,
    r.carPart,
    now.toISOString(),
  );
  // The table comes first here, so the reply names the department by its id, while the row keeps
  // the name that was sent.
  const department = (DEPARTMENTS[r.departmentId] ?? r.departmentName).trim();
  return {
    Success: true,
    Status: 0,
    Message: `${thanks(r.name)} Your request has reached our ${department}; we will contact you within one working day.`,
  };
}

/**
 * The answer has only a Message, so the wording is what tells a refusal from a filed request.
 */
export function insertContact(
  db: Database,
  request: OperationRequest,
  now = new Date(),
): { Message: string } {
  const value = (name: string) => request.query(name) ?? '';
  const [name, email, mobile, message] = [
    'ContactName',
    'ContactEmail',
    'ContactMobile',
    'ContactMessage',
  ].map(value);
  // The message is left out of this test on purpose of the form's rule: without one, the row is
  // stored with an empty text.
  if (!name || !email || !mobile)
    return { Message: 'Please give your name, e-mail address and mobile number.' };
  if (anyTooLong([name, email, mobile, message])) return { Message: FIELD_TOO_LONG };
  SQL(db).addContact.run(name, email, mobile, message, now.toISOString());
  return {
    Message: `${thanks(name ?? '', 'for contacting Velmora')} Our head office will reply within one working day.`,
  };
}

/** A stored condition report as this operation reads it. */
type ReportRow = Omit<ConditionReportRow, 'photo_numbers'>;

/** The report in the dealer's record shape: header facts, then the inspection items. */
export function conditionReport(db: Database, chassis: string): Record<string, unknown>[] {
  // norm matches the UPPER() in the statement, so " abc123 " finds a report filed as ABC123.
  const row = SQL(db).conditionReport.get(norm(chassis)) as ReportRow | undefined;
  if (!row) return [];
  // The items are spread in last, so an item with the same name as a header fact replaces that
  // fact's value.
  const items = JSON.parse(row.items_json) as Record<string, unknown>;
  return [
    {
      ChassisNo: row.chassis_no,
      Make: row.make,
      Type: row.type,
      Year: row.year,
      KMtr: row.km_text,
      KM: row.km,
      Color: row.color,
      Grade: row.grade,
      Cylinders: row.cylinders,
      EngineCC: row.engine_cc,
      InspectionDate: row.inspection_date,
      ...items,
    },
  ];
}

/**
 * Whether the image store holds the picture an address names. Only the address's path is
 * looked up, in the store's own folder: the service never fetches what it is given.
 */
export async function imageExists(imagesDir: string, address: string | undefined): Promise<boolean> {
  if (!address) return false;
  let url: URL;
  try {
    // Without a base, URL throws on a relative address such as "/a.jpg", so only absolute
    // addresses get past here.
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  return (await findFile(imagesDir, url.pathname.replace(/\/{2,}/g, '/'))) !== undefined;
}

export const requestOperations: OperationGroup = {
  name: 'requests',
  operations: [
    {
      name: 'InsertAfterSalesDetails',
      methods: ['POST'],
      writes: true,
      handle: (req, ctx: ServiceContext) => insertAfterSales(ctx.db, req.query('jsonobjAfterSales')),
    },
    {
      name: 'InsertContactUsDetails',
      methods: ['POST'],
      writes: true,
      handle: (req, ctx: ServiceContext) => insertContact(ctx.db, req),
    },
    {
      name: 'DisplayConditionReport',
      methods: ['POST'],
      // The form body is read only when the query has no ChassisNumber at all; note that the form
      // calls the same value ChassisNo.
      handle: async (req, ctx: ServiceContext) => {
        const chassis = req.query('ChassisNumber') ?? (await req.form()).ChassisNo ?? '';
        return conditionReport(ctx.db, chassis);
      },
    },
    {
      name: 'IsImageExist',
      methods: ['POST'],
      handle: async (req, ctx: ServiceContext) => {
        const answer = await imageExists(ctx.imagesDir, req.query('URL'));
        // A picture may be added or removed later, so the answer must not be reused from a cache.
        req.c.header('Cache-Control', 'no-store');
        return answer;
      },
    },
  ],
};

/** The head office: the streets around it, in map units (a 600 by 400 view). */
const STREETS: ReadonlyArray<{ name: string; d: string; main?: boolean; label: [number, number, number] }> = [
  { name: 'Hagley Park Road', d: 'M-20 250 L620 170', main: true, label: [52, 235, -7.1] },
  { name: 'Half Way Tree Road', d: 'M470 -20 L410 420', main: true, label: [436, 196, -82.2] },
  { name: 'Molynes Road', d: 'M60 -20 L250 420', label: [168, 262, 66.6] },
  { name: 'Waltham Park Road', d: 'M-20 340 L620 300', label: [52, 333, -3.6] },
  { name: 'Maxfield Avenue', d: 'M250 420 L330 -20', label: [300, 380, -79.7] },
  { name: 'Eastwood Park Road', d: 'M-20 90 L620 40', label: [52, 81, -4.5] },
];

/**
 * Uses numeric references, which HTML and SVG both understand: "&" becomes "&#38;".
 */
const escapeXml = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The map page: an SVG street plan drawn here, with the office marked; nothing from outside. */
export function headOfficeMapPage(): string {
  // Each street is drawn twice, a wide white stroke under a narrower coloured one. What shows of
  // the white is its edge: (26 - 18) / 2 = 4 units a side on main roads, (16 - 10) / 2 = 3 on
  // others.
  const streets = STREETS.map(
    (s) =>
      `<path d="${s.d}" stroke="#ffffff" stroke-width="${s.main ? 26 : 16}" stroke-linecap="round" fill="none"/>` +
      `<path d="${s.d}" stroke="${s.main ? '#fed100' : '#f4f1ea'}" stroke-width="${s.main ? 18 : 10}" stroke-linecap="round" fill="none"/>`,
  ).join('');
  // A label is [x, y, angle] and turns about its own start point. The angle follows the street:
  // Hagley Park Road rises 80 units over 640, which is about -7.1 degrees. A changed path needs a
  // new angle.
  const labels = STREETS.map(
    (s) =>
      `<text x="${s.label[0]}" y="${s.label[1]}" transform="rotate(${s.label[2]} ${s.label[0]} ${s.label[1]})" font-size="13" fill="#3d4541">${escapeXml(s.name)}</text>`,
  ).join('');
  const blocks = [
    [120, 120, 110, 60],
    [350, 90, 70, 50],
    [130, 270, 70, 20],
    [480, 210, 90, 60],
    [20, 130, 60, 70],
    [500, 90, 80, 50],
  ]
    .map(([x, y, w, h]) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="#e3e7df"/>`)
    .join('');
  const park =
    '<rect x="440" y="318" width="130" height="72" rx="10" fill="#cfe5c5"/>' +
    '<text x="505" y="360" text-anchor="middle" font-size="12" fill="#2f5d2a">Park</text>';
  // The group's origin is the tip of the pin, so translate sets the spot it points at. At x = 300
  // Hagley Park Road runs at y = 210, so the tip at 208 rests on the road.
  const pin =
    '<g transform="translate(300 208)">' +
    '<path d="M0 0 C-16 -22 -22 -30 -22 -42 A22 22 0 1 1 22 -42 C22 -30 16 -22 0 0Z" fill="#007a2e" stroke="#ffffff" stroke-width="3"/>' +
    '<circle cx="0" cy="-42" r="8" fill="#ffffff"/>' +
    '<rect x="-86" y="-96" width="172" height="26" rx="13" fill="#ffffff" stroke="#007a2e" stroke-width="2"/>' +
    '<text x="0" y="-78" text-anchor="middle" font-size="14" font-weight="bold" fill="#005c22">Velmora Head Office</text>' +
    '</g>';
  // SVG paints in document order: blocks and park lie under the streets, and labels and pin come
  // last so nothing covers them.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Map: Velmora Head Office, 45 Hagley Park Road, Kingston 10</title>
<link rel="stylesheet" href="map.css">
</head>
<body>
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 400" preserveAspectRatio="xMidYMid slice" role="img" aria-label="Street map: the Velmora head office on Hagley Park Road, between Molynes Road and Half Way Tree Road, Kingston 10">
<rect width="600" height="400" fill="#eef0e8"/>${blocks}${park}${streets}${labels}${pin}
</svg>
</body>
</html>
`;
}

/**
 * Served as a file of its own because the page's policy allows styles from the same origin but no
 * inline style element.
 */
const MAP_CSS =
  'html,body{margin:0;height:100%;background:#eef0e8;font-family:system-ui,sans-serif}svg{display:block;width:100%;height:100%}';

/** Headers of the map page: its own strict policy, no scripts at all. */
const MAP_POLICY =
  "default-src 'none'; style-src 'self'; img-src 'self'; base-uri 'none'; form-action 'none'";

/** The contact screen's map, a plain route beside the operations. */
export function mapSite(): Hono {
  const site = new Hono();
  const headers = (type: string) => ({
    'Content-Type': type,
    'Content-Security-Policy': MAP_POLICY,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Cache-Control': 'public, max-age=3600',
  });
  site.get('/head-office.html', (c) => c.body(headOfficeMapPage(), 200, headers('text/html; charset=utf-8')));
  // The page links to "map.css" relative to its own address, so the two routes must stay side by
  // side.
  site.get('/map.css', (c) => c.body(MAP_CSS, 200, headers('text/css; charset=utf-8')));
  return site;
}
