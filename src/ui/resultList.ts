/**
 * The result list of the listing screens: the message line, the items-per-page choice, the page
 * link rows and the card list, paged by the list pager. A list costs only what is shown: a card
 * is placed with the places of its photos held (no `<img>`), and gets its photos when it comes
 * near the view (its page shown, or scrolled near); photo failures reach one listener on the list.
 *
 * A long list goes further: each of its cards is placed as an empty element of its own (its id
 * and classes, so that hiding, paging and counting work on it as on any card), held out of the
 * layout, and gets its content only when it is shown: with its page, or, in a list without
 * pages, a batch at a time as the view nears the end of what is shown.
 */
import './resultList.css';
import { h } from './dom.ts';
import { Markup, escapeText } from './markup.ts';
import { OFF_PAGE, createPager, type Pager, type PagerEntry } from './pager.ts';

export type ListenWith = (
  target: EventTarget,
  type: string,
  handler: (event: Event) => void,
  options?: { readonly prevent?: boolean; readonly capture?: boolean },
) => void;

export const PHOTO_SLOT = 'photo-slot';
/** A card placed without its content yet: out of the layout until it gets it. */
export const HELD = 'held';
/** Cards of a shown page (or of a batch added below) that get their photos at once. */
export const PHOTOS_AT_ONCE = 8;
/** How far outside the view a card gets its photos, so they are there when it scrolls in. */
const NEAR_MARGIN = '600px 0px';

export interface PhotoSpec {
  readonly src: string;
  readonly alt: string;
  readonly className: string;
  readonly width: number;
  readonly height: number;
  /** A photo that stays hidden, its address held, until its card's slider asks for it. */
  readonly extra?: boolean;
  /** A mark laid over the card: its place takes no room. */
  readonly overlay?: boolean;
  /** Larger twins of the photo for screens that draw it bigger, and how wide it is drawn. */
  readonly srcset?: string;
  readonly sizes?: string;
}

/** The held place of a photo in a card's markup. */
export function photoSlot(p: PhotoSpec): Markup {
  const extra = `${p.extra ? ' data-extra=""' : ''}${p.overlay ? ' data-overlay=""' : ''}`;
  const hidden = p.extra || p.overlay ? ' hidden' : '';
  const twins = p.srcset
    ? ` data-srcset="${escapeText(p.srcset)}" data-sizes="${escapeText(p.sizes ?? '')}"`
    : '';
  return new Markup(
    `<span class="${PHOTO_SLOT}"${twins} data-src="${escapeText(p.src)}" data-alt="${escapeText(p.alt)}" data-class="${escapeText(p.className)}" data-w="${p.width}" data-h="${p.height}"${extra}${hidden}></span>`,
  );
}

/**
 * A held place whose photo its card's `photos` gives (by order among the card's places): the
 * markup carries nothing of it, so a long list is no longer to parse than what it shows.
 */
export function bareSlot(p: { readonly extra?: boolean; readonly overlay?: boolean }): string {
  return p.extra || p.overlay
    ? `<span class="${PHOTO_SLOT}" hidden></span>`
    : `<span class="${PHOTO_SLOT}"></span>`;
}

/**
 * The cards of a long list, by their order: each element's own class and attributes are asked
 * for at once, the rest only when the card is shown. Markup given is escaped already.
 */
export interface CardSource {
  readonly length: number;
  /**
   * The markup of the cards from `from` up to `to`: with their content, or, given a `held`
   * class (and the list's other classes after it), each element empty and carrying those, with
   * only the attributes that the list's counts and its other cards need.
   */
  markup(from: number, to: number, held: string | null): string;
  /** A card's content. */
  content(i: number): string;
  /** What a held card's own element gets beside its content when it is shown. */
  shown?(card: HTMLElement, i: number): void;
  /** The photos of the content's bare held places, in their order. */
  photos?(i: number): readonly PhotoSpec[];
}

/** Every attribute a list photo gets, in one place. */
export function setPhotoAttributes(img: HTMLImageElement, p: PhotoSpec, eager: boolean): void {
  img.className = p.className;
  img.alt = p.alt;
  img.decoding = 'async';
  img.draggable = false;
  img.width = p.width;
  img.height = p.height;
  if (eager) img.setAttribute('fetchpriority', 'high');
  else if (!p.overlay) img.loading = 'lazy';
  if (p.srcset) {
    img.sizes = p.sizes ?? '';
    img.srcset = p.srcset;
  }
  if (p.extra) {
    img.hidden = true;
    img.dataset.src = p.src;
  } else img.src = p.src;
}

function specOf(slot: HTMLElement): PhotoSpec {
  const d = slot.dataset;
  return {
    src: d.src ?? '',
    alt: d.alt ?? '',
    className: d.class ?? '',
    width: Number(d.w) || 0,
    height: Number(d.h) || 0,
    extra: d.extra !== undefined,
    overlay: d.overlay !== undefined,
    srcset: d.srcset,
    sizes: d.sizes,
  };
}

/** A held photo whose address is given now (an extra photo its slider shows). */
export function releasePhoto(img: HTMLImageElement): void {
  const src = img.dataset.src;
  if (src === undefined) return;
  delete img.dataset.src;
  img.src = src;
}

export interface ResultListOptions {
  /** The results area around the list; without it the list stands alone. */
  readonly area?: { readonly id: string; readonly className: string; readonly messageTag: 'p' | 'h2' };
  /** The items-per-page choice, with its label and first choices. */
  readonly perPage?: { readonly label: string; readonly choices: readonly number[] };
  readonly list: { readonly id: string; readonly className: string };
  readonly listen: ListenWith;
  /** Runs a task on the screen's loop (the view's reports arrive as tasks of their own). */
  readonly post: (task: () => void) => void;
  /** A photo that failed to load. */
  readonly onPhotoError: (img: HTMLImageElement) => void;
  /** Photos of the first row of the screen's first list: loaded at once, before the others. */
  readonly firstRow?: () => number;
  /**
   * The list's photos wait until this lets them (`go`): on a screen whose largest picture is
   * outside the list, that picture is fetched first and alone.
   */
  readonly photosAfter?: (go: () => void) => void;
  /** A card got its photos. */
  readonly onNear?: (card: HTMLElement) => void;
  /** The pager showed a page, or left one. */
  readonly onPageShown?: (cards: readonly HTMLElement[]) => void;
  readonly onPageLeft?: (cards: readonly HTMLElement[]) => void;
}

export class ResultList {
  readonly area: HTMLElement;
  readonly message: HTMLElement | null = null;
  readonly perPageForm: HTMLFormElement | null = null;
  readonly perPageSelect: HTMLSelectElement | null = null;
  readonly pagerTop: HTMLElement | null = null;
  readonly pagerBottom: HTMLElement | null = null;
  readonly list: HTMLUListElement;
  protected pager: Pager | null = null;
  private observer: IntersectionObserver | null = null;
  /** The photos of cards whose places are bare. */
  protected readonly photosOf = new WeakMap<HTMLElement, () => readonly PhotoSpec[]>();
  /** Just below the list: nearing the view, it shows the next held cards of a list without pages. */
  protected readonly end: HTMLElement | null = null;
  /** The page size the list was last placed for, while nothing has paged it since. */
  protected placedFor = 0;
  /** Photos still to load at once: the first row of the screen's first list. */
  protected eager: number | null = null;
  /** Cards whose photos wait for `photosAfter`; null once they may come. */
  private waiting: Array<() => void> | null = null;

  constructor(protected readonly options: ResultListOptions) {
    this.list = h('ul', { className: options.list.className, id: options.list.id });
    const { area, perPage } = options;
    if (area) {
      this.message = h(area.messageTag, {
        className: 'no-records',
        id: 'noRecords',
        hidden: true,
        // A heading cannot take the status role; it is announced as a polite live text instead.
        attrs: area.messageTag === 'h2' ? { 'aria-live': 'polite' } : { role: 'status' },
      });
      if (perPage) {
        this.perPageSelect = h('select', { id: 'itemsPerPage' });
        this.setChoices(perPage.choices);
        this.perPageForm = h(
          'form',
          { className: 'per-page', id: 'itemsPerPageForm' },
          h('label', { text: perPage.label, attrs: { for: 'itemsPerPage' } }),
          this.perPageSelect,
        );
        this.pagerTop = h('nav', {
          className: 'pager-links',
          id: 'pagerTop',
          attrs: { 'aria-label': 'Pages' },
        });
        this.pagerBottom = h('nav', {
          className: 'pager-links',
          id: 'pagerBottom',
          attrs: { 'aria-label': 'More pages' },
        });
        options.listen(this.perPageForm, 'submit', () => undefined, { prevent: true });
      }
      this.end = h('div', { className: 'list-end', attrs: { 'aria-hidden': 'true' } });
      this.area = h(
        'section',
        { className: area.className, id: area.id, hidden: true, attrs: { 'aria-label': 'Vehicles' } },
        this.message,
        this.perPageForm,
        this.pagerTop,
        this.list,
        this.end,
        this.pagerBottom,
      );
    } else this.area = this.list;
    if (options.photosAfter) {
      this.waiting = [];
      options.photosAfter(() => {
        const waiting = this.waiting;
        this.waiting = null;
        waiting?.forEach((give) => give());
      });
    }
    // Load and error events do not bubble: one capturing listener sees every photo's.
    options.listen(
      this.list,
      'error',
      (event) => {
        if (event.target instanceof HTMLImageElement) options.onPhotoError(event.target);
      },
      { capture: true },
    );
  }

  setChoices(choices: readonly number[]): void {
    this.perPageSelect?.replaceChildren(
      ...choices.map((n) => h('option', { text: String(n), attrs: { value: n } })),
    );
  }

  cards(): HTMLElement[] {
    return [...this.list.children] as HTMLElement[];
  }

  /**
   * Puts the cards of this markup in the list (in place of its cards, or after them), parsed in
   * one pass where they go, and gives them back.
   */
  place(markup: Markup, how: 'replace' | 'append'): HTMLElement[] {
    if (how === 'replace') this.clear();
    this.placedFor = 0;
    const before = how === 'replace' ? 0 : this.list.children.length;
    // A list put in place of the last one is a new first view: its first row is hurried again.
    if (markup.text !== '' && (this.eager === null || how === 'replace'))
      this.eager = this.options.firstRow?.() ?? 0;
    if (how === 'replace') this.list.innerHTML = markup.text;
    else this.list.insertAdjacentHTML('beforeend', markup.text);
    const cards = ([...this.list.children] as HTMLElement[]).slice(before);
    // Watched from the next task on, so that the answer's own task stays short; cards of a
    // hidden page are watched when their page shows.
    setTimeout(
      () => this.watch(cards.filter((card) => card.isConnected && !card.classList.contains(OFF_PAGE))),
      0,
    );
    return cards;
  }

  empty(): void {
    this.clear();
    this.list.replaceChildren();
  }

  protected clear(): void {
    this.dropPager();
    this.observer?.disconnect();
  }

  /** The first of these cards get their photos now; the others when they come near the view. */
  reveal(cards: readonly HTMLElement[]): void {
    this.photosFor(cards);
  }

  protected photosFor(cards: readonly HTMLElement[]): void {
    const eager = this.eager ?? 0;
    if (cards.length > 0) this.eager = 0;
    cards.slice(0, PHOTOS_AT_ONCE).forEach((card, i) => this.givePhotos(card, i < eager));
    this.watch(cards.slice(PHOTOS_AT_ONCE));
  }

  protected watch(cards: readonly HTMLElement[]): void {
    const watcher = this.watcher();
    if (watcher) for (const card of cards) if (card.querySelector(`.${PHOTO_SLOT}`)) watcher.observe(card);
  }

  /** Pages the whole list at `perPage` cards a page. */
  page(perPage: number, entry: PagerEntry, around: number): void {
    const placedFor = this.placedFor;
    this.dropPager();
    // The list's own live collection: the pager touches the elements of the pages it shows alone.
    const items = this.list.children as HTMLCollectionOf<HTMLElement>;
    if (items.length === 0 || !this.pagerTop || !this.pagerBottom) return;
    this.pager = createPager(this.list, items, {
      perPage,
      linkRows: [this.pagerTop, this.pagerBottom],
      around,
      entry,
      listen: this.options.listen,
      onShow: (shown, from) => {
        this.pageShown(shown, from);
        this.photosFor(shown);
        this.options.onPageShown?.(shown);
      },
      onHide: (left) => this.options.onPageLeft?.(left),
      placedOff: placedFor === perPage && placedFor > 0,
      count: this.count(),
      ensure: (to) => this.placeUpTo(to, true),
    });
  }

  /** How many cards the list holds once every card given to it is placed. */
  protected count(): number {
    return this.list.children.length;
  }

  /** Every card given to the list is placed at once here. */
  protected placeUpTo(_to: number, _paged: boolean): void {}

  /** A page of these cards, from this place in the list on, is shown. */
  protected pageShown(_shown: readonly HTMLElement[], _from: number): void {}

  /** Removes the pager, if any: every card shows again (getting its photos as it comes near). */
  removePager(): void {
    this.dropPager();
  }

  protected dropPager(): void {
    this.placedFor = 0;
    this.pager?.destroy();
    this.pager = null;
  }

  setLinkRowsShown(shown: boolean): void {
    if (this.pagerTop) this.pagerTop.hidden = !shown;
    if (this.pagerBottom) this.pagerBottom.hidden = !shown;
  }

  private watcher(): IntersectionObserver | null {
    if (this.observer || typeof IntersectionObserver !== 'function') return this.observer;
    this.observer = new IntersectionObserver(
      (entries) => {
        const near = entries.filter((e) => e.isIntersecting).map((e) => e.target as HTMLElement);
        if (near.length > 0) this.options.post(() => near.forEach((card) => this.givePhotos(card, false)));
      },
      { rootMargin: NEAR_MARGIN },
    );
    return this.observer;
  }

  private givePhotos(card: HTMLElement, eager: boolean): void {
    this.observer?.unobserve(card);
    if (this.waiting) {
      this.waiting.push(() => this.givePhotos(card, eager));
      return;
    }
    const slots = card.querySelectorAll<HTMLElement>(`.${PHOTO_SLOT}`);
    if (slots.length === 0 || !card.isConnected) return;
    const specs = this.photosOf.get(card)?.();
    this.photosOf.delete(card);
    slots.forEach((slot, i) => {
      const img = document.createElement('img');
      setPhotoAttributes(img, specs?.[i] ?? specOf(slot), eager && i === 0);
      slot.replaceWith(img);
    });
    this.options.onNear?.(card);
  }
}
