import { scrollEased } from '../ui/anim.ts';

/** Scrolling the page to its end over a given time, easing out, as the sold switch does. */
export function scrollToBottom(ms: number): Promise<void> {
  return scrollEased(() => Math.max(0, document.documentElement.scrollHeight - window.innerHeight), ms);
}

/** Whether the view has reached the very end of a page taller than the screen. */
export function atPageEnd(): boolean {
  const height = document.documentElement.scrollHeight;
  const visible = window.innerHeight;
  if (height <= visible) return false;
  // Offsets of fractional pixels count as the end when they are less than a pixel short of it.
  return window.scrollY + visible > height - 1;
}
