/**
 * The filter controls of a stock screen: their taps become events of the filter state, and the
 * effects a transition gives are run here, in order, on the store, the screen variables and the
 * catalogue's views. What each tap means is decided in `filterState.ts`.
 */
import type { ScreenContext } from '../app/context.ts';
import { BACK_TO_TOP_MS } from '../frame/frame.ts';
import { fadeIn, fadeOut, scrollToTop } from '../ui/anim.ts';
import { BOX_ALL_RANGE, TYPE_PANEL_CLOSE_BELOW, URL_FILTER_DEFAULTS, isMobileDevice } from './filterRules.ts';
import {
  INITIAL_FILTER_STATE,
  filterTransition,
  type Effect,
  type FilterEvent,
  type FilterState,
} from './filterState.ts';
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
import { showYears } from './yearBox.ts';

export const MODEL_FADE_MS = 400;

const states = new WeakMap<CatalogueView, FilterState>();

/** The screen's filter state as it stands. */
export function filterState(view: CatalogueView): FilterState {
  return states.get(view) ?? INITIAL_FILTER_STATE;
}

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

/** Runs a filter event: the new state is kept, its effects run in order. */
export function dispatch(ctx: ScreenContext, view: CatalogueView, event: FilterEvent): void {
  const next = filterTransition(filterState(view), event);
  states.set(view, next.state);
  run(ctx, view, next.effects);
}

/** `resetinsideFilters`: the filter row's year and mileage boxes (and the kept-hidden make box) at their prompts. */
export function resetinsideFilters(ctx: ScreenContext, view: CatalogueView): void {
  dispatch(ctx, view, { on: 'reset boxes' });
}

function modelItems(panel: ModelPanel): HTMLLIElement[] {
  return [...panel.list.querySelectorAll<HTMLLIElement>(':scope > li')];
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

/** A fresh copy of the model panel under the make, its ticks and search box wired. */
function selectMake(ctx: ScreenContext, view: CatalogueView, makeId: number): void {
  const li = [...view.makeList.children].find((e) => (e as HTMLElement).dataset.makeId === String(makeId)) as
    HTMLLIElement | undefined;
  if (!li) return;
  const panel = copyModelPanel(view, makeId);
  li.append(panel.el);
  li.classList.add('selected');
  li.querySelector('.make-entry')?.setAttribute('aria-pressed', 'true');
  view.selected = { entry: li, makeId, panel };
  openFreshPanel(ctx, panel);
  ctx.on(panel.list, 'click', (event) => {
    const model = event.target instanceof Element ? event.target.closest<HTMLLIElement>('li') : null;
    if (!model || !panel.list.contains(model) || view.selected?.panel !== panel) return;
    const order = modelItems(panel)
      .filter((m) => Number(m.dataset.makeId) === makeId)
      .map((m) => Number(m.dataset.typeId));
    dispatch(ctx, view, { on: 'tick model', typeId: Number(model.dataset.typeId), order });
  });
  const search = (): void => FilterBrandListinKeyPress(ctx, panel, makeId);
  ctx.on(panel.search, 'keyup', search);
  ctx.on(panel.search, 'input', search);
  const close = panel.el.querySelector<HTMLButtonElement>('.mp-close');
  if (close) ctx.on(close, 'click', () => dispatch(ctx, view, { on: 'close models' }));
}

function tick(view: CatalogueView, typeId: number, ticked: boolean): void {
  const panel = view.selected?.panel;
  const li = panel ? modelItems(panel).find((m) => Number(m.dataset.typeId) === typeId) : undefined;
  if (!li) return;
  li.classList.toggle('ticked', ticked);
  li.querySelector('.mp-entry')?.setAttribute('aria-pressed', String(ticked));
}

function homeModels(view: CatalogueView, makeId: number): void {
  const hs = view.homeSearch;
  if (!hs) return;
  // A make's models only ("All" carries make 0, so it hides too); every entry for "All".
  for (const li of hs.model.list.querySelectorAll<HTMLLIElement>(':scope > li')) {
    const entry = li.firstElementChild as HTMLElement | null;
    li.hidden = makeId > 0 && Number(entry?.dataset.makeId) !== makeId;
  }
  hs.model.reset();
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
        showResultsPanel(view);
        break;
      case 'empty list':
        emptyList(view);
        break;
      case 'restart scrolling':
        // Its later pages would otherwise leave out the first ones of the new result.
        if (ctx.state.Page_No > 0) ctx.state.Page_No = 1;
        break;
      case 'query':
        LoadUrlFilters(ctx);
        break;
      case 'reset boxes':
        view.yearBox.reset();
        view.mileageBox.reset();
        view.makeBox?.reset();
        break;
      case 'years':
        showYears(view.yearBox.list, e.show);
        break;
      case 'select make':
        selectMake(ctx, view, e.makeId);
        break;
      case 'slide models':
        if (view.selected?.panel) slidePanel(ctx, view.selected.panel, e.open);
        break;
      case 'fade models':
        if (view.selected?.panel) fadePanelOut(ctx, view.selected.panel);
        break;
      case 'clear make':
        clearSelectedMake(view);
        break;
      case 'tick':
        tick(view, e.typeId, e.ticked);
        break;
      case 'close type panel':
        pp_menu_type(ctx);
        break;
      case 'close side panels':
        pp_menu_type_make(ctx);
        break;
      case 'scroll to top':
        void scrollToTop(BACK_TO_TOP_MS);
        break;
      case 'loading':
        if (e.shown) ctx.frame.showLoading();
        else ctx.frame.hideLoading();
        break;
      case 'home models':
        homeModels(view, e.makeId);
        break;
      case 'later':
        ctx.platform.loop.after(e.ms, () => run(ctx, view, e.effects));
        break;
    }
  }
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

const num = (value: string | undefined): number => Number(value ?? 0) || 0;

const logoWired = new WeakSet<CatalogueView>();
const listsWired = new WeakSet<CatalogueView>();
const valuesWired = new WeakSet<CatalogueView>();

/** The taps on the logo strip; wired once, however often the lists are built. */
export function attachLogoTaps(ctx: ScreenContext, view: CatalogueView): void {
  if (logoWired.has(view)) return;
  logoWired.add(view);
  delegate(ctx, view.logoList, '.logo-entry', (el) =>
    dispatch(ctx, view, { on: 'tap logo', makeId: el.dataset.makeId ?? '0' }),
  );
}

/** The taps on the make, body type and home search lists. */
export function attachListTaps(ctx: ScreenContext, view: CatalogueView): void {
  if (listsWired.has(view)) return;
  listsWired.add(view);
  ctx.on(view.makeList, 'click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const li = target?.closest('.make-entry')?.parentElement;
    if (!li || li.parentElement !== view.makeList) return;
    const mobile = isMobileDevice(ctx.platform.device.userAgent());
    dispatch(ctx, view, { on: 'tap make', makeId: Number(li.dataset.makeId), mobile });
  });
  delegate(ctx, view.typeList, '.type-item', (li) =>
    dispatch(ctx, view, {
      on: 'tap body type',
      typeId: li.dataset.typeId ?? '0',
      closesPanel: ctx.platform.device.screenWidth() < TYPE_PANEL_CLOSE_BELOW,
    }),
  );
  const hs = view.homeSearch;
  if (!hs) return;
  hs.make.onChoose((entry) =>
    dispatch(ctx, view, { on: 'choose home', box: 'make', id: num(entry.dataset.makeId) }),
  );
  hs.model.onChoose((entry) =>
    dispatch(ctx, view, { on: 'choose home', box: 'model', id: num(entry.dataset.typeId) }),
  );
  hs.bodyType.onChoose((entry) =>
    dispatch(ctx, view, { on: 'choose home', box: 'bodyType', id: num(entry.dataset.typeId) }),
  );
  hs.year.onChoose((entry) =>
    dispatch(ctx, view, { on: 'choose home', box: 'year', id: num(entry.dataset.year) }),
  );
}

/** The home search's button and the mileage and year boxes' entries. */
export function attachValueTaps(ctx: ScreenContext, view: CatalogueView): void {
  if (valuesWired.has(view)) return;
  valuesWired.add(view);
  const hs = view.homeSearch;
  if (hs)
    ctx.on(hs.searchButton, 'click', () =>
      dispatch(ctx, view, { on: 'home search', yearText: hs.year.text() }),
    );
  view.mileageBox.onChoose((entry) =>
    dispatch(ctx, view, { on: 'choose mileage', range: entry.dataset.range ?? BOX_ALL_RANGE }),
  );
  view.yearBox.onChoose((entry) =>
    dispatch(ctx, view, { on: 'choose year', year: entry.dataset.year ?? '0' }),
  );
}

/** A tap elsewhere than on the make list closes the open model panel. */
export function closeModels(ctx: ScreenContext, view: CatalogueView): void {
  dispatch(ctx, view, { on: 'close models' });
}
