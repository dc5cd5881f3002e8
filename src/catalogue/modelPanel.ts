/** The model panel: a copy of the hidden template, opened under the selected make. */
import type { ScreenContext } from '../app/context.ts';
import { fadeIn, fadeOut, slideDown, slideUp } from '../ui/anim.ts';
import { openLayer } from '../ui/layers.ts';
import { NARROW_MAX } from './filterRules.ts';
import { animateShown } from './visibility.ts';
import type { CatalogueView, ModelPanel } from './view.ts';

export const PANEL_OPEN_MS = 700;
export const PANEL_TOGGLE_MS = 300;
export const PANEL_CLOSE_MS = 500;

/** A fresh copy of the template listing only this make's models, not yet shown. */
export function copyModelPanel(view: CatalogueView, makeId: number): ModelPanel {
  const el = view.modelTemplate.cloneNode(true) as HTMLElement;
  el.removeAttribute('id');
  el.hidden = true;
  const list = el.querySelector<HTMLUListElement>('.mp-list') as HTMLUListElement;
  const search = el.querySelector<HTMLInputElement>('.mp-search') as HTMLInputElement;
  for (const li of list.querySelectorAll<HTMLLIElement>(':scope > li'))
    li.hidden = Number(li.dataset.makeId) !== makeId;
  return { el, list, search, open: false };
}

/** An open panel's Escape, by panel: it fades out as at a tap elsewhere, focus back on its make. */
const escapes = new WeakMap<ModelPanel, () => void>();

function holdEscape(ctx: ScreenContext, panel: ModelPanel, open: boolean): void {
  escapes.get(panel)?.();
  escapes.delete(panel);
  if (!open) return;
  const make = panel.el.parentElement?.querySelector<HTMLElement>(':scope > .make-entry') ?? null;
  escapes.set(
    panel,
    openLayer({
      el: panel.el,
      opener: make,
      close: () => ctx.platform.loop.post(() => fadePanelOut(ctx, panel)),
    }),
  );
}

/** Opens a fresh copy: sliding down on narrow screens, fading in on wide ones. */
export function openFreshPanel(ctx: ScreenContext, panel: ModelPanel): void {
  panel.open = true;
  holdEscape(ctx, panel, true);
  const narrow = ctx.platform.device.screenWidth() <= NARROW_MAX;
  animateShown(ctx, panel.el, true, (el) =>
    narrow ? slideDown(el, PANEL_OPEN_MS) : fadeIn(el, PANEL_OPEN_MS),
  );
}

export function slidePanel(ctx: ScreenContext, panel: ModelPanel, open: boolean): void {
  panel.open = open;
  holdEscape(ctx, panel, open);
  animateShown(ctx, panel.el, open, (el) =>
    open ? slideDown(el, PANEL_TOGGLE_MS) : slideUp(el, PANEL_TOGGLE_MS),
  );
}

export function fadePanelOut(ctx: ScreenContext, panel: ModelPanel, ms = PANEL_CLOSE_MS): void {
  if (!panel.open) return;
  panel.open = false;
  holdEscape(ctx, panel, false);
  animateShown(ctx, panel.el, false, (el) => fadeOut(el, ms));
}

/** The make list has no selected make any more; its model panel goes with the selection. */
export function clearSelectedMake(view: CatalogueView): void {
  const sel = view.selected;
  if (!sel) return;
  sel.entry.classList.remove('selected');
  sel.entry.querySelector('.make-entry')?.setAttribute('aria-pressed', 'false');
  sel.panel?.el.remove();
  view.selected = null;
}
