/**
 * The stock category screens: their loaders, the next page on scrolling, the vehicle-id search
 * and the items-per-page choice.
 */
import { CATEGORY, type StockCategory } from '../app/categories.ts';
import type { ScreenContext, Step } from '../app/context.ts';
import { dispatch, filterState, resetinsideFilters } from './filters.ts';
import { OPENING_RANGE, PROMPTS, STORED_ALL_RANGE, yearOfBoxText } from './filterRules.ts';
import { BindMasterFilters } from './masterFilters.ts';
import { atPageEnd } from './scroll.ts';
import { BindData, bindData, pageCards } from './stockQuery.ts';
import { catalogueView, showPerPageForm, type CatalogueView } from './view.ts';

const scrollWired = new WeakSet<CatalogueView>();
const idSearchWired = new WeakSet<CatalogueView>();
const perPageWired = new WeakSet<CatalogueView>();
/** A page asked for by scrolling is under way. */
const nextPageBusy = new WeakSet<CatalogueView>();

/** The next page on scrolling: asked only at the very end of the content, one page at a time. */
export function LoadWhenScroll(ctx: ScreenContext): void {
  const view = catalogueView(ctx);
  if (scrollWired.has(view)) return;
  scrollWired.add(view);
  ctx.on(
    window,
    'scroll',
    () => {
      if (nextPageBusy.has(view) || ctx.state.Page_No <= 0 || !atPageEnd()) return;
      // The end of the cards shown so far is not the list's end while some still wait to be shown.
      if (view.stock.results.showMore()) return;
      ctx.state.Page_No += 1;
      const yearText = view.row.yearText();
      const year = yearText === PROMPTS.year || yearText === 'All' ? 0 : yearOfBoxText(yearText);
      // A mileage chosen in the mileage box narrows the later pages as it narrowed the first.
      const filters = filterState(view);
      const range = view.row.mileageText() === PROMPTS.mileage ? OPENING_RANGE : filters.mileageRange;
      nextPageBusy.add(view);
      bindData(ctx, [0, range, 0, filters.scrollMakeId, 0, year, ctx.store.text('CurrentStockStatusId')], {
        settled: () => nextPageBusy.delete(view),
      });
    },
    { passive: true },
  );
}

/** The search button beside "VehicleID / Chassis #" (and the field's Enter key). */
export function LoadVehicleIdSearch(ctx: ScreenContext): void {
  const view = catalogueView(ctx);
  const { idSearch } = view;
  if (!idSearch || idSearchWired.has(view)) return;
  idSearchWired.add(view);
  idSearch.onSearch((typed) => {
    ctx.state.Page_No = 0;
    BindData(ctx, typed, STORED_ALL_RANGE, 0, 0, 0, 0, ctx.store.text('CurrentStockStatusId'));
    resetinsideFilters(ctx, view);
  });
}

async function categoryLoader(ctx: ScreenContext, c: StockCategory, page: number): Promise<void> {
  const view = catalogueView(ctx);
  ctx.state.Page_No = page;
  dispatch(ctx, view, { on: 'category opened' });
  ctx.store.set('CurrentStockStatusId', c.id);
  if (!(await BindMasterFilters(ctx))) return;
  const { carType, heading } = c;
  if (carType && heading) {
    const writeHeading = (): void => view.setHeading(heading);
    if (c === CATEGORY.japanStock) writeHeading();
    ctx.store.set('CarType', carType);
    if (c !== CATEGORY.japanStock) writeHeading();
    if (c.menuEntry) ctx.frame.markCategory(c.menuEntry);
  }
  LoadVehicleIdSearch(ctx);
  BindData(ctx, 0, OPENING_RANGE, 0, 0, 0, 0, ctx.store.text('CurrentStockStatusId'));
  LoadWhenScroll(ctx);
}

export const loadJapanStock: Step = (ctx) => categoryLoader(ctx, CATEGORY.japanStock, 1);
export const loadSailingStock: Step = (ctx) => categoryLoader(ctx, CATEGORY.sailingCars, 1);
export const loadSurinameStock: Step = (ctx) => categoryLoader(ctx, CATEGORY.localStock, 1);
export const loadExtraDiscountCars: Step = (ctx) => categoryLoader(ctx, CATEGORY.discountCars, 0);

export const hideItemsPerPageForm: Step = (ctx) => showPerPageForm(catalogueView(ctx), false);

/** A page size picked by the customer pages the list anew, its cards flipping in. */
export const wireItemsPerPage: Step = (ctx) => {
  const view = catalogueView(ctx);
  if (perPageWired.has(view)) return;
  perPageWired.add(view);
  const select = view.stock.results.perPageSelect;
  if (!select) return;
  ctx.on(select, 'change', () => {
    const perPage = Number(select.value);
    if (perPage > 0) pageCards(view, perPage, 'flip');
  });
};
