/** The year box's entries: which of them show (every year once, only "All", or a make's years). */
import { yearsOfMake } from './filterRules.ts';
import type { YearsShown } from './filterState.ts';

const entryOf = (li: HTMLElement): HTMLElement | null => li.firstElementChild as HTMLElement | null;

function items(list: HTMLElement): HTMLLIElement[] {
  return [...list.querySelectorAll<HTMLLIElement>(':scope > li')];
}

/** The year lists show "All" and each year once. */
export function showDistinctYears(list: HTMLElement): void {
  for (const li of items(list)) {
    const entry = entryOf(li);
    li.hidden = entry?.dataset.year !== '0' && entry?.dataset.distinct !== '1';
  }
}

/** Every year entry hides but "All". */
function onlyAllYears(list: HTMLElement): void {
  for (const li of items(list)) li.hidden = entryOf(li)?.dataset.year !== '0';
}

/** `hideShowYearDetails`: the years in which the make has stock, each once. */
export function hideShowYearDetails(list: HTMLElement, makeId: number): void {
  const years = items(list).filter((li) => entryOf(li)?.dataset.year !== '0');
  const shown = yearsOfMake(
    years.map((li) => ({
      year: entryOf(li)?.dataset.year ?? '',
      makeId: Number(entryOf(li)?.dataset.makeId),
    })),
    makeId,
  );
  onlyAllYears(list);
  years.forEach((li, i) => {
    if (shown[i]) li.hidden = false;
  });
}

export function showYears(list: HTMLElement, show: YearsShown): void {
  if (show.kind === 'distinct') showDistinctYears(list);
  else if (show.kind === 'only all') onlyAllYears(list);
  else hideShowYearDetails(list, show.makeId);
}
