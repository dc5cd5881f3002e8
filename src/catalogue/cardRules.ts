/**
 * Which card a vehicle of a stock list gets: its look, whether it counts as sold for the sold
 * filter, and its price lines. The first rule that fits decides.
 */
import { CATEGORY } from '../app/categories.ts';
import { ON_CARRIER } from '../backend/location.ts';
import type { VehicleListItem } from '../backend/stock.ts';
import { NO_AMOUNT } from '../backend/money.ts';
import { DISCOUNT_LINE_LABEL, discountTag, salePriceLine, shownPrice } from './prices.ts';

export const DISCOUNT_CATEGORY = CATEGORY.discountCars.id;
const LOCAL_CATEGORY = CATEGORY.localStock.id;

export type Look = 'plain' | 'reserved' | 'sold';

export type PriceLines =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'finance'; readonly finance: string; readonly promo: string }
  /** "Extra Discount" and its tag; promo tags read yellow, sailing tags white. */
  | {
      readonly kind: 'discount';
      readonly label: string;
      readonly tag: string;
      readonly tone: 'promo' | 'sailing';
    };

export type CardRule =
  | { readonly kind: 'none' }
  | { readonly kind: 'discount'; readonly finance: string; readonly promo: string }
  | {
      readonly kind: 'standard';
      readonly look: Look;
      readonly soldClass: boolean;
      /** The vehicle falls under the sold row: the first one on a screen shows the sold switch. */
      readonly soldRow: boolean;
      readonly price: PriceLines;
    };

const PRICE_NA: PriceLines = { kind: 'text', text: 'Price : N/A' };

const discountLine = (amount: string, tone: 'promo' | 'sailing'): PriceLines => ({
  kind: 'discount',
  label: DISCOUNT_LINE_LABEL,
  tag: discountTag(amount),
  tone,
});

export function hasPromoPrice(item: VehicleListItem): boolean {
  return item.PromoPrice !== NO_AMOUNT;
}

/** Which price lines a standard card shows; the texts themselves are made only for cards shown. */
type PriceKind = 'na' | 'sold' | 'finance' | 'saleKept' | 'saleDropped' | 'promoTag' | 'sailingTag';

/** What a card is before its texts: all a long list needs of the cards it does not show yet. */
export type CardPlace =
  | { readonly kind: 'none' }
  | { readonly kind: 'discount' }
  | {
      readonly kind: 'standard';
      readonly look: Look;
      readonly soldClass: boolean;
      readonly soldRow: boolean;
      readonly price: PriceKind;
    };

const NONE: CardPlace = { kind: 'none' };
const DISCOUNT: CardPlace = { kind: 'discount' };

const place = (look: Look, price: PriceKind, soldClass = false, soldRow = false): CardPlace => ({
  kind: 'standard',
  look,
  soldClass,
  soldRow,
  price,
});

/** The few places a standard card can have, made once rather than once per vehicle. */
const held = (price: PriceKind, soldClass = false) => ({
  reserved: place('reserved', price, soldClass),
  plain: place('plain', price, soldClass),
});
const ON_WAY = held('na', true);
const SOLD = place('sold', 'sold', true, true);
const FINANCE = held('finance');
const RESERVED_SALE = place('reserved', 'saleKept');
const LOCAL_SALE = place('plain', 'saleDropped');
const PROMO_TAG = held('promoTag');
const SAILING_TAG = held('sailingTag');

/** The card of `item` in a list asked for with category `listCategory`, without its texts. */
export function cardPlace(item: VehicleListItem, listCategory: number): CardPlace {
  if (listCategory === DISCOUNT_CATEGORY) return DISCOUNT;
  const status = item.ReservationStatus;
  if (status !== 0 && status !== 1 && status !== 2) return NONE;
  const look = status === 1 ? 'reserved' : 'plain';
  if (item.Location === ON_CARRIER && !item.ShowOnline) return ON_WAY[look];
  if (status === 2) return SOLD;
  const localNew = item.CarStockStatus === CATEGORY.localStock.carType;
  if (localNew && hasPromoPrice(item)) return FINANCE[look];
  if (localNew && status === 1) return RESERVED_SALE;
  if (status === 0 && !hasPromoPrice(item) && listCategory === LOCAL_CATEGORY) return LOCAL_SALE;
  if (item.CarStockStatus === CATEGORY.japanStock.carType) return PROMO_TAG[look];
  return SAILING_TAG[look];
}

function priceLines(item: VehicleListItem, price: PriceKind): PriceLines {
  switch (price) {
    case 'na':
      return PRICE_NA;
    case 'sold':
      return { kind: 'text', text: 'Sold' };
    case 'finance':
      return {
        kind: 'finance',
        finance: `Finance Price : ${shownPrice(item.OriginalSalePrice)}`,
        promo: `Promo Price(Cash) : ${shownPrice(item.PromoPrice)}`,
      };
    case 'saleKept':
      return { kind: 'text', text: salePriceLine(item.SalePrice, true) };
    case 'saleDropped':
      return { kind: 'text', text: salePriceLine(item.SalePrice, false) };
    case 'promoTag':
      return discountLine(item.WebPromoDiscount, 'promo');
    case 'sailingTag':
      return discountLine(item.WebSailingDiscount, 'sailing');
  }
}

/** The card of `item` in a list asked for with category `listCategory`. */
export function cardRule(item: VehicleListItem, listCategory: number): CardRule {
  return ruleOf(item, cardPlace(item, listCategory));
}

/** The card of `item` with its texts, its place already known. */
export function ruleOf(item: VehicleListItem, place: CardPlace): CardRule {
  if (place.kind === 'none') return place;
  if (place.kind === 'discount') {
    return {
      kind: 'discount',
      finance: shownPrice(item.OriginalSalePrice),
      promo: shownPrice(item.PromoPrice),
    };
  }
  return {
    kind: 'standard',
    look: place.look,
    soldClass: place.soldClass,
    soldRow: place.soldRow,
    price: priceLines(item, place.price),
  };
}
