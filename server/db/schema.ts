/*
 * Holds the SQL that builds and upgrades the demo's SQLite database, with small functions that run
 * it on an open connection. Catalogue tables are dropped and created whole; customer tables are
 * created once and then changed by numbered steps. The functions neither open a transaction nor
 * record a version. openDatabase does both: it compares the stored versions, turns foreign keys
 * off, and in one transaction creates or migrates the customer tables, then drops, creates and
 * seeds the catalogue if that is out of date.
 */
import type { Database } from 'better-sqlite3';

/**
 * The demo dealer's database, in two parts that live differently.
 *
 * The catalogue: the stock and everything else the app's operations read. It is demo data,
 * drawn by the seed: raise CATALOGUE_VERSION whenever one of its tables changes, and a file made
 * by an older version (or an older seed) gets its catalogue rebuilt and seeded afresh.
 *
 * The customers' tables: what the app sends in (reservations, requests, push registrations,
 * chat) and the notification feed the dealer has sent. They are never rebuilt: a change of
 * their shape raises CUSTOMER_VERSION and comes with a migration step from the version before.
 *
 * Money is kept as whole cents (0 = none); the operations turn it into the service's money
 * texts. Dates are ISO texts ("2025-11-03" or "2025-11-03T10:15:00"); the operations turn them
 * into whatever form each answer needs.
 */
export const CATALOGUE_VERSION = 2;
/**
 * Raising this takes two more changes: CUSTOMER_SQL must describe the new shape, because new files
 * are built from it directly, and CUSTOMER_MIGRATIONS needs a step under the new number, or
 * opening an older file throws. A file that has reservations but no stored customer version counts
 * as 1 and goes through steps 2 and 3. A file with a higher number than this is refused by
 * openDatabase.
 */
export const CUSTOMER_VERSION = 3;

/** The stock tables whose changes raise the stock revision. */
export const STOCK_TABLES = ['stock_categories', 'makes', 'models', 'body_types', 'vehicles'] as const;

/**
 * openDatabase runs this whenever it builds or upgrades a file, also one that already has the
 * table, hence IF NOT EXISTS. The table is in neither list of tables below, so its rows outlive a
 * rebuild of the catalogue. Values are text: versions are written with String() and must be
 * compared as text or converted back, as openDatabase does.
 */
export const META_SQL = /* sql */ `
CREATE TABLE IF NOT EXISTS meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/**
 * The tables are created without IF NOT EXISTS, so the old ones must be gone first, and a table
 * added here also belongs in CATALOGUE_TABLES. The end of the text is generated from STOCK_TABLES:
 * 5 tables times 3 events give 15 triggers, such as vehicles_insert_stock. SQLite fires them once
 * per row, so an UPDATE of 10 vehicles raises the revision by 10; what counts is that the number
 * differs, not by how much. Changes to tables outside that list, such as vehicle_photos, leave the
 * revision alone.
 */
export const CATALOGUE_SQL = /* sql */ `
-- Values the dealer sets once for everyone, such as the day's exchange rate.
CREATE TABLE dealer_settings (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE stock_categories (
  category_id INTEGER PRIMARY KEY,
  name        TEXT NOT NULL UNIQUE,
  heading     TEXT NOT NULL
);

CREATE TABLE makes (
  make_id INTEGER PRIMARY KEY,
  name    TEXT NOT NULL UNIQUE
);

-- A model of a make; the app calls its id "TypeId" in the filters and "BrandId" in the stock query.
CREATE TABLE models (
  model_id INTEGER PRIMARY KEY,
  make_id  INTEGER NOT NULL REFERENCES makes(make_id),
  name     TEXT NOT NULL,
  UNIQUE (make_id, name)
);

CREATE TABLE body_types (
  body_type_id INTEGER PRIMARY KEY,
  name         TEXT NOT NULL UNIQUE
);

-- New-vehicle brands that the dealer sells beside its used stock.
CREATE TABLE new_brands (
  brand_id         INTEGER PRIMARY KEY,
  manufacturer     TEXT NOT NULL UNIQUE,
  logo_url         TEXT NOT NULL,            -- "Images/<file>", as the brand list answers it
  description_html TEXT NOT NULL,            -- formatted text: the app renders it as markup
  sort_order       INTEGER NOT NULL
);

CREATE TABLE vehicles (
  vehicle_id          INTEGER PRIMARY KEY,
  chassis_no          TEXT NOT NULL UNIQUE,
  category_id         INTEGER NOT NULL REFERENCES stock_categories(category_id),
  make_id             INTEGER NOT NULL REFERENCES makes(make_id),
  model_id            INTEGER NOT NULL REFERENCES models(model_id),
  body_type_id        INTEGER NOT NULL REFERENCES body_types(body_type_id),
  brand_id            INTEGER REFERENCES new_brands(brand_id),   -- set for new-brand vehicles
  year                INTEGER NOT NULL,
  mileage_km          INTEGER NOT NULL CHECK (mileage_km >= 0),
  colour              TEXT NOT NULL,
  fuel                TEXT NOT NULL,
  transmission        TEXT NOT NULL,
  cylinders           INTEGER NOT NULL,
  engine_cc           INTEGER NOT NULL,
  seats               INTEGER NOT NULL,
  wheelchair_seats    INTEGER NOT NULL DEFAULT 0,
  doors               INTEGER NOT NULL,
  steering            TEXT NOT NULL,
  wheel_drive         TEXT NOT NULL,
  grade               TEXT,
  location            TEXT NOT NULL,
  show_online         INTEGER NOT NULL CHECK (show_online IN (0, 1)),
  arrival_date        TEXT,                  -- expected arrival of a vehicle at sea
  reservation_status  INTEGER NOT NULL CHECK (reservation_status IN (0, 1, 2, 3)),
  original_sale_price_cents  INTEGER NOT NULL CHECK (original_sale_price_cents >= 0), -- finance price
  sale_price_cents           INTEGER NOT NULL CHECK (sale_price_cents >= 0),
  promo_price_cents          INTEGER NOT NULL CHECK (promo_price_cents >= 0),         -- cash promotion
  web_promo_discount_cents   INTEGER NOT NULL CHECK (web_promo_discount_cents >= 0),
  web_sailing_discount_cents INTEGER NOT NULL CHECK (web_sailing_discount_cents >= 0),
  added_at            TEXT NOT NULL,         -- when the vehicle joined the stock
  sort_order          INTEGER NOT NULL       -- the order in which lists show the stock
);
CREATE INDEX vehicles_by_category ON vehicles (category_id, sort_order);
CREATE INDEX vehicles_by_make ON vehicles (make_id, model_id);
CREATE INDEX vehicles_by_brand ON vehicles (brand_id);

-- Which photos a vehicle has in the image store. Gallery "Jamaica" holds the eight positions
-- Front, Rear, left, Right, Int1..Int4, each in Medium and Thumb size; gallery "Suriname" holds
-- the discount card's front, int1, right (Thumb only) and rear.
CREATE TABLE vehicle_photos (
  vehicle_id INTEGER NOT NULL REFERENCES vehicles(vehicle_id),
  gallery    TEXT NOT NULL CHECK (gallery IN ('Jamaica', 'Suriname')),
  position   TEXT NOT NULL,
  PRIMARY KEY (vehicle_id, gallery, position)
);

-- The sample vehicles shown in a brand's block on the brands screen.
CREATE TABLE new_brand_samples (
  brand_id   INTEGER NOT NULL REFERENCES new_brands(brand_id),
  vehicle_id INTEGER NOT NULL REFERENCES vehicles(vehicle_id),
  sort_order INTEGER NOT NULL,
  PRIMARY KEY (brand_id, vehicle_id)
);

-- Technical inspection of a vehicle, looked up by chassis number. The ~30 inspection items
-- ("ABS": "OK", "KeyInfo": 2, ...) are kept as one JSON object.
CREATE TABLE condition_reports (
  chassis_no      TEXT PRIMARY KEY,
  make            TEXT NOT NULL,
  type            TEXT NOT NULL,
  year            TEXT NOT NULL,
  km_text         TEXT NOT NULL,
  km              TEXT NOT NULL,
  color           TEXT NOT NULL,
  grade           TEXT NOT NULL,
  cylinders       TEXT NOT NULL,
  engine_cc       TEXT NOT NULL,
  inspection_date TEXT NOT NULL,
  items_json      TEXT NOT NULL CHECK (json_valid(items_json)),
  photo_numbers   TEXT NOT NULL DEFAULT ''   -- which of the inspection photos 1..4 exist, e.g. "1,2,4"
);

CREATE TABLE machine_types (
  type_id    INTEGER PRIMARY KEY,
  name       TEXT NOT NULL UNIQUE,
  sort_order INTEGER NOT NULL
);

-- Heavy machines have ids of their own, separate from stock vehicle ids.
CREATE TABLE machines (
  machine_id          INTEGER PRIMARY KEY,
  type_id             INTEGER NOT NULL REFERENCES machine_types(type_id),
  name                TEXT NOT NULL,          -- e.g. "KOMATSU PC200-8 EXCAVATOR"
  image_name          TEXT NOT NULL,          -- type name without blanks, then the machine's own name
  image_count         INTEGER NOT NULL CHECK (image_count >= 0),
  year                INTEGER NOT NULL,
  hours               INTEGER NOT NULL CHECK (hours >= 0),
  weight              TEXT NOT NULL,
  serial              TEXT NOT NULL,
  reference           TEXT NOT NULL UNIQUE,
  general_description TEXT NOT NULL,
  details_desc_html   TEXT NOT NULL,          -- the inspection report: formatted text
  sort_order          INTEGER NOT NULL
);
CREATE INDEX machines_by_type ON machines (type_id, sort_order);

-- Promotions: one set of pictures per date; promo_date is the day-month-year text with
-- hyphens (24-12-2017) that the promotions screen searches for.
CREATE TABLE promotions (
  promo_id    INTEGER PRIMARY KEY,
  promo_date  TEXT NOT NULL UNIQUE,
  description TEXT NOT NULL
);

CREATE TABLE promo_pictures (
  promo_id   INTEGER NOT NULL REFERENCES promotions(promo_id),
  file_name  TEXT NOT NULL,
  sort_order INTEGER NOT NULL,
  PRIMARY KEY (promo_id, file_name)
);

-- Pictures of the home screen's slideshow (image type 1) and any later picture groups.
CREATE TABLE home_banners (
  banner_id     INTEGER PRIMARY KEY,
  image_type_id INTEGER NOT NULL,
  file_name     TEXT NOT NULL,
  sort_order    INTEGER NOT NULL
);

-- Payment periods of the calculator: "12 Months" with period number 12 (1% interest a month).
CREATE TABLE installment_months (
  installment_id INTEGER PRIMARY KEY,
  label          TEXT NOT NULL,
  months         INTEGER NOT NULL CHECK (months > 0),
  sort_order     INTEGER NOT NULL
);

CREATE TABLE down_payment_percentages (
  percentage_id INTEGER PRIMARY KEY,
  percentage    REAL NOT NULL CHECK (percentage > 0 AND percentage < 100),
  sort_order    INTEGER NOT NULL
);

-- Raised by every change of the stock, so that answers computed from it can be kept until then.
CREATE TABLE stock_revision (
  id       INTEGER PRIMARY KEY CHECK (id = 1),
  revision INTEGER NOT NULL
);
${STOCK_TABLES.flatMap((table) =>
  ['INSERT', 'UPDATE', 'DELETE'].map(
    (event) =>
      `CREATE TRIGGER ${table}_${event.toLowerCase()}_stock AFTER ${event} ON ${table}
       BEGIN UPDATE stock_revision SET revision = revision + 1; END;`,
  ),
).join('\n')}
`;

/**
 * Used both in CUSTOMER_SQL and in migration step 2, so new and upgraded files get the same table.
 * An edit here therefore changes step 2 as well: if a column were added here and also by a later
 * ALTER TABLE step, a file coming from version 1 would already have it when that step ran, and the
 * step would fail. UNIQUE on token_hash still admits many conversations without a token, because
 * SQLite treats NULLs as distinct.
 */
const CHAT_CONVERSATIONS_SQL = /* sql */ `
-- One conversation per customer chat page: its token, kept as a SHA-256 hash, opens it. Those
-- kept from before tokens have none: the staff desk still shows and answers them.
CREATE TABLE chat_conversations (
  conversation_id INTEGER PRIMARY KEY AUTOINCREMENT,
  token_hash      TEXT UNIQUE,
  username        TEXT NOT NULL,
  client_name     TEXT NOT NULL,
  started_at      TEXT NOT NULL
);`;

/**
 * Shared with step 2 like the table above. That step has to rename the old chat_messages before
 * running this text, since the name would otherwise be taken. AUTOINCREMENT keeps ids rising and
 * never reuses one, even after a delete, which suits readers that ask for messages after the last
 * id they have seen. Ids copied by the migration count too: if the highest copied is 57, the next
 * message gets 58. The index finds one conversation's messages already in id order.
 */
const CHAT_MESSAGES_SQL = /* sql */ `
CREATE TABLE chat_messages (
  message_id      INTEGER PRIMARY KEY AUTOINCREMENT,
  conversation_id INTEGER NOT NULL REFERENCES chat_conversations(conversation_id),
  sender          TEXT NOT NULL CHECK (sender IN ('customer', 'staff')),
  text            TEXT NOT NULL,
  sent_at         TEXT NOT NULL
);
CREATE INDEX chat_messages_by_conversation ON chat_messages (conversation_id, message_id);`;

/**
 * The whole current shape, run only on a file that has no customer tables yet; older files must
 * reach the same shape through the steps. That is why secret_hash stands last among the columns of
 * push_registrations, where ALTER TABLE ADD COLUMN puts it in step 3. The feed tables refer to
 * vehicles and promotions, which do not exist yet when a new file is built; SQLite accepts such a
 * reference at creation. A reservation's vehicle_id has no reference, because kind decides whether
 * it means a vehicle or a machine.
 */
export const CUSTOMER_SQL = /* sql */ `
-- The notification feed: what the dealer announced, the demo's first entries included.
CREATE TABLE vehicle_notifications (
  notification_id INTEGER PRIMARY KEY,
  vehicle_id      INTEGER NOT NULL REFERENCES vehicles(vehicle_id),
  created_at      TEXT NOT NULL
);
CREATE INDEX vehicle_notifications_by_vehicle ON vehicle_notifications (vehicle_id);
CREATE TABLE promo_notifications (
  notification_id INTEGER PRIMARY KEY,
  promo_id        INTEGER NOT NULL REFERENCES promotions(promo_id),
  created_at      TEXT NOT NULL
);

-- What customers send in. Values are kept exactly as received.
CREATE TABLE reservations (
  reservation_id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind           TEXT NOT NULL CHECK (kind IN ('car', 'machine')),
  vehicle_id     TEXT NOT NULL,              -- a stock vehicle id or a machine id, as sent
  reference      TEXT,
  name           TEXT NOT NULL,
  email          TEXT NOT NULL,
  mobile         TEXT NOT NULL,
  comments       TEXT NOT NULL,
  customer_id    TEXT NOT NULL DEFAULT '',
  image_url      TEXT NOT NULL DEFAULT '',
  make_type      TEXT NOT NULL DEFAULT '',
  year           TEXT NOT NULL DEFAULT '',
  price          TEXT NOT NULL DEFAULT '',
  url            TEXT NOT NULL DEFAULT '',
  received_at    TEXT NOT NULL
);

CREATE TABLE after_sales_requests (
  request_id      INTEGER PRIMARY KEY AUTOINCREMENT,
  department_id   INTEGER NOT NULL CHECK (department_id IN (1, 2, 3)),
  department_name TEXT NOT NULL,
  name            TEXT NOT NULL,
  email           TEXT NOT NULL,
  phone           TEXT NOT NULL,
  chassis_no      TEXT,
  message         TEXT,
  make            TEXT,
  car_part        TEXT,
  accepted        INTEGER NOT NULL CHECK (accepted IN (0, 1)),
  received_at     TEXT NOT NULL
);

CREATE TABLE contact_requests (
  request_id  INTEGER PRIMARY KEY AUTOINCREMENT,
  name        TEXT NOT NULL,
  email       TEXT NOT NULL,
  mobile      TEXT NOT NULL,
  message     TEXT NOT NULL,
  received_at TEXT NOT NULL
);

-- Devices registered with the push back end: one row per device handle and push platform.
CREATE TABLE push_registrations (
  registration_id INTEGER PRIMARY KEY AUTOINCREMENT,
  platform        TEXT NOT NULL CHECK (platform IN ('gcm', 'apns', 'wns', 'web')),
  handle          TEXT NOT NULL,
  template_name   TEXT NOT NULL,
  template_body   TEXT NOT NULL,
  tags            TEXT NOT NULL DEFAULT '',   -- comma-separated
  headers_json    TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(headers_json)),
  created_at      TEXT NOT NULL,
  updated_at      TEXT NOT NULL,
  secret_hash     TEXT,                       -- SHA-256 of the secret its maker was given
  UNIQUE (platform, handle)
);
CREATE INDEX push_registrations_by_age ON push_registrations (updated_at);

-- Template notifications sent to the registered devices.
CREATE TABLE push_messages (
  message_id  INTEGER PRIMARY KEY AUTOINCREMENT,
  tag         TEXT NOT NULL,
  title_param TEXT NOT NULL,
  message_param TEXT NOT NULL,
  sent_at     TEXT NOT NULL
);
${CHAT_CONVERSATIONS_SQL}
${CHAT_MESSAGES_SQL}
`;

/**
 * Steps that bring the customers' tables from the version before to the version named; each
 * runs inside the opening's transaction.
 */
export const CUSTOMER_MIGRATIONS: Readonly<Record<number, string>> = {
  // Conversations were keyed by the name the customer typed: each name's messages become one
  // conversation without a token, so no page can read it, and the staff desk keeps it.
  2: /* sql */ `
${CHAT_CONVERSATIONS_SQL}
INSERT INTO chat_conversations (token_hash, username, client_name, started_at)
  SELECT NULL, m.username,
         (SELECT f.client_name FROM chat_messages f WHERE f.username = m.username ORDER BY f.message_id LIMIT 1),
         MIN(m.sent_at)
  FROM chat_messages m GROUP BY m.username ORDER BY MIN(m.message_id);
ALTER TABLE chat_messages RENAME TO chat_messages_by_name;
${CHAT_MESSAGES_SQL}
INSERT INTO chat_messages (message_id, conversation_id, sender, text, sent_at)
  SELECT m.message_id, c.conversation_id, m.sender, m.text, m.sent_at
  FROM chat_messages_by_name m JOIN chat_conversations c ON c.username = m.username
  ORDER BY m.message_id;
DROP TABLE chat_messages_by_name;`,
  // A registration can be changed only by whoever made it, who shows the secret it was given.
  // Those kept from before have none: the next registration of that device takes it over.
  3: /* sql */ `
ALTER TABLE push_registrations ADD COLUMN secret_hash TEXT;
CREATE INDEX push_registrations_by_age ON push_registrations (updated_at);`,
};

/** The catalogue's tables, in an order in which they can be dropped. */
export const CATALOGUE_TABLES = [
  'stock_revision',
  'down_payment_percentages',
  'installment_months',
  'home_banners',
  'promo_pictures',
  'promotions',
  'machines',
  'machine_types',
  'condition_reports',
  'new_brand_samples',
  'vehicle_photos',
  'vehicles',
  'new_brands',
  'body_types',
  'models',
  'makes',
  'stock_categories',
  'dealer_settings',
] as const;

/** The customers' tables: never dropped. */
export const CUSTOMER_TABLES = [
  'vehicle_notifications',
  'promo_notifications',
  'reservations',
  'after_sales_requests',
  'contact_requests',
  'push_registrations',
  'push_messages',
  'chat_conversations',
  'chat_messages',
] as const;

/**
 * Needs a database without any catalogue table, so openDatabase calls dropCatalogue just before.
 * Afterwards the tables are empty except for the revision row, and seeding must follow.
 */
export function createCatalogue(db: Database): void {
  // exec runs a text of many statements but takes no bound values, so the row below gets a
  // prepared statement of its own.
  db.exec(CATALOGUE_SQL);
  // The triggers only update, so without this row the revision would never move. Starting from the
  // clock in milliseconds instead of 0 keeps a rebuilt catalogue from repeating earlier numbers:
  // one begun at 1,000,000 and raised by 1,500 row changes stands at 1,001,500, and a rebuild a
  // day later starts 86,400,000 above the first start. Seeding the stock tables then raises it
  // further.
  db.prepare('INSERT INTO stock_revision (id, revision) VALUES (1, ?)').run(Date.now());
}

export function dropCatalogue(db: Database): void {
  // IF EXISTS lets this run on a new file, where there is nothing to drop. Table names cannot be
  // bound as parameters, so they are put into the text, from the constant list only. Indexes and
  // triggers go with their tables. A catalogue table left out of the list would survive and make
  // the CREATE TABLE that follows fail.
  for (const table of CATALOGUE_TABLES) db.exec(`DROP TABLE IF EXISTS "${table}"`);
}

/**
 * For a file at customer version 0 only: a second run would throw, as the tables exist by then.
 * They come out in the current shape, so no migration step follows and openDatabase records
 * CUSTOMER_VERSION straight away.
 */
export function createCustomerTables(db: Database): void {
  db.exec(CUSTOMER_SQL);
}

/** Runs the migration steps after `from`, up to the current version. */
export function migrateCustomerTables(db: Database, from: number): void {
  // Each step relies on the shape the one before it left, so they run in rising order without
  // gaps. From 1 this runs steps 2 and 3, from 2 only step 3. From 3 it runs none, which happens
  // when only the catalogue is out of date.
  for (let version = from + 1; version <= CUSTOMER_VERSION; version += 1) {
    const step = CUSTOMER_MIGRATIONS[version];
    // Reached when CUSTOMER_VERSION was raised without a step for it. The error rolls back
    // openDatabase's transaction, including steps already run in this loop, so the file keeps its
    // old tables and version.
    if (step === undefined) throw new Error(`no migration of the customers' tables to version ${version}`);
    // A step may hold several statements, which exec runs in order. Step 2, for example, turns
    // three messages from Ann and two from Bob into two conversations and five messages that keep
    // their ids. The new version is not recorded here but once by openDatabase after the loop, in
    // the same transaction, so the file never shows a version its tables have not reached.
    db.exec(step);
  }
}
