/**
 * The gallery's stack: every slide stands in place over the first and is drawn by an effect (the
 * plain slide for a move by hand, one of the slideshow's transitions for a step by itself). A drag
 * draws the effect part of the way, in proportion to how far the pointer went.
 */
import type { Layout } from './carouselLayout.ts';
import { drawnSlide, type SlideEffect } from './carouselSteps.ts';

const DRAWN = ['transform', 'transition-duration', 'opacity', 'z-index', 'transform-origin'];

export function stackLayout(root: HTMLElement, firstEffect: SlideEffect, gap: number): Layout {
  // A stack is drawn by one effect at a time: the last move's.
  let effect: SlideEffect = firstEffect;
  return {
    modeClass: 'carousel-stack',
    vertical: false,
    measure: () => 1,
    take(look) {
      effect = look ?? firstEffect;
    },
    draw(slides, index, _perView, ms, drag) {
      const dragged = drag && drag.stepPx > 0 ? drag.px / drag.stepPx : 0;
      slides.forEach((slide, i) => {
        const drawn = drawnSlide(effect, i, index - i - dragged, slides.length);
        slide.style.transitionDuration = `${ms}ms`;
        slide.style.transform = drawn.transform;
        slide.style.opacity = drawn.opacity;
        slide.style.zIndex = drawn.zIndex;
        if (drawn.origin) slide.style.transformOrigin = drawn.origin;
      });
    },
    stepPx: () => root.clientWidth + gap,
    clear(slides) {
      for (const slide of slides) for (const p of DRAWN) slide.style.removeProperty(p);
    },
  };
}
