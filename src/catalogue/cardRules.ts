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

/** The card of `item` in a list asked for with category `listCategory`. */
export function cardRule(item: VehicleListItem, listCategory: number): CardRule {
  if (listCategory === DISCOUNT_CATEGORY) {
    return {
      kind: 'discount',
      finance: shownPrice(item.OriginalSalePrice),
      promo: shownPrice(item.PromoPrice),
    };
  }
  const status = item.ReservationStatus;
  if (status !== 0 && status !== 1 && status !== 2) return { kind: 'none' };
  const standard = (look: Look, price: PriceLines, soldClass = false, soldRow = false): CardRule => ({
    kind: 'standard',
    look,
    soldClass,
    soldRow,
    price,
  });
  const held: Look = status === 1 ? 'reserved' : 'plain';
  if (item.Location === ON_CARRIER && !item.ShowOnline) return standard(held, PRICE_NA, true);
  if (status === 2) return standard('sold', { kind: 'text', text: 'Sold' }, true, true);
  const localNew = item.CarStockStatus === CATEGORY.localStock.carType;
  if (localNew && hasPromoPrice(item)) {
    return standard(held, {
      kind: 'finance',
      finance: `Finance Price : ${shownPrice(item.OriginalSalePrice)}`,
      promo: `Promo Price(Cash) : ${shownPrice(item.PromoPrice)}`,
    });
  }
  if (localNew && status === 1)
    return standard('reserved', { kind: 'text', text: salePriceLine(item.SalePrice, true) });
  if (status === 0 && !hasPromoPrice(item) && listCategory === LOCAL_CATEGORY) {
    return standard('plain', { kind: 'text', text: salePriceLine(item.SalePrice, false) });
  }
  if (item.CarStockStatus === CATEGORY.japanStock.carType)
    return standard(held, discountLine(item.WebPromoDiscount, 'promo'));
  return standard(held, discountLine(item.WebSailingDiscount, 'sailing'));
}
