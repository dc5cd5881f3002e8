/**
 * The catalogue's showing and hiding: the latest call wins (ui/anim.ts), with the end step run as
 * a task of the screen loop.
 */
import type { ScreenContext } from '../app/context.ts';
import { animateShown as animate } from '../ui/anim.ts';

export { isShown } from '../ui/anim.ts';

export function animateShown(
  ctx: ScreenContext,
  el: HTMLElement,
  show: boolean,
  run: (el: HTMLElement) => Promise<void>,
): void {
  void animate(el, show, run, (end) => ctx.platform.loop.post(end));
}
