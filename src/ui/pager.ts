/**
 * A list pager: shows one page of a list's items at a time, with rows of page links (a window of
 * page numbers around the current one, previous and next links without text) and an entry
 * animation for the items of each page shown, in random order. Items off the page are hidden by
 * a class of the pager's own, so any other hiding of an item is left as it is.
 */
import './pager.css';
import { h } from './dom.ts';

export type PagerEntry = 'fade' | 'flip';

export type Listen = (target: EventTarget, type: string, handler: (event: Event) => void) => void;

export interface PagerOptions {
  readonly perPage: number;
  /** The containers of the page links (above and below the list, say); each is filled alike. */
  readonly linkRows: readonly HTMLElement[];
  /** Page numbers shown on each side of the current one. */
  readonly around?: number;
  readonly entry: PagerEntry;
  /** Wires the links' taps (the screen's own event handling). */
  readonly listen: Listen;
  /** Called with the items that have just become visible (the first at `from`), before they enter. */
  readonly onShow?: (items: readonly HTMLElement[], from: number) => void;
  /** Called with the items of the page just left (not when the pager is removed). */
  readonly onHide?: (items: readonly HTMLElement[]) => void;
  readonly random?: () => number;
  /**
   * The items past the first page carry the off-page class already, and those on it do not (a
   * long list placed for paging): showing the first page then touches that page alone.
   */
  readonly placedOff?: boolean;
  /**
   * How many items the list will hold, for a list still being placed a part at a time: the pages
   * are counted from it, not from the items there so far.
   */
  readonly count?: number;
  /** Puts the items up to this place in the list, if they are not there yet, before a page shows them. */
  readonly ensure?: (to: number) => void;
}

export interface Pager {
  readonly page: number;
  readonly pages: number;
  show(page: number): void;
  /**
   * Removes the pager: every item shows again and the link rows empty. The items are not reported
   * as shown: a list of thousands would otherwise ask for every photo at once.
   */
  destroy(): void;
}

export const OFF_PAGE = 'pg-off';
/** How long an item takes to enter, as `pager.css` draws it. */
export const ENTRY_MS = 450;
const ENTRY_SPREAD_MS = 350;

/** The page numbers linked while `page` of `pages` shows. */
export function pageWindow(page: number, pages: number, around: number): number[] {
  const out: number[] = [];
  for (let n = Math.max(1, page - around); n <= Math.min(pages, page + around); n += 1) out.push(n);
  return out;
}

/**
 * The entry animations are the stylesheet's (`pager.css`): a class per entry and per turn, and
 * each item's delay in a custom property. A class costs the answer's task next to nothing where
 * an `animate` call per item would not; two turns, so that a page shown again starts anew.
 */
const ENTRY_CLASSES: Record<PagerEntry, readonly [string, string]> = {
  fade: ['pg-fade-a', 'pg-fade-b'],
  flip: ['pg-flip-a', 'pg-flip-b'],
};
const ALL_ENTRY_CLASSES = [...ENTRY_CLASSES.fade, ...ENTRY_CLASSES.flip];
export const ENTRY_DELAY = '--pg-delay';
let turn = 0;

function enter(items: readonly HTMLElement[], entry: PagerEntry, random: () => number): void {
  turn = 1 - turn;
  const className = ENTRY_CLASSES[entry][turn] as string;
  for (const item of items) {
    for (const other of ALL_ENTRY_CLASSES) if (other !== className) item.classList.remove(other);
    item.style.setProperty(ENTRY_DELAY, `${Math.floor(random() * ENTRY_SPREAD_MS)}ms`);
    item.classList.add(className);
  }
}

function settle(item: HTMLElement): void {
  item.classList.remove(...ALL_ENTRY_CLASSES);
  item.style.removeProperty(ENTRY_DELAY);
}

/** The pager that currently owns a link row: a row is wired once and serves each pager in turn. */
const rowOwner = new WeakMap<HTMLElement, (page: number, row: HTMLElement) => void>();

export function createPager(list: HTMLElement, items: ArrayLike<HTMLElement>, options: PagerOptions): Pager {
  const perPage = Math.max(1, Math.floor(options.perPage) || 1);
  const around = options.around ?? 2;
  const random = options.random ?? Math.random;
  const total = options.count ?? items.length;
  const pages = Math.max(1, Math.ceil(total / perPage));
  let current = 1;
  let live = true;
  let started = false;

  const link = (
    className: string,
    page: number,
    label: string | null,
    disabled: boolean,
  ): HTMLButtonElement =>
    h('button', {
      className,
      text: label === null ? String(page) : '',
      attrs: {
        type: 'button',
        'aria-label': label ?? `Page ${page}`,
        'data-page': page,
        disabled,
      },
    });

  const renderLinks = (): void => {
    for (const row of options.linkRows) {
      const nums = pageWindow(current, pages, around).map((n) => {
        const b = link(n === current ? 'pg-num pg-current' : 'pg-num', n, null, false);
        if (n === current) b.setAttribute('aria-current', 'page');
        return b;
      });
      row.replaceChildren(
        link('pg-prev', current - 1, 'Previous page', current <= 1),
        ...nums,
        link('pg-next', current + 1, 'Next page', current >= pages),
      );
    }
  };

  /** The items shown: those from `shownFrom` up to `shownTo`, all others off their page. */
  let shownFrom = 0;
  let shownTo = options.placedOff ? Math.min(items.length, perPage) : items.length;

  const show = (page: number): void => {
    if (!live) return;
    current = Math.min(pages, Math.max(1, Math.floor(page) || 1));
    const from = (current - 1) * perPage;
    options.ensure?.(Math.min(total, from + perPage));
    const to = Math.min(items.length, from + perPage);
    const left: HTMLElement[] = [];
    // Only the items of the page left and of the page shown change.
    for (let i = shownFrom; i < shownTo; i += 1) {
      if (i >= from && i < to) continue;
      const item = items[i] as HTMLElement;
      const was = !item.classList.contains(OFF_PAGE);
      item.classList.add(OFF_PAGE);
      if (was && started) left.push(item);
    }
    const shown = Array.prototype.slice.call(items, from, to) as HTMLElement[];
    for (const item of shown) if (item.classList.contains(OFF_PAGE)) item.classList.remove(OFF_PAGE);
    shownFrom = from;
    shownTo = to;
    if (left.length > 0) options.onHide?.(left);
    options.onShow?.(shown, from);
    renderLinks();
    enter(shown, options.entry, random);
  };

  const onLink = (page: number, row: HTMLElement): void => {
    show(page);
    // A link under the list brings the new page's top into view.
    if (
      row.compareDocumentPosition(list) & Node.DOCUMENT_POSITION_PRECEDING &&
      list.getBoundingClientRect().top < 0
    ) {
      list.scrollIntoView({ block: 'start' });
    }
  };

  for (const row of options.linkRows) {
    const wired = rowOwner.has(row);
    rowOwner.set(row, onLink);
    if (wired) continue;
    options.listen(row, 'click', (event) => {
      const target =
        event.target instanceof Element ? event.target.closest<HTMLButtonElement>('button[data-page]') : null;
      if (!target || target.disabled) return;
      rowOwner.get(row)?.(Number(target.dataset.page), row);
    });
  }

  const pager: Pager = {
    get page() {
      return current;
    },
    pages,
    show,
    destroy() {
      if (!live) return;
      live = false;
      // Shown again all at once, without entering.
      for (let i = 0; i < items.length; i += 1) {
        const item = items[i] as HTMLElement;
        item.classList.remove(OFF_PAGE);
        if (item.style.getPropertyValue(ENTRY_DELAY)) settle(item);
      }
      for (const row of options.linkRows) {
        row.replaceChildren();
        if (rowOwner.get(row) === onLink) rowOwner.set(row, () => undefined);
      }
    },
  };
  show(1);
  started = true;
  return pager;
}
