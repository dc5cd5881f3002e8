/**
 * `npm run app-icons`: the phone app's pictures, drawn from the dealer's logo as the demo
 * pictures are (SVG rasterised by sharp) and written into the native projects: the Android
 * launcher icons (adaptive foreground on the dealer's green, legacy square and round), the
 * notification icon (white on transparent, as Android wants it), the splash screens and the iOS
 * app icon and splash, and the installable web app's icons (any and maskable) and favicon. Run it
 * again when the logo changes, and commit what it writes.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { DEALER_GREEN, logoMarkFrame, wordmark } from '../server/images/draw.ts';

const RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';
/** The web app's own pictures, copied into the build beside the pages. */
export const WEB_ICONS = 'web/icons';

type Kind = 'adaptive' | 'square' | 'round' | 'notification' | 'splash' | 'ios-icon' | 'maskable';

export interface AppPicture {
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly kind: Kind;
}

const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

const SPLASH_PORTRAIT: Record<(typeof DENSITIES)[number][0], readonly [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/** Every picture the native projects take from the logo, with its size in pixels. */
export const APP_PICTURES: readonly AppPicture[] = [
  ...DENSITIES.flatMap(([d, scale]): AppPicture[] => {
    const [pw, ph] = SPLASH_PORTRAIT[d];
    return [
      { path: `${RES}/mipmap-${d}/ic_launcher.png`, width: 48 * scale, height: 48 * scale, kind: 'square' },
      {
        path: `${RES}/mipmap-${d}/ic_launcher_round.png`,
        width: 48 * scale,
        height: 48 * scale,
        kind: 'round',
      },
      {
        path: `${RES}/mipmap-${d}/ic_launcher_foreground.png`,
        width: 108 * scale,
        height: 108 * scale,
        kind: 'adaptive',
      },
      {
        path: `${RES}/drawable-${d}/ic_stat_notify.png`,
        width: 24 * scale,
        height: 24 * scale,
        kind: 'notification',
      },
      { path: `${RES}/drawable-port-${d}/splash.png`, width: pw, height: ph, kind: 'splash' },
      { path: `${RES}/drawable-land-${d}/splash.png`, width: ph, height: pw, kind: 'splash' },
    ];
  }),
  { path: `${RES}/drawable/splash.png`, width: 480, height: 320, kind: 'splash' },
  {
    path: `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
    width: 1024,
    height: 1024,
    kind: 'ios-icon',
  },
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name): AppPicture => ({
    path: `${IOS_ASSETS}/Splash.imageset/${name}`,
    width: 2732,
    height: 2732,
    kind: 'splash',
  })),
  ...[192, 512].map((size): AppPicture => ({
    path: `${WEB_ICONS}/icon-${size}.png`,
    width: size,
    height: size,
    kind: 'square',
  })),
  { path: `${WEB_ICONS}/maskable-512.png`, width: 512, height: 512, kind: 'maskable' },
  { path: `${WEB_ICONS}/favicon-48.png`, width: 48, height: 48, kind: 'square' },
  { path: `${WEB_ICONS}/apple-touch-icon.png`, width: 180, height: 180, kind: 'ios-icon' },
];

/** The launcher icon's ground colour (the adaptive icon's background layer). */
export const ICON_BACKGROUND = DEALER_GREEN;
export const ICON_BACKGROUND_FILE = `${RES}/values/ic_launcher_background.xml`;

const svg = (w: number, h: number, body: string) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`,
  );

/** The logo mark (the V in its ring) at a size, as a PNG to lay on a ground. */
const mark = (size: number) =>
  sharp(Buffer.from(logoMarkFrame(size, 0, 12)))
    .png()
    .toBuffer();

/** The mark alone in white, for the status bar: Android shows only the icon's alpha there. */
function notificationMark(size: number): Buffer {
  const c = size / 2;
  const r = size * 0.4;
  return svg(
    size,
    size,
    `<circle cx="${c}" cy="${c}" r="${r}" fill="none" stroke="#fff" stroke-width="${size * 0.09}"/>` +
      `<path d="M${c - r * 0.5} ${c - r * 0.42} L${c} ${c + r * 0.5} L${c + r * 0.5} ${c - r * 0.42}" fill="none" stroke="#fff" stroke-width="${size * 0.12}" stroke-linejoin="round" stroke-linecap="round"/>`,
  );
}

/** The mark in the middle of a ground (an SVG body; none for a transparent one), as a PNG. */
async function onGround(
  w: number,
  h: number,
  ground: string,
  markSize: number,
  opaque = false,
): Promise<Buffer> {
  const picture = await sharp(svg(w, h, ground))
    .composite([{ input: await mark(Math.round(markSize)), gravity: 'centre' }])
    .png()
    .toBuffer();
  // Apple rounds the corners itself and refuses an icon with transparency.
  return opaque
    ? sharp(picture).flatten({ background: DEALER_GREEN }).removeAlpha().png().toBuffer()
    : picture;
}

async function render(p: AppPicture): Promise<Buffer> {
  const { width: w, height: h } = p;
  switch (p.kind) {
    case 'adaptive':
      // The launcher masks the layer to a shape within the middle 66 of its 108 units.
      return onGround(w, h, '', w * 0.58);
    case 'square':
      return onGround(
        w,
        h,
        `<rect x="${w * 0.04}" y="${h * 0.04}" width="${w * 0.92}" height="${h * 0.92}" rx="${w * 0.18}" fill="${DEALER_GREEN}"/>`,
        w * 0.78,
      );
    case 'round':
      return onGround(
        w,
        h,
        `<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.46}" fill="${DEALER_GREEN}"/>`,
        w * 0.78,
      );
    case 'ios-icon':
      return onGround(w, h, `<rect width="${w}" height="${h}" fill="${DEALER_GREEN}"/>`, w * 0.7, true);
    case 'maskable':
      // The ground to every edge; the mark inside the middle circle of 80 % that every mask keeps.
      return onGround(w, h, `<rect width="${w}" height="${h}" fill="${DEALER_GREEN}"/>`, w * 0.56, true);
    case 'notification':
      return sharp(notificationMark(w)).png().toBuffer();
    case 'splash': {
      // The wordmark in the middle, small enough to survive the cropping of any screen shape.
      const markWidth = Math.round(Math.min(w, h) * (w === h ? 0.34 : 0.6));
      const markHeight = Math.round(markWidth / 4);
      const logo = await sharp(Buffer.from(wordmark(360, 90)))
        .resize(markWidth, markHeight)
        .png()
        .toBuffer();
      return sharp({ create: { width: w, height: h, channels: 3, background: '#ffffff' } })
        .composite([{ input: logo, gravity: 'centre' }])
        .png({ compressionLevel: 9 })
        .toBuffer();
    }
  }
}

export async function writeAppPictures(root: string): Promise<void> {
  for (const p of APP_PICTURES) {
    const file = join(root, p.path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, await render(p));
  }
  writeFileSync(
    join(root, ICON_BACKGROUND_FILE),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${ICON_BACKGROUND}</color>\n</resources>\n`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await writeAppPictures(process.cwd());
  console.log(`${APP_PICTURES.length} pictures written from the dealer's logo`);
}
