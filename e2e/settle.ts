/**
 * A page at rest, as a journey inspects it: what the customer waits for has arrived and every
 * entry animation has played out. Colours and positions read mid-fade are the test's fault, not
 * the screen's, and a busy machine stretches a fade past any fixed wait.
 */
import { expect, type Page } from '@playwright/test';
import { atRest } from './inPage.ts';

/** Two frames drawn: an answer that has arrived has been put on the page. */
async function drawn(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * Every animation of the page that will end has ended (or is paused). Two frames come first, so
 * what the last step set off (a resize's panels sliding back, an answer's cards entering) has
 * started before the page is judged at rest.
 */
export async function animationsDone(page: Page, timeout = 15_000): Promise<void> {
  await drawn(page);
  await page.waitForFunction(atRest, undefined, { polling: 'raf', timeout });
}

/** The screen has opened: loaded, its answers in, its loading indicator gone, nothing moving. */
export async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('load');
  await page.waitForLoadState('networkidle');
  const loading = page.locator('#loading');
  if ((await loading.count()) > 0) await expect(loading).toBeHidden({ timeout: 15_000 });
  await animationsDone(page);
}

/** Does what the customer does, then waits until the answer to the request it sends is drawn. */
export async function answered(page: Page, url: RegExp, act: () => Promise<void>): Promise<void> {
  const response = page.waitForResponse(url);
  await act();
  await (await response).finished();
  await drawn(page);
}
