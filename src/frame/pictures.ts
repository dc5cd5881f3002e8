/**
 * The frame's own pictures (logo, flag, loading indicator, back-to-top arrow, the landing logo)
 * keep the frame's look when they cannot load, offline above all: the broken picture gives way
 * to a clear one and the page's style draws a stand-in in its place, so no broken-image icon
 * shows and the picture keeps its size and its alternative text.
 */
import type { ScreenContext } from '../app/context.ts';

/** A transparent pixel: it loads at once everywhere and lets the drawn stand-in show. */
export const CLEAR_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** A picture that has ended its load without anything to show. */
export function hasFailed(img: HTMLImageElement): boolean {
  return img.complete && img.naturalWidth === 0 && img.getAttribute('src') !== CLEAR_PICTURE;
}

function standIn(img: HTMLImageElement): void {
  if (img.hasAttribute('data-failed')) return;
  img.setAttribute('data-failed', '');
  img.src = CLEAR_PICTURE;
}

/**
 * Watches every frame picture. A picture may have failed before the script ran (the page is
 * painted first), so those already ended without a picture are replaced at once.
 */
export function framePictures(ctx: ScreenContext, root: ParentNode = document): void {
  for (const img of root.querySelectorAll<HTMLImageElement>('img[data-fallback]')) {
    if (hasFailed(img)) standIn(img);
    else ctx.on(img, 'error', () => standIn(img));
  }
}
