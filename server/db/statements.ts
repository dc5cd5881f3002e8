import type { Database, Statement } from 'better-sqlite3';

/**
 * A module's SQL, prepared once per database: `statementsFor(SQL)` gives the function that hands
 * back the prepared statements of a database, preparing them on first use.
 */
export function statementsFor<K extends string>(
  sql: Readonly<Record<K, string>>,
): (db: Database) => Record<K, Statement> {
  const prepared = new WeakMap<Database, Record<K, Statement>>();
  return (db) => {
    let s = prepared.get(db);
    if (!s) {
      s = Object.fromEntries(
        Object.entries<string>(sql).map(([name, text]) => [name, db.prepare(text)]),
      ) as Record<K, Statement>;
      prepared.set(db, s);
    }
    return s;
  };
}
