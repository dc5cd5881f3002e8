/**
 * Opening and closing of the filter controls: the side panels with their "MAKES" and "TYPES"
 * buttons, the closing of model panels at taps elsewhere, and the home search box.
 */
import type { ScreenContext } from '../app/context.ts';
import { fadeIn, slideDown, slideUp } from '../ui/anim.ts';
import { focusInto, openLayer } from '../ui/layers.ts';
import { motionMs } from '../ui/motion.ts';
import { NARROW_MAX } from './filterRules.ts';
import { animateShown, isShown } from './visibility.ts';
import { catalogueView, type CatalogueView } from './view.ts';

export const SIDE_SLIDE_MS = 400;
export const SIDE_PANEL_WIDTH = 200;
export const HOME_SEARCH_MS = 400;
export const PANELS_RETURN_MS = 400;

type Side = 'make' | 'type';

function slideX(el: HTMLElement, from: number, to: number, named: number): Promise<void> {
  const ms = motionMs(named);
  if (ms <= 0) return Promise.resolve();
  if (typeof el.animate !== 'function') return new Promise((resolve) => setTimeout(resolve, ms));
  return new Promise((resolve) => {
    const a = el.animate([{ transform: `translateX(${from}px)` }, { transform: `translateX(${to}px)` }], {
      duration: ms,
      easing: 'ease',
    });
    a.addEventListener('finish', () => resolve());
    a.addEventListener('cancel', () => resolve());
    setTimeout(resolve, ms + 50);
  });
}

const parts = (view: CatalogueView, side: Side) =>
  side === 'make'
    ? { panel: view.makePanel, button: view.makesButton, offset: -SIDE_PANEL_WIDTH }
    : { panel: view.typePanel, button: view.typesButton, offset: SIDE_PANEL_WIDTH };

function setShown(view: CatalogueView, side: Side, shown: boolean): void {
  if (side === 'make') view.makePanelShown = shown;
  else view.typePanelShown = shown;
  const { button } = parts(view, side);
  button.classList.toggle('active', shown);
  button.setAttribute('aria-expanded', String(shown));
}

/** An open overlay panel's hold on the keyboard, by panel. */
const holds = new WeakMap<HTMLElement, () => void>();

function releaseHold(panel: HTMLElement): void {
  holds.get(panel)?.();
  holds.delete(panel);
}

function slideIn(ctx: ScreenContext, view: CatalogueView, side: Side): void {
  const { panel, button, offset } = parts(view, side);
  setShown(view, side, true);
  animateShown(ctx, panel, true, (el) => slideX(el, offset, 0, SIDE_SLIDE_MS));
  // The overlay takes the keyboard's focus while it is open; Escape closes it as its close icon does.
  releaseHold(panel);
  holds.set(
    panel,
    openLayer({
      el: panel,
      opener: button,
      trap: true,
      close: () =>
        ctx.platform.loop.post(() => {
          if (view[side === 'make' ? 'makePanelShown' : 'typePanelShown']) slideOut(ctx, view, side);
        }),
    }),
  );
  focusInto(panel);
}

function slideOut(ctx: ScreenContext, view: CatalogueView, side: Side): void {
  const { panel, offset } = parts(view, side);
  releaseHold(panel);
  const was = view[side === 'make' ? 'makePanelShown' : 'typePanelShown'];
  setShown(view, side, false);
  if (!was && panel.hidden) return;
  animateShown(ctx, panel, false, (el) => slideX(el, 0, offset, SIDE_SLIDE_MS));
}

function toggle(ctx: ScreenContext, side: Side): void {
  const view = catalogueView(ctx);
  const other: Side = side === 'make' ? 'type' : 'make';
  if (view[side === 'make' ? 'makePanelShown' : 'typePanelShown']) {
    slideOut(ctx, view, side);
    return;
  }
  slideIn(ctx, view, side);
  slideOut(ctx, view, other);
}

export function pp_menu_make(ctx: ScreenContext): void {
  toggle(ctx, 'make');
}

export function pp_menu_type(ctx: ScreenContext): void {
  toggle(ctx, 'type');
}

export function pp_menu_type_make(ctx: ScreenContext): void {
  const view = catalogueView(ctx);
  slideOut(ctx, view, 'make');
  slideOut(ctx, view, 'type');
}

/** The home search box opens and closes at taps on its heading. */
function wireHomeSearch(ctx: ScreenContext, view: CatalogueView): void {
  const hs = view.homeSearch;
  if (!hs) return;
  let release: (() => void) | null = null;
  ctx.on(hs.toggle, 'click', () => {
    hs.expanded = !hs.expanded;
    hs.toggle.setAttribute('aria-expanded', String(hs.expanded));
    hs.box.classList.toggle('expanded', hs.expanded);
    release?.();
    release = hs.expanded
      ? openLayer({ el: hs.body, opener: hs.toggle, close: () => hs.toggle.click() })
      : null;
    animateShown(ctx, hs.body, hs.expanded, (el) =>
      hs.expanded ? slideDown(el, HOME_SEARCH_MS) : slideUp(el, HOME_SEARCH_MS),
    );
  });
}

const wired = new WeakSet<CatalogueView>();

/**
 * Wires the side panels, the model panel closing (`closeModels`, at a tap elsewhere than on the
 * make list) and the home search box, once per screen.
 */
export function wireFilterControls(ctx: ScreenContext, view: CatalogueView, closeModels: () => void): void {
  if (wired.has(view)) return;
  wired.add(view);
  for (const side of ['make', 'type'] as const)
    setShown(view, side, side === 'make' ? view.makePanelShown : view.typePanelShown);
  ctx.on(view.makesButton, 'click', () => pp_menu_make(ctx));
  ctx.on(view.typesButton, 'click', () => pp_menu_type(ctx));
  ctx.on(view.makeClose, 'click', () => pp_menu_type_make(ctx));
  ctx.on(view.typeClose, 'click', () => pp_menu_type_make(ctx));
  ctx.on(window, 'resize', () => {
    if (window.innerWidth <= NARROW_MAX) return;
    for (const side of ['make', 'type'] as const) {
      const { panel } = parts(view, side);
      releaseHold(panel);
      setShown(view, side, true);
      if (!isShown(panel)) animateShown(ctx, panel, true, (el) => fadeIn(el, PANELS_RETURN_MS));
    }
  });
  ctx.on(document, 'click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('.make-item')) return;
    if (view.selected?.panel) closeModels();
  });
  wireHomeSearch(ctx, view);
}
