/**
 * The stock cards' markup. Photos are built with their address held back (`data-src`): a card
 * photo is only requested once its card is on a shown page of the list (`activatePhotos`).
 */
import type { Settings } from '../app/config.ts';
import { screenPage } from '../app/screens.ts';
import type { VehicleListItem } from '../backend/stock.ts';
import { cardPhotoSources, discountPhotos, generalImage, type SizedPicture } from '../backend/images.ts';
import { buildQuery } from '../frame/params.ts';
import { h } from '../ui/dom.ts';
import { CARD_CATEGORY_ATTR, CARD_ID_ATTR } from '../vehicle/open.ts';
import type { CardRule, PriceLines } from './cardRules.ts';

export const SOLD_CLASS = 'sold';
export const CARD_PHOTO = 'card-photo';
const HELD_SRC = 'src';
const HELD_SRCSET = 'srcset';
/** How wide the card list draws a card's photo: two cards a row on phones, three, then four. */
const CARD_PHOTO_SIZES = '(min-width: 1000px) 25vw, (min-width: 600px) 33vw, 50vw';

const DISCOUNT_VIEWS = ['front', 'interior', 'right side', 'rear'] as const;

function vehicleName(item: VehicleListItem): string {
  return `${item.Make}-${item.Brand}`;
}

function photo(address: string | SizedPicture, alt: string, className: string): HTMLImageElement {
  const p = typeof address === 'string' ? { src: address, srcset: '', sizes: '' } : address;
  return h('img', {
    className: `${CARD_PHOTO} ${className}`,
    dataset: p.srcset ? { [HELD_SRC]: p.src, [HELD_SRCSET]: p.srcset } : { [HELD_SRC]: p.src },
    attrs: { alt, loading: 'lazy', decoding: 'async', draggable: 'false', width: 320, height: 240, sizes: p.sizes || null },
  });
}

function cardAttrs(item: VehicleListItem): Record<string, string> {
  const attrs: Record<string, string> = { [CARD_ID_ATTR]: String(item.VehicleId) };
  if (item.CarStockStatus) attrs[CARD_CATEGORY_ATTR] = item.CarStockStatus;
  return attrs;
}

function detailsHref(item: VehicleListItem): string {
  return screenPage(
    'CarDetails',
    buildQuery([
      ['CarType', item.CarStockStatus],
      ['VehicleId', String(item.VehicleId)],
    ]),
  );
}

function cardShell(item: VehicleListItem, className: string, ...children: Node[]): HTMLLIElement {
  return h('li', { className, attrs: cardAttrs(item) }, h('a', { className: 'card-link', attrs: { href: detailsHref(item) } }, ...children));
}

function priceLines(price: PriceLines): HTMLElement[] {
  switch (price.kind) {
    case 'text':
      return [h('span', { className: 'card-price', text: price.text })];
    case 'finance':
      return [h('span', { className: 'card-price', text: price.finance }), h('span', { className: 'card-price card-promo', text: price.promo })];
    case 'discount':
      return [
        h(
          'span',
          { className: 'card-price card-discount' },
          price.label,
          h('span', { className: `discount-tag tag-${price.tone}`, text: price.tag }),
        ),
      ];
  }
}

const MARKS = {
  reserved: { file: 'reserved.png', alt: 'Reserved' },
  sold: { file: 'SOLD.png', alt: 'Sold' },
} as const;

export function standardCard(
  s: Settings,
  item: VehicleListItem,
  rule: Extract<CardRule, { kind: 'standard' }>,
): HTMLLIElement {
  const name = vehicleName(item);
  const mark = rule.look === 'plain' ? null : MARKS[rule.look];
  return cardShell(
    item,
    rule.soldClass ? `card ${SOLD_CLASS}` : 'card',
    h(
      'span',
      { className: 'card-pic' },
      photo(cardPhotoSources(s, item.VehicleId, CARD_PHOTO_SIZES), name, 'card-img'),
      h('span', { className: 'card-year', text: `Year - ${item.Year} ` }),
      mark &&
        h('img', {
          className: 'card-mark',
          attrs: { src: generalImage(s, mark.file), alt: mark.alt, width: 100, height: 100 },
        }),
    ),
    h('span', { className: 'card-name', text: name }),
    h('span', { className: 'card-id', text: `Auto Id: ${item.VehicleId}` }),
    ...priceLines(rule.price),
  );
}

export function discountCard(
  s: Settings,
  item: VehicleListItem,
  rule: Extract<CardRule, { kind: 'discount' }>,
): HTMLLIElement {
  const name = vehicleName(item);
  const photos = discountPhotos(s, item.VehicleId).map((address, i) =>
    photo(address, `${name}, ${DISCOUNT_VIEWS[i] ?? 'photo'}`, 'dcard-img swiper-slide'),
  );
  // Only the title is the link: the photo strip's marks are buttons of their own. A tap
  // anywhere else on the card opens the details all the same.
  const card = h(
    'li',
    { className: 'dcard', attrs: cardAttrs(item) },
    h('a', { className: 'card-link dcard-title', text: name, attrs: { href: detailsHref(item) } }),
    h(
      'span',
      { className: 'dcard-photos swiper' },
      h('span', { className: 'swiper-wrapper' }, ...photos),
      h('span', { className: 'dcard-year', text: String(item.Year) }),
    ),
    h('span', { className: 'photo-marks' }),
    h(
      'span',
      { className: 'dcard-info' },
      h('span', {}, 'Auto Id: ', h('b', { text: String(item.VehicleId) })),
      h('span', {}, 'Finance Price: ', h('b', { text: rule.finance })),
    ),
    h(
      'span',
      { className: 'dcard-promo' },
      h('span', { className: 'dcard-promo-label', text: 'Promo Price(Cash)' }),
      h('span', { className: 'price-tag', text: rule.promo }),
    ),
  );
  return card;
}

/** The first photo of each of these cards is fetched at once and before the others: the list's first row, the page's largest paint. */
export function hurryPhotos(items: Iterable<HTMLElement>): void {
  for (const item of items) {
    const img = item.querySelector<HTMLImageElement>(`img.${CARD_PHOTO}`);
    if (!img) continue;
    img.removeAttribute('loading');
    img.setAttribute('fetchpriority', 'high');
  }
}

/** Gives the shown photos of these cards their addresses, so they load (lazily) from now on. */
export function activatePhotos(items: Iterable<HTMLElement>): void {
  for (const item of items) {
    for (const img of item.querySelectorAll<HTMLImageElement>(`img.${CARD_PHOTO}[data-${HELD_SRC}]`)) {
      if (img.hidden) continue;
      const address = img.dataset[HELD_SRC];
      const srcset = img.dataset[HELD_SRCSET];
      delete img.dataset[HELD_SRC];
      delete img.dataset[HELD_SRCSET];
      if (srcset) img.srcset = srcset;
      if (address) img.src = address;
    }
  }
}

/** A discount card's photos after the first. */
export function extraPhotos(card: HTMLElement): HTMLImageElement[] {
  return [...card.querySelectorAll<HTMLImageElement>('img.dcard-img')].slice(1);
}
