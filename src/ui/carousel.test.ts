// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAUSE_LABEL, PLAY_LABEL } from './autoplay.ts';
import { CURRENT_SLIDE, carousel, type CarouselRoot, type CarouselSettings } from './carousel.ts';
import { FLICK_MS } from './carouselSteps.ts';
import { REDUCED_MOTION_QUERY } from './motion.ts';

/** The page as the media queries see it: a window width, and the motion setting; `resize` changes the width. */
function screenOf(start: number, reduce = false): { resize(width: number): void } {
  // The width sits in this closure rather than in each query, so queries the carousel already
  // holds answer for the new width after `resize`.
  let width = start;
  // One set serves all queries. A carousel adds the same handler to each of its width queries, and
  // the set keeps it once, so a resize calls it once.
  const listeners = new Set<() => void>();
  vi.stubGlobal('matchMedia', (query: string) => {
    const from = /min-width: (\d+)px/.exec(query);
    return {
      // This must be a getter: the carousel makes its queries once and reads `matches` again at
      // every update. A plain value would stay at the starting width.
      get matches() {
        return from ? width >= Number(from[1]) : reduce && query === REDUCED_MOTION_QUERY;
      },
      media: query,
      addEventListener: (_: string, f: () => void) => listeners.add(f),
      removeEventListener: (_: string, f: () => void) => listeners.delete(f),
    } as unknown as MediaQueryList;
  });
  return {
    resize(to) {
      // The width changes before the listeners run, because they read `matches` at once to count
      // the slides in view.
      width = to;
      for (const f of listeners) f();
    },
  };
}

/** An observer the test drives: it says when the carousel comes into view and leaves it. */
function viewReports(): (seen: boolean) => void {
  let report: IntersectionObserverCallback = () => undefined;
  const targets: Element[] = [];
  // Each call stubs a new class. The carousels share one observer and make another only when the
  // global class differs, so this is what gets the callback into this test's hands.
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: IntersectionObserverCallback) {
        report = callback;
      }
      observe(target: Element): void {
        targets.push(target);
      }
      unobserve(): void {}
      disconnect(): void {}
    },
  );
  return (seen) =>
    report(
      targets.map((target) => ({ target, isIntersecting: seen }) as IntersectionObserverEntry),
      {} as IntersectionObserver,
    );
}

function strip(slides: number): { root: CarouselRoot; row: HTMLElement; marks: HTMLElement } {
  const row = document.createElement('div');
  for (let i = 0; i < slides; i += 1) {
    const slide = document.createElement('div');
    slide.textContent = `slide ${i}`;
    row.append(slide);
  }
  const marks = document.createElement('div');
  const root = document.createElement('div');
  root.append(row, marks);
  // The root has to be in the document, or the buttons put into its slides could not take focus.
  document.body.append(root);
  return { root, row, marks };
}

/**
 * With one slide in view there are as many positions as slides, and a step by itself is due every
 * 5000 ms, or every 5300 when the delay waits for the 300 ms move.
 */
const PICTURES: CarouselSettings = { perView: 1, speed: 300, delay: 5000, rewind: true };

function mark(index: number): HTMLElement {
  const b = document.createElement('button');
  b.setAttribute('aria-label', `Go to picture ${index + 1}`);
  return b;
}

function pointer(target: HTMLElement, type: string, x: number, y: number, pointerType = 'touch'): void {
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      pointerId: 1,
      isPrimary: true,
      button: 0,
      clientX: x,
      clientY: y,
      pointerType,
    }),
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  // A phone's width with motion allowed is the default. A test that needs another screen calls
  // `screenOf` again before it makes its carousel.
  screenOf(390);
});

afterEach(() => {
  document.body.replaceChildren();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('carousel', () => {
  it('marks the current position, moves by a transform, and reads its slides again after one is taken out', () => {
    const { root, row, marks } = strip(4);
    const c = carousel(root, row, { ...PICTURES, marks: { list: marks, mark } });
    // It lists every marked position, so a missing mark or a second one fails the comparison too.
    const current = (): number[] =>
      [...marks.children].flatMap((m, i) => (m.getAttribute('aria-current') === 'true' ? [i] : []));
    expect([root.carousel, marks.children.length, current()]).toEqual([c, 4, [0]]);
    expect(root.classList.contains('carousel')).toBe(true);
    // The 400 given here wins over the 300 of the settings, as the transition's duration shows.
    c.goTo(2, 400);
    expect([c.index, current(), row.style.transitionDuration]).toEqual([2, [2], '400ms']);
    expect(row.style.transform).toBe('translate3d(calc(-2 * (100% + 0px) / 1), 0, 0)');
    expect(row.children[2]?.classList.contains(CURRENT_SLIDE)).toBe(true);
    expect(marks.children[2]?.classList.contains('current')).toBe(true);
    // The last slide goes first: taking out number 2 before it would move number 3 into its place,
    // and `children[3]` would find nothing.
    row.children[3]?.remove();
    row.children[2]?.remove();
    // The carousel does not watch its row, so it must be told. Two slides leave 1 as the last
    // position, so index 2 falls back to 1 and the four marks are made again as two.
    c.update();
    expect([c.slides, c.index, marks.children.length, current()]).toEqual([2, 1, 2, [1]]);
  });

  it.each([
    ['the start of its last move', false, 5000],
    ['the end of its last move, when asked', true, 5300],
  ])('moves on by itself a delay after %s, rewinding at the end', async (_, restAfterMove, every) => {
    const { root, row } = strip(3);
    const moved: number[] = [];
    const c = carousel(root, row, { ...PICTURES, restAfterMove, moved: (i) => moved.push(i) });
    expect(c.running).toBe(true);
    // The first step comes after 5000 ms in both cases, since no timed move precedes it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(c.index).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect([c.index, row.style.transitionDuration]).toEqual([1, '300ms']);
    await vi.advanceTimersByTimeAsync(every - 1);
    expect(c.index).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    // The move to 2 has just happened. One more wait goes past the last position and rewinds to 0.
    await vi.advanceTimersByTimeAsync(every);
    expect(moved).toEqual([1, 2, 0]);
    // A tap's move starts the wait afresh.
    await vi.advanceTimersByTimeAsync(4000);
    // The pending step had 1000 ms left, or 1300 when resting after the move. Had the tap not
    // cleared it, it would fire within the next wait and add a second move.
    c.next();
    await vi.advanceTimersByTimeAsync(every - 1);
    expect(moved).toEqual([1, 2, 0, 1]);
    await vi.advanceTimersByTimeAsync(1);
    expect(moved).toEqual([1, 2, 0, 1, 2]);
  });

  it('shows slides by window width, with gaps, and follows a change of width', () => {
    const screen = screenOf(390);
    const { root, row } = strip(12);
    const breakpoints = [
      [0, 4],
      [360, 5],
      [800, 12],
    ] as const;
    const c = carousel(root, row, { ...PICTURES, perView: breakpoints, gap: 4 });
    expect([c.perView, root.style.getPropertyValue('--carousel-per-view')]).toEqual([5, '5']);
    expect(root.style.getPropertyValue('--carousel-gap')).toBe('4px');
    // Twelve slides with five in view end at position 12 - 5 = 7, so 9 is brought back to 7.
    c.goTo(9);
    expect(c.index).toBe(7);
    // At 1280 the 800 breakpoint applies: all twelve slides are in view, and 0 is the only
    // position left.
    screen.resize(1280);
    expect([c.perView, c.index, root.style.getPropertyValue('--carousel-per-view')]).toEqual([12, 0, '12']);
    c.destroy();
    screen.resize(390);
    // Five would be the count at 390. It stays at 12 because destroying took the width listener
    // away.
    expect(c.perView).toBe(12);
  });

  it('holds still under its pause control and while a mouse is over it', async () => {
    const { root, row } = strip(3);
    const c = carousel(root, row, PICTURES);
    const control = root.querySelector<HTMLButtonElement>('.play-toggle');
    expect(control?.getAttribute('aria-label')).toBe(PAUSE_LABEL);
    control?.click();
    expect([control?.getAttribute('aria-label'), c.running]).toEqual([PLAY_LABEL, false]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(c.index).toBe(0);
    control?.click();
    // Only a mouse holds the pictures by hovering; a touch that enters does not.
    root.dispatchEvent(new PointerEvent('pointerenter', { pointerType: 'mouse' }));
    await vi.advanceTimersByTimeAsync(20_000);
    expect([c.running, c.index]).toEqual([false, 0]);
    root.dispatchEvent(new PointerEvent('pointerleave', { pointerType: 'mouse' }));
    await vi.advanceTimersByTimeAsync(5000);
    expect([c.running, c.index]).toEqual([true, 1]);
  });

  it('does not move by itself out of view, and starts a full delay after it comes into view', async () => {
    // The stub comes before the carousel, which starts observing while it is being made.
    const report = viewReports();
    const { root, row } = strip(3);
    const c = carousel(root, row, PICTURES);
    report(false);
    await vi.advanceTimersByTimeAsync(30_000);
    // `running` tells that the carousel is meant to play. Out of view it stays true while no timer
    // is set.
    expect([c.running, c.index]).toEqual([true, 0]);
    report(true);
    await vi.advanceTimersByTimeAsync(4999);
    expect(c.index).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.index).toBe(1);
    report(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(c.index).toBe(1);
  });

  it('with less motion wanted starts held and moves in no time', async () => {
    // The setting is read when the hold is first made, so it has to be in place before the
    // carousel.
    screenOf(390, true);
    const { root, row } = strip(3);
    const c = carousel(root, row, PICTURES);
    await vi.advanceTimersByTimeAsync(20_000);
    expect([c.running, c.index, c.speed]).toEqual([false, 0, 0]);
    c.next(300);
    expect([c.index, row.style.transitionDuration]).toEqual([1, '0ms']);
  });

  it('follows a sideways drag and leaves an upward one to the page; the drag is no tap', () => {
    const { root, row } = strip(3);
    // happy-dom does no layout, so the width that drag distances are measured against is given by
    // hand.
    Object.defineProperty(root, 'clientWidth', { value: 300 });
    const c = carousel(root, row, PICTURES);
    const taps = vi.fn();
    root.addEventListener('click', taps);
    const slide = row.children[0] as HTMLElement;
    pointer(slide, 'pointerdown', 200, 100);
    pointer(slide, 'pointermove', 120, 104);
    expect(row.style.transform).toBe('translate3d(calc(0 * (100% + 0px) / 1 + -80px), 0, 0)');
    pointer(slide, 'pointermove', 20, 106);
    pointer(slide, 'pointerup', 20, 106);
    slide.click();
    // The finger went 180 of 300 px, enough for one step, and the click that ended the drag never
    // reached the root's listener.
    expect([c.index, taps.mock.calls.length]).toEqual([1, 0]);
    pointer(slide, 'pointerdown', 200, 300, 'mouse');
    // The first movement is 10 px across and 100 up, which leaves the gesture to the page. The
    // later 170 px sideways does not claim it back, so the click counts.
    pointer(slide, 'pointermove', 190, 200, 'mouse');
    pointer(slide, 'pointermove', 20, 100, 'mouse');
    pointer(slide, 'pointerup', 20, 100, 'mouse');
    slide.click();
    expect([c.index, taps.mock.calls.length]).toEqual([1, 1]);
  });

  it('follows a finger in its own pixels when drawn scaled, and moves on past a third of a slide', () => {
    const { root, row } = strip(3);
    // Drawn 550 px wide and shown at half that size, as the gallery on a phone.
    Object.defineProperty(root, 'clientWidth', { value: 550 });
    Object.defineProperty(root, 'offsetWidth', { value: 550 });
    root.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 275, height: 150 });
    const c = carousel(root, row, PICTURES);
    const slide = row.children[0] as HTMLElement;
    pointer(slide, 'pointerdown', 250, 50);
    // The root is shown at 275 / 550 = half size, so 50 px of finger are 100 of its own pixels.
    pointer(slide, 'pointermove', 200, 52);
    expect(row.style.transform).toBe('translate3d(calc(0 * (100% + 0px) / 1 + -100px), 0, 0)');
    // 100 px of 275 shown: a bit over a third of the slide.
    pointer(slide, 'pointermove', 150, 52);
    // The pause keeps the release from counting as a flick, so the distance alone decides.
    vi.advanceTimersByTime(FLICK_MS);
    pointer(slide, 'pointerup', 150, 52);
    expect(c.index).toBe(1);
  });

  it('brings a slide that takes the keyboard focus into view', () => {
    const { root, row } = strip(12);
    const c = carousel(root, row, { ...PICTURES, perView: 5 });
    const focusOn = (i: number): void => {
      const button = document.createElement('button');
      row.children[i]?.append(button);
      button.focus();
    };
    // Slides 0 to 4 are in view, so focus on 3 moves nothing. Slide 7 becomes the last in view, at
    // 7 - 5 + 1 = 3, and slide 1, before that view, becomes the first.
    focusOn(3);
    expect(c.index).toBe(0);
    focusOn(7);
    expect(c.index).toBe(3);
    focusOn(1);
    expect(c.index).toBe(1);
  });

  it('once destroyed, leaves its markup still and bare', async () => {
    const { root, row, marks } = strip(3);
    const c = carousel(root, row, { ...PICTURES, marks: { list: marks, mark } });
    // Moving first leaves a shift and a current mark for `destroy` to undo. The index itself still
    // reads 1 afterwards.
    c.goTo(1);
    c.destroy();
    await vi.advanceTimersByTimeAsync(20_000);
    expect([c.index, row.style.transform, marks.children.length, root.carousel]).toEqual([
      1,
      '',
      0,
      undefined,
    ]);
    expect(root.querySelector('.play-toggle, .slide-current, .carousel-row')).toBeNull();
    expect(root.classList.contains('carousel')).toBe(false);
  });
});
