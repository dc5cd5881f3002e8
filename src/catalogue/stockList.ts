/**
 * The stock screens' result list: the cards of the stock query with the list pager, the photo
 * fallback, the taps on cards, and the discount cards' photo sliders, which run only on the page
 * shown and only for the cards that have come near the view.
 */
import type { ScreenContext } from '../app/context.ts';
import { emptyImage } from '../backend/images.ts';
import { h } from '../ui/dom.ts';
import { HeldResultList } from '../ui/heldList.ts';
import { HELD } from '../ui/resultList.ts';
import { OFF_PAGE } from '../ui/pager.ts';
import { tappedSave } from '../saved/toggle.ts';
import { CARD_ID_ATTR, getClick, type ShownCards } from '../vehicle/open.ts';
import { DISCOUNT_CATEGORY } from './cardRules.ts';
import { CARD_PHOTO, SOLD_CLASS, StockCards, extraPhotos } from './cards.ts';
import { photoCarousel, photoCarouselOf } from './carousels.ts';

export const ITEMS_PER_PAGE_CHOICES = [8, 12, 16] as const;
export const PAGE_NUMBERS_AROUND = 2;

/** Cards a row holds (the card list's grid), asked of the media queries: no layout is read. */
function cardsPerRow(width: () => number): number {
  const from = (px: number): boolean =>
    typeof matchMedia === 'function' ? matchMedia(`(min-width: ${px}px)`).matches : width() >= px;
  if (from(1000)) return 4;
  if (from(600)) return 3;
  return 2;
}

export class StockList implements ShownCards {
  readonly results: HeldResultList;
  /** Discount cards present when the sliders were asked for: only they ever get one. */
  private readonly sliding = new WeakSet<HTMLElement>();

  /** How many cars a choice left, for a screen reader; read out as it changes. */
  private readonly count = h('p', { className: 'sr-only', id: 'listCount', attrs: { role: 'status' } });

  constructor(private readonly ctx: ScreenContext) {
    this.results = new HeldResultList({
      area: { id: 'results', className: 'results', messageTag: 'p' },
      perPage: { label: 'Items per page: ', choices: ITEMS_PER_PAGE_CHOICES },
      list: { id: 'cardList', className: 'card-list' },
      listen: (target, type, handler, options) => ctx.on(target, type, handler, options),
      post: (task) => ctx.platform.loop.post(task),
      later: (task) => ctx.platform.loop.after(0, task),
      onPhotoError: (img) => this.photoFailed(img),
      firstRow: () => cardsPerRow(() => ctx.platform.device.screenWidth()),
      onNear: (card) => this.startSlider(card),
      onPageShown: (cards) => cards.forEach((card) => this.startSlider(card)),
      onPageLeft: (cards) => cards.forEach((card) => this.stopSlider(card)),
    });
    this.results.area.prepend(this.count);
    this.wireTaps();
  }

  /** Says to a screen reader, politely, what a choice left in the list. */
  announce(text: string): void {
    this.count.textContent = text;
  }

  get list(): HTMLUListElement {
    return this.results.list;
  }

  cards(): HTMLElement[] {
    return this.results.cards();
  }

  /** The category of the first card of this vehicle that the list shows with its content. */
  categoryOf(vehicleId: number | string): string | null {
    const id = String(vehicleId);
    const found = this.results.firstShown((cards, i) =>
      cards instanceof StockCards && cards.idOf(i) === id ? { category: cards.categoryOf(i) } : undefined,
    );
    return found ? found.category : null;
  }

  /** The sold-class cards: of the whole list, or of those placed so far. */
  soldCards(placedOnly = false): HTMLElement[] {
    if (!placedOnly) this.results.complete();
    return [...this.list.querySelectorAll<HTMLElement>(`:scope > .${SOLD_CLASS}`)];
  }

  discountCards(): HTMLElement[] {
    this.results.complete();
    return [...this.list.querySelectorAll<HTMLElement>(':scope > .dcard')];
  }

  /** Pages the whole card list at `perPage` cards a page. */
  page(perPage: number, entry: 'fade' | 'flip'): void {
    this.results.page(perPage, entry, PAGE_NUMBERS_AROUND);
  }

  /** The discount cards' photos after the first show from now on, with their sliders. */
  showExtraPhotos(): void {
    for (const card of this.discountCards()) {
      this.sliding.add(card);
      if (this.onShownPage(card)) for (const img of extraPhotos(card)) img.hidden = false;
    }
  }

  /** `CarThumbSlide`: the sliders of the shown page's cards that have their photos. */
  slide(): void {
    for (const card of this.discountCards()) this.startSlider(card);
  }

  /** Shown, and with its content (a held card has no photos to show yet). */
  private onShownPage(card: HTMLElement): boolean {
    return !card.classList.contains(OFF_PAGE) && !card.classList.contains(HELD) && !card.hidden;
  }

  private startSlider(card: HTMLElement): void {
    if (!this.sliding.has(card) || !this.onShownPage(card)) return;
    const strip = card.querySelector<HTMLElement>('.dcard-photos');
    const extras = extraPhotos(card);
    if (!strip || !card.querySelector('img.dcard-img')) return;
    for (const img of extras) img.hidden = false;
    if (!photoCarouselOf(strip)) photoCarousel(strip, card.querySelector<HTMLElement>('.photo-marks'));
  }

  private stopSlider(card: HTMLElement): void {
    const strip = card.querySelector<HTMLElement>('.dcard-photos');
    if (strip) photoCarouselOf(strip)?.destroy();
    for (const img of extraPhotos(card)) img.hidden = true;
  }

  /** A card photo that fails: gone from a discount list's cards, the empty image elsewhere. */
  private photoFailed(img: HTMLImageElement): void {
    if (!img.classList.contains(CARD_PHOTO)) return;
    if (this.ctx.store.num('CurrentStockStatusId') === DISCOUNT_CATEGORY) {
      const strip = img.closest<HTMLElement>('.dcard-photos');
      img.remove();
      // The strip's slider, if set up, reads its photos and marks again.
      if (strip) photoCarouselOf(strip)?.update();
      return;
    }
    // A failing larger twin first falls back to the thumbnail; a failing thumbnail to the empty image.
    if (img.hasAttribute('srcset')) {
      img.removeAttribute('srcset');
      img.removeAttribute('sizes');
      return;
    }
    const empty = emptyImage(this.ctx.settings);
    if (img.getAttribute('src') !== empty) img.src = empty;
  }

  /** The tap on a card opens its details; a tap on a photo strip's page mark only moves the strip. */
  private wireTaps(): void {
    this.ctx.on(
      this.list,
      'click',
      (event) => {
        const target = event.target instanceof Element ? event.target : null;
        // The strip's pause control acts on the strip only, and the heart on the shortlist.
        if (target?.closest('.play-toggle') || tappedSave(this.ctx, target)) return;
        const mark = target?.closest<HTMLElement>('.photo-mark');
        if (mark) {
          const strip = mark.closest('.dcard')?.querySelector<HTMLElement>('.dcard-photos');
          const index = mark.parentElement ? [...mark.parentElement.children].indexOf(mark) : 0;
          if (strip) photoCarouselOf(strip)?.jumpTo(index);
          return;
        }
        const id = target?.closest(`[${CARD_ID_ATTR}]`)?.getAttribute(CARD_ID_ATTR);
        if (id) getClick(this.ctx, id, this);
      },
      { prevent: true },
    );
  }
}
