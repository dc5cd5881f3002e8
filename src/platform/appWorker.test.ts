// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appWorker, registerAppWorker } from './appWorker.ts';

afterEach(() => Reflect.deleteProperty(navigator, 'serviceWorker'));

/** A page whose document is still loading, with a worker container that records registrations. */
function loadingPage(register: () => Promise<unknown>) {
  const container = { register: vi.fn(register) };
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: container });
  Object.defineProperty(document, 'readyState', { configurable: true, get: () => 'loading' });
  return container;
}

describe('registerAppWorker', () => {
  it('registers only once the page has loaded, so the first paint never waits for it', async () => {
    const made = { scope: 'https://app.test/' };
    const container = loadingPage(() => Promise.resolve(made));
    registerAppWorker();
    const registration = appWorker;
    await Promise.resolve();
    expect(container.register).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('load'));
    expect(container.register).toHaveBeenCalledWith('./sw.js');
    expect(await registration).toBe(made);
    Reflect.deleteProperty(document, 'readyState');
  });

  it('a refused registration is no worker, and the push takes its other way', async () => {
    loadingPage(() => Promise.reject(new DOMException('blocked', 'SecurityError')));
    registerAppWorker();
    window.dispatchEvent(new Event('load'));
    expect(await appWorker).toBeNull();
    Reflect.deleteProperty(document, 'readyState');
  });
});
