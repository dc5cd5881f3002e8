// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CURRENT_SLIDE, CURRENT_THUMB } from '../ui/carousel.ts';
import { buildGallery } from './gallery.ts';
import { AUTOPLAY_DELAY_MS, PLAIN_SLIDE, SLIDESHOW_TRANSITIONS, buildSlider, type Slider } from './slider.ts';

/** The slideshow's durations, in order, as the dealer's slider plays them. */
const DURATIONS = [1200, 1000, 1200, 1000, 1200, 1200, 1200, 1000, 1200, 1000, 1200, 1000, 1200, 1200];

function slider(count: number): Slider {
  const g = buildGallery(null);
  for (let i = 0; i < count; i += 1) {
    g.mainSlides.append(Object.assign(document.createElement('div'), { className: 'slide' }));
    g.thumbSlides.append(Object.assign(document.createElement('div'), { className: 'slide gallery-thumb' }));
  }
  document.body.replaceChildren(g.area);
  return buildSlider(g);
}

const slidesOf = (row: HTMLElement): HTMLElement[] => [...row.children] as HTMLElement[];

interface Pose {
  readonly scale: number;
  readonly opacity: number;
  readonly z: number;
  readonly turned: boolean;
}
const poseOf = (style: string): Pose => ({
  scale: Math.round(Number(/scale\(([\d.]+)\)/.exec(style)?.[1]) * 1000) / 1000,
  opacity: Number(/opacity: ([\d.]+)/.exec(style)?.[1]),
  z: Number(/z-index: (\d+)/.exec(style)?.[1]),
  turned: /rotate[XYZ]\((?!0deg)/.test(style),
});

/** Watches the styles a slide is given: `start` is the pose it was put in at once, `end` the one it moves to. */
function watchPoses(el: HTMLElement): () => { start: Pose | null; end: Pose } {
  const records: MutationRecord[] = [];
  const watch = new MutationObserver((seen) => records.push(...seen));
  watch.observe(el, { attributes: true, attributeFilter: ['style'], attributeOldValue: true });
  return () => {
    records.push(...watch.takeRecords());
    watch.disconnect();
    const styles = [...records.map((r) => r.oldValue ?? ''), el.getAttribute('style') ?? ''];
    const start = styles.findLast((style) => style.includes('transition-duration: 0ms'));
    return { start: start === undefined ? null : poseOf(start), end: poseOf(styles.at(-1) ?? '') };
  };
}
const duration = (s: Slider): string | undefined => slidesOf(s.main.row)[0]?.style.transitionDuration;
const thumbMarked = (s: Slider): number[] =>
  slidesOf(s.thumbs.row).flatMap((t, i) => (t.classList.contains(CURRENT_THUMB) ? [i] : []));

// The page lays the slider out at its drawn size; happy-dom lays nothing out.
const layout = { clientWidth: 550, clientHeight: 367 };
const saved = Object.keys(layout).map(
  (k) => [k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k)] as const,
);
beforeEach(() => {
  vi.useFakeTimers();
  for (const [k, v] of Object.entries(layout))
    Object.defineProperty(HTMLElement.prototype, k, { get: () => v, configurable: true });
});
afterEach(() => {
  vi.useRealTimers();
  for (const [k, d] of saved) if (d) Object.defineProperty(HTMLElement.prototype, k, d);
});

describe('the photo slider', () => {
  it('offers the settings of the dealer slider', () => {
    const s = slider(3);
    const p = s.main.settings;
    expect([p.delay, p.speed, p.rewind, p.effect, p.holdOn]).toEqual([
      5000,
      600,
      true,
      PLAIN_SLIDE,
      document.querySelector('.gallery-frame'),
    ]);
    // A mouse over the frame holds it (its arrows and strip included).
    const frame = document.querySelector('.gallery-frame') as HTMLElement;
    frame.dispatchEvent(new PointerEvent('pointerenter', { pointerType: 'mouse' }));
    expect(s.main.running).toBe(false);
    frame.dispatchEvent(new PointerEvent('pointerleave', { pointerType: 'mouse' }));
    expect(s.main.running).toBe(true);
    // The arrow keys and the arrows move one slide each way.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }));
    expect(s.main.index).toBe(1);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft' }));
    expect(s.main.index).toBe(0);
    document.querySelector<HTMLButtonElement>('.gallery-next')?.click();
    expect(s.main.index).toBe(1);
    expect(p.thumbs?.carousel).toBe(s.thumbs);
    // The strip's thumbnails keep their drawn height (66 and 12 between), as many as fit showing.
    expect([s.thumbs.settings.vertical, s.thumbs.settings.slidePx, s.thumbs.settings.gap]).toEqual([
      true,
      66,
      12,
    ]);
    // Only the large picture moves by itself, and the frame has one pause control.
    expect([s.thumbs.running, document.querySelectorAll('.gallery-frame .play-toggle').length]).toEqual([
      false,
      1,
    ]);
  });

  it('plays every five seconds after each transition has ended, through the fourteen in order, then starts again', async () => {
    const s = slider(3);
    expect(SLIDESHOW_TRANSITIONS.map((t) => t.ms)).toEqual(DURATIONS);
    const seen: string[] = [];
    let previous = 0;
    const slides = slidesOf(s.main.row);
    for (let k = 0; k < 16; k += 1) {
      await vi.advanceTimersByTimeAsync(previous + AUTOPLAY_DELAY_MS - 1);
      expect(s.main.index).toBe(k % 3);
      const incoming = watchPoses(slides[(k + 1) % 3] as HTMLElement);
      const outgoing = watchPoses(slides[k % 3] as HTMLElement);
      await vi.advanceTimersByTimeAsync(1);
      expect(s.main.index).toBe((k + 1) % 3);
      seen.push(duration(s) ?? '');
      previous = Number.parseInt(duration(s) ?? '', 10);
      expect(s.nextTransition()).toBe((k + 1) % 14);
      // Every step starts from its own transition's start pose, whatever the last one left: a
      // zoom in grows the new picture from small and unseen over the old one; a zoom out leaves
      // the new one in place beneath and takes the old one away over it.
      const t = SLIDESHOW_TRANSITIONS[k % 14];
      if (!t) throw new Error('no transition');
      const comes = incoming();
      const goes = outgoing();
      const step = `step ${k + 1}, ${t.name}`;
      if (t.leaves) {
        expect([comes.start?.scale, comes.start?.opacity, comes.start?.turned], step).toEqual([1, 1, false]);
        expect([goes.start?.scale, goes.start?.opacity], step).toEqual([1, 1]);
        expect([goes.end.scale, goes.end.opacity, goes.end.turned], step).toEqual([
          t.prev.scale,
          0,
          t.name !== 'zoom out',
        ]);
        expect(goes.end.z, step).toBeGreaterThan(comes.end.z);
      } else {
        expect([comes.start?.scale, comes.start?.opacity, comes.start?.turned], step).toEqual([
          t.next.scale,
          0,
          t.name !== 'zoom in',
        ]);
        expect(comes.end.z, step).toBeGreaterThan(goes.end.z);
      }
      expect([comes.end.scale, comes.end.opacity, comes.end.turned], step).toEqual([1, 1, false]);
    }
    expect(seen).toEqual([...DURATIONS, 1200, 1000].map((ms) => `${ms}ms`));
  });

  it('draws an automatic move with its transition and a move by hand with the plain slide', async () => {
    const s = slider(3);
    const [a, b, c] = slidesOf(s.main.row);
    // Before any move: the first picture in place, the others stacked over it, a step to the side.
    expect([a?.style.transform, a?.style.opacity, a?.style.zIndex]).toEqual([
      'translate3d(calc(0% + (0px * 0)), calc(0px + (0px * 0)), calc(0px + (0px * 0))) rotateX(0deg) rotateY(0deg) rotateZ(0deg) scale(1)',
      '1',
      '3',
    ]);
    expect(b?.style.transform).toContain('translate3d(calc(-100% + (100% * 1))');
    // The first step by itself zooms the new picture in while the old one fades under it.
    await vi.advanceTimersByTimeAsync(5000);
    expect([b?.style.transform, b?.style.opacity, b?.style.zIndex, b?.style.transitionDuration]).toEqual([
      'translate3d(calc(-100% + (0px * 0)), calc(0px + (0px * 0)), calc(0px + (0px * 0))) rotateX(0deg) rotateY(0deg) rotateZ(0deg) scale(1)',
      '1',
      '4',
      '1200ms',
    ]);
    expect([a?.style.opacity, a?.style.transform.endsWith('scale(1)'), a?.style.zIndex]).toEqual([
      '0',
      true,
      '3',
    ]);
    const scale = Number(/scale\(([\d.]+)\)$/.exec(c?.style.transform ?? '')?.[1]);
    expect(c?.style.opacity).toBe('0');
    expect(scale).toBeCloseTo(0.1, 6);
    // By hand: the plain sideways slide, the old picture leaving a full width to the left.
    s.main.next();
    expect([s.main.index, duration(s), b?.style.opacity, b?.style.transform]).toEqual([
      2,
      '600ms',
      '1',
      'translate3d(calc(-100% + (-100% * 1)), calc(0px + (0px * 1)), calc(0px + (0px * 1))) rotateX(0deg) rotateY(0deg) rotateZ(0deg) scale(1)',
    ]);
    s.main.goTo(0);
    expect([s.main.index, duration(s)]).toEqual([0, '600ms']);
    expect(s.nextTransition()).toBe(1);
    // The next step by itself waits 5000 ms after the hand's 600 ms slide, with the second transition.
    await vi.advanceTimersByTimeAsync(5599);
    expect(s.main.index).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect([s.main.index, duration(s)]).toEqual([1, '1000ms']);
  });

  it('keeps the strip in step: the current thumbnail marked and parked two thumbnails in, the strip stopping at its end', async () => {
    const s = slider(8);
    const shift = (): string => s.thumbs.row.style.transform;
    expect([thumbMarked(s), shift()]).toEqual([[0], 'translate3d(0, 0px, 0)']);
    s.main.goTo(3);
    // Thumbnail 3 sits 156 px in: the strip moved one thumbnail and gap (78 px), at the hand's pace.
    expect([thumbMarked(s), shift(), s.thumbs.row.style.transitionDuration]).toEqual([
      [3],
      'translate3d(0, -78px, 0)',
      '600ms',
    ]);
    expect(slidesOf(s.main.row)[3]?.classList.contains(CURRENT_SLIDE)).toBe(true);
    // Eight thumbnails are 612 px tall in a 367 px strip: it moves at most 245 px.
    s.main.goTo(7);
    expect([thumbMarked(s), shift()]).toEqual([[7], 'translate3d(0, -245px, 0)']);
    // A tap on a thumbnail shows its picture; the strip follows.
    slidesOf(s.thumbs.row)[2]?.click();
    expect([s.main.index, thumbMarked(s), shift(), duration(s)]).toEqual([
      2,
      [2],
      'translate3d(0, 0px, 0)',
      '600ms',
    ]);
    // A step by itself moves the strip too.
    await vi.advanceTimersByTimeAsync(5600);
    expect([s.main.index, thumbMarked(s), shift()]).toEqual([3, [3], 'translate3d(0, -78px, 0)']);
  });

  it('lets a mouse drag the strip up and down, never a finger, and a drag is no tap', () => {
    const s = slider(8);
    const strip = document.querySelector('.gallery-thumbs') as HTMLElement;
    const thumb = slidesOf(s.thumbs.row)[4] as HTMLElement;
    const at = (type: string, y: number, pointerType: string, target: HTMLElement = thumb): void => {
      target.dispatchEvent(
        new PointerEvent(type, {
          pointerType,
          pointerId: 1,
          isPrimary: true,
          button: 0,
          clientX: 50,
          clientY: y,
          bubbles: true,
        }),
      );
    };
    at('pointerdown', 300, 'touch');
    at('pointermove', 100, 'touch');
    at('pointerup', 100, 'touch');
    expect(s.thumbs.index).toBe(0);
    at('pointerdown', 300, 'mouse');
    at('pointermove', 250, 'mouse');
    expect(s.thumbs.row.style.transform).toBe('translate3d(0, -50px, 0)');
    at('pointermove', 140, 'mouse');
    at('pointerup', 140, 'mouse');
    thumb.click();
    // 160 px is two thumbnails: the strip lands there, and the release picked no picture.
    expect([s.thumbs.index, s.thumbs.row.style.transform, s.main.index]).toEqual([
      2,
      'translate3d(0, -156px, 0)',
      0,
    ]);
    expect(strip.classList.contains('carousel')).toBe(true);
  });

  it.each([
    ['mouse', -60, 0, 1],
    ['mouse', 60, 0, 2],
    ['pen', -45, 10, 1],
    ['mouse', -30, 0, 0],
    ['mouse', -50, 70, 0],
    ['touch', -80, 0, 0],
  ])(
    'a %s dragged %d px up or down and %d px sideways leaves the picture at slide %d',
    (pointerType, dy, dx, index) => {
      const s = slider(3);
      const at = (type: string, x: number, y: number): PointerEvent =>
        new PointerEvent(type, {
          pointerType,
          pointerId: 1,
          button: 0,
          clientX: x,
          clientY: y,
          bubbles: true,
        });
      document.querySelector('.gallery-main')?.dispatchEvent(at('pointerdown', 200, 200));
      window.dispatchEvent(at('pointerup', 200 + dx, 200 + dy));
      expect(s.main.index).toBe(index);
    },
  );

  it('follows a sideways drag on the large picture with the plain slide', async () => {
    const s = slider(3);
    await vi.advanceTimersByTimeAsync(5000);
    const main = document.querySelector('.gallery-main') as HTMLElement;
    const c = slidesOf(s.main.row)[2] as HTMLElement;
    const at = (type: string, x: number): void => {
      main.dispatchEvent(
        new PointerEvent(type, {
          pointerType: 'touch',
          pointerId: 1,
          isPrimary: true,
          button: 0,
          clientX: x,
          clientY: 100,
          bubbles: true,
        }),
      );
    };
    at('pointerdown', 400);
    at('pointermove', 125);
    // Dragged half the picture's width: the next picture half way in from the right.
    expect([
      c.style.transform.startsWith('translate3d(calc(-200% + (100% * 0.5))'),
      c.style.transitionDuration,
    ]).toEqual([true, '0ms']);
    at('pointerup', 125);
    expect([s.main.index, duration(s)]).toEqual([2, '600ms']);
  });
});
