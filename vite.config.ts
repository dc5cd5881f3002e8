import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import { makeSettings } from './src/app/config.ts';
import { SCREEN_NAMES } from './src/app/screens.ts';
import { renderPage } from './src/frame/template.ts';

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
      `import { start } from '${src}/app/main.ts';\nimport { screen } from '${src}/screens/${name}.ts';\n\nstart(screen);\n`,
    );
    writeFileSync(`${pagesDir}/${name}.html`, renderPage(name, settings, `./${name}.entry.ts`, csp));
    inputs[name] = `${pagesDir}/${name}.html`;
  }
  return inputs;
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, root, 'VITE_');
  const inputs = writePages(env, command === 'build');
  return {
    root: pagesDir,
    envDir: root,
    base: './',
    publicDir: false,
    build: {
      outDir: process.env.APP_OUT_DIR ?? `${root}dist`,
      emptyOutDir: true,
      target: 'es2022',
      modulePreload: { polyfill: false },
      rolldownOptions: { input: inputs },
    },
    server: { port: 5173, strictPort: false, fs: { allow: [root] } },
    preview: { port: 4173 },
  };
});
