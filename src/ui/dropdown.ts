/**
 * Drop-down boxes: a text (prompt or chosen entry) with an arrow, over a list that slides open.
 * The boxes of one group open one at a time, and a tap outside all of them closes them all.
 */
import './dropdown.css';
import { animateShown, slideDown, slideUp, type AfterAnimation } from './anim.ts';
import { h, type Listen } from './dom.ts';

export type { Listen };
export type Post = AfterAnimation;

export const CLOSE_OTHERS_MS = 200;
export const OPEN_MS = 400;
export const CLOSE_OUTSIDE_MS = 400;

export interface DropdownOptions {
  readonly id: string;
  readonly prompt: string;
  /** The box's accessible name. */
  readonly label: string;
}

export interface Dropdown {
  readonly root: HTMLElement;
  readonly list: HTMLUListElement;
  readonly prompt: string;
  text(): string;
  setText(text: string): void;
  /** Back to the prompt. */
  reset(): void;
  isOpen(): boolean;
  /** What a tap on an entry does, after the box has taken the entry's text. */
  onChoose(handler: (entry: HTMLElement) => void): void;
}

/** One entry of a box's list; `data` lands in the entry's dataset. */
export function dropdownEntry(text: string, data: Record<string, string | number> = {}, hidden = false): HTMLLIElement {
  return h('li', { hidden }, h('button', { className: 'dd-entry', text, dataset: data, attrs: { type: 'button' } }));
}

interface Box extends Dropdown {
  open: boolean;
  toggle: HTMLButtonElement;
  chosen: ((entry: HTMLElement) => void) | null;
}

export class DropdownGroup {
  private readonly boxes: Box[] = [];

  constructor(
    private readonly listen: Listen,
    private readonly post: Post,
    doc: Document = document,
  ) {
    listen(doc, 'click', (event) => {
      const target = event.target instanceof Node ? event.target : null;
      if (target && this.boxes.some((b) => b.root.contains(target))) return;
      this.closeAll(CLOSE_OUTSIDE_MS);
    });
  }

  add(options: DropdownOptions): Dropdown {
    const label = h('span', { className: 'dd-text', text: options.prompt });
    const toggle = h(
      'button',
      {
        className: 'dd-toggle',
        id: `${options.id}Toggle`,
        attrs: { type: 'button', 'aria-expanded': 'false', 'aria-controls': `${options.id}List` },
      },
      h('span', { className: 'sr-only', text: `${options.label}: ` }),
      label,
      h('span', { className: 'dd-arrow', attrs: { 'aria-hidden': 'true' } }),
    );
    const list = h('ul', { className: 'dd-list', id: `${options.id}List`, hidden: true });
    const root = h('div', { className: 'dd', id: options.id }, toggle, list);
    const box: Box = {
      root,
      list,
      toggle,
      prompt: options.prompt,
      open: false,
      chosen: null,
      text: () => label.textContent ?? '',
      setText: (text) => {
        label.textContent = text;
      },
      reset: () => {
        label.textContent = options.prompt;
      },
      isOpen: () => box.open,
      onChoose: (handler) => {
        box.chosen = handler;
      },
    };
    this.boxes.push(box);
    this.listen(list, 'click', (event) => {
      const entry = event.target instanceof Element ? event.target.closest<HTMLElement>('.dd-entry') : null;
      if (!entry || !list.contains(entry)) return;
      box.setText(entry.textContent ?? '');
      box.chosen?.(entry);
    });
    this.listen(root, 'click', () => {
      if (box.open) {
        this.closeAll(CLOSE_OTHERS_MS);
        return;
      }
      this.closeAll(CLOSE_OTHERS_MS);
      this.animate(box, true, OPEN_MS);
    });
    return box;
  }

  closeAll(ms: number): void {
    for (const box of this.boxes) if (box.open) this.animate(box, false, ms);
  }

  private animate(box: Box, open: boolean, ms: number): void {
    box.open = open;
    box.toggle.setAttribute('aria-expanded', String(open));
    box.root.classList.toggle('dd-open', open);
    // A list reopened while it was still closing (or the reverse) ends as its box now says.
    void animateShown(box.list, open, (el) => (open ? slideDown(el, ms) : slideUp(el, ms)), this.post);
  }
}
