#!/usr/bin/env node
// `npm run audit`: every page as a customer first opens it on a cheap phone, beside a static copy
// of itself. Lighthouse's mobile preset with real throttling (`devtools`: Chromium's own network
// and CPU emulation, CPU 4x, Slow 4G) and an empty cache, the app and its copy in turn, three runs
// each; only Lighthouse's result is read.
//
// The copy is the page's markup as it stands 5 s after opening, scripts taken out, served from the
// same folder with the same style sheets and pictures: the floor, as its largest element needs no
// script and no answer. Nothing is added to its time. The app's screens wait on purpose: for the
// answers they are held for or draw from, and for their timers (the stock query a second after
// the master filters, the photo slider a second after the photo checks). Those waits are measured
// in the app's own run, from its request timings, and printed: those over by the largest paint, and
// a timer only where it holds the largest element. What is left, the app's own share, is compared
// with the copy's largest paint.
//
// Fails a page whose own share is over 1.3 times its copy's paint, or whose layout shift is over
// 0.02. Prints medians and, in brackets, the lowest and highest run.
//
//   npm run audit                          every page, three runs each
//   npm run audit -- JapanStock cars       only these pages
//   npm run audit -- --runs 5 CarDetails   five runs each
//   npm run audit -- --requests CarDetails also the first run's requests, as timed
//
// Runs offline with the system Chromium (CHROMIUM_PATH, else chromium), through tsx, since the
// demo service is TypeScript. The machine's load moves the figures: read them beside what else ran.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { findChromium } from '../e2e/browser.ts';
import { startDemoApp } from './demo-app.ts';
import { PAGE_VISITS, visitUrl } from './pages.ts';

const GOALS = { ratio: 1.3, layoutShift: 0.02 };
const COPY_AFTER_MS = 5000;
/** The answers a screen is held for, or draws its largest element from. */
const AWAITED = [
  /\/GetMasterFilters\b/,
  /\/GetFilterResult\b/,
  /\/DisplayVehicleDetails\b/,
  /\/GetSailingCarPriceDetails\b/,
  /\/DisplayHeavyMachineDetailsByVehicleId\b/,
  /\/DisplayHeavyMachineTypeDetails\b/,
  /\/DisplayHeavyMachineDetails\b/,
  /\/GetNewBrandSampleVehicles\b/,
  /\/GetNewBrandVehicles(ById)?\b/,
  /\/DisplayConditionReport\b/,
  /\/DisplayImageDetails\b/,
  /\/SearchPromoImages\b/,
  /\/IsImageExist\b/,
  // The calculator's lists, each awaited by the details screens' start-up, which holds their slider.
  /\/GetInstallmentMonths\b/,
  /\/GetDownPaymentPercenatge\b/,
];
/** A photo check: a script's request for a picture (a HEAD), each awaited before the next. */
const isPhotoCheck = (r) => r.resourceType === 'Fetch' && /\.(jpe?g|png|webp)(\?|$)/i.test(r.url);
/** The timers: a wait of `ms` after the last answer of its kind, on the screens whose largest element it holds. */
const TIMERS = [
  {
    name: 'stock query',
    ms: 1000,
    after: (r) => /\/GetMasterFilters\b/.test(r.url),
    holds: ['JapanStock', 'SailingCars', 'SurinameStock', 'cars'],
  },
  {
    name: 'photo slider',
    ms: 1000,
    after: (r) => isPhotoCheck(r) || /\/DisplayHeavyMachineDetailsByVehicleId\b/.test(r.url),
    holds: ['CarDetails', 'DisplayHeavyVehicle'],
  },
];

const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const runs = runsAt >= 0 ? Math.max(1, Number(args[runsAt + 1]) || 1) : 3;
const only = args.filter((a, i) => !a.startsWith('-') && args[i - 1] !== '--runs');
const showRequests = args.includes('--requests');
const visits = PAGE_VISITS.filter((v) => only.length === 0 || only.includes(v.screen));

const chromePath = findChromium();
if (!chromePath) {
  console.error("no Chromium found: install Debian's chromium or set CHROMIUM_PATH");
  process.exit(1);
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

/** The time, up to `until`, covered by at least one of the spans. */
const covered = (spans, until) => {
  let total = 0;
  let reach = 0;
  for (const [from, to] of spans.toSorted((a, b) => a[0] - b[0])) {
    const start = Math.max(from, reach);
    const end = Math.min(to, until);
    if (end > start) total += end - start;
    reach = Math.max(reach, to);
  }
  return total;
};

/**
 * The page's waits that held its largest element: the awaited answers' time and the timers',
 * measured. Only a wait over by the paint can have held it, and a timer only on the screens whose
 * largest element it holds: the home screen's banner does not wait for its stock query.
 */
const waitsOf = (lhr, lcp, screen) => {
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  const span = (r) => [r.networkRequestTime ?? 0, r.networkEndTime ?? 0];
  const over = ([, end]) => end <= lcp;
  const answers = requests
    .filter((r) => isPhotoCheck(r) || AWAITED.some((op) => op.test(r.url)))
    .map(span)
    .filter(over);
  const timers = [];
  for (const t of TIMERS.filter((t) => t.holds.includes(screen))) {
    const last = requests
      .filter(t.after)
      .map(span)
      .sort((a, b) => b[1] - a[1])[0];
    if (last) timers.push([last[1], last[1] + t.ms]);
  }
  const held = timers.filter(over);
  return {
    answers: covered(answers, lcp),
    timers: covered(held, lcp),
    all: covered([...answers, ...held], lcp),
    requests,
  };
};

const runDir = mkdtempSync(join(tmpdir(), 'velmora-audit-'));
const app = await startDemoApp(runDir);
const flags = ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'];
// Chromium's sandbox cannot start as root (a CI container); elsewhere it stays on.
if (process.getuid?.() === 0) flags.push('--no-sandbox');
const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
let missed = 0;
try {
  const browser = await puppeteer.connect({
    browserURL: `http://127.0.0.1:${chrome.port}`,
    protocolTimeout: 600_000,
  });

  /**
   * The store as the page's origin holds it when a customer reaches the page, an empty HTTP
   * cache and no service worker: a first visit. (Lighthouse's own reset would clear the store too.)
   */
  const prepare = async (store) => {
    const page = await browser.newPage();
    const cdp = await page.createCDPSession();
    // No service worker or its caches from an earlier run: the app's worker keeps its files.
    for (const origin of [new URL(app.appUrl).origin, new URL(app.serviceUrl).origin])
      await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'service_workers,cache_storage' });
    await page.goto(`${app.appUrl}/robots.txt`);
    await page.evaluate((entries) => {
      localStorage.clear();
      for (const [k, v] of entries) localStorage.setItem(k, v);
    }, Object.entries(store));
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  };

  /** The page's markup after 5 s (the landing screen's before it leaves), without its scripts. */
  const staticCopy = async (visit) => {
    await prepare(visit.store);
    const page = await browser.newPage();
    await page.setViewport({
      width: 412,
      height: 823,
      deviceScaleFactor: 1.75,
      isMobile: true,
      hasTouch: true,
    });
    await page.goto(visitUrl(app.appUrl, visit), { waitUntil: 'load' });
    await new Promise((r) =>
      setTimeout(r, visit.screen === 'LandingPage' ? COPY_AFTER_MS - 700 : COPY_AFTER_MS),
    );
    const html = await page.evaluate(() => {
      const root = document.documentElement.cloneNode(true);
      for (const e of root.querySelectorAll('script, link[rel="modulepreload"]')) e.remove();
      return `<!doctype html>\n${root.outerHTML}`;
    });
    await page.close();
    const name = `static-copy-${visit.screen}.html`;
    writeFileSync(join(runDir, 'app', name), html);
    return `${app.appUrl}/${name}`;
  };

  let throttling;
  const audit = async (url, store, screen) => {
    await prepare(store);
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      throttlingMethod: 'devtools',
      disableStorageReset: true,
    });
    if (!result) throw new Error(`no result for ${url}`);
    const lhr = result.lhr;
    const lcp = lhr.audits['largest-contentful-paint']?.numericValue ?? NaN;
    throttling = lhr.configSettings.throttling;
    return {
      lcp,
      shift: lhr.audits['cumulative-layout-shift']?.numericValue ?? 0,
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      ...waitsOf(lhr, lcp, screen),
    };
  };

  console.log(`cold (empty cache), ${runs} run(s) each, app and copy in turn`);
  console.log('medians [lowest-highest], ms; own = app LCP - waits (answers the screen awaits, its timers)');
  console.log(
    'page                 app LCP              waits: answers + timers   own share            copy LCP             ratio  perf  shift',
  );
  for (const visit of visits) {
    const copyUrl = await staticCopy(visit);
    const samples = [];
    for (let i = 0; i < runs; i += 1) {
      const a = await audit(visitUrl(app.appUrl, visit), visit.store, visit.screen);
      const c = await audit(copyUrl, {}, null);
      samples.push({ a, c, own: a.lcp - a.all });
    }
    const fig = (f) => {
      const xs = samples.map(f);
      return `${Math.round(median(xs))} [${Math.round(Math.min(...xs))}-${Math.round(Math.max(...xs))}]`;
    };
    const own = median(samples.map((s) => s.own));
    const copy = median(samples.map((s) => s.c.lcp));
    const ratio = own / copy;
    const shift = median(samples.map((s) => s.a.shift));
    const misses = [ratio > GOALS.ratio && 'own share', shift > GOALS.layoutShift && 'layout shift'].filter(
      Boolean,
    );
    if (misses.length) missed += 1;
    const waits = `${Math.round(median(samples.map((s) => s.a.all)))} = ${Math.round(median(samples.map((s) => s.a.answers)))} + ${Math.round(median(samples.map((s) => s.a.timers)))}`;
    console.log(
      `${visit.screen.padEnd(21)}${fig((s) => s.a.lcp).padEnd(21)}${waits.padEnd(26)}${fig((s) => s.own).padEnd(21)}` +
        `${fig((s) => s.c.lcp).padEnd(21)}${ratio.toFixed(2).padStart(5)}${String(median(samples.map((s) => s.a.score))).padStart(6)}` +
        `${shift.toFixed(3).padStart(7)}${misses.length ? `  MISSED: ${misses.join(', ')}` : ''}`,
    );
    if (showRequests) {
      const first = samples[0].a;
      console.log(
        `    app's largest paint at ${Math.round(first.lcp)} ms; its requests (start, end, KB, priority):`,
      );
      for (const r of first.requests.toSorted((x, y) => x.networkRequestTime - y.networkRequestTime))
        console.log(
          `    ${String(Math.round(r.networkRequestTime)).padStart(6)} ${String(Math.round(r.networkEndTime)).padStart(6)}` +
            `${((r.transferSize ?? 0) / 1024).toFixed(1).padStart(7)}  ${(r.priority ?? '').padEnd(8)} ${r.resourceType ?? ''} ${new URL(r.url).pathname.slice(0, 90)}`,
        );
    }
  }
  const t = throttling ?? {};
  console.log(
    `throttled as Lighthouse set it: CPU ${t.cpuSlowdownMultiplier}x, ${t.requestLatencyMs} ms a request, ${t.downloadThroughputKbps} Kbps down, ${t.uploadThroughputKbps} Kbps up`,
  );
  await browser.disconnect();
} finally {
  await chrome.kill();
  await app.close();
}
console.log(missed ? `\n${missed} page(s) missed a goal` : '\nevery page met every goal');
process.exit(missed ? 1 : 0);
