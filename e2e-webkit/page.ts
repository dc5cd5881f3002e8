/**
 * What a journey does in the WebKit window and what it asks of it: open a screen, tap what a
 * customer taps, wait for what they wait for, and see the thing they came for as they would (in
 * the view once the window is scrolled to it, what a tap at its centre hits, nothing running off
 * sideways). Every wait is for a state, with a time limit that only a fault reaches.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, inject } from 'vitest';
import { atRest, lookAt, type Seen } from '../e2e/inPage.ts';
import type { Browser } from './webkit.ts';

const WAIT = 15_000;

export const app = (screen: string, query?: string): string =>
  `${inject('appUrl')}/${screen}.html${query ? `?${query}` : ''}`;

export async function open(browser: Browser, screen: string, query?: string): Promise<void> {
  await browser.url(app(screen, query));
}

/** Until the condition holds; `what` names it when it never does. */
export async function until(
  browser: Browser,
  what: string,
  condition: () => Promise<boolean> | boolean,
  timeout = WAIT,
): Promise<void> {
  await browser.waitUntil(condition, { timeout, interval: 100, timeoutMsg: `waited in vain: ${what}` });
}

/** Until the screen at this address has loaded. */
export async function onScreen(browser: Browser, address: RegExp): Promise<void> {
  await until(browser, `an address like ${address}`, async () => address.test(await browser.getUrl()));
  await until(
    browser,
    'the page loaded',
    async () => (await browser.execute(() => document.readyState)) === 'complete',
  );
}

/** The first element of `selector` whose text is `text` (whole, spaces trimmed), once there is one. */
export async function withText(browser: Browser, selector: string, text: string | RegExp) {
  const matches = (t: string) => (typeof text === 'string' ? t.trim() === text : text.test(t.trim()));
  let found: WebdriverIO.Element | undefined;
  await until(browser, `${selector} with the text ${String(text)}`, async () => {
    for (const el of await browser.$$(selector).getElements()) {
      if (matches(await el.getText())) {
        found = el;
        return true;
      }
    }
    return false;
  });
  if (!found) throw new Error(`no ${selector} with the text ${String(text)}`);
  return found;
}

/**
 * A tap as the driver gives it: on the element's centre once it can be tapped, refused when
 * something else lies there. WebKitGTK's driver delivers a touch as a mouse press, so that is
 * what the page gets either way.
 */
export async function tap(browser: Browser, target: string | WebdriverIO.Element): Promise<void> {
  const el = typeof target === 'string' ? await browser.$(target).getElement() : target;
  await el.waitForExist({ timeout: WAIT });
  // A customer scrolls what they mean to tap into view first.
  await browser.execute((e) => e.scrollIntoView({ block: 'center', behavior: 'instant' }), el);
  await el.waitForClickable({ timeout: WAIT }).catch(async (error: unknown) => {
    const state = await browser.execute((e) => {
      const r = e.getBoundingClientRect();
      const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return `box ${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}x${Math.round(r.height)}, display ${getComputedStyle(e).display}; at its centre: ${at ? at.outerHTML.slice(0, 120) : 'nothing'}`;
    }, el);
    const name = typeof el.selector === 'string' ? el.selector : 'the element';
    throw new Error(`${name} cannot be tapped: ${state}`, { cause: error });
  });
  await el.click();
}

export async function textOf(browser: Browser, selector: string): Promise<string> {
  return (await browser.$(selector).getText()).trim();
}

/** Until the element's text is this (whole, spaces trimmed) or matches it. */
export async function hasText(browser: Browser, selector: string, text: string | RegExp): Promise<void> {
  await until(browser, `${selector} reads ${String(text)}`, async () => {
    const el = browser.$(selector);
    if (!(await el.isExisting())) return false;
    const now = (await el.getText()).trim();
    return typeof text === 'string' ? now === text : text.test(now);
  });
}

export async function shown(browser: Browser, selector: string, timeout = WAIT): Promise<void> {
  await browser.$(selector).waitForDisplayed({ timeout, timeoutMsg: `${selector} is not shown` });
}

export async function hidden(browser: Browser, selector: string): Promise<void> {
  await browser
    .$(selector)
    .waitForDisplayed({ reverse: true, timeout: WAIT, timeoutMsg: `${selector} is still shown` });
}

/** How many elements of the selector are drawn (have a box). */
export async function drawnCount(browser: Browser, selector: string): Promise<number> {
  return browser.execute(
    (sel) => [...document.querySelectorAll(sel)].filter((e) => e.getClientRects().length > 0).length,
    selector,
  );
}

/** The picture has loaded: its file came and was decoded to a size. */
export async function pictureLoaded(browser: Browser, selector: string): Promise<void> {
  await until(browser, `the picture ${selector} loaded`, () =>
    browser.execute((sel) => {
      const img = document.querySelector(sel);
      return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
    }, selector),
  );
}

/**
 * Until every animation of the page that will end has ended (or is paused), so what is measured
 * is where things come to rest. Endless ones (spinners, an autoplaying carousel) are left out.
 */
export async function settled(browser: Browser): Promise<void> {
  await until(browser, 'the animations finished', () => browser.execute(atRest));
}

/** The first drawn element of the selector, looked at as the Chromium journeys look. */
const LOOK = `const el = [...document.querySelectorAll(arguments[0])].find((e) => e.getClientRects().length > 0);
return el ? (${lookAt.toString()})(el) : { problems: ['it is not drawn'], described: 'no box' };`;

/** The element is seen: retried for a moment, as a picture fading in is given the time a person gives it. */
export async function see(browser: Browser, selector: string, what: string): Promise<void> {
  let last: Seen = { problems: ['not looked at'], described: '' };
  await browser
    .waitUntil(
      async () => {
        last = await browser.execute<Seen, [string]>(LOOK, selector);
        return last.problems.length === 0;
      },
      { timeout: 5000, interval: 100 },
    )
    .catch(() => {
      throw new Error(`${what} is not seen: ${last.problems.join(', ')} (${last.described})`);
    });
}

interface Watch {
  errors(): string[];
  origins(): string[];
}

/**
 * What the page's watch wrote down since the tab opened: its uncaught errors and unhandled
 * rejections, and the origins its pages fetched from.
 */
export async function watched(browser: Browser): Promise<{ errors: string[]; origins: string[] }> {
  const noted = await browser.execute(() => {
    const watch = (window as { webkitJourneyWatch?: Watch }).webkitJourneyWatch;
    return watch ? { errors: watch.errors(), origins: watch.origins() } : null;
  });
  if (noted === null) throw new Error(`the error watch is not in the page ${await browser.getUrl()}`);
  return noted;
}

export async function pageErrors(browser: Browser): Promise<string[]> {
  return (await watched(browser)).errors;
}

/** Starts the next journey's notes afresh. */
export async function clearWatch(browser: Browser): Promise<void> {
  await browser.execute(() => {
    sessionStorage.removeItem('webkitJourneyErrors');
    sessionStorage.removeItem('webkitJourneyOrigins');
  });
}

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeWindow {
  axe?: {
    run(
      context: { exclude: string[][] },
      options: { resultTypes: string[] },
    ): Promise<{ violations: { id: string; impact?: string | null; nodes: { target: string[] }[] }[] }>;
  };
}

/**
 * axe-core finds nothing on the page at rest. `outside`: frames showing a page of an outside
 * service (the dealer's chat server), not the app's.
 */
export async function noViolations(browser: Browser, state: string, outside: string[] = []): Promise<void> {
  await settled(browser);
  if (!(await browser.execute(() => 'axe' in window))) await browser.execute(`${AXE}\n;return true;`);
  const found = await browser.executeAsync((exclude: string[], done: (found: string[]) => void) => {
    const axe = (window as AxeWindow).axe;
    if (!axe) return done(['axe-core did not load']);
    axe
      .run({ exclude: exclude.map((e) => [e]) }, { resultTypes: ['violations'] })
      .then((r) =>
        done(
          r.violations.map(
            (v) => `${v.impact ?? '?'} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
          ),
        ),
      )
      .catch((error: unknown) => done([`axe-core failed: ${String(error)}`]));
  }, outside);
  expect(found, `axe on ${state}`).toEqual([]);
}
