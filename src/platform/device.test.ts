// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  READY_AFTER_LOAD_MS,
  READY_AT_LATEST_MS,
  READY_WITHOUT_FRAMES_MS,
  createWebDevice,
} from './device.ts';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A page still loading, whose frames the test draws. */
function page(readyState: DocumentReadyState) {
  // Only setTimeout is faked, so promises still run by themselves; frames are replaced separately
  // below.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  vi.spyOn(document, 'readyState', 'get').mockReturnValue(readyState);
  const frames: Array<() => void> = [];
  // Frames are queued, not run, and push returns the new length, which passes for the numeric
  // frame handle.
  vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f));
  const seen: string[] = [];
  // Created after the stubs are in place, so the device sees the fake page state, timers and
  // frames from its first call.
  createWebDevice('Android').onReady(() => seen.push('ready'));
  return { frames, seen, frame: () => frames.shift()?.() };
}

describe('the browser device', () => {
  it('is ready a moment after the page has loaded and drawn', async () => {
    const p = page('interactive');
    await Promise.resolve();
    vi.advanceTimersByTime(0);
    // Before the load event the device has not even asked for a frame.
    expect([p.seen, p.frames.length]).toEqual([[], 0]);
    window.dispatchEvent(new Event('load'));
    p.frame();
    vi.advanceTimersByTime(0);
    expect(p.seen).toEqual([]);
    // One frame was not enough; the short wait starts only after this second one.
    p.frame();
    vi.advanceTimersByTime(READY_AFTER_LOAD_MS - 1);
    expect(p.seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(p.seen).toEqual(['ready']);
    // Running past the latest limit shows that ready is reported once, not again by the fallback.
    vi.advanceTimersByTime(READY_AT_LATEST_MS);
    expect(p.seen).toEqual(['ready']);
  });

  it('on a loaded page that draws no frame it is ready soon all the same', () => {
    const p = page('complete');
    // No queued frame is ever run here, so only the timer can report ready.
    vi.advanceTimersByTime(READY_WITHOUT_FRAMES_MS - 1);
    expect(p.seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(p.seen).toEqual(['ready']);
  });

  it('a page that never finishes loading is ready at the latest after its wait', () => {
    const p = page('loading');
    vi.advanceTimersByTime(READY_AT_LATEST_MS - 1);
    expect(p.seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(p.seen).toEqual(['ready']);
  });
});
