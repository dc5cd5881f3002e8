/*
 * Rebuilds the database file and then the pictures under one data folder, printing a summary of
 * each; either flag skips the other half, so giving both builds nothing.
 */
import { rm } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { openDatabase } from './db/index.js';
import { ensureImages } from './images/generate.js';
import { PROJECT_ROOT } from './index.js';

/**
 * `npm run seed`: build the demo database and the image store's pictures afresh.
 * Options: --data-dir DIR (default .data), --db-only, --images-only.
 */
const { values } = parseArgs({
  options: {
    'data-dir': { type: 'string' },
    'db-only': { type: 'boolean', default: false },
    'images-only': { type: 'boolean', default: false },
  },
});
/**
 * A relative --data-dir is resolved against the working directory, the default against the project
 * root.
 */
const dataDir = resolve(values['data-dir'] ?? join(PROJECT_ROOT, '.data'));

if (!values['images-only']) {
  const file = join(dataDir, 'velmora.sqlite');
  // SQLite's -wal and -shm side files must go with the main file, as they belong to the old
  // database; force lets a missing one pass.
  await Promise.all(['', '-wal', '-shm'].map((suffix) => rm(`${file}${suffix}`, { force: true })));
  const db = openDatabase(file);
  const count = (table: string) =>
    (db.prepare(`SELECT count(*) AS n FROM "${table}"`).get() as { n: number }).n;
  // Counting v.vehicle_id gives 0 for a category without vehicles, where count(*) would give 1 for
  // the LEFT JOIN's empty row.
  const perCategory = db
    .prepare(
      'SELECT c.name, count(v.vehicle_id) AS n FROM stock_categories c LEFT JOIN vehicles v USING (category_id) GROUP BY c.category_id',
    )
    .all() as { name: string; n: number }[];
  console.log(
    `Database ${file}: ${count('vehicles')} vehicles (${perCategory.map((r) => `${r.name} ${r.n}`).join(', ')}), ${count('makes')} makes, ${count('machines')} machines`,
  );
  db.close();
}
if (!values['db-only']) {
  const imagesDir = join(dataDir, 'images');
  const result = await ensureImages(imagesDir, { force: true });
  console.log(`Pictures ${imagesDir}: ${result.files} files in ${(result.ms / 1000).toFixed(1)} s`);
}
