/**
 * A side panel of the stock screens ("Browse by Make", "Browse by Type"): its list, its close
 * icon and its "Show All", and whether it is shown. It slides in from its own side; when it does
 * is the screen's panels code (`panels.ts`).
 */
import type { ScreenContext } from '../app/context.ts';
import { fragment, h } from '../ui/dom.ts';
import { focusInto, openLayer } from '../ui/layers.ts';
import { animateShown, fadeIn, isShown, slideX } from '../ui/anim.ts';

export const SIDE_SLIDE_MS = 400;
export const SIDE_PANEL_WIDTH = 200;
export const PANELS_RETURN_MS = 400;
export const SHOW_ALL_MS = 600;

export interface SidePanelOptions {
  readonly id: string;
  readonly title: string;
  readonly listId: string;
  readonly showAllId: string;
  readonly side: 'left' | 'right';
  /** Wide screens show both panels from the start. */
  readonly shown: boolean;
}

export class SidePanel {
  readonly el: HTMLElement;
  protected readonly list: HTMLUListElement;
  private readonly close: HTMLButtonElement;
  private readonly showAll: HTMLButtonElement;
  /** Where it slides from and back to: off its own side. */
  private readonly offset: number;
  private isOpen: boolean;
  /** While it is open over the screen, its hold on the keyboard. */
  private hold: (() => void) | null = null;

  constructor(
    protected readonly ctx: ScreenContext,
    o: SidePanelOptions,
  ) {
    this.offset = o.side === 'left' ? -SIDE_PANEL_WIDTH : SIDE_PANEL_WIDTH;
    this.isOpen = o.shown;
    this.close = h('button', {
      className: 'panel-close',
      attrs: { type: 'button', 'aria-label': `Close ${o.title.toLowerCase()}` },
    });
    this.list = h('ul', { className: 'filter-list', id: o.listId });
    this.showAll = h('button', {
      className: 'show-all',
      id: o.showAllId,
      text: 'Show All',
      hidden: true,
      attrs: { type: 'button' },
    });
    this.el = h(
      'section',
      { className: `side-panel side-${o.side}`, id: o.id, attrs: { 'aria-labelledby': `${o.id}Head` } },
      h('h2', { className: 'panel-head', id: `${o.id}Head` }, h('span', { text: o.title }), this.close),
      this.list,
      this.showAll,
    );
    this.el.hidden = !o.shown;
  }

  /** Shown, or sliding in. */
  get shown(): boolean {
    return this.isOpen;
  }

  /** The list's entries, in place of the ones it had. */
  fill(items: readonly HTMLElement[]): void {
    this.list.replaceChildren(fragment(items));
  }

  /** The entries past the first few (marked `mark`) hide; "Show All" is offered only if there are any. */
  hideTail(mark: string): void {
    const hidden = this.tail(mark);
    for (const li of hidden) li.hidden = true;
    this.showAll.hidden = hidden.length === 0;
  }

  /** "Show All": the hidden entries fade in, and the control goes. */
  revealTail(mark: string): void {
    for (const li of this.tail(mark)) void fadeIn(li, SHOW_ALL_MS);
    this.showAll.remove();
  }

  onShowAll(handler: () => void): void {
    this.ctx.on(this.showAll, 'click', handler);
  }

  onClose(handler: () => void): void {
    this.ctx.on(this.close, 'click', handler);
  }

  /**
   * Slides in over the screen, taking the keyboard's focus while it is open; Escape asks
   * `onEscape`, as its close icon would.
   */
  slideIn(opener: HTMLElement, onEscape: () => void): void {
    this.isOpen = true;
    // It opens under its button where the button is in sight, so the tap that slides it out
    // again lands on the button, not on an entry of the panel.
    this.el.style.top = '';
    const style = getComputedStyle(this.el);
    const below = opener.getBoundingClientRect().bottom;
    if (style.position === 'fixed' && below > (parseFloat(style.top) || 0))
      this.el.style.top = `${Math.ceil(below)}px`;
    void animateShown(
      this.el,
      true,
      (el) => slideX(el, this.offset, 0, SIDE_SLIDE_MS),
      (end) => this.ctx.platform.loop.post(end),
    );
    this.release();
    this.hold = openLayer({ el: this.el, opener, trap: true, close: onEscape });
    focusInto(this.el);
  }

  slideOut(): void {
    this.release();
    const was = this.isOpen;
    this.isOpen = false;
    if (!was && this.el.hidden) return;
    void animateShown(
      this.el,
      false,
      (el) => slideX(el, 0, this.offset, SIDE_SLIDE_MS),
      (end) => this.ctx.platform.loop.post(end),
    );
  }

  /** Back beside the list, as on a wide screen: no longer over it. */
  returnBeside(): void {
    this.release();
    this.isOpen = true;
    if (!isShown(this.el))
      void animateShown(
        this.el,
        true,
        (el) => fadeIn(el, PANELS_RETURN_MS),
        (end) => this.ctx.platform.loop.post(end),
      );
  }

  private release(): void {
    this.hold?.();
    this.hold = null;
  }

  private tail(mark: string): HTMLElement[] {
    return [...this.list.querySelectorAll<HTMLElement>(`:scope > li[data-tail="${mark}"]`)];
  }
}

/** The body type panel: a tap on a type reports its id. */
export class TypePanel extends SidePanel {
  onType(handler: (typeId: string) => void): void {
    this.ctx.on(this.list, 'click', (event) => {
      const li = event.target instanceof Element ? event.target.closest<HTMLElement>('.type-item') : null;
      if (li && this.list.contains(li)) handler(li.dataset.typeId ?? '0');
    });
  }
}
