import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import { makeSettings } from './src/app/config.ts';
import { SCREEN_NAMES } from './src/app/screens.ts';
import { renderPage } from './src/frame/template.ts';
import { cssLayers } from './scripts/css-layers.ts';
import { webApp } from './scripts/webapp.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
// Builds running side by side (the journeys build their own) each get a folder of their own.
const pagesDir = process.env.PAGES_DIR ?? `${root}pages`;
const src = relative(pagesDir, `${root}src`).split('\\').join('/');

/**
 * One page per screen, generated from the one template and the screen registry: the HTML and a
 * three-line entry script that starts the screen's module. The folder is output, never edited.
 */
function writePages(env: Record<string, string>, csp: boolean): Record<string, string> {
  rmSync(pagesDir, { recursive: true, force: true });
  mkdirSync(pagesDir, { recursive: true });
  const settings = makeSettings(env);
  const inputs: Record<string, string> = {};
  for (const name of SCREEN_NAMES) {
    writeFileSync(
      `${pagesDir}/${name}.entry.ts`,
      `import { start } from '${src}/frame/start.ts';\nimport { screen } from '${src}/screens/${name}.ts';\n\nstart(screen);\n`,
    );
    writeFileSync(`${pagesDir}/${name}.html`, renderPage(name, settings, `./${name}.entry.ts`, csp));
    inputs[name] = `${pagesDir}/${name}.html`;
  }
  return inputs;
}

/**
 * Fewer, larger files for a page's start. Left to itself the bundler makes a file for every
 * combination of screens sharing code, and the home screen would load twenty small scripts: on a
 * slow network each costs a round trip before the screen can start. So: one file for what most
 * screens share (the frame, the platform, the service client, the feed), and one for the small
 * modules the listing screens share in different mixes. A screen that needs part of a file loads
 * all of it, a few KB at most, which the size budget checks.
 */
const LISTING_SHARED = ['ui/pager', 'backend/money', 'frame/params'].map((m) => `/src/${m}.ts`);

/** The push registration and the feed rebuild, which the device-ready step fetches on most screens. */
const PUSH_SHARED = [
  'notify/register',
  'notify/updates',
  'notify/entries',
  'notify/messages',
  'platform/webPush',
  'platform/pushPayload',
].map((m) => `/src/${m}.ts`);
const endsWithOneOf = (list: string[]) => (id: string) =>
  list.some((m) => id.split('\\').join('/').endsWith(m));

const CHUNK_GROUPS = [
  { name: 'styles', tags: ['$initial' as const], priority: 3, test: /\.css$/ },
  { name: 'push', priority: 3, includeDependenciesRecursively: false, test: endsWithOneOf(PUSH_SHARED) },
  { name: 'frame', tags: ['$initial' as const], minShareCount: 11, priority: 2 },
  {
    name: 'listing',
    tags: ['$initial' as const],
    priority: 1,
    // Only these modules: their imports stay where the bundler puts them.
    includeDependenciesRecursively: false,
    test: (id: string) => LISTING_SHARED.some((m) => id.split('\\').join('/').endsWith(m)),
  },
];

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, root, 'VITE_');
  const inputs = writePages(env, command === 'build');
  return {
    root: pagesDir,
    envDir: root,
    base: './',
    publicDir: false,
    plugins: [cssLayers(), webApp(root, makeSettings(env))],
    build: {
      outDir: process.env.APP_OUT_DIR ?? `${root}dist`,
      emptyOutDir: true,
      target: 'es2022',
      modulePreload: { polyfill: false },
      rolldownOptions: { input: inputs, output: { codeSplitting: { groups: CHUNK_GROUPS } } },
    },
    server: { port: 5173, strictPort: false, fs: { allow: [root] } },
    preview: { port: 4173 },
  };
});
