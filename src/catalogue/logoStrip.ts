/**
 * The make logo strip: a tap on a logo reports its make. It becomes a carousel when its logos
 * are placed (`LoadMobileScrol`); the strip holds the carousel it was set up with.
 */
import type { ScreenContext } from '../app/context.ts';
import { fragment, h } from '../ui/dom.ts';

export class LogoStrip {
  /** The carousel's root. */
  readonly el: HTMLElement;
  private readonly list: HTMLElement;
  /** The carousel set up on this strip, released when set up afresh. */
  private carousel: { destroy(): void } | null = null;

  constructor(private readonly ctx: ScreenContext) {
    this.list = h('div', { className: 'slides', id: 'logoStripList' });
    this.el = h(
      'div',
      { className: 'logo-strip', id: 'logoStrip', attrs: { 'aria-label': 'Makes' } },
      this.list,
    );
  }

  fill(logos: readonly HTMLElement[]): void {
    this.list.replaceChildren(fragment(logos));
  }

  onLogo(handler: (makeId: string) => void): void {
    this.ctx.on(this.list, 'click', (event) => {
      const el = event.target instanceof Element ? event.target.closest<HTMLElement>('.logo-entry') : null;
      if (el && this.list.contains(el)) handler(el.dataset.makeId ?? '0');
    });
  }

  /** The strip's carousel; one set up before (the screen built again) is released. */
  setCarousel(carousel: { destroy(): void }): void {
    this.carousel?.destroy();
    this.carousel = carousel;
  }
}
