/**
 * "Notify me about new matches" on a stock screen: the filters as they stand become a saved
 * search, kept in the store, and the device registers again with one more push tag, so the
 * dealer's announcement of a matching car reaches it. Shown only while a filter is chosen.
 */
import type { ScreenContext } from '../app/context.ts';
import { STOCK_CATEGORIES } from '../app/categories.ts';
import { readSearches, searchTag, type SavedSearch } from '../app/shortlist.ts';
import { h } from '../ui/dom.ts';
import { addSearch, isFiltered } from './rules.ts';
import './toggle.css';

export const WATCH_TEXT = 'Notify me about new matches';
export const WATCHING_TEXT = 'You will be told when a new match arrives.';
/** The push back end keeps ten tags a device: the dealer's own and nine searches. */
export const MAX_SEARCHES = 9;
export const TOO_MANY_TEXT = `You can keep ${MAX_SEARCHES} saved searches. Drop one on the Saved screen first.`;

/** The names the master filters gave, by id, for the search's summary. */
export interface FilterNames {
  readonly makes: ReadonlyMap<number, string>;
  readonly models: ReadonlyMap<number, string>;
  readonly types: ReadonlyMap<number, string>;
}

export const NO_NAMES: FilterNames = { makes: new Map(), models: new Map(), types: new Map() };

/** The filters the store holds, as the stock query sends them. */
function storedSearch(ctx: ScreenContext, names: FilterNames): SavedSearch {
  const s = ctx.store;
  const search = {
    category: s.text('CurrentStockStatusId'),
    make: s.text('MakeId'),
    models: s.text('BrandId'),
    type: s.text('BodyTypeId'),
    year: s.text('YearId'),
    mileage: s.text('Mileage'),
  };
  return { ...search, summary: summaryOf(search, names) };
}

/** "TOYOTA COROLLA, 2015, Japan Stock": what was chosen, in the words the lists used. */
export function summaryOf(s: Omit<SavedSearch, 'summary'>, names: FilterNames): string {
  const ids = (text: string) =>
    text
      .split(',')
      .map(Number)
      .filter((n) => Number.isInteger(n) && n > 0);
  const car = [names.makes.get(Number(s.make)), ...ids(s.models).map((id) => names.models.get(id))].filter(
    Boolean,
  );
  const type = names.types.get(Number(s.type));
  const year = Number(s.year) > 0 ? s.year : '';
  const mileage = s.mileage && s.mileage !== '1-2147483647' ? `${s.mileage.replace('-', ' - ')} km` : '';
  const category = STOCK_CATEGORIES.find((c) => String(c.id) === s.category)?.menuEntry ?? '';
  return [car.join(' '), type, year, mileage, category].filter(Boolean).join(', ');
}

export class SearchWatch {
  readonly el: HTMLElement;
  private readonly button: HTMLButtonElement;
  private readonly status: HTMLElement;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly names: () => FilterNames,
    private readonly register: (ctx: ScreenContext) => void,
  ) {
    this.button = h('button', {
      className: 'share-btn watch-btn',
      id: 'watchSearch',
      text: WATCH_TEXT,
      attrs: { type: 'button' },
    });
    this.status = h('p', { className: 'share-status', attrs: { role: 'status', 'aria-live': 'polite' } });
    this.el = h('div', { className: 'vehicle-actions watch', hidden: true }, this.button, this.status);
    ctx.on(this.button, 'click', () => this.save());
  }

  /** After each list: offered while a filter is chosen, and said to be saved once it is. */
  refresh(): void {
    const search = storedSearch(this.ctx, this.names());
    this.el.hidden = !isFiltered(search);
    const saved = readSearches(this.ctx.store.get('SavedSearches')).some(
      (s) => searchTag(s) === searchTag(search),
    );
    this.button.hidden = saved;
    this.status.textContent = saved ? WATCHING_TEXT : '';
  }

  private save(): void {
    const search = storedSearch(this.ctx, this.names());
    if (!isFiltered(search)) return;
    const list = addSearch(readSearches(this.ctx.store.get('SavedSearches')), search);
    if (list.length > MAX_SEARCHES) {
      this.status.textContent = TOO_MANY_TEXT;
      return;
    }
    this.ctx.store.set('SavedSearches', JSON.stringify(list));
    this.register(this.ctx);
    this.refresh();
  }
}
