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
import { BindData, pageCards, queryStock } from './stockQuery.ts';
import { showPerPageForm, type BuiltCatalogue, type CatalogueView } from './view.ts';

/**
 * The next page on scrolling: asked only at the very end of the content, one page at a time. A
 * later run (the recovery step's) replaces what scrolling does rather than adding to it.
 */
export function LoadWhenScroll(ctx: ScreenContext, { catalogue: view }: BuiltCatalogue): void {
  view.nextPage = () => {
    if (view.pageUnderWay || ctx.state.Page_No <= 0 || !atPageEnd()) return;
    // The end of the cards shown so far is not the list's end while some still wait to be shown.
    if (view.stock.results.showMore()) return;
    ctx.state.Page_No += 1;
    const yearText = view.row.yearText();
    const year = yearText === PROMPTS.year || yearText === 'All' ? 0 : yearOfBoxText(yearText);
    // A mileage chosen in the mileage box narrows the later pages as it narrowed the first.
    const filters = filterState(view);
    const range = view.row.mileageText() === PROMPTS.mileage ? OPENING_RANGE : filters.mileageRange;
    view.pageUnderWay = true;
    queryStock(
      ctx,
      view,
      [0, range, 0, filters.scrollMakeId, 0, year, ctx.store.text('CurrentStockStatusId')],
      {
        settled: () => {
          view.pageUnderWay = false;
        },
      },
    );
  };
}

/**
 * The search button beside "VehicleID / Chassis #" (and the field's Enter key); a later run
 * replaces what they do.
 */
export function LoadVehicleIdSearch(ctx: ScreenContext, view: CatalogueView): void {
  view.idSearch?.onSearch((typed) => {
    ctx.state.Page_No = 0;
    BindData(ctx, view, typed, STORED_ALL_RANGE, 0, 0, 0, 0, ctx.store.text('CurrentStockStatusId'));
    resetinsideFilters(ctx, view);
  });
}

async function categoryLoader(
  ctx: ScreenContext,
  view: CatalogueView,
  c: StockCategory,
  page: number,
): Promise<void> {
  ctx.state.Page_No = page;
  dispatch(ctx, view, { on: 'category opened' });
  ctx.store.set('CurrentStockStatusId', c.id);
  if (!(await BindMasterFilters(ctx, { catalogue: view }))) return;
  const { carType, heading } = c;
  if (carType && heading) {
    const writeHeading = (): void => view.setHeading(heading);
    if (c === CATEGORY.japanStock) writeHeading();
    ctx.store.set('CarType', carType);
    if (c !== CATEGORY.japanStock) writeHeading();
    if (c.menuEntry) ctx.frame.markCategory(c.menuEntry);
  }
  LoadVehicleIdSearch(ctx, view);
  BindData(ctx, view, 0, OPENING_RANGE, 0, 0, 0, 0, ctx.store.text('CurrentStockStatusId'));
  LoadWhenScroll(ctx, { catalogue: view });
}

const loader =
  (c: StockCategory, page: number): Step<BuiltCatalogue> =>
  (ctx, { catalogue }) =>
    categoryLoader(ctx, catalogue, c, page);

export const loadJapanStock = loader(CATEGORY.japanStock, 1);
export const loadSailingStock = loader(CATEGORY.sailingCars, 1);
export const loadSurinameStock = loader(CATEGORY.localStock, 1);
export const loadExtraDiscountCars = loader(CATEGORY.discountCars, 0);

export const hideItemsPerPageForm: Step<BuiltCatalogue> = (_ctx, { catalogue }) =>
  showPerPageForm(catalogue, false);

/** A page size picked by the customer pages the list anew, its cards flipping in. */
export const wireItemsPerPage: Step<BuiltCatalogue> = (ctx, { catalogue: view }) => {
  const select = view.stock.results.perPageSelect;
  if (!select) return;
  ctx.on(select, 'change', () => {
    const perPage = Number(select.value);
    if (perPage > 0) pageCards(view, perPage, 'flip');
  });
};
