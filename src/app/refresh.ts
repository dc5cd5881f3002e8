/**
 * The recovery step after a failed filter, feed, brand or machine list request. The service base
 * address is a fixed setting, so normally it is set and nothing happens; should it ever be
 * empty, it is taken from the store and the screen's loader, which its definition names, runs
 * again.
 */
import type { ScreenContext } from './context.ts';

/** Resolves true when a loader ran again (and took the screen over). */
export async function RefreshCurrentPage(ctx: ScreenContext): Promise<boolean> {
  if (ctx.state.APIURL) return false;
  const stored = ctx.store.text('WebAPIURL');
  // Without a stored address either, a reload would fail the same way again.
  if (!stored) return false;
  ctx.state.APIURL = stored;
  const { reload } = ctx;
  if (!reload) return false;
  try {
    await reload();
  } catch {
    await reload();
  }
  return true;
}
