/**
 * The model panel: a hidden template holding every make's models, and the copies of it opened
 * under the selected make, each listing that make's models only.
 */
import type { ScreenContext } from '../app/context.ts';
import { animateShown, fadeIn, fadeOut, isShown, slideDown, slideUp } from '../ui/anim.ts';
import { fragment, h } from '../ui/dom.ts';
import { openLayer } from '../ui/layers.ts';
import { NARROW_MAX } from './filterRules.ts';

export const PANEL_OPEN_MS = 700;
export const PANEL_TOGGLE_MS = 300;
export const PANEL_CLOSE_MS = 500;
export const MODEL_FADE_MS = 400;

/** An open copy of the model panel under the selected make. */
export class ModelPanel {
  readonly el: HTMLElement;
  private readonly list: HTMLUListElement;
  private readonly search: HTMLInputElement;
  /** Open or opening, so that Escape and a tap elsewhere close it once. */
  private open = false;
  /** While open, its Escape: it fades out as at a tap elsewhere, focus back on its make. */
  private escape: (() => void) | null = null;

  constructor(
    private readonly ctx: ScreenContext,
    template: HTMLElement,
    readonly makeId: number,
  ) {
    this.el = template.cloneNode(true) as HTMLElement;
    this.el.removeAttribute('id');
    this.el.hidden = true;
    this.list = this.el.querySelector<HTMLUListElement>('.mp-list') as HTMLUListElement;
    this.search = this.el.querySelector<HTMLInputElement>('.mp-search') as HTMLInputElement;
    for (const li of this.items()) li.hidden = Number(li.dataset.makeId) !== makeId;
  }

  /** Opens the fresh copy: sliding down on narrow screens, fading in on wide ones. */
  openFresh(): void {
    this.open = true;
    this.holdEscape(true);
    const narrow = this.ctx.platform.device.screenWidth() <= NARROW_MAX;
    void animateShown(
      this.el,
      true,
      (el) => (narrow ? slideDown(el, PANEL_OPEN_MS) : fadeIn(el, PANEL_OPEN_MS)),
      (end) => this.ctx.platform.loop.post(end),
    );
  }

  slide(open: boolean): void {
    this.open = open;
    this.holdEscape(open);
    void animateShown(
      this.el,
      open,
      (el) => (open ? slideDown(el, PANEL_TOGGLE_MS) : slideUp(el, PANEL_TOGGLE_MS)),
      (end) => this.ctx.platform.loop.post(end),
    );
  }

  fadeOut(ms = PANEL_CLOSE_MS): void {
    if (!this.open) return;
    this.open = false;
    this.holdEscape(false);
    void animateShown(
      this.el,
      false,
      (el) => fadeOut(el, ms),
      (end) => this.ctx.platform.loop.post(end),
    );
  }

  tick(typeId: number, ticked: boolean): void {
    const li = this.items().find((m) => Number(m.dataset.typeId) === typeId);
    if (!li) return;
    li.classList.toggle('ticked', ticked);
    li.querySelector('.mp-entry')?.setAttribute('aria-pressed', String(ticked));
  }

  /** The make's models that contain the typed text, in any case, fade in; the others fade out. */
  showMatching(): void {
    const typed = this.search.value.toLowerCase();
    for (const li of this.items()) {
      if (Number(li.dataset.makeId) !== this.makeId) continue;
      const match = (li.textContent ?? '').toLowerCase().includes(typed);
      if (match === isShown(li)) continue;
      void animateShown(
        li,
        match,
        (el) => (match ? fadeIn(el, MODEL_FADE_MS) : fadeOut(el, MODEL_FADE_MS)),
        (end) => this.ctx.platform.loop.post(end),
      );
    }
  }

  /** A tap on a model: its id, and the make's models' ids in list order. */
  onModel(handler: (typeId: number, order: readonly number[]) => void): void {
    this.ctx.on(this.list, 'click', (event) => {
      const model = event.target instanceof Element ? event.target.closest<HTMLLIElement>('li') : null;
      if (!model || !this.list.contains(model)) return;
      const order = this.items()
        .filter((m) => Number(m.dataset.makeId) === this.makeId)
        .map((m) => Number(m.dataset.typeId));
      handler(Number(model.dataset.typeId), order);
    });
  }

  /** Each key typed in the search box. */
  onSearch(handler: () => void): void {
    this.ctx.on(this.search, 'keyup', handler);
    this.ctx.on(this.search, 'input', handler);
  }

  onClose(handler: () => void): void {
    const close = this.el.querySelector<HTMLButtonElement>('.mp-close');
    if (close) this.ctx.on(close, 'click', handler);
  }

  private items(): HTMLLIElement[] {
    return [...this.list.querySelectorAll<HTMLLIElement>(':scope > li')];
  }

  private holdEscape(open: boolean): void {
    this.escape?.();
    this.escape = null;
    if (!open) return;
    const make = this.el.parentElement?.querySelector<HTMLElement>(':scope > .make-entry') ?? null;
    this.escape = openLayer({
      el: this.el,
      opener: make,
      close: () => this.ctx.platform.loop.post(() => this.fadeOut()),
    });
  }
}

/** The hidden template that every copy is made from, with every make's models. */
export class ModelTemplate {
  readonly el: HTMLElement;
  private readonly list: HTMLUListElement;

  constructor(private readonly ctx: ScreenContext) {
    this.list = h('ul', { className: 'mp-list' });
    this.el = h(
      'div',
      { className: 'model-panel', id: 'modelPanelTemplate', hidden: true },
      h('button', { className: 'mp-close', attrs: { type: 'button', 'aria-label': 'Close models' } }),
      h('input', {
        className: 'mp-search',
        attrs: { type: 'search', placeholder: 'SEARCH', 'aria-label': 'Search models', autocomplete: 'off' },
      }),
      this.list,
    );
  }

  fill(models: readonly HTMLElement[]): void {
    this.list.replaceChildren(fragment(models));
  }

  /** A fresh copy listing only this make's models, not yet shown. */
  copy(makeId: number): ModelPanel {
    return new ModelPanel(this.ctx, this.el, makeId);
  }
}
