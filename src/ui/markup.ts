/**
 * Markup for long lists: one string, parsed once, instead of one DOM call per node. Every value
 * put into it is escaped (text and attribute alike); only markup made here passes unescaped, so
 * nothing the network sends becomes an element or an attribute of its own.
 */

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

const SPECIAL = /[&<>"']/;

export function escapeText(value: string | number): string {
  if (typeof value === 'number') return String(value);
  return SPECIAL.test(value) ? value.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c) : value;
}

/** Markup built by `html`: the only kind that is inserted as it is. */
export class Markup {
  constructor(readonly text: string) {}
}

export type MarkupValue = string | number | Markup | readonly Markup[] | null | undefined | false;

function part(value: MarkupValue): string {
  if (value === null || value === undefined || value === false) return '';
  if (value instanceof Markup) return value.text;
  if (Array.isArray(value)) return (value as readonly Markup[]).map((m) => m.text).join('');
  return escapeText(value as string | number);
}

/** A template whose values are escaped; nested `html` results go in as they are. */
export function html(strings: TemplateStringsArray, ...values: readonly MarkupValue[]): Markup {
  let out = strings[0] ?? '';
  for (let i = 0; i < values.length; i += 1) out += part(values[i]) + (strings[i + 1] ?? '');
  return new Markup(out);
}

/** The elements of a piece of markup, parsed in one pass (inert: nothing loads until placed). */
export function elementsOf(markup: Markup): HTMLElement[] {
  const template = document.createElement('template');
  template.innerHTML = markup.text;
  return [...template.content.children] as HTMLElement[];
}
