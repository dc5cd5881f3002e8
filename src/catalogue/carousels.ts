/**
 * The catalogue's carousels: the make logo strip, and the discount cards' photo strips with the
 * slider's page marks (buttons, which jump faster than the strip slides by itself).
 */
import 'swiper/css';
import { holdAutoplay, releaseAutoplay } from '../ui/autoplay.ts';
import { motionMs } from '../ui/motion.ts';
import { releasePhoto } from '../ui/resultList.ts';
import type { SwiperLib } from '../ui/swiper.ts';
import { LOGO_STRIP_BREAKPOINTS } from './filterRules.ts';

export const LOGO_STEP_MS = 3000;
export const PHOTO_SLIDE_MS = 1000;
export const PHOTO_MARK_MS = 400;
export const LOGO_SLIDE_MS = 300;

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

/** A strip measured before it is laid out would get no marks: it counts as this wide until then. */
const UNMEASURED_WIDTH = 320;

/** The photo on this slide and on the next get their addresses: a slide's photo loads as it comes. */
function loadAround(strip: HTMLElement, index: number): void {
  const slides = strip.querySelectorAll<HTMLImageElement>('img.swiper-slide');
  for (const i of [index, index + 1]) {
    const img = slides[i];
    if (img) releasePhoto(img);
  }
}

export function photoCarousel(
  { Swiper, Autoplay, Pagination }: SwiperLib,
  strip: HTMLElement,
  marks: HTMLElement | null,
): PhotoCarousel {
  const swiper = new Swiper(strip, {
    modules: [Autoplay, Pagination],
    slidesPerView: 1,
    speed: motionMs(PHOTO_SLIDE_MS),
    rewind: true,
    autoplay: { disableOnInteraction: false },
    ...(strip.clientWidth > 0 ? {} : { width: UNMEASURED_WIDTH }),
    // The slider's own page marks, as buttons; their taps are the list's (a faster slide).
    pagination: marks
      ? {
          el: marks,
          bulletClass: 'photo-mark',
          bulletActiveClass: 'current',
          renderBullet: (i: number, className: string) =>
            `<button type="button" class="${className}" aria-label="Photo ${i + 1}"></button>`,
        }
      : false,
    on: {
      slideChange: (s) => loadAround(strip, s.activeIndex),
      paginationUpdate: (s) => {
        for (const [i, mark] of s.pagination.bullets.entries()) {
          if (i === s.activeIndex) mark.setAttribute('aria-current', 'true');
          else mark.removeAttribute('aria-current');
        }
      },
    },
  });
  holdAutoplay(strip, swiper.autoplay);
  const carousel: PhotoCarousel = {
    jumpTo(index) {
      swiper.slideTo(index, motionMs(PHOTO_MARK_MS));
    },
    update() {
      swiper.update();
    },
    destroy() {
      swiper.destroy(true, true);
      releaseAutoplay(strip);
      marks?.replaceChildren();
      photoCarousels.delete(strip);
    },
  };
  photoCarousels.set(strip, carousel);
  return carousel;
}

/** The make logo strip: a number of logos by screen width, advancing every 3000 ms. */
export function logoCarousel({ Swiper, Autoplay }: SwiperLib, strip: HTMLElement): Carousel {
  const breakpoints: Record<number, { slidesPerView: number }> = {};
  for (const [from, shown] of LOGO_STRIP_BREAKPOINTS) breakpoints[from] = { slidesPerView: shown };
  const swiper = new Swiper(strip, {
    modules: [Autoplay],
    slidesPerView: LOGO_STRIP_BREAKPOINTS[0]?.[1] ?? 4,
    breakpoints,
    spaceBetween: 4,
    rewind: true,
    speed: motionMs(LOGO_SLIDE_MS),
    autoplay: { delay: LOGO_STEP_MS, disableOnInteraction: false },
  });
  holdAutoplay(strip, swiper.autoplay);
  return {
    update: () => swiper.update(),
    destroy: () => {
      swiper.destroy(true, true);
      releaseAutoplay(strip);
    },
  };
}
