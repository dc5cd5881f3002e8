/**
 * The gallery's stack: every slide stands in place over the first and is drawn by an effect (the
 * plain slide for a move by hand, one of the slideshow's transitions for a step by itself). A drag
 * draws the effect part of the way, in proportion to how far the pointer went.
 */
import type { Layout } from './carouselLayout.ts';
import { drawnSlide, steppedSlide, type DrawnSlide, type SlideEffect } from './carouselSteps.ts';

const DRAWN = ['transform', 'transition-duration', 'opacity', 'z-index', 'transform-origin'];

function paint(slide: HTMLElement, drawn: DrawnSlide, ms: number): void {
  slide.style.transitionDuration = `${ms}ms`;
  slide.style.transform = drawn.transform;
  slide.style.opacity = drawn.opacity;
  slide.style.zIndex = drawn.zIndex;
  if (drawn.origin) slide.style.transformOrigin = drawn.origin;
}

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
    draw(slides, index, _perView, ms, drag, step) {
      if (step && ms > 0 && step.from !== index) {
        // Each step starts from its own effect's start pose, not from where the last one left the
        // slides: the start pose is put in place at once and taken by the page before the move.
        const poses = slides.map((_, i) =>
          steppedSlide(effect, i, step.from, index, slides.length, step.forward),
        );
        poses.forEach((pose, i) => paint(slides[i] as HTMLElement, pose.start, 0));
        void root.offsetWidth;
        poses.forEach((pose, i) => paint(slides[i] as HTMLElement, pose.end, ms));
        return;
      }
      const dragged = drag && drag.stepPx > 0 ? drag.px / drag.stepPx : 0;
      slides.forEach((slide, i) =>
        paint(slide, drawnSlide(effect, i, index - i - dragged, slides.length), ms),
      );
    },
    stepPx: () => root.clientWidth + gap,
    clear(slides) {
      for (const slide of slides) for (const p of DRAWN) slide.style.removeProperty(p);
    },
  };
}
