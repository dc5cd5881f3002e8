/**
 * The installable web app, added to the build: the web app manifest, the icons and screenshots
 * from `web/`, and the service worker, built on its own as one classic script with the list of the
 * build's files and the frame's pictures that it keeps.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { build, type Plugin } from 'vite';
import type { Settings } from '../src/app/config.ts';
import { framePictures } from '../src/frame/template.ts';

export const APP_NAME = 'Velmora Jamaica';
export const THEME_COLOUR = '#009b3a';
export const MANIFEST_FILE = 'manifest.webmanifest';
export const WORKER_FILE = 'sw.js';

export const WEB_ICONS = [
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
] as const;

/** Pictures of the app for the install dialog, taken by `npm run app-screenshots`. */
export const SCREENSHOTS = [
  {
    src: 'screenshots/home-narrow.png',
    sizes: '780x1688',
    width: 390,
    height: 844,
    screen: 'index',
    form_factor: 'narrow',
    label: 'The home screen with the dealer’s offers',
  },
  {
    src: 'screenshots/stock-narrow.png',
    sizes: '780x1688',
    width: 390,
    height: 844,
    screen: 'JapanStock',
    form_factor: 'narrow',
    label: 'Vehicles bought in Japan, with their prices',
  },
  {
    src: 'screenshots/stock-wide.png',
    sizes: '1280x800',
    width: 1280,
    height: 800,
    screen: 'JapanStock',
    form_factor: 'wide',
    label: 'The Japan stock on a computer',
  },
] as const;

/** The manifest: the app starts at its landing screen, and every screen lies in its scope. */
export function webManifest(
  screenshots: readonly (typeof SCREENSHOTS)[number][] = SCREENSHOTS,
): Record<string, unknown> {
  return {
    id: './',
    name: APP_NAME,
    short_name: 'Velmora',
    description: 'Used cars imported from Japan, new brands and heavy equipment from Velmora in Jamaica.',
    lang: 'en-JM',
    dir: 'ltr',
    start_url: './LandingPage.html',
    scope: './',
    display: 'standalone',
    orientation: 'any',
    theme_color: THEME_COLOUR,
    background_color: '#ffffff',
    categories: ['shopping', 'business'],
    icons: WEB_ICONS,
    screenshots: screenshots.map(({ src, sizes, form_factor, label }) => ({
      src,
      sizes,
      type: 'image/png',
      form_factor,
      label,
    })),
  };
}

/**
 * Files the worker does not keep: source maps, the build's manifests, the screenshots only the
 * install dialog shows, and itself.
 */
const kept = (file: string): boolean =>
  !file.endsWith('.map') && !/^(screenshots|\.vite)\//.test(file) && file !== WORKER_FILE;

/** The build's files, as paths relative to its folder. */
function filesIn(dir: string, under = ''): string[] {
  return readdirSync(join(dir, under), { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesIn(dir, `${under}${e.name}/`) : [`${under}${e.name}`],
  );
}

export function webApp(root: string, settings: Settings): Plugin {
  const webDir = `${root}web/`;
  return {
    name: 'velmora-web-app',
    apply: 'build',
    enforce: 'post',
    generateBundle() {
      const pictures = [...WEB_ICONS.map((i) => i.src), 'icons/favicon-48.png', 'icons/apple-touch-icon.png'];
      for (const file of pictures) {
        if (!existsSync(`${webDir}${file}`)) throw new Error(`${file} is missing: npm run app-icons`);
        this.emitFile({ type: 'asset', fileName: file, source: readFileSync(`${webDir}${file}`) });
      }
      // Only those taken yet: `npm run app-screenshots` takes them from a build without them.
      const shots = SCREENSHOTS.filter((s) => existsSync(`${webDir}${s.src}`));
      for (const s of shots) {
        this.emitFile({ type: 'asset', fileName: s.src, source: readFileSync(`${webDir}${s.src}`) });
      }
      this.emitFile({
        type: 'asset',
        fileName: MANIFEST_FILE,
        source: JSON.stringify(webManifest(shots), null, 2),
      });
    },
    // Once every page is built: the worker keeps the files of all of them.
    buildApp: {
      order: 'post',
      async handler(builder) {
        const outDir = builder.config.build.outDir;
        const files = filesIn(outDir).filter(kept).sort();
        // A build with any other file is another worker, so browsers install it as an update.
        const hash = createHash('sha256');
        for (const file of files) {
          hash.update(file);
          hash.update(readFileSync(join(outDir, file)));
        }
        await build({
          configFile: false,
          root,
          logLevel: 'warn',
          publicDir: false,
          define: {
            __APP_FILES__: JSON.stringify(files),
            __FRAME_PICTURES__: JSON.stringify(framePictures(settings)),
            __BUILD__: JSON.stringify(hash.digest('hex').slice(0, 16)),
          },
          build: {
            outDir,
            emptyOutDir: false,
            copyPublicDir: false,
            target: 'es2022',
            lib: {
              entry: `${root}src/worker/sw.ts`,
              formats: ['iife'],
              name: 'velmoraWorker',
              fileName: () => WORKER_FILE,
            },
          },
        });
      },
    },
  };
}
