// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildGallery } from './gallery.ts';
import { SLIDESHOW_TRANSITIONS, buildSlider, type Slider } from './slider.ts';

/** The slideshow's durations, in order, as the dealer's slider plays them. */
const DURATIONS = [1200, 1000, 1200, 1000, 1200, 1200, 1200, 1000, 1200, 1000, 1200, 1000, 1200, 1200];

function slider(count: number): Slider {
  const g = buildGallery(null);
  for (let i = 0; i < count; i += 1) {
    g.mainSlides.append(Object.assign(document.createElement('div'), { className: 'swiper-slide' }));
    g.thumbSlides.append(Object.assign(document.createElement('div'), { className: 'swiper-slide' }));
  }
  document.body.replaceChildren(g.area);
  return buildSlider({ main: g.main, thumbs: g.thumbs, prev: g.prev, next: g.next, frame: g.frame });
}

/** The transition of the moving slides ends, as the browser reports it. */
function endTransition(s: Slider): void {
  for (const slide of s.main.slides) slide.dispatchEvent(new Event('transitionend'));
}

const duration = (s: Slider): string | undefined => s.main.slides[0]?.style.transitionDuration;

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
    const p = s.main.params;
    expect([p.autoplay, p.speed, p.effect]).toEqual([
      expect.objectContaining({ delay: 5000, pauseOnMouseEnter: true, disableOnInteraction: false }),
      600,
      'creative',
    ]);
    // The arrow keys and the arrows move one slide each way.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }));
    expect(s.main.realIndex).toBe(1);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft' }));
    expect(s.main.realIndex).toBe(0);
    document.querySelector<HTMLButtonElement>('.gallery-next')?.click();
    expect(s.main.realIndex).toBe(1);
    expect(p.thumbs?.swiper).toBe(s.thumbs);
    // The strip's thumbnails keep their drawn height (the style sheet's), as many as fit showing.
    expect([s.thumbs.params.direction, s.thumbs.params.slidesPerView, s.thumbs.params.spaceBetween]).toEqual([
      'vertical',
      'auto',
      12,
    ]);
  });

  it('plays every five seconds through the fourteen transitions in order, then starts again', async () => {
    const s = slider(3);
    expect(SLIDESHOW_TRANSITIONS.map((t) => t.ms)).toEqual(DURATIONS);
    const seen: string[] = [];
    for (let k = 0; k < 16; k += 1) {
      await vi.advanceTimersByTimeAsync(4999);
      expect(s.main.activeIndex).toBe(k % 3);
      await vi.advanceTimersByTimeAsync(1);
      expect(s.main.activeIndex).toBe((k + 1) % 3);
      seen.push(duration(s) ?? '');
      const t = SLIDESHOW_TRANSITIONS[k % 14];
      expect(s.main.params.creativeEffect?.next).toEqual(t?.next);
      endTransition(s);
    }
    expect(seen).toEqual([...DURATIONS, 1200, 1000].map((ms) => `${ms}ms`));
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
      s.main.el.dispatchEvent(at('pointerdown', 200, 200));
      window.dispatchEvent(at('pointerup', 200 + dx, 200 + dy));
      expect(s.main.activeIndex).toBe(index);
    },
  );

  it('moves by hand with the plain 600 ms slide, between automatic transitions too', async () => {
    const s = slider(3);
    await vi.advanceTimersByTimeAsync(5000);
    endTransition(s);
    s.main.slideNext();
    expect([s.main.activeIndex, duration(s), s.main.params.creativeEffect?.next?.translate]).toEqual([
      2,
      '600ms',
      ['100%', 0, 0],
    ]);
    s.main.slideTo(0);
    expect([s.main.activeIndex, duration(s)]).toEqual([0, '600ms']);
    endTransition(s);
    expect(s.nextTransition()).toBe(1);
  });
});
