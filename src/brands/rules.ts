/** What a brand's block and a brand vehicle's card show, from the service's records. */
import type { BrandSampleRecord } from '../backend/brands.ts';
import { NO_AMOUNT } from '../backend/money.ts';
import { salePriceLine } from '../catalogue/prices.ts';

/** The brand list's `ResStatus` of a reserved vehicle. */
export const RESERVED_STATUS = 1000;
export const FINANCE_PREFIX = 'Finance Price : ';
export const PROMO_PREFIX = 'Promo Price(Cash) : ';
export const ID_PREFIX = 'Auto Id: ';

/** A price of a card with both prices: "$0.00" reads "N/A", any other text as it comes. */
export function brandPrice(money: string): string {
  return money === NO_AMOUNT ? 'N/A' : money;
}

/**
 * The card's price lines, top to bottom: with a promotion price the finance and the cash price,
 * otherwise the sale price alone (cents kept), or "Price : N/A" when there is none.
 */
export function brandPriceLines(salePrice: string, promoPrice: string): string[] {
  if (promoPrice !== NO_AMOUNT)
    return [FINANCE_PREFIX + brandPrice(salePrice), PROMO_PREFIX + brandPrice(promoPrice)];
  return [salePriceLine(salePrice, true)];
}

export function isBrandReserved(resStatus: number | string): boolean {
  return Number(resStatus) === RESERVED_STATUS;
}

/** The card's name line: make, "-", model. */
export function brandVehicleName(make: string, type: string): string {
  return `${make}-${type}`;
}

/** The sample vehicles of one brand, in the order of the sample answer. */
export function samplesOf(brandId: number, samples: readonly BrandSampleRecord[]): number[] {
  return samples.filter((s) => s.WebBrandId === brandId).map((s) => s.VehicleId);
}
