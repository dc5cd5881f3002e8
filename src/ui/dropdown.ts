/**
 * Drop-down boxes: a text (prompt or chosen entry) with an arrow, over a list that slides open.
 * Every drop-down of the app is one of these: the catalogue's filter boxes and the payment
 * calculator's lists.
 *
 * For the keyboard and screen readers a box is a select-only combobox over a listbox: focus stays
 * on the box while its list is open (the keys are `keys.ts`); Escape closes the list
 * without a choice and leaves focus on the box, as for every open layer.
 */
import './dropdown.css';
import { slideDown, slideUp, type AfterAnimation } from './anim.ts';
import { h, type Listen } from './dom.ts';
import { loadKeys, openLayer, withKeys } from './layers.ts';

export type { Listen };
export type Post = AfterAnimation;

export const CLOSE_OTHERS_MS = 200;
export const OPEN_MS = 400;
export const CLOSE_OUTSIDE_MS = 400;

/** How the boxes of a group open and close. */
export interface DropdownTimings {
  readonly openMs: number;
  /** A tap on a box whose list is open (or on one of its entries) closes it over this time. */
  readonly closeMs: number;
  /** A box opening closes the group's other lists first, over this time; null leaves them open. */
  readonly closeOthersMs: number | null;
  /** A tap outside every box of the group closes every list over this time. */
  readonly outsideMs: number;
}

/** The filter boxes: one list open at a time. */
export const FILTER_TIMINGS: DropdownTimings = {
  openMs: OPEN_MS,
  closeMs: CLOSE_OTHERS_MS,
  closeOthersMs: CLOSE_OTHERS_MS,
  outsideMs: CLOSE_OUTSIDE_MS,
};

export interface DropdownOptions {
  readonly id: string;
  readonly prompt: string;
  /** The box's accessible name (a visible label's id in `labelledBy` takes its place). */
  readonly label: string;
  /** Id of a visible label that names the box. */
  readonly labelledBy?: string;
  /** Ids of the box and its list; `${id}Toggle` and `${id}List` unless given. */
  readonly toggleId?: string;
  readonly listId?: string;
}

export interface Dropdown {
  readonly root: HTMLElement;
  readonly toggle: HTMLElement;
  readonly list: HTMLUListElement;
  readonly prompt: string;
  text(): string;
  setText(text: string): void;
  /** Back to the prompt, with no entry chosen. */
  reset(): void;
  isOpen(): boolean;
  /** The entry last chosen, until the box is reset; null before. */
  chosen(): HTMLElement | null;
  /** What a tap on an entry does, after the box has taken the entry's text. */
  onChoose(handler: (entry: HTMLElement) => void): void;
}

/** One entry of a box's list; `data` lands in the entry's dataset. */
export function dropdownEntry(
  text: string,
  data: Record<string, string | number> = {},
  hidden = false,
): HTMLLIElement {
  return h(
    'li',
    { hidden, attrs: { role: 'none' } },
    h('div', {
      className: 'dd-entry',
      text,
      dataset: data,
      attrs: { role: 'option' },
    }),
  );
}

/** A box as the keyboard's part works on it. */
export interface Box extends Dropdown {
  open: boolean;
  /** Counts the box's animations, so only the latest closing one hides the list. */
  moves: number;
  label: HTMLElement;
  picked: HTMLElement | null;
  active: HTMLElement | null;
  chosenHandler: ((entry: HTMLElement) => void) | null;
  release: (() => void) | null;
  typed: string;
  typedAt: number;
}

function entryAt(event: Event, list: HTMLElement): HTMLElement | null {
  const entry = event.target instanceof Element ? event.target.closest<HTMLElement>('.dd-entry') : null;
  return entry && list.contains(entry) ? entry : null;
}

export class DropdownGroup {
  private readonly boxes: Box[] = [];
  /** Listens asked for before the group was wired (a screen part built before it reacts). */
  private pending: Array<Parameters<Listen>> | null = null;
  private wiredListen: Listen | null = null;
  private wiredPost: Post | null = null;

  /** Without `listen` and `post` the boxes are built but react only once `wire` is called. */
  constructor(
    listen: Listen | null,
    post: Post | null,
    doc: Document = document,
    private readonly timings: DropdownTimings = FILTER_TIMINGS,
  ) {
    if (listen && post) this.wire(listen, post);
    else this.pending = [];
    this.listen(doc, 'click', (event) => {
      const target = event.target instanceof Node ? event.target : null;
      if (target && this.boxes.some((b) => b.root.contains(target))) return;
      this.closeAll(this.timings.outsideMs);
    });
  }

  /** The boxes start reacting, their handlers running as tasks through `post`. */
  wire(listen: Listen, post: Post): void {
    if (this.wiredListen) return;
    this.wiredListen = listen;
    this.wiredPost = post;
    for (const args of this.pending ?? []) listen(...args);
    this.pending = null;
  }

  private listen(target: EventTarget, type: string, handler: (event: Event) => void): void {
    if (this.wiredListen) this.wiredListen(target, type, handler);
    else this.pending?.push([target, type, handler]);
  }

  /** Runs a step as a task of the screen. */
  schedule(task: () => void): void {
    this.wiredPost?.(task);
  }

  add(options: DropdownOptions): Dropdown {
    const toggleId = options.toggleId ?? `${options.id}Toggle`;
    const listId = options.listId ?? `${options.id}List`;
    const label = h('span', { className: 'dd-text', text: options.prompt });
    const toggle = h(
      'div',
      {
        className: 'dd-toggle',
        id: toggleId,
        attrs: {
          role: 'combobox',
          tabindex: 0,
          'aria-expanded': 'false',
          'aria-controls': listId,
          'aria-label': options.labelledBy ? null : options.label,
          'aria-labelledby': options.labelledBy ?? null,
        },
      },
      label,
      h('span', { className: 'dd-arrow', attrs: { 'aria-hidden': 'true' } }),
    );
    const list = h('ul', {
      className: 'dd-list',
      id: listId,
      hidden: true,
      attrs: { role: 'listbox', 'aria-label': options.label },
    });
    const root = h('div', { className: 'dd', id: options.id }, toggle, list);
    const box: Box = {
      root,
      toggle,
      list,
      label,
      prompt: options.prompt,
      open: false,
      moves: 0,
      picked: null,
      active: null,
      chosenHandler: null,
      release: null,
      typed: '',
      typedAt: 0,
      text: () => label.textContent ?? '',
      setText: (text) => {
        label.textContent = text;
      },
      reset: () => {
        label.textContent = options.prompt;
        box.picked = null;
      },
      isOpen: () => box.open,
      chosen: () => box.picked,
      onChoose: (handler) => {
        box.chosenHandler = handler;
      },
    };
    this.boxes.push(box);
    this.listen(list, 'click', (event) => {
      const entry = entryAt(event, list);
      if (!entry) return;
      box.setText(entry.textContent ?? '');
      box.picked = entry;
      box.chosenHandler?.(entry);
    });
    this.listen(root, 'click', () => {
      if (box.open) this.closeFromBox(box);
      else this.openBox(box);
    });
    // A tap on an entry leaves focus on the box, where the keyboard left it.
    list.addEventListener('mousedown', (event) => event.preventDefault());
    // Keys are decided as they are delivered (so the page does not scroll under an open list);
    // what they do runs as a task of the screen.
    toggle.addEventListener('focus', () => void loadKeys());
    toggle.addEventListener('keydown', (event) => {
      if (!this.wiredPost) return;
      // A key that comes before the keys' module waits for it, and the page does not scroll meanwhile.
      const hold = event.key !== 'Tab' && event.key !== 'Escape' && !event.ctrlKey && !event.metaKey;
      withKeys(event, hold, (k, late) => k.onDropdownKey(this, box, event, late));
    });
    return box;
  }

  closeAll(ms: number): void {
    for (const box of this.boxes) if (box.open) this.animate(box, false, ms);
  }

  /** A box opening as at a tap: the others closed first where the group says so. */
  openBox(box: Box): void {
    if (this.timings.closeOthersMs !== null) this.closeAll(this.timings.closeOthersMs);
    this.animate(box, true, this.timings.openMs);
  }

  closeBox(box: Box): void {
    this.animate(box, false, this.timings.closeMs);
  }

  /** A box closing as at a tap on it while open. */
  closeFromBox(box: Box): void {
    if (this.timings.closeOthersMs !== null) this.closeAll(this.timings.closeMs);
    else this.animate(box, false, this.timings.closeMs);
  }

  private animate(box: Box, open: boolean, ms: number): void {
    box.open = open;
    box.toggle.setAttribute('aria-expanded', String(open));
    box.root.classList.toggle('dd-open', open);
    if (open) {
      // The chosen entry, or while none is, the one that reads as the box does.
      let marked = false;
      for (const e of box.list.querySelectorAll('.dd-entry')) {
        const on: boolean = box.picked ? e === box.picked : !marked && e.textContent === box.text();
        marked ||= on;
        e.setAttribute('aria-selected', String(on));
      }
      box.release?.();
      box.release = openLayer({
        el: box.list,
        opener: box.toggle,
        close: () => this.schedule(() => this.closeBox(box)),
      });
    } else {
      box.release?.();
      box.release = null;
      box.active?.classList.remove('dd-active');
      box.active = null;
      box.toggle.removeAttribute('aria-activedescendant');
    }
    box.moves += 1;
    const move = box.moves;
    const done = open ? slideDown(box.list, ms) : slideUp(box.list, ms);
    // A list reopened while it was still closing (or the reverse) ends as its box now says.
    void done.then(() =>
      this.schedule(() => {
        if (box.open) box.list.hidden = false;
        else if (move === box.moves) box.list.hidden = true;
      }),
    );
  }
}
