/**
 * What each filter control does: the store keys it writes, the page number and page size it
 * sets, and the one stored-filter query that hands the stored values to the stock query.
 */
import type { ScreenContext } from '../app/context.ts';
import { BACK_TO_TOP_MS } from '../frame/frame.ts';
import { fadeIn, fadeOut, scrollToTop } from '../ui/anim.ts';
import {
  BOX_ALL_RANGE,
  STORED_ALL_RANGE,
  TYPE_PANEL_CLOSE_BELOW,
  URL_FILTER_DEFAULTS,
  isMobileDevice,
  yearsOfMake,
} from './filterRules.ts';
import { showDistinctYears } from './masterFilters.ts';
import { clearSelectedMake, copyModelPanel, fadePanelOut, openFreshPanel, slidePanel } from './modelPanel.ts';
import { pp_menu_type, pp_menu_type_make } from './panels.ts';
import { BindData } from './stockQuery.ts';
import { animateShown, isShown } from './visibility.ts';
import {
  emptyList,
  setLinkRowsShown,
  showPerPageForm,
  showResultsPanel,
  type CatalogueView,
  type ModelPanel,
} from './view.ts';

export const CHOICE_DELAY_MS = 800;
export const FILTERED_ITEMS_PER_PAGE = 16;
export const SCROLLING_ITEMS_PER_PAGE = 500;
export const MODEL_FADE_MS = 400;

/** The stored-filter query: every absent or empty filter key gets its default, then the query goes. */
export function LoadUrlFilters(ctx: ScreenContext): void {
  for (const [key, value] of URL_FILTER_DEFAULTS) if (ctx.store.text(key) === '') ctx.store.set(key, value);
  const t = (key: Parameters<typeof ctx.store.text>[0]): string => ctx.store.text(key);
  BindData(
    ctx,
    t('VehicleId'),
    t('Mileage'),
    t('BodyTypeId'),
    t('MakeId'),
    t('BrandId'),
    t('YearId'),
    t('CurrentStockStatusId'),
  );
}

/** The filter row's year and mileage boxes (and the kept-hidden make box) back at their prompts. */
export function resetinsideFilters(view: CatalogueView): void {
  view.yearBox.reset();
  view.mileageBox.reset();
  view.mileageRange = BOX_ALL_RANGE;
  view.makeBox?.reset();
}

function yearItems(view: CatalogueView): HTMLLIElement[] {
  return [...view.yearBox.list.querySelectorAll<HTMLLIElement>(':scope > li')];
}

const entryOf = (li: HTMLElement): HTMLElement | null => li.firstElementChild as HTMLElement | null;

/** Every year entry hides but "All". */
function onlyAllYears(view: CatalogueView): void {
  for (const li of yearItems(view)) li.hidden = entryOf(li)?.dataset.year !== '0';
}

/** The year box narrowed to the years in which the make has stock, each once. */
export function hideShowYearDetails(view: CatalogueView, makeId: number): void {
  const items = yearItems(view).filter((li) => entryOf(li)?.dataset.year !== '0');
  const shown = yearsOfMake(
    items.map((li) => ({
      year: entryOf(li)?.dataset.year ?? '',
      makeId: Number(entryOf(li)?.dataset.makeId),
    })),
    makeId,
  );
  onlyAllYears(view);
  items.forEach((li, i) => {
    if (shown[i]) li.hidden = false;
  });
}

function mobile(ctx: ScreenContext): boolean {
  return isMobileDevice(ctx.platform.device.userAgent());
}

function modelItems(panel: ModelPanel): HTMLLIElement[] {
  return [...panel.list.querySelectorAll<HTMLLIElement>(':scope > li')];
}

/** `TypeIdwithSep` from the ticked models, in list order, stored as `BrandId`. */
export function getCheckedTypeList(ctx: ScreenContext, view: CatalogueView): string {
  const panel = view.selected?.panel;
  const ticked = panel ? modelItems(panel).filter((li) => li.classList.contains('ticked')) : [];
  view.TypeIdwithSep = ticked.map((li) => li.dataset.typeId ?? '').join(',');
  ctx.store.set('BrandId', view.TypeIdwithSep);
  return view.TypeIdwithSep;
}

/** The model search box: the selected make's models that contain the typed text, in any case. */
export function FilterBrandListinKeyPress(ctx: ScreenContext, panel: ModelPanel, makeId: number): void {
  const typed = panel.search.value.toLowerCase();
  for (const li of modelItems(panel)) {
    if (Number(li.dataset.makeId) !== makeId) continue;
    const match = (li.textContent ?? '').toLowerCase().includes(typed);
    if (match === isShown(li)) continue;
    animateShown(ctx, li, match, (el) => (match ? fadeIn(el, MODEL_FADE_MS) : fadeOut(el, MODEL_FADE_MS)));
  }
}

/** A tap on a model of the open panel ticks or unticks it and filters by the ticked ones. */
export function LoadTypeFilterClick(ctx: ScreenContext, view: CatalogueView, li: HTMLLIElement): void {
  ctx.state.VehicleitemPerPage = FILTERED_ITEMS_PER_PAGE;
  setLinkRowsShown(view, true);
  showPerPageForm(view, true);
  showResultsPanel(view);
  const ticked = !li.classList.contains('ticked');
  li.classList.toggle('ticked', ticked);
  li.querySelector('.mp-entry')?.setAttribute('aria-pressed', String(ticked));
  const ids = getCheckedTypeList(ctx, view);
  onlyAllYears(view);
  const makeId = view.selected?.makeId ?? 0;
  if (ids === '') {
    ctx.store.set('YearId', '0');
    ctx.store.set('Mileage', STORED_ALL_RANGE);
    ctx.store.set('VehicleId', '0');
    ctx.state.Page_No = 1;
    emptyList(view);
    ctx.state.VehicleitemPerPage = SCROLLING_ITEMS_PER_PAGE;
    setLinkRowsShown(view, false);
    showPerPageForm(view, false);
    ctx.store.set('MakeId', String(makeId));
    hideShowYearDetails(view, makeId);
    view.scrollMakeId = makeId;
    LoadUrlFilters(ctx);
  } else {
    ctx.store.set('BrandId', ids);
    ctx.store.set('MakeId', String(makeId));
    ctx.store.set('VehicleId', '0');
    ctx.state.Page_No = 0;
    LoadUrlFilters(ctx);
  }
  resetinsideFilters(view);
}

/** A tap on a make of the make list. */
export function FilterType(ctx: ScreenContext, view: CatalogueView, li: HTMLLIElement): void {
  const makeId = Number(li.dataset.makeId);
  const sel = view.selected;
  if (sel && sel.entry === li) {
    if (sel.panel) slidePanel(ctx, sel.panel, mobile(ctx) ? !sel.panel.open : true);
    return;
  }
  clearSelectedMake(view);
  const panel = copyModelPanel(view, makeId);
  li.append(panel.el);
  li.classList.add('selected');
  li.querySelector('.make-entry')?.setAttribute('aria-pressed', 'true');
  view.selected = { entry: li, makeId, panel };
  openFreshPanel(ctx, panel);
  resetinsideFilters(view);
  ctx.on(panel.list, 'click', (event) => {
    const model = event.target instanceof Element ? event.target.closest<HTMLLIElement>('li') : null;
    if (model && panel.list.contains(model) && view.selected?.panel === panel)
      LoadTypeFilterClick(ctx, view, model);
  });
  const search = (): void => FilterBrandListinKeyPress(ctx, panel, makeId);
  ctx.on(panel.search, 'keyup', search);
  ctx.on(panel.search, 'input', search);
  const close = panel.el.querySelector<HTMLButtonElement>('.mp-close');
  if (close) ctx.on(close, 'click', () => fadePanelOut(ctx, panel));
  hideShowYearDetails(view, makeId);
  showResultsPanel(view);
  ctx.store.set('MakeId', String(makeId));
  ctx.store.set('BodyTypeId', '');
  ctx.store.set('BrandId', '');
  ctx.store.set('YearId', '0');
  ctx.store.set('Mileage', STORED_ALL_RANGE);
  ctx.store.set('VehicleId', '0');
  ctx.state.Page_No = 0;
  ctx.state.VehicleitemPerPage = FILTERED_ITEMS_PER_PAGE;
  LoadUrlFilters(ctx);
}

/** A tap on a body type. */
export function LoadBodyTypeFilterClick(ctx: ScreenContext, view: CatalogueView, li: HTMLLIElement): void {
  showResultsPanel(view);
  ctx.state.VehicleitemPerPage = FILTERED_ITEMS_PER_PAGE;
  setLinkRowsShown(view, true);
  showPerPageForm(view, true);
  ctx.state.Page_No = 0;
  showDistinctYears(view.yearBox.list);
  ctx.store.set('BodyTypeId', li.dataset.typeId ?? '0');
  ctx.store.set('MakeId', '0');
  ctx.store.set('BrandId', '0');
  ctx.store.set('YearId', '0');
  ctx.store.set('VehicleId', '0');
  ctx.store.set('Mileage', STORED_ALL_RANGE);
  LoadUrlFilters(ctx);
  resetinsideFilters(view);
  void scrollToTop(BACK_TO_TOP_MS);
  if (ctx.platform.device.screenWidth() < TYPE_PANEL_CLOSE_BELOW) pp_menu_type(ctx);
  clearSelectedMake(view);
}

/** A tap on a logo of the make logo strip. */
export function loadMobileMakeClick(ctx: ScreenContext, view: CatalogueView, logo: HTMLElement): void {
  pp_menu_type_make(ctx);
  showResultsPanel(view);
  clearSelectedMake(view);
  ctx.store.set('BrandId', '0');
  ctx.store.set('MakeId', logo.dataset.makeId ?? '0');
  ctx.store.set('VehicleId', '0');
  ctx.state.Page_No = 0;
  ctx.state.VehicleitemPerPage = FILTERED_ITEMS_PER_PAGE;
  LoadUrlFilters(ctx);
}

/**
 * The delayed query of a year or mileage choice. A list in the scrolling mode starts again at
 * its first page: its later pages would otherwise leave out the first ones of the new result.
 */
function choiceQuery(ctx: ScreenContext, view: CatalogueView, before: () => void): void {
  ctx.platform.loop.after(CHOICE_DELAY_MS, () => {
    emptyList(view);
    if (ctx.state.Page_No > 0) ctx.state.Page_No = 1;
    before();
    LoadUrlFilters(ctx);
    ctx.frame.hideLoading();
  });
}

export function LoadMileageClick(ctx: ScreenContext, view: CatalogueView, entry: HTMLElement): void {
  ctx.frame.showLoading();
  view.mileageRange = entry.dataset.range ?? BOX_ALL_RANGE;
  ctx.store.set('Mileage', view.mileageRange);
  ctx.store.set('VehicleId', '0');
  choiceQuery(ctx, view, () => undefined);
}

export function LoadYearClick(ctx: ScreenContext, view: CatalogueView, entry: HTMLElement): void {
  ctx.frame.showLoading();
  ctx.store.set('YearId', entry.dataset.year ?? '0');
  ctx.store.set('Mileage', view.mileageRange);
  choiceQuery(ctx, view, () => ctx.store.set('VehicleId', '0'));
}

/** The home search's lists change only the home search's own values. */
export function LoadSearchDDLClick(
  view: CatalogueView,
  box: 'make' | 'model' | 'bodyType' | 'year',
  entry: HTMLElement,
): void {
  const hs = view.homeSearch;
  if (!hs) return;
  const n = (value: string | undefined): number => Number(value ?? 0) || 0;
  switch (box) {
    case 'make': {
      const makeId = n(entry.dataset.makeId);
      // A make's models only ("All" carries make 0, so it hides too); every entry for "All".
      for (const li of hs.model.list.querySelectorAll<HTMLLIElement>(':scope > li')) {
        li.hidden = makeId > 0 && Number(entryOf(li)?.dataset.makeId) !== makeId;
      }
      hs.values.model = 0;
      hs.model.reset();
      hs.values.make = makeId;
      break;
    }
    case 'model':
      hs.values.model = n(entry.dataset.typeId);
      break;
    case 'bodyType':
      hs.values.bodyType = n(entry.dataset.typeId);
      break;
    case 'year':
      hs.values.year = n(entry.dataset.year);
      break;
  }
}

/** The home search's "Search": its four values become the stored filters, and the results show. */
export function getValuesforFilter(ctx: ScreenContext, view: CatalogueView): void {
  const hs = view.homeSearch;
  if (!hs) return;
  ctx.frame.showLoading();
  const year = hs.year.text() === 'All' ? 0 : hs.values.year;
  ctx.store.set('BodyTypeId', String(hs.values.bodyType));
  ctx.store.set('MakeId', String(hs.values.make));
  ctx.store.set('BrandId', String(hs.values.model));
  ctx.store.set('YearId', String(year));
  ctx.store.set('VehicleId', '0');
  ctx.store.set('Mileage', STORED_ALL_RANGE);
  showResultsPanel(view);
  resetinsideFilters(view);
  ctx.state.Page_No = 0;
  ctx.state.VehicleitemPerPage = FILTERED_ITEMS_PER_PAGE;
  LoadUrlFilters(ctx);
  showDistinctYears(view.yearBox.list);
}

function delegate(
  ctx: ScreenContext,
  list: HTMLElement,
  selector: string,
  handler: (el: HTMLElement) => void,
): void {
  ctx.on(list, 'click', (event) => {
    const el = event.target instanceof Element ? event.target.closest<HTMLElement>(selector) : null;
    if (el && list.contains(el)) handler(el);
  });
}

/** The taps on the logo strip ('logo'), or on the make, body type and home search lists ('lists'). */
export function attachFilterTaps(ctx: ScreenContext, view: CatalogueView, which: 'logo' | 'lists'): void {
  if (view.attached.has(which)) return;
  view.attached.add(which);
  if (which === 'logo') {
    delegate(ctx, view.logoList, '.logo-entry', (el) => loadMobileMakeClick(ctx, view, el));
    return;
  }
  ctx.on(view.makeList, 'click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const entry = target?.closest('.make-entry');
    const li = entry?.parentElement;
    if (li && li.parentElement === view.makeList) FilterType(ctx, view, li as HTMLLIElement);
  });
  delegate(ctx, view.typeList, '.type-item', (li) => LoadBodyTypeFilterClick(ctx, view, li as HTMLLIElement));
  const hs = view.homeSearch;
  if (hs) {
    hs.make.onChoose((entry) => LoadSearchDDLClick(view, 'make', entry));
    hs.model.onChoose((entry) => LoadSearchDDLClick(view, 'model', entry));
    hs.bodyType.onChoose((entry) => LoadSearchDDLClick(view, 'bodyType', entry));
    hs.year.onChoose((entry) => LoadSearchDDLClick(view, 'year', entry));
  }
}

/** The home search's button and the mileage and year boxes' entries. */
export function attachValueTaps(ctx: ScreenContext, view: CatalogueView): void {
  if (view.attached.has('values')) return;
  view.attached.add('values');
  const hs = view.homeSearch;
  if (hs) ctx.on(hs.searchButton, 'click', () => getValuesforFilter(ctx, view));
  view.mileageBox.onChoose((entry) => LoadMileageClick(ctx, view, entry));
  view.yearBox.onChoose((entry) => LoadYearClick(ctx, view, entry));
}
