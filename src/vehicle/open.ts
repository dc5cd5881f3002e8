/**
 * Opening a vehicle's details: the tapped card's id and category go into the store, then the
 * details screen opens with both mirrored in its address.
 */
import type { ScreenContext } from '../app/context.ts';
import { buildQuery } from '../frame/params.ts';
import { HELD } from '../ui/resultList.ts';

/** What a card without a category leaves in `CarType`: a text no category is named. */
export const NO_CATEGORY = 'Unlisted';

/** The card of a vehicle on the current screen carries its id and category in these attributes. */
export const CARD_ID_ATTR = 'data-vehicle-id';
export const CARD_CATEGORY_ATTR = 'data-car-type';

/**
 * The category name carried by the current screen's card of this vehicle, if it shows one. A
 * card a long list holds without its content carries no category yet, and cannot be tapped.
 */
export function cardCategory(vehicleId: number | string, root: ParentNode = document): string | null {
  const id = String(vehicleId);
  for (const card of root.querySelectorAll(`[${CARD_ID_ATTR}]`)) {
    if (card.getAttribute(CARD_ID_ATTR) === id && !card.classList.contains(HELD))
      return card.getAttribute(CARD_CATEGORY_ATTR);
  }
  return null;
}

/** Writes the vehicle and its category and opens the details screen. */
export function openDetails(ctx: ScreenContext, vehicleId: number | string, carType: string): void {
  ctx.store.set('VehicleId', String(vehicleId));
  ctx.store.set('CarType', carType);
  ctx.open(
    'CarDetails',
    buildQuery([
      ['CarType', carType],
      ['VehicleId', String(vehicleId)],
    ]),
  );
}

/** The tap on a stock or brand vehicle card. */
export function getClick(ctx: ScreenContext, VehicleId: number | string): void {
  openDetails(ctx, VehicleId, cardCategory(VehicleId) ?? NO_CATEGORY);
}
