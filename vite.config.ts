import { existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import { makeSettings } from './src/app/config.ts';
import { SCREEN_NAMES } from './src/app/screens.ts';
import { renderPage } from './src/frame/template.ts';
import { inlineAhead } from './scripts/ahead.ts';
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
  { name: 'push', priority: 3, includeDependenciesRecursively: false, test: endsWithOneOf(PUSH_SHARED) },
];

/** The pages are written once a run, though the configuration is read again for every page's build. */
const WRITTEN = Symbol.for('velmora.pagesWritten');
const written = ((globalThis as { [WRITTEN]?: Map<string, Record<string, string>> })[WRITTEN] ??= new Map<
  string,
  Record<string, string>
>());

/** A page's build manifest (`--manifest`), kept under the page's name before the next page's build. */
function keepManifestOf(outDir: string, page: string): void {
  const file = `${outDir}/.vite/manifest.json`;
  if (existsSync(file)) renameSync(file, `${outDir}/.vite/manifest.${page}.json`);
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, root, 'VITE_');
  const run = `${pagesDir}|${mode}|${command}`;
  const inputs = written.get(run) ?? writePages(env, command === 'build');
  written.set(run, inputs);
  const outDir = process.env.APP_OUT_DIR ?? `${root}dist`;
  /**
   * Each page is built on its own, so that everything its screen runs at start is one script file.
   * Over a slow link a browser opens six connections to a host, and each file costs a round trip:
   * the fifteen shared files a single build gave a stock screen took three of them before the
   * screen could send its first request. Code only a tap or a later step needs stays in files of its
   * own, fetched when it is wanted.
   */
  const pageBuilds = Object.fromEntries(
    Object.entries(inputs).map(([name, html]) => [
      name,
      {
        consumer: 'client' as const,
        build: { rolldownOptions: { input: { [name]: html } } },
      },
    ]),
  );
  return {
    root: pagesDir,
    envDir: root,
    base: './',
    publicDir: false,
    plugins: [cssLayers(), webApp(root, makeSettings(env))],
    build: {
      outDir,
      // The folder is emptied once, before the first page's build.
      emptyOutDir: false,
      target: 'es2022',
      modulePreload: { polyfill: false },
      // The pages' builds below each take one page as their input.
      rolldownOptions: { output: { codeSplitting: { groups: CHUNK_GROUPS } } },
    },
    ...(command === 'build' && {
      environments: pageBuilds,
      builder: {
        async buildApp(builder) {
          rmSync(outDir, { recursive: true, force: true });
          for (const name of Object.keys(pageBuilds)) {
            await builder.build(builder.environments[name]!);
            keepManifestOf(outDir, name);
            await inlineAhead(root, mode, outDir, name);
          }
        },
      },
    }),
    server: { port: 5173, strictPort: false, fs: { allow: [root] } },
    preview: { port: 4173 },
  };
});
