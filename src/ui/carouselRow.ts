/**
 * The list screens' row: slides that are shares of the row's width, as many in view as the
 * window's width asks for, the row moving as a whole so that nothing is measured to place them.
 */
import type { Layout } from './carouselLayout.ts';
import { perViewAt, rowShift, type Breakpoints } from './carouselSteps.ts';

export function rowLayout(
  root: HTMLElement,
  row: HTMLElement,
  breakpoints: Breakpoints,
  widthFrom: (fromPx: number) => boolean,
  gap: number,
): Layout {
  return {
    modeClass: null,
    vertical: false,
    measure() {
      const perView = perViewAt(breakpoints, widthFrom);
      root.style.setProperty('--carousel-per-view', String(perView));
      return perView;
    },
    draw(_slides, index, perView, ms, drag) {
      row.style.transitionDuration = `${ms}ms`;
      row.style.transform = rowShift(index, perView, gap, drag?.px ?? 0);
    },
    stepPx: (perView) => (root.clientWidth + gap) / perView,
    clear() {
      root.style.removeProperty('--carousel-per-view');
      row.style.removeProperty('transform');
      row.style.removeProperty('transition-duration');
    },
  };
}
