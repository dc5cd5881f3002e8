/**
 * The filter lists of a stock category: asked for once when the screen starts, holding the
 * screen until answered, composed in full and placed one list at a time.
 */
import type { ScreenContext, Step } from '../app/context.ts';
import { RefreshCurrentPage } from '../app/refresh.ts';
import { GetMasterFilters, type MasterFilters } from '../backend/masterFilters.ts';
import { hideLoadingAfterFilters } from '../frame/content.ts';
import { h } from '../ui/dom.ts';
import { dropdownEntry } from '../ui/dropdown.ts';
import { logoCarousel } from './carousels.ts';
import { BODY_TYPES_SHOWN, MAKES_SHOWN, distinctYearMarks } from './filterRules.ts';
import { BODY_SHEET, MAKE_SHEET, displayKey } from './iconCells.ts';
import { placeIcon } from './icons.ts';
import type { BuiltCatalogue, CatalogueView } from './view.ts';

/**
 * Ties `compose` to `hiddenTails` and `showAllMake`: the same string is written to an entry's
 * `data-tail` and later passed to hide or reveal those entries, so all of them must use this
 * constant.
 */
export const MAKE_TAIL = 'Morethen10';
export const BODY_TAIL = 'Morethen6';
/**
 * Halves the sheet's cells: a 120 by 60 make logo is placed at 60 by 30 pixels, a 96 by 48 body
 * icon at 48 by 24.
 */
const LIST_ICON_SCALE = 0.5;

/**
 * Stands in for a failed answer that started no recovery, so the lists are still rebuilt, the
 * dropdowns with "All" as their sole entry.
 */
const EMPTY: MasterFilters = { m_Item1: [], m_Item2: [], m_Item3: [], m_Item4: [], m_Item5: [] };

/**
 * Callers pass 0 for each id, which the home search reads as no restriction: `showModelsOf(0)`
 * hides no model.
 */
const allEntry = (data: Record<string, number>): HTMLLIElement => dropdownEntry('All', data);

/**
 * A key without a cell leaves the span in place but unstyled, because `placeIcon` returns before
 * setting a size or picture.
 */
function icon(ctx: ScreenContext, sheet: typeof MAKE_SHEET, key: string): HTMLElement {
  const el = h('span', { className: 'filter-icon', attrs: { 'aria-hidden': 'true' } });
  placeIcon(el, ctx.settings, sheet, key, LIST_ICON_SCALE);
  return el;
}

/**
 * The home lists hold elements of their own, since a DOM node can sit under one parent only.
 */
interface Composed {
  makes: HTMLLIElement[];
  logos: HTMLElement[];
  models: HTMLLIElement[];
  bodyTypes: HTMLLIElement[];
  yearBox: HTMLLIElement[];
  homeMakes: HTMLLIElement[];
  homeModels: HTMLLIElement[];
  homeBodyTypes: HTMLLIElement[];
  homeYears: HTMLLIElement[];
}

/**
 * Builds everything detached and leaves the view alone; `place` puts it on screen. When `home` is
 * false the home lists keep just their "All" entry.
 */
function compose(ctx: ScreenContext, f: MasterFilters, home: boolean): Composed {
  const c: Composed = {
    makes: [],
    logos: [],
    models: [],
    bodyTypes: [],
    yearBox: [allEntry({ year: 0 })],
    homeMakes: [allEntry({ makeId: 0 })],
    homeModels: [allEntry({ typeId: 0, makeId: 0 })],
    homeBodyTypes: [allEntry({ typeId: 0 })],
    homeYears: [allEntry({ year: 0 })],
  };

  for (const row of f.m_Item2) {
    c.models.push(
      h(
        'li',
        { dataset: { typeId: row.TypeId, makeId: row.MakeId } },
        h('button', {
          className: 'mp-entry',
          text: row.Type,
          attrs: { type: 'button', 'aria-pressed': 'false' },
        }),
      ),
    );
    // The make id has to be on the entry because `HomeSearch.showModelsOf` compares it with the
    // chosen make.
    if (home) c.homeModels.push(dropdownEntry(row.Type, { typeId: row.TypeId, makeId: row.MakeId }));
  }

  f.m_Item3.forEach((row, i) => {
    // "Mini Bus" becomes "Mini_Bus", which `cellOf` upper-cases and finds at index 12 of
    // `BODY_KEYS`. With five columns that is column 2, row 2, so at half scale the background
    // moves by -96px and -48px.
    const key = displayKey(row.VehicleType);
    const data: Record<string, string | number> = { typeId: row.VehicleTypeId, key };
    // The index starts at 0, so exactly the first `BODY_TYPES_SHOWN` rows stay unmarked. The
    // answer's order therefore decides which body types show at first.
    if (i >= BODY_TYPES_SHOWN) data.tail = BODY_TAIL;
    c.bodyTypes.push(
      h(
        'li',
        { className: 'type-item', dataset: data },
        h(
          'button',
          { className: 'type-entry', attrs: { type: 'button' } },
          icon(ctx, BODY_SHEET, key),
          h('span', { text: row.VehicleType }),
        ),
      ),
    );
    if (home) c.homeBodyTypes.push(dropdownEntry(row.VehicleType, { typeId: row.VehicleTypeId }));
  });

  // The marks are matched to rows by index, so this list must keep the order and length of
  // `m_Item4`.
  const distinct = distinctYearMarks(f.m_Item4.map((r) => r.Year));
  // A year that occurs in several rows keeps an entry for each, because every row carries its own
  // make and type ids; the `distinct` mark is text, as dataset values are strings.
  f.m_Item4.forEach((row, i) => {
    const data = {
      year: String(row.Year),
      makeId: row.MakeId,
      vehicleTypeId: row.VehicleTypeId,
      typeId: row.TypeId,
      distinct: distinct[i] ? '1' : '0',
    };
    c.yearBox.push(dropdownEntry(String(row.Year), data));
    if (home) c.homeYears.push(dropdownEntry(String(row.Year), data));
  });

  f.m_Item5.forEach((row, i) => {
    const key = displayKey(row.Make);
    const data: Record<string, string | number> = { makeId: row.MakeId, key };
    if (i >= MAKES_SHOWN) data.tail = MAKE_TAIL;
    c.makes.push(
      h(
        'li',
        { className: 'make-item', dataset: data },
        h(
          'button',
          { className: 'make-entry', attrs: { type: 'button', 'aria-pressed': 'false' } },
          icon(ctx, MAKE_SHEET, key),
          h('span', { text: row.Make }),
        ),
      ),
    );
    // A second element with the same picture is needed: appending the make list's icon here would
    // move it out of that list.
    const logo = h('span', { className: 'strip-logo', attrs: { 'aria-hidden': 'true' } });
    placeIcon(logo, ctx.settings, MAKE_SHEET, key, LIST_ICON_SCALE);
    // Logos get no tail mark, so the strip holds every make of the answer, including those the
    // make list hides at first.
    c.logos.push(
      h(
        'div',
        { className: 'slide' },
        h(
          'button',
          {
            className: 'logo-entry',
            dataset: { makeId: row.MakeId, key },
            attrs: { type: 'button', 'aria-label': row.Make },
          },
          logo,
        ),
      ),
    );
    if (home)
      c.homeMakes.push(dropdownEntry(row.Make, { makeId: row.MakeId, vehicleTypeId: row.VehicleTypeId }));
  });
  return c;
}

function place(view: CatalogueView, c: Composed): void {
  view.makes.fill(c.makes);
  view.models.fill(c.models);
  view.types.fill(c.bodyTypes);
  view.row.fillYears(c.yearBox);
  view.homeSearch?.fill({
    make: c.homeMakes,
    model: c.homeModels,
    bodyType: c.homeBodyTypes,
    year: c.homeYears,
  });
  // Has to happen before `LoadMobileScrol`, which sets the carousel up on a strip that already
  // holds its slides.
  view.logos.fill(c.logos);
}

export function showAllMake(view: CatalogueView): void {
  view.makes.revealTail(MAKE_TAIL);
}

export function showAllBody(view: CatalogueView): void {
  view.types.revealTail(BODY_TAIL);
}

/** The make logo strip becomes a carousel; a later set-up (the screen built again) replaces it. */
export function LoadMobileScrol(view: CatalogueView): void {
  const strip = view.logos;
  strip.setCarousel(logoCarousel(strip.el));
}

/** The lists' "show all" taps; wired as the catalogue is built, however often its lists are. */
export function wireShowAll(view: CatalogueView): void {
  view.makes.onShowAll(() => showAllMake(view));
  view.types.onShowAll(() => showAllBody(view));
}

/**
 * Runs after each `place`, since freshly filled entries replace the ones hidden before.
 */
function hiddenTails(view: CatalogueView): void {
  view.makes.hideTail(MAKE_TAIL);
  view.types.hideTail(BODY_TAIL);
}

/**
 * `BindMasterFilters`. Resolves true when it built the lists; false when its request failed and
 * the recovery step started the screen's loader afresh, which builds them instead.
 */
export const BindMasterFilters: Step<BuiltCatalogue, boolean> = async (ctx, { catalogue: view }) => {
  ctx.frame.showLoading();
  // The category is read from the store at call time, so a loader must store
  // `CurrentStockStatusId` before calling this, as `categoryLoader` does.
  const answer = await GetMasterFilters(
    ctx.platform.http,
    ctx.state.APIURL,
    ctx.store.text('CurrentStockStatusId'),
  );
  // Recovery is tried only after a failed request. If it reports true, this run stops without
  // touching the lists; if false, it carries on with `EMPTY` and still resolves true, so the
  // caller goes on to its stock query.
  if (!answer.ok && (await RefreshCurrentPage(ctx))) return false;
  const lists = answer.ok ? answer.value : EMPTY;
  // Lookups from id to name; where an id occurs twice, the later row's name wins. Make names come
  // from `m_Item1`, while the make list and logos are built from `m_Item5`.
  view.names = {
    makes: new Map(lists.m_Item1.map((r) => [r.MakeId, r.Make])),
    models: new Map(lists.m_Item2.map((r) => [r.TypeId, r.Type])),
    types: new Map(lists.m_Item3.map((r) => [r.VehicleTypeId, r.VehicleType])),
  };
  const composed = compose(ctx, lists, view.home);
  place(view, composed);
  LoadMobileScrol(view);
  // The year marks are read from the placed entries, so both calls must follow `place`.
  view.row.showDistinctYears();
  view.homeSearch?.showDistinctYears();
  hiddenTails(view);
  hideLoadingAfterFilters(ctx);
  return true;
};
