/** The fixed values and plain rules behind the filter lists and controls. */
import type { StoreKey } from '../app/store.ts';

/** Three ranges that all mean every mileage, and reach the service as distinct texts. */
export const STORED_ALL_RANGE = '1-2147483647';
export const BOX_ALL_RANGE = '0-2147483647';
export const OPENING_RANGE = '111-10000000';

export const MILEAGE_ENTRIES: ReadonlyArray<{ readonly text: string; readonly range: string }> = [
  { text: 'All', range: BOX_ALL_RANGE },
  { text: '0 km - 25000 km', range: '0-25000' },
  { text: '25000 km - 50000 km', range: '25000-50000' },
  { text: '50000 km - 100000 km', range: '50000-100000' },
  { text: 'More than 100000', range: '100000-1000000000' },
];

export const PROMPTS = {
  year: 'Select Year',
  mileage: 'Select Mileage',
  make: 'Select Make',
  model: 'Select Model',
  bodyType: 'Select Body Type',
} as const;

/** Makes and body types shown before "Show All"; the rest carry the hidden-tail mark. */
export const MAKES_SHOWN = 11;
export const BODY_TYPES_SHOWN = 7;

/** The stored-filter query's defaults for absent or empty keys, in the order they are written. */
export const URL_FILTER_DEFAULTS: ReadonlyArray<readonly [StoreKey, string]> = [
  ['VehicleId', '0'],
  ['Mileage', STORED_ALL_RANGE],
  ['BodyTypeId', '0'],
  ['MakeId', '0'],
  ['BrandId', '0'],
  ['YearId', '0'],
  ['CurrentStockStatusId', '0'],
];

/** Logos shown by the make logo strip from each screen width on. */
export const LOGO_STRIP_BREAKPOINTS: ReadonlyArray<readonly [number, number]> = [
  [0, 4],
  [360, 5],
  [450, 6],
  [600, 8],
  [700, 10],
  [800, 12],
];

export function logosShown(width: number): number {
  let shown = 4;
  for (const [from, count] of LOGO_STRIP_BREAKPOINTS) if (width >= from) shown = count;
  return shown;
}

/** Which year rows start a new year: the rows of one year are expected to lie together. */
export function distinctYearMarks(years: ReadonlyArray<number | string>): boolean[] {
  return years.map((year, i) => i === 0 || String(year) !== String(years[i - 1]));
}

/**
 * The year rows the year box shows for one make: the make's rows, each year once (a row is
 * dropped when its year equals that of the shown row before it).
 */
export function yearsOfMake(
  rows: ReadonlyArray<{ readonly year: string; readonly makeId: number }>,
  makeId: number,
): boolean[] {
  let last: string | null = null;
  return rows.map((row) => {
    if (row.makeId !== makeId) return false;
    const show = row.year !== last;
    last = row.year;
    return show;
  });
}

/** The year a year box shows as a number, 0 for its prompt and "All". */
export function yearOfBoxText(text: string): number {
  const match = /^\s*(\d+)/.exec(text);
  return match ? Number(match[1]) : 0;
}

const MOBILE_AGENT = /Android|webOS|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini/i;

export function isMobileDevice(userAgent: string): boolean {
  return MOBILE_AGENT.test(userAgent);
}

/** Screen widths up to this use the narrow layout: overlay side panels and the logo strip. */
export const NARROW_MAX = 768;
/** A body type tap closes its side panel on screens narrower than this. */
export const TYPE_PANEL_CLOSE_BELOW = 800;
