/** Building blocks of screen content shared by several screens. */
import type { ScreenContext, Step } from '../app/context.ts';
import { isScreenName } from '../app/screens.ts';
import { h, maybeById } from '../ui/dom.ts';

/**
 * The home screen's places, shared by the parts that fill them: the banner area (tiles and the
 * slideshow, built by the home screen), the slot in the catalogue's content where it goes, and
 * the slideshow, which the stock query hides when its first answer comes.
 */
export const BANNER_AREA_ID = 'bannerArea';
export const BANNER_SLOT_ID = 'bannerSlot';
export const HOME_SLIDESHOW_ID = 'homeSlideshow';

/** The content area of the page; every framed screen has one. */
export function content(): HTMLElement {
  return maybeById('content') ?? document.body;
}

/** The screen's heading; `shown` false keeps it for screen readers only. */
export function pageHeading(text: string, shown = true): HTMLHeadingElement {
  return h('h1', { className: shown ? 'page-title' : 'sr-only', id: 'pageTitle', text });
}

/** A step that puts a fixed heading at the top of the content. */
export function headingStep(text: string, shown = true): Step {
  return () => void content().prepend(pageHeading(text, shown));
}

/** Links in the content that open another screen go through the app's navigation. */
export function wireScreenLinks(ctx: ScreenContext, root: ParentNode): void {
  for (const a of root.querySelectorAll<HTMLAnchorElement>('a[data-screen]')) {
    const target = a.dataset.screen ?? '';
    if (isScreenName(target)) ctx.on(a, 'click', () => ctx.open(target), { prevent: true });
  }
}

export const hideLoading: Step = (ctx) => ctx.frame.hideLoading();

/** The loading indicator stays this long after the filter lists came, while the lists settle. */
export const LOADING_AFTER_FILTERS_MS = 3500;

/** Hides the loading indicator once the filter lists have had their time to settle. */
export function hideLoadingAfterFilters(ctx: ScreenContext): void {
  ctx.platform.loop.after(LOADING_AFTER_FILTERS_MS, () => ctx.frame.hideLoading());
}

/** Moves the top menu's mark to this entry, or takes it off (null). */
export function topMenuMark(text: string | null): Step {
  return (ctx) => ctx.frame.markTopMenu(text);
}
