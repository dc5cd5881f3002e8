/*
 * Prints load timings for each page named on the command line: it starts a demo app in a fresh
 * temporary folder, opens the page at phone size, waits three seconds and reads the browser's own
 * performance entries. One app and one browser serve the whole run, while every name gets a new
 * page.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/browser.ts';
import { startDemoApp } from './demo-app.ts';
const app = await startDemoApp(mkdtempSync(join(tmpdir(), 'rq-')));
const browser = await chromium.launch({ executablePath: findChromium()! });
for (const name of process.argv.slice(2)) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(`${app.appUrl}/${name}.html`);
  await page.waitForTimeout(3000);
  // With buffered set, the observer also receives paints recorded before it was registered; the
  // last entry is the latest candidate.
  const out = await page.evaluate(() => new Promise((res) => new PerformanceObserver((l) => { const e = l.getEntries().at(-1) as any;
    const r = performance.getEntriesByType('resource').map((x: any) => `${Math.round(x.startTime)}-${Math.round(x.responseEnd)} ${x.name.replace(/^.*\//, '').slice(0, 50)}`);
    res({ lcp: Math.round(e.startTime), el: e.element?.tagName + '.' + e.element?.className, load: Math.round((performance.getEntriesByType('navigation')[0] as any).loadEventStart), nodes: document.querySelectorAll('*').length, r }); }).observe({ type: 'largest-contentful-paint', buffered: true })));
  console.log(name, JSON.stringify(out, null, 1));
  await page.close();
}
await browser.close(); await app.close();
