// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fadeIn, fadeOut, scrollToTop, slideDown, slideUp } from './anim.ts';
import { animate } from './keyframes.ts';
import { REDUCED_MOTION_QUERY, mayAutoplay, motionMs, reducedMotion } from './motion.ts';

/** The phone's motion setting, as the media query reports it. */
function motionSetting(reduce: boolean | 'unknown'): void {
  if (reduce === 'unknown') {
    // A web view without media queries.
    vi.stubGlobal('matchMedia', undefined);
    return;
  }
  // Only the exact query matches, so code that asked for another media feature would read as full
  // motion here.
  vi.stubGlobal('matchMedia', (query: string) => {
    return { matches: reduce && query === REDUCED_MOTION_QUERY, media: query } as MediaQueryList;
  });
}

// Stubbed globals and fake timers outlive a test, and the next one would otherwise start with this
// one's motion setting.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('less motion', () => {
  it.each([
    [true, true, 0, false],
    [false, false, 400, true],
    ['unknown' as const, false, 400, true],
  ])('setting %s: reduced %s, 400 ms become %s, autoplay %s', (setting, reduced, ms, autoplay) => {
    motionSetting(setting);
    expect([reducedMotion(), motionMs(400), mayAutoplay()]).toEqual([reduced, ms, autoplay]);
  });

  it('runs animations at once but still to their end, with their end handlers', () => {
    const el = document.createElement('div');
    const calls: KeyframeAnimationOptions[] = [];
    el.animate = (_frames: Keyframe[], options: KeyframeAnimationOptions) => {
      calls.push(options);
      return {} as Animation;
    };
    motionSetting(true);
    animate(el, [{ opacity: 0 }, { opacity: 1 }], { duration: 400, delay: 200, easing: 'ease' });
    motionSetting(false);
    animate(el, [{ opacity: 0 }, { opacity: 1 }], { duration: 400, delay: 200, easing: 'ease' });
    // Only duration and delay become 0, and the easing stays as given. A delay left at 200 would
    // still hold the animation's end back by 200 ms.
    expect(calls).toEqual([
      { duration: 0, delay: 0, easing: 'ease' },
      { duration: 400, delay: 200, easing: 'ease' },
    ]);
  });

  it('keeps the order of show and hide steps and their end states, with no time taken', async () => {
    // With fake timers that nobody advances, a step waiting on `setTimeout` would never settle and
    // the test would time out.
    vi.useFakeTimers();
    motionSetting(true);
    const div = (): HTMLElement => document.createElement('div');
    const [a, b, c, d] = [div(), div(), div(), div()];
    // `b` and `d` start hidden because their steps show them; `a` and `c` start shown and are
    // hidden.
    b.hidden = true;
    d.hidden = true;
    const order: string[] = [];
    // The durations differ on purpose: if time were taken, the ends would come as d (200), b
    // (400), c (700), a (1000), not in the order of the calls.
    const steps = [
      fadeOut(a, 1000).then(() => order.push(`a hidden ${a.hidden}`)),
      slideDown(b, 400).then(() => order.push(`b shown ${!b.hidden}`)),
      slideUp(c, 700).then(() => order.push(`c hidden ${c.hidden}`)),
      fadeIn(d, 200).then(() => order.push(`d shown ${!d.hidden}`)),
    ];
    // No timer is advanced: the steps end on their own, in the order they were asked for.
    await Promise.all(steps);
    expect(order).toEqual(['a hidden true', 'b shown true', 'c hidden true', 'd shown true']);
  });

  it('jumps to the top instead of scrolling there', async () => {
    motionSetting(true);
    const frames = vi.fn();
    // The stub counts requests but never runs a callback, so an animated scroll gets no further
    // than its first frame.
    vi.stubGlobal('requestAnimationFrame', frames);
    const scrolls: Array<[number, number]> = [];
    vi.spyOn(window, 'scrollTo').mockImplementation((x: number, y: number) => void scrolls.push([x, y]));
    // The page stands 900 px down, so there is a distance to scroll.
    Object.defineProperty(window, 'scrollY', { value: 900, configurable: true });
    await scrollToTop(500);
    expect([scrolls, frames.mock.calls.length]).toEqual([[[0, 0]], 0]);
    motionSetting(false);
    // Not awaited: its frame callback never runs, so the test checks only that a first frame was
    // asked for.
    void scrollToTop(500);
    expect(frames).toHaveBeenCalledTimes(1);
  });
});
