/** Form fields of the request screens: label, field and the message the checks reveal. */
import type { Loop } from '../platform/types.ts';
import { stopAnimations } from '../ui/anim.ts';
import { h } from '../ui/dom.ts';
import { ANSWER_MS, showAnswer, type CheckedField, type FieldRule } from '../vehicle/formRules.ts';
import './requests.css';

export interface FieldOptions {
  readonly id: string;
  readonly label: string;
  readonly message: string;
  readonly rule: FieldRule;
  readonly multiline?: boolean;
  readonly autocomplete: string;
  readonly placeholder?: string;
  /** The message stands above the field rather than under it. */
  readonly messageAbove?: boolean;
  /** The label is read out but not shown (the placeholder names the field on screen). */
  readonly labelHidden?: boolean;
  readonly optional?: boolean;
}

export interface Field extends CheckedField {
  readonly block: HTMLElement;
}

function control(o: FieldOptions): HTMLInputElement | HTMLTextAreaElement {
  const attrs = {
    autocomplete: o.autocomplete,
    placeholder: o.placeholder,
    'aria-describedby': o.optional ? null : `${o.id}Msg`,
  };
  if (o.multiline) return h('textarea', { className: 'rq-input', id: o.id, attrs: { ...attrs, rows: 4 } });
  // E-mail and phone stay plain text fields: a browser's own e-mail field would trim what the
  // rule checks, and the request carries the texts exactly as typed.
  const type = o.rule === 'number' ? 'number' : o.autocomplete === 'tel' ? 'tel' : 'text';
  const inputmode = o.rule === 'number' ? 'tel' : o.rule === 'email' ? 'email' : null;
  return h('input', { className: 'rq-input', id: o.id, attrs: { ...attrs, type, inputmode } });
}

export function field(o: FieldOptions): Field {
  const input = control(o);
  const message = h('p', {
    className: 'rq-msg',
    id: `${o.id}Msg`,
    text: o.message,
    hidden: true,
    attrs: { role: 'alert' },
  });
  const label = h('label', {
    className: o.labelHidden ? 'sr-only' : 'rq-label',
    text: o.label,
    attrs: { for: o.id },
  });
  const block = o.messageAbove
    ? h('div', { className: 'rq-field' }, label, message, input)
    : h('div', { className: 'rq-field' }, label, input, message);
  return { input, message, rule: o.rule, block };
}

export function sendButton(id: string): HTMLButtonElement {
  return h('button', { className: 'rq-send', id, text: 'Send', attrs: { type: 'button' } });
}

/**
 * The answer-message rule with the answer line fading away: the fields given are emptied, the
 * message shown, and over the 5000 ms until the rule empties the line it fades out.
 */
export function fadingAnswer(
  loop: Loop,
  fields: readonly CheckedField[],
  line: HTMLElement,
  message: string,
): void {
  showAnswer(loop, fields, line, message);
  if (typeof line.animate !== 'function') return;
  stopAnimations(line);
  line.animate([{ opacity: 1 }, { opacity: 0 }], {
    duration: ANSWER_MS,
    easing: 'ease-in',
    fill: 'forwards',
  });
}
