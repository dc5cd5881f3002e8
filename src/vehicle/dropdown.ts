/**
 * The calculator's drop-down boxes: a box showing the chosen entry's text over a list that slides
 * open and shut. Choosing an entry puts its text in the box.
 */
import type { ScreenContext } from '../app/context.ts';
import { slideDown, slideUp } from '../ui/anim.ts';
import { h } from '../ui/dom.ts';

export const DROPDOWN_SLIDE_MS = 400;

export interface DropdownEntry {
  readonly text: string;
  /** The period number an entry carries, if any. */
  readonly value?: string;
}

export interface Dropdown {
  readonly root: HTMLElement;
  readonly box: HTMLButtonElement;
  readonly list: HTMLUListElement;
  /** The entry last chosen; null until one is. */
  chosen: DropdownEntry | null;
  open: boolean;
}

export function buildDropdown(id: string, boxText: string, label: string): Dropdown {
  const box = h('button', {
    className: 'calc-dd-box',
    id: `${id}Box`,
    text: boxText,
    attrs: {
      type: 'button',
      'aria-haspopup': 'listbox',
      'aria-expanded': 'false',
      'aria-controls': `${id}List`,
      'aria-label': label,
    },
  });
  const list = h('ul', {
    className: 'calc-dd-list',
    id: `${id}List`,
    hidden: true,
    attrs: { role: 'listbox', 'aria-label': label },
  });
  return { root: h('div', { className: 'calc-dd' }, box, list), box, list, chosen: null, open: false };
}

/** Adds entries at the end of the list, composed off the page and placed at once. */
export function appendEntries(d: Dropdown, entries: readonly DropdownEntry[]): void {
  const f = document.createDocumentFragment();
  for (const entry of entries) {
    const button = h('button', {
      className: 'calc-dd-entry',
      text: entry.text,
      attrs: { type: 'button', role: 'option' },
      dataset: entry.value === undefined ? {} : { value: entry.value },
    });
    f.append(h('li', {}, button));
  }
  d.list.append(f);
}

export function entryOf(button: HTMLElement): DropdownEntry {
  const text = button.textContent ?? '';
  const value = button.dataset.value;
  return value === undefined ? { text } : { text, value };
}

function setOpen(d: Dropdown, open: boolean): void {
  if (d.open === open) return;
  d.open = open;
  d.box.setAttribute('aria-expanded', String(open));
  void (open ? slideDown(d.list, DROPDOWN_SLIDE_MS) : slideUp(d.list, DROPDOWN_SLIDE_MS));
}

/**
 * A tap on a box opens or shuts its list; a tap on an entry chooses it and shuts the list; a tap
 * anywhere outside every box shuts whatever list is open.
 */
export function activateDropdowns(ctx: ScreenContext, dropdowns: readonly Dropdown[]): void {
  for (const d of dropdowns) {
    ctx.on(d.box, 'click', () => setOpen(d, !d.open));
    ctx.on(d.list, 'click', (event) => {
      const button =
        event.target instanceof Element ? event.target.closest<HTMLElement>('.calc-dd-entry') : null;
      if (!button) return;
      d.chosen = entryOf(button);
      d.box.textContent = d.chosen.text;
      setOpen(d, false);
    });
  }
  ctx.on(document, 'click', (event) => {
    const target = event.target instanceof Node ? event.target : null;
    if (target && dropdowns.some((d) => d.box.contains(target))) return;
    for (const d of dropdowns) setOpen(d, false);
  });
}
