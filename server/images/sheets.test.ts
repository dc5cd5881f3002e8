// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  BODY_SHEET,
  MAKE_SHEET,
  cellOf,
  displayKey,
  sheetSize,
  type Sheet,
} from '../../src/catalogue/iconCells.js';
import { buildSeedData } from '../db/seed.js';
import { IMAGES_TIMEOUT_MS } from '../test/shared-images.js';
import { generateImages } from './generate.js';
import { GENERAL_DIR } from './paths.js';

/**
 * Filled once before the tests and only read afterwards, so the sheets are generated a single time
 * for both sheet cases.
 */
let dir: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-sheets-'));
  // The whole generator, without vehicle photos: the sheets come from its group list.
  await generateImages(dir, { ...buildSeedData(), vehicles: [], photos: [] });
}, IMAGES_TIMEOUT_MS);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the icon sheets', () => {
  it.each([MAKE_SHEET, BODY_SHEET])(
    'draw $file: a picture in every key cell, inside it',
    async (sheet: Sheet) => {
      const image = sharp(join(dir, GENERAL_DIR, sheet.file));
      const meta = await image.metadata();
      // Alpha is checked on the stored file here, because `ensureAlpha` below would add a missing
      // channel and hide its absence.
      expect([meta.format, meta.width, meta.height, meta.hasAlpha]).toEqual([
        'png',
        sheetSize(sheet).width,
        sheetSize(sheet).height,
        true,
      ]);
      const { data, info } = await image.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      const alpha = (x: number, y: number) => data[(y * info.width + x) * 4 + 3] ?? 0;
      const cellPixels = (column: number, row: number) => {
        const out: number[] = [];
        for (let y = 0; y < sheet.cellHeight; y++)
          for (let x = 0; x < sheet.cellWidth; x++) {
            // Byte offset of one pixel, four bytes each, rows running across the whole sheet. With
            // 10 by 5 cells in a sheet 40 wide, pixel (2, 1) of column 1, row 1 is pixel 6 * 40 +
            // 12 = 252, so byte 1008.
            const o = ((row * sheet.cellHeight + y) * info.width + column * sheet.cellWidth + x) * 4;
            out.push(...data.subarray(o, o + 4));
          }
        return out;
      };

      const drawn = new Set<string>();
      for (const key of sheet.keys) {
        const cell = cellOf(sheet, key);
        if (!cell) throw new Error(`no cell for ${key}`);
        const x0 = cell.column * sheet.cellWidth;
        const y0 = cell.row * sheet.cellHeight;
        let ink = 0;
        let edge = 0;
        for (let y = 0; y < sheet.cellHeight; y++)
          for (let x = 0; x < sheet.cellWidth; x++) {
            const a = alpha(x0 + x, y0 + y);
            if (a > 128) ink++;
            // `sheetSvg` clips each drawing to its cell, so an oversized one is cut off rather
            // than spilling into its neighbour; paint on the outermost pixels is what gives it
            // away. Even faint antialiasing counts here, while ink needs more than half opacity.
            const onEdge = x === 0 || y === 0 || x === sheet.cellWidth - 1 || y === sheet.cellHeight - 1;
            if (onEdge && a > 0) edge++;
          }
        // Soft expectations let the loop go on, so one run reports each key that fails.
        expect.soft(ink, `${key} is drawn`).toBeGreaterThan(sheet.cellWidth * sheet.cellHeight * 0.1);
        expect.soft(edge, `${key} stays off its cell's edge`).toBe(0);
        // Joined to a string because a Set compares arrays by identity. Two body keys that both
        // fell back to the `OTHER` silhouette would collapse into one entry.
        drawn.add(cellPixels(cell.column, cell.row).join(','));
      }
      // Every key has a picture of its own.
      expect(drawn.size).toBe(sheet.keys.length);

      // Cells after the last key, counted row by row: 10 keys in 4 columns and 3 rows leave
      // indexes 10 and 11. A full grid skips the loop.
      for (let index = sheet.keys.length; index < (info.height / sheet.cellHeight) * sheet.columns; index++) {
        const pixels = cellPixels(index % sheet.columns, Math.floor(index / sheet.columns));
        expect(pixels.filter((_, i) => i % 4 === 3).every((a) => a === 0)).toBe(true);
      }
    },
  );

  it('have a cell for every make and body type of the demo stock, names with a blank included', () => {
    const seed = buildSeedData();
    const missing = [
      ...seed.makes.filter((m) => !cellOf(MAKE_SHEET, displayKey(m.name))).map((m) => m.name),
      ...seed.bodyTypes.filter((b) => !cellOf(BODY_SHEET, displayKey(b.name))).map((b) => b.name),
    ];
    expect(missing).toEqual([]);
    // Keeps the check above meaningful: without such names in the seed, it would pass with no
    // blank ever tried.
    expect(seed.makes.filter((m) => m.name.includes(' ')).length).toBeGreaterThanOrEqual(3);
  });
});
