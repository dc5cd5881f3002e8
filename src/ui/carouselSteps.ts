/**
 * Where a carousel goes: plain arithmetic on positions, with no page behind it. A position is the
 * index of the first slide in view; with several slides in view the last position shows the last
 * slide at the right edge, so there are `count - perView + 1` positions.
 */

/** Slides in view from a window width on: `[from px, slides]`, widest last. */
export type Breakpoints = ReadonlyArray<readonly [number, number]>;

export function lastPosition(count: number, perView: number): number {
  return Math.max(0, count - Math.max(1, perView));
}

export function clampPosition(index: number, count: number, perView: number): number {
  return Math.min(Math.max(0, Math.trunc(index)), lastPosition(count, perView));
}

/** One step on; from the last position back to the first when the carousel rewinds. */
export function nextPosition(index: number, count: number, perView: number, rewind: boolean): number {
  const last = lastPosition(count, perView);
  if (index >= last) return rewind ? 0 : last;
  return index + 1;
}

/** One step back; from the first position to the last when the carousel rewinds. */
export function prevPosition(index: number, count: number, perView: number, rewind: boolean): number {
  const last = lastPosition(count, perView);
  if (index <= 0) return rewind ? last : 0;
  return Math.min(index - 1, last);
}

/** Slides in view for the widths that match (`matches(from)` is true for every width reached). */
export function perViewAt(breakpoints: Breakpoints, matches: (fromPx: number) => boolean): number {
  let shown = breakpoints[0]?.[1] ?? 1;
  for (const [from, count] of breakpoints) if (matches(from)) shown = count;
  return Math.max(1, shown);
}

/**
 * The row's shift for a position, in terms of the row's own width so that nothing is measured:
 * one step is a slide and a gap, `(100% + gap) / perView`. `dragPx` follows a finger.
 */
export function rowShift(index: number, perView: number, gapPx: number, dragPx = 0): string {
  const drag = dragPx === 0 ? '' : ` + ${Math.round(dragPx)}px`;
  return `translate3d(calc(${-index} * (100% + ${gapPx}px) / ${perView}${drag}), 0, 0)`;
}

/** A drag further than this, sideways, is the carousel's; up or down, the page's. */
export const DRAG_START_PX = 8;
/** A flick quicker than this moves a slide on however short it was. */
export const FLICK_MS = 300;
const FLICK_PX = 12;

/** Whether a pointer that moved `dx`, `dy` is dragging the slides (true), scrolling (false), or not yet either. */
export function dragAxis(dx: number, dy: number): boolean | null {
  if (Math.abs(dx) < DRAG_START_PX && Math.abs(dy) < DRAG_START_PX) return null;
  return Math.abs(dx) > Math.abs(dy);
}

/**
 * Where a released drag lands: on the nearest position, and for a quick flick at least one step
 * in its direction. Dragging to the left (`dx` < 0) shows the slides further on. No rewind here:
 * a drag past the end springs back.
 */
export function dropPosition(
  index: number,
  dx: number,
  elapsedMs: number,
  stepPx: number,
  count: number,
  perView: number,
): number {
  if (stepPx <= 0) return clampPosition(index, count, perView);
  let steps = Math.round(Math.abs(dx) / stepPx);
  if (steps === 0 && elapsedMs < FLICK_MS && Math.abs(dx) >= FLICK_PX) steps = 1;
  return clampPosition(index + (dx < 0 ? steps : -steps), count, perView);
}

/** A drag beyond the first or last position moves a third as far, so the end is felt. */
export function resisted(index: number, dx: number, count: number, perView: number): number {
  const atStart = index <= 0 && dx > 0;
  const atEnd = index >= lastPosition(count, perView) && dx < 0;
  return atStart || atEnd ? dx / 3 : dx;
}
