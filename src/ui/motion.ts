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
  return typeof matchMedia === 'function' && Boolean(matchMedia(REDUCED_MOTION_QUERY)?.matches);
}

/** The duration an animation or scroll of `ms` takes now: none when less motion is wanted. */
export function motionMs(ms: number): number {
  return reducedMotion() ? 0 : ms;
}

/** Whether carousels and slideshows may move on by themselves. */
export function mayAutoplay(): boolean {
  return !reducedMotion();
}
