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
/** A slower drag past this share of a step moves on too: a finger that went a third of the way meant it. */
export const NUDGE_SHARE = 1 / 3;

/** Whether a pointer that moved `dx`, `dy` is dragging the slides (true), scrolling (false), or not yet either. */
export function dragAxis(dx: number, dy: number): boolean | null {
  if (Math.abs(dx) < DRAG_START_PX && Math.abs(dy) < DRAG_START_PX) return null;
  return Math.abs(dx) > Math.abs(dy);
}

/**
 * Where a released drag lands: on the nearest position, and for a quick flick or a drag past a
 * third of a step at least one step in its direction. Dragging to the left (`dx` < 0) shows the
 * slides further on. No rewind here: a drag past the end springs back.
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
  const flick = elapsedMs < FLICK_MS && Math.abs(dx) >= FLICK_PX;
  if (steps === 0 && (flick || Math.abs(dx) >= stepPx * NUDGE_SHARE)) steps = 1;
  return clampPosition(index + (dx < 0 ? steps : -steps), count, perView);
}

/** A drag beyond the first or last position moves a third as far, so the end is felt. */
export function resisted(index: number, dx: number, count: number, perView: number): number {
  const atStart = index <= 0 && dx > 0;
  const atEnd = index >= lastPosition(count, perView) && dx < 0;
  return atStart || atEnd ? dx / 3 : dx;
}

/**
 * A strip of slides of one fixed size (thumbnails): the furthest its row moves, so that the last
 * slide's end meets the view's end and no empty space shows past it.
 */
export function endShift(count: number, stepPx: number, gapPx: number, viewPx: number): number {
  return Math.max(0, count * stepPx - gapPx - viewPx);
}

/** A fixed-size strip's last position: the first whose shift reaches the end. */
export function fixedLastPosition(stepPx: number, endPx: number): number {
  return stepPx <= 0 || endPx <= 0 ? 0 : Math.ceil(endPx / stepPx - 1e-6);
}

/** A fixed-size strip's shift for a position, stopped at its end; `dragPx` follows a pointer. */
export function fixedShift(
  index: number,
  stepPx: number,
  endPx: number,
  vertical: boolean,
  dragPx = 0,
): string {
  const px = Math.round(dragPx - Math.min(index * stepPx, endPx));
  return vertical ? `translate3d(0, ${px}px, 0)` : `translate3d(${px}px, 0, 0)`;
}

/** A translation is in pixels, or a CSS length such as "100%" (of the slide's own size). */
export type Length = number | string;

/** How a slide is drawn one full step away from the current one. */
export interface SlideLook {
  readonly translate: readonly [Length, Length, Length];
  /** Degrees about the x, y and z axes. */
  readonly rotate: readonly [number, number, number];
  readonly scale: number;
  readonly opacity: number;
  readonly origin?: string;
}

/** A move drawn slide by slide: the slides before the current one take `prev`, those after it `next`. */
export interface SlideEffect {
  readonly prev: SlideLook;
  readonly next: SlideLook;
  /** The old slide leaves over the new one, which waits beneath in its place (a zoom out). */
  readonly leaves?: boolean;
}

export interface DrawnSlide {
  readonly transform: string;
  readonly opacity: string;
  readonly zIndex: string;
  readonly origin: string | null;
}

const IDENTITY: SlideLook = { translate: [0, 0, 0], rotate: [0, 0, 0], scale: 1, opacity: 1 };
const length = (value: Length): string => (typeof value === 'string' ? value : `${value}px`);

/**
 * A slide of a stack drawn by an effect. The slides stand in one row, so slide `slot` is first
 * brought back over the first (`-slot` times its own width); then it takes its look in proportion
 * to how far it is from the current slide (`progress`: positive before it, negative after it, held
 * to one step). The nearer a slide, the higher it lies.
 */
export function drawnSlide(
  effect: SlideEffect,
  slot: number,
  progress: number,
  count: number,
  zIndex = count - Math.abs(Math.round(progress)),
): DrawnSlide {
  const p = Math.min(Math.max(progress, -1), 1);
  const look = p < 0 ? effect.next : p > 0 ? effect.prev : IDENTITY;
  const a = Math.abs(p);
  const [tx, ty, tz] = look.translate.map((t) => `(${length(t)} * ${a})`);
  const [rx, ry, rz] = look.rotate.map((r) => r * a);
  const scale = 1 - (1 - look.scale) * a;
  const opacity = 1 - (1 - look.opacity) * a;
  return {
    transform:
      `translate3d(calc(${-slot * 100}% + ${tx}), calc(0px + ${ty}), calc(0px + ${tz})) ` +
      `rotateX(${rx}deg) rotateY(${ry}deg) rotateZ(${rz}deg) scale(${scale})`,
    opacity: String(opacity),
    zIndex: String(zIndex),
    origin: look.origin ?? null,
  };
}

/** A slide of a stack at the start and at the end of a step. */
export interface SteppedSlide {
  readonly start: DrawnSlide;
  readonly end: DrawnSlide;
}

/**
 * A step of a stack from position `from` to `to`, going on (`forward`, as every step by itself
 * does, the one from the last back to the first included) or back. The incoming slide starts a
 * full step away on the side it comes from, in its effect's own start pose (whatever pose the
 * last move left it in), and the outgoing one starts in front; every other slide stands where
 * the step leaves it. The slide that moves lies on top: the incoming one, or for an effect whose
 * old slide leaves, the outgoing one.
 */
export function steppedSlide(
  effect: SlideEffect,
  slot: number,
  from: number,
  to: number,
  count: number,
  forward: boolean,
): SteppedSlide {
  const away = forward ? 1 : -1;
  if (slot === to) {
    const z = effect.leaves ? count : count + 1;
    return { start: drawnSlide(effect, slot, -away, count, z), end: drawnSlide(effect, slot, 0, count, z) };
  }
  if (slot === from) {
    const z = effect.leaves ? count + 1 : count;
    return { start: drawnSlide(effect, slot, 0, count, z), end: drawnSlide(effect, slot, away, count, z) };
  }
  const still = drawnSlide(effect, slot, to - slot, count);
  return { start: still, end: still };
}
