/**
 * One WebKit window for the journeys of a file, and the check after each journey that no page it
 * opened raised an uncaught error or left a rejection unhandled.
 */
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { clearErrors, pageErrors } from './page.ts';
import { openWebKit, type Browser, type WebKit } from './webkit.ts';

export function useWebKit(): () => Browser {
  let webkit: WebKit | undefined;
  beforeAll(async () => {
    webkit = await openWebKit();
  });
  afterAll(async () => {
    await webkit?.close();
  });
  afterEach(async () => {
    if (!webkit) return;
    const errors = await pageErrors(webkit.browser);
    await clearErrors(webkit.browser);
    expect(errors, 'uncaught errors in the pages').toEqual([]);
  });
  return () => {
    if (!webkit) throw new Error('the WebKit window did not open');
    return webkit.browser;
  };
}
