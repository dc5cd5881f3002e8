/**
 * How a carousel draws a position: each way of laying slides out (a row of shares, a strip of
 * fixed-size slides, a stack drawn by an effect) answers these, and the carousel itself only
 * keeps the position, the timing and the customer's hold.
 */
import type { SlideEffect } from './carouselSteps.ts';

/** A pointer's drag under way: how far it went and what one position takes, both in the root's pixels. */
export interface DragShift {
  readonly px: number;
  readonly stepPx: number;
}

/** A step under way: where it comes from, and whether it goes on or back. */
export interface StepFrom {
  readonly from: number;
  readonly forward: boolean;
}

export interface Layout {
  /** The class the root takes for this way of drawing, if any. */
  readonly modeClass: string | null;
  /** The slides stand up and down. */
  readonly vertical: boolean;
  /** Reads the view again: how many slides are in view. */
  measure(slides: readonly HTMLElement[]): number;
  /**
   * Draws position `index` with `perView` in view, moving to it over `ms`, shifted by a drag
   * under way; a step names where it comes from, for a drawing that starts each step afresh.
   */
  draw(
    slides: readonly HTMLElement[],
    index: number,
    perView: number,
    ms: number,
    drag?: DragShift,
    step?: StepFrom,
  ): void;
  /** The pixels one position takes, read once when a drag starts. */
  stepPx(perView: number): number;
  /** The effect the next drawings use, where the slides are drawn by one. */
  take?(effect: SlideEffect | undefined): void;
  /** Takes back every style that drawing set. */
  clear(slides: readonly HTMLElement[]): void;
}
