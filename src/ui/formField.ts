/**
 * The form field kit of every form of the app: a labelled field with the message its check
 * reveals. The checks and the answer message are in `formCheck.ts`, so that a form whose checks
 * run only at a tap can fetch them then; the rules themselves are plain functions in `formRules.ts`.
 */
import { h } from './dom.ts';
import { FIELD_MAX_LENGTH, countText, type FieldRule } from './formRules.ts';
import './formField.css';

export interface CheckedField {
  readonly input: HTMLInputElement | HTMLTextAreaElement;
  /** The message element beside the field, hidden at start. */
  readonly message: HTMLElement;
  readonly rule: FieldRule;
}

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
  /** The field is never checked, so it has no message to point to. */
  readonly optional?: boolean;
  /** The most the field takes: what the service keeps unless given. */
  readonly maxLength?: number;
}

export interface Field extends CheckedField {
  /** Label, field and message, in the order the form shows them. */
  readonly block: HTMLElement;
}

function control(o: FieldOptions): HTMLInputElement | HTMLTextAreaElement {
  const described = [o.optional ? null : `${o.id}Msg`, `${o.id}Count`].filter(Boolean).join(' ');
  const attrs = {
    autocomplete: o.autocomplete,
    placeholder: o.placeholder,
    'aria-describedby': described,
    maxlength: o.rule === 'number' ? null : (o.maxLength ?? FIELD_MAX_LENGTH),
  };
  if (o.multiline) return h('textarea', { className: 'field-input', id: o.id, attrs: { ...attrs, rows: 4 } });
  // E-mail and phone stay plain text fields: a browser's own e-mail field would trim what the
  // rule checks, and the request carries the texts exactly as typed.
  const type = o.rule === 'number' ? 'number' : o.autocomplete === 'tel' ? 'tel' : 'text';
  const inputmode = o.rule === 'number' ? 'tel' : o.rule === 'email' ? 'email' : null;
  return h('input', { className: 'field-input', id: o.id, attrs: { ...attrs, type, inputmode } });
}

export function formField(o: FieldOptions): Field {
  const input = control(o);
  const message = h('p', {
    className: 'field-msg',
    id: `${o.id}Msg`,
    text: o.message,
    hidden: true,
    attrs: { role: 'alert' },
  });
  const label = h('label', {
    className: o.labelHidden ? 'sr-only' : 'field-label',
    text: o.label,
    attrs: { for: o.id },
  });
  const count = h('p', { className: 'field-count', id: `${o.id}Count`, hidden: true });
  // The count only shows a text's length: it changes nothing of the screen's state, so it is
  // kept in step at once rather than as a task of the screen.
  const max = o.maxLength ?? FIELD_MAX_LENGTH;
  const recount = (): void => {
    const text = o.rule === 'number' ? null : countText(input.value.length, max);
    count.hidden = text === null;
    count.textContent = text ?? '';
  };
  input.addEventListener('input', recount);
  const block = o.messageAbove
    ? h('div', { className: 'field' }, label, message, input, count)
    : h('div', { className: 'field' }, label, input, count, message);
  return { input, message, rule: o.rule, block };
}
