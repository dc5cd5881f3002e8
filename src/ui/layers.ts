/**
 * What is open over the screen (a menu, a panel, a list, a picker), for the keyboard: Escape
 * closes the one opened last and puts focus back on what opened it, and a layer that traps Tab
 * keeps focus inside itself (and its opener) while it is open. Each widget opens and releases its
 * own layer; this module only routes the keys.
 */
import type * as Keys from './keys.ts';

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

/**
 * Focus on the first Tab stop inside `root` (or on `root` itself when it has none), done by the
 * keys' module: at once when it is here, else as soon as it has come.
 */
export function focusInto(root: HTMLElement): void {
  if (keys) keys.focusFirstStop(root);
  else void loadKeys().then((k) => k?.focusFirstStop(root));
}

function live(): Layer[] {
  for (let i = stack.length - 1; i >= 0; i -= 1) {
    const l = stack[i] as Layer;
    if (l.released || !l.el.isConnected) stack.splice(i, 1);
  }
  return stack;
}

/**
 * The keys' module, fetched at the first key or first focus on a widget that takes keys. A key
 * that comes before it and must not do its default (Escape, Tab in a trap, a widget's keys)
 * is held back and handled when the module is here.
 */
let keys: typeof Keys | null = null;
let keysLoading: Promise<typeof Keys | null> | null = null;
export function loadKeys(): Promise<typeof Keys | null> {
  keysLoading ??= import('./keys.ts').then(
    (m) => (keys = m),
    () => {
      keysLoading = null;
      return null;
    },
  );
  return keysLoading;
}

/** Runs `handle` with the keys' module, now or, holding the key back, once it has come. */
export function withKeys(
  event: KeyboardEvent,
  hold: boolean,
  handle: (k: typeof Keys, late: boolean) => void,
): void {
  if (keys) {
    handle(keys, false);
    return;
  }
  if (hold) event.preventDefault();
  void loadKeys().then((k) => (k ? handle(k, true) : undefined));
}

function onKey(event: KeyboardEvent): void {
  const layers = live();
  if (layers.length === 0 || event.defaultPrevented) {
    void loadKeys();
    return;
  }
  const hold = event.key === 'Escape' || (event.key === 'Tab' && layers.some((l) => l.trap));
  withKeys(event, hold, (k, late) => k.onLayerKey(event, late ? live() : layers, late));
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
