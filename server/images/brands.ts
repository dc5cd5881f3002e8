/*
 * Turns seed data into a list of image tasks, each of which draws an SVG string, has sharp
 * rasterise it and hands the encoded bytes to the writer it is given. The path functions decide
 * where a picture goes and the drawing functions decide how it looks, and the two meet only where
 * the task list is built. Brand and sample pictures get their car views, captions and logos from
 * shared drawing helpers, while machines are assembled here from small shape helpers. Logos are
 * encoded as PNG, the rest as JPEG. Building the list encodes nothing; that happens when a task
 * runs.
 */
import sharp, { type Sharp } from 'sharp';
import { colourHex, type BodyTypeName } from '../db/catalogue.js';
import type { MachineRow, SeedData } from '../db/seed.js';
import {
  DEALER_GOLD,
  DEALER_GREEN,
  captionHeight,
  endView,
  escapeXml,
  photoCaption,
  sideView,
} from './draw.js';
import type { AssetGroup, ImageTask } from './tasks.js';
import { GENERAL_DIR, JAMAICA_VEHICLE_DIR, MACHINE_DIR } from './paths.js';
import { makeLogo } from './sheets.js';

/**
 * The pictures of the new brands and the heavy machines: brand logos and brand pictures in the
 * general folder, the brands screen's sample photos beside the vehicles' own photos, and the
 * numbered machine photos on the secure host's folder.
 */

const FONT = "DejaVu Sans, 'Liberation Sans', Arial, Helvetica, sans-serif";

export const LOGO = { width: 300, height: 150 } as const;
/**
 * `brandPicture` insets a car view 360 high at a top of 20, both fixed numbers, so a height under
 * 380 would push the view past the lower edge.
 */
export const BRAND_PICTURE = { width: 1200, height: 400 } as const;
export const SAMPLE = { width: 320, height: 240 } as const;
/** Machine photos serve as the slider's large pictures and as the catalogue's card photos. */
export const MACHINE_PHOTO = { width: 600, height: 400 } as const;

/** A brand logo: its list address names it "Images/<file>", the file lives in the general folder. */
export function brandLogoPath(logoUrl: string): string {
  // Only the first "Images/" is removed, and an address without it is used whole: "Images/abc.png"
  // becomes "abc.png" in the general folder.
  return `${GENERAL_DIR}/${logoUrl.replace('Images/', '')}`;
}

/** The brand picture over a brand's vehicles: the make with its first blank taken out. */
export function brandPicturePath(make: string): string {
  // A string pattern replaces a single match, so a three-word make keeps its second blank: "One
  // Two Three" gives "OneTwo Three.jpg".
  return `${GENERAL_DIR}/${make.replace(' ', '')}.jpg`;
}

/** A sample photo: the front thumbnail's name with a lower-case extension. */
export function samplePhotoPath(vehicleId: number): string {
  return `${JAMAICA_VEHICLE_DIR}/${vehicleId}/Front-${vehicleId}-Thumb.jpg`;
}

/**
 * `n` counts from 1, as in the photo's caption: machine 7 with image name "abc" has its second
 * photo at "7/Website/Thumbnails/abc_2.jpg".
 */
export function machinePhotoPath(machineId: number, imageName: string, n: number): string {
  return `${MACHINE_DIR}/${machineId}/Website/Thumbnails/${imageName}_${n}.jpg`;
}

/**
 * The narrower copies the store keeps of every machine photo, beside it: a catalogue card draws
 * the photo at a fraction of the slider's size, and a phone should not fetch the slider's bytes
 * for it. The app names them in the card photo's `srcset`; its `src` stays the photo itself.
 */
export const MACHINE_PHOTO_COPY_WIDTHS = [300, 400] as const;

/**
 * Same folder and stem as the full photo, with the width added before the extension: "abc_2.jpg"
 * has the copies "abc_2-300w.jpg" and "abc_2-400w.jpg".
 */
export function machinePhotoCopyPath(machineId: number, imageName: string, n: number, width: number): string {
  return `${MACHINE_DIR}/${machineId}/Website/Thumbnails/${imageName}_${n}-${width}w.jpg`;
}

/**
 * The samples that get a photo: all but the second sample of the second brand, so the brands
 * screen always shows one sample photo that fails to load.
 */
export function samplesWithPhoto(data: SeedData): number[] {
  // The spread makes a copy because `sort` reorders in place and would disturb the seed data.
  // Second means second by `sort_order`, not by id. With fewer than two brands there is no second
  // one, so no sample is left out.
  const second = [...data.brands].sort((a, b) => a.sort_order - b.sort_order)[1]?.brand_id;
  // The sample is matched by a `sort_order` equal to 2, not by its position in the array. The
  // filter that follows works on vehicle ids, so a vehicle listed under several brands would lose
  // its photo for all of them.
  const missing = data.brandSamples.find((s) => s.brand_id === second && s.sort_order === 2)?.vehicle_id;
  return data.brandSamples.map((s) => s.vehicle_id).filter((id) => id !== missing);
}

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

const jpeg = (image: Sharp) => image.jpeg({ quality: 80 }).toBuffer();

/**
 * `render` is passed as a function so that the picture is made when the task runs, not when it is
 * listed. It finishes before `write` is called, so a failed render writes nothing.
 */
function task(path: string, render: () => Promise<Buffer>): ImageTask {
  return { run: async (write) => write(path, await render()) };
}

/**
 * `index` is the brand's place in the sorted list and is handed to `makeLogo`, so reordering
 * brands can change their logos. Compression level 9 costs time but no quality, as PNG is
 * lossless.
 */
function brandLogo(name: string, index: number): Promise<Buffer> {
  const { width: w, height: h } = LOGO;
  return sharp(Buffer.from(svg(w, h, makeLogo(name, index, w, h))))
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/** A showroom banner: the brand's name on the dealer's green, beside a photo of one of its models. */
async function brandPicture(name: string, body: BodyTypeName, colour: string): Promise<Buffer> {
  const { width: w, height: h } = BRAND_PICTURE;
  // The photo spans x 660 to 1180 and y 20 to 380, leaving 20 pixels on its outer sides. The name
  // starts at x 48 and may take 660 - 96 = 564 pixels, so it ends 48 short of the photo. Up to 10
  // letters keep the full size of 72; 15 letters shrink to 564 / 10.8, about 52.
  const inset = { width: 520, height: 360, left: w - 540, top: 20 };
  // Bold capitals run about 0.72 em wide; long names shrink to stay clear of the photo.
  const nameSize = Math.min(72, (inset.left - w * 0.08) / (name.length * 0.72));
  const ground = svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#00561f"/><stop offset="1" stop-color="#007a2e"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<rect x="${w * 0.04}" y="${h * 0.62}" width="${w * 0.18}" height="6" fill="${DEALER_GOLD}"/>` +
      `<text x="${w * 0.04}" y="${h * 0.52}" font-family="${FONT}" font-weight="bold" font-size="${nameSize.toFixed(1)}" fill="#fff">${escapeXml(name)}</text>` +
      `<text x="${w * 0.04}" y="${h * 0.76}" font-family="${FONT}" font-size="30" fill="#fff">New vehicles at Velmora</text>` +
      `<text x="${w * 0.04}" y="${h * 0.87}" font-family="${FONT}" font-size="22" fill="${DEALER_GOLD}">Warranty · Financing · Service</text>`,
  );
  // The car becomes a lossless layer first, so the finished banner goes through JPEG compression
  // just once.
  const car = await sharp(Buffer.from(sideView(body, colour, inset.width, inset.height)))
    .png()
    .toBuffer();
  return jpeg(sharp(Buffer.from(ground)).composite([{ input: car, left: inset.left, top: inset.top }]));
}

async function samplePhoto(title: string, vehicleId: number, body: BodyTypeName, colour: string) {
  const { width: w, height: h } = SAMPLE;
  // The caption is a layer of its own, placed `captionHeight(h)` above the lower edge; the strip's
  // height and this offset must come from the same function to keep it flush with the bottom.
  const caption = await sharp(Buffer.from(photoCaption(title, vehicleId, w, h)))
    .png()
    .toBuffer();
  return jpeg(
    sharp(Buffer.from(endView(body, colour, w, h, 'front'))).composite([
      { input: caption, left: 0, top: h - captionHeight(h) },
    ]),
  );
}

// Machines are drawn in a 300 by 200 box with the ground at y 180, then scaled to the photo.
const PAINT = '#f2b705';
const PAINT_DARK = '#b98c00';
const DARK = '#2b2b2b';
const STEEL = '#6b6f75';
const GLASS = '#9cc3d9';

const rect = (x: number, y: number, w: number, h: number, fill: string, rx = 3) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="${fill}" stroke="${DARK}" stroke-width="1.5"/>`;
const poly = (points: string, fill: string) =>
  `<polygon points="${points}" fill="${fill}" stroke="${DARK}" stroke-width="1.5" stroke-linejoin="round"/>`;
/**
 * The line is drawn twice: a dark one 3 units wider lies beneath the coloured one and shows as an
 * outline of 1.5 units on each side.
 */
const beam = (points: string, width: number, colour = PAINT) =>
  `<polyline points="${points}" fill="none" stroke="${DARK}" stroke-width="${width + 3}" stroke-linejoin="round" stroke-linecap="round"/>` +
  `<polyline points="${points}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linejoin="round" stroke-linecap="round"/>`;
/**
 * The centre lies one radius above y 180, so a tyre of any size rests on the ground line: radius
 * 24 puts it at y 156.
 */
const tyre = (cx: number, r: number) =>
  `<circle cx="${cx}" cy="${180 - r}" r="${r}" fill="${DARK}"/><circle cx="${cx}" cy="${180 - r}" r="${r * 0.5}" fill="${PAINT_DARK}"/>` +
  `<circle cx="${cx}" cy="${180 - r}" r="${r * 0.15}" fill="${DARK}"/>`;
/**
 * Roughly one wheel for every 26 units of width, spread evenly between the centres of the rounded
 * ends. `track(40, 150)` gets 5 wheels from x 54 to 176, 30.5 apart.
 */
const track = (x: number, w: number, h = 28) =>
  `<rect x="${x}" y="${180 - h}" width="${w}" height="${h}" rx="${h / 2}" fill="${DARK}"/>` +
  Array.from({ length: Math.floor(w / 26) }, (_, k) => {
    // `Math.max` keeps the divisor at 1 when there is a single wheel, which would otherwise divide
    // zero by zero and give NaN as its position.
    const cx = x + h / 2 + (k * (w - h)) / Math.max(1, Math.floor(w / 26) - 1);
    return `<circle cx="${cx.toFixed(1)}" cy="${180 - h / 2}" r="${h * 0.28}" fill="${STEEL}"/>`;
  }).join('');
const cab = (x: number, y: number, w: number, h: number) =>
  rect(x, y, w, h, PAINT) + rect(x + 5, y + 5, w - 10, h * 0.55, GLASS, 2);

/**
 * Keys must equal the machine type's name exactly, capitals and blanks included. Parts are painted
 * in the order they are joined, so later ones cover earlier ones. The working end faces right;
 * mirrored views turn it left.
 */
const MACHINE_DRAWINGS: Record<string, string> = {
  EXCAVATOR:
    track(40, 150) +
    rect(48, 112, 124, 38, PAINT) +
    rect(40, 108, 30, 42, PAINT_DARK) +
    cab(120, 70, 46, 44) +
    beam('150,120 205,52 250,128', 11) +
    poly('240,122 266,128 262,162 236,150', PAINT_DARK),
  'WHEEL LOADER':
    rect(58, 108, 140, 44, PAINT) +
    rect(36, 114, 30, 38, PAINT_DARK) +
    cab(98, 62, 52, 50) +
    tyre(88, 24) +
    tyre(182, 24) +
    beam('185,118 240,140', 9) +
    poly('232,116 272,122 270,178 238,178', PAINT_DARK),
  'BULL DOZER':
    track(50, 170) +
    rect(68, 108, 134, 44, PAINT) +
    cab(78, 66, 52, 46) +
    beam('195,138 228,150', 8) +
    poly('224,96 242,96 248,180 220,180', PAINT_DARK) +
    beam('58,130 34,172', 6, STEEL),
  'BACKHOE LOADER':
    rect(70, 108, 130, 44, PAINT) +
    cab(90, 62, 56, 50) +
    tyre(96, 28) +
    tyre(184, 19) +
    beam('190,118 226,140', 8) +
    poly('216,126 252,132 250,176 220,176', PAINT_DARK) +
    beam('72,114 36,66 20,136', 8) +
    poly('10,130 30,128 28,152 14,150', PAINT_DARK),
  'MOTOR GRADER':
    beam('70,118 276,118', 11) +
    rect(36, 98, 76, 52, PAINT) +
    cab(92, 56, 48, 50) +
    tyre(52, 19) +
    tyre(96, 19) +
    tyre(258, 19) +
    beam('150,128 176,170', 5, STEEL) +
    beam('140,172 206,176', 6, STEEL),
  'ROAD ROLLER':
    rect(70, 106, 140, 38, PAINT) +
    `<rect x="188" y="124" width="64" height="56" rx="28" fill="${STEEL}" stroke="${DARK}" stroke-width="1.5"/>` +
    rect(92, 56, 56, 6, PAINT_DARK, 1) +
    beam('96,62 96,106', 4, DARK) +
    beam('144,62 144,106', 4, DARK) +
    tyre(100, 24),
  FORKLIFT:
    rect(80, 104, 104, 50, PAINT) +
    rect(66, 98, 22, 56, PAINT_DARK) +
    rect(90, 52, 80, 6, DARK, 1) +
    beam('96,58 96,104', 4, DARK) +
    beam('164,58 164,104', 4, DARK) +
    beam('198,38 198,174', 7, STEEL) +
    rect(198, 170, 54, 5, STEEL, 1) +
    tyre(108, 18) +
    tyre(170, 15),
  'DUMP TRUCK':
    rect(36, 138, 236, 12, DARK, 2) +
    cab(212, 84, 56, 58) +
    poly('42,72 202,94 202,138 54,138', PAINT) +
    tyre(80, 19) +
    tyre(122, 19) +
    tyre(238, 19),
  'MOBILE CRANE':
    rect(30, 132, 244, 18, PAINT_DARK, 2) +
    cab(226, 96, 44, 44) +
    rect(80, 110, 70, 24, PAINT) +
    beam('110,114 258,30', 10) +
    beam('258,30 258,96', 1.5, DARK) +
    tyre(62, 18) +
    tyre(104, 18) +
    tyre(240, 18),
};

/** How photo n frames the machine: skies, sides and distances vary so a series reads as one. */
const VIEWS = [
  { sky: ['#9ecbee', '#e6f2fb'], mirror: false, zoom: 1 },
  { sky: ['#b5d3ea', '#f1f5f8'], mirror: true, zoom: 1 },
  { sky: ['#f3c98b', '#fbeede'], mirror: false, zoom: 1.45 },
  { sky: ['#c8ccd2', '#eceef0'], mirror: true, zoom: 1.25 },
  { sky: ['#8fc1e8', '#dcecf8'], mirror: false, zoom: 0.85 },
  { sky: ['#e9b48a', '#f8e7d8'], mirror: true, zoom: 1.45 },
] as const;

export function machinePhotoSvg(machine: MachineRow, typeName: string, n: number, count: number): string {
  const { width: w, height: h } = MACHINE_PHOTO;
  // Photos beyond the sixth start the views over: photo 7 gives 6 % 6 = 0, the first view again.
  const view = VIEWS[(n - 1) % VIEWS.length] ?? VIEWS[0];
  // A type without a drawing, including the empty name used when the type id is unknown, is shown
  // as a wheel loader.
  const drawing = MACHINE_DRAWINGS[typeName] ?? MACHINE_DRAWINGS['WHEEL LOADER'];
  // The photo has the same 3:2 shape as the 300 by 200 box, so one factor serves both directions:
  // 2 at zoom 1, 2.9 at zoom 1.45. At 2.9 the box is 870 wide and `dx` is -135, so the photo cuts
  // off its outer parts.
  const scale = (w / 300) * view.zoom;
  // The zoom keeps the machine's middle in the middle and its tracks on the ground line.
  const dx = w / 2 - 150 * scale;
  // Puts the box's ground, y 180, at 84% of the photo's height, y 336, whatever the zoom: `dy` is
  // -24 at scale 2 and -186 at scale 2.9.
  const dy = h * 0.84 - 180 * scale;
  // SVG applies the rightmost transform first, so the machine is scaled and placed before x turns
  // into 600 - x. Only the machine's group carries the flip, which keeps the captions readable.
  const flip = view.mirror ? `translate(${w} 0) scale(-1 1) ` : '';
  const band = captionHeight(h);
  const size = band * 0.46;
  // Layers run from back to front: sky, hills, ground, machine, caption band, text. Name and
  // reference are escaped because a bare "&" or "<" in the data would break the SVG.
  return svg(
    w,
    h,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${view.sky[0]}"/><stop offset="1" stop-color="${view.sky[1]}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      `<polygon points="0,${h * 0.62} ${w * 0.3},${h * 0.5} ${w * 0.55},${h * 0.6} ${w * 0.8},${h * 0.48} ${w},${h * 0.58} ${w},${h * 0.7} 0,${h * 0.7}" fill="#7d9a6a"/>` +
      `<rect y="${h * 0.68}" width="${w}" height="${h * 0.32}" fill="#b8a98c"/>` +
      `<g transform="${flip}translate(${dx.toFixed(1)} ${dy.toFixed(1)}) scale(${scale.toFixed(3)})">` +
      `<ellipse cx="150" cy="181" rx="125" ry="6" fill="#000" fill-opacity="0.25"/>${drawing}</g>` +
      `<rect y="${h - band}" width="${w}" height="${band}" fill="#000" fill-opacity="0.6"/>` +
      `<text x="${w * 0.025}" y="${h - band * 0.32}" font-family="${FONT}" font-weight="bold" font-size="${size}" fill="#fff">${escapeXml(machine.name)}</text>` +
      `<text x="${w * 0.975}" y="${h - band * 0.32}" text-anchor="end" font-family="${FONT}" font-size="${size * 0.9}" fill="${DEALER_GOLD}">${escapeXml(machine.reference)} · ${n}/${count}</text>` +
      `<text x="${w * 0.975}" y="${band * 0.8}" text-anchor="end" font-family="${FONT}" font-weight="bold" font-size="${size * 0.9}" fill="${DEALER_GREEN}">VELMORA HEAVY EQUIPMENT</text>`,
  );
}

export const BRAND_AND_MACHINE_PICTURES: AssetGroup = {
  name: 'brands and machines',
  version: 3,
  webpCopies: true,
  tasks: (data) => {
    const tasks: ImageTask[] = [];
    const vehicles = new Map(data.vehicles.map((v) => [v.vehicle_id, v]));
    const bodyName = new Map(data.bodyTypes.map((b) => [b.body_type_id, b.name as BodyTypeName]));
    const makeName = new Map(data.makes.map((m) => [m.make_id, m.name]));
    const modelName = new Map(data.models.map((m) => [m.model_id, m.name]));

    [...data.brands]
      .sort((a, b) => a.sort_order - b.sort_order)
      .forEach((brand, index) => {
        // The first vehicle of the brand in seed order lends the banner its body and colour. A
        // brand without vehicles gets a white van.
        const shown = data.vehicles.find((v) => v.brand_id === brand.brand_id);
        const body = (shown && bodyName.get(shown.body_type_id)) || 'VAN';
        tasks.push(task(brandLogoPath(brand.logo_url), () => brandLogo(brand.manufacturer, index)));
        tasks.push(
          task(brandPicturePath(brand.manufacturer), () =>
            brandPicture(brand.manufacturer, body, colourHex(shown?.colour ?? 'White')),
          ),
        );
      });

    for (const id of samplesWithPhoto(data)) {
      const v = vehicles.get(id);
      if (!v) continue;
      // `trim` removes the blank left over when the make or the model is not found.
      const title = `${makeName.get(v.make_id) ?? ''} ${modelName.get(v.model_id) ?? ''}`.trim();
      tasks.push(
        task(samplePhotoPath(id), () =>
          samplePhoto(title, id, bodyName.get(v.body_type_id) ?? 'SEDAN', colourHex(v.colour)),
        ),
      );
    }

    const typeName = new Map(data.machineTypes.map((t) => [t.type_id, t.name]));
    for (const m of data.machines) {
      for (let n = 1; n <= m.image_count; n++) {
        // The SVG text is built while listing, and one buffer then serves the photo and both
        // copies. A machine with 4 images yields 4 tasks and 12 files; an `image_count` of 0
        // yields none.
        const drawing = Buffer.from(machinePhotoSvg(m, typeName.get(m.type_id) ?? '', n, m.image_count));
        tasks.push({
          run: async (write) => {
            // The full photo is written before its copies, one after another, so a failed write
            // stops the rest of that task. Each copy is resized from the drawing rather than from
            // the finished JPEG, which avoids compressing twice; giving only the width keeps the
            // proportions, so 300 wide is 200 high.
            await write(machinePhotoPath(m.machine_id, m.image_name, n), await jpeg(sharp(drawing)));
            for (const width of MACHINE_PHOTO_COPY_WIDTHS)
              await write(
                machinePhotoCopyPath(m.machine_id, m.image_name, n, width),
                await jpeg(sharp(drawing).resize({ width })),
              );
          },
        });
      }
    }
    return tasks;
  },
};
