/**
 * Saved searches as devices register them: a tag `search:<category>:<make>:<models>:<type>:<year>:
 * <mileage range>`, each "0" for any (models joined by "."). A newly announced vehicle goes to
 * every device one of whose searches it matches, under a title that says so.
 */

export const MATCH_TITLE = 'New match for your saved search';

/** What a search can ask of a vehicle, as the stock keeps it. */
export interface ListedVehicle {
  readonly category: number;
  readonly make: number;
  readonly model: number;
  readonly type: number;
  readonly year: number;
  readonly mileageKm: number;
}

const SEARCH_TAG = /^search:(\d+):(\d+):(\d+(?:\.\d+)*):(\d+):(\d+):(\d+)-(\d+)$/;

/** Whether the vehicle is what the search tag asks for; a tag of another form matches nothing. */
export function matchesSearch(tag: string, v: ListedVehicle): boolean {
  const m = SEARCH_TAG.exec(tag);
  if (!m) return false;
  const [category, make, models, type, year, low, high] = m.slice(1) as [string, ...string[]];
  const any = (want: string, have: number) => want === '0' || Number(want) === have;
  const modelIds = (models ?? '0').split('.');
  return (
    any(category, v.category) &&
    any(make ?? '0', v.make) &&
    (modelIds.includes('0') || modelIds.some((id) => Number(id) === v.model)) &&
    any(type ?? '0', v.type) &&
    any(year ?? '0', v.year) &&
    v.mileageKm >= Number(low) &&
    v.mileageKm <= Number(high)
  );
}

/** Whether any of a registration's tags is a search the vehicle matches. */
export function matchesAnySearch(tags: readonly string[], v: ListedVehicle): boolean {
  return tags.some((t) => matchesSearch(t, v));
}
