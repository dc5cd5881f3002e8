#!/usr/bin/env node
// `npm run budget`: builds the app and prints, per screen, the JavaScript and CSS its page fetches
// in its first seconds (raw and gzip), failing when a screen is over its budget.
//
// The budget holds what a page fetches without a tap: the entry script, the modules it imports (the
// page's modulepreload links list them all) and its style sheets, and the chunks the screen fetches
// by itself right after start (the push registration code, the formatter of a brand description).
// Which chunks those are is measured: each page is opened in Chromium against the demo dealer
// service, with a fresh store, and every script and style sheet it fetches until its network is
// quiet counts. Chunks that only a tap brings (the date picker, the feed panel) are printed beside
// it as "on tap", from the build manifest, so that moving code out of a page shows where it went.
//
// Run through tsx (`npm run budget`), since the demo service is TypeScript. Without a Chromium
// (CHROMIUM_PATH, else chromium on the PATH) only the start files are counted, and the run says
// so; in CI that is a failure, as for the browser journeys.
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { findChromium } from '../e2e/browser.ts';
import { buildApp, hostsOf, startDemoApp } from './demo-app.ts';
import { PAGE_VISITS, visitUrl } from './pages.ts';

const KB = 1024;
/** Screens with a carousel, the slideshow or the photo slider. */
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
  visit(
    Object.keys(manifest).find((k) => manifest[k] === entry),
    false,
  );
  return { js: [...js], css: [...css] };
}

/** How long a page may take to fall quiet, and how long without a fetch counts as quiet. */
const SETTLE_MS = { least: 5000, quiet: 1500, most: 20000 };

/**
 * Opens each page with a fresh store (so the push registration runs, as on a first visit) and
 * gives the app's scripts and style sheets it fetched before its network fell quiet, as paths
 * relative to the build. A page that opens another (the landing screen) stops counting there.
 */
async function fetchedByPages(appUrl, chromePath, visits) {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  const origin = new URL(appUrl).origin;
  const measure = async (visit) => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('budget-store')) return;
      sessionStorage.setItem('budget-store', '1');
      for (const [k, v] of entries) localStorage.setItem(k, v);
    }, Object.entries(visit.store));
    const page = await context.newPage();
    const files = new Set();
    let last = Date.now();
    let left = false;
    page.on('request', (r) => {
      if (left) return;
      last = Date.now();
      const url = new URL(r.url());
      if (url.origin === origin && /\.(js|css)$/.test(url.pathname)) files.add(url.pathname.slice(1));
    });
    const first = visitUrl(appUrl, visit);
    page.on('framenavigated', (f) => {
      if (f === page.mainFrame() && f.url() !== first) left = true;
    });
    const opened = Date.now();
    await page.goto(first, { waitUntil: 'load' });
    for (;;) {
      const now = Date.now();
      if (left || now - opened >= SETTLE_MS.most) break;
      if (now - opened >= SETTLE_MS.least && now - last >= SETTLE_MS.quiet) break;
      await page.waitForTimeout(250);
    }
    await context.close();
    return [visit.screen, [...files]];
  };
  try {
    // A few pages at a time: quick, and light enough beside other work on the machine.
    const results = [];
    for (let i = 0; i < visits.length; i += 4)
      results.push(...(await Promise.all(visits.slice(i, i + 4).map(measure))));
    return new Map(results);
  } finally {
    await browser.close();
  }
}

async function main() {
  const chromePath = findChromium();
  const runDir = mkdtempSync(join(tmpdir(), 'velmora-budget-'));
  let app = null;
  let outDir;
  if (chromePath) {
    app = await startDemoApp(runDir, ['--manifest']);
    outDir = join(runDir, 'app');
  } else {
    outDir = buildApp(runDir, hostsOf('http://127.0.0.1:8787'), ['--manifest']);
  }
  let fetched = null;
  try {
    if (app) fetched = await fetchedByPages(app.appUrl, chromePath, PAGE_VISITS);
    const over = report(outDir, fetched);
    if (!fetched) {
      console.log(
        "early chunks not measured: no Chromium found (install Debian's chromium or set CHROMIUM_PATH)",
      );
      if (process.env.CI) process.exitCode = 1;
    }
    if (over) process.exitCode = 1;
  } finally {
    await app?.close();
    rmSync(runDir, { recursive: true, force: true });
  }
}

/** Prints the table; gives the number of screens over a budget. */
function report(outDir, fetched) {
  // Each page is built on its own, with a manifest of its own.
  const manifestOf = (screen) => {
    const file = join(outDir, '.vite', `manifest.${screen}.json`);
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
  };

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
  if (pages.length === 0) throw new Error(`no pages in ${outDir}`);
  let over = 0;
  console.log(
    'screen               JS gz: start  early  total budget | CSS gz: start early total budget | on tap JS gz',
  );
  for (const page of pages) {
    const screen = page.replace(/\.html$/, '');
    const start = pageAssets(readFileSync(join(outDir, page), 'utf8'));
    const got = fetched?.get(screen) ?? [];
    const early = {
      js: got.filter((f) => f.endsWith('.js') && !start.js.includes(f)),
      css: got.filter((f) => f.endsWith('.css') && !start.css.includes(f)),
    };
    const j = sum([...start.js, ...early.js]);
    const c = sum([...start.css, ...early.css]);
    const jsOver = j.gzip > JS_BUDGET(screen);
    const cssOver = c.gzip > CSS_BUDGET;
    // What the page fetches in its first seconds counts, not only its start files.
    if (jsOver || cssOver) over += 1;
    const manifest = manifestOf(screen);
    const later = manifest ? laterAssets(manifest, page, [...start.js, ...early.js]) : null;
    console.log(
      `${screen.padEnd(20)} ${kb(sum(start.js).gzip)} ${kb(sum(early.js).gzip)} ${kb(j.gzip)} ${kb(JS_BUDGET(screen))}${jsOver ? ' OVER' : '     '}| ` +
        `${kb(sum(start.css).gzip)}${kb(sum(early.css).gzip)}${kb(c.gzip)} ${kb(CSS_BUDGET)}${cssOver ? ' OVER' : '     '}| ` +
        `${later ? kb(sum(later.js).gzip) : '   n/a'}`,
    );
    if (process.argv.includes('--files')) {
      for (const f of [...start.js, ...start.css]) console.log(`    start ${kb(size(f).gzip)}  ${f}`);
      for (const f of [...early.js, ...early.css]) console.log(`    early ${kb(size(f).gzip)}  ${f}`);
    }
  }
  console.log(
    over ? `\n${over} screen(s) over budget (sizes in KB)` : '\nevery screen within its budget (sizes in KB)',
  );
  return over;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
