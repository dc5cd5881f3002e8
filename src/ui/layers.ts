/**
 * What is open over the screen (a menu, a panel, a list, a picker), for the keyboard: Escape
 * closes the one opened last and puts focus back on what opened it, and a layer that traps Tab
 * keeps focus inside itself (and its opener) while it is open. Each widget opens and releases its
 * own layer; this module only routes the keys.
 */

export interface LayerOptions {
  /** The open thing itself. */
  readonly el: HTMLElement;
  /** What opened it: focus returns here after Escape. */
  readonly opener: HTMLElement | null;
  /** Closes it as a tap on its close control would (the widget posts its own screen task). */
  close(): void;
  /** Keep Tab inside `el` (and the opener) while it is open. */
  readonly trap?: boolean;
}

interface Layer extends LayerOptions {
  released: boolean;
}

const stack: Layer[] = [];
const listening = new WeakSet<Document>();

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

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
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.tabIndex >= 0 && shown(el));
}

/** Focus on the first Tab stop inside `root` (or on `root` itself when it has none). */
export function focusInto(root: HTMLElement): void {
  const first = tabStops(root)[0];
  if (first) first.focus({ preventScroll: true });
  else {
    if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1');
    root.focus({ preventScroll: true });
  }
}

function live(): Layer[] {
  for (let i = stack.length - 1; i >= 0; i -= 1) {
    const l = stack[i] as Layer;
    if (l.released || !l.el.isConnected) stack.splice(i, 1);
  }
  return stack;
}

function onKey(event: KeyboardEvent): void {
  const layers = live();
  const top = layers[layers.length - 1];
  if (!top || event.defaultPrevented) return;
  if (event.key === 'Escape' || event.key === 'Esc') {
    event.preventDefault();
    top.released = true;
    live();
    top.close();
    top.opener?.focus({ preventScroll: true });
    return;
  }
  if (event.key !== 'Tab') return;
  // A list or panel open inside a trapping one leaves the trap to the one around it.
  const trap = [...layers].reverse().find((l) => l.trap);
  if (!trap) return;
  const stops = [...(trap.opener && shown(trap.opener) ? [trap.opener] : []), ...tabStops(trap.el)];
  if (stops.length === 0) return;
  const at = stops.indexOf(document.activeElement as HTMLElement);
  const first = stops[0] as HTMLElement;
  const last = stops[stops.length - 1] as HTMLElement;
  let next: HTMLElement | null;
  if (at === -1) next = event.shiftKey ? last : first;
  else if (event.shiftKey && at === 0) next = last;
  else if (!event.shiftKey && at === stops.length - 1) next = first;
  else next = stops[at + (event.shiftKey ? -1 : 1)] ?? null;
  if (!next) return;
  event.preventDefault();
  next.focus({ preventScroll: true });
}

/**
 * Opens a layer; the returned function releases it (when the widget closes by other means).
 * Opening the same element again replaces its earlier layer.
 */
export function openLayer(options: LayerOptions): () => void {
  const doc = options.el.ownerDocument;
  if (!listening.has(doc)) {
    listening.add(doc);
    // Listened to before any screen task runs, so the key is decided while it is delivered.
    doc.addEventListener('keydown', onKey);
  }
  for (const l of stack) if (l.el === options.el) l.released = true;
  const layer: Layer = { ...options, released: false };
  stack.push(layer);
  live();
  return () => {
    layer.released = true;
  };
}

/** Whether the element's layer is open. */
export function layerOpen(el: HTMLElement): boolean {
  return live().some((l) => l.el === el);
}
