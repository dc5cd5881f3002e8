/*
 * Checks how the connection state is kept from two sources: the browser's signals and the fate of
 * each request. A fake window supplies the signals, and a wrapped Http reports every answer or
 * failure to the same connection.
 */
import { describe, expect, it } from 'vitest';
import { browserSignals, createConnection, watchHttp } from './connection.ts';
import type { Http, HttpResponse } from './types.ts';

/** A window as far as the connection reads it: `navigator.onLine` and the two events. */
function fakeWindow(onLine: boolean): Window & { navigator: { onLine: boolean } } {
  // A real EventTarget supplies working listeners and dispatch; the cast covers the rest of
  // Window, which is not used.
  return Object.assign(new EventTarget(), { navigator: { onLine } }) as unknown as Window & {
    navigator: { onLine: boolean };
  };
}

describe('the connection', () => {
  it('follows the browser: its state at start, then its online and offline events', () => {
    const win = fakeWindow(false);
    const c = createConnection(browserSignals(win));
    const heard: boolean[] = [];
    c.onChange((online) => heard.push(online));
    expect(c.online()).toBe(false);
    win.dispatchEvent(new Event('online'));
    // Repeats the known state, so no callback runs and "heard" holds a single true.
    win.dispatchEvent(new Event('online'));
    win.dispatchEvent(new Event('offline'));
    expect([c.online(), heard]).toEqual([false, [true, false]]);
  });

  it('reads the browser again when a request gets no answer, and counts any answer as online', async () => {
    const win = fakeWindow(true);
    const c = createConnection(browserSignals(win));
    let answer: () => Promise<HttpResponse> = () => Promise.reject(new TypeError('Failed to fetch'));
    // Calls through the variable, so reassigning answer below changes later requests.
    const http: Http = watchHttp({ send: () => answer() }, c);
    const request = { method: 'GET', url: 'https://service.test/x' } as const;

    await expect(http.send(request)).rejects.toThrow('Failed to fetch');
    expect(c.online()).toBe(true);
    // The browser changed its mind without telling: the failed request finds out.
    win.navigator.onLine = false;
    await expect(http.send(request)).rejects.toThrow('Failed to fetch');
    expect(c.online()).toBe(false);
    // A 500 is still an answer: the state turns online although navigator.onLine remains false.
    answer = () => Promise.resolve({ status: 500, text: '' });
    expect(await http.send(request)).toEqual({ status: 500, text: '' });
    expect(c.online()).toBe(true);
  });
});
