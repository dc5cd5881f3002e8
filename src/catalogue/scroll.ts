import { motionMs } from '../ui/motion.ts';

/** Scrolling the page to its end over a given time, easing out, as the sold switch does. */
export function scrollToBottom(named: number): Promise<void> {
  const ms = motionMs(named);
  const start = window.scrollY;
  const end = (): number => Math.max(0, document.documentElement.scrollHeight - window.innerHeight);
  if (ms <= 0 || typeof requestAnimationFrame !== 'function') {
    window.scrollTo(0, end());
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const began = performance.now();
    const step = (now: number): void => {
      const t = Math.min(1, (now - began) / ms);
      const eased = 1 - (1 - t) * (1 - t);
      window.scrollTo(0, Math.round(start + (end() - start) * eased));
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

/** Whether the view has reached the very end of a page taller than the screen. */
export function atPageEnd(): boolean {
  const height = document.documentElement.scrollHeight;
  const visible = window.innerHeight;
  if (height <= visible) return false;
  // Offsets of fractional pixels count as the end when they are less than a pixel short of it.
  return window.scrollY + visible > height - 1;
}
