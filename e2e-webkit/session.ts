/**
 * One WebKit window for the journeys of a file, and the checks after each journey: no page it
 * opened raised an uncaught error or left a rejection unhandled, and every request went to the app
 * or the configured service (none to a default host).
 */
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { clearWatch, watched } from './page.ts';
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
    const { errors, origins } = await watched(webkit.browser);
    await clearWatch(webkit.browser);
    expect(errors, 'uncaught errors in the pages').toEqual([]);
    const allowed = [new URL(inject('appUrl')).origin, new URL(inject('serviceUrl')).origin];
    expect(
      origins.filter((o) => !allowed.includes(o)),
      'requests outside the configured hosts',
    ).toEqual([]);
  });
  return () => {
    if (!webkit) throw new Error('the WebKit window did not open');
    return webkit.browser;
  };
}
