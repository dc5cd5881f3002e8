/**
 * The filter controls of a stock screen: their taps become events of the filter state, and the
 * effects a transition gives are run here, in order, on the store, the screen state and the
 * catalogue's parts. What each tap means is decided in `filterState.ts`.
 */
import type { ScreenContext } from '../app/context.ts';
import { BACK_TO_TOP_MS } from '../frame/frame.ts';
import { scrollToTop } from '../ui/anim.ts';
import { TYPE_PANEL_CLOSE_BELOW, URL_FILTER_DEFAULTS, isMobileDevice } from './filterRules.ts';
import { filterTransition, type Effect, type FilterEvent, type FilterState } from './filterState.ts';
import type { ModelPanel } from './modelPanel.ts';
import { pp_menu_type, pp_menu_type_make } from './panels.ts';
import { BindData } from './stockQuery.ts';
import { emptyList, setLinkRowsShown, showPerPageForm, type CatalogueView } from './view.ts';

/** The screen's filter state as it stands. */
export function filterState(view: CatalogueView): FilterState {
  return view.filters;
}

/** The stored-filter query: every absent or empty filter key gets its default, then the query goes. */
export function LoadUrlFilters(ctx: ScreenContext, view: CatalogueView): void {
  for (const [key, value] of URL_FILTER_DEFAULTS) if (ctx.store.text(key) === '') ctx.store.set(key, value);
  const t = (key: Parameters<typeof ctx.store.text>[0]): string => ctx.store.text(key);
  BindData(
    ctx,
    view,
    t('VehicleId'),
    t('Mileage'),
    t('BodyTypeId'),
    t('MakeId'),
    t('BrandId'),
    t('YearId'),
    t('CurrentStockStatusId'),
  );
}

/** Runs a filter event: the new state is kept, its effects run in order. */
export function dispatch(ctx: ScreenContext, view: CatalogueView, event: FilterEvent): void {
  const next = filterTransition(view.filters, event);
  view.filters = next.state;
  run(ctx, view, next.effects);
}

/** `resetinsideFilters`: the filter row's year and mileage boxes (and the kept-hidden make box) at their prompts. */
export function resetinsideFilters(ctx: ScreenContext, view: CatalogueView): void {
  dispatch(ctx, view, { on: 'reset boxes' });
}

/** The model search box: the selected make's models that contain the typed text, in any case. */
export function FilterBrandListinKeyPress(panel: ModelPanel): void {
  panel.showMatching();
}

/** A fresh copy of the model panel under the make, its ticks and search box wired. */
function selectMake(ctx: ScreenContext, view: CatalogueView, makeId: number): void {
  const panel = view.makes.select(makeId, (id) => view.models.copy(id));
  if (!panel) return;
  panel.openFresh();
  panel.onModel((typeId, order) => {
    if (view.makes.modelPanel() === panel) dispatch(ctx, view, { on: 'tick model', typeId, order });
  });
  panel.onSearch(() => FilterBrandListinKeyPress(panel));
  panel.onClose(() => dispatch(ctx, view, { on: 'close models' }));
}

function run(ctx: ScreenContext, view: CatalogueView, effects: readonly Effect[]): void {
  for (const e of effects) {
    switch (e.do) {
      case 'store':
        ctx.store.set(e.key, e.value);
        break;
      case 'page':
        ctx.state.Page_No = e.Page_No;
        break;
      case 'per page':
        ctx.state.VehicleitemPerPage = e.VehicleitemPerPage;
        break;
      case 'pager shown':
        setLinkRowsShown(view, e.shown);
        showPerPageForm(view, e.shown);
        break;
      case 'results panel':
        view.showResultsPanel();
        break;
      case 'empty list':
        emptyList(view);
        break;
      case 'restart scrolling':
        // Its later pages would otherwise leave out the first ones of the new result.
        if (ctx.state.Page_No > 0) ctx.state.Page_No = 1;
        break;
      case 'query':
        LoadUrlFilters(ctx, view);
        break;
      case 'reset boxes':
        view.row.reset();
        break;
      case 'years':
        view.row.showYears(e.show);
        break;
      case 'select make':
        selectMake(ctx, view, e.makeId);
        break;
      case 'slide models':
        view.makes.modelPanel()?.slide(e.open);
        break;
      case 'fade models':
        view.makes.modelPanel()?.fadeOut();
        break;
      case 'clear make':
        view.makes.clearSelection();
        break;
      case 'tick':
        view.makes.modelPanel()?.tick(e.typeId, e.ticked);
        break;
      case 'close type panel':
        pp_menu_type(ctx, view);
        break;
      case 'close side panels':
        pp_menu_type_make(view);
        break;
      case 'scroll to top':
        void scrollToTop(BACK_TO_TOP_MS);
        break;
      case 'loading':
        if (e.shown) ctx.frame.showLoading();
        else ctx.frame.hideLoading();
        break;
      case 'home models':
        view.homeSearch?.showModelsOf(e.makeId);
        break;
      case 'later':
        ctx.platform.loop.after(e.ms, () => run(ctx, view, e.effects));
        break;
    }
  }
}

/** The taps on the logo strip; wired as the catalogue is built, however often its lists are. */
export function attachLogoTaps(ctx: ScreenContext, view: CatalogueView): void {
  view.logos.onLogo((makeId) => dispatch(ctx, view, { on: 'tap logo', makeId }));
}

/** The taps on the make, body type and home search lists. */
export function attachListTaps(ctx: ScreenContext, view: CatalogueView): void {
  view.makes.onMake((makeId) => {
    const mobile = isMobileDevice(ctx.platform.device.userAgent());
    dispatch(ctx, view, { on: 'tap make', makeId, mobile });
  });
  view.types.onType((typeId) =>
    dispatch(ctx, view, {
      on: 'tap body type',
      typeId,
      closesPanel: ctx.platform.device.screenWidth() < TYPE_PANEL_CLOSE_BELOW,
    }),
  );
  view.homeSearch?.onChoose((box, id) => dispatch(ctx, view, { on: 'choose home', box, id }));
}

/** The home search's button and the mileage and year boxes' entries. */
export function attachValueTaps(ctx: ScreenContext, view: CatalogueView): void {
  view.homeSearch?.onSearch((yearText) => dispatch(ctx, view, { on: 'home search', yearText }));
  view.row.onMileage((range) => dispatch(ctx, view, { on: 'choose mileage', range }));
  view.row.onYear((year) => dispatch(ctx, view, { on: 'choose year', year }));
}

/** A tap elsewhere than on the make list closes the open model panel. */
export function closeModels(ctx: ScreenContext, view: CatalogueView): void {
  dispatch(ctx, view, { on: 'close models' });
}
