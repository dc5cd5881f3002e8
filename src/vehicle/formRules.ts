/**
 * The form checks every form of the app follows: required fields, the e-mail shape, the whole
 * form checked at once, the digits-only price field and the answer message. The rules are plain
 * functions; `markField` and `showAnswer` put their outcome on screen.
 */
import type { Loop } from '../platform/types.ts';
import { animateShown, fadeIn, fadeOut, isShown } from '../ui/anim.ts';

export const FAIL_BORDER = '#e56c19';
export const MARK_MS = 1000;
export const ANSWER_MS = 5000;
export const DIGITS_ONLY_MESSAGE = 'Please enter only digits';

/** A field fails only when it is empty: a field of spaces passes. */
export function passesRequired(text: string): boolean {
  return text.length > 0;
}

const EMAIL_SHAPE = /^[A-Za-z0-9_.-]+@(?:[A-Za-z0-9-]+\.)+[A-Za-z0-9]{2,}$/;

/** A non-empty address of the shape name@label.label...last, nothing else anywhere. */
export function passesEmail(text: string): boolean {
  return passesRequired(text) && EMAIL_SHAPE.test(text);
}

const HTML_NUMBER = /^-?(?:\d+|\d*\.\d+)(?:[eE][-+]?\d+)?$/;

/** What a number field holds: its text when that is a number, else the empty text. */
export function numberFieldText(text: string): string {
  return HTML_NUMBER.test(text) ? text : '';
}

/** The keys a price field takes: digits, ".", and keys that produce no character (backspace among them). */
export function isPriceKey(key: string, withModifier = false): boolean {
  if (withModifier || key.length !== 1) return true;
  return /^[0-9.]$/.test(key);
}

export type FieldRule = 'required' | 'email' | 'number';

export interface CheckedField {
  readonly input: HTMLInputElement | HTMLTextAreaElement;
  /** The message element under the field, hidden at start. */
  readonly message: HTMLElement;
  readonly rule: FieldRule;
}

/** The field's text as the form reads it. */
export function fieldText(field: CheckedField): string {
  return field.rule === 'number' ? numberFieldText(field.input.value) : field.input.value;
}

export function passes(field: CheckedField): boolean {
  const text = fieldText(field);
  return field.rule === 'email' ? passesEmail(text) : passesRequired(text);
}

/**
 * Reveals or hides a field's message over 1000 ms. A change of mind while an animation runs
 * wins: the element ends in the state asked for last, not in the one the earlier animation ends in.
 */
export function revealMessage(message: HTMLElement, show: boolean): void {
  if (isShown(message) === show) return;
  void animateShown(message, show, (el) => (show ? fadeIn(el, MARK_MS) : fadeOut(el, MARK_MS)));
}

/** Shows a field's outcome: orange border and message, or the neutral border and no message. */
export function markField(field: CheckedField, ok: boolean, neutralBorder: string): void {
  field.input.style.borderColor = ok ? neutralBorder : FAIL_BORDER;
  field.input.setAttribute('aria-invalid', String(!ok));
  revealMessage(field.message, !ok);
}

/** Checks every field in form order, marks each, and tells whether the whole form passed. */
export function checkForm(fields: readonly CheckedField[], neutralBorder: string): boolean {
  let all = true;
  for (const field of fields) {
    const ok = passes(field);
    markField(field, ok, neutralBorder);
    all &&= ok;
  }
  return all;
}

/**
 * Empties the fields and shows the service's message in the answer area; the area is emptied
 * 5000 ms later. An earlier answer's timer is left to run, as it empties the area too.
 */
export function showAnswer(
  loop: Loop,
  fields: readonly CheckedField[],
  area: HTMLElement,
  message: string,
): void {
  for (const field of fields) field.input.value = '';
  area.textContent = message;
  loop.after(ANSWER_MS, () => {
    area.textContent = '';
  });
}

/** The digits-only rule on a price field: refused keys are stopped and the customer is told. */
export function isRefusedPriceKey(event: KeyboardEvent): boolean {
  return !isPriceKey(event.key, event.ctrlKey || event.metaKey || event.altKey);
}
