/**
 * Show/hide animations on the Web Animations API, with the durations the screens name. Where the
 * API is missing the end state is still reached after the same duration, so timing stays the same.
 * The returned promise resolves when the animation has ended; callers that act on it post to the
 * screen loop rather than await it inside a task, which would hold the screen.
 * When the customer asks for less motion every one of them ends at once, in the same order.
 */
import { motionMs } from './motion.ts';

function run(el: HTMLElement, frames: Keyframe[], named: number): Promise<void> {
  const ms = motionMs(named);
  if (typeof el.animate !== 'function' || ms <= 0) {
    return ms <= 0 ? Promise.resolve() : new Promise((resolve) => setTimeout(resolve, ms));
  }
  return new Promise((resolve) => {
    let done = false;
    const finish = (): void => {
      if (done) return;
      done = true;
      resolve();
    };
    try {
      const animation = el.animate(frames, { duration: ms, easing: 'ease' });
      animation.addEventListener('finish', finish);
      animation.addEventListener('cancel', finish);
    } catch {
      finish();
      return;
    }
    // An animation of an element that is not rendered may never finish: the timer settles it.
    setTimeout(finish, ms);
  });
}

export async function fadeIn(el: HTMLElement, ms = 400): Promise<void> {
  el.hidden = false;
  await run(el, [{ opacity: 0 }, { opacity: 1 }], ms);
}

export async function fadeOut(el: HTMLElement, ms = 400): Promise<void> {
  await run(el, [{ opacity: 1 }, { opacity: 0 }], ms);
  el.hidden = true;
}

export async function slideDown(el: HTMLElement, ms = 400): Promise<void> {
  el.hidden = false;
  const height = `${el.scrollHeight}px`;
  el.style.overflow = 'hidden';
  await run(el, [{ height: '0px' }, { height }], ms);
  el.style.overflow = '';
}

export async function slideUp(el: HTMLElement, ms = 400): Promise<void> {
  const height = `${el.scrollHeight}px`;
  el.style.overflow = 'hidden';
  await run(el, [{ height }, { height: '0px' }], ms);
  el.style.overflow = '';
  el.hidden = true;
}

/** Moves the element sideways, `from` and `to` in pixels off its place. */
export function slideX(el: HTMLElement, from: number, to: number, ms = 400): Promise<void> {
  return run(el, [{ transform: `translateX(${from}px)` }, { transform: `translateX(${to}px)` }], ms);
}

/**
 * Scrolls the page over `named` ms, easing out, to the offset `target` gives (asked again at every
 * frame, so a page that grows meanwhile is followed); at once when that is 0 or motion is reduced.
 */
export function scrollEased(target: () => number, named: number): Promise<void> {
  const ms = motionMs(named);
  const start = window.scrollY;
  if (ms <= 0 || start === target() || typeof requestAnimationFrame !== 'function') {
    window.scrollTo(0, target());
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const began = performance.now();
    const step = (now: number): void => {
      const t = Math.min(1, (now - began) / ms);
      const eased = 1 - (1 - t) * (1 - t);
      window.scrollTo(0, Math.round(start + (target() - start) * eased));
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

/** Scrolls the page to the top over `ms`, easing out; at once when `ms` is 0. */
export function scrollToTop(ms: number): Promise<void> {
  return scrollEased(() => 0, ms);
}

/** Ends the element's running animations; their settling is of no interest once stopped. */
export function stopAnimations(el: HTMLElement): void {
  for (const a of el.getAnimations?.() ?? []) {
    a.finished.catch(() => undefined);
    a.cancel();
  }
}

/** Runs the step that follows an animation: at once, or posted as a task of the screen's loop. */
export type AfterAnimation = (step: () => void) => void;

const atOnce: AfterAnimation = (step) => step();

interface Wanted {
  readonly show: boolean;
}

/** The last showing or hiding asked of an element, and how many of its animations still run. */
const wanted = new WeakMap<HTMLElement, Wanted>();
const running = new WeakMap<HTMLElement, number>();

/** Whether the element is shown, or is becoming shown while an animation runs. */
export function isShown(el: HTMLElement): boolean {
  const w = wanted.get(el);
  return w && (running.get(el) ?? 0) > 0 ? w.show : !el.hidden;
}

/**
 * Shows or hides the element through `run` (a fade or a slide), and the latest call wins: when
 * calls overlap (a tap while the last slide still runs), an earlier animation that ends first
 * neither cuts the later one short nor leaves the element in its own end state. `after` runs the
 * end step, so that a screen can make it a task of its loop.
 */
export function animateShown(
  el: HTMLElement,
  show: boolean,
  run: (el: HTMLElement) => Promise<void>,
  after: AfterAnimation = atOnce,
): Promise<void> {
  const mine: Wanted = { show };
  wanted.set(el, mine);
  running.set(el, (running.get(el) ?? 0) + 1);
  if (show) el.hidden = false;
  return run(el).then(() =>
    after(() => {
      running.set(el, Math.max(0, (running.get(el) ?? 1) - 1));
      const now = wanted.get(el) ?? mine;
      if (now.show) el.hidden = false;
      else if (now === mine) el.hidden = true;
    }),
  );
}
