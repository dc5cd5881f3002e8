import { scrollEased } from '../ui/anim.ts';

/** Scrolling the page to its end over a given time, easing out, as the sold switch does. */
export function scrollToBottom(ms: number): Promise<void> {
  return scrollEased(() => Math.max(0, document.documentElement.scrollHeight - window.innerHeight), ms);
}

/**
 * Where the screen's own content ends on the page: the bottom of its last part, not of the room
 * the content area keeps so the footer starts out of view. 0 where nothing is laid out.
 */
function contentEnd(content: Element): number {
  let end = 0;
  for (const part of content.children) {
    const box = part.getBoundingClientRect();
    if (box.height > 0) end = Math.max(end, box.bottom + window.scrollY);
  }
  return end;
}

/**
 * Whether the view has reached the very end of content taller than the screen. A list that ends
 * within the first screen is not taller than it, however much room the page keeps below it.
 */
export function atPageEnd(content: Element | null = document.getElementById('content')): boolean {
  const height = document.documentElement.scrollHeight;
  const visible = window.innerHeight;
  if (height <= visible) return false;
  const end = content ? contentEnd(content) : 0;
  if (end > 0 && end <= visible) return false;
  // Offsets of fractional pixels count as the end when they are less than a pixel short of it.
  return window.scrollY + visible > height - 1;
}
