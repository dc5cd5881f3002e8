/**
 * The content of the screens that list stock (the four stock screens and the home screen): side
 * panels, the narrow screens' strip, the filter row, the results area, and the screen variables
 * that live until the screen is left. It is built once per screen, on first use, and every
 * catalogue step works on this one copy.
 */
import './catalogue.css';
import type { ScreenContext } from '../app/context.ts';
import { BANNER_AREA_ID, BANNER_SLOT_ID, content } from '../frame/content.ts';
import { h } from '../ui/dom.ts';
import { DropdownGroup, dropdownEntry, type Dropdown } from '../ui/dropdown.ts';
import { MILEAGE_ENTRIES, NARROW_MAX, PROMPTS } from './filterRules.ts';
import { StockList } from './stockList.ts';

/**
 * Put in the results message by the stock query when an answer brings no card and the list holds
 * none either. An empty answer to a later page, with cards already listed, leaves the message
 * hidden.
 */
export const NO_RECORDS = 'There are no records to display';
/**
 * Keep the discount page size, 15, among these. Once these are the select's options, 16 is not a
 * choice, so the query falls back to selecting the current page size; with 15 missing too, it
 * would leave the select as it was.
 */
export const DISCOUNT_ITEMS_PER_PAGE_CHOICES = [9, 12, 15] as const;

/** An open copy of the model panel under the selected make. */
export interface ModelPanel {
  readonly el: HTMLElement;
  readonly list: HTMLUListElement;
  readonly search: HTMLInputElement;
  /** Whether it is open or opening, so Escape and a tap elsewhere close it once. */
  open: boolean;
}

/**
 * The make picked in the side list, with its list entry and id. `panel` is null while no model
 * panel is open under that entry.
 */
export interface SelectedMake {
  readonly entry: HTMLLIElement;
  readonly makeId: number;
  panel: ModelPanel | null;
}

export interface HomeSearch {
  readonly box: HTMLElement;
  readonly toggle: HTMLButtonElement;
  readonly body: HTMLElement;
  readonly make: Dropdown;
  readonly bodyType: Dropdown;
  readonly model: Dropdown;
  readonly year: Dropdown;
  readonly searchButton: HTMLButtonElement;
  /**
   * Starts false, in step with the body's `hidden` and the toggle's `aria-expanded="false"`. Code
   * that opens or closes the box has to change all three together.
   */
  expanded: boolean;
}

/**
 * Which members are null depends on `home`. The home screen has no heading, sold switch or tick,
 * id field or button, or `makeBox`; the other screens have no `resultsPanel` or `homeSearch`. The
 * element references are fixed once built, and the members without `readonly` carry the state that
 * changes.
 */
export interface CatalogueView {
  readonly home: boolean;
  readonly heading: HTMLHeadingElement | null;
  readonly strip: HTMLElement;
  readonly makesButton: HTMLButtonElement;
  readonly typesButton: HTMLButtonElement;
  readonly logoStrip: HTMLElement;
  readonly logoList: HTMLElement;
  readonly makePanel: HTMLElement;
  readonly typePanel: HTMLElement;
  readonly makeClose: HTMLButtonElement;
  readonly typeClose: HTMLButtonElement;
  readonly makeList: HTMLUListElement;
  readonly typeList: HTMLUListElement;
  readonly showAllMake: HTMLButtonElement;
  readonly showAllBody: HTMLButtonElement;
  readonly soldSwitch: HTMLElement | null;
  readonly soldTick: HTMLInputElement | null;
  readonly idField: HTMLInputElement | null;
  readonly idButton: HTMLButtonElement | null;
  readonly dropdowns: DropdownGroup;
  readonly makeBox: Dropdown | null;
  readonly yearBox: Dropdown;
  readonly mileageBox: Dropdown;
  readonly modelTemplate: HTMLElement;
  readonly modelTemplateList: HTMLUListElement;
  /** The result list: message line, items-per-page form, pager link rows and card list. */
  readonly stock: StockList;
  readonly resultsPanel: HTMLElement | null;
  readonly homeSearch: HomeSearch | null;
  /** Screen variables. */
  selected: SelectedMake | null;
  /** Side panels shown (wide screens show both from the start). */
  makePanelShown: boolean;
  typePanelShown: boolean;
  /** Carousels set up on this screen, released when set up afresh. */
  logoCarousel: { destroy(): void } | null;
}

/**
 * Keyed weakly by the screen's context, so an entry does not keep a left screen alive: once
 * nothing else holds the context, its view can be collected with it.
 */
const views = new WeakMap<ScreenContext, CatalogueView>();

/**
 * Makes one side panel and hands back the parts that callers fill or listen to. The heading's id
 * is derived from the panel's, so 'makePanel' is labelled by 'makePanelHead', and the close
 * button's label from the title: "Close browse by make". "Show All" starts hidden.
 */
function panel(id: string, title: string, listId: string, showAllId: string, side: 'left' | 'right') {
  const close = h('button', {
    className: 'panel-close',
    attrs: { type: 'button', 'aria-label': `Close ${title.toLowerCase()}` },
  });
  const list = h('ul', { className: 'filter-list', id: listId });
  const showAll = h('button', {
    className: 'show-all',
    id: showAllId,
    text: 'Show All',
    hidden: true,
    attrs: { type: 'button' },
  });
  const el = h(
    'section',
    { className: `side-panel side-${side}`, id, attrs: { 'aria-labelledby': `${id}Head` } },
    h('h2', { className: 'panel-head', id: `${id}Head` }, h('span', { text: title }), close),
    list,
    showAll,
  );
  return { el, close, list, showAll };
}

/**
 * The hidden pattern for the model panels. It carries an id, and ids must be unique in a document,
 * so a copy placed on the page needs that id removed or changed.
 */
function modelPanelTemplate() {
  const list = h('ul', { className: 'mp-list' });
  const el = h(
    'div',
    { className: 'model-panel', id: 'modelPanelTemplate', hidden: true },
    h('button', { className: 'mp-close', attrs: { type: 'button', 'aria-label': 'Close models' } }),
    h('input', {
      className: 'mp-search',
      attrs: { type: 'search', placeholder: 'SEARCH', 'aria-label': 'Search models', autocomplete: 'off' },
    }),
    list,
  );
  return { el, list };
}

/**
 * The four boxes join the same dropdown group as the filter row's boxes, so their ids carry a
 * "home" prefix to stay apart from `yearBox` and its neighbours.
 */
function homeSearchBox(group: DropdownGroup): HomeSearch {
  const make = group.add({ id: 'homeMakeBox', prompt: PROMPTS.make, label: 'Make' });
  const bodyType = group.add({ id: 'homeBodyBox', prompt: PROMPTS.bodyType, label: 'Body type' });
  const model = group.add({ id: 'homeModelBox', prompt: PROMPTS.model, label: 'Model' });
  const year = group.add({ id: 'homeYearBox', prompt: PROMPTS.year, label: 'Year' });
  const searchButton = h('button', {
    className: 'search-btn',
    id: 'homeSearchButton',
    text: 'Search',
    attrs: { type: 'button' },
  });
  const body = h(
    'div',
    { className: 'home-search-body', id: 'homeSearchBody', hidden: true },
    make.root,
    bodyType.root,
    model.root,
    year.root,
    searchButton,
  );
  // `aria-controls` must stay equal to the id of the body above, or assistive technology loses the
  // link between the button and what it opens.
  const toggle = h(
    'button',
    {
      className: 'home-search-toggle',
      id: 'homeSearchToggle',
      attrs: { type: 'button', 'aria-expanded': 'false', 'aria-controls': 'homeSearchBody' },
    },
    h('span', { text: 'Search Cars' }),
    h('span', { className: 'expand-icon', attrs: { 'aria-hidden': 'true' } }),
  );
  const box = h(
    'section',
    { className: 'home-search', id: 'homeSearch' },
    h('h2', { className: 'home-search-head' }, toggle),
    body,
  );
  return {
    box,
    toggle,
    body,
    make,
    bodyType,
    model,
    year,
    searchButton,
    expanded: false,
  };
}

/**
 * Besides returning the view, this appends the elements to the page's content. The ids are fixed,
 * so a second run for the same screen would put duplicates on the page; `catalogueView` prevents
 * that by keeping the first result.
 */
function build(ctx: ScreenContext): CatalogueView {
  const home = ctx.name === 'index';
  // The group gets its listening and its deferring from outside: handlers are registered through
  // the screen's context, and tasks are posted to the screen loop.
  const group = new DropdownGroup(
    (target, type, handler) => ctx.on(target, type, handler),
    (task) => ctx.platform.loop.post(task),
  );
  // A width equal to `NARROW_MAX` counts as narrow. It is read once here, so a later change of
  // width does not alter this value.
  const wide = ctx.platform.device.screenWidth() > NARROW_MAX;

  const makesButton = h('button', {
    className: 'strip-btn',
    id: 'btnMakes',
    text: 'MAKES',
    attrs: { type: 'button' },
  });
  const typesButton = h('button', {
    className: 'strip-btn',
    id: 'btnTypes',
    text: 'TYPES',
    attrs: { type: 'button' },
  });
  const logoList = h('div', { className: 'swiper-wrapper', id: 'logoStripList' });
  const logoStrip = h(
    'div',
    { className: 'logo-strip swiper', id: 'logoStrip', attrs: { 'aria-label': 'Makes' } },
    logoList,
  );
  const strip = h('div', { className: 'cat-strip', id: 'catStrip' }, makesButton, logoStrip, typesButton);

  const makes = panel('makePanel', 'Browse by Make', 'makeList', 'showAllMake', 'left');
  const types = panel('typePanel', 'Browse by Type', 'typeList', 'showAllBody', 'right');
  // The `hidden` flags set here must agree with `makePanelShown` and `typePanelShown` in the
  // returned view, which start from the same `wide` value.
  makes.el.hidden = !wide;
  types.el.hidden = !wide;

  // Both stay null on the home screen. Elsewhere the label wraps the tick box, so a click on the
  // text toggles it too, and the whole switch starts hidden.
  let soldSwitch: HTMLElement | null = null;
  let soldTick: HTMLInputElement | null = null;
  if (!home) {
    soldTick = h('input', { id: 'excludeSold', attrs: { type: 'checkbox' } });
    soldSwitch = h(
      'label',
      { className: 'sold-switch', id: 'soldSwitch', hidden: true },
      soldTick,
      h('span', { text: 'EXCLUDE SOLD' }),
    );
  }
  const side = h('aside', { className: 'cat-side' }, makes.el, types.el, soldSwitch);

  // The home screen's make box is the one in `homeSearch`. On the other screens this one is built
  // but starts hidden.
  const makeBox = home ? null : group.add({ id: 'makeBox', prompt: PROMPTS.make, label: 'Make' });
  if (makeBox) makeBox.root.hidden = true;
  const yearBox = group.add({ id: 'yearBox', prompt: PROMPTS.year, label: 'Year' });
  const mileageBox = group.add({ id: 'mileageBox', prompt: PROMPTS.mileage, label: 'Mileage' });
  // The mileage entries come from a fixed table, so they are filled in at once; the year box gets
  // no entries here.
  mileageBox.list.append(...MILEAGE_ENTRIES.map((e) => dropdownEntry(e.text, { range: e.range })));
  // One row is built for either layout: it goes inside the results panel on the home screen, and
  // straight into the main column elsewhere. `makeBox?.root` is undefined on the home screen, so
  // `h` has to accept a missing child.
  const filterRow = h(
    'div',
    { className: 'filter-row', id: 'filterRow' },
    makeBox?.root,
    yearBox.root,
    mileageBox.root,
  );

  const stock = new StockList(ctx);
  const area = stock.results;
  const template = modelPanelTemplate();
  const main = h('div', { className: 'cat-main' });
  let heading: HTMLHeadingElement | null = null;
  let idField: HTMLInputElement | null = null;
  let idButton: HTMLButtonElement | null = null;
  let resultsPanel: HTMLElement | null = null;
  let homeSearch: HomeSearch | null = null;
  // On the home screen the filter row and results sit in a panel that stays hidden until
  // `showResultsPanel` runs. On the other screens they are visible parts of the main column from
  // the start.
  if (home) {
    homeSearch = homeSearchBox(group);
    resultsPanel = h(
      'div',
      { className: 'results-panel', id: 'resultsPanel', hidden: true },
      filterRow,
      area.area,
    );
    main.append(homeSearch.box, h('div', { id: BANNER_SLOT_ID }), resultsPanel);
  } else {
    heading = h('h1', { className: 'page-title', id: 'pageTitle' });
    idField = h('input', {
      id: 'vehicleIdSearch',
      attrs: {
        type: 'search',
        placeholder: 'VehicleID / Chassis #',
        autocomplete: 'off',
        enterkeyhint: 'search',
      },
    });
    idButton = h('button', {
      className: 'id-search-btn',
      id: 'vehicleIdSearchButton',
      attrs: { type: 'button', 'aria-label': 'Search by vehicle id or chassis number' },
    });
    const idSearch = h(
      'div',
      { className: 'id-search' },
      h('label', {
        className: 'sr-only',
        text: 'Vehicle id or chassis number',
        attrs: { for: 'vehicleIdSearch' },
      }),
      idField,
      idButton,
    );
    main.append(heading, idSearch, filterRow, area.area);
  }
  // From here on the elements are in the document and can be found by id. The template goes in
  // last, outside the layout, and is hidden.
  content().append(strip, h('div', { className: 'cat-layout' }, side, main), template.el);

  return {
    home,
    heading,
    strip,
    makesButton,
    typesButton,
    logoStrip,
    logoList,
    makePanel: makes.el,
    typePanel: types.el,
    makeClose: makes.close,
    typeClose: types.close,
    makeList: makes.list,
    typeList: types.list,
    showAllMake: makes.showAll,
    showAllBody: types.showAll,
    soldSwitch,
    soldTick,
    idField,
    idButton,
    dropdowns: group,
    makeBox,
    yearBox,
    mileageBox,
    modelTemplate: template.el,
    modelTemplateList: template.list,
    stock,
    resultsPanel,
    homeSearch,
    selected: null,
    makePanelShown: wide,
    typePanelShown: wide,
    logoCarousel: null,
  };
}

/** The screen's catalogue content, built on first use. */
export function catalogueView(ctx: ScreenContext): CatalogueView {
  // Later calls get the same object, so a delayed step, such as the query's answer, works on the
  // list the screen is showing. The view is stored after `build` returns; if that throws, nothing
  // is kept and the next call builds again.
  let view = views.get(ctx);
  if (!view) {
    view = build(ctx);
    views.set(ctx, view);
  }
  return view;
}

/** Every card in the list. */
export function cards(view: CatalogueView): HTMLElement[] {
  return view.stock.cards();
}

/** On the home screen, the first filter choice swaps the banner area for the results panel. */
export function showResultsPanel(view: CatalogueView): void {
  // Null on the stock screens, where the call does nothing. Calling it again on the home screen
  // just sets the same values.
  if (!view.resultsPanel) return;
  const banner = document.getElementById(BANNER_AREA_ID);
  if (banner) banner.hidden = true;
  view.resultsPanel.hidden = false;
}

/** Removes the pager, if any, leaving every card shown. */
export function removePager(view: CatalogueView): void {
  // The stock query calls this before adding a later page's cards, since cards added below a paged
  // list would belong to none of its pages.
  view.stock.results.removePager();
}

/** Empties the stock list (and its pager). */
export function emptyList(view: CatalogueView): void {
  // Used for page 0, before the new cards take the old ones' place; pages from 1 on keep the list
  // and add to it.
  view.stock.results.empty();
}

/**
 * The query shows the rows just before it asks, then hides them again when the answer is for a
 * later page or leaves the list empty.
 */
export function setLinkRowsShown(view: CatalogueView, shown: boolean): void {
  view.stock.results.setLinkRowsShown(shown);
}

/**
 * The form may be absent, in which case nothing happens. `shown` is the opposite of the element's
 * `hidden`, hence the negation.
 */
export function showPerPageForm(view: CatalogueView, shown: boolean): void {
  const form = view.stock.results.perPageForm;
  if (form) form.hidden = !shown;
}
