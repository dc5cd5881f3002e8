/**
 * The catalogue's carousels: the make logo strip, and the discount cards' photo strips with their
 * page marks (buttons, which jump faster than the strip slides by itself).
 */
import { carousel, type Carousel as Slides } from '../ui/carousel.ts';
import { releasePhoto } from '../ui/resultList.ts';
import { LOGO_STRIP_BREAKPOINTS } from './filterRules.ts';

export const LOGO_STEP_MS = 3000;
export const PHOTO_SLIDE_MS = 1000;
export const PHOTO_MARK_MS = 400;
export const LOGO_SLIDE_MS = 300;
/** A photo strip moves on by itself at the carousel's usual pace. */
export const PHOTO_STEP_MS = 3000;
export const LOGO_GAP_PX = 4;

export interface Carousel {
  /** Reads the slides again, after one was taken out. */
  update(): void;
  destroy(): void;
}

export interface PhotoCarousel extends Carousel {
  /** The jump of a tap on the page mark of this photo. */
  jumpTo(index: number): void;
}

const photoCarousels = new WeakMap<HTMLElement, PhotoCarousel>();

export function photoCarouselOf(strip: HTMLElement): PhotoCarousel | undefined {
  return photoCarousels.get(strip);
}

function rowOf(strip: HTMLElement): HTMLElement {
  const row = strip.querySelector<HTMLElement>(':scope > .slides');
  if (!row) throw new Error('carousel without its row of slides');
  return row;
}

/** The photo on this slide and on the next get their addresses: a slide's photo loads as it comes. */
function loadAround(strip: HTMLElement, index: number): void {
  const slides = strip.querySelectorAll<HTMLImageElement>('img.slide:not([hidden])');
  for (const i of [index, index + 1]) {
    const img = slides[i];
    if (img) releasePhoto(img);
  }
}

function photoMark(index: number): HTMLElement {
  const mark = document.createElement('button');
  mark.type = 'button';
  mark.className = 'photo-mark';
  mark.setAttribute('aria-label', `Photo ${index + 1}`);
  return mark;
}

export function photoCarousel(strip: HTMLElement, marks: HTMLElement | null): PhotoCarousel {
  const slides: Slides = carousel(strip, rowOf(strip), {
    perView: 1,
    speed: PHOTO_SLIDE_MS,
    delay: PHOTO_STEP_MS,
    rewind: true,
    // The strip's own page marks, as buttons; their taps are the list's (a faster slide).
    ...(marks ? { marks: { list: marks, mark: photoMark } } : {}),
    moved: (index) => loadAround(strip, index),
  });
  const photos: PhotoCarousel = {
    jumpTo: (index) => slides.goTo(index, PHOTO_MARK_MS),
    update: () => slides.update(),
    destroy() {
      slides.destroy();
      photoCarousels.delete(strip);
    },
  };
  photoCarousels.set(strip, photos);
  return photos;
}

/** The make logo strip: a number of logos by screen width, advancing every 3000 ms. */
export function logoCarousel(strip: HTMLElement): Carousel {
  return carousel(strip, rowOf(strip), {
    perView: LOGO_STRIP_BREAKPOINTS,
    gap: LOGO_GAP_PX,
    rewind: true,
    speed: LOGO_SLIDE_MS,
    delay: LOGO_STEP_MS,
  });
}
