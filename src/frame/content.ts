/** Building blocks of screen content shared by several screens. */
import type { ScreenContext, Step } from '../app/context.ts';
import { isScreenName } from '../app/screens.ts';
import { h, maybeById } from '../ui/dom.ts';

/**
 * The home screen's banner area, which it hands to the parts that share it: the catalogue places
 * it among its controls and hides it when the results take its place; the slideshow goes at its
 * top, and the stock query hides the slideshow when its first answer comes.
 */
export interface HomeBanner {
  readonly area: HTMLElement;
  showSlideshow(slideshow: HTMLElement): void;
  hideSlideshow(): void;
}

/** The banner area as an empty section; the home screen fills it. */
export function homeBanner(attrs: Readonly<Record<string, string>>): HomeBanner {
  const area = h('section', { className: 'banner-area', id: 'bannerArea', attrs });
  let slideshow: HTMLElement | null = null;
  return {
    area,
    showSlideshow(el) {
      slideshow = el;
      area.prepend(el);
    },
    hideSlideshow() {
      if (slideshow) slideshow.hidden = true;
    },
  };
}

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
