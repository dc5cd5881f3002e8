/** The photos of the brand screens: loaded lazily, with the empty image for one that fails. */
import type { ScreenContext } from '../app/context.ts';
import { emptyImage } from '../backend/images.ts';
import { h } from '../ui/dom.ts';

export function brandPhoto(
  ctx: ScreenContext,
  src: string,
  alt: string,
  className: string,
): HTMLImageElement {
  const img = h('img', {
    className,
    attrs: { src, alt, loading: 'lazy', decoding: 'async', width: 320, height: 240 },
  });
  const empty = emptyImage(ctx.settings);
  ctx.on(img, 'error', () => {
    // The empty image failing too must not start a loop of retries.
    if (img.getAttribute('src') !== empty) img.src = empty;
  });
  return img;
}
