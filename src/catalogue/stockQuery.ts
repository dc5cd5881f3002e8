/**
 * The stock query: asks for a filtered list of vehicles a second after it is called, and turns
 * its answer into stock cards that replace the list (page 0, then paged on the device) or are
 * added at its end (pages from 1 on).
 */
import type { ScreenContext } from '../app/context.ts';
import { emptyImage } from '../backend/images.ts';
import { GetFilterResult, type FilterValue, type VehicleListItem } from '../backend/stock.ts';
import { HOME_SLIDESHOW_ID } from '../frame/content.ts';
import { h } from '../ui/dom.ts';
import { loadSwiper } from '../ui/swiper.ts';
import { createPager } from '../ui/pager.ts';
import { CARD_ID_ATTR, getClick } from '../vehicle/open.ts';
import { DISCOUNT_CATEGORY, cardRule } from './cardRules.ts';
import { CARD_PHOTO, activatePhotos, discountCard, extraPhotos, hurryPhotos, standardCard } from './cards.ts';
import { photoCarousel, photoCarouselOf } from './carousels.ts';
import { hideShowSoldCars, soldCards } from './soldSwitch.ts';
import {
  DISCOUNT_ITEMS_PER_PAGE_CHOICES,
  NO_RECORDS,
  cards,
  catalogueView,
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
export function pageCards(ctx: ScreenContext, view: CatalogueView, perPage: number, entry: 'fade' | 'flip'): void {
  removePager(view);
  const items = cards(view);
  if (items.length === 0) return;
  view.pager = createPager(view.cardList, items, {
    perPage,
    linkRows: [view.pagerTop, view.pagerBottom],
    around: 2,
    entry,
    listen: (target, type, handler) => ctx.on(target, type, handler),
    onShow: activatePhotos,
  });
}

function setChoices(select: HTMLSelectElement, choices: readonly number[]): void {
  select.replaceChildren(...choices.map((n) => h('option', { text: String(n), attrs: { value: n } })));
}

/** Shows 16 where it is a choice; else the page size the list is paged at, which the customer then sees. */
function selectAfterCards(select: HTMLSelectElement, perPage: number): void {
  const values = [...select.options].map((o) => o.value);
  if (values.includes(String(SELECTOR_AFTER_CARDS))) select.value = String(SELECTOR_AFTER_CARDS);
  else if (values.includes(String(perPage))) select.value = String(perPage);
}

/** A card photo that fails: gone from a discount list's cards, the empty image elsewhere. */
function wirePhotoFallback(ctx: ScreenContext, card: HTMLElement): void {
  for (const img of card.querySelectorAll<HTMLImageElement>(`img.${CARD_PHOTO}`)) {
    ctx.on(img, 'error', () => {
      if (ctx.store.num('CurrentStockStatusId') === DISCOUNT_CATEGORY) {
        const strip = img.closest<HTMLElement>('.dcard-photos');
        img.remove();
        // The strip's carousel, if set up, reads its photos and marks again.
        if (strip) photoCarouselOf(strip)?.update();
        return;
      }
      // A larger twin that fails leaves the card its own photo; only that one failing empties it.
      if (img.srcset) return void img.removeAttribute('srcset');
      const empty = emptyImage(ctx.settings);
      if (img.src !== empty) img.src = empty;
    });
  }
}

/** Every discount card's photo strip becomes a carousel; cards that already have one keep it. */
export async function CarThumbSlide(ctx: ScreenContext): Promise<void> {
  const view = catalogueView(ctx);
  const lib = await loadSwiper();
  if (!lib) return;
  for (const card of view.cardList.querySelectorAll<HTMLElement>(':scope > .dcard')) {
    const strip = card.querySelector<HTMLElement>('.dcard-photos');
    if (strip && !photoCarouselOf(strip)) photoCarousel(lib, strip, card.querySelector<HTMLElement>('.photo-marks'));
  }
}

/** The discount cards' photos after the first, shown with their carousels. */
function showExtraPhotos(view: CatalogueView): void {
  for (const card of view.cardList.querySelectorAll<HTMLElement>(':scope > .dcard')) {
    for (const img of extraPhotos(card)) img.hidden = false;
    if (!card.classList.contains('pg-off')) activatePhotos([card]);
  }
}

function handleAnswer(ctx: ScreenContext, view: CatalogueView, items: readonly VehicleListItem[], page: number, category: number): void {
  const slideshow = document.getElementById(HOME_SLIDESHOW_ID);
  if (slideshow) slideshow.hidden = true;

  const built = document.createDocumentFragment();
  const fresh: HTMLElement[] = [];
  for (const item of items) {
    const rule = cardRule(item, category);
    if (rule.kind === 'none') continue;
    let card: HTMLLIElement;
    if (rule.kind === 'discount') {
      card = discountCard(ctx.settings, item, rule);
    } else {
      if (rule.soldRow && !ctx.state.SoldFlag) {
        hideShowSoldCars(ctx);
        ctx.state.SoldFlag = true;
      }
      card = standardCard(ctx.settings, item, rule);
    }
    fresh.push(card);
    built.append(card);
  }

  if (category === DISCOUNT_CATEGORY) {
    ctx.state.VehicleitemPerPage = DISCOUNT_ITEMS_PER_PAGE;
    setChoices(view.perPageSelect, DISCOUNT_ITEMS_PER_PAGE_CHOICES);
  }

  if (page > 0) {
    setLinkRowsShown(view, false);
    // Cards added below a paged list would sit outside its pages, with its links hidden.
    removePager(view);
    view.cardList.append(built);
  } else {
    emptyList(view);
    view.cardList.append(built);
  }

  for (const card of fresh) {
    if (card.classList.contains('dcard')) for (const img of extraPhotos(card)) img.hidden = true;
    wirePhotoFallback(ctx, card);
  }

  // Sold cards stay hidden while no sold vehicle has been listed, and while the customer excludes them.
  if (!ctx.state.SoldFlag || !ctx.state.ShowSoldCars) for (const card of soldCards(view)) card.hidden = true;

  view.results.hidden = false;
  // The list's first row: its photos are the largest paint of the screen.
  if (fresh.length > 0 && cards(view).length === fresh.length) {
    const columns = getComputedStyle(view.cardList).gridTemplateColumns.split(' ').filter(Boolean).length;
    hurryPhotos(fresh.filter((card) => !card.hidden).slice(0, Math.max(1, columns)));
  }
  if (fresh.length > 0) {
    selectAfterCards(view.perPageSelect, ctx.state.VehicleitemPerPage);
    if (page === 0) {
      setLinkRowsShown(view, true);
      view.perPageForm.hidden = false;
      pageCards(ctx, view, ctx.state.VehicleitemPerPage, 'fade');
    } else {
      activatePhotos(fresh);
    }
  } else if (cards(view).length === 0) {
    view.message.textContent = NO_RECORDS;
    view.message.hidden = false;
    setLinkRowsShown(view, false);
    view.perPageForm.hidden = true;
  }
}

/** The tap on a card opens its details; a tap on a photo strip's page mark only moves the strip. */
function wireCardTaps(ctx: ScreenContext, view: CatalogueView): void {
  if (view.attached.has('cards')) return;
  view.attached.add('cards');
  ctx.on(
    view.cardList,
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const mark = target?.closest<HTMLElement>('.photo-mark');
      if (mark) {
        const strip = mark.closest('.dcard')?.querySelector<HTMLElement>('.dcard-photos');
        if (strip) photoCarouselOf(strip)?.jumpTo(Number(mark.dataset.index));
        return;
      }
      const id = target?.closest(`[${CARD_ID_ATTR}]`)?.getAttribute(CARD_ID_ATTR);
      if (id) getClick(ctx, id);
    },
    { prevent: true },
  );
}

/** The stock query, with a hook for callers that need to know when its answer has been handled. */
export function bindData(
  ctx: ScreenContext,
  args: readonly [FilterValue, FilterValue, FilterValue, FilterValue, FilterValue, FilterValue, FilterValue | null | undefined],
  hooks: QueryHooks = {},
): void {
  const [CarId, Range, type, make, model, year, StockStatus] = args;
  if (StockStatus === undefined || StockStatus === null || String(StockStatus).trim() === '') {
    hooks.settled?.();
    return;
  }
  const view = catalogueView(ctx);
  wireCardTaps(ctx, view);
  const { loop, http } = ctx.platform;
  ctx.frame.showLoading();
  const page = ctx.state.Page_No;
  const category = Number(StockStatus);
  loop.after(SEND_MS, () => {
    view.message.hidden = true;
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
      loop.post(() => {
        try {
          if (answer.ok) handleAnswer(ctx, view, answer.value, page, category);
        } finally {
          hooks.settled?.();
        }
      }),
    );
  });
  loop.after(SETTLE_MS, async () => {
    ctx.frame.hideLoading();
    if (category === DISCOUNT_CATEGORY) {
      showExtraPhotos(view);
      await CarThumbSlide(ctx);
    }
  });
}

/** `BindData(CarId, Range, type, make, model, year, StockStatus)`. */
export function BindData(
  ctx: ScreenContext,
  CarId: FilterValue,
  Range: FilterValue,
  type: FilterValue,
  make: FilterValue,
  model: FilterValue,
  year: FilterValue,
  StockStatus: FilterValue | null | undefined,
): void {
  bindData(ctx, [CarId, Range, type, make, model, year, StockStatus]);
}
