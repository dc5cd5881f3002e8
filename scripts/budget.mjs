#!/usr/bin/env node
// `npm run budget`: builds the app and prints, per screen, the JavaScript and CSS its page loads
// (raw and gzip), failing when a screen is over its budget. A screen loads its entry script, the
// modules that entry imports (the page's modulepreload links list them all) and its style sheets.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const KB = 1024;
/** Screens with a carousel, the slideshow or the photo slider carry Swiper. */
const CAROUSEL_SCREENS = new Set(['index', 'JapanStock', 'SailingCars', 'SurinameStock', 'cars', 'CarDetails', 'Promo', 'DisplayHeavyVehicle']);
const JS_BUDGET = (screen) => (CAROUSEL_SCREENS.has(screen) ? 45 : 20) * KB;
const CSS_BUDGET = 15 * KB;

const outDir = process.env.APP_OUT_DIR ?? 'dist';
if (!process.argv.includes('--no-build')) {
  const built = spawnSync(join('node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const sizes = new Map();
function size(file) {
  if (!sizes.has(file)) {
    const bytes = readFileSync(join(outDir, file));
    sizes.set(file, { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length });
  }
  return sizes.get(file);
}

/** The files a page loads: scripts, preloaded modules and style sheets, relative to the build. */
export function pageAssets(html) {
  const js = new Set();
  const css = new Set();
  for (const m of html.matchAll(/<(script|link)\b[^>]*>/g)) {
    const tag = m[0];
    const src = /\b(?:src|href)="\.?\/?([^"]+)"/.exec(tag)?.[1];
    if (!src || /^[a-z]+:/i.test(src)) continue;
    if (m[1] === 'script' || /rel="modulepreload"/.test(tag)) js.add(src);
    else if (/rel="stylesheet"/.test(tag)) css.add(src);
  }
  return { js: [...js], css: [...css] };
}

const sum = (files) => files.reduce((t, f) => ({ raw: t.raw + size(f).raw, gzip: t.gzip + size(f).gzip }), { raw: 0, gzip: 0 });
const kb = (n) => (n / KB).toFixed(1).padStart(6);

const pages = readdirSync(outDir).filter((f) => f.endsWith('.html') && statSync(join(outDir, f)).isFile()).sort();
let over = 0;
console.log('screen                 JS raw   JS gz   budget |  CSS raw  CSS gz  budget');
for (const page of pages) {
  const screen = page.replace(/\.html$/, '');
  const { js, css } = pageAssets(readFileSync(join(outDir, page), 'utf8'));
  const j = sum(js);
  const c = sum(css);
  const jsOver = j.gzip > JS_BUDGET(screen);
  const cssOver = c.gzip > CSS_BUDGET;
  if (jsOver || cssOver) over += 1;
  console.log(
    `${screen.padEnd(20)} ${kb(j.raw)} ${kb(j.gzip)} ${kb(JS_BUDGET(screen))}${jsOver ? ' OVER' : '     '}| ${kb(c.raw)}  ${kb(c.gzip)} ${kb(CSS_BUDGET)}${cssOver ? ' OVER' : ''}`,
  );
}
console.log(over ? `\n${over} screen(s) over budget (sizes in KB)` : '\nevery screen within its budget (sizes in KB)');
process.exit(over ? 1 : 0);
