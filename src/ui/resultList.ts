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
/** Cards of a list without pages that get their content at once, then as the view nears their end. */
export const SHOWN_AT_ONCE = 24;
/** How far below the view the end of the shown cards is when the next batch is shown. */
const END_MARGIN = '1500px 0px';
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
   * class (and the list's other classes after it), each element empty and carrying those.
   */
  markup(from: number, to: number, held: string | null): string;
  /** A card's content. */
  content(i: number): string;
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
  private pager: Pager | null = null;
  private observer: IntersectionObserver | null = null;
  /** Cards placed without their content, by their place in the list (no element is touched for them). */
  private held: Array<CardSource | undefined> = [];
  /** Where each held card is in its source. */
  private heldIndex: number[] = [];
  private heldLeft = 0;
  /** No card before this place is held. */
  private heldFrom = 0;
  /** The photos of cards whose places are bare. */
  private readonly photosOf = new WeakMap<HTMLElement, () => readonly PhotoSpec[]>();
  /** Just below the list: nearing the view, it shows the next held cards of a list without pages. */
  private readonly end: HTMLElement | null = null;
  private endObserver: IntersectionObserver | null = null;
  /** The page size the list was last placed for, while nothing has paged it since. */
  private placedFor = 0;
  /** Photos still to load at once: the first row of the screen's first list. */
  private eager: number | null = null;

  constructor(private readonly options: ResultListOptions) {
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

  /**
   * Puts these cards in the list (in place of its cards, or after them), in one pass, and gives
   * back where the first of them went. Those shown at once get their content with them: the
   * first page of a list to be paged at `pageSize`, else the first batch of a list without pages
   * (unless cards above still wait). The others are held: their content comes when they are
   * shown, with their page (`page`) or as the view nears the list's end.
   */
  placeHeld(cards: CardSource, how: 'replace' | 'append', pageSize = 0): number {
    if (how === 'replace') this.clear();
    const before = how === 'replace' ? 0 : this.list.children.length;
    const count = cards.length;
    if (count > 0 && (this.eager === null || how === 'replace')) this.eager = this.options.firstRow?.() ?? 0;
    this.placedFor = how === 'replace' ? pageSize : 0;
    const shown = Math.min(
      count,
      pageSize > 0 ? pageSize : this.heldLeft > 0 || this.pager ? 0 : SHOWN_AT_ONCE,
    );
    // Cards to be paged at `pageSize` are placed off their pages already: paging them then
    // touches the first page alone.
    const off = pageSize > 0 ? `${HELD} ${OFF_PAGE}` : HELD;
    const text = cards.markup(0, shown, null) + cards.markup(shown, count, off);
    if (how === 'replace') this.list.innerHTML = text;
    else this.list.insertAdjacentHTML('beforeend', text);
    for (let i = 0; i < shown; i += 1)
      this.photosFrom(this.list.children[before + i] as HTMLElement, cards, i);
    if (count > shown && this.heldLeft === 0) this.heldFrom = before + shown;
    this.held.length = before;
    this.heldIndex.length = before;
    for (let i = 0; i < count; i += 1) {
      this.held.push(i < shown ? undefined : cards);
      this.heldIndex.push(i);
    }
    this.heldLeft += count - shown;
    return before;
  }

  private photosFrom(card: HTMLElement, cards: CardSource, i: number): void {
    if (cards.photos) this.photosOf.set(card, () => cards.photos?.(i) ?? []);
  }

  /** Gives the held card at this place in the list its content; the card, if it was held. */
  private fill(at: number): HTMLElement | null {
    const cards = this.held[at];
    if (!cards) return null;
    const i = this.heldIndex[at] ?? 0;
    this.held[at] = undefined;
    this.heldLeft -= 1;
    const card = this.list.children[at] as HTMLElement;
    card.innerHTML = cards.content(i);
    this.photosFrom(card, cards, i);
    card.classList.remove(HELD);
    return card;
  }

  /**
   * In a list without pages, the next held cards get their content (all of them in a list that
   * cannot watch its end), and are watched for their photos. Whether there were any.
   */
  showMore(all = false): boolean {
    if (this.pager || this.heldLeft === 0) return false;
    const watching = !all && this.end !== null && typeof IntersectionObserver === 'function';
    const next: HTMLElement[] = [];
    let at = this.heldFrom;
    for (; at < this.held.length && this.heldLeft > 0; at += 1) {
      if (watching && next.length >= SHOWN_AT_ONCE) break;
      const card = this.fill(at);
      if (card) next.push(card);
    }
    this.heldFrom = at;
    this.watch(next.filter((card) => !card.hidden));
    this.watchEnd();
    return true;
  }

  /** Watches the list's end while cards are held, afresh: a new reading comes even if it is near already. */
  private watchEnd(): void {
    const end = this.end;
    if (!end || typeof IntersectionObserver !== 'function') return;
    this.endObserver?.unobserve(end);
    if (this.pager || this.heldLeft === 0) return;
    this.endObserver ??= new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) this.options.post(() => void this.showMore());
      },
      { rootMargin: END_MARGIN },
    );
    this.endObserver.observe(end);
  }

  empty(): void {
    this.clear();
    this.list.replaceChildren();
  }

  private clear(): void {
    this.dropPager();
    this.observer?.disconnect();
    this.held = [];
    this.heldIndex = [];
    this.heldLeft = 0;
    this.heldFrom = 0;
    if (this.end) this.endObserver?.unobserve(this.end);
  }

  /**
   * The first of these cards get their photos now; the others when they come near the view. In a
   * list without pages, held cards from the first on get their content first, a batch of them.
   */
  reveal(cards: readonly HTMLElement[]): void {
    if (!this.pager) this.showMore();
    this.photosFor(cards.filter((card) => !card.classList.contains(HELD)));
  }

  /** `reveal` for the cards from this place in the list on that are not hidden. */
  revealFrom(from: number): void {
    this.watchEnd();
    // Held cards get their content in list order: those of these that have it come first.
    const cards: HTMLElement[] = [];
    for (let at = from; at < this.list.children.length && !this.held[at]; at += 1) {
      const card = this.list.children[at] as HTMLElement;
      if (!card.hidden) cards.push(card);
    }
    this.photosFor(cards);
  }

  private photosFor(cards: readonly HTMLElement[]): void {
    const eager = this.eager ?? 0;
    if (cards.length > 0) this.eager = 0;
    cards.slice(0, PHOTOS_AT_ONCE).forEach((card, i) => this.givePhotos(card, i < eager));
    this.watch(cards.slice(PHOTOS_AT_ONCE));
  }

  private watch(cards: readonly HTMLElement[]): void {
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
        for (let i = 0; i < shown.length; i += 1) this.fill(from + i);
        this.photosFor(shown);
        this.options.onPageShown?.(shown);
      },
      onHide: (left) => this.options.onPageLeft?.(left),
      placedOff: placedFor === perPage && placedFor > 0,
    });
  }

  /**
   * Removes the pager, if any: every card shows again (getting its photos as it comes near), the
   * held ones a batch at a time from the first on.
   */
  removePager(): void {
    if (!this.pager) return;
    this.dropPager();
    this.showMore();
  }

  private dropPager(): void {
    this.placedFor = 0;
    this.pager?.destroy();
    this.pager = null;
    if (this.end) this.endObserver?.unobserve(this.end);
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
    const slots = card.querySelectorAll<HTMLElement>(`.${PHOTO_SLOT}`);
    this.observer?.unobserve(card);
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
