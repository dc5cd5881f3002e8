#!/usr/bin/env node
// `npm run budget`: builds the app and prints, per screen, the JavaScript and CSS its page loads
// (raw and gzip), failing when a screen is over its budget.
//
// The budget holds what a page loads at start, before its screen can run: the entry script, the
// modules it imports (the page's modulepreload links list them all) and its style sheets. Chunks a
// screen fetches later (the carousel library when its first carousel is set up, the date picker on
// the first tap of the date field, the formatter of a brand description) are printed beside it as
// "later", from the build manifest, so that moving code out of a page shows where it went; they are
// not held to the start budget, since nothing on the screen waits for them but the one control.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const KB = 1024;
/** Screens with a carousel, the slideshow or the photo slider, which carry Swiper. */
export const CAROUSEL_SCREENS = new Set([
  'index',
  'JapanStock',
  'SailingCars',
  'SurinameStock',
  'cars',
  'CarDetails',
  'Promo',
  'DisplayHeavyVehicle',
]);
export const JS_BUDGET = (screen) => (CAROUSEL_SCREENS.has(screen) ? 45 : 20) * KB;
export const CSS_BUDGET = 15 * KB;

/** The files a page loads at start: scripts, preloaded modules and style sheets, relative to the build. */
export function pageAssets(html) {
  const js = new Set();
  const css = new Set();
  for (const m of html.matchAll(/<(script|link)\b[^>]*>/g)) {
    const tag = m[0];
    // The attribute itself, not the tail of another one (data-src, data-href).
    const src = /\s(?:src|href)="(?:\.\/)?([^"]+)"/.exec(tag)?.[1];
    if (!src || /^[a-z]+:/i.test(src) || src.startsWith('/')) continue;
    if (m[1] === 'script' || /\srel="modulepreload"/.test(tag)) js.add(src);
    else if (/\srel="stylesheet"/.test(tag)) css.add(src);
  }
  return { js: [...js], css: [...css] };
}

/** The chunks (and their style sheets) a page may fetch after its start, from the build manifest. */
export function laterAssets(manifest, page, startJs) {
  const entry = Object.values(manifest).find((c) => c.isEntry && c.src === page);
  if (!entry) return { js: [], css: [] };
  const start = new Set(startJs);
  const js = new Set();
  const css = new Set();
  const seen = new Set();
  const visit = (key, lazy) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(`${key}:${lazy}`)) return;
    seen.add(`${key}:${lazy}`);
    if (lazy && !start.has(chunk.file)) {
      js.add(chunk.file);
      for (const c of chunk.css ?? []) css.add(c);
    }
    for (const k of chunk.imports ?? []) visit(k, lazy);
    for (const k of chunk.dynamicImports ?? []) visit(k, true);
  };
  visit(Object.keys(manifest).find((k) => manifest[k] === entry), false);
  return { js: [...js], css: [...css] };
}

function main() {
  const outDir = process.env.APP_OUT_DIR ?? 'dist';
  if (!process.argv.includes('--no-build')) {
    const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
    const built = spawnSync(process.execPath, [vite, 'build', '--manifest', '--logLevel', 'warn'], {
      stdio: 'inherit',
    });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  const manifestFile = join(outDir, '.vite', 'manifest.json');
  const manifest = existsSync(manifestFile) ? JSON.parse(readFileSync(manifestFile, 'utf8')) : null;

  const sizes = new Map();
  const size = (file) => {
    if (!sizes.has(file)) {
      const bytes = readFileSync(join(outDir, file));
      sizes.set(file, { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length });
    }
    return sizes.get(file);
  };
  const sum = (files) =>
    files.reduce((t, f) => ({ raw: t.raw + size(f).raw, gzip: t.gzip + size(f).gzip }), { raw: 0, gzip: 0 });
  const kb = (n) => (n / KB).toFixed(1).padStart(6);

  const pages = readdirSync(outDir)
    .filter((f) => f.endsWith('.html') && statSync(join(outDir, f)).isFile())
    .sort();
  if (pages.length === 0) {
    console.error(`no pages in ${outDir}`);
    process.exit(1);
  }
  let over = 0;
  console.log(
    'screen                 JS raw   JS gz   budget |  CSS raw  CSS gz  budget | later JS gz  CSS gz',
  );
  for (const page of pages) {
    const screen = page.replace(/\.html$/, '');
    const { js, css } = pageAssets(readFileSync(join(outDir, page), 'utf8'));
    const j = sum(js);
    const c = sum(css);
    const jsOver = j.gzip > JS_BUDGET(screen);
    const cssOver = c.gzip > CSS_BUDGET;
    if (jsOver || cssOver) over += 1;
    const later = manifest ? laterAssets(manifest, page, js) : null;
    const laterText = later ? `${kb(sum(later.js).gzip)}    ${kb(sum(later.css).gzip)}` : '     n/a';
    console.log(
      `${screen.padEnd(20)} ${kb(j.raw)} ${kb(j.gzip)} ${kb(JS_BUDGET(screen))}${jsOver ? ' OVER' : '     '}| ` +
        `${kb(c.raw)}  ${kb(c.gzip)} ${kb(CSS_BUDGET)}${cssOver ? ' OVER' : '     '}|      ${laterText}`,
    );
  }
  console.log(
    over ? `\n${over} screen(s) over budget (sizes in KB)` : '\nevery screen within its budget (sizes in KB)',
  );
  process.exit(over ? 1 : 0);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
