/**
 * The home screen's start-up step as the heavy equipment screen runs it: the stock category is
 * reset to none and the push registration re-armed, the master filters of no category and the
 * home slideshow are asked for, and the loading indicator goes 3500 ms after the filters'
 * answer. This screen shows neither list, so nothing is built from them.
 */
import { HOME_CATEGORY } from '../app/categories.ts';
import type { ScreenContext } from '../app/context.ts';
import { DisplayImageDetails } from '../backend/notify.ts';
import { GetMasterFilters } from '../backend/stock.ts';
import { RefreshCurrentPage } from '../catalogue/refresh.ts';

export const LOADING_AFTER_FILTERS_MS = 3500;

export async function LoadHomepageSlideshow(ctx: ScreenContext): Promise<void> {
  const { http, loop } = ctx.platform;
  ctx.store.set('isVehileRegistedNotification', 'false');
  ctx.store.set('CurrentStockStatusId', HOME_CATEGORY);
  ctx.frame.showLoading();
  const filters = await GetMasterFilters(http, ctx.state.APIURL, ctx.store.text('CurrentStockStatusId'));
  // When the recovery step ran the loader afresh, that run hides the indicator itself.
  if (filters.ok || !(await RefreshCurrentPage(ctx)))
    loop.after(LOADING_AFTER_FILTERS_MS, () => ctx.frame.hideLoading());
  await DisplayImageDetails(http, ctx.state.APIURL);
}
