/**
 * A tiny typed element helper. Texts always go in as text nodes, never as markup, so whatever the
 * network sends is shown and not interpreted.
 */

type Child = Node | string | null | undefined | false;

/**
 * Listens to a DOM event for a screen, which decides how the handler runs (in its turn on the
 * screen's loop): the widgets of this folder take this rather than the screen itself.
 */
export type Listen = (target: EventTarget, type: string, handler: (event: Event) => void) => void;

export interface ElementOptions {
  className?: string;
  id?: string;
  text?: string;
  attrs?: Record<string, string | number | boolean | null | undefined>;
  dataset?: Record<string, string | number>;
  hidden?: boolean;
}

export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  options: ElementOptions = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (options.className) el.className = options.className;
  if (options.id) el.id = options.id;
  if (options.text !== undefined) el.textContent = options.text;
  if (options.hidden) el.hidden = true;
  for (const [name, value] of Object.entries(options.attrs ?? {})) {
    if (value === null || value === undefined || value === false) continue;
    el.setAttribute(name, value === true ? '' : String(value));
  }
  for (const [name, value] of Object.entries(options.dataset ?? {})) el.dataset[name] = String(value);
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    el.append(child);
  }
  return el;
}

/** The element with this id; a screen's own markup is fixed, so a missing one is a programming fault. */
export function byId<T extends HTMLElement = HTMLElement>(id: string, root: Document = document): T {
  const el = root.getElementById(id);
  if (!el) throw new Error(`missing element #${id}`);
  return el as T;
}

export function maybeById<T extends HTMLElement = HTMLElement>(
  id: string,
  root: Document = document,
): T | null {
  return root.getElementById(id) as T | null;
}

/** Builds a list in a fragment and places it with one layout. */
export function fragment(nodes: Iterable<Node>): DocumentFragment {
  const f = document.createDocumentFragment();
  for (const n of nodes) f.append(n);
  return f;
}
