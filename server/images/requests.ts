/*
 * Draws the pictures for the request and information screens, each from SVG text built by a
 * function here. `REQUEST_PICTURES` lists the tasks: fixed pictures for departments, office and
 * news, then one task for each photo number a condition report holds. News pictures lay a
 * transparent layer over a vehicle drawing. Inspection photos lay a caption of their own over a
 * scene that all reports share through the memo.
 */
import sharp from 'sharp';
import type { ConditionReportRow, SeedData } from '../db/seed.js';
import { DEALER_GOLD, DEALER_GREEN, escapeXml, sideView } from './draw.js';
import type { AssetGroup, ImageTask, Memo } from './tasks.js';
import { GENERAL_DIR, INSPECTION_DIR } from './paths.js';

/**
 * The pictures of the customer request and information screens: the after-sales department
 * tiles and banners, the head office photo, the news pictures, and the inspection photos of
 * the condition reports (numbered 1 to 4 in a folder per chassis number).
 */

const FONT = "DejaVu Sans, 'Liberation Sans', Arial, Helvetica, sans-serif";
const DARK_GREEN = '#005c22';

export const TILE = 192;
export const BANNER = { width: 1200, height: 300 } as const;
export const OFFICE = { width: 800, height: 450 } as const;
export const NEWS = { width: 800, height: 400 } as const;
export const INSPECTION = { width: 640, height: 480 } as const;

/**
 * `as const` keeps each `kind` as a literal, and the `Kind` type is derived from these rows. A row
 * with a new kind therefore also needs a case in `symbol`, which has no default.
 */
export const DEPARTMENT_PICTURES = [
  {
    icon: 'Maintenance_Department_icon.png',
    banner: 'maintenance_BANNER.jpg',
    title: 'MAINTENANCE',
    line: 'Servicing · Repairs · Diagnostics',
    kind: 'spanner',
  },
  {
    icon: 'Car_Parts_Department_icon.png',
    banner: 'Car_Parts_banner.jpg',
    title: 'CAR PARTS',
    line: 'Genuine and quality parts in stock',
    kind: 'gear',
  },
  {
    icon: 'Administration_Department_icon.png',
    banner: 'Administration_Department_banner.jpg',
    title: 'ADMINISTRATION',
    line: 'Registration · Papers · Warranty',
    kind: 'papers',
  },
] as const;

export const HEAD_OFFICE_PHOTO = 'HeadOffice.jpg';
/**
 * The themes are literal types as well, and `newsPicture` has one case for each; a new theme needs
 * its own.
 */
export const NEWS_PICTURES = [
  { file: 'News_AuctionChecks.jpg', theme: 'auction' },
  { file: 'News_HurricaneSeason.jpg', theme: 'storm' },
  { file: 'News_HybridCare.jpg', theme: 'hybrid' },
  { file: 'News_NewPickups.jpg', theme: 'pickups' },
] as const;

/**
 * Nothing is escaped here. Titles, lines and chassis numbers pass through `escapeXml` where the
 * body is put together.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * PNG is used for the tiles because it keeps the area outside their circle transparent, which JPEG
 * cannot.
 */
const png = (text: string) => sharp(Buffer.from(text)).png({ compressionLevel: 9 }).toBuffer();
const jpeg = (text: string) => sharp(Buffer.from(text)).jpeg({ quality: 80 }).toBuffer();

function task(path: string, render: () => Promise<Buffer>): ImageTask {
  // The renderer is called only inside `run`, so building the list of tasks does no drawing.
  return { run: async (write) => write(path, await render()) };
}

type Kind = (typeof DEPARTMENT_PICTURES)[number]['kind'];

/** A department's symbol, drawn in a 100 by 100 box. */
function symbol(kind: Kind, colour: string): string {
  switch (kind) {
    // The head is a circle and a rectangle in one path. Under `evenodd` the area where they
    // overlap stays unpainted, which cuts the open jaw. The whole is then turned 45 degrees about
    // the centre of the box.
    case 'spanner':
      return (
        `<g transform="rotate(45 50 50)"><rect x="43" y="30" width="14" height="64" rx="7" fill="${colour}"/>` +
        `<path d="M50 6 A22 22 0 1 1 49.9 6 Z M42 4 L58 4 L58 26 L42 26 Z" fill="${colour}" fill-rule="evenodd"/></g>`
      );
    // One tooth is drawn at the top and repeated every 45 degrees about the centre. Teeth reach
    // down to y 28 while the disc's top is at y 20, so the two overlap and show no gap. The hub is
    // painted white, not cut out.
    case 'gear':
      return (
        Array.from(
          { length: 8 },
          (_, k) =>
            `<rect x="43" y="8" width="14" height="20" rx="3" fill="${colour}" transform="rotate(${k * 45} 50 50)"/>`,
        ).join('') +
        `<circle cx="50" cy="50" r="30" fill="${colour}"/><circle cx="50" cy="50" r="12" fill="#ffffff"/>`
      );
    // The rear sheet is partly transparent so that it stays distinct from the front one in the
    // same colour. The four text bars lie within the front sheet, which spans y 22 to 86.
    case 'papers':
      return (
        `<rect x="24" y="14" width="46" height="62" rx="5" fill="${colour}" fill-opacity="0.55"/>` +
        `<rect x="32" y="22" width="46" height="64" rx="5" fill="${colour}"/>` +
        [36, 48, 60, 72]
          .map((y) => `<rect x="40" y="${y}" width="30" height="5" rx="2" fill="#ffffff"/>`)
          .join('')
      );
  }
}

function tile(kind: Kind): string {
  // All measures are fractions of the side, so the tile scales as a whole. The ring reaches 90.24
  // + 2.88 = 93.12 from the centre, inside the 96 available. The symbol is scaled by 1.152 and
  // spans 38.4 to 153.6, which centres it.
  const s = TILE;
  return svg(
    s,
    s,
    `<circle cx="${s / 2}" cy="${s / 2}" r="${s * 0.47}" fill="${DEALER_GREEN}"/>` +
      `<circle cx="${s / 2}" cy="${s / 2}" r="${s * 0.47}" fill="none" stroke="${DEALER_GOLD}" stroke-width="${s * 0.03}"/>` +
      `<g transform="translate(${s * 0.2} ${s * 0.2}) scale(${(s * 0.6) / 100})">${symbol(kind, '#ffffff')}</g>`,
  );
}

function banner(title: string, line: string, kind: Kind): string {
  // The symbol appears twice. The faint copy is 390 high and starts at -45, so it runs 45 past the
  // top and the bottom and is clipped by the picture. The gold copy is 180 high, from y 60 to 240,
  // and is painted after it so that it stays on top.
  const { width: w, height: h } = BANNER;
  return svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${DARK_GREEN}"/><stop offset="1" stop-color="#007a2e"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<g opacity="0.18" transform="translate(${w * 0.62} ${-h * 0.15}) scale(${(h * 1.3) / 100})">${symbol(kind, '#ffffff')}</g>` +
      `<g transform="translate(${w * 0.8} ${h * 0.2}) scale(${(h * 0.6) / 100})">${symbol(kind, DEALER_GOLD)}</g>` +
      `<text x="${w * 0.05}" y="${h * 0.46}" font-family="${FONT}" font-weight="bold" font-size="${h * 0.2}" fill="#ffffff">${escapeXml(title)}</text>` +
      `<rect x="${w * 0.05}" y="${h * 0.55}" width="${w * 0.14}" height="6" fill="${DEALER_GOLD}"/>` +
      `<text x="${w * 0.05}" y="${h * 0.74}" font-family="${FONT}" font-size="${h * 0.1}" fill="#ffffff">${escapeXml(line)}</text>`,
  );
}

/** The head office: a two-storey showroom with the dealer's name over its glass front. */
function headOffice(): string {
  // Only the sky, ground, footer band and footer text follow these dimensions. The building uses
  // fixed coordinates made for 800 by 450, so another size would need them redone.
  const { width: w, height: h } = OFFICE;
  const windows = Array.from({ length: 6 }, (_, k) => {
    // Six windows at steps of 92 leave gaps of 18. The last spans 590 to 664, inside the wall that
    // ends at 690.
    const x = 130 + k * 92;
    return `<rect x="${x}" y="118" width="74" height="58" rx="4" fill="#9cc3d9" stroke="#ffffff" stroke-width="3"/>`;
  }).join('');
  const glass = Array.from(
    { length: 5 },
    (_, k) =>
      `<rect x="${150 + k * 104}" y="218" width="96" height="120" fill="#7fb1cf" stroke="#e8eef2" stroke-width="4"/>`,
  ).join('');
  // The trunk's curve ends at (x - 4, 200), and the fronds are turned about that same point, which
  // keeps them joined to the trunk. Moving one means moving the other.
  const palm = (x: number) =>
    `<path d="M${x} 360 q 8 -90 -4 -160" stroke="#6b4a2f" stroke-width="10" fill="none"/>` +
    [-60, -25, 10, 45, 80]
      .map(
        (a) =>
          `<ellipse cx="${x - 4}" cy="196" rx="46" ry="10" fill="#1f7a33" transform="rotate(${a} ${x - 4} 200)"/>`,
      )
      .join('');
  // Later shapes cover earlier ones, so the order matters: sky and ground, then the wall, then
  // windows, sign and glass on it, and the palms after the building.
  return svg(
    w,
    h,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7fb6e0"/><stop offset="1" stop-color="#e3f1fa"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      `<rect y="350" width="${w}" height="${h - 350}" fill="#a9a59c"/>` +
      `<rect x="110" y="70" width="580" height="280" fill="#f4f1ea" stroke="#d7d1c4" stroke-width="4"/>` +
      `<rect x="110" y="60" width="580" height="22" fill="${DEALER_GREEN}"/>` +
      windows +
      `<rect x="130" y="190" width="540" height="18" fill="${DEALER_GREEN}"/>` +
      `<text x="400" y="205" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="16" fill="#ffffff" letter-spacing="6">VELMORA</text>` +
      glass +
      `<rect x="110" y="338" width="580" height="12" fill="#c8c1b2"/>` +
      palm(70) +
      palm(740) +
      `<rect x="0" y="392" width="${w}" height="8" fill="${DEALER_GOLD}" fill-opacity="0.8"/>` +
      `<text x="${w - 16}" y="${h - 16}" text-anchor="end" font-family="${FONT}" font-size="16" fill="#ffffff">45 Hagley Park Road, Kingston 10</text>`,
  );
}

/**
 * Each theme picks a vehicle drawing and an overlay and leaves the encoding to `composite`. The
 * drawing is requested at the news size, so the overlay can use the same coordinates.
 */
function newsPicture(theme: (typeof NEWS_PICTURES)[number]['theme']): Promise<Buffer> {
  const { width: w, height: h } = NEWS;
  switch (theme) {
    case 'pickups':
      // The empty overlay leaves only the title strip to be laid over the vehicle.
      return composite(sideView('PICKUP', '#1c4e8a', w, h), '', 'NEW AT THE YARD');
    case 'hybrid':
      return composite(
        sideView('HATCH BACK', '#2f8f5b', w, h),
        // A charging lead and a leaf badge on the rear quarter.
        `<path d="M${w * 0.12} ${h * 0.5} q -60 40 -20 150" stroke="#1b1b1b" stroke-width="8" fill="none"/>` +
          `<ellipse cx="${w * 0.3}" cy="${h * 0.47}" rx="26" ry="14" fill="#9be15d" transform="rotate(-30 ${w * 0.3} ${h * 0.47})"/>`,
        'HYBRID CARE',
      );
    case 'auction':
      // The sheet is placed at (560, 72) and is 150 by 190, so it ends at y 262, well above the
      // title strip that begins at 344. Its bars alternate between 100 and 80 wide.
      return composite(
        sideView('SEDAN', '#b8bcc2', w, h),
        `<g transform="translate(${w * 0.7} ${h * 0.18})"><rect width="150" height="190" rx="10" fill="#6b4a2f"/>` +
          `<rect x="12" y="22" width="126" height="156" fill="#ffffff"/>` +
          `<text x="75" y="56" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="26" fill="${DARK_GREEN}">4.5 / B</text>` +
          [0, 1, 2, 3]
            .map(
              (k) =>
                `<rect x="24" y="${78 + k * 22}" width="${k % 2 ? 80 : 100}" height="8" fill="#9aa1a6"/>`,
            )
            .join('') +
          '</g>',
        'AUCTION CHECKS',
      );
    case 'storm':
      return composite(
        sideView('SUV', '#d6d9dc', w, h),
        `<rect width="${w}" height="${h}" fill="#26303a" fill-opacity="0.55"/>` +
          Array.from({ length: 60 }, (_, k) => {
            // A fixed scatter instead of random numbers, so the picture comes out the same on each
            // run. Streak 16 lands at x 848 % 800 = 48 and y 592 % 320 = 272. As 53 and 800 share
            // no factor, the 60 streaks all start at different x positions.
            const x = (k * 53) % w;
            const y = (k * 37) % (h * 0.8);
            return `<line x1="${x}" y1="${y}" x2="${x - 12}" y2="${y + 30}" stroke="#e6eef5" stroke-opacity="0.6" stroke-width="2"/>`;
          }).join(''),
        'HURRICANE READY',
      );
  }
}

/** A photo with a transparent drawing laid over it and the news strip along its lower edge. */
async function composite(base: string, overlay: string, title: string): Promise<Buffer> {
  const { width: w, height: h } = NEWS;
  // The strip follows the overlay in the same SVG, so it covers whatever reaches below y 344, such
  // as the lowest rain streaks. No background is painted, which leaves the rest of the layer
  // transparent.
  const top = svg(
    w,
    h,
    overlay +
      `<rect x="0" y="${h - 56}" width="${w}" height="56" fill="${DARK_GREEN}"/>` +
      `<text x="20" y="${h - 19}" font-family="${FONT}" font-weight="bold" font-size="26" fill="#ffffff">${escapeXml(title)}</text>` +
      `<text x="${w - 20}" y="${h - 19}" text-anchor="end" font-family="${FONT}" font-weight="bold" font-size="20" fill="${DEALER_GOLD}">VELMORA NEWS</text>`,
  );
  // Rendered as PNG to keep that transparency. The layer must not be larger than the base, and
  // both are made at the news size.
  const layer = await sharp(Buffer.from(top)).png().toBuffer();
  return sharp(Buffer.from(base))
    .composite([{ input: layer, left: 0, top: 0 }])
    .jpeg({ quality: 80 })
    .toBuffer();
}

type InspectionKind = 1 | 2 | 3 | 4;
/**
 * The `Record` type asks for a title for every kind, so a fifth kind does not compile until it has
 * one here.
 */
const INSPECTION_TITLES: Record<InspectionKind, string> = {
  1: 'Engine bay',
  2: 'Dashboard and odometer',
  3: 'Tyre and wheel',
  4: 'Interior',
};

/** The four inspection views, shared by every report: engine bay, dashboard, wheel, interior. */
function inspectionScene(kind: InspectionKind): string {
  // The caption later covers the lowest 48 rows, from y 432 down. The objects in all four scenes
  // end above that line; the wheel comes closest at 430.
  const { width: w, height: h } = INSPECTION;
  // The centre, (320, 240), about which the dials and the wheel are placed.
  const c = { x: w / 2, y: h / 2 };
  switch (kind) {
    case 1:
      return svg(
        w,
        h,
        `<rect width="${w}" height="${h}" fill="#2b2e33"/>` +
          `<rect x="120" y="120" width="400" height="220" rx="20" fill="#4a4f57"/>` +
          `<rect x="170" y="150" width="300" height="70" rx="10" fill="#6b7079"/>` +
          [0, 1, 2, 3].map((k) => `<circle cx="${215 + k * 70}" cy="185" r="18" fill="#9aa1a6"/>`).join('') +
          `<rect x="150" y="250" width="120" height="60" rx="8" fill="#1b1b1b"/><rect x="170" y="240" width="20" height="12" fill="#c0161c"/>` +
          `<circle cx="430" cy="280" r="34" fill="#f2b705"/><circle cx="430" cy="280" r="14" fill="#2b2e33"/>`,
      );
    // The dials are centred at x 200 and 440 with a radius of 110, which leaves 20 between them.
    // The display below ends at y 396, clear of the caption.
    case 2:
      return svg(
        w,
        h,
        `<rect width="${w}" height="${h}" fill="#1c1f23"/>` +
          `<circle cx="${c.x - 120}" cy="${c.y}" r="110" fill="#0d0f11" stroke="#7a8088" stroke-width="6"/>` +
          `<circle cx="${c.x + 120}" cy="${c.y}" r="110" fill="#0d0f11" stroke="#7a8088" stroke-width="6"/>` +
          `<line x1="${c.x - 120}" y1="${c.y}" x2="${c.x - 180}" y2="${c.y - 60}" stroke="#e56c19" stroke-width="6"/>` +
          `<line x1="${c.x + 120}" y1="${c.y}" x2="${c.x + 150}" y2="${c.y - 80}" stroke="#e56c19" stroke-width="6"/>` +
          `<rect x="${c.x - 70}" y="${c.y + 120}" width="140" height="36" rx="6" fill="#0d0f11" stroke="#7a8088" stroke-width="3"/>`,
      );
    // Painted from the outside in: tyre, rim, five spokes 72 degrees apart, then the hub, which
    // hides the inner ends of the spokes.
    case 3:
      return svg(
        w,
        h,
        `<rect width="${w}" height="${h}" fill="#8f8c85"/>` +
          `<circle cx="${c.x}" cy="${c.y}" r="190" fill="#1b1b1b"/>` +
          `<circle cx="${c.x}" cy="${c.y}" r="120" fill="#b8bcc2"/>` +
          Array.from(
            { length: 5 },
            (_, k) =>
              `<rect x="${c.x - 12}" y="${c.y - 110}" width="24" height="90" rx="10" fill="#8a8f96" transform="rotate(${k * 72} ${c.x} ${c.y})"/>`,
          ).join('') +
          `<circle cx="${c.x}" cy="${c.y}" r="30" fill="#62666c"/>`,
      );
    case 4:
      return svg(
        w,
        h,
        `<rect width="${w}" height="${h}" fill="#d9d4c7"/>` +
          `<rect x="80" y="140" width="200" height="260" rx="40" fill="#3e3b37"/><rect x="100" y="60" width="160" height="110" rx="30" fill="#3e3b37"/>` +
          `<rect x="360" y="140" width="200" height="260" rx="40" fill="#3e3b37"/><rect x="380" y="60" width="160" height="110" rx="30" fill="#3e3b37"/>` +
          `<rect x="290" y="250" width="60" height="150" rx="10" fill="#2a2826"/>`,
      );
  }
}

function inspectionCaption(kind: InspectionKind, chassis: string): string {
  const { width: w } = INSPECTION;
  // The height of 48 is repeated where the strip is placed in `REQUEST_PICTURES`; both have to
  // change together or the strip no longer sits on the bottom edge. Its background is partly
  // transparent, so the scene shows through.
  return svg(
    w,
    48,
    `<rect width="${w}" height="48" fill="#000000" fill-opacity="0.6"/>` +
      `<text x="14" y="31" font-family="${FONT}" font-weight="bold" font-size="18" fill="#ffffff">${kind}. ${escapeXml(INSPECTION_TITLES[kind])}</text>` +
      `<text x="${w - 14}" y="31" text-anchor="end" font-family="${FONT}" font-size="16" fill="${DEALER_GOLD}">${escapeXml(chassis)}</text>`,
  );
}

/**
 * The chassis number becomes a folder name exactly as given, so whoever builds the address must
 * use the same spelling.
 */
export function inspectionPhotoPath(chassis: string, n: number): string {
  return `${INSPECTION_DIR}/${chassis}/${n}.jpg`;
}

/** Which of photos 1 to 4 a report has, from its stored list ("1,2,4"). */
export function photoNumbers(report: ConditionReportRow): InspectionKind[] {
  // Anything but 1 to 4 is dropped without an error: "2, 7,,x" gives just 2, since spaces are
  // ignored, an empty piece becomes 0 and "x" becomes NaN. Order and repeats are kept, so a number
  // listed twice gives two tasks for the same file.
  return report.photo_numbers
    .split(',')
    .map((n) => Number(n))
    .filter((n): n is InspectionKind => n === 1 || n === 2 || n === 3 || n === 4);
}

export const REQUEST_PICTURES: AssetGroup = {
  name: 'requests and information',
  version: 2,
  webpCopies: true,
  // The fixed pictures do not depend on the data; only the inspection tasks grow with it, one for
  // each number that `photoNumbers` accepts.
  tasks: (data: SeedData, memo: Memo) => [
    ...DEPARTMENT_PICTURES.flatMap((d) => [
      task(`${GENERAL_DIR}/${d.icon}`, () => png(tile(d.kind))),
      task(`${GENERAL_DIR}/${d.banner}`, () => jpeg(banner(d.title, d.line, d.kind))),
    ]),
    task(`${GENERAL_DIR}/${HEAD_OFFICE_PHOTO}`, () => jpeg(headOffice())),
    ...NEWS_PICTURES.map((n) => task(`${GENERAL_DIR}/${n.file}`, () => newsPicture(n.theme))),
    ...data.conditionReports.flatMap((report) =>
      photoNumbers(report).map((n) =>
        task(inspectionPhotoPath(report.chassis_no, n), async () => {
          // The key holds only the photo number because the scene has nothing of the report in it.
          // The `inspection:` prefix keeps it apart from other groups' entries in the same memo.
          const scene = await memo.get(`inspection:${n}`, () =>
            sharp(Buffer.from(inspectionScene(n)))
              .png()
              .toBuffer(),
          );
          // Made for each photo and not put in the memo, as its text includes the report's chassis
          // number.
          const caption = await sharp(Buffer.from(inspectionCaption(n, report.chassis_no)))
            .png()
            .toBuffer();
          // The strip goes at y 432, the picture height less the caption's own 48. Scene and
          // caption are both lossless PNG, so the picture is compressed with loss only once, in
          // this JPEG step.
          return sharp(scene)
            .composite([{ input: caption, left: 0, top: INSPECTION.height - 48 }])
            .jpeg({ quality: 78 })
            .toBuffer();
        }),
      ),
    ),
  ],
};
