/** The "EXCLUDE SOLD" switch of the stock screens, shown once a sold vehicle has been listed. */
import type { ScreenContext } from '../app/context.ts';
import { scrollToBottom } from './scroll.ts';
import type { CatalogueView } from './view.ts';

export const SOLD_SCROLL_MS = 1000;

export function soldCards(view: CatalogueView): HTMLElement[] {
  return view.stock.soldCards();
}

/** Runs once, at the first sold vehicle listed (`SoldFlag`). */
export function hideShowSoldCars(ctx: ScreenContext, view: CatalogueView): void {
  const { sold } = view;
  if (!sold) return;
  sold.show();
  sold.onChange((exclude) => {
    for (const card of soldCards(view)) card.hidden = exclude;
    ctx.state.ShowSoldCars = !exclude;
    if (exclude) {
      // The way down goes to the end of the whole list, as if every card were shown already.
      view.stock.results.showMore(true);
      void scrollToBottom(SOLD_SCROLL_MS);
    }
  });
}
