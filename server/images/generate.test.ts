// @vitest-environment node
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JAMAICA_POSITIONS, SURINAME_POSITIONS, buildSeedData, type SeedData } from '../db/seed.js';
import { IMAGES_TIMEOUT_MS, sharedImagesDir } from '../test/shared-images.js';
import { STAMP_FILE, ensureImages, generatorStamp } from './generate.js';
import {
  FLAG_FILE,
  GENERAL_DIR,
  GENERAL_FILES,
  JAMAICA_GENERAL_DIR,
  jamaicaPhotoPath,
  surinamePhotoPath,
  webpCopyOf,
} from './paths.js';

/** A few vehicles that cover the photo cases, so generating stays quick. */
function smallData(): { data: SeedData; full: number; outside: number; discount: number } {
  // Takes real vehicles from the seed data and not invented ones, so the generator sees rows that
  // agree with each other.
  const all = buildSeedData();
  const positions = (id: number, gallery: string) =>
    all.photos.filter((p) => p.vehicle_id === id && p.gallery === gallery).map((p) => p.position);
  // Returns the first vehicle that passes the test. Throwing when there is none makes a change in
  // the seed fail here with a clear message, and not later as a puzzling missing file.
  const pick = (test: (id: number) => boolean) => {
    const v = all.vehicles.find((x) => test(x.vehicle_id));
    if (!v) throw new Error('the seed lacks a case the test needs');
    return v.vehicle_id;
  };
  const full = pick((id) => positions(id, 'Jamaica').length === 8);
  // The count alone is not enough: four photos could include interiors, so the absence of Int1 is
  // checked as well.
  const outside = pick(
    (id) => positions(id, 'Jamaica').length === 4 && !positions(id, 'Jamaica').includes('Int1'),
  );
  const discount = pick((id) => positions(id, 'Suriname').length === 3);
  // Vehicles and photos are filtered by the same ids, so no photo refers to a vehicle that was
  // dropped. The rest of the seed data passes through unchanged. One vehicle may fill two of the
  // roles, in which case the set simply holds fewer ids.
  const keep = new Set([full, outside, discount]);
  return {
    data: {
      ...all,
      vehicles: all.vehicles.filter((v) => keep.has(v.vehicle_id)),
      photos: all.photos.filter((p) => keep.has(p.vehicle_id)),
    },
    full,
    outside,
    discount,
  };
}

/**
 * Bytes a file of each format has to start with. Comparing them shows that the content matches the
 * format, whatever the file is called.
 */
const SIGNATURES: Record<string, number[]> = {
  jpeg: [0xff, 0xd8, 0xff],
  png: [0x89, 0x50, 0x4e, 0x47],
  gif: [0x47, 0x49, 0x46, 0x38],
};

// The tests share one store, generated once in beforeAll because drawing is slow. The parent
// folder is shared as well, and a later test checks its exact contents, so new tests should not
// leave other entries in it.
describe('the image store generator', () => {
  let dir: string;
  let small: ReturnType<typeof smallData>;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-gen-'));
    small = smallData();
    await ensureImages(join(dir, 'images'), { data: small.data });
  }, IMAGES_TIMEOUT_MS);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // A function because dir is set only when beforeAll runs, after the test cases have been
  // collected.
  const images = () => join(dir, 'images');

  // [file, format, width, height, animated]
  const general: [string, string, number, number, boolean][] = [
    [`${GENERAL_DIR}/${GENERAL_FILES.emptyImage}`, 'jpeg', 800, 600, false],
    [`${GENERAL_DIR}/${GENERAL_FILES.reserved}`, 'png', 100, 100, false],
    [`${GENERAL_DIR}/${GENERAL_FILES.sold}`, 'png', 100, 100, false],
    [`${GENERAL_DIR}/${GENERAL_FILES.logo}`, 'png', 360, 90, false],
    [`${GENERAL_DIR}/${GENERAL_FILES.logoIcon}`, 'gif', 160, 160, true],
    [`${GENERAL_DIR}/${GENERAL_FILES.loading}`, 'gif', 120, 120, true],
    [`${GENERAL_DIR}/${GENERAL_FILES.backToTop}`, 'png', 96, 96, false],
    [`${GENERAL_DIR}/${GENERAL_FILES.japanStockTile}`, 'jpeg', 600, 400, false],
    [`${GENERAL_DIR}/${GENERAL_FILES.sailingCarsTile}`, 'jpeg', 600, 400, false],
    [`${GENERAL_DIR}/${GENERAL_FILES.jamaicaStockTile}`, 'jpeg', 600, 400, false],
    [`${GENERAL_DIR}/${GENERAL_FILES.newBrandsTile}`, 'jpeg', 600, 400, false],
    [`${GENERAL_DIR}/${GENERAL_FILES.afterSalesBanner}`, 'jpeg', 1200, 300, false],
    [`${JAMAICA_GENERAL_DIR}/${FLAG_FILE}`, 'png', 96, 64, false],
  ];

  it.each(general)('draws %s as a real %s of %ix%i', async (file, format, width, height, animated) => {
    const bytes = readFileSync(join(images(), file));
    expect([...bytes.subarray(0, SIGNATURES[format]?.length)]).toEqual(SIGNATURES[format]);
    // With animated on, sharp loads all the frames of a GIF and not just the first, so the page
    // count below means something.
    const meta = await sharp(bytes, { animated: true }).metadata();
    expect(meta.format).toBe(format);
    expect(meta.width).toBe(width);
    // For an animation the height can cover all frames stacked together, while pageHeight is that
    // of one frame. Stills have no pageHeight and fall back to height.
    expect(meta.pageHeight ?? meta.height).toBe(height);
    if (animated) expect(meta.pages).toBeGreaterThan(1);
  });

  it('gives every JPEG of the frame a WebP copy of the same size, and no other picture of it one', async () => {
    for (const [file, format, width, height] of general) {
      const copy = join(images(), webpCopyOf(file));
      // One comparison checks both directions: a JPEG must have the copy and a PNG or GIF must
      // not. The path is passed as the message so a failure names the file.
      expect(existsSync(copy), copy).toBe(format === 'jpeg');
      if (format !== 'jpeg') continue;
      const meta = await sharp(copy).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual(['webp', width, height]);
    }
  });

  it('writes exactly the photos each vehicle has, in both sizes, named with their exact case, each with a WebP twin', async () => {
    const { full, outside, discount } = small;
    for (const position of JAMAICA_POSITIONS) {
      expect(existsSync(join(images(), jamaicaPhotoPath(full, position, 'Medium')))).toBe(true);
      expect(existsSync(join(images(), jamaicaPhotoPath(outside, position, 'Thumb')))).toBe(
        !position.startsWith('Int'),
      );
    }
    // Reading the folder catches surplus files and wrong letter case, which existsSync would miss
    // on a file system that ignores case. Each position yields four names: two sizes, each as JPEG
    // and WebP. Both lists are sorted because the order of a folder listing is not fixed.
    expect(readdirSync(join(images(), `velm/VelmImages/Jamaica/VehicleImages/${full}`)).sort()).toEqual(
      JAMAICA_POSITIONS.flatMap((p) => [`${p}-${full}-Medium.Jpg`, `${p}-${full}-Thumb.Jpg`])
        .flatMap((f) => [f, webpCopyOf(f)])
        .sort(),
    );
    const discountFiles = SURINAME_POSITIONS.filter((p) =>
      existsSync(join(images(), surinamePhotoPath(discount, p))),
    );
    // The filter keeps the order of SURINAME_POSITIONS, so this expectation depends on that order
    // as well as on which files exist.
    expect(discountFiles).toEqual(['front', 'right', 'rear']);

    const medium = await sharp(join(images(), jamaicaPhotoPath(full, 'Front', 'Medium'))).metadata();
    const thumb = await sharp(join(images(), jamaicaPhotoPath(full, 'Front', 'Thumb'))).metadata();
    // In the Suriname gallery the size goes with the position: right is 320 by 240, while the
    // front, checked below through its WebP twin, is 800 by 600.
    const right = await sharp(join(images(), surinamePhotoPath(discount, 'right'))).metadata();
    expect([medium.format, medium.width, medium.height]).toEqual(['jpeg', 800, 600]);
    expect([thumb.format, thumb.width, thumb.height]).toEqual(['jpeg', 320, 240]);
    expect([right.format, right.width, right.height]).toEqual(['jpeg', 320, 240]);
    const twin = await sharp(join(images(), webpCopyOf(surinamePhotoPath(discount, 'front')))).metadata();
    expect([twin.format, twin.width, twin.height]).toEqual(['webp', 800, 600]);
  });

  it(
    'draws again only when the stamp names another generator version',
    async () => {
      expect(readFileSync(join(images(), STAMP_FILE), 'utf8').trim()).toBe(generatorStamp());
      // The stamp still matches, so a second call has to report that it drew nothing.
      expect((await ensureImages(images(), { data: small.data })).generated).toBe(false);

      writeFileSync(join(images(), STAMP_FILE), 'an older generator\n');
      // A stray file shows whether old content is cleared: it would survive if the generator
      // merely wrote its pictures over the existing folder.
      const stray = join(images(), GENERAL_DIR, 'left-over.png');
      writeFileSync(stray, 'not from this generator');
      const again = await ensureImages(images(), { data: small.data });
      expect(again.generated).toBe(true);
      expect(existsSync(stray)).toBe(false);
      expect(readFileSync(join(images(), STAMP_FILE), 'utf8').trim()).toBe(generatorStamp());
    },
    IMAGES_TIMEOUT_MS,
  );

  it(
    'draws once when asked twice at the same time, leaving no scratch folders',
    async () => {
      const target = join(dir, 'twice');
      // Both calls start before either is awaited, so they overlap. One must do the drawing and
      // the other must report that it did not.
      const results = await Promise.all([
        ensureImages(target, { data: small.data }),
        ensureImages(target, { data: small.data }),
      ]);
      // Sorted because it does not matter which of the two calls did the work.
      expect(results.map((r) => r.generated).sort()).toEqual([false, true]);
      // Working folders left next to the target would show up in this listing. It also relies on
      // the images folder made in beforeAll still being there.
      expect(readdirSync(dir).sort()).toEqual(['images', 'twice']);
      expect(existsSync(join(target, jamaicaPhotoPath(small.full, 'Int4', 'Thumb')))).toBe(true);
    },
    IMAGES_TIMEOUT_MS,
  );
});

describe('the full image store', () => {
  it(
    'holds a file for every photo the database lists, and none for the photos it lacks',
    async () => {
      const dir = await sharedImagesDir();
      const data = buildSeedData();
      // Joins vehicle, gallery and position into one key, so each lookup in the loops below is a
      // single set test and not a search through all photos.
      const listed = new Set(data.photos.map((p) => `${p.vehicle_id}/${p.gallery}/${p.position}`));
      // Collects all mismatches before asserting, so a failure lists every wrong path and not just
      // the first.
      const wrong: string[] = [];
      for (const v of data.vehicles) {
        for (const position of JAMAICA_POSITIONS) {
          const has = listed.has(`${v.vehicle_id}/Jamaica/${position}`);
          for (const size of ['Medium', 'Thumb'] as const) {
            const file = jamaicaPhotoPath(v.vehicle_id, position, size);
            // The inequality catches both faults: a listed photo without a file and a file for a
            // photo that is not listed. One listing covers both sizes, so Medium and Thumb must
            // exist or be absent together.
            if (existsSync(join(dir, file)) !== has) wrong.push(file);
          }
        }
        for (const position of SURINAME_POSITIONS) {
          const file = surinamePhotoPath(v.vehicle_id, position);
          if (existsSync(join(dir, file)) !== listed.has(`${v.vehicle_id}/Suriname/${position}`))
            wrong.push(file);
        }
      }
      expect(wrong).toEqual([]);
    },
    IMAGES_TIMEOUT_MS,
  );
});
