/**
 * The heavy equipment screen's part of the home start-up step: it asks for the master filters of
 * no category, as the home screen does, but builds neither list, since this screen shows none;
 * the loading indicator goes 3500 ms after the answer. The recovery step runs it again too.
 */
import type { ScreenContext } from '../app/context.ts';
import { RefreshCurrentPage } from '../app/refresh.ts';
import { GetMasterFilters } from '../backend/stock.ts';

export const LOADING_AFTER_FILTERS_MS = 3500;

export async function askMasterFilters(ctx: ScreenContext): Promise<void> {
  const { http, loop } = ctx.platform;
  ctx.frame.showLoading();
  const filters = await GetMasterFilters(http, ctx.state.APIURL, ctx.store.text('CurrentStockStatusId'));
  // When the recovery step ran this step afresh, that run hides the indicator itself.
  if (filters.ok || !(await RefreshCurrentPage(ctx)))
    loop.after(LOADING_AFTER_FILTERS_MS, () => ctx.frame.hideLoading());
}
