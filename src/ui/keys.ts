/**
 * What the keys do, fetched when the keyboard is first used (tap-only customers never fetch it).
 * It works on what the widgets hand it and imports nothing of them.
 *
 * Drop-down boxes (a select-only combobox): Down, Up, Enter, Space, Home, End and typed letters
 * open a box; inside its list the arrows, Home, End, Page Up/Down and typed letters move through
 * the shown entries, named to screen readers by `aria-activedescendant`; Enter or Space choose
 * the entry in reach exactly as a tap on it would; Tab closes the list without a choice.
 *
 * Open layers: Escape closes the one opened last and gives focus back to its opener; Tab stays
 * inside the innermost layer that traps it. Tabs: the arrows, Home and End open a tab.
 *
 * `late`: the key came before this module and was held back already (its default prevented).
 */

/** A drop-down box as the keys see it. */
export interface Box {
  readonly toggle: HTMLElement;
  readonly list: HTMLElement;
  readonly open: boolean;
  readonly picked: HTMLElement | null;
  active: HTMLElement | null;
  typed: string;
  typedAt: number;
  text(): string;
}

export interface DropdownGroup {
  schedule(task: () => void): void;
  openBox(box: Box): void;
  closeBox(box: Box): void;
  closeFromBox(box: Box): void;
}

export interface Layer {
  readonly el: HTMLElement;
  readonly opener: HTMLElement | null;
  readonly trap?: boolean;
  released: boolean;
  close(): void;
}

/** Typed letters within this time of each other make one search text. */
export const TYPE_AHEAD_MS = 500;
const PAGE_STEP = 10;

let entryIds = 0;

/** The entries a customer can reach now: those of shown rows. */
function reachable(list: HTMLElement): HTMLElement[] {
  return [...list.querySelectorAll<HTMLElement>(':scope > li:not([hidden]) > .dd-entry')];
}

function setActive(box: Box, entry: HTMLElement | null): void {
  box.active?.classList.remove('dd-active');
  box.active = entry;
  if (!entry) {
    box.toggle.removeAttribute('aria-activedescendant');
    return;
  }
  if (!entry.id) {
    entryIds += 1;
    entry.id = `${box.list.id}-${entryIds}`;
  }
  entry.classList.add('dd-active');
  box.toggle.setAttribute('aria-activedescendant', entry.id);
  if (typeof entry.scrollIntoView === 'function') entry.scrollIntoView({ block: 'nearest' });
}

/** Opens the box if need be, then puts the entry in reach. */
function reach(group: DropdownGroup, box: Box, entry: HTMLElement | null): void {
  group.schedule(() => {
    if (!box.open) group.openBox(box);
    setActive(box, entry);
  });
}

/** Enter or Space on an open list: the entry in reach is chosen as a tap on it chooses it. */
function choose(group: DropdownGroup, box: Box): void {
  if (box.active && box.open) box.active.click();
  else group.schedule(() => group.closeFromBox(box));
}

function typeAhead(
  group: DropdownGroup,
  box: Box,
  event: KeyboardEvent,
  entries: HTMLElement[],
  at: number,
): void {
  const now = event.timeStamp;
  box.typed = now - box.typedAt < TYPE_AHEAD_MS ? box.typed + event.key : event.key;
  box.typedAt = now;
  const typed = box.typed.toLowerCase();
  // A repeated single letter steps through the entries that start with it.
  const same = [...typed].every((c) => c === typed[0]);
  const search = same ? (typed[0] ?? '') : typed;
  const from = same ? at + 1 : Math.max(0, at);
  const order = [...entries.slice(from), ...entries.slice(0, from)];
  const found = order.find((e) => (e.textContent ?? '').trim().toLowerCase().startsWith(search));
  if (found) reach(group, box, found);
}

/** One key on a box; `late` when it waited for this module and was held back already. */
export function onDropdownKey(group: DropdownGroup, box: Box, event: KeyboardEvent, late = false): void {
  const { key, altKey } = event;
  if ((altKey && key !== 'ArrowDown' && key !== 'ArrowUp') || event.ctrlKey || event.metaKey) return;
  const entries = reachable(box.list);
  const at = box.active ? entries.indexOf(box.active) : -1;
  const picked = box.picked ? entries.indexOf(box.picked) : -1;
  const same = entries.findIndex((e) => e.textContent === box.text());
  const current = picked >= 0 ? picked : Math.max(0, same);
  const from = at < 0 ? current : at;
  const to = (index: number): HTMLElement | null =>
    entries[Math.max(0, Math.min(entries.length - 1, index))] ?? null;
  let target: number | null = null;
  switch (key) {
    case 'ArrowDown':
      target = !box.open || altKey || at < 0 ? current : at + 1;
      break;
    case 'ArrowUp':
      if (box.open && altKey) {
        if (!late) event.preventDefault();
        return choose(group, box);
      }
      target = !box.open || at < 0 ? current : at - 1;
      break;
    case 'Home':
      target = 0;
      break;
    case 'End':
      target = entries.length - 1;
      break;
    case 'PageDown':
    case 'PageUp':
      if (box.open) target = from + (key === 'PageDown' ? PAGE_STEP : -PAGE_STEP);
      break;
    case 'Enter':
    case ' ':
      if (!late) event.preventDefault();
      if (key === ' ' && box.typed !== '' && event.timeStamp - box.typedAt < TYPE_AHEAD_MS) {
        return typeAhead(group, box, event, entries, at);
      }
      if (!box.open) return reach(group, box, to(current));
      return choose(group, box);
    case 'Tab':
      if (box.open) group.schedule(() => group.closeBox(box));
      return;
    default:
      if (key.length === 1) {
        if (!late) event.preventDefault();
        typeAhead(group, box, event, entries, at);
      }
      return;
  }
  if (target === null) return;
  if (!late) event.preventDefault();
  // The key is the box's: a slider that takes arrow keys page-wide must not move as well.
  event.stopPropagation();
  reach(group, box, to(target));
}

const FOCUSABLE = 'a[href],button,input,select,textarea,[tabindex]';

/** Whether the element takes part in the page as shown: not inside anything hidden. */
function shown(el: Element): boolean {
  for (let n: Element | null = el; n; n = n.parentElement) {
    if ((n as HTMLElement).hidden || n.getAttribute('aria-hidden') === 'true' || n.hasAttribute('inert'))
      return false;
  }
  return true;
}

/** The elements Tab stops at inside `root`, in document order. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      (el as HTMLInputElement).type !== 'hidden' &&
      shown(el),
  );
}

/** Focus on the first Tab stop inside `root` (or on `root` itself when it has none). */
export function focusFirstStop(root: HTMLElement): void {
  const first = tabStops(root)[0];
  if (!first && !root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1');
  (first ?? root).focus({ preventScroll: true });
}

/** `layers`: the open ones, the last opened last. A trapping layer's stops include its opener. */
export function onLayerKey(event: KeyboardEvent, layers: readonly Layer[], late = false): void {
  const top = layers[layers.length - 1];
  if (!top) return;
  if (event.key === 'Escape' || event.key === 'Esc') {
    if (!late) event.preventDefault();
    top.released = true;
    top.close();
    top.opener?.focus({ preventScroll: true });
    return;
  }
  if (event.key !== 'Tab') return;
  // A list or panel open inside a trapping one leaves the trap to the one around it.
  const trap = [...layers].reverse().find((l) => l.trap);
  if (!trap) return;
  const all = [...(trap.opener && shown(trap.opener) ? [trap.opener] : []), ...tabStops(trap.el)];
  if (all.length === 0) return;
  const at = all.indexOf(document.activeElement as HTMLElement);
  const n = all.length;
  const next = at === -1 ? all[event.shiftKey ? n - 1 : 0] : all[(at + (event.shiftKey ? n - 1 : 1)) % n];
  // Between the ends the browser moves focus itself, unless the key had to wait for this module.
  const wraps = at === -1 || (event.shiftKey ? at === 0 : at === n - 1);
  if (!next || (!wraps && !late)) return;
  if (!late) event.preventDefault();
  next.focus({ preventScroll: true });
}

/** The arrows, Home and End on a row of tabs: focus to that tab and open it as a tap does. */
export function onTabKey(event: KeyboardEvent, tabs: readonly HTMLElement[], late = false): void {
  const at = tabs.indexOf(event.target as HTMLElement);
  const n = tabs.length;
  const to = {
    ArrowRight: at + 1,
    ArrowDown: at + 1,
    ArrowLeft: at - 1,
    ArrowUp: at - 1,
    Home: 0,
    End: n - 1,
  }[event.key];
  if (at < 0 || to === undefined) return;
  if (!late) event.preventDefault();
  // The key is the row's: a slider that takes arrow keys page-wide must not move as well.
  event.stopPropagation();
  const tab = tabs[(to + n) % n];
  tab?.focus();
  tab?.click();
}
