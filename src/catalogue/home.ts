/** The home screen's part of the catalogue: its filter lists for "no category". */
import type { ScreenContext, Step } from '../app/context.ts';
import { BindMasterFilters } from './masterFilters.ts';
import { catalogueView } from './view.ts';

export const HOME_CATEGORY = 0;

/** Builds the home screen's search box, side panels and results panel, before its banner area. */
export const homeCatalogue: Step = (ctx) => {
  catalogueView(ctx);
};

/**
 * The home screen's main start-up step. It belongs to no stock category and fills its filter
 * lists for that; the banner slideshow and the re-arming of the push registration join it with
 * the promotions and notifications work.
 */
export async function LoadHomepageSlideshow(ctx: ScreenContext): Promise<void> {
  ctx.store.set('CurrentStockStatusId', HOME_CATEGORY);
  await BindMasterFilters(ctx);
}
