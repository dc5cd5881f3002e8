/**
 * The rules that read the customer's shortlist and saved searches against fresh answers: what
 * became of a saved car, how two or three cars compare, and the push tag a saved search
 * registers. Plain functions, no screen.
 */
import { ALL_MILEAGE, searchTag, type SavedSearch, type SavedVehicle } from '../app/shortlist.ts';
import type { VehicleDetails } from '../backend/details.ts';
import { moneyAmount } from '../backend/money.ts';
import type { Answer } from '../backend/service.ts';
import { SOLD, shownLocation, unpack } from '../vehicle/detailRules.ts';

/** What the service's answer now says of a saved car. */
export type Standing =
  | { readonly kind: 'unknown' }
  | { readonly kind: 'unchanged' }
  | { readonly kind: 'gone' }
  | { readonly kind: 'dropped'; readonly was: string; readonly now: string };

export const GONE_TEXT = 'No longer available';
export const DROPPED_TEXT = 'Price dropped';

const amountOf = (value: string | number): number | null =>
  typeof value === 'number' ? (Number.isFinite(value) ? value : null) : moneyAmount(value);

/** An amount as the cards write money: a dollar sign, thousands grouped, two decimals. */
export function moneyText(amount: number): string {
  return `$${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

/**
 * A failed request tells nothing, so the stored texts stand; an answer without the car, or one
 * that calls it sold, means it has gone; a sale price lower than the saved one, a drop.
 */
export function standingOf(saved: SavedVehicle, answer: Answer<readonly VehicleDetails[]>): Standing {
  if (!answer.ok) return { kind: 'unknown' };
  const record = answer.value.find((r) => String(r.VehicleId) === saved.id) ?? answer.value[0];
  if (!record || String(record.Status) === SOLD) return { kind: 'gone' };
  const before = amountOf(saved.salePrice);
  const now = amountOf(record.SalePrice);
  if (before !== null && now !== null && now > 0 && now < before)
    return { kind: 'dropped', was: moneyText(before), now: moneyText(now) };
  return { kind: 'unchanged' };
}

/** The facts side by side, in the details panel's order. */
export const COMPARE_FACTS = [
  ['Year', (r: VehicleDetails) => String(r.Year)],
  ['Mileage (x1000km)', (r: VehicleDetails) => String(r.Mileage)],
  ['Color', (r: VehicleDetails) => unpack(r.Color)[0]],
  ['Fuel', (r: VehicleDetails) => unpack(r.Fuel)[0]],
  ['Seats', (r: VehicleDetails) => String(r.Seats)],
  ['Doors', (r: VehicleDetails) => String(r.Doors)],
  ['Steering', (r: VehicleDetails) => String(r.Steering)],
  ['Transmission', (r: VehicleDetails) => unpack(r.Transmission)[0]],
  ['Chassis', (r: VehicleDetails) => String(r.Chassis)],
  ['Engine Capacity', (r: VehicleDetails) => String(r.EngineCapacity)],
  ['Wheel Drive', (r: VehicleDetails) => String(r.WheeleDrive)],
  ['Location', (r: VehicleDetails) => shownLocation(r.Location)],
  ['Status', (r: VehicleDetails) => String(r.Status)],
] as const;

export interface CompareRow {
  readonly label: string;
  /** One per car, in the order asked; the empty text where a car's details did not come. */
  readonly values: readonly string[];
  readonly differs: boolean;
}

export function compareRows(records: ReadonlyArray<VehicleDetails | null>): CompareRow[] {
  return COMPARE_FACTS.map(([label, read]) => {
    const values = records.map((r) => (r ? read(r) : ''));
    return { label, values, differs: new Set(values).size > 1 };
  });
}

/** The cars a comparison holds: two or three, each once, from the address's `ids`. */
export const COMPARE_MIN = 2;
export const COMPARE_MAX = 3;

export function compareIds(ids: string | null): string[] {
  const out: string[] = [];
  for (const id of (ids ?? '').split(',')) {
    const t = id.trim();
    if (/^\d{1,12}$/.test(t) && !out.includes(t)) out.push(t);
  }
  return out.slice(0, COMPARE_MAX);
}

/** Whether the filters name anything to watch for: a search for "everything" is no search. */
export function isFiltered(s: Omit<SavedSearch, 'summary' | 'category'>): boolean {
  return searchTag({ ...s, category: '0', summary: '' }) !== `search:0:0:0:0:0:${ALL_MILEAGE}`;
}

/** Saved once: the same search again replaces the one before. */
export function addSearch(list: readonly SavedSearch[], s: SavedSearch): SavedSearch[] {
  const tag = searchTag(s);
  return [...list.filter((x) => searchTag(x) !== tag), s];
}

export function dropSearch(list: readonly SavedSearch[], tag: string): SavedSearch[] {
  return list.filter((x) => searchTag(x) !== tag);
}
