import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import {
  CATALOGUE_VERSION,
  CUSTOMER_VERSION,
  META_SQL,
  createCatalogue,
  createCustomerTables,
  dropCatalogue,
  migrateCustomerTables,
} from './schema.js';
import { SEED_VERSION, seedDatabase } from './seed.js';

export type { Database } from 'better-sqlite3';

function hasTable(db: Database.Database, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;
}

function metaValue(db: Database.Database, key: string): string | undefined {
  if (!hasTable(db, 'meta')) return undefined;
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

/**
 * The version of the customers' tables in a file: 0 when it has none yet. Files from before the
 * tables had a version of their own hold them in their first shape.
 */
function customerVersionOf(db: Database.Database): number {
  const stored = metaValue(db, 'customer_version');
  if (stored !== undefined) return Number(stored);
  return hasTable(db, 'reservations') ? 1 : 0;
}

/**
 * Open the demo database (a file, or ':memory:'), creating and seeding it when it is empty.
 * A file made by another catalogue or seed version gets its catalogue rebuilt and seeded
 * afresh; what customers sent in and the feed are kept, their tables migrated when their
 * shape has changed. A file from a newer version is refused rather than changed.
 */
export function openDatabase(file: string): Database.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    if (file !== ':memory:') db.pragma('journal_mode = WAL');
    const customerVersion = customerVersionOf(db);
    if (customerVersion > CUSTOMER_VERSION || !Number.isInteger(customerVersion)) {
      throw new Error(
        `${file} was made by a newer version of the demo service (customer tables ${customerVersion})`,
      );
    }
    const catalogueCurrent =
      metaValue(db, 'schema_version') === String(CATALOGUE_VERSION) &&
      metaValue(db, 'seed_version') === String(SEED_VERSION);
    if (!catalogueCurrent || customerVersion < CUSTOMER_VERSION) {
      // The kept feed points into the catalogue being rebuilt: the references are checked again
      // once the new catalogue is in, and the statements in between may not trip over them.
      db.pragma('foreign_keys = OFF');
      db.transaction(() => {
        db.exec(META_SQL);
        if (customerVersion === 0) createCustomerTables(db);
        else migrateCustomerTables(db, customerVersion);
        if (!catalogueCurrent) {
          dropCatalogue(db);
          createCatalogue(db);
          seedDatabase(db, undefined, customerVersion === 0);
        }
        const setMeta = db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)');
        setMeta.run('schema_version', String(CATALOGUE_VERSION));
        setMeta.run('customer_version', String(CUSTOMER_VERSION));
      })();
    }
    db.pragma('foreign_keys = ON');
    return db;
  } catch (err) {
    db.close();
    throw err;
  }
}
