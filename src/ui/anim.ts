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
    setTimeout(finish, ms + 50);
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

/** Scrolls the page to the top over `named` ms, easing out; at once when that is 0 or motion is reduced. */
export function scrollToTop(named: number): Promise<void> {
  const ms = motionMs(named);
  const start = window.scrollY;
  if (ms <= 0 || start <= 0 || typeof requestAnimationFrame !== 'function') {
    window.scrollTo(0, 0);
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const began = performance.now();
    const step = (now: number): void => {
      const t = Math.min(1, (now - began) / ms);
      const eased = 1 - (1 - t) * (1 - t);
      window.scrollTo(0, Math.round(start * (1 - eased)));
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}
