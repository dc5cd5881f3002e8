/**
 * The catalogue's carousels: the make logo strip, and the discount cards' photo strips with
 * page marks of their own (buttons, which jump faster than the strip slides by itself).
 */
import 'swiper/css';
import { holdAutoplay, releaseAutoplay } from '../ui/autoplay.ts';
import { motionMs } from '../ui/motion.ts';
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

/** One mark per photo; the shown photo's mark is the current one. */
function renderMarks(marks: HTMLElement, count: number, active: number): void {
  const buttons = [...marks.children];
  if (buttons.length !== count) {
    marks.replaceChildren(
      ...Array.from({ length: count }, (_, i) => {
        const b = document.createElement('button');
        b.type = 'button';
        b.className = 'photo-mark';
        b.dataset.index = String(i);
        b.setAttribute('aria-label', `Photo ${i + 1}`);
        return b;
      }),
    );
  }
  [...marks.children].forEach((b, i) => {
    b.classList.toggle('current', i === active);
    if (i === active) b.setAttribute('aria-current', 'true');
    else b.removeAttribute('aria-current');
  });
}

export function photoCarousel(
  { Swiper, Autoplay }: SwiperLib,
  strip: HTMLElement,
  marks: HTMLElement | null,
): PhotoCarousel {
  const swiper = new Swiper(strip, {
    modules: [Autoplay],
    slidesPerView: 1,
    speed: motionMs(PHOTO_SLIDE_MS),
    rewind: true,
    autoplay: { disableOnInteraction: false },
  });
  holdAutoplay(strip, swiper.autoplay);
  const showMarks = (): void => {
    if (marks) renderMarks(marks, strip.querySelectorAll('.swiper-slide').length, swiper.activeIndex);
  };
  swiper.on('slideChange', showMarks);
  showMarks();
  const carousel: PhotoCarousel = {
    jumpTo(index) {
      swiper.slideTo(index, motionMs(PHOTO_MARK_MS));
    },
    update() {
      swiper.update();
      showMarks();
    },
    destroy() {
      swiper.destroy(true, true);
      releaseAutoplay(strip);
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
