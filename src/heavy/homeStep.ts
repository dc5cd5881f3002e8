/**
 * The heavy equipment screen's part of the home start-up step: it asks for the master filters of
 * no category, as the home screen does, but builds neither list, since this screen shows none;
 * the loading indicator goes as it does there. The recovery step runs it again too.
 */
import type { ScreenContext } from '../app/context.ts';
import { RefreshCurrentPage } from '../app/refresh.ts';
import { GetMasterFilters } from '../backend/masterFilters.ts';
import { hideLoadingAfterFilters } from '../frame/content.ts';

export async function askMasterFilters(ctx: ScreenContext): Promise<void> {
  const { http } = ctx.platform;
  ctx.frame.showLoading();
  const filters = await GetMasterFilters(http, ctx.state.APIURL, ctx.store.text('CurrentStockStatusId'));
  // When the recovery step ran this step afresh, that run hides the indicator itself.
  if (filters.ok || !(await RefreshCurrentPage(ctx))) hideLoadingAfterFilters(ctx);
}
