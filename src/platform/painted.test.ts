// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  PAINTED_AFTER_LOAD_MS,
  PAINTED_AT_LATEST_MS,
  PAINTED_WITHOUT_FRAMES_MS,
  afterFirstPaint,
} from './painted.ts';

afterEach(() => {
  // Both are installed by page() for one test: the faked setTimeout and the stubbed
  // requestAnimationFrame must not reach the next one.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A page still loading, whose frames the test draws. */
function page(readyState: DocumentReadyState) {
  // Just setTimeout is faked, so promises still settle by themselves; frames are stubbed
  // separately below, which lets a test move time and drawing independently.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  vi.spyOn(document, 'readyState', 'get').mockReturnValue(readyState);
  const frames: Array<() => void> = [];
  vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f));
  const seen: string[] = [];
  afterFirstPaint(() => seen.push('ready'));
  // Each call draws one frame by running the oldest request. A request made while it runs waits
  // for the next call, so the nested pair in afterFirstPaint takes two.
  return { frames, seen, frame: () => frames.shift()?.() };
}

describe('after the first paint', () => {
  it('runs a moment after the page has loaded and drawn', async () => {
    const p = page('interactive');
    await Promise.resolve();
    vi.advanceTimersByTime(0);
    // Before the load event no frame has been asked for; the 3000 ms limit alone is pending.
    expect([p.seen, p.frames.length]).toEqual([[], 0]);
    window.dispatchEvent(new Event('load'));
    p.frame();
    vi.advanceTimersByTime(0);
    expect(p.seen).toEqual([]);
    // The 200 ms wait starts at this second frame, hence nothing after 199 ms and the callback one
    // millisecond later.
    p.frame();
    vi.advanceTimersByTime(PAINTED_AFTER_LOAD_MS - 1);
    expect(p.seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(p.seen).toEqual(['ready']);
    // The 500 ms and 3000 ms timers are never cancelled and run out here; the callback must still
    // have run once.
    vi.advanceTimersByTime(PAINTED_AT_LATEST_MS);
    expect(p.seen).toEqual(['ready']);
  });

  it('runs soon all the same on a loaded page that draws no frame', () => {
    const p = page('complete');
    vi.advanceTimersByTime(PAINTED_WITHOUT_FRAMES_MS - 1);
    expect(p.seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(p.seen).toEqual(['ready']);
  });

  it('runs at the latest after its wait on a page that never finishes loading', () => {
    // No load event is sent, so neither frames nor the 500 ms timer come into play.
    const p = page('loading');
    vi.advanceTimersByTime(PAINTED_AT_LATEST_MS - 1);
    expect(p.seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(p.seen).toEqual(['ready']);
  });
});
