/**
 * `npm run app-screenshots`: the pictures of the app that the install dialog shows (the web app
 * manifest's screenshots), taken in Chromium from a build against the demo dealer service, at a
 * phone's size and a computer's. Run it again when a screen's look changes, and commit them.
 */
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/browser.ts';
import { startDemoApp } from './demo-app.ts';
import { SCREENSHOTS } from './webapp.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const executablePath = findChromium();
if (!executablePath) throw new Error("no Chromium: install Debian's chromium or set CHROMIUM_PATH");

const demo = await startDemoApp(mkdtempSync(join(tmpdir(), 'velmora-shots-')));
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
try {
  for (const shot of SCREENSHOTS) {
    const narrow = shot.form_factor === 'narrow';
    const context = await browser.newContext({
      viewport: { width: shot.width, height: shot.height },
      deviceScaleFactor: Number(shot.sizes.split('x')[0]) / shot.width,
      isMobile: narrow,
      hasTouch: narrow,
      serviceWorkers: 'block',
      locale: 'en-JM',
    });
    const page = await context.newPage();
    await page.goto(`${demo.appUrl}/${shot.screen}.html`, { waitUntil: 'networkidle' });
    // The lists and pictures in, the loading indicator gone, every animation at rest.
    await page.locator('#loading').waitFor({ state: 'hidden', timeout: 15_000 });
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    await page.evaluate(() => document.fonts.ready);
    const file = join(root, 'web', shot.src);
    mkdirSync(dirname(file), { recursive: true });
    await page.screenshot({ path: file });
    await context.close();
    console.log(`${shot.src} (${shot.sizes})`);
  }
} finally {
  await browser.close();
  await demo.close();
}
