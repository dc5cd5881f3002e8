/**
 * The stock query: asks for a filtered list of vehicles a second after it is called, and turns
 * its answer into stock cards that replace the list (page 0, then paged on the device) or are
 * added at its end (pages from 1 on).
 */
import type { ScreenContext } from '../app/context.ts';
import { GetFilterResult, type FilterValue, type VehicleListItem } from '../backend/stock.ts';
import { DISCOUNT_CATEGORY, cardPlace } from './cardRules.ts';
import { savedLookup } from '../saved/toggle.ts';
import { StockCards } from './cards.ts';
import { hideShowSoldCars } from './soldSwitch.ts';
import {
  DISCOUNT_ITEMS_PER_PAGE_CHOICES,
  NO_RECORDS,
  cards,
  emptyList,
  removePager,
  setLinkRowsShown,
  type CatalogueView,
} from './view.ts';

export const SEND_MS = 1000;
export const SETTLE_MS = 3500;
export const DISCOUNT_ITEMS_PER_PAGE = 15;
const SELECTOR_AFTER_CARDS = 16;

export interface QueryHooks {
  /** Runs once the query's answer (or failure) has been handled, or at once if nothing is asked. */
  readonly settled?: () => void;
}

/** Pages the whole card list at `perPage` cards a page. */
export function pageCards(view: CatalogueView, perPage: number, entry: 'fade' | 'flip'): void {
  view.stock.page(perPage, entry);
}

/** Shows 16 where it is a choice; else the page size the list is paged at, which the customer then sees. */
function selectAfterCards(select: HTMLSelectElement, perPage: number): void {
  const values = [...select.options].map((o) => o.value);
  if (values.includes(String(SELECTOR_AFTER_CARDS))) select.value = String(SELECTOR_AFTER_CARDS);
  else if (values.includes(String(perPage))) select.value = String(perPage);
}

/** Every discount card's photo strip becomes a carousel; cards that already have one keep it. */
export function CarThumbSlide(view: CatalogueView): void {
  view.stock.slide();
}

/** The cards of an answer, in answer order. */
function buildCards(
  ctx: ScreenContext,
  view: CatalogueView,
  items: readonly VehicleListItem[],
  category: number,
): StockCards {
  const built = new StockCards(ctx.settings, savedLookup(ctx));
  for (const item of items) {
    const place = cardPlace(item, category);
    if (place.kind === 'none') continue;
    if (place.kind === 'standard' && place.soldRow && !ctx.state.SoldFlag) {
      hideShowSoldCars(ctx, view);
      ctx.state.SoldFlag = true;
    }
    built.add(item, place);
  }
  return built;
}

/**
 * What a screen reader hears once a query's list is in; `more` for a list that brings further
 * pages as it is scrolled, whose first page is all that is known.
 */
export function carsFound(n: number, more = false): string {
  const cars = n === 1 ? '1 car' : `${n} cars`;
  return more ? `${cars} shown; more as you scroll` : `${cars} found`;
}

async function handleAnswer(
  ctx: ScreenContext,
  view: CatalogueView,
  items: readonly VehicleListItem[],
  page: number,
  category: number,
): Promise<void> {
  view.hideSlideshow();
  view.watch?.refresh();

  const built = buildCards(ctx, view, items, category);
  // The cards are known; the browser gets its turn again before they are placed.
  if (built.length > 0) await ctx.platform.loop.breathe();
  if (ctx.platform.loop.signal.aborted) return;
  const { results } = view.stock;
  const select = results.perPageSelect as HTMLSelectElement;

  if (category === DISCOUNT_CATEGORY) {
    ctx.state.VehicleitemPerPage = DISCOUNT_ITEMS_PER_PAGE;
    results.setChoices(DISCOUNT_ITEMS_PER_PAGE_CHOICES);
  }

  // Sold cards stay hidden while no sold vehicle has been listed, and while the customer excludes them.
  const hideSold = !ctx.state.SoldFlag || !ctx.state.ShowSoldCars;
  built.soldHidden = hideSold;
  let from: number;
  if (page > 0) {
    setLinkRowsShown(view, false);
    // Cards added below a paged list would sit outside its pages, with its links hidden.
    removePager(view);
    from = results.placeHeld(built, 'append');
  } else {
    emptyList(view);
    from = results.placeHeld(built, 'replace', ctx.state.VehicleitemPerPage);
  }

  // This answer's cards come hidden in their markup, those placed in later tasks too; the cards
  // of earlier answers already in the list are hidden here.
  if (hideSold) for (const card of view.stock.soldCards(true)) card.hidden = true;

  results.area.hidden = false;
  if (built.length > 0) {
    selectAfterCards(select, ctx.state.VehicleitemPerPage);
    // The first page of a query's answer (the whole list, or the first of its scrolled pages).
    if (page <= 1) {
      const hidden = hideSold ? built.sold : 0;
      view.stock.announce(carsFound(built.length - hidden, page === 1));
    }
    if (page === 0) {
      setLinkRowsShown(view, true);
      if (results.perPageForm) results.perPageForm.hidden = false;
      pageCards(view, ctx.state.VehicleitemPerPage, 'fade');
    } else {
      results.revealFrom(from);
    }
  } else if (cards(view).length === 0 && results.message) {
    results.message.textContent = NO_RECORDS;
    results.message.hidden = false;
    setLinkRowsShown(view, false);
    if (results.perPageForm) results.perPageForm.hidden = true;
  }
}

/** The stock query, with a hook for callers that need to know when its answer has been handled. */
export function queryStock(
  ctx: ScreenContext,
  view: CatalogueView,
  args: readonly [
    FilterValue,
    FilterValue,
    FilterValue,
    FilterValue,
    FilterValue,
    FilterValue,
    FilterValue | null | undefined,
  ],
  hooks: QueryHooks = {},
): void {
  const [CarId, Range, type, make, model, year, StockStatus] = args;
  if (StockStatus === undefined || StockStatus === null || String(StockStatus).trim() === '') {
    hooks.settled?.();
    return;
  }
  const { loop, http } = ctx.platform;
  ctx.frame.showLoading();
  const page = ctx.state.Page_No;
  const category = Number(StockStatus);
  loop.after(SEND_MS, () => {
    if (view.stock.results.message) view.stock.results.message.hidden = true;
    setLinkRowsShown(view, true);
    const query = {
      VehicleId: CarId,
      MileageRange: Range,
      TypeId: type,
      BrandId: model,
      MakeId: make,
      YearId: year,
      CarStatus: StockStatus,
      PageNo: page,
    };
    void GetFilterResult(http, ctx.state.APIURL, query).then((answer) =>
      loop.post(async () => {
        try {
          // The answer has just been read and checked: the browser gets its turn before its cards
          // are built, and a screen closed meanwhile builds none.
          if (answer.ok && answer.value.length > 0) await loop.breathe();
          if (answer.ok && !loop.signal.aborted) await handleAnswer(ctx, view, answer.value, page, category);
        } finally {
          hooks.settled?.();
        }
      }),
    );
  });
  loop.after(SETTLE_MS, () => {
    ctx.frame.hideLoading();
    if (category === DISCOUNT_CATEGORY) {
      view.stock.showExtraPhotos();
      CarThumbSlide(view);
    }
  });
}

/** `BindData(CarId, Range, type, make, model, year, StockStatus)`. */
export function BindData(
  ctx: ScreenContext,
  view: CatalogueView,
  CarId: FilterValue,
  Range: FilterValue,
  type: FilterValue,
  make: FilterValue,
  model: FilterValue,
  year: FilterValue,
  StockStatus: FilterValue | null | undefined,
): void {
  queryStock(ctx, view, [CarId, Range, type, make, model, year, StockStatus]);
}
