/**
 * The form check rules, shared by every form of the app (the reservations, the after-sales and
 * contact requests, the calculator's price field): plain functions of the texts, no DOM. The
 * form field kit (`formField.ts`) puts their outcome on screen.
 */

export const FAIL_BORDER = '#e56c19';
export const MARK_MS = 1000;
export const ANSWER_MS = 5000;
export const DIGITS_ONLY_MESSAGE = 'Please enter only digits';

/** What the dealer's service keeps of each text a form sends; a longer one it refuses. */
export const FIELD_MAX_LENGTH = 2000;
/** From this share of the limit on, the field shows how much of it is used. */
export const COUNT_FROM = 0.8;

/** The count a field shows under it, or null while the limit is far. */
export function countText(length: number, max: number = FIELD_MAX_LENGTH): string | null {
  return length >= max * COUNT_FROM ? `${length} / ${max} characters` : null;
}

/**
 * A refusal from the service, which asks the customer to send the request again (a field over
 * its limit, a request it could not read): the form keeps what was typed, to be mended.
 */
export function isRefusal(message: string): boolean {
  return /\bsend it again\b/i.test(message);
}

/** How a field is checked: not empty, not empty and an e-mail address, or a number field. */
export type FieldRule = 'required' | 'email' | 'number';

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

/** The text a field of this rule gives the form, from what it holds. */
export function ruleText(rule: FieldRule, raw: string): string {
  return rule === 'number' ? numberFieldText(raw) : raw;
}

/** Whether a field of this rule holding `raw` passes its check. */
export function passesRule(rule: FieldRule, raw: string): boolean {
  const text = ruleText(rule, raw);
  return rule === 'email' ? passesEmail(text) : passesRequired(text);
}

/** The keys a price field takes: digits, ".", and keys that produce no character (backspace among them). */
export function isPriceKey(key: string, withModifier = false): boolean {
  if (withModifier || key.length !== 1) return true;
  return /^[0-9.]$/.test(key);
}
