/*
 * Draws the whole picture store from seed data and redraws it when its stamp no longer matches the
 * code. `ensureImages` compares the stamp and, when it differs, takes a lock and has
 * `generateImages` fill a scratch folder that then replaces the old one. `generateImages` collects
 * tasks from the asset groups, runs them through a small worker pool and writes the stamp last, so
 * a stamped folder is a finished one. Tasks render only when run, and vehicle scenes go through
 * one shared `Memo` keyed by all that their drawing depends on.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { colourHex, type BodyTypeName } from '../db/catalogue.js';
import { buildSeedData, SEED_VERSION, type SeedData } from '../db/seed.js';
import {
  afterSalesBanner,
  backToTop,
  cornerRibbon,
  emptyImage,
  endView,
  homeTile,
  interiorView,
  jamaicaFlag,
  logoMarkFrame,
  photoCaption,
  sideView,
  spinnerFrame,
  trimFor,
  wordmark,
} from './draw.js';
import {
  FLAG_FILE,
  GENERAL_DIR,
  GENERAL_FILES,
  JAMAICA_GENERAL_DIR,
  SURINAME_SIZES,
  isJamaicaPosition,
  isSurinamePosition,
  jamaicaPhotoPath,
  isJpegName,
  surinamePhotoPath,
  webpCopyOf,
} from './paths.js';
import { BRAND_AND_MACHINE_PICTURES } from './brands.js';
import { PROMO_PICTURES } from './promo.js';
import { REQUEST_PICTURES } from './requests.js';
import { ICON_SHEETS } from './sheets.js';
import { Memo, type AssetGroup, type ImageTask, type Write } from './tasks.js';

/**
 * Raise when any drawing or file list changes: folders stamped with another version are
 * generated again. The seed version is part of it, since the photos follow the stock.
 */
export const GENERATOR_VERSION = `2.seed${SEED_VERSION}`;
/**
 * Read by `imagesAreCurrent` and written by `generateImages` after the last picture, so a run that
 * fails part way leaves no stamp.
 */
export const STAMP_FILE = '.generator-version';

export const MEDIUM = { width: 800, height: 600 } as const;
export const THUMB = { width: 320, height: 240 } as const;

/** The task that also writes a WebP copy of every JPEG that `task` writes. */
function withWebpCopies(task: ImageTask): ImageTask {
  return {
    // Wraps the `write` handed to the task, so the task itself needs no change. The copy is
    // encoded from the finished JPEG bytes and its name is appended, as in
    // `Front-815-Medium.Jpg.webp`; PNG and GIF files pass through alone.
    run: (write) =>
      task.run(async (path, bytes) => {
        await write(path, bytes);
        if (isJpegName(path))
          await write(webpCopyOf(path), await sharp(bytes).webp({ quality: 75 }).toBuffer());
      }),
  };
}

const svgBuffer = (text: string) => Buffer.from(text);

function file(path: string, render: () => Promise<Buffer>): ImageTask {
  // Rendering starts inside `run`, not when the task list is built, so the pool's limit also
  // bounds how many pictures are being drawn at once.
  return { run: async (write) => write(path, await render()) };
}

/**
 * Returns a function instead of starting the encoder, which lets the asset table below be built
 * without rasterising anything.
 */
const png = (svgText: string) => () => sharp(svgBuffer(svgText)).png({ compressionLevel: 9 }).toBuffer();
const jpeg = (svgText: string) => () => sharp(svgBuffer(svgText)).jpeg({ quality: 85 }).toBuffer();

/** An animated GIF from SVG frames; a still GIF of the first frame should the join be refused. */
async function animatedGif(frames: string[], delayMs: number): Promise<Buffer> {
  // `Promise.all` keeps the frame order however the rasters finish, and the animation depends on
  // that order.
  const rasters = await Promise.all(frames.map((f) => sharp(svgBuffer(f)).png().toBuffer()));
  try {
    // The `await` before returning is needed for a failed join or encode to land in the `catch`.
    // One delay is given per frame and `loop: 0` repeats for ever: 12 frames at 100 ms make a turn
    // of 1.2 seconds.
    return await sharp(rasters, { join: { animated: true } })
      .gif({ delay: rasters.map(() => delayMs), loop: 0, effort: 7 })
      .toBuffer();
  } catch {
    return sharp(rasters[0]).gif().toBuffer();
  }
}

const general = (name: string) => `${GENERAL_DIR}/${name}`;

export const GENERAL_ASSETS: AssetGroup = {
  name: 'general',
  version: 2,
  webpCopies: true,
  tasks: () => [
    file(general(GENERAL_FILES.emptyImage), jpeg(emptyImage(MEDIUM.width, MEDIUM.height))),
    file(general(GENERAL_FILES.reserved), png(cornerRibbon('RESERVED', '#e67e00', 100))),
    file(general(GENERAL_FILES.sold), png(cornerRibbon('SOLD', '#c0161c', 100))),
    file(general(GENERAL_FILES.logo), png(wordmark(360, 90))),
    file(general(GENERAL_FILES.logoIcon), () =>
      animatedGif(
        Array.from({ length: 12 }, (_, k) => logoMarkFrame(160, k, 12)),
        100,
      ),
    ),
    file(general(GENERAL_FILES.loading), () =>
      animatedGif(
        Array.from({ length: 12 }, (_, k) => spinnerFrame(120, k, 12)),
        80,
      ),
    ),
    file(general(GENERAL_FILES.backToTop), png(backToTop(96))),
    file(general(GENERAL_FILES.japanStockTile), jpeg(homeTile('JAPAN STOCK', 'japan', 600, 400))),
    file(general(GENERAL_FILES.sailingCarsTile), jpeg(homeTile('SAILING CARS', 'sailing', 600, 400))),
    file(general(GENERAL_FILES.jamaicaStockTile), jpeg(homeTile('JAMAICA STOCK', 'jamaica', 600, 400))),
    file(general(GENERAL_FILES.newBrandsTile), jpeg(homeTile('NEW BRANDS', 'brands', 600, 400))),
    file(general(GENERAL_FILES.afterSalesBanner), jpeg(afterSalesBanner(1200, 300))),
    file(`${JAMAICA_GENERAL_DIR}/${FLAG_FILE}`, png(jamaicaFlag(96, 64))),
  ],
};

type View = 'front' | 'rear' | 'left' | 'right' | 'int1' | 'int2' | 'int3' | 'int4';

/**
 * Keys must match the stored position strings letter for letter, which is why both `Front` and
 * `front` appear. A string that is not listed yields undefined despite the declared type, and the
 * photo loops below skip it.
 */
const VIEW_OF_POSITION: Record<string, View> = {
  Front: 'front',
  Rear: 'rear',
  left: 'left',
  Right: 'right',
  Int1: 'int1',
  Int2: 'int2',
  Int3: 'int3',
  Int4: 'int4',
  front: 'front',
  int1: 'int1',
  right: 'right',
  rear: 'rear',
};

/** The drawing a view is made from, and whether it is that drawing mirrored. */
function sceneOf(
  view: View,
  body: BodyTypeName,
  colour: string,
): { key: string; svg: () => string; mirror: boolean } {
  const { width: w, height: h } = MEDIUM;
  switch (view) {
    case 'front':
    case 'rear':
      // The key must name everything the drawing depends on, since equal keys share one raster.
      // Front and rear differ in shape, so the view is part of it.
      return {
        key: `${view}:${body}:${colour}`,
        svg: () => endView(body, colour, w, h, view),
        mirror: false,
      };
    case 'left':
    case 'right':
      // Left and right share this key without the view, so the side is drawn once and the left
      // photo is its mirror image.
      return {
        key: `side:${body}:${colour}`,
        svg: () => sideView(body, colour, w, h),
        mirror: view === 'left',
      };
    default: {
      // Interiors depend on the trim only, so vehicles share them widely.
      const kind = Number(view.slice(3)) as 1 | 2 | 3 | 4;
      const trim = trimFor(colour);
      return { key: `int${kind}:${trim}`, svg: () => interiorView(kind, trim, w, h), mirror: false };
    }
  }
}

/**
 * Uncompressed pixels, row by row. The channel count is not recorded: scenes hold three bytes a
 * pixel and captions four, so `rgb` and `encodeJpeg` fit scenes only.
 */
interface Raw {
  data: Buffer;
  width: number;
  height: number;
}

const rgb = (r: Raw) => ({ raw: { width: r.width, height: r.height, channels: 3 as const } });

async function rasterise(svgText: string): Promise<Raw> {
  // Dropping alpha fixes the layout at three bytes a pixel, which `withCaption` relies on for its
  // offsets. An 800 by 600 scene takes 1,440,000 bytes.
  const { data, info } = await sharp(svgBuffer(svgText))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** The caption strip as RGBA pixels, to be laid over a scene. */
async function rasteriseAlpha(svgText: string): Promise<Raw> {
  const { data, info } = await sharp(svgBuffer(svgText))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

async function mirrored(r: Raw): Promise<Raw> {
  return { ...r, data: await sharp(r.data, rgb(r)).flop().raw().toBuffer() };
}

async function resized(r: Raw, width: number, height: number): Promise<Raw> {
  // Both sizes in use are 4:3 (800 by 600 and 320 by 240), so the default cover fit crops nothing.
  // A size of another shape would lose its edges.
  return { data: await sharp(r.data, rgb(r)).resize(width, height).raw().toBuffer(), width, height };
}

/** A copy of `scene` with the caption strip blended over its lower edge (only glyphs are opaque). */
function withCaption(scene: Raw, caption: Raw): Buffer {
  // The scene buffer is shared through the memo by vehicles that look alike, so blending into it
  // directly would leave one vehicle's caption on another's photo.
  const out = Buffer.from(scene.data);
  const src = caption.data;
  // Aligns the strip with the bottom edge. The strip must be no taller and no wider than the
  // scene, or the offsets below would land on wrong pixels.
  const top = scene.height - caption.height;
  const n = caption.width * caption.height;
  for (let i = 0; i < n; i++) {
    const a = src[i * 4 + 3] ?? 0;
    if (a === 0) continue;
    const x = i % caption.width;
    const y = (i - x) / caption.width;
    // Maps a strip pixel to its scene byte. With a strip 40 high on an 800 by 600 scene, `top` is
    // 560; pixel 805 is x 5, y 1, so the offset is (561 * 800 + 5) * 3 = 1346415.
    const o = ((top + y) * scene.width + x) * 3;
    for (let c = 0; c < 3; c++) {
      // Adding 127 rounds to nearest, because storing into a Buffer drops the fraction. White over
      // 100 at alpha 128 gives (32640 + 12700 + 127) / 255 = 178.3, stored as 178. The largest
      // result is 255.5, so nothing wraps round.
      out[o + c] = ((src[i * 4 + c] ?? 0) * a + (out[o + c] ?? 0) * (255 - a) + 127) / 255;
    }
  }
  return out;
}

function encodeJpeg(pixels: Buffer, width: number, height: number): Promise<Buffer> {
  // The raw buffer has no header, so the dimensions given here must be those of the pixels.
  // Leaving Huffman optimisation off trades slightly larger files for quicker encoding.
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 78, optimiseCoding: false })
    .toBuffer();
}

/**
 * Vehicle photos. The scene of a view is drawn once per body type, colour and view and reused;
 * each vehicle's photos only add its own caption (make, model and id) before encoding.
 */
export const VEHICLE_PHOTOS: AssetGroup = {
  name: 'vehicle photos',
  version: 2,
  webpCopies: true,
  tasks: (data, memo) => {
    const makeName = new Map(data.makes.map((m) => [m.make_id, m.name]));
    const modelName = new Map(data.models.map((m) => [m.model_id, m.name]));
    const bodyName = new Map(data.bodyTypes.map((b) => [b.body_type_id, b.name as BodyTypeName]));
    const byVehicle = new Map<number, { jamaica: string[]; suriname: string[] }>();
    // Groups the positions by vehicle in one pass, so the loop below needs no search per vehicle.
    // A gallery other than `Jamaica` counts as Suriname.
    for (const p of data.photos) {
      const entry = byVehicle.get(p.vehicle_id) ?? { jamaica: [], suriname: [] };
      (p.gallery === 'Jamaica' ? entry.jamaica : entry.suriname).push(p.position);
      byVehicle.set(p.vehicle_id, entry);
    }
    // Vehicles that share a body type and colour follow each other, so their scenes are reused
    // while they are still cached.
    const ordered = [...data.vehicles].sort(
      (a, b) =>
        a.body_type_id - b.body_type_id || a.colour.localeCompare(b.colour) || a.vehicle_id - b.vehicle_id,
    );
    type Size = { width: number; height: number };
    const tasks: ImageTask[] = [];
    for (const v of ordered) {
      const photos = byVehicle.get(v.vehicle_id);
      // A vehicle without photo rows gets no task, and so no folder.
      if (!photos) continue;
      const body = bodyName.get(v.body_type_id) ?? 'SEDAN';
      const colour = colourHex(v.colour);
      const title = `${makeName.get(v.make_id) ?? ''} ${modelName.get(v.model_id) ?? ''}`.trim();
      // Gives the uncaptioned pixels of a view, shared between vehicles. A thumbnail is not drawn
      // from SVG: the function calls itself for the medium scene and scales that down.
      const scene = (view: View, size: Size): Promise<Raw> => {
        const s = sceneOf(view, body, colour);
        // A left thumbnail of a red SUV has a key such as `side:SUV:#c0161c:mirror:320`, so
        // mirrored, plain and scaled pixels never answer for each other.
        const key = `${s.key}:${s.mirror ? 'mirror' : 'plain'}`;
        if (size.width !== MEDIUM.width) {
          return memo.get(`${key}:${size.width}`, async () =>
            resized(await scene(view, MEDIUM), size.width, size.height),
          );
        }
        // The plain raster is kept under the bare drawing key, where left and right both find it;
        // the mirrored one gets its own entry.
        const drawn = memo.get(s.key, () => rasterise(s.svg()));
        return s.mirror ? memo.get(key, async () => mirrored(await drawn)) : drawn;
      };
      tasks.push({
        run: async (write) => {
          // What this vehicle needs of each view and size; the gallery and the discount card
          // share one encoded photo where their sizes agree.
          const local = new Map<string, Promise<Buffer>>();
          // Keyed by width alone, as each of the two sizes has its own width. The map lives for
          // one run of one vehicle, since the text holds that vehicle's id.
          const captions = new Map<number, Promise<Raw>>();
          const caption = (size: Size) => {
            let c = captions.get(size.width);
            if (!c) {
              c = rasteriseAlpha(photoCaption(title, v.vehicle_id, size.width, size.height));
              captions.set(size.width, c);
            }
            return c;
          };
          const photo = (view: View, size: Size) => {
            const key = `${view}:${size.width}`;
            let p = local.get(key);
            if (!p) {
              // The async function is called at once and its promise stored before anything is
              // awaited. A second request for the same view and size, made while the first is
              // still encoding, therefore joins it.
              p = (async () =>
                encodeJpeg(
                  withCaption(await scene(view, size), await caption(size)),
                  size.width,
                  size.height,
                ))();
              local.set(key, p);
            }
            return p;
          };
          const writes: Promise<void>[] = [];
          for (const position of photos.jamaica) {
            const view = VIEW_OF_POSITION[position];
            // The guard also narrows the string to the position type that the path function
            // accepts.
            if (!view || !isJamaicaPosition(position)) continue;
            writes.push(
              photo(view, MEDIUM).then((b) => write(jamaicaPhotoPath(v.vehicle_id, position, 'Medium'), b)),
            );
            writes.push(
              photo(view, THUMB).then((b) => write(jamaicaPhotoPath(v.vehicle_id, position, 'Thumb'), b)),
            );
          }
          for (const position of photos.suriname) {
            const view = VIEW_OF_POSITION[position];
            if (!view || !isSurinamePosition(position)) continue;
            // `surinamePhotoPath` reads the same table for the size in the file name, so name and
            // pixels agree. A `right` photo is 320 wide and says `Thumb`.
            const size = SURINAME_SIZES[position] === 'Thumb' ? THUMB : MEDIUM;
            writes.push(photo(view, size).then((b) => write(surinamePhotoPath(v.vehicle_id, position), b)));
          }
          await Promise.all(writes);
        },
      });
    }
    return tasks;
  },
};

export const ASSET_GROUPS: readonly AssetGroup[] = [
  GENERAL_ASSETS,
  VEHICLE_PHOTOS,
  ICON_SHEETS,
  BRAND_AND_MACHINE_PICTURES,
  PROMO_PICTURES,
  REQUEST_PICTURES,
];

/** What a folder's stamp must say to be current: the generator's version and every group's, so a new group redraws. */
export function generatorStamp(): string {
  // The text is compared whole and never split, so spaces in names do no harm. A group without a
  // version counts as 1. Renaming, reordering or adding a group changes the stamp and causes a
  // redraw just as a version change does.
  return [GENERATOR_VERSION, ...ASSET_GROUPS.map((g) => `${g.name}@${g.version ?? 1}`)].join(' ');
}

async function runPool(tasks: readonly ImageTask[], write: Write, limit: number): Promise<void> {
  // The workers share this cursor. No `await` stands between testing and advancing it, so two
  // workers cannot take the same task.
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) {
      const task = tasks[next++];
      if (task) await task.run(write);
    }
  };
  // At least one worker starts even for a limit of zero. The first task to fail rejects the whole
  // call, and the stamp is then not written.
  await Promise.all(Array.from({ length: Math.max(1, limit) }, worker));
}

/** Draw every picture of the image store into `targetDir` (which should be empty) and stamp it. */
export async function generateImages(targetDir: string, data: SeedData = buildSeedData()): Promise<number> {
  const made = new Set<string>();
  let files = 0;
  const write: Write = async (relativePath, bytes) => {
    const full = join(targetDir, relativePath);
    const dir = dirname(full);
    // The folder is recorded only after `mkdir` resolves, so another worker never skips ahead to a
    // folder that does not exist yet. Two workers creating the same one is harmless with
    // `recursive`.
    if (!made.has(dir)) {
      await mkdir(dir, { recursive: true });
      made.add(dir);
    }
    await writeFile(full, bytes);
    // Counts WebP copies too, since they come through this same function; the stamp is written
    // separately and is not counted.
    files++;
  };
  const memo = new Memo();
  const tasks = ASSET_GROUPS.flatMap((g) => {
    const own = g.tasks(data, memo);
    // Wrapping happens here for every group that asks for it, so the groups themselves never deal
    // with WebP.
    return g.webpCopies ? own.map(withWebpCopies) : own;
  });
  await runPool(tasks, write, Math.min(8, availableParallelism()));
  await writeFile(join(targetDir, STAMP_FILE), `${generatorStamp()}\n`);
  return files;
}

export async function imagesAreCurrent(imagesDir: string): Promise<boolean> {
  try {
    // The `await` keeps a failed read inside the `try`: a missing folder or stamp means "not
    // current" instead of an error. Trimming removes the newline written after the stamp.
    return (await readFile(join(imagesDir, STAMP_FILE), 'utf8')).trim() === generatorStamp();
  } catch {
    return false;
  }
}

export interface EnsureImagesResult {
  generated: boolean;
  files: number;
  ms: number;
}

const LOCK_STALE_MS = 120_000;
/**
 * Longer than the stale age, so a process that meets an abandoned lock reaches the takeover at 120
 * seconds before it would give up at 180.
 */
const LOCK_WAIT_MS = 180_000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Make sure `imagesDir` holds the pictures of this generator version, drawing them when it
 * does not. Several processes may ask at once (parallel test files, a second start): one
 * draws, behind a lock folder, into a scratch folder that replaces the old one when complete;
 * the others wait for its stamp.
 */
export async function ensureImages(
  imagesDir: string,
  options: { force?: boolean; data?: SeedData } = {},
): Promise<EnsureImagesResult> {
  const started = Date.now();
  if (!options.force && (await imagesAreCurrent(imagesDir))) return { generated: false, files: 0, ms: 0 };
  // The lock is made without `recursive`, so its parent folder has to exist first.
  await mkdir(dirname(imagesDir), { recursive: true });
  const lock = `${imagesDir}.lock`;
  for (;;) {
    try {
      // A plain `mkdir` either creates the folder or fails with `EEXIST`, which makes it the test
      // and the claim in one step. With `recursive` it would succeed for every caller and lock
      // nothing.
      await mkdir(lock);
      break;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
      // If the lock disappears before `stat` reads it, the age counts as 0 and the loop simply
      // tries again after the pause.
      const age = await stat(lock).then(
        (s) => Date.now() - s.mtimeMs,
        () => 0,
      );
      if (age > LOCK_STALE_MS) {
        await rm(lock, { recursive: true, force: true });
        continue;
      }
      if (Date.now() - started > LOCK_WAIT_MS) throw new Error(`gave up waiting for ${lock}`, { cause: err });
      await sleep(100);
      // A waiter leaves as soon as the stamp is right. With `force` it keeps waiting for its own
      // turn at the lock.
      if (!options.force && (await imagesAreCurrent(imagesDir))) {
        return { generated: false, files: 0, ms: Date.now() - started };
      }
    }
  }
  try {
    // Checked again under the lock, because another process may have finished and released it
    // between the last check and this `mkdir`.
    if (!options.force && (await imagesAreCurrent(imagesDir))) {
      return { generated: false, files: 0, ms: Date.now() - started };
    }
    // Placed beside the target so that the rename stays within one parent folder; the process id
    // and random suffix keep runs apart.
    const scratch = `${imagesDir}.tmp-${process.pid}-${randomBytes(4).toString('hex')}`;
    try {
      const files = await generateImages(scratch, options.data);
      // The old folder goes first because a rename onto a folder with files in it fails. It is
      // removed only once the new set is complete.
      await rm(imagesDir, { recursive: true, force: true });
      await rename(scratch, imagesDir);
      return { generated: true, files, ms: Date.now() - started };
    } finally {
      // After a successful rename there is nothing left here and `force` makes this a no-op; after
      // a failure it clears the partly drawn set.
      await rm(scratch, { recursive: true, force: true });
    }
  } finally {
    await rm(lock, { recursive: true, force: true });
  }
}
