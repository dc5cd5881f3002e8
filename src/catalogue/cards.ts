/**
 * The stock cards' markup, built for a whole answer in one pass. A card's photos are held places
 * until the card comes near the view (the result list gives them then); every value from the
 * answer is escaped on its way into the markup.
 */
import type { Settings } from '../app/config.ts';
import { screenPage } from '../app/screens.ts';
import type { VehicleListItem } from '../backend/stock.ts';
import { cardPhotoSources, discountPhotos, generalImage, type SizedPicture } from '../backend/images.ts';
import { buildQuery } from '../frame/params.ts';
import { Markup, escapeText, html } from '../ui/markup.ts';
import { photoSlot } from '../ui/resultList.ts';
import { CARD_CATEGORY_ATTR, CARD_ID_ATTR } from '../vehicle/open.ts';
import type { CardRule, PriceLines } from './cardRules.ts';

export const SOLD_CLASS = 'sold';
export const CARD_PHOTO = 'card-photo';
const PHOTO_WIDTH = 320;
const PHOTO_HEIGHT = 240;

const DISCOUNT_VIEWS = ['front', 'interior', 'right side', 'rear'] as const;

function vehicleName(item: VehicleListItem): string {
  return `${item.Make}-${item.Brand}`;
}

/** How wide the card list draws a card's photo: two cards a row on phones, three, then four. */
const CARD_PHOTO_SIZES = '(min-width: 1000px) 25vw, (min-width: 600px) 33vw, 50vw';

function photo(address: string | SizedPicture, alt: string, className: string, extra = false): Markup {
  const p = typeof address === 'string' ? { src: address, srcset: '', sizes: '' } : address;
  return photoSlot({
    src: p.src,
    srcset: p.srcset || undefined,
    sizes: p.sizes || undefined,
    alt,
    className: `${CARD_PHOTO} ${className}`,
    width: PHOTO_WIDTH,
    height: PHOTO_HEIGHT,
    extra,
  });
}

/** The details address up to the vehicle id, the same for every card of one category. */
const hrefStarts = new Map<string, string>();

function detailsHref(item: VehicleListItem): string {
  let start = hrefStarts.get(item.CarStockStatus);
  if (start === undefined) {
    start = screenPage('CarDetails', buildQuery([['CarType', item.CarStockStatus]]));
    hrefStarts.set(item.CarStockStatus, start);
  }
  return `${start}&${buildQuery([['VehicleId', String(item.VehicleId)]])}`;
}

function priceLines(price: PriceLines): Markup {
  switch (price.kind) {
    case 'text':
      return html`<span class="card-price">${price.text}</span>`;
    case 'finance':
      return html`<span class="card-price">${price.finance}</span
        ><span class="card-price card-promo">${price.promo}</span>`;
    case 'discount':
      return html`<span class="card-price card-discount"
        >${price.label}<span class="discount-tag tag-${price.tone}">${price.tag}</span></span
      >`;
  }
}

const MARKS = {
  reserved: { file: 'reserved.png', alt: 'Reserved' },
  sold: { file: 'SOLD.png', alt: 'Sold' },
} as const;

/** The card's own attributes: its vehicle id, and its category name where the answer has one. */
function cardData(item: VehicleListItem): Markup {
  const category = item.CarStockStatus ? html` ${CARD_CATEGORY_ATTR}="${item.CarStockStatus}"` : null;
  return html`${CARD_ID_ATTR}="${item.VehicleId}"${category}`;
}

// The two builders below run once per vehicle of answers thousands long: plain concatenation,
// every value from the answer through `escapeText`.

export function standardCard(
  s: Settings,
  item: VehicleListItem,
  rule: Extract<CardRule, { kind: 'standard' }>,
): Markup {
  const name = vehicleName(item);
  const look = rule.look === 'plain' ? null : MARKS[rule.look];
  const mark = look
    ? photoSlot({
        src: generalImage(s, look.file),
        alt: look.alt,
        className: 'card-mark',
        width: 100,
        height: 100,
        overlay: true,
      }).text
    : '';
  const id = escapeText(item.VehicleId);
  return new Markup(
    `<li class="${rule.soldClass ? `card ${SOLD_CLASS}` : 'card'}" ${cardData(item).text}><a class="card-link" href="${escapeText(detailsHref(item))}"><span class="card-pic">${photo(cardPhotoSources(s, item.VehicleId, CARD_PHOTO_SIZES), name, 'card-img').text}<span class="card-year">Year - ${escapeText(item.Year)} </span>${mark}</span><span class="card-name">${escapeText(name)}</span><span class="card-id">Auto Id: ${id}</span>${priceLines(rule.price).text}</a></li>`,
  );
}

export function discountCard(
  s: Settings,
  item: VehicleListItem,
  rule: Extract<CardRule, { kind: 'discount' }>,
): Markup {
  const name = vehicleName(item);
  let photos = '';
  discountPhotos(s, item.VehicleId).forEach((address, i) => {
    photos += photo(
      address,
      `${name}, ${DISCOUNT_VIEWS[i] ?? 'photo'}`,
      'dcard-img swiper-slide',
      i > 0,
    ).text;
  });
  // Only the title is the link: the photo strip's marks are buttons of their own. A tap
  // anywhere else on the card opens the details all the same.
  return new Markup(
    `<li class="dcard" ${cardData(item).text}><a class="card-link dcard-title" href="${escapeText(detailsHref(item))}">${escapeText(name)}</a><span class="dcard-photos swiper"><span class="swiper-wrapper">${photos}</span><span class="dcard-year">${escapeText(String(item.Year))}</span></span><span class="photo-marks"></span><span class="dcard-info"><span>Auto Id: <b>${escapeText(item.VehicleId)}</b></span><span>Finance Price: <b>${escapeText(rule.finance)}</b></span></span><span class="dcard-promo"><span class="dcard-promo-label">Promo Price(Cash)</span><span class="price-tag">${escapeText(rule.promo)}</span></span></li>`,
  );
}

/** A discount card's photos after the first. */
export function extraPhotos(card: HTMLElement): HTMLImageElement[] {
  return [...card.querySelectorAll<HTMLImageElement>('img.dcard-img')].slice(1);
}
