/*
 * Pictures are built as strings of SVG markup, with nothing read or written here. A drawing
 * function works out its coordinates from the width and height it is given, joins shapes in
 * painting order (later ones cover earlier ones) and hands the result to svg, which wraps it as a
 * complete document. Side views and home tiles share one table of body outlines measured in car
 * lengths, while front and rear views use only its height and belt figures. Vehicle photos end
 * with a dark band whose height comes from the same function as the separate caption strip, so the
 * two fit together.
 */
import type { BodyTypeName } from '../db/catalogue.js';

/**
 * The demo pictures, drawn as SVG: vehicles from each side, interiors, the dealer's marks and
 * tiles. Nothing is downloaded; sharp rasterises these into the files of the image store.
 */

export const DEALER_GREEN = '#009b3a';
export const DEALER_GOLD = '#fed100';
/**
 * The family names with spaces use single quotes because this string is placed inside
 * double-quoted font-family attributes. A double quote here would end the attribute early and
 * break every picture that carries text.
 */
const FONT = "DejaVu Sans, 'Liberation Sans', Arial, Helvetica, sans-serif";

/**
 * Turns the five special characters into numeric references, so & becomes &#38; and " becomes
 * &#34;. The replacement is a single pass, so the ampersands it inserts are not escaped again.
 * Text that has already been escaped would be escaped twice.
 */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * The viewBox repeats the width and height, so one drawing unit is one pixel at natural size. The
 * body goes in as it is, so callers must escape free text before it gets here.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * An x, y pair. In the shape table both numbers are fractions of the car's length; after a tx
 * function has mapped them they are pixels in the picture.
 */
type Pt = readonly [number, number];

/**
 * Lengths in profile, glass, wheels and wheelR are all fractions of the car's length, so one scale
 * factor sizes the whole side view. The height and belt figures belong to endView and have other
 * units.
 */
interface SideShape {
  /** Upper outline from the rear bumper (x 0) to the front bumper (x 1); y is height over the ground, in car lengths. */
  profile: readonly Pt[];
  /**
   * One polygon per pane, in the same coordinates as the profile. The gaps left between panes show
   * the body colour and read as pillars.
   */
  glass: readonly (readonly Pt[])[];
  /**
   * Centre of each wheel along the car, counted from the rear. The list may hold more than two:
   * TRUCK has 0.16 and 0.3 for a rear pair and 0.85 at the front.
   */
  wheels: readonly number[];
  /**
   * Wheel radius in car lengths. The wheel's centre is placed this far above the ground, so a
   * bigger radius also raises the centre and the tyre still touches the floor.
   */
  wheelR: number;
  /** Width-to-height figures for the front and rear views. */
  height: number;
  belt: number;
}

// prettier-ignore
const SHAPES: Record<BodyTypeName, SideShape> = {
  SEDAN: {
    profile: [[0, 0.1], [0, 0.19], [0.04, 0.235], [0.2, 0.245], [0.31, 0.355], [0.55, 0.365], [0.68, 0.255], [0.95, 0.225], [1, 0.18], [1, 0.1]],
    glass: [[[0.225, 0.25], [0.315, 0.34], [0.43, 0.345], [0.43, 0.25]], [[0.445, 0.25], [0.445, 0.345], [0.545, 0.35], [0.65, 0.255]]],
    wheels: [0.19, 0.8],
    wheelR: 0.068,
    height: 0.85,
    belt: 0.5,
  },
  'HATCH BACK': {
    profile: [[0, 0.1], [0, 0.22], [0.03, 0.33], [0.1, 0.375], [0.5, 0.385], [0.65, 0.275], [0.95, 0.24], [1, 0.19], [1, 0.1]],
    glass: [[[0.06, 0.28], [0.11, 0.355], [0.3, 0.365], [0.3, 0.28]], [[0.315, 0.28], [0.315, 0.365], [0.49, 0.37], [0.62, 0.28]]],
    wheels: [0.17, 0.81],
    wheelR: 0.072,
    height: 0.92,
    belt: 0.52,
  },
  SUV: {
    profile: [[0, 0.11], [0, 0.3], [0.02, 0.43], [0.07, 0.45], [0.6, 0.455], [0.73, 0.32], [0.97, 0.29], [1, 0.22], [1, 0.11]],
    glass: [[[0.04, 0.33], [0.07, 0.43], [0.34, 0.435], [0.34, 0.33]], [[0.355, 0.33], [0.355, 0.435], [0.59, 0.44], [0.7, 0.33]]],
    wheels: [0.18, 0.8],
    wheelR: 0.085,
    height: 0.98,
    belt: 0.55,
  },
  WAGON: {
    profile: [[0, 0.1], [0, 0.23], [0.02, 0.34], [0.06, 0.36], [0.57, 0.365], [0.69, 0.26], [0.96, 0.23], [1, 0.185], [1, 0.1]],
    glass: [[[0.04, 0.265], [0.07, 0.345], [0.33, 0.35], [0.33, 0.265]], [[0.345, 0.265], [0.345, 0.35], [0.56, 0.35], [0.66, 0.265]]],
    wheels: [0.18, 0.8],
    wheelR: 0.07,
    height: 0.88,
    belt: 0.5,
  },
  COUPE: {
    profile: [[0, 0.1], [0, 0.19], [0.06, 0.225], [0.22, 0.235], [0.38, 0.325], [0.55, 0.325], [0.71, 0.235], [0.96, 0.205], [1, 0.165], [1, 0.1]],
    glass: [[[0.25, 0.24], [0.385, 0.31], [0.54, 0.31], [0.675, 0.24]]],
    wheels: [0.19, 0.8],
    wheelR: 0.07,
    height: 0.74,
    belt: 0.55,
  },
  CONVERTIBLE: {
    profile: [[0, 0.1], [0, 0.19], [0.06, 0.215], [0.56, 0.225], [0.6, 0.3], [0.615, 0.3], [0.64, 0.23], [0.96, 0.205], [1, 0.165], [1, 0.1]],
    glass: [[[0.575, 0.228], [0.603, 0.292], [0.612, 0.292], [0.625, 0.228]]],
    wheels: [0.19, 0.8],
    wheelR: 0.07,
    height: 0.68,
    belt: 0.62,
  },
  VAN: {
    profile: [[0, 0.1], [0, 0.5], [0.02, 0.52], [0.8, 0.52], [0.92, 0.37], [1, 0.3], [1, 0.1]],
    glass: [[[0.04, 0.36], [0.04, 0.49], [0.3, 0.49], [0.3, 0.36]], [[0.32, 0.36], [0.32, 0.49], [0.6, 0.49], [0.6, 0.36]], [[0.62, 0.36], [0.62, 0.49], [0.79, 0.49], [0.89, 0.37]]],
    wheels: [0.16, 0.82],
    wheelR: 0.07,
    height: 1.12,
    belt: 0.5,
  },
  PICKUP: {
    profile: [[0, 0.11], [0, 0.28], [0.42, 0.28], [0.43, 0.42], [0.7, 0.43], [0.79, 0.3], [0.97, 0.28], [1, 0.22], [1, 0.11]],
    glass: [[[0.455, 0.305], [0.46, 0.405], [0.57, 0.41], [0.57, 0.305]], [[0.585, 0.305], [0.585, 0.41], [0.69, 0.41], [0.76, 0.305]]],
    wheels: [0.18, 0.8],
    wheelR: 0.082,
    height: 1.0,
    belt: 0.55,
  },
  TRUCK: {
    profile: [[0, 0.12], [0, 0.6], [0.69, 0.6], [0.69, 0.52], [0.73, 0.55], [0.97, 0.55], [1, 0.45], [1, 0.12]],
    glass: [[[0.76, 0.39], [0.76, 0.52], [0.95, 0.52], [0.985, 0.41]]],
    wheels: [0.16, 0.3, 0.85],
    wheelR: 0.075,
    height: 1.15,
    belt: 0.45,
  },
  BUS: {
    profile: [[0, 0.11], [0, 0.45], [0.02, 0.48], [0.95, 0.48], [1, 0.42], [1, 0.11]],
    glass: [0, 1, 2, 3, 4, 5, 6, 7].map((k) => {
      // Eight equal panes at a pitch of 0.107. Each is 0.095 wide, which leaves a pillar of 0.012.
      // The first starts at 0.04 and the last runs from 0.789 to 0.884, short of the sloping
      // front.
      const x = 0.04 + k * 0.107;
      // Without the const assertion the corners would be typed as plain number arrays, which do
      // not fit the two-element tuple the glass field asks for.
      return [[x, 0.3], [x, 0.44], [x + 0.095, 0.44], [x + 0.095, 0.3]] as const;
    }),
    wheels: [0.17, 0.82],
    wheelR: 0.07,
    height: 1.28,
    belt: 0.48,
  },
};

/**
 * Moves a colour towards white for a positive amount and towards black for a negative one, where 1
 * and -1 are the ends. With -0.35, #ffffff gives 255 * 0.65 = 165.75, rounded to 166, so #a6a6a6.
 * The input must be # and six hex digits: a short form such as #fff would be read as the number
 * 0x000fff and lose its red.
 */
function shade(hex: string, amount: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  const ch = (shift: number) => {
    const v = (n >> shift) & 0xff;
    const out = amount >= 0 ? v + (255 - v) * amount : v * (1 + amount);
    // Clamping keeps every channel within 0 to 255 even if the amount lies outside -1 to 1, so the
    // hex output never grows beyond two digits per channel.
    return Math.max(0, Math.min(255, Math.round(out)));
  };
  // Padding matters for channels below 16: a value of 7 must be written 07, or the colour would
  // come out with too few digits.
  return `#${[ch(16), ch(8), ch(0)].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Weighs the channels by perceived brightness, green most and blue least, giving 0 to 255, and
 * calls anything above 150 light. The beige trim #c9b48e scores about 182 and is light; the black
 * trim #2b2b2e scores about 43 and is not. Like shade, it needs six hex digits.
 */
function isLight(hex: string): boolean {
  const n = Number.parseInt(hex.slice(1), 16);
  const r = (n >> 16) & 0xff;
  const g = (n >> 8) & 0xff;
  const b = n & 0xff;
  return 0.299 * r + 0.587 * g + 0.114 * b > 150;
}

/** The yard behind every vehicle photo: sky, a wall and the concrete floor. */
function yard(w: number, h: number, horizon: number): string {
  // Besides the backdrop this defines the "paint" gradient that sideView and endView lay over the
  // bodywork, so those views must include the yard in the same document or their shine has nothing
  // to refer to. The wall stands directly on the horizon and is 12% of the picture high.
  return (
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#bcd8ee"/><stop offset="1" stop-color="#eef4f8"/></linearGradient>` +
    `<linearGradient id="floor" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#b9b6ae"/><stop offset="1" stop-color="#8f8c85"/></linearGradient>` +
    `<linearGradient id="paint" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff" stop-opacity="0.35"/><stop offset="0.45" stop-color="#ffffff" stop-opacity="0"/><stop offset="1" stop-color="#000000" stop-opacity="0.25"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    `<rect y="${horizon - h * 0.12}" width="${w}" height="${h * 0.12}" fill="#d9d4c7"/>` +
    `<rect y="${horizon}" width="${w}" height="${h - horizon}" fill="url(#floor)"/>`
  );
}

/**
 * Maps each point and writes the list in the form a polygon's points attribute takes, to one
 * decimal. In an 800 by 600 side view the SEDAN point 0.2, 0.245 becomes 80 + 128 and 480 - 156.8,
 * written 208.0,323.2.
 */
function pts(points: readonly Pt[], tx: (p: Pt) => Pt): string {
  return points
    .map((p) =>
      tx(p)
        .map((v) => v.toFixed(1))
        .join(','),
    )
    .join(' ');
}

/**
 * Three discs on one centre: tyre, rim at 58% of the radius and hub at 20%. They must stay in this
 * order, since the tyre would hide the other two if it came last.
 */
function wheel(cx: number, cy: number, r: number): string {
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#1b1b1b"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.58}" fill="#b8bcc2"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.2}" fill="#62666c"/>`
  );
}

/** A vehicle seen from its right side (front to the right); the left side is its mirror image. */
export function sideView(body: BodyTypeName, colour: string, w: number, h: number): string {
  const s = SHAPES[body];
  // The car takes the middle 80% of the width. Heights are scaled by this same length and not by
  // h, so the car keeps its proportions whatever shape the picture has.
  const L = w * 0.8;
  const x0 = w * 0.1;
  const ground = h * 0.8;
  // SVG's y axis points down while the table measures height upwards, so y is subtracted from the
  // ground line.
  const tx = ([x, y]: Pt): Pt => [x0 + x * L, ground - y * L];
  const r = s.wheelR * L;
  const glass = s.glass
    .map((g) => `<polygon points="${pts(g, tx)}" fill="#27313b" fill-opacity="0.88"/>`)
    .join('');
  const wheels = s.wheels.map((x) => wheel(x0 + x * L, ground - r, r)).join('');
  // The arches are discs 12% larger than the wheels on the same centres. Painted over the body and
  // under the wheels, they leave a dark ring around each tyre.
  const arches = s.wheels
    .map((x) => `<circle cx="${x0 + x * L}" cy="${ground - r}" r="${r * 1.12}" fill="#2a2a2a"/>`)
    .join('');
  // The headlamp and, below, the tail lamp sit at the same fractions of the car's length for every
  // body type, so a new profile should cover the area near x 0.985 and x 0.012 at a height of
  // about 0.2.
  const [lx, ly] = tx([0.985, 0.19]);
  const [rx, ry] = tx([0.012, 0.2]);
  // The order here is the layering: shadow, body, shine, glass, crease line, arches, wheels,
  // lamps. The profile is drawn twice, first in the paint colour and then with the see-through
  // gradient; glass comes after that so the shine stays off it. SVG closes each polygon itself,
  // which gives the flat underside.
  const inner =
    `<ellipse cx="${w / 2}" cy="${ground + 4}" rx="${L * 0.52}" ry="${h * 0.035}" fill="#000" fill-opacity="0.28"/>` +
    `<polygon points="${pts(s.profile, tx)}" fill="${colour}" stroke="${shade(colour, -0.35)}" stroke-width="3" stroke-linejoin="round"/>` +
    `<polygon points="${pts(s.profile, tx)}" fill="url(#paint)"/>` +
    glass +
    `<line x1="${tx([0.05, s.height * 0.2])[0]}" y1="${tx([0, 0.17])[1]}" x2="${tx([0.95, 0])[0]}" y2="${tx([0, 0.17])[1]}" stroke="${shade(colour, -0.25)}" stroke-width="2"/>` +
    arches +
    wheels +
    `<ellipse cx="${lx}" cy="${ly}" rx="${L * 0.018}" ry="${L * 0.012}" fill="#fff6c8"/>` +
    `<rect x="${rx - L * 0.012}" y="${ry - L * 0.012}" width="${L * 0.02}" height="${L * 0.024}" fill="#c0161c"/>`;
  // The horizon lies 0.12 car lengths above the ground line, so the car stands on the floor and
  // not at its edge. The caption band goes last because it must darken whatever lies beneath it.
  return svg(w, h, yard(w, h, ground - L * 0.12) + inner + captionBand(w, h));
}

/** A vehicle seen from the front or the rear. */
export function endView(
  body: BodyTypeName,
  colour: string,
  w: number,
  h: number,
  end: 'front' | 'rear',
): string {
  const s = SHAPES[body];
  const cw = w * 0.5;
  // The height follows from the body's proportions but stops at 70% of the picture so that tall
  // vehicles fit. At 800 by 600 a SEDAN is 400 * 0.85 = 340 high, while a BUS would be 512 and is
  // held to 420.
  const ch = Math.min(cw * s.height, h * 0.7);
  const cx = w / 2;
  const ground = h * 0.82;
  const top = ground - ch;
  const belt = ground - ch * s.belt;
  // A convertible has no roof, so its cabin top drops to the belt line and the cabin polygon
  // shrinks to a thin strip that the lower body mostly covers.
  const bodyTop = body === 'CONVERTIBLE' ? belt : top;
  // How far the roof is set in on each side, as a fraction of the width. At 0.03 the walls of
  // box-shaped vehicles are nearly upright; 0.14 gives the others a cabin that tapers towards the
  // top.
  const narrow = body === 'VAN' || body === 'BUS' || body === 'TRUCK' ? 0.03 : 0.14;
  const cabin =
    `<polygon points="${cx - cw / 2 + cw * 0.02},${belt} ${cx - cw / 2 + cw * narrow},${bodyTop + 6} ` +
    `${cx + cw / 2 - cw * narrow},${bodyTop + 6} ${cx + cw / 2 - cw * 0.02},${belt}" fill="${colour}" stroke="${shade(colour, -0.35)}" stroke-width="3" stroke-linejoin="round"/>`;
  const gTop = bodyTop + ch * 0.06;
  // The convertible's windscreen is a rectangle standing above the belt, because there is no cabin
  // to hold it. The other bodies get glass that follows the cabin's taper, inset a further 5 to 6%
  // of the width so that a painted frame stays visible.
  const screen =
    body === 'CONVERTIBLE'
      ? `<rect x="${cx - cw * 0.36}" y="${belt - ch * 0.22}" width="${cw * 0.72}" height="${ch * 0.2}" rx="6" fill="#27313b" fill-opacity="0.85"/>`
      : `<polygon points="${cx - cw / 2 + cw * (narrow + 0.05)},${belt - 6} ${cx - cw / 2 + cw * (narrow + 0.06)},${gTop} ` +
        `${cx + cw / 2 - cw * (narrow + 0.06)},${gTop} ${cx + cw / 2 - cw * (narrow + 0.05)},${belt - 6}" fill="#27313b" fill-opacity="0.88"/>`;
  // Starts 4 pixels above the belt to overlap the cabin and hide the seam, and stops short of the
  // ground by a little over 6% of the height so the tyres show underneath.
  const lower = `<rect x="${cx - cw / 2}" y="${belt - 4}" width="${cw}" height="${ground - belt - ch * 0.06}" rx="${cw * 0.05}" fill="${colour}" stroke="${shade(colour, -0.35)}" stroke-width="3"/>`;
  // Lamp positions are measured within the lower body, from belt to ground, so they move with the
  // belt line of each body type. The grille or rear panel and the rear plate are placed from these
  // figures too.
  const lampY = belt + (ground - belt) * 0.22;
  const lampW = cw * 0.2;
  const lampH = (ground - belt) * 0.2;
  const lamp = end === 'front' ? '#fff7d1' : '#c0161c';
  const lamps =
    `<rect x="${cx - cw / 2 + cw * 0.04}" y="${lampY}" width="${lampW}" height="${lampH}" rx="${lampH / 2}" fill="${lamp}" stroke="#555" stroke-width="2"/>` +
    `<rect x="${cx + cw / 2 - cw * 0.04 - lampW}" y="${lampY}" width="${lampW}" height="${lampH}" rx="${lampH / 2}" fill="${lamp}" stroke="#555" stroke-width="2"/>`;
  // The front gets a dark grille whose three slats lie at a quarter, half and three quarters of
  // its height. The rear gets a white panel that ends above the plate.
  const middle =
    end === 'front'
      ? `<rect x="${cx - cw * 0.22}" y="${lampY}" width="${cw * 0.44}" height="${lampH * 1.3}" rx="8" fill="#2d2f33"/>` +
        [1, 2, 3]
          .map(
            (k) =>
              `<line x1="${cx - cw * 0.2}" x2="${cx + cw * 0.2}" y1="${lampY + (lampH * 1.3 * k) / 4}" y2="${lampY + (lampH * 1.3 * k) / 4}" stroke="#55585e" stroke-width="2"/>`,
          )
          .join('')
      : `<rect x="${cx - cw * 0.14}" y="${lampY}" width="${cw * 0.28}" height="${lampH * 0.9}" rx="4" fill="#ffffff" stroke="#333" stroke-width="2"/>`;
  const bumper = `<rect x="${cx - cw / 2 - 4}" y="${ground - ch * 0.2}" width="${cw + 8}" height="${ch * 0.1}" rx="8" fill="${shade(colour, -0.3)}"/>`;
  // The front plate lies within the bumper, which spans 0.2 to 0.1 of the height above the ground,
  // while the plate spans 0.19 to 0.11. The rear plate hangs below the white panel instead,
  // starting at 1.2 lamp heights where the panel ends at 0.9.
  const plateY = end === 'front' ? ground - ch * 0.19 : lampY + lampH * 1.2;
  const plate = `<rect x="${cx - cw * 0.11}" y="${plateY}" width="${cw * 0.22}" height="${ch * 0.08}" rx="3" fill="#f7f7f2" stroke="#333" stroke-width="1.5"/>`;
  const tyreW = cw * 0.13;
  // The tyres reach up 12% of the height but are painted before the body, so only their lower part
  // stays visible.
  const tyres =
    `<rect x="${cx - cw / 2 + cw * 0.05}" y="${ground - ch * 0.12}" width="${tyreW}" height="${ch * 0.12}" rx="6" fill="#1b1b1b"/>` +
    `<rect x="${cx + cw / 2 - cw * 0.05 - tyreW}" y="${ground - ch * 0.12}" width="${tyreW}" height="${ch * 0.12}" rx="6" fill="#1b1b1b"/>`;
  const mirrors =
    end === 'front'
      ? `<rect x="${cx - cw / 2 - cw * 0.07}" y="${belt - ch * 0.12}" width="${cw * 0.07}" height="${ch * 0.07}" rx="4" fill="${colour}" stroke="#444"/>` +
        `<rect x="${cx + cw / 2}" y="${belt - ch * 0.12}" width="${cw * 0.07}" height="${ch * 0.07}" rx="4" fill="${colour}" stroke="#444"/>`
      : '';
  // Painting order again decides what is visible. For the shine, replace without a global flag
  // swaps only the first fill attribute, which is enough as cabin and lower have one each; a
  // second filled shape in either string would keep its solid colour and cover the first pass.
  // Glass, lamps, bumper and plate follow, so the gradient does not touch them.
  const body2 =
    `<ellipse cx="${cx}" cy="${ground + 2}" rx="${cw * 0.62}" ry="${h * 0.03}" fill="#000" fill-opacity="0.28"/>` +
    tyres +
    cabin +
    lower +
    // The shine, laid over the painted shapes only.
    cabin.replace(/fill="[^"]*"/, 'fill="url(#paint)"') +
    lower.replace(/fill="[^"]*"/, 'fill="url(#paint)"') +
    screen +
    mirrors +
    lamps +
    middle +
    bumper +
    plate;
  return svg(w, h, yard(w, h, ground - ch * 0.1) + body2 + captionBand(w, h));
}

/** Trim that suits the paint: light interiors for dark cars and the other way round. */
export function trimFor(colour: string): string {
  // Both results are six-digit hex colours, which interiorView needs because it passes the trim on
  // to isLight and shade. A white car scores 255 and gets the black trim.
  return isLight(colour) ? '#2b2b2e' : '#c9b48e';
}

/** Interior photos: 1 the dashboard, 2 the front seats, 3 the rear seats, 4 the load space. */
export function interiorView(kind: 1 | 2 | 3 | 4, trim: string, w: number, h: number): string {
  const dark = '#1f2023';
  // Cabin walls: dark behind light trim, mid grey behind black trim so the seats stand out.
  const wall = isLight(trim) ? shade(trim, -0.55) : '#62666d';
  // The x and y given are the top left corner of the backrest, not of the whole seat: the headrest
  // rises a further 32% of sh above y and ends 4% short of the backrest. Callers need to leave
  // that room.
  const seat = (x: number, y: number, sw: number, sh: number) =>
    `<rect x="${x}" y="${y}" width="${sw}" height="${sh}" rx="${sw * 0.18}" fill="${trim}" stroke="${shade(trim, -0.4)}" stroke-width="3"/>` +
    `<rect x="${x + sw * 0.22}" y="${y - sh * 0.32}" width="${sw * 0.56}" height="${sh * 0.28}" rx="${sw * 0.12}" fill="${trim}" stroke="${shade(trim, -0.4)}" stroke-width="3"/>` +
    [0.3, 0.5, 0.7]
      .map(
        (f) =>
          `<line x1="${x + sw * 0.12}" x2="${x + sw * 0.88}" y1="${y + sh * f}" y2="${y + sh * f}" stroke="${shade(trim, -0.2)}" stroke-width="2"/>`,
      )
      .join('');
  let scene: string;
  if (kind === 1) {
    // Right-hand drive: the wheel sits on the right.
    scene =
      `<rect width="${w}" height="${h * 0.42}" fill="#cfe3f2"/>` +
      `<rect y="${h * 0.36}" width="${w}" height="${h * 0.06}" fill="#9fb9c9"/>` +
      `<path d="M0 ${h * 0.42} Q ${w / 2} ${h * 0.3} ${w} ${h * 0.42} L ${w} ${h} L 0 ${h} Z" fill="${dark}"/>` +
      `<rect x="${w * 0.08}" y="${h * 0.5}" width="${w * 0.84}" height="${h * 0.08}" rx="10" fill="${shade(trim, -0.15)}"/>` +
      `<rect x="${w * 0.42}" y="${h * 0.6}" width="${w * 0.16}" height="${h * 0.14}" rx="6" fill="#0e1420" stroke="#555" stroke-width="2"/>` +
      `<rect x="${w * 0.435}" y="${h * 0.615}" width="${w * 0.13}" height="${h * 0.11}" rx="4" fill="#2a5d8f"/>` +
      `<circle cx="${w * 0.7}" cy="${h * 0.63}" r="${h * 0.045}" fill="#111" stroke="#ddd" stroke-width="2"/>` +
      `<circle cx="${w * 0.8}" cy="${h * 0.63}" r="${h * 0.045}" fill="#111" stroke="#ddd" stroke-width="2"/>` +
      `<circle cx="${w * 0.75}" cy="${h * 0.78}" r="${h * 0.17}" fill="none" stroke="#111" stroke-width="${h * 0.035}"/>` +
      `<circle cx="${w * 0.75}" cy="${h * 0.78}" r="${h * 0.04}" fill="#333"/>` +
      `<line x1="${w * 0.75}" y1="${h * 0.78}" x2="${w * 0.63}" y2="${h * 0.8}" stroke="#111" stroke-width="${h * 0.03}"/>` +
      `<line x1="${w * 0.75}" y1="${h * 0.78}" x2="${w * 0.87}" y2="${h * 0.8}" stroke="#111" stroke-width="${h * 0.03}"/>` +
      `<rect x="${w * 0.47}" y="${h * 0.8}" width="${w * 0.06}" height="${h * 0.2}" fill="#2a2b2e"/>`;
  } else if (kind === 2) {
    // The two seats mirror each other about the middle, from 0.12 to 0.42 and from 0.58 to 0.88 of
    // the width, and the console fits between them. They are painted after the dashboard because
    // their headrests reach up across it.
    scene =
      `<rect width="${w}" height="${h}" fill="${wall}"/>` +
      `<rect y="${h * 0.1}" width="${w}" height="${h * 0.3}" fill="#9fbfd6" opacity="0.7"/>` +
      `<rect x="${w * 0.05}" y="${h * 0.4}" width="${w * 0.9}" height="${h * 0.12}" fill="${dark}"/>` +
      seat(w * 0.12, h * 0.45, w * 0.3, h * 0.5) +
      seat(w * 0.58, h * 0.45, w * 0.3, h * 0.5) +
      `<rect x="${w * 0.44}" y="${h * 0.62}" width="${w * 0.12}" height="${h * 0.38}" rx="8" fill="#2a2b2e"/>`;
  } else if (kind === 3) {
    // The bench runs from 0.08 to 0.92 of the width and its seams at 0.36 and 0.64 cut it into
    // three equal places. The headrests are centred on those places, at 0.22, 0.5 and 0.78, so
    // seams and headrests have to be moved together.
    scene =
      `<rect width="${w}" height="${h}" fill="${wall}"/>` +
      `<rect x="${w * 0.08}" y="${h * 0.12}" width="${w * 0.84}" height="${h * 0.2}" rx="20" fill="#a9c4d8" opacity="0.75"/>` +
      `<rect x="${w * 0.08}" y="${h * 0.42}" width="${w * 0.84}" height="${h * 0.4}" rx="${w * 0.04}" fill="${trim}" stroke="${shade(trim, -0.4)}" stroke-width="3"/>` +
      [0.22, 0.5, 0.78]
        .map(
          (f) =>
            `<rect x="${w * f - w * 0.06}" y="${h * 0.32}" width="${w * 0.12}" height="${h * 0.09}" rx="10" fill="${trim}" stroke="${shade(trim, -0.4)}" stroke-width="3"/>`,
        )
        .join('') +
      `<line x1="${w * 0.36}" x2="${w * 0.36}" y1="${h * 0.44}" y2="${h * 0.8}" stroke="${shade(trim, -0.25)}" stroke-width="3"/>` +
      `<line x1="${w * 0.64}" x2="${w * 0.64}" y1="${h * 0.44}" y2="${h * 0.8}" stroke="${shade(trim, -0.25)}" stroke-width="3"/>` +
      `<rect y="${h * 0.82}" width="${w}" height="${h * 0.18}" fill="${dark}"/>`;
  } else {
    // Nested shapes that widen towards the bottom give the view into the load space its depth. The
    // trim colour appears only on the bar across the top, which stands for the back of the rear
    // seat.
    scene =
      `<rect width="${w}" height="${h}" fill="#3a3b3f"/>` +
      `<polygon points="${w * 0.1},${h * 0.15} ${w * 0.9},${h * 0.15} ${w * 0.98},${h * 0.85} ${w * 0.02},${h * 0.85}" fill="#202124"/>` +
      `<polygon points="${w * 0.18},${h * 0.3} ${w * 0.82},${h * 0.3} ${w * 0.9},${h * 0.82} ${w * 0.1},${h * 0.82}" fill="#2c2d31" stroke="#55575c" stroke-width="3"/>` +
      `<rect x="${w * 0.2}" y="${h * 0.18}" width="${w * 0.6}" height="${h * 0.12}" rx="12" fill="${trim}"/>` +
      `<rect x="${w * 0.42}" y="${h * 0.74}" width="${w * 0.16}" height="${h * 0.04}" rx="6" fill="#8a8c90"/>`;
  }
  return svg(w, h, scene + captionBand(w, h));
}

/** Height of the caption band along the lower edge of a vehicle photo. */
export function captionHeight(h: number): number {
  // Rounded because photoCaption uses the result as the height of its own picture, which should be
  // whole pixels. A photo 600 high gets a band of 60 and one 240 high gets 24.
  return Math.round(h * 0.1);
}

/** The dark band along a vehicle photo's lower edge, under its caption. */
export function captionBand(w: number, h: number): string {
  // The result is a bare shape and not a document, meant to be added at the end of a photo's body.
  // At 800 by 600 it covers y 540 to 600.
  const band = captionHeight(h);
  return `<rect y="${h - band}" width="${w}" height="${band}" fill="#000" fill-opacity="0.55"/>`;
}

/** The caption of every vehicle photo, on a transparent strip: make and model, the dealer, the id. */
export function photoCaption(title: string, vehicleId: number, w: number, h: number): string {
  // Here h is the height of the photo, not of the strip. The strip has its own origin at its top
  // left, so it lines up with the band only when laid over the photo at h minus the band's height.
  const band = captionHeight(h);
  const size = band * 0.48;
  // The three texts share one baseline and are anchored at their start, middle and end, so the id
  // keeps its right margin however many digits it has. Only the title is free text and needs
  // escaping.
  return svg(
    w,
    band,
    `<text x="${w * 0.025}" y="${band * 0.68}" font-family="${FONT}" font-weight="bold" font-size="${size}" fill="#fff">${escapeXml(title)}</text>` +
      `<text x="${w * 0.62}" y="${band * 0.68}" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="${size * 0.8}" fill="${DEALER_GREEN}">VELMORA</text>` +
      `<text x="${w * 0.975}" y="${band * 0.68}" text-anchor="end" font-family="${FONT}" font-size="${size}" fill="${DEALER_GOLD}">Auto Id: ${vehicleId}</text>`,
  );
}

/** Shown in place of any missing vehicle photo. */
export function emptyImage(w: number, h: number): string {
  // The camera symbol has a fixed size in pixels and is merely centred by cx and cy, while the
  // wording scales with the height. At 800 by 600 its frame spans x 310 to 490 and y 215 to 335.
  const cx = w / 2;
  const cy = h * 0.45;
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="#eceeef"/>` +
      `<rect x="${cx - 90}" y="${cy - 55}" width="180" height="120" rx="18" fill="none" stroke="#a7adb2" stroke-width="10"/>` +
      `<rect x="${cx - 35}" y="${cy - 78}" width="70" height="28" rx="8" fill="#a7adb2"/>` +
      `<circle cx="${cx}" cy="${cy + 5}" r="36" fill="none" stroke="#a7adb2" stroke-width="10"/>` +
      `<text x="${cx}" y="${h * 0.8}" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="${h * 0.06}" fill="#8b9196">NO IMAGE AVAILABLE</text>`,
  );
}

/** A corner mark laid over a stock card's top left corner: a diagonal ribbon with a word. */
export function cornerRibbon(word: string, colour: string, size: number): string {
  const band = size * 0.24;
  // Words of more than five characters get smaller type so they fit the ribbon. At size 100 a
  // four-letter word is set at 17 and an eight-letter one at 13.5.
  const font = word.length > 5 ? size * 0.135 : size * 0.17;
  // The rightmost transform applies first: the band is shifted up by 15% of the size, then the
  // whole is turned 45 degrees anticlockwise about the centre, which carries it towards the top
  // left corner. The band is 1.6 times the size long because the square's diagonal is about 1.41
  // times its side, so its ends fall outside the picture.
  return svg(
    size,
    size,
    `<g transform="rotate(-45 ${size / 2} ${size / 2}) translate(0 ${-size * 0.15})">` +
      `<rect x="${-size * 0.3}" y="${size / 2 - band / 2}" width="${size * 1.6}" height="${band}" fill="${colour}"/>` +
      `<rect x="${-size * 0.3}" y="${size / 2 - band / 2 + 3}" width="${size * 1.6}" height="1.5" fill="#fff" fill-opacity="0.7"/>` +
      `<rect x="${-size * 0.3}" y="${size / 2 + band / 2 - 4.5}" width="${size * 1.6}" height="1.5" fill="#fff" fill-opacity="0.7"/>` +
      `<text x="${size / 2}" y="${size / 2 + font * 0.36}" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="${font}" fill="#fff">${escapeXml(word)}</text>` +
      `</g>`,
  );
}

/** The dealer's wordmark, green on transparent. */
export function wordmark(w: number, h: number): string {
  // Everything is measured from the height; the width only sets the canvas, so it must be large
  // enough for the lettering. At 360 by 90 the text starts at x 77.4 in a 45 pixel font.
  return svg(
    w,
    h,
    `<path d="M${h * 0.1} ${h * 0.18} L${h * 0.42} ${h * 0.82} L${h * 0.74} ${h * 0.18}" fill="none" stroke="${DEALER_GREEN}" stroke-width="${h * 0.13}" stroke-linejoin="round" stroke-linecap="round"/>` +
      `<path d="M${h * 0.3} ${h * 0.18} L${h * 0.42} ${h * 0.44} L${h * 0.54} ${h * 0.18}" fill="none" stroke="${DEALER_GOLD}" stroke-width="${h * 0.07}" stroke-linecap="round"/>` +
      `<text x="${h * 0.86}" y="${h * 0.7}" font-family="${FONT}" font-weight="bold" font-size="${h * 0.5}" letter-spacing="${h * 0.02}" fill="${DEALER_GREEN}">VELMORA</text>`,
  );
}

/** One frame of the animated logo mark: the V in a ring whose gold arc turns. */
export function logoMarkFrame(size: number, frame: number, frames: number): string {
  const c = size / 2;
  const r = size * 0.4;
  // Frames count from 0 to frames - 1. The angle for frame equal to frames would be 360, the same
  // picture as frame 0, so leaving it out lets the loop run on without a doubled still.
  const angle = (360 * frame) / frames;
  // A quarter of the ring, clockwise from the top to the right. It has the ring's own radius and
  // stroke width, so it covers the green exactly, and it is the only part that the rotation moves.
  const arc = `M ${c} ${c - r} A ${r} ${r} 0 0 1 ${c + r} ${c}`;
  return svg(
    size,
    size,
    `<circle cx="${c}" cy="${c}" r="${r}" fill="#ffffff" stroke="${DEALER_GREEN}" stroke-width="${size * 0.07}"/>` +
      `<path d="${arc}" fill="none" stroke="${DEALER_GOLD}" stroke-width="${size * 0.07}" stroke-linecap="round" transform="rotate(${angle} ${c} ${c})"/>` +
      `<path d="M${c - r * 0.5} ${c - r * 0.42} L${c} ${c + r * 0.5} L${c + r * 0.5} ${c - r * 0.42}" fill="none" stroke="${DEALER_GREEN}" stroke-width="${size * 0.09}" stroke-linejoin="round" stroke-linecap="round"/>`,
  );
}

/** One frame of the loading spinner: twelve dots, the bright one moving round. */
export function spinnerFrame(size: number, frame: number, frames: number): string {
  const c = size / 2;
  // There are as many dots as frames, so the bright spot advances by one dot per frame and the
  // last frame leads back into the first.
  const dots = Array.from({ length: frames }, (_, k) => {
    // How many steps ago the bright spot was on this dot. Adding frames first avoids a negative
    // remainder: with twelve frames, frame 0 and dot 11 give (0 - 11 + 12) % 12 = 1. It relies on
    // frame lying between 0 and frames - 1.
    const age = (frame - k + frames) % frames;
    // The tail fades over three quarters of the circle and then stays at a faint 0.15. With twelve
    // frames age 0 gives 1, age 3 gives 0.67, and from age 8, where the formula yields 0.11, the
    // floor takes over.
    const opacity = Math.max(0.15, 1 - age / (frames * 0.75));
    const a = (2 * Math.PI * k) / frames;
    // Sine for x and minus cosine for y put dot 0 at the top and let the numbering run clockwise.
    const x = c + Math.sin(a) * size * 0.36;
    const y = c - Math.cos(a) * size * 0.36;
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${size * 0.07}" fill="${DEALER_GREEN}" fill-opacity="${opacity.toFixed(2)}"/>`;
  }).join('');
  return svg(size, size, dots);
}

/** The back-to-top button: an up arrow in a green circle. */
export function backToTop(size: number): string {
  const c = size / 2;
  // The radius of 0.46 plus half the stroke width, 0.02, comes to 0.48 of the size, so the white
  // rim stays just inside the picture's edge.
  return svg(
    size,
    size,
    `<circle cx="${c}" cy="${c}" r="${size * 0.46}" fill="${DEALER_GREEN}" stroke="#ffffff" stroke-width="${size * 0.04}"/>` +
      `<path d="M${c - size * 0.2} ${c + size * 0.04} L${c} ${c - size * 0.18} L${c + size * 0.2} ${c + size * 0.04}" fill="none" stroke="#fff" stroke-width="${size * 0.09}" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<line x1="${c}" y1="${c - size * 0.14}" x2="${c}" y2="${c + size * 0.22}" stroke="#fff" stroke-width="${size * 0.09}" stroke-linecap="round"/>`,
  );
}

/** Jamaica's flag: a gold saltire, green above and below, black at the hoist and the fly. */
export function jamaicaFlag(w: number, h: number): string {
  // The gold stroke is a share of the height, 8.32 pixels for a flag 64 high. Both diagonals are
  // drawn last because they cover the edges where the black triangles meet the green field.
  const t = h * 0.13;
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="#009b3a"/>` +
      `<polygon points="0,0 ${w / 2},${h / 2} 0,${h}" fill="#000"/>` +
      `<polygon points="${w},0 ${w / 2},${h / 2} ${w},${h}" fill="#000"/>` +
      `<line x1="0" y1="0" x2="${w}" y2="${h}" stroke="${DEALER_GOLD}" stroke-width="${t}"/>` +
      `<line x1="${w}" y1="0" x2="0" y2="${h}" stroke="${DEALER_GOLD}" stroke-width="${t}"/>`,
  );
}

/**
 * A new theme must be given a sky, as the compiler checks the record in homeTile. Nothing forces a
 * backdrop or a body type for it: it would get an empty backdrop and the hatchback.
 */
export type TileTheme = 'japan' | 'sailing' | 'jamaica' | 'brands';

/** A home tile: a scene, a vehicle silhouette and the tile's title. */
export function homeTile(title: string, theme: TileTheme, w: number, h: number): string {
  const skies: Record<TileTheme, [string, string]> = {
    japan: ['#f6d7d2', '#fdf3ef'],
    sailing: ['#7fb6e0', '#d6ecf8'],
    jamaica: ['#ffe8a3', '#fff7de'],
    brands: ['#d9e4ea', '#f5f8fa'],
  };
  const [top, bottom] = skies[theme];
  const horizon = h * 0.7;
  // The themes exclude one another, so at most one of the blocks below fills this in; an unmatched
  // theme leaves it empty and adds nothing to the picture.
  let backdrop = '';
  if (theme === 'japan')
    backdrop = `<circle cx="${w * 0.78}" cy="${h * 0.3}" r="${h * 0.16}" fill="#bc002d" fill-opacity="0.85"/>`;
  // The sea fills the area below the horizon that is concrete-coloured in the other themes. The
  // hull reaches below the horizon so that the ship sits in the water and not on its edge.
  if (theme === 'sailing') {
    backdrop =
      `<rect y="${horizon}" width="${w}" height="${h - horizon}" fill="#2f6fa3"/>` +
      `<polygon points="${w * 0.52},${horizon - h * 0.02} ${w * 0.95},${horizon - h * 0.02} ${w * 0.9},${horizon + h * 0.08} ${w * 0.56},${horizon + h * 0.08}" fill="#3b3f46"/>` +
      `<rect x="${w * 0.6}" y="${horizon - h * 0.16}" width="${w * 0.28}" height="${h * 0.14}" fill="#e6e6e6"/>`;
  }
  if (theme === 'jamaica') {
    // The trunk's path uses relative coordinates from its foot on the horizon, ending at x 0.18 of
    // the width and 0.38 of the height up. The leafy ellipse is centred at that same x, so the two
    // must move together.
    backdrop =
      `<circle cx="${w * 0.82}" cy="${h * 0.25}" r="${h * 0.1}" fill="${DEALER_GOLD}"/>` +
      `<path d="M${w * 0.12} ${horizon} q ${w * 0.02} ${-h * 0.3} ${w * 0.06} ${-h * 0.38}" stroke="#6b4a2f" stroke-width="8" fill="none"/>` +
      `<ellipse cx="${w * 0.18}" cy="${horizon - h * 0.4}" rx="${w * 0.08}" ry="${h * 0.05}" fill="${DEALER_GREEN}"/>`;
  }
  if (theme === 'brands') {
    backdrop = `<rect x="${w * 0.06}" y="${h * 0.12}" width="${w * 0.88}" height="${h * 0.56}" fill="#ffffff" stroke="#cfd8dc" stroke-width="4"/>`;
  }
  const L = w * 0.56;
  const x0 = w * 0.22;
  // The car stands at 0.8 of the height, in front of the horizon at 0.7 and just clear of the
  // title bar, which starts at 0.82.
  const ground = horizon + h * 0.1;
  const s = SHAPES[theme === 'brands' ? 'SUV' : theme === 'sailing' ? 'SEDAN' : 'HATCH BACK'];
  // The same mapping as in sideView with a smaller length, so the shared outlines serve here too.
  // Only profile and wheels are used, which leaves a plain silhouette.
  const tx = ([x, y]: Pt): Pt => [x0 + x * L, ground - y * L];
  const r = s.wheelR * L;
  const car =
    `<polygon points="${pts(s.profile, tx)}" fill="#1f2a33"/>` +
    s.wheels
      .map(
        (x) =>
          `<circle cx="${x0 + x * L}" cy="${ground - r}" r="${r}" fill="#11171c" stroke="#fff" stroke-width="3"/>`,
      )
      .join('');
  // The backdrop goes over sky and floor, the car over the backdrop, and the title bar comes last.
  // Sailing skips the floor because the sea in its backdrop fills the same rectangle.
  return svg(
    w,
    h,
    `<defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#t)"/>` +
      (theme === 'sailing'
        ? ''
        : `<rect y="${horizon}" width="${w}" height="${h - horizon}" fill="#c9c4b8"/>`) +
      backdrop +
      car +
      `<rect y="${h * 0.82}" width="${w}" height="${h * 0.18}" fill="${DEALER_GREEN}"/>` +
      `<text x="${w / 2}" y="${h * 0.94}" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="${h * 0.1}" fill="#fff">${escapeXml(title)}</text>`,
  );
}

/** The banner over the after-sales screen. */
export function afterSalesBanner(w: number, h: number): string {
  // One tooth is drawn at the top and repeated in eight steps of 45 degrees. It reaches from 1.25
  // to 0.75 of the radius, so its inner end lies under the disc and no gap shows. The hole is a
  // disc painted in the dealer's green, not a real opening, and so it suits only a background
  // close to that colour.
  const gear = (cx: number, cy: number, r: number, fill: string) =>
    Array.from(
      { length: 8 },
      (_, k) =>
        `<rect x="${cx - r * 0.16}" y="${cy - r * 1.25}" width="${r * 0.32}" height="${r * 0.5}" fill="${fill}" transform="rotate(${k * 45} ${cx} ${cy})"/>`,
    ).join('') +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/><circle cx="${cx}" cy="${cy}" r="${r * 0.4}" fill="${DEALER_GREEN}"/>`;
  // The gradient runs from left to right and reaches the dealer's green at the right-hand end,
  // where the gears are, so their painted holes blend in with it.
  return svg(
    w,
    h,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#006b28"/><stop offset="1" stop-color="${DEALER_GREEN}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#b)"/>` +
      gear(w * 0.82, h * 0.5, h * 0.26, '#ffffff') +
      gear(w * 0.93, h * 0.3, h * 0.13, DEALER_GOLD) +
      `<text x="${w * 0.05}" y="${h * 0.5}" font-family="${FONT}" font-weight="bold" font-size="${h * 0.2}" fill="#fff">AFTER SALES SERVICE</text>` +
      `<text x="${w * 0.05}" y="${h * 0.72}" font-family="${FONT}" font-size="${h * 0.1}" fill="${DEALER_GOLD}">Maintenance · Car Parts · Administration</text>`,
  );
}
