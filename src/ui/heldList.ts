/**
 * The result list of the stock screens, whose answers run to thousands of cards: every card is
 * placed as an element of its own, for the pager, the counts and the taps, but only the cards
 * shown get their content; the others are held (out of the layout) until their page shows, or, in
 * a list without pages, until the view nears the end of those shown. A long answer is placed a
 * part at a time: the cards shown in the answer's own task, the others in tasks of their own, so
 * that a tap between them is handled at once; whatever needs a card not yet placed places it
 * first. The lists of brands and machines are short and need none of this.
 */
import { OFF_PAGE } from './pager.ts';
import { HELD, ResultList, type CardSource, type ResultListOptions } from './resultList.ts';

/** Cards of a list without pages that get their content at once, then as the view nears their end. */
export const SHOWN_AT_ONCE = 24;
/**
 * Held cards placed in one task, and the most an answer's own task places. A held card costs its
 * markup, its parsing and its style: this many keep a task, and the frame drawn after it, well
 * under 50 ms on a phone four times slower than a desktop computer.
 */
export const PLACED_A_TASK = 300;
/** How far below the view the end of the shown cards is when the next batch is shown. */
const END_MARGIN = '1500px 0px';

export interface HeldListOptions extends ResultListOptions {
  /** Runs a task on the screen's loop once the browser has had its turn; gives back its cancelling. */
  readonly later: (task: () => void) => () => void;
}

/** The cards of an answer still to be placed: those from `next` on. */
interface Placing {
  readonly cards: CardSource;
  next: number;
  cancel: (() => void) | null;
}

export class HeldResultList extends ResultList {
  /**
   * The sources placed, each with the place in the list of its first card, in list order; and
   * for each place in the list, whether its card is held (no element is touched for that).
   */
  private sources: Array<{ readonly start: number; readonly cards: CardSource }> = [];
  private heldAt = new Uint8Array(0);
  private heldLeft = 0;
  /** No card before this place is held. */
  private heldFrom = 0;
  private endObserver: IntersectionObserver | null = null;
  private placing: Placing | null = null;

  constructor(protected override readonly options: HeldListOptions) {
    super(options);
  }

  /**
   * Puts these cards in the list (in place of its cards, or after them), and gives back where the
   * first of them went. Those shown at once get their content with them: the first page of a list
   * to be paged at `pageSize`, else the first batch of a list without pages (unless cards above
   * still wait). The others are held: their content comes when they are shown, with their page
   * (`page`) or as the view nears the list's end. A list of up to a task's part is placed now
   * whole; of a longer one, the cards shown now and the others in later tasks.
   */
  placeHeld(cards: CardSource, how: 'replace' | 'append', pageSize = 0): number {
    if (how === 'replace') this.clear();
    // The cards of an earlier answer still to come go first, in their order.
    else this.complete();
    const before = how === 'replace' ? 0 : this.list.children.length;
    const count = cards.length;
    if (count > 0 && (this.eager === null || how === 'replace')) this.eager = this.options.firstRow?.() ?? 0;
    this.placedFor = how === 'replace' ? pageSize : 0;
    const shown = Math.min(
      count,
      pageSize > 0 ? pageSize : this.heldLeft > 0 || this.pager ? 0 : SHOWN_AT_ONCE,
    );
    const now = count <= PLACED_A_TASK ? count : shown;
    // Cards to be paged at `pageSize` are placed off their pages already: paging them then
    // touches the first page alone.
    const text = cards.markup(0, shown, null) + cards.markup(shown, now, this.heldClass(pageSize > 0));
    if (how === 'replace') this.list.innerHTML = text;
    else this.list.insertAdjacentHTML('beforeend', text);
    for (let i = 0; i < shown; i += 1)
      this.photosFrom(this.list.children[before + i] as HTMLElement, cards, i);
    if (count > shown && this.heldLeft === 0) this.heldFrom = before + shown;
    this.sources.push({ start: before, cards });
    const heldAt = new Uint8Array(before + count);
    heldAt.set(this.heldAt.subarray(0, before));
    heldAt.fill(1, before + shown);
    this.heldAt = heldAt;
    this.heldLeft += count - shown;
    if (now < count) {
      this.placing = { cards, next: now, cancel: null };
      this.placeLater();
    }
    return before;
  }

  /** The classes of a held card placed now: off its page too while the list is paged. */
  private heldClass(paged: boolean): string {
    return paged ? `${HELD} ${OFF_PAGE}` : HELD;
  }

  /** The next part of the cards still to come, in a task of its own, and so on to the last. */
  private placeLater(): void {
    const placing = this.placing;
    if (!placing) return;
    placing.cancel = this.options.later(() => {
      placing.cancel = null;
      // A list emptied or placed anew meanwhile has no use for these.
      if (this.placing !== placing) return;
      this.placeUpTo(this.list.children.length + PLACED_A_TASK, this.pager !== null);
      this.placeLater();
    });
  }

  /**
   * Places the cards still to come up to this place in the list, now, and at least a task's part
   * of them (their classes as the list stands: off their page while it is paged).
   */
  protected override placeUpTo(to: number, paged: boolean): void {
    const placing = this.placing;
    const placed = this.list.children.length;
    if (!placing || to <= placed) return;
    const { cards } = placing;
    const from = placing.next;
    const until = Math.min(cards.length, from + Math.max(to - placed, PLACED_A_TASK));
    this.list.insertAdjacentHTML('beforeend', cards.markup(from, until, this.heldClass(paged)));
    placing.next = until;
    if (until >= cards.length) this.stopPlacing();
  }

  /** Every card given to the list is in it from now on. */
  complete(): void {
    if (this.placing) this.placeUpTo(Number.POSITIVE_INFINITY, this.pager !== null);
  }

  private stopPlacing(): void {
    this.placing?.cancel?.();
    this.placing = null;
  }

  protected override count(): number {
    const placing = this.placing;
    return this.list.children.length + (placing ? placing.cards.length - placing.next : 0);
  }

  /** Every card of the list, those still to come placed first. */
  override cards(): HTMLElement[] {
    this.complete();
    return super.cards();
  }

  private photosFrom(card: HTMLElement, cards: CardSource, i: number): void {
    if (cards.photos) this.photosOf.set(card, () => cards.photos?.(i) ?? []);
  }

  /** Gives the held card at this place in the list its content; the card, if it was held. */
  private fill(at: number): HTMLElement | null {
    if (this.heldAt[at] !== 1) return null;
    let source = this.sources[0];
    for (const s of this.sources) if (s.start <= at) source = s;
    if (!source) return null;
    const { cards } = source;
    const i = at - source.start;
    this.placeUpTo(at + 1, this.pager !== null);
    this.heldAt[at] = 0;
    this.heldLeft -= 1;
    const card = this.list.children[at] as HTMLElement;
    card.innerHTML = cards.content(i);
    cards.shown?.(card, i);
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
    if (!watching) this.complete();
    const next: HTMLElement[] = [];
    let at = this.heldFrom;
    for (; at < this.heldAt.length && this.heldLeft > 0; at += 1) {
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

  /** `reveal` for the cards from this place in the list on that are not hidden. */
  revealFrom(from: number): void {
    this.watchEnd();
    // Held cards get their content in list order: those of these that have it come first.
    const cards: HTMLElement[] = [];
    for (let at = from; at < this.list.children.length && this.heldAt[at] !== 1; at += 1) {
      const card = this.list.children[at] as HTMLElement;
      if (!card.hidden) cards.push(card);
    }
    this.photosFor(cards);
  }

  /** In a list without pages, held cards from the first on get their content first, a batch of them. */
  override reveal(cards: readonly HTMLElement[]): void {
    if (!this.pager) this.showMore();
    super.reveal(cards.filter((card) => !card.classList.contains(HELD)));
  }

  protected override pageShown(shown: readonly HTMLElement[], from: number): void {
    for (let i = 0; i < shown.length; i += 1) this.fill(from + i);
  }

  /** The held cards show again a batch at a time from the first on. */
  override removePager(): void {
    if (!this.pager) return;
    super.removePager();
    this.showMore();
  }

  protected override dropPager(): void {
    super.dropPager();
    if (this.end) this.endObserver?.unobserve(this.end);
  }

  /**
   * Asks `find` of every card not held, in list order, by its source and place there, until it
   * gives an answer.
   */
  firstShown<T>(find: (cards: CardSource, i: number) => T | undefined): T | undefined {
    for (const { start, cards } of this.sources)
      for (let i = 0; i < cards.length; i += 1) {
        if (this.heldAt[start + i] === 1) continue;
        const found = find(cards, i);
        if (found !== undefined) return found;
      }
    return undefined;
  }

  protected override clear(): void {
    super.clear();
    this.stopPlacing();
    this.sources = [];
    this.heldAt = new Uint8Array(0);
    this.heldLeft = 0;
    this.heldFrom = 0;
    if (this.end) this.endObserver?.unobserve(this.end);
  }
}
