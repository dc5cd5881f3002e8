/**
 * Opening a vehicle's details: the tapped card's id and category go into the store, then the
 * details screen opens with both mirrored in its address.
 */
import type { ScreenContext } from '../app/context.ts';
import { buildQuery } from '../frame/params.ts';

/** What a card without a category leaves in `CarType`: a text no category is named. */
export const NO_CATEGORY = 'Unlisted';

/** The card of a vehicle on the current screen carries its id and category in these attributes. */
export const CARD_ID_ATTR = 'data-vehicle-id';
export const CARD_CATEGORY_ATTR = 'data-car-type';

/**
 * The stock cards a screen shows, asked for the category name its card of a vehicle carries:
 * null when it shows no such card or the card names none. A card a long list holds without its
 * content carries no category yet, and cannot be tapped.
 */
export interface ShownCards {
  categoryOf(vehicleId: number | string): string | null;
}

/** What a step takes that uses the screen's stock cards where it shows some, and runs without. */
export type MaybeShownCards = object & { readonly cards?: ShownCards | null };

/** The category of the screen's card of this vehicle; `cards` null where the screen shows no stock cards. */
export function cardCategory(cards: ShownCards | null, vehicleId: number | string): string | null {
  return cards ? cards.categoryOf(vehicleId) : null;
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

/** The tap on a stock or brand vehicle card; `cards`: the screen's stock cards, null for brand cards. */
export function getClick(ctx: ScreenContext, VehicleId: number | string, cards: ShownCards | null): void {
  openDetails(ctx, VehicleId, cardCategory(cards, VehicleId) ?? NO_CATEGORY);
}
