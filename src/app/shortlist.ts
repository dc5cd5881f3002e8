/**
 * The customer's shortlist and saved searches as the client store keeps them: JSON texts under
 * `SavedVehicles` and `SavedSearches`. A damaged or foreign text reads as an empty list, and an
 * entry that lacks a field is left out, so no screen meets a half-read entry.
 */
import { storedList } from './store.ts';

/** A car or machine as it was shown when the customer saved it. */
export interface SavedVehicle {
  readonly id: string;
  /** The stock category name its details open with (`CarType`), or "HeavyVehicle" for a machine. */
  readonly category: string;
  readonly name: string;
  readonly year: string;
  /** The list answer's `SalePrice`, as it stood. */
  readonly salePrice: string;
  /** The price line as the card or the details showed it. */
  readonly priceText: string;
  readonly thumbnail: string;
  /** When it was saved, as an ISO date-time text. */
  readonly savedAt: string;
}

/** The category a saved machine carries: it opens the machine details, not the car details. */
export const MACHINE_CATEGORY = 'HeavyVehicle';

const FIELDS = ['id', 'category', 'name', 'year', 'salePrice', 'priceText', 'thumbnail', 'savedAt'] as const;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const listOf = <T>(text: string | null, read: (v: Record<string, unknown>) => T | null): T[] =>
  storedList(text, (v) => (isRecord(v) ? read(v) : null));

/** The stored shortlist; a text that is not one (damaged, or from elsewhere) reads as empty. */
export function readSaved(text: string | null): SavedVehicle[] {
  const seen = new Set<string>();
  return listOf(text, (v) => {
    if (!FIELDS.every((f) => typeof v[f] === 'string') || v.id === '' || seen.has(v.id as string))
      return null;
    seen.add(v.id as string);
    return Object.fromEntries(FIELDS.map((f) => [f, v[f]])) as unknown as SavedVehicle;
  });
}

export const isSaved = (list: readonly SavedVehicle[], id: string): boolean => list.some((v) => v.id === id);

/** Saved once: pressed again, it goes; the newest saved comes first. */
export function toggleSaved(list: readonly SavedVehicle[], vehicle: SavedVehicle): SavedVehicle[] {
  return isSaved(list, vehicle.id) ? list.filter((v) => v.id !== vehicle.id) : [vehicle, ...list];
}

/** A stock search the customer asked to hear about, as the filters stood. */
export interface SavedSearch {
  /** The stock category number (`CurrentStockStatusId`). */
  readonly category: string;
  readonly make: string;
  /** Model ids joined by commas, as `BrandId` keeps them; the empty text for all. */
  readonly models: string;
  readonly type: string;
  readonly year: string;
  readonly mileage: string;
  readonly summary: string;
}

const SEARCH_FIELDS = ['category', 'make', 'models', 'type', 'year', 'mileage', 'summary'] as const;

export function readSearches(text: string | null): SavedSearch[] {
  return listOf(text, (v) =>
    SEARCH_FIELDS.every((f) => typeof v[f] === 'string')
      ? (Object.fromEntries(SEARCH_FIELDS.map((f) => [f, v[f]])) as unknown as SavedSearch)
      : null,
  );
}

export const ALL_MILEAGE = '1-2147483647';
const wholeOr0 = (text: string): string => (/^\d+$/.test(text.trim()) ? String(Number(text)) : '0');

/**
 * The push tag of a saved search: `search:` then the category, make, models (joined by "."),
 * body type, year and mileage range, each "0" for all, so one search has one tag.
 */
export function searchTag(s: SavedSearch): string {
  const models = s.models
    .split(',')
    .map((m) => m.trim())
    .filter((m) => /^\d+$/.test(m) && m !== '0');
  const mileage = /^\d+-\d+$/.test(s.mileage.trim()) ? s.mileage.trim() : ALL_MILEAGE;
  return [
    'search',
    wholeOr0(s.category),
    wholeOr0(s.make),
    models.length ? models.join('.') : '0',
    wholeOr0(s.type),
    wholeOr0(s.year),
    mileage,
  ].join(':');
}
