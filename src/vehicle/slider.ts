/**
 * The photo slider of both details screens: a large picture with arrows and a vertical strip of
 * thumbnails, playing by itself through fourteen slideshow transitions in turn. It is the list
 * screens' carousel, its slides stacked and drawn by each move's effect, with its thumbnail strip.
 */
import { carousel, type Carousel, type CarouselRoot } from '../ui/carousel.ts';
import type { SlideEffect, SlideLook } from '../ui/carouselSteps.ts';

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

interface Transition extends SlideEffect {
  readonly name: string;
  readonly ms: number;
}

const centre = 'center center';
const stay: SlideLook = {
  translate: [0, 0, 0],
  rotate: [0, 0, 0],
  scale: 1,
  opacity: 1,
  origin: centre,
};
/** While a new picture zooms in over it, the old one fades under it. */
const fadeAway: SlideLook = { ...stay, opacity: 0 };
const zoom = (t: Partial<SlideLook>): SlideLook => ({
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
  { name: 'zoom out', leaves: true, ms: 1000, prev: zoom({}), next: stay },
  { name: 'rotating zoom in', ms: 1200, prev: fadeAway, next: zoom({ rotate: [0, 0, -360] }) },
  { name: 'rotating zoom out', leaves: true, ms: 1000, prev: zoom({ rotate: [0, 0, 360] }), next: stay },
  {
    name: 'zoom in in two columns',
    ms: 1200,
    prev: fadeAway,
    next: zoom({ scale: 0.5, rotate: [0, 90, 0] }),
  },
  {
    name: 'zoom out in two columns',
    leaves: true,
    ms: 1200,
    prev: zoom({ scale: 0.5, rotate: [0, -90, 0] }),
    next: stay,
  },
  {
    name: 'rotating zoom in from the left',
    ms: 1200,
    prev: fadeAway,
    next: zoom({ translate: ['-100%', 0, 0], rotate: [0, 0, -180] }),
  },
  {
    name: 'rotating zoom out to the right',
    leaves: true,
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
    leaves: true,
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
  {
    name: 'rotating zoom out in two columns',
    leaves: true,
    ms: 1000,
    prev: zoom({ rotate: [0, -90, 180] }),
    next: stay,
  },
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
export const PLAIN_SLIDE: SlideEffect = {
  prev: { ...stay, translate: ['-100%', 0, 0] },
  next: { ...stay, translate: ['100%', 0, 0] },
};

export interface SliderParts {
  readonly main: HTMLElement;
  readonly mainSlides: HTMLElement;
  readonly thumbs: HTMLElement;
  readonly thumbSlides: HTMLElement;
  readonly prev: HTMLButtonElement;
  readonly next: HTMLButtonElement;
  readonly frame: HTMLElement;
}

export interface Slider {
  readonly main: Carousel;
  readonly thumbs: Carousel;
  /** The transition the next automatic move will use (0 to 13). */
  nextTransition(): number;
}

/** Keys typed into these belong to them, not to the pictures. */
const OWN_KEYS =
  'input, textarea, select, [contenteditable], [role=tablist], [role=listbox], [role=combobox]';

/** The arrows and the arrow keys move one slide each; a lone photo has no arrows. */
function wireArrows(main: Carousel, parts: SliderParts): void {
  parts.prev.addEventListener('click', () => main.prev());
  parts.next.addEventListener('click', () => main.next());
  const lone = main.slides < 2;
  parts.prev.hidden = lone;
  parts.next.hidden = lone;
  const onKey = (event: KeyboardEvent): void => {
    if ((parts.main as CarouselRoot).carousel !== main) {
      document.removeEventListener('keydown', onKey);
      return;
    }
    if (event.defaultPrevented || (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight')) return;
    if (event.target instanceof Element && event.target.closest(OWN_KEYS)) return;
    // Only while the pictures are in view, as a customer looking at them expects.
    const box = parts.frame.getBoundingClientRect();
    if (box.bottom < 0 || box.top > window.innerHeight) return;
    if (event.key === 'ArrowLeft') main.prev();
    else main.next();
  };
  document.addEventListener('keydown', onKey);
}

/**
 * Builds the slider over the slides already in its two slide areas. Its steps by itself take the
 * slideshow's transitions in turn, each with its own duration; every move by hand or drag is the
 * plain slide. The pointer or the keyboard's focus on the frame holds it, and so does its pause
 * control; with less motion wanted it starts held.
 */
export function buildSlider(parts: SliderParts): Slider {
  // The strip keeps the current thumbnail at its parking place; at the ends the strip stops
  // rather than showing empty space, so the first two and the last few sit where they are.
  const thumbs = carousel(parts.thumbs, parts.thumbSlides, {
    perView: 1,
    vertical: true,
    slidePx: THUMB_HEIGHT,
    gap: THUMB_GAP,
    speed: THUMB_SLIDE_MS,
    delay: 0,
    rewind: false,
    autoplay: false,
  });
  let turn = 0;
  const main = carousel(parts.main, parts.mainSlides, {
    perView: 1,
    speed: MANUAL_SLIDE_MS,
    delay: AUTOPLAY_DELAY_MS,
    // The next photo comes a full delay after the last one stopped.
    restAfterMove: true,
    rewind: true,
    effect: PLAIN_SLIDE,
    autoStep: () => {
      const t = SLIDESHOW_TRANSITIONS[turn % SLIDESHOW_TRANSITIONS.length] as Transition;
      turn += 1;
      return { ms: t.ms, effect: t };
    },
    holdOn: parts.frame,
    thumbs: { carousel: thumbs, parkAt: THUMB_PARKING_OFFSET },
  });
  wireArrows(main, parts);
  dragUpAndDown(main, parts.main);
  return { main, thumbs, nextTransition: () => turn % SLIDESHOW_TRANSITIONS.length };
}

/**
 * The large picture follows sideways drags as every carousel does, and drags up or down here: up
 * for the next photo, down for the previous. A finger's drag up or down stays the page's scroll,
 * or a phone's customer could not scroll past the picture; a mouse or a pen turns the photos.
 */
function dragUpAndDown(main: Carousel, el: HTMLElement): void {
  let start: { x: number; y: number; id: number } | null = null;
  el.addEventListener('pointerdown', (e) => {
    start =
      e.pointerType === 'touch' || e.button !== 0 ? null : { x: e.clientX, y: e.clientY, id: e.pointerId };
  });
  const end = (e: PointerEvent): void => {
    if (!start || start.id !== e.pointerId) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    start = null;
    if (Math.abs(dy) < VERTICAL_DRAG_PX || Math.abs(dy) <= Math.abs(dx)) return;
    if (dy < 0) main.next();
    else main.prev();
  };
  // The pointer may leave the picture during the drag; its release still ends the drag.
  window.addEventListener('pointerup', end);
  el.addEventListener('pointercancel', () => {
    start = null;
  });
}
