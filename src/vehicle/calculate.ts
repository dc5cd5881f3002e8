/**
 * What "Calculate" does: the price check, then the payment table for the chosen period or for
 * every period on offer. Fetched at the first tap on "Calculate", since nothing of it is drawn
 * before; the calculator's controls and lists are built with the screen.
 */
import { h } from '../ui/dom.ts';
import { markField } from '../ui/formCheck.ts';
import type { CheckedField } from '../ui/formField.ts';
import type { Calculator } from './calculatorParts.ts';
import { paymentRows, periodFromBox, type Calculation } from './payment.ts';

export const PRICE_BORDER = '#c9c9c9';
export const TABLE_HEADINGS = [
  'Down Payment',
  'Payment Period',
  'Balance with Interest',
  'Payment per Month',
] as const;
/** Shown in place of a table when the price cannot be computed with. */
export const NO_PRICE_READ_ONLY =
  'No price is available for this vehicle, so no monthly payment can be calculated.';
export const NO_PRICE_TYPED = 'Please enter the price as a number, such as 12500 or 12500.50.';
export const BAD_TERMS = 'This payment period cannot be calculated. Please choose another one.';

/** The period numbers to compute, as texts, in list order. */
function periodsToCompute(calc: Calculator): string[] {
  const boxText = calc.period.text();
  // The prompt is the all-periods entry of both variants.
  if (boxText === calc.period.prompt) {
    return [...calc.period.list.querySelectorAll<HTMLElement>('.dd-entry')]
      .map((entry) => entry.dataset.value)
      .filter((v): v is string => v !== undefined);
  }
  if (calc.variant.periodFromEntry) return [calc.period.chosen()?.dataset.value ?? ''];
  return [periodFromBox(boxText)];
}

function priceField(calc: Calculator): CheckedField {
  return { input: calc.price, message: calc.priceMessage, rule: 'required' };
}

/**
 * The payment table. Where it does not fit (a phone), each period is drawn as a card of labelled
 * rows; the roles keep it a table with header cells for a screen reader whatever it looks like,
 * and the label drawn in each card is for the eye alone, the header cell says it to the ear.
 */
function table(calc: Calculator, rows: Extract<Calculation, { kind: 'rows' }>['rows']): HTMLElement {
  const headings = [calc.variant.priceLabel, ...TABLE_HEADINGS];
  const head = h(
    'tr',
    { attrs: { role: 'row' } },
    ...headings.map((text) => h('th', { text, attrs: { scope: 'col', role: 'columnheader' } })),
  );
  const body = document.createDocumentFragment();
  for (const r of rows) {
    const values = [r.price, r.downPayment, r.period, r.balanceWithInterest, r.perMonth];
    body.append(
      h(
        'tr',
        { attrs: { role: 'row' } },
        ...values.map((text, i) =>
          h(
            'td',
            { attrs: { role: 'cell' } },
            h('span', { className: 'pay-label', text: headings[i] ?? '', attrs: { 'aria-hidden': 'true' } }),
            h('span', { className: 'pay-value', text }),
          ),
        ),
      ),
    );
  }
  return h(
    'div',
    // A table wider than its box would scroll sideways, so the keyboard must be able to reach it.
    { className: 'table-wrap', attrs: { tabindex: 0, role: 'region', 'aria-label': 'Payment table' } },
    h(
      'table',
      { className: 'pay-table', attrs: { role: 'table' } },
      h('thead', { attrs: { role: 'rowgroup' } }, head),
      h('tbody', { attrs: { role: 'rowgroup' } }, body),
    ),
  );
}

export function CalculatePayment(calc: Calculator): void {
  const field = priceField(calc);
  if (calc.price.value === '') {
    calc.priceMessage.textContent = calc.variant.emptyPriceMessage;
    markField(field, false, PRICE_BORDER);
    return;
  }
  markField(field, true, PRICE_BORDER);
  const typed = calc.price.value;
  calc.price.value = typed.replace(/,/g, '');
  const outcome = paymentRows(typed, calc.down.text(), periodsToCompute(calc));
  if (outcome.kind === 'rows') {
    calc.result.replaceChildren(table(calc, outcome.rows));
    return;
  }
  const message =
    outcome.kind === 'badTerms' ? BAD_TERMS : calc.price.readOnly ? NO_PRICE_READ_ONLY : NO_PRICE_TYPED;
  calc.result.replaceChildren(h('p', { className: 'calc-note', text: message }));
}
