/**
 * `element.animate` with the durations and delays the customer's motion setting allows. With less
 * motion the animation still runs and finishes (its end handlers fire), only at once. Kept apart
 * from the show/hide helpers so that pages without such animations do not carry it.
 */
import { reducedMotion } from './motion.ts';

export function animate(
  el: HTMLElement,
  frames: Keyframe[],
  options: KeyframeAnimationOptions & { duration: number },
): Animation | null {
  if (typeof el.animate !== 'function') return null;
  return el.animate(frames, reducedMotion() ? { ...options, duration: 0, delay: 0 } : options);
}
