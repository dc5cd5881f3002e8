/**
 * The carousel library is fetched when a page first sets a carousel up, not with the page: on a
 * slow network the screen's own code and its lists come first. A fetch that fails gives null, and
 * the carousel stays a still row of pictures; the next set-up tries again.
 */
import type * as Lib from './swiperLib.ts';

export type SwiperLib = typeof Lib;

let pending: Promise<SwiperLib | null> | null = null;

export function loadSwiper(): Promise<SwiperLib | null> {
  pending ??= import('./swiperLib.ts').catch(() => {
    pending = null;
    return null;
  });
  return pending;
}
