/**
 * Animated showing and hiding that ends as the last call asked, even when calls overlap (a
 * fade-out started while a slide-down still runs, say): an earlier animation that ends first
 * neither cuts the later one short nor leaves the element in its own end state.
 */
import type { ScreenContext } from '../app/context.ts';

interface Wanted {
  readonly show: boolean;
}

const latest = new WeakMap<HTMLElement, Wanted>();

/** Whether the element is (or is becoming) shown. */
export function isShown(el: HTMLElement): boolean {
  const w = latest.get(el);
  return w ? w.show : !el.hidden;
}

export function animateShown(
  ctx: ScreenContext,
  el: HTMLElement,
  show: boolean,
  run: (el: HTMLElement) => Promise<void>,
): void {
  const wanted: Wanted = { show };
  latest.set(el, wanted);
  if (show) el.hidden = false;
  void run(el).then(() =>
    ctx.platform.loop.post(() => {
      const now = latest.get(el) ?? wanted;
      if (now.show) el.hidden = false;
      else if (now === wanted) el.hidden = true;
    }),
  );
}
