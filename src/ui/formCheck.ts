/**
 * The form field kit's checks: each field's outcome shown on it, the whole-form check, and the
 * answer message. The rules themselves are plain functions in `formRules.ts`.
 */
import type { Loop } from '../platform/types.ts';
import { animateShown, fadeIn, fadeOut, isShown, stopAnimations } from './anim.ts';
import type { CheckedField } from './formField.ts';
import { ANSWER_MS, FAIL_BORDER, MARK_MS, isPriceKey, passesRule, ruleText } from './formRules.ts';

/** The field's text as the form reads it. */
export function fieldText(field: CheckedField): string {
  return ruleText(field.rule, field.input.value);
}

export function passes(field: CheckedField): boolean {
  return passesRule(field.rule, field.input.value);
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

/**
 * Checks every field in form order, marks each, and tells whether the whole form passed. When
 * one failed, focus moves to the first to mend, which may be above the view.
 */
export function checkForm(fields: readonly CheckedField[], neutralBorder: string): boolean {
  let first: CheckedField | null = null;
  for (const field of fields) {
    const ok = passes(field);
    markField(field, ok, neutralBorder);
    if (!ok) first ??= field;
  }
  first?.input.focus();
  return first === null;
}

/** Empties the fields once the service has answered. */
export function emptyFields(fields: readonly CheckedField[]): void {
  for (const field of fields) {
    field.input.value = '';
    field.input.dispatchEvent(new Event('input'));
  }
}

/** Brings an answer line into the view, nearest edge first, once it has its text. */
export function answerInView(line: HTMLElement): void {
  if (typeof line.scrollIntoView === 'function') line.scrollIntoView({ block: 'nearest' });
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
  emptyFields(fields);
  area.textContent = message;
  answerInView(area);
  loop.after(ANSWER_MS, () => {
    area.textContent = '';
  });
}

/**
 * The answer message with the answer line fading away: the fields given are emptied, the
 * message shown, and over the 5000 ms until the line is emptied it fades out.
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

/** The digits-only rule on a price field: whether this key is refused. */
export function isRefusedPriceKey(event: KeyboardEvent): boolean {
  return !isPriceKey(event.key, event.ctrlKey || event.metaKey || event.altKey);
}
