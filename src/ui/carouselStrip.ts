/**
 * A strip of slides of one fixed size (the gallery's thumbnails), across or up and down: the row
 * moves a slide and a gap per step and stops where its end meets the view's, so no empty space
 * shows past the last slide.
 */
import type { Layout } from './carouselLayout.ts';
import { endShift, fixedLastPosition, fixedShift } from './carouselSteps.ts';

export function stripLayout(
  root: HTMLElement,
  row: HTMLElement,
  slidePx: number,
  gap: number,
  vertical: boolean,
): Layout {
  const stepPx = slidePx + gap;
  let endPx = 0;
  return {
    modeClass: vertical ? 'carousel-fixed carousel-vertical' : 'carousel-fixed',
    vertical,
    measure(slides) {
      // Measured once per update: the view the strip moves in. The strip has one position per step
      // its row can still move, so that its end stays at the view's end.
      endPx = endShift(slides.length, stepPx, gap, vertical ? root.clientHeight : root.clientWidth);
      return Math.max(1, slides.length - fixedLastPosition(stepPx, endPx));
    },
    draw(_slides, index, _perView, ms, drag) {
      row.style.transitionDuration = `${ms}ms`;
      row.style.transform = fixedShift(index, stepPx, endPx, vertical, drag?.px ?? 0);
    },
    stepPx: () => stepPx,
    clear() {
      row.style.removeProperty('transform');
      row.style.removeProperty('transition-duration');
    },
  };
}
