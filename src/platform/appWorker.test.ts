// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appWorker, registerAppWorker } from './appWorker.ts';
import { PAINTED_AFTER_LOAD_MS, PAINTED_AT_LATEST_MS } from './painted.ts';

// The worker container can be deleted because loadingPage defines it as configurable.
afterEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker');
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Draws the page's next two frames. */
const frames: Array<() => void> = [];
/**
 * The callbacks are taken one at a time, so one queued by the first frame is run as the second. An
 * empty queue does nothing.
 */
const drawTwice = (): void => {
  frames.shift()?.();
  frames.shift()?.();
};

/** A page whose document is still loading, with a worker container that records registrations. */
function loadingPage(register: () => Promise<unknown>) {
  // Only setTimeout is faked; frames are queued by the stub below and run by hand. The queue is
  // shared by the tests, so it is emptied first.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  frames.length = 0;
  vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f));
  const container = { register: vi.fn(register) };
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: container });
  Object.defineProperty(document, 'readyState', { configurable: true, get: () => 'loading' });
  return container;
}

describe('registerAppWorker', () => {
  it('registers only once the page has loaded and drawn, so the first paint never waits for it', async () => {
    const made = { scope: 'https://app.test/' };
    const container = loadingPage(() => Promise.resolve(made));
    registerAppWorker();
    // Read after the call, since the test relies on registerAppWorker having set this imported
    // binding to its own promise.
    const registration = appWorker;
    await Promise.resolve();
    // However long the page takes to load.
    vi.advanceTimersByTime(PAINTED_AT_LATEST_MS);
    expect(container.register).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('load'));
    drawTwice();
    // Stopping one millisecond short and then advancing by one pins the exact moment of
    // registration.
    vi.advanceTimersByTime(PAINTED_AFTER_LOAD_MS - 1);
    // Not at the load event: the picture that has just come is drawn first.
    expect(container.register).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(container.register).toHaveBeenCalledWith('./sw.js');
    expect(await registration).toBe(made);
    Reflect.deleteProperty(document, 'readyState');
  });

  // The rejection must turn into null, so code awaiting appWorker gets a plain value and needs no
  // catch.
  it('a refused registration is no worker, and the push takes its other way', async () => {
    loadingPage(() => Promise.reject(new DOMException('blocked', 'SecurityError')));
    registerAppWorker();
    window.dispatchEvent(new Event('load'));
    drawTwice();
    vi.advanceTimersByTime(PAINTED_AFTER_LOAD_MS);
    expect(await appWorker).toBeNull();
    Reflect.deleteProperty(document, 'readyState');
  });
});
