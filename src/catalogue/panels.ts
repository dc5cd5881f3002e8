/**
 * Opening and closing of the filter controls: the side panels with their "MAKES" and "TYPES"
 * buttons, the closing of model panels at taps elsewhere, and the home search box.
 */
import type { ScreenContext } from '../app/context.ts';
import { NARROW_MAX } from './filterRules.ts';
import type { SidePanel } from './sidePanel.ts';
import type { Side } from './strip.ts';
import type { CatalogueView } from './view.ts';

const panelOf = (view: CatalogueView, side: Side): SidePanel => (side === 'make' ? view.makes : view.types);

function slideIn(ctx: ScreenContext, view: CatalogueView, side: Side): void {
  const panel = panelOf(view, side);
  view.strip.markShown(side, true);
  // Escape closes it as its close icon does.
  panel.slideIn(view.strip.opener(side), () =>
    ctx.platform.loop.post(() => {
      if (panel.shown) slideOut(view, side);
    }),
  );
}

function slideOut(view: CatalogueView, side: Side): void {
  view.strip.markShown(side, false);
  panelOf(view, side).slideOut();
}

function toggle(ctx: ScreenContext, view: CatalogueView, side: Side): void {
  const other: Side = side === 'make' ? 'type' : 'make';
  if (panelOf(view, side).shown) {
    slideOut(view, side);
    return;
  }
  slideIn(ctx, view, side);
  slideOut(view, other);
}

export function pp_menu_make(ctx: ScreenContext, view: CatalogueView): void {
  toggle(ctx, view, 'make');
}

export function pp_menu_type(ctx: ScreenContext, view: CatalogueView): void {
  toggle(ctx, view, 'type');
}

export function pp_menu_type_make(view: CatalogueView): void {
  slideOut(view, 'make');
  slideOut(view, 'type');
}

/**
 * Wires the side panels, the model panel closing (`closeModels`, at a tap elsewhere than on the
 * make list) and the home search box, as the catalogue is built.
 */
export function wireFilterControls(ctx: ScreenContext, view: CatalogueView, closeModels: () => void): void {
  for (const side of ['make', 'type'] as const) view.strip.markShown(side, panelOf(view, side).shown);
  view.strip.onToggle('make', () => pp_menu_make(ctx, view));
  view.strip.onToggle('type', () => pp_menu_type(ctx, view));
  view.makes.onClose(() => pp_menu_type_make(view));
  view.types.onClose(() => pp_menu_type_make(view));
  ctx.on(window, 'resize', () => {
    if (window.innerWidth <= NARROW_MAX) return;
    for (const side of ['make', 'type'] as const) {
      view.strip.markShown(side, true);
      panelOf(view, side).returnBeside();
    }
  });
  ctx.on(document, 'click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('.make-item')) return;
    if (view.makes.modelPanel()) closeModels();
  });
  view.homeSearch?.wireToggle();
}
