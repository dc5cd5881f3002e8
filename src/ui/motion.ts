/**
 * The customer's wish for less motion, read in this one place. It is asked afresh each time, so
 * a change of the phone's setting takes effect at the next animation without a reload.
 *
 * With less motion wanted, animations and scrolls take no visible time but still end, in the
 * same order and with the same end state, and nothing moves on by itself. Timers that are not
 * motion (a message shown for 5000 ms, a query sent 1000 ms later) are not touched here.
 */

export const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

export function reducedMotion(): boolean {
  if (typeof matchMedia !== 'function') return false;
  try {
    return matchMedia(REDUCED_MOTION_QUERY).matches;
  } catch {
    return false;
  }
}

/** The duration an animation or scroll of `ms` takes now: none when less motion is wanted. */
export function motionMs(ms: number): number {
  return reducedMotion() ? 0 : ms;
}

/** Whether carousels and slideshows may move on by themselves. */
export function mayAutoplay(): boolean {
  return !reducedMotion();
}

/**
 * `element.animate` with the durations and delays the customer's setting allows. With less motion
 * the animation still runs and finishes (its end handlers fire), only at once.
 */
export function animate(
  el: HTMLElement,
  frames: Keyframe[],
  options: KeyframeAnimationOptions & { duration: number },
): Animation | null {
  if (typeof el.animate !== 'function') return null;
  const reduce = reducedMotion();
  return el.animate(frames, reduce ? { ...options, duration: 0, delay: 0 } : options);
}
