/**
 * The stock cards, built for a whole answer in one pass: each card's own element at once, its
 * content and photos only when it is shown (a long answer's cards mostly never are). A card's
 * photos are held places until the card comes near the view (the result list gives them then);
 * every value from the answer is escaped on its way into the markup.
 */
import type { Settings } from '../app/config.ts';
import { screenPage } from '../app/screens.ts';
import type { VehicleListItem } from '../backend/stock.ts';
import {
  cardPhoto,
  cardPhotoSources,
  discountPhotos,
  generalImage,
  type SizedPicture,
} from '../backend/images.ts';
import { buildQuery } from '../frame/params.ts';
import { escapeText } from '../ui/markup.ts';
import { bareSlot, type CardSource, type PhotoSpec } from '../ui/resultList.ts';
import { saveToggleMarkup } from '../saved/toggle.ts';
import { CARD_CATEGORY_ATTR, CARD_ID_ATTR, NO_CATEGORY } from '../vehicle/open.ts';
import { ruleOf, type CardPlace, type CardRule, type PriceLines } from './cardRules.ts';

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

function photo(address: string | SizedPicture, alt: string, className: string, extra = false): PhotoSpec {
  const p = typeof address === 'string' ? { src: address, srcset: '', sizes: '' } : address;
  return {
    src: p.src,
    srcset: p.srcset || undefined,
    sizes: p.sizes || undefined,
    alt,
    className: `${CARD_PHOTO} ${className}`,
    width: PHOTO_WIDTH,
    height: PHOTO_HEIGHT,
    extra,
  };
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

function priceLines(price: PriceLines): string {
  switch (price.kind) {
    case 'text':
      return `<span class="card-price">${escapeText(price.text)}</span>`;
    case 'finance':
      return `<span class="card-price">${escapeText(price.finance)}</span><span class="card-price card-promo">${escapeText(price.promo)}</span>`;
    case 'discount':
      return `<span class="card-price card-discount">${escapeText(price.label)}<span class="discount-tag tag-${price.tone}">${escapeText(price.tag)}</span></span>`;
  }
}

/** The price line as one text, as the shortlist keeps what the card showed. */
function priceText(price: PriceLines): string {
  switch (price.kind) {
    case 'text':
      return price.text;
    case 'finance':
      return `${price.finance} ${price.promo}`;
    case 'discount':
      return `${price.label} ${price.tag}`;
  }
}

/** The card's heart, pressed when the shortlist holds the vehicle. */
function heart(s: Settings, item: VehicleListItem, price: string, saved: (id: string) => boolean): string {
  const id = String(item.VehicleId);
  return saveToggleMarkup(
    {
      id,
      category: item.CarStockStatus || NO_CATEGORY,
      name: vehicleName(item),
      year: String(item.Year),
      salePrice: item.SalePrice,
      priceText: price,
      thumbnail: cardPhoto(s, id),
    },
    saved(id),
  ).text;
}

const MARKS = {
  reserved: { file: 'reserved.png', alt: 'Reserved' },
  sold: { file: 'SOLD.png', alt: 'Sold' },
} as const;

/** A list's cards mostly share one category name: its attribute is made once per name. */
let lastCategory = '';
let lastCategoryAttr = '';

function categoryAttr(item: VehicleListItem): string {
  const category = item.CarStockStatus;
  if (category !== lastCategory) {
    lastCategory = category;
    lastCategoryAttr = category ? ` ${CARD_CATEGORY_ATTR}="${escapeText(category)}"` : '';
  }
  return lastCategoryAttr;
}

function idText(item: VehicleListItem): string | number {
  const id = item.VehicleId;
  return typeof id === 'number' ? id : escapeText(id);
}

// The card's own element is made for every vehicle of answers thousands long, its content only
// when it is shown: plain concatenation, every value from the answer through `escapeText`.

const STANDARD_CLASS = 'card';
const SOLD_CARD_CLASS = `card ${SOLD_CLASS}`;
const DISCOUNT_SLOTS = DISCOUNT_VIEWS.map((_, i) => bareSlot({ extra: i > 0 })).join('');

type Standard = Extract<CardPlace, { kind: 'standard' }>;

function classOf(place: CardPlace | undefined): string {
  if (place?.kind === 'discount') return 'dcard';
  return place?.kind === 'standard' && place.soldClass ? SOLD_CARD_CLASS : STANDARD_CLASS;
}

function standardContent(item: VehicleListItem, place: Standard, rule: CardRule, hearts: string): string {
  const price = rule.kind === 'standard' ? priceLines(rule.price) : '';
  const mark = place.look === 'plain' ? '' : bareSlot({ overlay: true });
  return `<a class="card-link" href="${escapeText(detailsHref(item))}"><span class="card-pic">${bareSlot({})}<span class="card-year">Year - ${escapeText(item.Year)} </span>${mark}</span><span class="card-name">${escapeText(vehicleName(item))}</span><span class="card-id">Auto Id: ${escapeText(item.VehicleId)}</span>${price}</a>${hearts}`;
}

function standardPhotos(s: Settings, item: VehicleListItem, place: Standard): PhotoSpec[] {
  const photos = [
    // The card's link names the vehicle in its text: a photo named so too would say it twice.
    photo(cardPhotoSources(s, item.VehicleId, CARD_PHOTO_SIZES), '', 'card-img'),
  ];
  if (place.look !== 'plain') {
    const look = MARKS[place.look];
    photos.push({
      src: generalImage(s, look.file),
      alt: look.alt,
      className: 'card-mark',
      width: 100,
      height: 100,
      overlay: true,
    });
  }
  return photos;
}

// Only the title is the link: the photo strip's marks are buttons of their own. A tap anywhere
// else on the card opens the details all the same.
function discountContent(item: VehicleListItem, rule: CardRule, hearts: string): string {
  const [finance, promo] = rule.kind === 'discount' ? [rule.finance, rule.promo] : ['', ''];
  return `<a class="card-link dcard-title" href="${escapeText(detailsHref(item))}">${escapeText(vehicleName(item))}</a>${hearts}<span class="dcard-photos"><span class="slides">${DISCOUNT_SLOTS}</span><span class="dcard-year">${escapeText(String(item.Year))}</span></span><span class="photo-marks"></span><span class="dcard-info"><span>Auto Id: <b>${escapeText(item.VehicleId)}</b></span><span>Finance Price: <b>${escapeText(finance)}</b></span></span><span class="dcard-promo"><span class="dcard-promo-label">Promo Price(Cash)</span><span class="price-tag">${escapeText(promo)}</span></span>`;
}

function discountPhotoSpecs(s: Settings, item: VehicleListItem): PhotoSpec[] {
  const name = vehicleName(item);
  return discountPhotos(s, item.VehicleId).map((address, i) =>
    photo(address, `${name}, ${DISCOUNT_VIEWS[i] ?? 'photo'}`, 'dcard-img slide', i > 0),
  );
}

/**
 * The stock cards of one answer, in answer order: the vehicles that get a card and where each
 * falls. Nothing is made per card until the list asks for it.
 */
export class StockCards implements CardSource {
  private readonly items: VehicleListItem[] = [];
  private readonly places: Array<Exclude<CardPlace, { kind: 'none' }>> = [];

  /** `saved`: whether the shortlist holds a vehicle, asked as each card is shown. */
  constructor(
    private readonly s: Settings,
    private readonly saved: (id: string) => boolean = () => false,
  ) {}

  /** Cards of sold vehicles, which the list hides while the customer excludes them. */
  sold = 0;

  /**
   * The cards of the sold class come hidden: the answer's choice, made once for all its cards,
   * so that those placed in later tasks come as the first ones did.
   */
  soldHidden = false;

  add(item: VehicleListItem, place: Exclude<CardPlace, { kind: 'none' }>): void {
    this.items.push(item);
    this.places.push(place);
    if (place.kind === 'standard' && place.soldClass) this.sold += 1;
  }

  get length(): number {
    return this.items.length;
  }

  markup(from: number, to: number, held: string | null): string {
    const { items, places } = this;
    const hidden = this.soldHidden ? ' hidden' : '';
    let text = '';
    if (held === null) {
      for (let i = from; i < to; i += 1) {
        const item = items[i] as VehicleListItem;
        const className = classOf(places[i]);
        const shut = className === SOLD_CARD_CLASS ? hidden : '';
        text += `<li class="${className}" ${CARD_ID_ATTR}="${idText(item)}"${categoryAttr(item)}${shut}>${this.content(i)}</li>`;
      }
      return text;
    }
    // Held cards of answers thousands long: one plain loop, each card one of three openings and
    // its id (the pager, the counts and the sold switch need no more); its category comes
    // when it is shown.
    const openings = new Map<string, string>();
    for (let i = from; i < to; i += 1) {
      const className = classOf(places[i]);
      let open = openings.get(className);
      if (open === undefined) {
        open = `<li class="${className} ${held}"${className === SOLD_CARD_CLASS ? hidden : ''} ${CARD_ID_ATTR}="`;
        openings.set(className, open);
      }
      text += `${open}${idText(items[i] as VehicleListItem)}"></li>`;
    }
    return text;
  }

  /** The vehicle id a card carries, as text. */
  idOf(i: number): string {
    return String((this.items[i] as VehicleListItem).VehicleId);
  }

  /** The category name a shown card carries; null when it carries none. */
  categoryOf(i: number): string | null {
    return (this.items[i] as VehicleListItem).CarStockStatus || null;
  }

  shown(card: HTMLElement, i: number): void {
    const category = (this.items[i] as VehicleListItem).CarStockStatus;
    if (category) card.setAttribute(CARD_CATEGORY_ATTR, category);
  }

  content(i: number): string {
    const item = this.items[i] as VehicleListItem;
    const place = this.places[i] as Exclude<CardPlace, { kind: 'none' }>;
    const rule = ruleOf(item, place);
    const price =
      rule.kind === 'standard'
        ? priceText(rule.price)
        : rule.kind === 'discount'
          ? `${rule.finance} ${rule.promo}`
          : '';
    const hearts = heart(this.s, item, price, this.saved);
    return place.kind === 'discount'
      ? discountContent(item, rule, hearts)
      : standardContent(item, place, rule, hearts);
  }

  photos(i: number): PhotoSpec[] {
    const item = this.items[i] as VehicleListItem;
    const place = this.places[i] as Exclude<CardPlace, { kind: 'none' }>;
    return place.kind === 'discount' ? discountPhotoSpecs(this.s, item) : standardPhotos(this.s, item, place);
  }
}

/** A discount card's photos after the first. */
export function extraPhotos(card: HTMLElement): HTMLImageElement[] {
  return [...card.querySelectorAll<HTMLImageElement>('img.dcard-img')].slice(1);
}
