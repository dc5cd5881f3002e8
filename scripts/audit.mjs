#!/usr/bin/env node
// `npm run audit`: Lighthouse against the demo dealer service and an app built for it (on free
// ports, as the browser journeys run), for the screens a customer meets first. Prints the
// performance, accessibility and best-practices scores and the layout shift per screen, and fails
// when performance or accessibility is under 95 or the layout shift over 0.02. Runs offline with the system Chromium (CHROMIUM_PATH, else chromium).
// Run through tsx (`npm run audit`), since the demo service is TypeScript.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { findChromium } from '../e2e/browser.ts';
import { startDemoApp } from './demo-app.ts';

const MIN_SCORE = 95;
const MAX_CLS = 0.02;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
/** Each screen with what the store holds when a customer reaches it. */
const SCREENS = [
  { screen: 'index', store: {} },
  { screen: 'JapanStock', store: {} },
  { screen: 'cars', store: {} },
  { screen: 'CarDetails', store: { VehicleId: '815', CarType: 'JapanStock', CurrentStockStatusId: '1' } },
  { screen: 'DisplayHeavyVehicle', query: 'vehicleid=1', store: {} },
  { screen: 'Promo', store: {} },
  { screen: 'Contact', store: {} },
];
const only = process.argv.slice(2).filter((a) => !a.startsWith('-'));
const verbose = process.argv.includes('--details');

const chromePath = findChromium();
if (!chromePath) {
  console.error("no Chromium found: install Debian's chromium or set CHROMIUM_PATH");
  process.exit(1);
}

const app = await startDemoApp(mkdtempSync(join(tmpdir(), 'velmora-audit-')));
const flags = ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'];
// Chromium's sandbox cannot start as root (a CI container); elsewhere it stays on.
if (process.getuid?.() === 0) flags.push('--no-sandbox');
const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
let low = 0;
try {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  console.log('screen               performance  accessibility  best-practices  layout shift');
  for (const { screen, query, store } of SCREENS.filter(
    (s) => only.length === 0 || only.includes(s.screen),
  )) {
    // The store is the page origin's local storage: set it as the screen before would have.
    const page = await browser.newPage();
    await page.goto(`${app.appUrl}/robots.txt`);
    await page.evaluate((entries) => {
      localStorage.clear();
      for (const [k, v] of entries) localStorage.setItem(k, v);
    }, Object.entries(store));
    await page.close();
    const result = await lighthouse(`${app.appUrl}/${screen}.html${query ? `?${query}` : ''}`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
      disableStorageReset: true,
    });
    if (!result) throw new Error(`no result for ${screen}`);
    const score = (id) => Math.round((result.lhr.categories[id]?.score ?? 0) * 100);
    const [perf, a11y, best] = CATEGORIES.map(score);
    const cls = result.lhr.audits['cumulative-layout-shift']?.numericValue ?? 0;
    const bad = perf < MIN_SCORE || a11y < MIN_SCORE || cls > MAX_CLS;
    if (bad) low += 1;
    console.log(
      `${screen.padEnd(21)}${String(perf).padStart(11)}${String(a11y).padStart(15)}${String(best).padStart(16)}${cls.toFixed(3).padStart(14)}${bad ? '  LOW' : ''}`,
    );
    if (verbose || bad) {
      for (const audit of Object.values(result.lhr.audits)) {
        if (audit.score !== null && audit.score < 0.9 && audit.scoreDisplayMode !== 'informative')
          console.log(`    ${audit.id}: ${audit.score} ${audit.displayValue ?? ''}`);
      }
      // What moved, and what a check failed on: the elements to fix.
      for (const id of [
        'layout-shifts',
        'largest-contentful-paint-element',
        'aria-prohibited-attr',
        'color-contrast',
        'target-size',
      ]) {
        for (const item of result.lhr.audits[id]?.details?.items ?? []) {
          const node = item.node ?? item.items?.[0]?.node;
          if (node)
            console.log(
              `      ${id}: ${node.selector ?? ''} ${String(node.snippet ?? '').slice(0, 160)} ${item.score ?? ''}`,
            );
        }
      }
    }
  }
  await browser.disconnect();
} finally {
  await chrome.kill();
  await app.close();
}
console.log(
  low
    ? `\n${low} screen(s) under ${MIN_SCORE} or shifting more than ${MAX_CLS}`
    : `\nevery screen at ${MIN_SCORE} or more, shifting ${MAX_CLS} at most`,
);
process.exit(low ? 1 : 0);
