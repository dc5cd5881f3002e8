/**
 * How a car's details record becomes the texts of the details screen: the packed fields, the
 * wharf rule, the price values by category and the reservation state. Plain functions, no screen.
 */
import { CATEGORY } from '../app/categories.ts';
import type { VehicleDetails } from '../backend/details.ts';
import type { Shown } from '../backend/shape.ts';
import { ON_CARRIER } from '../backend/location.ts';

export const LOCAL_STOCK = CATEGORY.localStock.carType;
export const JAPAN_STOCK = CATEGORY.japanStock.carType;
export const SAILING_CARS = CATEGORY.sailingCars.carType;
export const WHARF = 'Wharf';
export const NOT_AVAILABLE = 'N/A';
/** What a Japan stock or sailing car's price values start with, before the discount amount. */
export const DISCOUNT_PRICE_PREFIX = 'Extra Discount : $';
/** What the current price lookup puts before the amount: a dollar sign and a space. */
export const CURRENT_PRICE_PREFIX = '$ ';
export const SOLD = 'Sold';

/**
 * The two values of a packed field: the text before the first "_", and the text between the first
 * and a second "_"; the second is absent when there is no "_" at all.
 */
export function unpack(text: string): [string, string | undefined] {
  const parts = text.split('_');
  return [parts[0] ?? '', parts.length > 1 ? (parts[1] ?? '') : undefined];
}

/** The location as shown: the first carrier text becomes "Wharf". */
export function shownLocation(location: string): string {
  return location.replace(ON_CARRIER, WHARF);
}

/** Zero means none: the number 0 or the text "0"; anything else, "0.00" included, is a price. */
export function isNoPrice(value: Shown): boolean {
  return value === 0 || value === '0';
}

export function isReserved(status: Shown): boolean {
  return String(status).trim() !== '' && Number(status) === 1;
}

export interface PriceTexts {
  readonly financing: string;
  readonly cash: string;
  /** Whether this record hides the first price row. */
  readonly hideFirstRow: boolean;
}

/** The financing and cash price values a record gives, by the vehicle's category. */
export function priceTexts(r: VehicleDetails, carType: string | null, location: string): PriceTexts {
  const withheld = location === WHARF && unpack(r.Color)[1] === '0';
  if (withheld) return { financing: NOT_AVAILABLE, cash: NOT_AVAILABLE, hideFirstRow: true };
  const noSale = isNoPrice(r.SalePrice);
  const hideFirstRow = noSale || !isNoPrice(r.PromoPrice);
  if (carType === LOCAL_STOCK) {
    return {
      financing: noSale ? NOT_AVAILABLE : `$${r.SalePrice}`,
      cash: isNoPrice(r.PromoPrice) ? NOT_AVAILABLE : `$${r.PromoPrice}`,
      hideFirstRow,
    };
  }
  const discount = `${DISCOUNT_PRICE_PREFIX}${carType === JAPAN_STOCK ? r.WebPromoDiscount : r.WebSailingDiscount}`;
  return { financing: discount, cash: discount, hideFirstRow };
}

export const RESERVED_TAB = 'Reserved';
export const FREE_TAB = 'Reservation';
export const RESERVED_HEADING = 'This Vehicle Already Reserved';
export const FREE_HEADING = 'Reservation Details';

export function reservationTexts(status: Shown): { tab: string; heading: string } {
  return isReserved(status)
    ? { tab: RESERVED_TAB, heading: RESERVED_HEADING }
    : { tab: FREE_TAB, heading: FREE_HEADING };
}

/** The calculator's price for a local-stock vehicle: the financing value less its first "$". */
export function calculatorPrice(financingText: string): string {
  return financingText.replace('$', '');
}
