/** Entry steps of the screens that carry a category name but list no stock of their own. */
import { NAMED_ONLY_CATEGORIES } from './categories.ts';
import type { ScreenContext } from './context.ts';

/** Writes the screen's category name and marks its entry in the category menu. */
export function enterNamedCategory(ctx: ScreenContext, carType: string, menuEntry: string): void {
  ctx.store.set('CarType', carType);
  ctx.frame.markCategory(menuEntry);
}

export function loadAfterSales(ctx: ScreenContext): void {
  const c = NAMED_ONLY_CATEGORIES.AfterSales;
  enterNamedCategory(ctx, c.carType, c.menuEntry);
}

export function loadPromo(ctx: ScreenContext): void {
  const c = NAMED_ONLY_CATEGORIES.Promo;
  enterNamedCategory(ctx, c.carType, c.menuEntry);
}
