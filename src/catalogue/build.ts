/**
 * The catalogue of a listing screen, built once as the screen opens, with its controls' taps
 * wired: however often the recovery step builds the lists again, each tap has one action.
 */
import type { ScreenContext } from '../app/context.ts';
import type { HomeBanner } from '../frame/content.ts';
import type { ShownCards } from '../vehicle/open.ts';
import { attachListTaps, attachLogoTaps, attachValueTaps, closeModels } from './filters.ts';
import { wireShowAll } from './masterFilters.ts';
import { wireFilterControls } from './panels.ts';
import { CatalogueView, type BuiltCatalogue } from './view.ts';

/** `banner`: the home screen's banner area, which its catalogue places. */
/** Beside the catalogue, its stock cards, which the bell's vehicle entries ask for a category. */
export function buildCatalogue(
  ctx: ScreenContext,
  banner: HomeBanner | null = null,
): BuiltCatalogue & { readonly cards: ShownCards } {
  const view = new CatalogueView(ctx, banner);
  attachLogoTaps(ctx, view);
  attachListTaps(ctx, view);
  wireShowAll(view);
  attachValueTaps(ctx, view);
  wireFilterControls(ctx, view, () => closeModels(ctx, view));
  // The next page on scrolling does what the loader last wired (`LoadWhenScroll`), once.
  ctx.on(window, 'scroll', () => view.nextPage?.(), { passive: true });
  return { catalogue: view, cards: view.stock };
}
