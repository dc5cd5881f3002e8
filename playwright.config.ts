/*
 * Runs the e2e journeys in Chromium as a touch phone, after one global setup. Tests within a
 * single file also run in parallel, so none may rely on another's order or leftovers.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/browser.ts';

/**
 * A null result becomes undefined in the launch options, which leaves Playwright to use its own
 * browser.
 */
const chromium = findChromium();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    // A journey that fails leaves a picture of what the customer would have seen.
    screenshot: 'only-on-failure',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-JM',
    timezoneId: 'America/Jamaica',
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromium ?? undefined,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
