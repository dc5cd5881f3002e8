/** What the heart carries of a vehicle, in the attributes that both its markup and its press read. */
import type { SavedVehicle } from '../app/shortlist.ts';

export const SAVE_TOGGLE = 'save-toggle';

/** What a card or a details screen shows of the vehicle; the moment of saving is added on the press. */
export type SaveFacts = Omit<SavedVehicle, 'savedAt'>;

export const FACT_ATTRS = {
  id: 'data-save-id',
  category: 'data-save-category',
  name: 'data-save-name',
  year: 'data-save-year',
  salePrice: 'data-save-sale',
  priceText: 'data-save-price',
  thumbnail: 'data-save-thumb',
} as const satisfies Record<keyof SaveFacts, string>;
