/**
 * The photo slider of both details screens: a large picture with arrows and a vertical strip of
 * thumbnails, playing by itself through fourteen slideshow transitions in turn. Only the pages
 * with a gallery load this module, and with it the slider library.
 */
import Swiper from 'swiper';
import { Autoplay, EffectCreative, Thumbs } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/effect-creative';
import { mayAutoplay, motionMs } from '../ui/motion.ts';

export const AUTOPLAY_DELAY_MS = 5000;
export const MANUAL_SLIDE_MS = 600;
/**
 * The thumbnails keep their drawn size, 99 by 66 with 12 px between them. Six of them would need
 * 456 px, more than the 367 px strip, so the strip shows as many as fit (four and a bit) and
 * scrolls; the sizes are never squeezed to make six fit.
 */
export const THUMB_WIDTH = 99;
export const THUMB_HEIGHT = 66;
export const THUMB_GAP = 12;
/** The current thumbnail is parked 156 px into the strip: two thumbnails (66 + 12 px each) before it. */
export const THUMB_PARKING_OFFSET = 2;
export const THUMB_SLIDE_MS = 300;
export const THUMB_PARKING_PX = THUMB_PARKING_OFFSET * (THUMB_HEIGHT + THUMB_GAP);
/** How far a drag up or down the large picture must go to move to the next or previous photo. */
export const VERTICAL_DRAG_PX = 40;

type CreativeEffectTransform = NonNullable<NonNullable<SwiperOptions['creativeEffect']>['prev']>;

interface Transition {
  readonly name: string;
  readonly ms: number;
  /** The picture that leaves and the one that comes. */
  readonly prev: CreativeEffectTransform;
  readonly next: CreativeEffectTransform;
}

const centre = 'center center';
const stay: CreativeEffectTransform = {
  translate: [0, 0, 0],
  rotate: [0, 0, 0],
  scale: 1,
  opacity: 1,
  origin: centre,
};
/** While a new picture zooms in over it, the old one fades under it. */
const fadeAway: CreativeEffectTransform = { ...stay, opacity: 0 };
const zoom = (t: CreativeEffectTransform): CreativeEffectTransform => ({
  ...stay,
  scale: 0.1,
  opacity: 0,
  ...t,
});

/**
 * The slideshow's transitions in the order they are used. The two-column and two-row effects are
 * drawn as the picture folding open along that axis: the slider moves whole pictures only.
 */
export const SLIDESHOW_TRANSITIONS: readonly Transition[] = [
  { name: 'zoom in', ms: 1200, prev: fadeAway, next: zoom({}) },
  { name: 'zoom out', ms: 1000, prev: zoom({}), next: stay },
  { name: 'rotating zoom in', ms: 1200, prev: fadeAway, next: zoom({ rotate: [0, 0, -360] }) },
  { name: 'rotating zoom out', ms: 1000, prev: zoom({ rotate: [0, 0, 360] }), next: stay },
  {
    name: 'zoom in in two columns',
    ms: 1200,
    prev: fadeAway,
    next: zoom({ scale: 0.5, rotate: [0, 90, 0] }),
  },
  { name: 'zoom out in two columns', ms: 1200, prev: zoom({ scale: 0.5, rotate: [0, -90, 0] }), next: stay },
  {
    name: 'rotating zoom in from the left',
    ms: 1200,
    prev: fadeAway,
    next: zoom({ translate: ['-100%', 0, 0], rotate: [0, 0, -180] }),
  },
  {
    name: 'rotating zoom out to the right',
    ms: 1000,
    prev: zoom({ translate: ['100%', 0, 0], rotate: [0, 0, 180] }),
    next: stay,
  },
  {
    name: 'rotating zoom in from the right',
    ms: 1200,
    prev: fadeAway,
    next: zoom({ translate: ['100%', 0, 0], rotate: [0, 0, 180] }),
  },
  {
    name: 'rotating zoom out to the left',
    ms: 1000,
    prev: zoom({ translate: ['-100%', 0, 0], rotate: [0, 0, -180] }),
    next: stay,
  },
  {
    name: 'rotating zoom in in two columns',
    ms: 1200,
    prev: fadeAway,
    next: zoom({ rotate: [0, 90, -180] }),
  },
  { name: 'rotating zoom out in two columns', ms: 1000, prev: zoom({ rotate: [0, -90, 180] }), next: stay },
  {
    name: 'rotating zoom in, two rows parting vertically',
    ms: 1200,
    prev: fadeAway,
    next: zoom({ rotate: [90, 0, -180] }),
  },
  {
    name: 'rotating zoom in, two columns parting horizontally',
    ms: 1200,
    prev: fadeAway,
    next: zoom({ rotate: [0, 90, 180] }),
  },
];

/** A move by hand: the plain sideways slide. */
const PLAIN_SLIDE = {
  prev: { ...stay, translate: ['-100%', 0, 0] },
  next: { ...stay, translate: ['100%', 0, 0] },
};

export interface SliderParts {
  readonly main: HTMLElement;
  readonly thumbs: HTMLElement;
  readonly prev: HTMLButtonElement;
  readonly next: HTMLButtonElement;
  readonly frame: HTMLElement;
}

export interface Slider {
  readonly main: Swiper;
  readonly thumbs: Swiper;
  /** The transition the next automatic move will use (0 to 13). */
  nextTransition(): number;
}

/** Keys typed into these belong to them, not to the pictures. */
const OWN_KEYS =
  'input, textarea, select, [contenteditable], [role=tablist], [role=listbox], [role=combobox]';

/**
 * The arrows and the arrow keys move one slide each. The library's own modules for them weigh
 * more than this on the details screens, whose start must stay small; a lone photo has no arrows.
 */
function wireArrows(main: Swiper, parts: SliderParts): void {
  parts.prev.addEventListener('click', () => main.slidePrev());
  parts.next.addEventListener('click', () => main.slideNext());
  const lone = main.slides.length < 2;
  parts.prev.hidden = lone;
  parts.next.hidden = lone;
  const onKey = (event: KeyboardEvent): void => {
    if (main.destroyed) {
      document.removeEventListener('keydown', onKey);
      return;
    }
    if (event.defaultPrevented || (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight')) return;
    if (event.target instanceof Element && event.target.closest(OWN_KEYS)) return;
    // Only while the pictures are in view, as a customer looking at them expects.
    const box = parts.frame.getBoundingClientRect();
    if (box.bottom < 0 || box.top > window.innerHeight) return;
    if (event.key === 'ArrowLeft') main.slidePrev();
    else main.slideNext();
  };
  document.addEventListener('keydown', onKey);
}

/**
 * Builds the slider over the slides already in its two slide areas. Automatic moves are told
 * apart from moves by hand where they meet: the library's autoplay moves on as an internal move
 * with a duration, the customer's moves never are.
 */
export function buildSlider(parts: SliderParts): Slider {
  const thumbs = new Swiper(parts.thumbs, {
    direction: 'vertical',
    slidesPerView: 'auto',
    spaceBetween: THUMB_GAP,
    watchSlidesProgress: true,
    slideToClickedSlide: false,
    speed: motionMs(THUMB_SLIDE_MS),
  });
  const main = new Swiper(parts.main, {
    modules: [Autoplay, Thumbs, EffectCreative],
    effect: 'creative',
    creativeEffect: { ...PLAIN_SLIDE, perspective: true, limitProgress: 1 },
    speed: motionMs(MANUAL_SLIDE_MS),
    rewind: true,
    // Held while the pointer or the keyboard's focus is on the frame, and by its pause control.
    autoplay: {
      delay: AUTOPLAY_DELAY_MS,
      pauseOnMouseEnter: true,
      disableOnInteraction: false,
      waitForTransition: true,
    },
    thumbs: { swiper: thumbs },
  });
  wireArrows(main, parts);
  // The strip keeps the current thumbnail at its parking place; at the ends the strip stops
  // rather than showing empty space, so the first two and the last few sit where they are.
  const park = (): void => {
    thumbs.slideTo(Math.max(0, main.realIndex - THUMB_PARKING_OFFSET), main.params.speed);
  };
  main.on('slideChange', park);
  dragUpAndDown(main);
  let turn = 0;
  const plain = (): void => {
    Object.assign(main.params.creativeEffect ?? {}, PLAIN_SLIDE);
  };
  const slideTo = main.slideTo.bind(main);
  main.slideTo = (index, speed, runCallbacks, internal, initial) => {
    if (internal === true && speed !== undefined && speed > 0) {
      const t = SLIDESHOW_TRANSITIONS[turn % SLIDESHOW_TRANSITIONS.length] as Transition;
      turn += 1;
      Object.assign(main.params.creativeEffect ?? {}, { prev: t.prev, next: t.next });
      return slideTo(index, motionMs(t.ms), runCallbacks, internal, initial);
    }
    if (speed === undefined || speed > 0) plain();
    return slideTo(
      index,
      speed === undefined ? motionMs(MANUAL_SLIDE_MS) : speed,
      runCallbacks,
      internal,
      initial,
    );
  };
  main.on('transitionEnd', plain);
  main.on('sliderFirstMove', plain);
  // The pause control comes a moment after the slider (its first move is 5000 ms away); with less
  // motion wanted the slider does not wait for it to hold still.
  if (!mayAutoplay()) main.autoplay.stop();
  void import('../ui/autoplay.ts').then(
    ({ holdAutoplay }) => void (main.destroyed ? undefined : holdAutoplay(parts.frame, main.autoplay)),
    () => undefined,
  );
  return { main, thumbs, nextTransition: () => turn % SLIDESHOW_TRANSITIONS.length };
}

/**
 * The large picture follows sideways drags through the library, and drags up or down here: up
 * for the next photo, down for the previous. A finger's drag up or down stays the page's scroll,
 * or a phone's customer could not scroll past the picture; a mouse or a pen turns the photos.
 */
function dragUpAndDown(main: Swiper): void {
  let start: { x: number; y: number; id: number } | null = null;
  main.el.addEventListener('pointerdown', (e) => {
    start =
      e.pointerType === 'touch' || e.button !== 0 ? null : { x: e.clientX, y: e.clientY, id: e.pointerId };
  });
  const end = (e: PointerEvent): void => {
    if (!start || start.id !== e.pointerId) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    start = null;
    if (Math.abs(dy) < VERTICAL_DRAG_PX || Math.abs(dy) <= Math.abs(dx)) return;
    if (dy < 0) main.slideNext();
    else main.slidePrev();
  };
  // The pointer may leave the picture during the drag; its release still ends the drag.
  window.addEventListener('pointerup', end);
  main.el.addEventListener('pointercancel', () => {
    start = null;
  });
}
