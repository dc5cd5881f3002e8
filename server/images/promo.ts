/*
 * Draws the promotion pictures and the home slideshow banners as SVG text and encodes them as
 * JPEG. `PROMO_PICTURES` turns the seed rows into tasks, each of which builds its SVG and renders
 * it only when run. Vehicle shape and paint are picked by arithmetic on ids and sort orders, not
 * at random, so the same rows give the same choices every time.
 */
import sharp from 'sharp';
import type { BodyTypeName } from '../db/catalogue.js';
import type { HomeBannerRow, PromotionRow, SeedData } from '../db/seed.js';
import { DEALER_GOLD, DEALER_GREEN, escapeXml, sideView } from './draw.js';
import { PROMO_DIR } from './paths.js';
import type { AssetGroup, ImageTask } from './tasks.js';

/**
 * The promotion pictures (one folder per promotion date) and the home slideshow's banners.
 * The service answers their full addresses, so only these paths tie the two together.
 */
export const SLIDESHOW_DIR = 'velm/VelmImages/Jamaica/HomeSlides';

export const PROMO_SIZE = { width: 900, height: 600 } as const;
export const BANNER_SIZE = { width: 1200, height: 500 } as const;

export function promoPicturePath(promoDate: string, file: string): string {
  return `${PROMO_DIR}/${promoDate}/${file}`;
}

export function slidePicturePath(file: string): string {
  return `${SLIDESHOW_DIR}/${file}`;
}

const FONT = "DejaVu Sans, 'Liberation Sans', Arial, Helvetica, sans-serif";

/**
 * The body goes in as it stands, so callers must escape any text taken from data before passing
 * it.
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/** Words laid out in lines of at most `max` characters. */
export function wrap(text: string, max: number): string[] {
  const lines: string[] = [];
  let line = '';
  // Dropping empty pieces means leading, trailing and repeated spaces never produce empty words.
  for (const word of text.split(/\s+/).filter(Boolean)) {
    // The 1 is the joining space. With a limit of 10, "Big summer sale" fits "Big summer" exactly
    // (3 + 1 + 6) and starts a new line at "sale". A word longer than the limit is not broken but
    // gets a line of its own.
    if (line && line.length + 1 + word.length > max) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  // The loop stores a line only when the next one begins, so the last is added here. Blank text
  // gives an empty list.
  if (line) lines.push(line);
  return lines;
}

/**
 * Indexed by remainder here and in `PAINTS`, so adding or reordering entries changes which vehicle
 * appears in existing pictures.
 */
const BODIES: readonly BodyTypeName[] = ['SUV', 'SEDAN', 'HATCH BACK', 'WAGON'];
const PAINTS = ['#c0161c', '#1d4e89', '#f2f2f2', '#2b2b2b', '#d98c1f'];

/** A vehicle drawing placed inside a picture, scaled to `w`. */
function vehicle(x: number, y: number, w: number, body: BodyTypeName, paint: string): string {
  // The drawing is made at 800 by 600 and scaled evenly, so the height follows from the width: 540
  // wide is a scale of 0.675 and 405 high.
  return `<g transform="translate(${x} ${y}) scale(${w / 800})">${sideView(body, paint, 800, 600)}</g>`;
}

/** Picture `k` of `n` of a promotion: its date, its description and a vehicle on offer. */
export function promoPicture(p: PromotionRow, k: number, n: number): string {
  const { width: w, height: h } = PROMO_SIZE;
  // Words past the third line are left out. The baselines fall at 204, 248 and 292.
  const lines = wrap(p.description, 26)
    .slice(0, 3)
    .map(
      (l, i) =>
        `<text x="${w * 0.06}" y="${h * 0.34 + i * 44}" font-family="${FONT}" font-weight="bold" font-size="36" fill="#fff">${escapeXml(l)}</text>`,
    )
    .join('');
  // Promotion 2, picture 1 gives (2 + 1) % 4 = 3, a WAGON, and the paint index below is (6 + 1) %
  // 5 = 2. With 4 bodies and 5 paints, consecutive pictures of a promotion repeat a pair only
  // after 20.
  const body = BODIES[(p.promo_id + k) % BODIES.length] ?? 'SUV';
  const paint = PAINTS[(p.promo_id * 3 + k) % PAINTS.length] ?? '#c0161c';
  return svg(
    w,
    h,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#004d1c"/><stop offset="1" stop-color="${DEALER_GREEN}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      `<rect x="${w * 0.06}" y="${h * 0.08}" width="340" height="56" rx="28" fill="${DEALER_GOLD}"/>` +
      `<text x="${w * 0.06 + 170}" y="${h * 0.08 + 38}" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="28" fill="#1d2321">PROMO ${escapeXml(p.promo_date)}</text>` +
      lines +
      vehicle(w * 0.38, h * 0.36, w * 0.6, body, paint) +
      `<text x="${w * 0.06}" y="${h * 0.92}" font-family="${FONT}" font-size="24" fill="${DEALER_GOLD}">Velmora Jamaica · offer ${k} of ${n}</text>`,
  );
}

const BANNER_LINES = [
  ['Cars from Japan', 'Shipped to Kingston, ready to drive'],
  ['Jamaica Stock', 'Drive home today from our yard'],
  ['New Brands', 'Brand-new vehicles with full warranty'],
  ['Easy Financing', 'From 25% down, up to 60 months'],
] as const;

/** Banner `n` of the home slideshow. */
export function homeBanner(n: number): string {
  const { width: w, height: h } = BANNER_SIZE;
  // Banners count from 1, so banner 1 takes the first text and banner 5 takes it again. A number
  // of 0 gives index -1, finds nothing and falls back to the first.
  const [title, line] = BANNER_LINES[(n - 1) % BANNER_LINES.length] ?? BANNER_LINES[0];
  const body = BODIES[n % BODIES.length] ?? 'SEDAN';
  const paint = PAINTS[(n + 1) % PAINTS.length] ?? '#1d4e89';
  return svg(
    w,
    h,
    `<defs><linearGradient id="hb" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#005c22"/><stop offset="0.55" stop-color="${DEALER_GREEN}"/><stop offset="1" stop-color="#7cc79a"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#hb)"/>` +
      `<polygon points="0,${h} ${w * 0.5},${h} ${w * 0.42},${h * 0.82} 0,${h * 0.82}" fill="${DEALER_GOLD}"/>` +
      `<text x="${w * 0.05}" y="${h * 0.38}" font-family="${FONT}" font-weight="bold" font-size="56" fill="#fff">${escapeXml(title)}</text>` +
      `<text x="${w * 0.05}" y="${h * 0.52}" font-family="${FONT}" font-size="26" fill="#fff">${escapeXml(line)}</text>` +
      `<text x="${w * 0.05}" y="${h * 0.94}" font-family="${FONT}" font-weight="bold" font-size="30" fill="#1d2321">VELMORA JAMAICA</text>` +
      vehicle(w * 0.56, h * 0.12, w * 0.42, body, paint),
  );
}

const jpeg = (svgText: string) => sharp(Buffer.from(svgText)).jpeg({ quality: 80 }).toBuffer();

function picture(path: string, draw: () => string): ImageTask {
  // `draw` is called inside `run`, so not even the SVG text is built before the task's turn.
  return { run: async (write) => write(path, await jpeg(draw())) };
}

export const PROMO_PICTURES: AssetGroup = {
  name: 'promotions',
  version: 2,
  webpCopies: true,
  tasks: (data: SeedData) => {
    const byPromo = new Map<number, PromotionRow>(data.promotions.map((p) => [p.promo_id, p]));
    const counts = new Map<number, number>();
    // Counted in a pass of its own, because every picture states the total and the first one is
    // drawn without having met the rest.
    for (const pic of data.promoPictures) counts.set(pic.promo_id, (counts.get(pic.promo_id) ?? 0) + 1);
    const tasks: ImageTask[] = [];
    for (const pic of data.promoPictures) {
      const promo = byPromo.get(pic.promo_id);
      // A picture whose promotion is not in the data is skipped, as its date is needed for the
      // folder and its description for the text.
      if (!promo) continue;
      const n = counts.get(pic.promo_id) ?? 1;
      tasks.push(
        picture(promoPicturePath(promo.promo_date, pic.file_name), () =>
          promoPicture(promo, pic.sort_order, n),
        ),
      );
    }
    for (const banner of data.homeBanners as readonly HomeBannerRow[]) {
      tasks.push(picture(slidePicturePath(banner.file_name), () => homeBanner(banner.sort_order)));
    }
    return tasks;
  },
};
