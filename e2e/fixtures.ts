/**
 * The journeys' page: phone-sized, every request recorded, and a check after each journey that
 * every request went to the app or the configured service (none to a default host), and that no
 * page raised an uncaught error.
 */
import { test as base, expect, type Page } from '@playwright/test';

const DEFAULT_HOST = '127.0.0.1:8787';

export interface Journey {
  app: (screen: string, query?: string) => string;
  requests: string[];
  errors: string[];
}

export const test = base.extend<{ journey: Journey }>({
  journey: async ({ page }, use) => {
    const appUrl = process.env.E2E_APP_URL ?? '';
    const requests: string[] = [];
    const errors: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    page.on('pageerror', (e) => errors.push(String(e)));
    await use({
      app: (screen, query) => `${appUrl}/${screen}.html${query ? `?${query}` : ''}`,
      requests,
      errors,
    });
    expect(errors, 'uncaught errors in the page').toEqual([]);
    expect(
      requests.filter((u) => u.includes(DEFAULT_HOST)),
      'requests to the default hosts',
    ).toEqual([]);
    const allowed = [new URL(appUrl).origin, new URL(process.env.E2E_SERVICE_URL ?? appUrl).origin];
    const outside = requests.filter((u) => /^https?:/.test(u) && !allowed.includes(new URL(u).origin));
    expect(outside, 'requests outside the configured hosts').toEqual([]);
  },
});

export { expect };

/** The device's back button, as a web view delivers it. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton', { cancelable: true })));
}

/** Drags the page content down with one finger, as a customer pulls to refresh. */
export async function pullDown(page: Page, distance = 220): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  const y = 260;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / 10 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
