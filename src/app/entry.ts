/** Entry steps of the screens that carry a category name but list no stock of their own. */
import { NAMED_ONLY_CATEGORIES, categoryById } from './categories.ts';
import type { ScreenContext } from './context.ts';

function enter(ctx: ScreenContext, carType: string, menuEntry: string): void {
  ctx.store.set('CarType', carType);
  ctx.frame.markCategory(menuEntry);
}

export function loadAfterSales(ctx: ScreenContext): void {
  const c = NAMED_ONLY_CATEGORIES.AfterSales;
  enter(ctx, c.carType, c.menuEntry);
}

export function loadPromo(ctx: ScreenContext): void {
  const c = NAMED_ONLY_CATEGORIES.Promo;
  enter(ctx, c.carType, c.menuEntry);
}

/**
 * The brand list is fetched here rather than imported, so that the other screens sharing this
 * module do not carry it; the brands screen has it loaded already.
 */
export async function loadNewBrands(ctx: ScreenContext): Promise<void> {
  const c = categoryById(5);
  if (c?.carType && c.menuEntry) enter(ctx, c.carType, c.menuEntry);
  const { LoadNewBrands } = await import('../brands/newBrands.ts');
  await LoadNewBrands(ctx);
}
