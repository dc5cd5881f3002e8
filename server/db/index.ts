import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { SCHEMA_VERSION, createSchema, dropSchema } from './schema.js';
import { SEED_VERSION, seedDatabase } from './seed.js';

export type { Database } from 'better-sqlite3';

function metaValue(db: Database.Database, key: string): string | undefined {
  const hasMeta = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  if (!hasMeta) return undefined;
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

/**
 * Open the demo database (a file, or ':memory:'), creating and seeding it when it is empty.
 * A file made by another schema or seed version holds only demo data, so it is rebuilt
 * rather than migrated.
 */
export function openDatabase(file: string): Database.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    db.pragma('foreign_keys = ON');
    if (file !== ':memory:') db.pragma('journal_mode = WAL');
    const current =
      metaValue(db, 'schema_version') === String(SCHEMA_VERSION) &&
      metaValue(db, 'seed_version') === String(SEED_VERSION);
    if (!current) {
      db.transaction(() => {
        dropSchema(db);
        createSchema(db);
        seedDatabase(db);
      })();
    }
    return db;
  } catch (err) {
    db.close();
    throw err;
  }
}
