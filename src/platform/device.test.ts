// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { READY_AT_LATEST_MS, createWebDevice } from './device.ts';

afterEach(() => void vi.useRealTimers());

describe('the browser device', () => {
  it('is ready after the first frame is out, not while the screen is being built', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const frames: Array<() => void> = [];
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f));
    const seen: string[] = [];
    createWebDevice('Android').onReady(() => seen.push('ready'));
    await Promise.resolve();
    vi.advanceTimersByTime(0);
    expect(seen).toEqual([]);
    frames.forEach((f) => f());
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(seen).toEqual(['ready']);
    vi.advanceTimersByTime(READY_AT_LATEST_MS);
    expect(seen).toEqual(['ready']);
    vi.unstubAllGlobals();
  });

  it('is ready soon all the same on a page that draws no frame', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const seen: string[] = [];
    createWebDevice('Android').onReady(() => seen.push('ready'));
    vi.advanceTimersByTime(READY_AT_LATEST_MS - 1);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['ready']);
    vi.unstubAllGlobals();
  });
});
