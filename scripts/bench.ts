/**
 * `npm run bench`: what a long stock list costs in Chromium (the system one, as the journeys use),
 * at a cheap phone's speed (the CPU four times slower). The app is built for a made-up host, every
 * request is answered here, and for `JapanStock` and `cars` a 2000-car answer is turned into
 * cards. Printed per screen: the app's building (from the answer's text being read to the first
 * frame painted once its first cards are in the list, layout included); the lower bound beside
 * it, which is the same answer parsed and the markup of the same 2000 cards, with their content
 * and without photos, placed with one `innerHTML`, to the frame painted after it; their ratio;
 * the longest task from the page's start until 5 s after the answer; and when the last task that
 * put cards in the list, within a second of the answer, ended. The card markup is the app's own: once the figures are read, the bench pages through
 * the whole list as a customer would, so that every card has its content, and takes the list's
 * markup then. Beside them, for reference, two smaller bounds: the list's markup as it stood
 * after the answer (most cards held, without content) and the cards a customer can see alone.
 * Then the vehicle photos a 500-car discount list fetches in its first 5 s.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import sharp from 'sharp';
import { findChromium } from '../e2e/browser.ts';
import type { VehicleListItem } from '../server/routes/stock.ts';
import { buildApp, hostsOf } from './demo-app.ts';

const APP = 'http://app.bench.test';
const SERVICE = 'http://service.bench.test';
const ROUNDS = 5;
const WATCH_MS = 5000;
const GOAL_RATIO = 1.3;
/** A cheap phone's speed: four times slower than this machine's. */
const CPU_SLOWDOWN = 4;
const GOAL_TASK_MS = 50;
const GOAL_PHOTOS = 15;

type Car = VehicleListItem;

const MAKES = ['TOYOTA', 'NISSAN', 'HONDA', 'MAZDA', 'SUBARU'];
const MODELS = ['COROLLA', 'NOTE', 'FIT', 'DEMIO', 'IMPREZA'];

/** Half available, a quarter reserved, a quarter sold (no status on discount lists). */
function answer(count: number, category: 'JapanStock' | 'DiscountCars'): Car[] {
  return Array.from({ length: count }, (_, i) => ({
    VehicleId: 1000 + i,
    CarStockStatus: category,
    Make: MAKES[i % MAKES.length] ?? 'TOYOTA',
    Brand: MODELS[i % MODELS.length] ?? 'COROLLA',
    Year: 2010 + (i % 12),
    OriginalSalePrice: `$${(10000 + i * 7).toLocaleString('en-US')}.00`,
    SalePrice: `$${(9500 + i * 7).toLocaleString('en-US')}.00`,
    PromoPrice: category === 'DiscountCars' ? `$${(9000 + i).toLocaleString('en-US')}.00` : '$0.00',
    WebPromoDiscount: '$300.00',
    WebSailingDiscount: '$450.00',
    ReservationStatus: category === 'DiscountCars' ? 0 : i < count / 2 ? 0 : i < (count * 3) / 4 ? 1 : 2,
    Location: 'YARD',
    ShowOnline: true,
  }));
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/** Runs in the page before its own code: notes when the stock answer's text is read. */
function probe(): void {
  const w = window as unknown as Record<string, unknown>;
  // The next frame's callbacks run before its style, layout and paint; a message posted from
  // them is handled once that frame is painted.
  // (A property, not a named constant: the page gets this code as it is, with no helper for names.)
  w.__afterPaint = (then: () => void): void => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => then();
      channel.port2.postMessage(null);
    });
  };
  const afterPaint = w.__afterPaint as (then: () => void) => void;
  const tasks: number[] = [];
  w.__tasks = tasks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
  const proto = Response.prototype;
  const read = Object.getOwnPropertyDescriptor(proto, 'text')?.value as (this: Response) => Promise<string>;
  proto.text = async function (this: Response) {
    const body = await read.call(this);
    if (this.url.endsWith('/GetFilterResult')) {
      w.__answerText = body;
      w.__answered = performance.now();
    }
    return body;
  };
  // The building ends with the last task, within a second of the answer, that put cards or a
  // card's content into the list: a list split over several tasks is counted to its end. Photos
  // (an `<img>` in a held place) do not count, as the lower bound has none.
  new MutationObserver((records) => {
    // The time first: what the probe then looks at is not the app's.
    const now = performance.now();
    const answered = w.__answered as number | undefined;
    if (answered === undefined || now - answered > 1000) return;
    for (const r of records) {
      if (!(r.target instanceof Element) || r.target.closest('#cardList') === null) continue;
      // A list's cards come as elements in a row: the first one or two nodes tell.
      for (const n of r.addedNodes) {
        if (n instanceof Element && n.tagName !== 'IMG') {
          w.__built = now;
          if (w.__painted === undefined) {
            w.__painted = null;
            afterPaint(() => (w.__painted = performance.now()));
          }
          return;
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
  // The lower bound for a list's markup: the answer parsed and the markup, photos and their held
  // places left out, placed in a list like the app's with one `innerHTML` (the best of three).
  // Inline styles go too: the entry animation sets them through the style API, while as markup
  // the page's security policy refuses each one, and reports it, which is no part of building.
  // Counted, as the app's, to the first frame painted after it, layout included. The list the
  // app placed steps aside meanwhile, so that the frame lays out the bound's cards alone.
  w.__bound = async (markup: string): Promise<number> => {
    const list = document.getElementById('cardList') as HTMLElement;
    const stripped = markup
      .replace(/<img\b[^>]*>/g, '')
      .replace(/<span class="photo-slot[^"]*"[^>]*><\/span>/g, '')
      .replace(/ style="[^"]*"/g, '');
    const text = w.__answerText as string;
    let best = Infinity;
    for (let i = 0; i < 3; i += 1) {
      const ul = document.createElement('ul');
      ul.className = list.className;
      list.hidden = true;
      list.after(ul);
      await new Promise<void>((resolve) => afterPaint(resolve));
      const t0 = performance.now();
      const items: unknown = JSON.parse(text);
      ul.innerHTML = stripped;
      const t1 = await new Promise<number>((resolve) => afterPaint(() => resolve(performance.now())));
      best = Math.min(best, t1 - t0);
      ul.remove();
      list.hidden = false;
      // The parsed answer is used, so the parse cannot be left out, and it is what the app listed.
      if (!Array.isArray(items) || items.length === 0) throw new Error('the stock answer is no list of cars');
    }
    return best;
  };
}

interface Run {
  /** From the answer's text to the first frame painted with its cards. */
  build: number;
  /** To the end of the last task that put cards in the list. */
  placed: number;
  /** The same cards' markup, each with its content. */
  lower: number;
  /** The list's markup as it stood after the answer, most cards held without their content. */
  standingLower: number;
  /** The cards a customer can see alone (none held, off their page or hidden). */
  shownLower: number;
  longest: number;
  photos: number;
}

async function openList(page: Page, cdp: CDPSession, screen: string, photoUrls: string[]): Promise<Run> {
  photoUrls.length = 0;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`${APP}/${screen}.html`);
  await page.waitForFunction(
    () => (window as unknown as Record<string, unknown>).__built !== undefined,
    null,
    {
      timeout: 30000,
    },
  );
  // The watch outlasts the second after the answer in which the building may go on.
  await page.waitForTimeout(WATCH_MS);
  const photos = photoUrls.length;
  const { build, placed, standingLower, shownLower, longest } = await page.evaluate(async () => {
    const w = window as unknown as Record<string, unknown>;
    const bound = w.__bound as (markup: string) => Promise<number>;
    const list = document.getElementById('cardList') as HTMLElement;
    const shownCards = [...list.children]
      .filter(
        (c) => !(c as HTMLElement).hidden && !c.classList.contains('held') && !c.classList.contains('pg-off'),
      )
      .map((c) => c.outerHTML)
      .join('');
    const tasks = w.__tasks as number[];
    const longestTask = tasks.length ? Math.max(...tasks) : 0;
    return {
      build: (w.__painted as number) - (w.__answered as number),
      placed: (w.__built as number) - (w.__answered as number),
      standingLower: await bound(list.innerHTML),
      shownLower: await bound(shownCards),
      longest: longestTask,
    };
  });
  // Every page shown in turn, or a list without pages scrolled to its end until it has no more,
  // as a customer would: then every card has its content.
  const lower = await page.evaluate(async () => {
    const w = window as unknown as Record<string, unknown>;
    const list = document.getElementById('cardList') as HTMLElement;
    // (No named helpers here: the page gets this code as it is.)
    const held = list.getElementsByClassName('held');
    for (let still = 0; held.length > 0 && still < 20;) {
      const before = held.length;
      const next = document.querySelector<HTMLButtonElement>('#pagerTop .pg-next');
      if (next && !next.disabled && next.checkVisibility()) next.click();
      else window.scrollTo(0, document.documentElement.scrollHeight);
      await new Promise((resolve) => setTimeout(resolve, 50));
      still = held.length < before ? 0 : still + 1;
    }
    if (held.length > 0)
      throw new Error(`${held.length} cards still without their content at the list's end`);
    return (w.__bound as (markup: string) => Promise<number>)(list.innerHTML);
  });
  // The full list's teardown stays out of the next run's tasks.
  await page.goto('about:blank');
  await page.waitForTimeout(1000);
  return { build, placed, lower, standingLower, shownLower, longest, photos };
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

const chromePath = findChromium();
if (!chromePath) {
  console.error("no Chromium found: install Debian's chromium or set CHROMIUM_PATH");
  process.exit(1);
}

const runDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
const appDir = buildApp(runDir, hostsOf(SERVICE));
const photo = await sharp({ create: { width: 320, height: 240, channels: 3, background: '#8a9' } })
  .jpeg({ quality: 60 })
  .toBuffer();
const browser = await chromium.launch({ executablePath: chromePath, args: ['--no-sandbox'] });
let failed = 0;
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(probe);
  let stock: Car[] = [];
  const photoUrls: string[] = [];
  await context.route(`${APP}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    try {
      const body = readFileSync(join(appDir, path === '/' ? 'index.html' : path));
      return route.fulfill({
        status: 200,
        body,
        contentType: TYPES[extname(path)] ?? 'application/octet-stream',
      });
    } catch {
      return route.fulfill({ status: 404, body: '' });
    }
  });
  await context.route(`${SERVICE}/**`, (route) => {
    const url = route.request().url();
    if (url.includes('/GetFilterResult'))
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(stock) });
    if (url.includes('/GetMasterFilters/'))
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ m_Item1: [], m_Item2: [], m_Item3: [], m_Item4: [], m_Item5: [] }),
      });
    if (/\.(jpe?g|png|gif)$/i.test(new URL(url).pathname)) {
      if (url.includes('/VehicleImages/')) photoUrls.push(url);
      return route.fulfill({ status: 200, contentType: 'image/jpeg', body: photo });
    }
    return route.fulfill({ status: 404, contentType: 'application/json', body: '{"Message":"not here"}' });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (process.env.BENCH_DEBUG) {
    page.on('console', (m) => console.log('console:', m.text()));
    page.on('request', (r) => console.log('request:', r.url()));
  }

  console.log(
    `CPU ${CPU_SLOWDOWN}x slower; to the first painted frame, layout included\nlist                   app build   lower bound   ratio   longest task   all placed   (bound, ratio: for the list as placed; for the shown cards alone)`,
  );
  for (const [screen, category] of [
    ['JapanStock', 'JapanStock'],
    ['cars', 'DiscountCars'],
  ] as const) {
    stock = answer(2000, category);
    const runs: Run[] = [];
    for (let i = 0; i < ROUNDS; i += 1) runs.push(await openList(page, cdp, screen, photoUrls));
    const build = median(runs.map((r) => r.build));
    const placed = median(runs.map((r) => r.placed));
    const lower = median(runs.map((r) => r.lower));
    const standingLower = median(runs.map((r) => r.standingLower));
    const shownLower = median(runs.map((r) => r.shownLower));
    const longest = Math.max(...runs.map((r) => r.longest));
    const ratio = build / lower;
    const bad = ratio > GOAL_RATIO || longest > GOAL_TASK_MS;
    if (bad) failed += 1;
    console.log(
      `${`${screen}, 2000 cars`.padEnd(22)}${`${build.toFixed(0)} ms`.padStart(10)}${`${lower.toFixed(0)} ms`.padStart(14)}${ratio.toFixed(2).padStart(8)}${(longest ? `${longest.toFixed(0)} ms` : `none >= ${GOAL_TASK_MS} ms`).padStart(15)}${`${placed.toFixed(0)} ms`.padStart(13)}${bad ? '  OVER' : ''}   (${standingLower.toFixed(0)} ms, ${(build / standingLower).toFixed(2)}; ${shownLower.toFixed(0)} ms, ${(build / shownLower).toFixed(2)})`,
    );
  }

  stock = answer(500, 'DiscountCars');
  const run = await openList(page, cdp, 'cars', photoUrls);
  const over = run.photos > GOAL_PHOTOS;
  if (over) failed += 1;
  console.log(
    `\ncars, 500 cars: ${run.photos} vehicle photos fetched in its first ${WATCH_MS / 1000} s (goal ${GOAL_PHOTOS}), longest task ${run.longest ? `${run.longest.toFixed(0)} ms` : `none >= ${GOAL_TASK_MS} ms`}${over ? '  OVER' : ''}`,
  );
} finally {
  await browser.close();
  rmSync(runDir, { recursive: true, force: true });
}
console.log(failed ? `\n${failed} figure(s) over their goal` : '\nevery figure within its goal');
process.exit(failed ? 1 : 0);
