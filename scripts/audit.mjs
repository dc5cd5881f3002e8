#!/usr/bin/env node
// `npm run audit`: Lighthouse (mobile preset) against the demo dealer service and an app built for
// it (on free ports, as the browser journeys run), on every page, each beside a static copy of
// itself: the page's markup as it stands 5 s after opening, scripts taken out, served from the same
// folder with the same style sheets and pictures, and audited the same way. The copy is the floor
// a page can reach: its largest element needs no script and no answer. A stock screen waits
// 1000 ms before its stock query, the master filters hold the start for a round trip, as the
// sample vehicles hold the brand list's request, and the details screens build their photo
// slider 1000 ms after the photo checks, all on purpose, so those are added to the copy's time
// before the two are compared. So is one charge of the lab's own: its simulation knows nothing of
// preconnection, and bills a page's first request to the dealer's hosts a connection set-up even
// where the page's preconnect had opened that connection before the request went out ("+hand",
// counted only where the request's own timing shows no connect; see `paintMadeOf`). The ratio
// without it is printed beside, for reading.
//
// Prints per page the median, over the runs, of the largest element's paint of app and copy and
// their ratio, the performance, accessibility and best-practices scores, the layout shift and the
// image savings Lighthouse offers; fails when a page misses a goal (performance under 98,
// accessibility under 95, paint over 1.3 times the copy's, layout shift over 0.02, an image
// saving over 50 KiB). A last column, for reading only, gives the ratio with every answer the page
// waited on before its largest element counted as well: what is left is the app's own cost.
//
//   npm run audit                          every page, three runs each
//   npm run audit -- JapanStock cars       only these pages
//   npm run audit -- --runs 1 --details    one run, and the failing audits of each page
//   npm run audit -- Promo --save          also keeps every report (JSON) and says where
//   npm run audit -- Promo --explain       also what the simulated largest paint is made of
//
// Runs offline with the system Chromium (CHROMIUM_PATH, else chromium). Run through tsx (`npm
// run audit`), since the demo service is TypeScript. The figures move with the machine's load:
// read them beside what else was running.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js';
import puppeteer from 'puppeteer-core';
import { findChromium } from '../e2e/browser.ts';
import { startDemoApp } from './demo-app.ts';
import { PAGE_VISITS, visitUrl } from './pages.ts';

const GOALS = { performance: 98, accessibility: 95, ratio: 1.3, layoutShift: 0.02, imageKiB: 50 };
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
/** The byte savings Lighthouse offers on pictures. */
const IMAGE_AUDITS = [
  'uses-responsive-images',
  'modern-image-formats',
  'uses-optimized-images',
  'offscreen-images',
];
const COPY_AFTER_MS = 5000;
/** The wait of a stock screen before its stock query, and of the photo slider after its photo checks. */
const STOCK_QUERY_WAIT_MS = 1000;
const SLIDER_WAIT_MS = 1000;
/** The answers a screen must have before it may ask for what it draws. */
const HELD_FOR = [/\/GetMasterFilters\b/, /\/GetNewBrandSampleVehicles\b/];

const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const runs = runsAt >= 0 ? Math.max(1, Number(args[runsAt + 1]) || 1) : 3;
const only = args.filter((a, i) => !a.startsWith('-') && args[i - 1] !== '--runs');
const verbose = args.includes('--details');
const explain = args.includes('--explain');
// Kept apart from the run's folder, which goes with the demo app.
const saveDir = args.includes('--save') ? mkdtempSync(join(tmpdir(), 'velmora-reports-')) : null;
const visits = PAGE_VISITS.filter((v) => only.length === 0 || only.includes(v.screen));

const chromePath = findChromium();
if (!chromePath) {
  console.error("no Chromium found: install Debian's chromium or set CHROMIUM_PATH");
  process.exit(1);
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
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
    // A loaded machine answers slowly; the page work itself is bounded by its own waits.
    protocolTimeout: 600_000,
  });

  /** The store as the page's origin holds it when a customer reaches the page. */
  const setStore = async (store) => {
    const page = await browser.newPage();
    await page.goto(`${app.appUrl}/robots.txt`);
    await page.evaluate((entries) => {
      localStorage.clear();
      for (const [k, v] of entries) localStorage.setItem(k, v);
    }, Object.entries(store));
    await page.close();
  };

  /** The page's markup after 5 s (the landing screen's before it leaves), without its scripts. */
  const staticCopy = async (visit) => {
    await setStore(visit.store);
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

  const audit = async (url, store) => {
    await setStore(store);
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
      disableStorageReset: true,
    });
    if (!result) throw new Error(`no result for ${url}`);
    Object.assign(result.lhr, await paintMadeOf(result, await preconnectedFrom(url)));
    return result.lhr;
  };

  /** The origins a page's head preconnects to, read once a page. */
  const preconnects = new Map();
  const preconnectedFrom = async (url) => {
    if (!preconnects.has(url)) {
      const head = await (await fetch(url)).text();
      const links = head.match(/<link\b[^>]*\brel="preconnect"[^>]*>/g) ?? [];
      preconnects.set(
        url,
        new Set(links.map((l) => new URL(/\bhref="([^"]+)"/.exec(l)?.[1] ?? '', url).origin)),
      );
    }
    return preconnects.get(url);
  };
  /** Whether a request set up a connection of its own, by its timing. */
  const connectedItself = (request) => (request.timing?.connectStart ?? -1) >= 0;

  /**
   * What the simulation puts into the largest paint: the requests and main-thread tasks of its
   * two graphs (the estimate is their mean), each with its simulated start and end (ms), in the
   * order they start, for reading (`madeOf`; pictures and scripts taken from the cache cost
   * nothing there and are left out). Beside them, `handshakeCredit`: the simulation has no notion
   * of preconnection, so it charges the first request of each origin in a graph a connection set-up
   * (a round trip, two with TLS), even for an origin the page preconnects to and where the
   * connection was open when the request went out, as the request's own timing shows (no connect
   * of its own). That charge is the lab's, not the page's: it is counted into the copy's time as
   * the deliberate waits are.
   */
  const paintMadeOf = async (result, preconnected) => {
    const a = result.artifacts;
    const metric = await LanternLargestContentfulPaint.request(
      {
        trace: a.Trace,
        devtoolsLog: a.DevtoolsLog,
        gatherContext: a.GatherContext,
        settings: result.lhr.configSettings,
        URL: a.URL,
        SourceMaps: [],
        simulator: null,
      },
      { computedCache: new Map() },
    );
    const rtt = result.lhr.configSettings?.throttling?.rttMs ?? 0;
    const documentOrigin = new URL(a.URL.mainDocumentUrl ?? a.URL.finalDisplayedUrl).origin;
    const rows = [];
    const credits = [];
    for (const [graph, estimate] of [
      ['optimistic', metric.optimisticEstimate],
      ['pessimistic', metric.pessimisticEstimate],
    ]) {
      const nodes = [...estimate.nodeTimings.entries()]
        .filter(([node]) => node.type !== 'network' || !node.request.fromDiskCache)
        .sort((x, y) => x[1].startTime - y[1].startTime);
      // The first request of each origin other than the document's opens its connection there.
      const firstOfOrigin = new Map();
      for (const [node] of nodes) {
        if (node.type !== 'network') continue;
        const origin = new URL(node.request.url).origin;
        const earlier = firstOfOrigin.get(origin);
        if (
          origin !== documentOrigin &&
          preconnected.has(origin) &&
          (!earlier || node.request.networkRequestTime < earlier.networkRequestTime)
        )
          firstOfOrigin.set(origin, node.request);
      }
      let credit = 0;
      for (const request of firstOfOrigin.values()) {
        if (!connectedItself(request)) credit += request.parsedURL?.scheme === 'https' ? 2 * rtt : rtt;
      }
      credits.push(credit);
      rows.push(
        `${graph} ${Math.round(estimate.timeInMs)} ms, of which ${credit} ms a preconnected handshake:`,
      );
      for (const [node, t] of nodes) {
        const what =
          node.type === 'network'
            ? `${node.request.resourceType ?? ''} ${new URL(node.request.url).pathname.slice(0, 80)}` +
              (connectedItself(node.request) ? ' (connected itself)' : '')
            : `main thread, ${Math.round((node.endTime - node.startTime) / 1000)} ms observed`;
        rows.push(
          `${String(Math.round(t.startTime)).padStart(6)} ${String(Math.round(t.endTime)).padStart(6)}  ${what}`,
        );
      }
    }
    // The largest paint is the mean of the two estimates.
    return { madeOf: rows, handshakeCredit: (credits[0] + credits[1]) / 2 };
  };

  /**
   * The details screens build their photo slider a second after the car's photo checks (HEAD
   * requests for its pictures) or after the machine's details answer.
   */
  const buildsSliderLater = (requests) =>
    requests.some(
      (r) =>
        (r.resourceType === 'Fetch' && /\.jpe?g$/i.test(r.url)) ||
        /\/DisplayHeavyMachineDetailsByVehicleId\b/.test(r.url),
    );
  const lcpOf = (lhr) => lhr.audits['largest-contentful-paint']?.numericValue ?? NaN;
  /**
   * What the app waits for on purpose before its largest element: the stock query's wait, and the
   * round trip of each answer the screen is held for before it may ask for what it draws (the
   * master filters, the brands' sample vehicles) as the throttled network would take it: its
   * latency and the time the service took.
   */
  const allowanceOf = (lhr) => {
    const requests = lhr.audits['network-requests']?.details?.items ?? [];
    const rtt = lhr.configSettings?.throttling?.rttMs ?? 0;
    const held = HELD_FOR.map((op) => requests.find((r) => op.test(r.url))).filter(Boolean);
    const roundTrips = held.reduce(
      (sum, r) => sum + rtt + Math.max(0, (r.networkEndTime ?? 0) - (r.networkRequestTime ?? 0)),
      0,
    );
    const stock = requests.some((r) => /\/GetFilterResult\b/.test(r.url));
    const slider = buildsSliderLater(requests);
    return roundTrips + (stock ? STOCK_QUERY_WAIT_MS : 0) + (slider ? SLIDER_WAIT_MS : 0);
  };
  /**
   * Beside it, for reading only: what the app waits for when every answer the page waited on
   * before its largest element painted is counted too (the slideshow's pictures, a vehicle's
   * details, the photo checks), each stretch with requests in flight once, with the network's
   * latency, plus the same deliberate waits. What is left between the two is the app's own cost.
   */
  const answersOf = (lhr) => {
    const requests = lhr.audits['network-requests']?.details?.items ?? [];
    const lcpAt = lhr.audits.metrics?.details?.items?.[0]?.observedLargestContentfulPaint ?? Infinity;
    const rtt = lhr.configSettings?.throttling?.rttMs ?? 0;
    const spans = requests
      .filter(
        (r) =>
          (r.resourceType === 'Fetch' || r.resourceType === 'XHR') && (r.networkEndTime ?? Infinity) <= lcpAt,
      )
      .map((r) => [r.networkRequestTime ?? 0, r.networkEndTime ?? 0])
      .sort((a, b) => a[0] - b[0]);
    let total = 0;
    let open = null;
    for (const [from, to] of spans) {
      if (open && from <= open[1]) open[1] = Math.max(open[1], to);
      else {
        if (open) total += rtt + open[1] - open[0];
        open = [from, to];
      }
    }
    if (open) total += rtt + open[1] - open[0];
    const stock = requests.some((r) => /\/GetFilterResult\b/.test(r.url));
    const slider = buildsSliderLater(requests);
    return total + (stock ? STOCK_QUERY_WAIT_MS : 0) + (slider ? SLIDER_WAIT_MS : 0);
  };
  const imageSavings = (lhr) =>
    Object.fromEntries(
      IMAGE_AUDITS.map((id) => [id, (lhr.audits[id]?.details?.overallSavingsBytes ?? 0) / 1024]),
    );

  console.log(`${runs} run(s) a page, medians; paint times in ms, savings in KiB`);
  console.log(
    'page                   app LCP  copy LCP  +wait  +hand   ratio (w/o hand)   perf  a11y  best  shift | image savings (responsive, modern, optimized, offscreen) | +answers ratio',
  );
  for (const visit of visits) {
    const copyUrl = await staticCopy(visit);
    const samples = [];
    for (let i = 0; i < runs; i += 1) {
      const appLhr = await audit(visitUrl(app.appUrl, visit), visit.store);
      const copyLhr = await audit(copyUrl, {});
      samples.push({ appLhr, copyLhr });
      if (saveDir)
        for (const [kind, lhr] of [
          ['app', appLhr],
          ['copy', copyLhr],
        ])
          writeFileSync(join(saveDir, `${visit.screen}-${kind}-${i + 1}.json`), JSON.stringify(lhr));
    }
    const m = (f) => median(samples.map(f));
    const appLcp = m((s) => lcpOf(s.appLhr));
    const copyLcp = m((s) => lcpOf(s.copyLhr));
    const allowance = m((s) => allowanceOf(s.appLhr));
    // The lab's handshakes on preconnected origins, beyond any the copy is charged too.
    const handshakes = m((s) =>
      Math.max(0, (s.appLhr.handshakeCredit ?? 0) - (s.copyLhr.handshakeCredit ?? 0)),
    );
    const ratio = appLcp / (copyLcp + allowance + handshakes);
    const plainRatio = appLcp / (copyLcp + allowance);
    const answers = m((s) => answersOf(s.appLhr));
    const answersRatio = appLcp / (copyLcp + answers + handshakes);
    const score = (id) => m((s) => Math.round((s.appLhr.categories[id]?.score ?? 0) * 100));
    const [perf, a11y, best] = CATEGORIES.map(score);
    const savings = IMAGE_AUDITS.map((id) => m((s) => imageSavings(s.appLhr)[id]));
    const shift = m((s) => s.appLhr.audits['cumulative-layout-shift']?.numericValue ?? 0);
    const misses = [
      perf < GOALS.performance && 'performance',
      a11y < GOALS.accessibility && 'accessibility',
      ratio > GOALS.ratio && 'paint',
      shift > GOALS.layoutShift && 'layout shift',
      savings.some((k) => k > GOALS.imageKiB) && 'images',
    ].filter(Boolean);
    if (misses.length) missed += 1;
    const n = (v, w) => String(Math.round(v)).padStart(w);
    console.log(
      `${visit.screen.padEnd(20)}${n(appLcp, 10)}${n(copyLcp, 10)}${n(allowance, 7)}${n(handshakes, 7)}${ratio.toFixed(2).padStart(8)} (${plainRatio.toFixed(2)})${' '.repeat(6)}` +
        `${n(perf, 7)}${n(a11y, 6)}${n(best, 6)}${shift.toFixed(3).padStart(7)} | ${savings.map((k) => k.toFixed(0).padStart(4)).join(' ')}` +
        ` | ${n(answers, 8)}${answersRatio.toFixed(2).padStart(7)}` +
        `${misses.length ? `  MISSED: ${misses.join(', ')}` : ''}`,
    );
    if (saveDir) console.log(`    reports: ${join(saveDir, `${visit.screen}-{app,copy}-N.json`)}`);
    if (explain)
      for (const [kind, lhr] of [
        ['app', samples[0].appLhr],
        ['copy', samples[0].copyLhr],
      ]) {
        console.log(`    ${kind}'s largest paint, simulated:`);
        for (const row of lhr.madeOf ?? []) console.log(`      ${row}`);
      }
    if (verbose || misses.length) {
      const lhr = samples[0].appLhr;
      // Where the largest element's time went: first byte, finding it, loading it, painting it.
      const phases = lhr.audits['largest-contentful-paint-element']?.details?.items?.[1]?.items ?? [];
      if (phases.length)
        console.log(
          `    LCP phases: ${phases.map((p) => `${p.phase ?? p.label} ${Math.round(p.timing)} ms`).join(', ')}`,
        );
      for (const a of Object.values(lhr.audits)) {
        if (
          a.score !== null &&
          a.score < 0.9 &&
          a.scoreDisplayMode !== 'informative' &&
          a.scoreDisplayMode !== 'notApplicable'
        )
          console.log(`    ${a.id}: ${a.score} ${a.displayValue ?? ''}`);
      }
      // What moved, what painted last, and what a check failed on: the elements to fix.
      for (const id of [
        'largest-contentful-paint-element',
        'layout-shifts',
        'image-size-responsive',
        ...IMAGE_AUDITS,
        'aria-prohibited-attr',
        'color-contrast',
        'target-size',
      ]) {
        for (const item of lhr.audits[id]?.details?.items ?? []) {
          const node = item.node ?? item.items?.[0]?.node;
          const what = node
            ? `${node.selector ?? ''} ${String(node.snippet ?? '').slice(0, 140)}`
            : (item.url ?? '');
          const saving = item.wastedBytes ? ` ${(item.wastedBytes / 1024).toFixed(0)} KiB` : '';
          if (what) console.log(`      ${id}: ${what}${saving}`);
        }
      }
    }
  }
  await browser.disconnect();
} finally {
  await chrome.kill();
  await app.close();
}
console.log(missed ? `\n${missed} page(s) missed a goal` : '\nevery page met every goal');
process.exit(missed ? 1 : 0);
