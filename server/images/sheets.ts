import sharp from 'sharp';
import { BODY_SHEET, MAKE_SHEET, cellOf, sheetSize, type Sheet } from '../../src/catalogue/iconCells.js';
import { escapeXml } from './draw.js';
import { GENERAL_DIR, webpCopyOf } from './paths.js';
import type { AssetGroup, ImageTask } from './tasks.js';

/**
 * The make logo sheet and the body type icon sheet of the general folder, drawn cell by cell
 * from the cell table the app reads, on a transparent ground. The logos are plain wordmarks in
 * a few badge styles, not the makers' own marks; the icons are side silhouettes.
 */

const FONT = "DejaVu Sans, 'Liberation Sans', Arial, Helvetica, sans-serif";
/** Advances of the bold face's capitals, digits and signs, in ems; others take the widest common one. */
// prettier-ignore
const ADVANCE: Record<string, number> = {
  A: 0.77, B: 0.76, C: 0.73, D: 0.83, E: 0.68, F: 0.68, G: 0.82, H: 0.84, I: 0.37, J: 0.37, K: 0.78,
  L: 0.64, M: 1.0, N: 0.84, O: 0.85, P: 0.73, Q: 0.85, R: 0.77, S: 0.72, T: 0.68, U: 0.81, V: 0.77,
  W: 1.1, X: 0.77, Y: 0.72, Z: 0.73, ' ': 0.35, '-': 0.42,
};
const textWidth = (text: string) => [...text].reduce((sum, ch) => sum + (ADVANCE[ch] ?? 0.85), 0);

// Dark enough for white letters on them and for themselves on white.
const LOGO_COLOURS = [
  '#0b3d91',
  '#b1161c',
  '#1d5c2e',
  '#1a1a1a',
  '#5a2d82',
  '#8a4b00',
  '#00606b',
  '#7a1f3d',
  '#2b4c7e',
  '#4a4a4a',
] as const;

type LogoStyle = 'badge' | 'oval' | 'emblem' | 'bar';
const LOGO_STYLES: readonly LogoStyle[] = ['badge', 'oval', 'emblem', 'bar'];

function hash(text: string): number {
  let h = 7;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

/** The name as a wordmark shows it: words on one line, or two when that reads larger. */
function wordmarkLines(name: string): string[] {
  const words = name.split(' ');
  if (words.length < 2 || name.length <= 8) return [name];
  const cut = Math.ceil(words.length / 2);
  return [words.slice(0, cut).join(' '), words.slice(cut).join(' ')];
}

/** Centred lines filling a box at the largest size that fits both ways. */
function textBlock(
  lines: readonly string[],
  box: { x: number; y: number; width: number; height: number },
  fill: string,
  maxSize: number,
): string {
  // A little under the measured width, as renderers round glyph positions differently.
  const byWidth = (box.width * 0.96) / Math.max(...lines.map(textWidth));
  const byHeight = box.height / (lines.length * 1.1);
  const size = Math.min(maxSize, byWidth, byHeight);
  const lineGap = size * 1.1;
  const cx = box.x + box.width / 2;
  // Baselines so the block's cap heights sit centred in the box.
  const first = box.y + box.height / 2 - ((lines.length - 1) * lineGap) / 2 + size * 0.36;
  return lines
    .map(
      (line, i) =>
        `<text x="${cx.toFixed(1)}" y="${(first + i * lineGap).toFixed(1)}" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="${size.toFixed(1)}" fill="${fill}">${escapeXml(line)}</text>`,
    )
    .join('');
}

/** One make's wordmark in a cell of `w` by `h`, its origin at the cell's top left corner. */
export function makeLogo(key: string, index: number, w: number, h: number): string {
  const name = key.replace(/_/g, ' ');
  const colour = LOGO_COLOURS[hash(key) % LOGO_COLOURS.length] ?? '#1a1a1a';
  let style = LOGO_STYLES[index % LOGO_STYLES.length] ?? 'badge';
  // The emblem and the oval leave little room for letters: long names take a wider style.
  if (style === 'emblem' && name.length > 5) style = 'badge';
  if (style === 'oval' && Math.max(...wordmarkLines(name).map((l) => l.length)) > 8) style = 'bar';
  const pad = Math.round(h * 0.08);
  switch (style) {
    case 'badge':
      return (
        `<rect x="${pad}" y="${pad * 2}" width="${w - pad * 2}" height="${h - pad * 4}" rx="${h * 0.14}" fill="${colour}"/>` +
        textBlock(
          wordmarkLines(name),
          { x: pad * 2.5, y: pad * 2.5, width: w - pad * 5, height: h - pad * 5 },
          '#ffffff',
          h * 0.36,
        )
      );
    case 'oval':
      return (
        `<ellipse cx="${w / 2}" cy="${h / 2}" rx="${w / 2 - pad}" ry="${h / 2 - pad}" fill="#ffffff" stroke="${colour}" stroke-width="${h * 0.06}"/>` +
        textBlock(
          wordmarkLines(name),
          { x: w * 0.16, y: h * 0.22, width: w * 0.68, height: h * 0.56 },
          colour,
          h * 0.32,
        )
      );
    case 'emblem': {
      const r = h / 2 - pad;
      const cx = pad + r;
      return (
        `<circle cx="${cx}" cy="${h / 2}" r="${r}" fill="${colour}"/>` +
        `<circle cx="${cx}" cy="${h / 2}" r="${r * 0.8}" fill="none" stroke="#ffffff" stroke-width="${h * 0.03}"/>` +
        textBlock(
          [name.charAt(0)],
          { x: cx - r * 0.6, y: h / 2 - r * 0.6, width: r * 1.2, height: r * 1.2 },
          '#ffffff',
          r,
        ) +
        textBlock(
          [name],
          { x: cx + r + pad, y: pad, width: w - (cx + r + pad * 2), height: h - pad * 2 },
          colour,
          h * 0.34,
        )
      );
    }
    case 'bar':
      return (
        textBlock(
          wordmarkLines(name),
          { x: pad, y: pad, width: w - pad * 2, height: h * 0.6 },
          colour,
          h * 0.36,
        ) +
        `<rect x="${w * 0.12}" y="${h * 0.72}" width="${w * 0.76}" height="${h * 0.09}" rx="${h * 0.04}" fill="${colour}"/>` +
        `<rect x="${w * 0.3}" y="${h * 0.84}" width="${w * 0.4}" height="${h * 0.04}" fill="${colour}" fill-opacity="0.55"/>`
      );
  }
}

type Pt = readonly [number, number];

/**
 * A body type drawn in a 96 by 48 box with the ground at y 42: the outline, its windows and its
 * wheels (centre x, radius; each stands on the ground), and any extra shapes (booms, forks).
 */
interface Silhouette {
  body: readonly (readonly Pt[])[];
  glass?: readonly (readonly Pt[])[];
  wheels: readonly (readonly [number, number])[];
  extra?: string;
}

const INK = '#2f3a45';
const GLASS = '#dce6ee';
const GROUND = 42;

const win = (x0: number, x1: number, y0: number, y1: number, slantRear = 0, slantFront = 0): Pt[] => [
  [x0, y1],
  [x0 + slantRear, y0],
  [x1 - slantFront, y0],
  [x1, y1],
];
const rectPts = (x0: number, y0: number, x1: number, y1: number): Pt[] => [
  [x0, y0],
  [x1, y0],
  [x1, y1],
  [x0, y1],
];
const line = (x1: number, y1: number, x2: number, y2: number, width: number) =>
  `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${INK}" stroke-width="${width}" stroke-linecap="round"/>`;

/** The truck cab at the front, shared by the truck-like bodies. */
const CAB: Pt[] = [
  [62, 36],
  [62, 12],
  [79, 12],
  [90, 24],
  [90, 36],
];
const CAB_GLASS: Pt[] = win(66, 86, 15, 22, 0, 6);
const CHASSIS: Pt[] = rectPts(6, 30, 62, 36);

// prettier-ignore
const SILHOUETTES: Record<string, Silhouette> = {
  SEDAN: {
    body: [[[6, 36], [6, 28], [9, 25], [26, 24], [36, 15], [58, 14], [70, 23], [86, 25], [90, 29], [90, 36]]],
    glass: [win(36, 51, 17, 23, 3, 0), win(53, 67, 17, 23, 0, 7)],
    wheels: [[22, 6], [74, 6]],
  },
  SUV: {
    body: [[[6, 36], [6, 14], [8, 7], [56, 6], [66, 16], [86, 19], [90, 24], [90, 36]], rectPts(2, 18, 6, 30)],
    glass: [win(10, 30, 9, 15, 1, 0), win(33, 60, 9, 15, 0, 5)],
    wheels: [[22, 8], [74, 8]],
  },
  HATCH_BACK: {
    body: [[[10, 36], [10, 24], [14, 16], [22, 13], [56, 13], [68, 22], [83, 24], [86, 28], [86, 36]]],
    glass: [win(16, 36, 15.5, 22, 4, 0), win(39, 64, 15.5, 22, 0, 8)],
    wheels: [[24, 6], [72, 6]],
  },
  PICKUP: {
    body: [[[6, 36], [6, 24], [44, 24], [46, 12], [66, 12], [73, 22], [87, 23], [90, 27], [90, 36]]],
    glass: [win(48, 57, 14.5, 22, 1, 0), win(59, 70, 14.5, 22, 0, 5)],
    wheels: [[20, 7], [74, 7]],
  },
  VAN: {
    body: [[[6, 36], [6, 8], [8, 6], [70, 6], [82, 16], [90, 22], [90, 36]]],
    glass: [win(10, 30, 9, 16), win(33, 53, 9, 16), win(56, 78, 9, 16, 0, 8)],
    wheels: [[20, 6], [76, 6]],
  },
  TRUCK: {
    body: [rectPts(6, 6, 60, 36), CAB],
    glass: [CAB_GLASS],
    wheels: [[18, 6], [32, 6], [78, 6]],
  },
  WAGON: {
    body: [[[6, 36], [6, 24], [8, 16], [12, 14], [60, 14], [70, 23], [86, 25], [90, 29], [90, 36]]],
    glass: [win(10, 36, 16.5, 22, 2, 0), win(39, 66, 16.5, 22, 0, 6)],
    wheels: [[22, 6], [74, 6]],
  },
  BUS: {
    body: [[[4, 36], [4, 6], [6, 4], [88, 4], [92, 8], [92, 36]]],
    glass: [0, 1, 2, 3, 4, 5, 6].map((k) => rectPts(8 + k * 12, 9, 17 + k * 12, 19)),
    wheels: [[18, 6], [78, 6]],
  },
  COUPE: {
    body: [[[6, 36], [6, 29], [12, 27], [28, 26], [40, 18], [56, 18], [68, 26], [86, 28], [90, 31], [90, 36]]],
    glass: [win(31, 64, 19.5, 26, 10, 8)],
    wheels: [[22, 6], [74, 6]],
  },
  CONVERTIBLE: {
    body: [[[6, 36], [6, 29], [12, 27], [58, 27], [61, 19], [63, 19], [66, 27], [86, 28], [90, 31], [90, 36]]],
    wheels: [[22, 6], [74, 6]],
    extra: `<rect x="36" y="20" width="7" height="8" rx="2" fill="${INK}"/><rect x="48" y="20" width="7" height="8" rx="2" fill="${INK}"/>`,
  },
  STATION: {
    body: [[[4, 36], [4, 25], [6, 17], [10, 15], [62, 15], [72, 24], [88, 26], [92, 30], [92, 36]]],
    glass: [win(8, 26, 17.5, 23, 2, 0), win(28, 46, 17.5, 23), win(48, 68, 17.5, 23, 0, 6)],
    wheels: [[20, 6], [76, 6]],
  },
  MINIVAN: {
    body: [[[8, 36], [8, 14], [12, 9], [60, 9], [74, 20], [86, 23], [88, 27], [88, 36]]],
    glass: [win(12, 28, 12, 19, 2, 0), win(31, 47, 12, 19), win(50, 70, 12, 19, 0, 8)],
    wheels: [[22, 6], [72, 6]],
  },
  MINI_BUS: {
    body: [[[10, 36], [10, 8], [12, 6], [76, 6], [84, 12], [88, 20], [88, 36]]],
    glass: [0, 1, 2, 3].map((k) => rectPts(14 + k * 14, 10, 24 + k * 14, 19)).concat([win(70, 84, 10, 19, 0, 6)]),
    wheels: [[24, 6], [74, 6]],
  },
  CROSSOVER: {
    body: [[[6, 36], [6, 23], [10, 14], [16, 12], [58, 11], [70, 21], [86, 23], [90, 28], [90, 36]]],
    glass: [win(12, 36, 14, 20, 3, 0), win(39, 66, 14, 20, 0, 7)],
    wheels: [[22, 7], [74, 7]],
  },
  KEI_CAR: {
    body: [[[18, 36], [18, 12], [21, 9], [58, 9], [66, 20], [76, 22], [78, 26], [78, 36]]],
    glass: [win(22, 40, 12, 19, 1, 0), win(43, 62, 12, 19, 0, 6)],
    wheels: [[30, 6], [68, 6]],
  },
  DUMP_TRUCK: {
    body: [CHASSIS, [[6, 30], [4, 12], [58, 12], [58, 30]], CAB],
    glass: [CAB_GLASS],
    wheels: [[18, 6], [32, 6], [78, 6]],
  },
  TIPPER: {
    body: [CHASSIS, CAB],
    glass: [CAB_GLASS],
    wheels: [[18, 6], [32, 6], [78, 6]],
    // The bed raised about its rear hinge.
    extra: `<polygon points="10,30 12,16 54,16 54,30" fill="${INK}" transform="rotate(-16 10 30)"/>` + line(30, 30, 32, 22, 3),
  },
  TRACTOR: {
    body: [[[40, 32], [40, 20], [82, 20], [86, 27], [86, 32]], rectPts(20, 4, 44, 24)],
    glass: [rectPts(24, 7, 40, 18)],
    wheels: [[28, 13], [76, 8]],
    extra: line(70, 20, 70, 8, 3),
  },
  TRAILER: {
    body: [rectPts(8, 24, 84, 31)],
    wheels: [[24, 6], [38, 6]],
    extra: line(84, 28, 92, 31, 3) + line(72, 31, 72, 42, 3) + line(68, 42, 76, 42, 3),
  },
  CRANE: {
    body: [CHASSIS, CAB, rectPts(16, 22, 36, 30)],
    glass: [CAB_GLASS],
    wheels: [[18, 6], [32, 6], [78, 6]],
    extra: line(24, 24, 86, 4, 5) + line(86, 4, 86, 18, 1.5) + `<path d="M83 18 h6 v3 q-3 4 -6 0 z" fill="${INK}"/>`,
  },
  EXCAVATOR: {
    body: [[[12, 34], [12, 20], [50, 20], [50, 34]], [[34, 20], [34, 8], [48, 8], [50, 20]]],
    glass: [rectPts(37, 11, 46, 18)],
    wheels: [],
    extra:
      `<rect x="8" y="34" width="50" height="8" rx="4" fill="${INK}"/>` +
      [14, 24, 34, 44, 52].map((x) => `<circle cx="${x}" cy="38" r="2" fill="${GLASS}"/>`).join('') +
      line(48, 24, 70, 6, 5) + line(70, 6, 84, 26, 4) +
      `<polygon points="80,24 90,24 88,34 78,32" fill="${INK}"/>`,
  },
  FORKLIFT: {
    body: [[[18, 36], [18, 22], [58, 22], [64, 30], [64, 36]], rectPts(12, 20, 20, 34)],
    wheels: [[28, 6], [56, 6]],
    extra:
      line(30, 22, 30, 6, 2.5) + line(56, 22, 56, 6, 2.5) + line(28, 6, 58, 6, 3) +
      line(70, 4, 70, 40, 4) + line(66, 36, 66, 12, 2) + line(70, 40, 90, 40, 3),
  },
  LOADER: {
    body: [[[12, 34], [12, 22], [64, 22], [64, 34]], [[30, 22], [30, 6], [48, 6], [50, 22]]],
    glass: [rectPts(33, 9, 46, 19)],
    wheels: [[24, 9], [58, 9]],
    extra: line(50, 22, 78, 30, 4) + `<polygon points="76,22 92,24 92,40 78,40 74,32" fill="${INK}"/>`,
  },
  MOTORCYCLE: {
    body: [[[30, 30], [40, 22], [58, 20], [68, 24], [60, 30], [44, 32]]],
    wheels: [[22, 9], [74, 9]],
    extra:
      `<rect x="36" y="17" width="20" height="5" rx="2.5" fill="${INK}"/>` +
      line(22, 33, 40, 26, 3) + line(74, 33, 64, 14, 3) + line(60, 12, 70, 14, 3),
  },
  OTHER: {
    body: [[[6, 36], [6, 24], [12, 16], [70, 16], [86, 24], [90, 30], [90, 36]]],
    wheels: [[22, 6], [74, 6]],
    extra: `<text x="48" y="33" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="16" fill="${GLASS}">?</text>`,
  },
};

function poly(points: readonly Pt[], fill: string): string {
  return `<polygon points="${points.map(([x, y]) => `${x},${y}`).join(' ')}" fill="${fill}" stroke="${fill}" stroke-width="1" stroke-linejoin="round"/>`;
}

/** One body type's icon, scaled from the 96 by 48 drawing box into a cell of `w` by `h`. */
export function bodyIcon(key: string, w: number, h: number): string {
  const s = SILHOUETTES[key] ?? SILHOUETTES['OTHER'];
  if (!s) return '';
  const wheels = s.wheels
    .map(
      ([cx, r]) =>
        `<circle cx="${cx}" cy="${GROUND - r}" r="${r}" fill="#111111" stroke="#ffffff" stroke-width="1"/>` +
        `<circle cx="${cx}" cy="${GROUND - r}" r="${(r * 0.45).toFixed(2)}" fill="#c8cdd2"/>`,
    )
    .join('');
  const inner =
    s.body.map((p) => poly(p, INK)).join('') +
    (s.glass ?? []).map((p) => poly(p, GLASS)).join('') +
    (s.extra ?? '') +
    wheels;
  return `<g transform="scale(${w / 96} ${h / 48})">${inner}</g>`;
}

/** A whole sheet as SVG: every key's drawing in its cell, clipped to it; cells past the last key stay empty. */
export function sheetSvg(sheet: Sheet, draw: (key: string, index: number) => string): string {
  const { width, height } = sheetSize(sheet);
  const cells = sheet.keys
    .map((key, index) => {
      const cell = cellOf(sheet, key);
      if (!cell) return '';
      const x = cell.column * sheet.cellWidth;
      const y = cell.row * sheet.cellHeight;
      return `<g transform="translate(${x} ${y})" clip-path="url(#cell)">${draw(key, index)}</g>`;
    })
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><clipPath id="cell"><rect width="${sheet.cellWidth}" height="${sheet.cellHeight}"/></clipPath></defs>` +
    cells +
    `</svg>`
  );
}

/**
 * The sheet as a PNG, and beside it a WebP copy (`<name>.webp`, which the image store sends to
 * browsers that take it) where that is smaller: lossless, in 16 inks, at the PNG's size (the
 * drawn size on a screen of two pixels to the point). Never as SVG: as SVG the make logos' sheet
 * would be a few KB, but a page that draws an SVG picture lays out and paints its text on the main
 * thread at each size it is shown: two sizes of this sheet took a listing screen's start 100 ms
 * on a desktop, where a bitmap decodes beside the page.
 */
function sheetTask(sheet: Sheet, draw: (key: string, index: number) => string): ImageTask {
  return {
    run: async (write) => {
      const path = `${GENERAL_DIR}/${sheet.file}`;
      const drawing = Buffer.from(sheetSvg(sheet, draw));
      // Flat drawings in a few inks: a palette keeps the sheet a fraction of full colour's size.
      const png = await sharp(drawing).png({ compressionLevel: 9, palette: true }).toBuffer();
      await write(path, png);
      const inks = await sharp(drawing).png({ palette: true, colours: 16, compressionLevel: 9 }).toBuffer();
      const webp = await sharp(inks).webp({ lossless: true, effort: 6 }).toBuffer();
      if (webp.length < png.length) await write(webpCopyOf(path), webp);
    },
  };
}

export const ICON_SHEETS: AssetGroup = {
  name: 'icon sheets',
  version: 5,
  tasks: () => [
    sheetTask(MAKE_SHEET, (key, index) => makeLogo(key, index, MAKE_SHEET.cellWidth, MAKE_SHEET.cellHeight)),
    sheetTask(BODY_SHEET, (key) => bodyIcon(key, BODY_SHEET.cellWidth, BODY_SHEET.cellHeight)),
  ],
};
