/**
 * The client state store's keys, all of them. Values are texts: numbers as decimal text, yes/no as
 * "true"/"false"; an absent key is told apart from the empty text where a reader needs it.
 */
import type { KeyValueStore } from '../platform/types.ts';

export const STORE_KEYS = [
  'CurrentStockStatusId',
  'CarType',
  'VehicleId',
  'MakeId',
  'BodyTypeId',
  'BrandId',
  'YearId',
  'Mileage',
  'WebAPIURL',
  'NotificationCount',
  'NotificationHtml',
  'notificationPromo',
  'SelectedBrandId',
  'installed',
  'isVehileRegistedNotification',
  'pushRegistrationSecret',
  'SavedVehicles',
  'SavedSearches',
] as const;

export type StoreKey = (typeof STORE_KEYS)[number];

export interface AppStore {
  /** The stored text, or null when the key was never written. */
  get(key: StoreKey): string | null;
  /** The stored text, with an absent key read as the empty text. */
  text(key: StoreKey): string;
  /** The number the stored text denotes; NaN when it denotes none (absent or empty included). */
  num(key: StoreKey): number;
  set(key: StoreKey, value: string | number | boolean): void;
}

/** The number a stored text denotes, read the way the app compares stored values with numbers. */
export function storedNumber(text: string | null): number {
  if (text === null || text.trim() === '') return Number.NaN;
  return Number(text);
}

export function appStore(store: KeyValueStore): AppStore {
  return {
    get: (key) => store.read(key),
    text: (key) => store.read(key) ?? '',
    num: (key) => storedNumber(store.read(key)),
    set: (key, value) => store.write(key, String(value)),
  };
}

/**
 * The entries of a stored text that holds a JSON list: a text that is none (damaged, or from
 * elsewhere) reads as an empty list, and an entry `read` cannot take is left out.
 */
export function storedList<T>(text: string | null, read: (entry: unknown) => T | null): T[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const out: T[] = [];
  for (const entry of parsed) {
    const item = read(entry);
    if (item !== null) out.push(item);
  }
  return out;
}
