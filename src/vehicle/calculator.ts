/**
 * The monthly payment calculator of both details screens. One piece of code serves the car and
 * the machine; the variant says where they differ (labels, where the lists come from, how the
 * chosen period is read, what Clear keeps).
 */
import type { ScreenContext } from '../app/context.ts';
import { GetDownPaymentPercenatge, GetInstallmentMonths } from '../backend/details.ts';
import { h } from '../ui/dom.ts';
import { DropdownGroup, dropdownEntry, type Dropdown, type DropdownTimings } from '../ui/dropdown.ts';
import { isRefusedPriceKey, markField, revealMessage, type CheckedField } from '../ui/formField.ts';
import { DIGITS_ONLY_MESSAGE } from '../ui/formRules.ts';
import { paymentRows, periodFromBox, type Calculation } from './payment.ts';
import './vehicle.css';

export const CALCULATOR_HEADING = 'Monthly Payment Calculator';
export const DOWN_PAYMENT_LABEL = 'Select Down Payment (%)';
export const DOWN_PAYMENT_START = '50.00';
export const ALL_PERIODS = 'Select Payment Period';
export const CALCULATE = 'Calculate';
export const CLEAR = 'Clear';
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

/** The calculator's lists slide over 400 ms either way, and each opens and shuts on its own. */
export const CALCULATOR_DROPDOWN_MS = 400;
const CALCULATOR_TIMINGS: DropdownTimings = {
  openMs: CALCULATOR_DROPDOWN_MS,
  closeMs: CALCULATOR_DROPDOWN_MS,
  closeOthersMs: null,
  outsideMs: CALCULATOR_DROPDOWN_MS,
};

export interface DropdownEntry {
  readonly text: string;
  /** The period number an entry carries, if any. */
  readonly value?: string;
}

export interface CalculatorVariant {
  readonly priceLabel: string;
  readonly emptyPriceMessage: string;
  /** The machine's field takes numbers only; the car's is a text field. */
  readonly priceType: 'text' | 'number';
  /** Fixed lists (machine); null where the dealer web service gives them (car). */
  readonly downPayments: readonly string[] | null;
  readonly periods: readonly DropdownEntry[] | null;
  /** The machine reads the chosen entry's number; the car reads it back from the box's text. */
  readonly periodFromEntry: boolean;
  readonly clearEmptiesPrice: boolean;
}

export const CAR_CALCULATOR: CalculatorVariant = {
  priceLabel: 'Car Price',
  emptyPriceMessage: 'Please Enter Car Price',
  priceType: 'text',
  downPayments: null,
  periods: null,
  periodFromEntry: false,
  clearEmptiesPrice: false,
};

export const MACHINE_CALCULATOR: CalculatorVariant = {
  priceLabel: 'Heavy Vehicle Price',
  emptyPriceMessage: 'Please Enter Vehicle Price',
  priceType: 'number',
  downPayments: ['50.00', '60.00', '70.00', '80.00', '90.00'],
  periods: [12, 18, 24, 36, 42, 48].map((n) => ({ text: `${n} Months`, value: String(n) })),
  periodFromEntry: true,
  clearEmptiesPrice: true,
};

export interface Calculator {
  readonly variant: CalculatorVariant;
  readonly root: HTMLElement;
  readonly price: HTMLInputElement;
  readonly priceMessage: HTMLElement;
  readonly dropdowns: DropdownGroup;
  readonly down: Dropdown;
  readonly period: Dropdown;
  readonly calculate: HTMLButtonElement;
  readonly clear: HTMLButtonElement;
  readonly result: HTMLElement;
}

export function buildCalculator(variant: CalculatorVariant): Calculator {
  const price = h('input', {
    className: 'field-input',
    id: 'calcPrice',
    attrs: {
      type: variant.priceType,
      inputmode: 'decimal',
      autocomplete: 'off',
      'aria-describedby': 'calcPriceMsg',
    },
  });
  const priceMessage = h('p', {
    className: 'field-msg',
    id: 'calcPriceMsg',
    hidden: true,
    attrs: { role: 'alert' },
  });
  const dropdowns = new DropdownGroup(null, null, document, CALCULATOR_TIMINGS);
  // Named by its visible label; the box itself shows the chosen percentage.
  const down = dropdowns.add({
    id: 'downPayment',
    prompt: DOWN_PAYMENT_START,
    label: DOWN_PAYMENT_LABEL,
    labelledBy: 'downPaymentLabel',
    toggleId: 'downPaymentBox',
  });
  const period = dropdowns.add({
    id: 'period',
    prompt: ALL_PERIODS,
    label: 'Payment Period',
    toggleId: 'periodBox',
  });
  appendEntries(
    down,
    (variant.downPayments ?? []).map((text) => ({ text })),
  );
  appendEntries(period, variant.periods ?? [{ text: ALL_PERIODS }]);
  const calculate = h('button', {
    className: 'btn',
    id: 'calculate',
    text: CALCULATE,
    attrs: { type: 'button' },
  });
  const clear = h('button', {
    className: 'btn btn-plain',
    id: 'clearCalc',
    text: CLEAR,
    attrs: { type: 'button' },
  });
  const result = h('div', { className: 'calc-result', id: 'calcResult', attrs: { 'aria-live': 'polite' } });
  const root = h(
    'section',
    { className: 'calc' },
    h('h2', { className: 'section-title', text: CALCULATOR_HEADING }),
    h(
      'div',
      { className: 'field' },
      h('label', { attrs: { for: 'calcPrice' }, text: variant.priceLabel }),
      price,
      priceMessage,
    ),
    h(
      'div',
      { className: 'field' },
      h('span', { className: 'field-label', id: 'downPaymentLabel', text: DOWN_PAYMENT_LABEL }),
      down.root,
    ),
    h('div', { className: 'field' }, period.root),
    h('div', { className: 'actions' }, calculate, clear),
    result,
  );
  return { variant, root, price, priceMessage, dropdowns, down, period, calculate, clear, result };
}

/** Adds entries at the end of a list, composed off the page and placed at once. */
function appendEntries(d: Dropdown, entries: readonly DropdownEntry[]): void {
  const f = document.createDocumentFragment();
  for (const e of entries) f.append(dropdownEntry(e.text, e.value === undefined ? {} : { value: e.value }));
  d.list.append(f);
}

/** What the customer typed as a key: a character that is not a digit or ".", from a phone keyboard too. */
function refusedTyping(event: Event): boolean {
  const e = event as InputEvent;
  return e.inputType === 'insertText' && typeof e.data === 'string' && !/^[0-9.]*$/.test(e.data);
}

function showKeyOutcome(calc: Calculator, accepted: boolean): void {
  if (!accepted) calc.priceMessage.textContent = DIGITS_ONLY_MESSAGE;
  revealMessage(calc.priceMessage, !accepted);
}

/**
 * The digits-only rule on the price field. The refusal itself must happen while the key is
 * being delivered, so it is made there; what the customer is told runs as a task of the screen.
 * Phone keyboards often name no key, so typed text is checked as it goes in as well; pasted text
 * is left alone.
 */
export function attachPriceKeyFilter(ctx: ScreenContext, calc: Calculator): void {
  const input = calc.price;
  input.addEventListener('keydown', (e) => {
    if (isRefusedPriceKey(e)) e.preventDefault();
  });
  input.addEventListener('beforeinput', (e) => {
    if (refusedTyping(e)) e.preventDefault();
  });
  ctx.on(input, 'keydown', (e) => showKeyOutcome(calc, !isRefusedPriceKey(e as KeyboardEvent)));
  ctx.on(input, 'beforeinput', (e) => {
    if (refusedTyping(e)) showKeyOutcome(calc, false);
  });
}

/** The car's lists from the dealer web service, one request after the other. */
export async function LoadInstallmentTypes(
  ctx: ScreenContext,
  calc: Calculator,
  fresh: boolean,
): Promise<void> {
  const { http } = ctx.platform;
  const months = await GetInstallmentMonths(http, ctx.state.APIURL, fresh);
  if (months.ok) {
    appendEntries(
      calc.period,
      months.value.map((m) => ({ text: String(m.InstallmentType), value: String(m.InstallmentPercentage) })),
    );
  }
  const percentages = await GetDownPaymentPercenatge(http, ctx.state.APIURL);
  if (percentages.ok)
    appendEntries(
      calc.down,
      percentages.value.map((p) => ({ text: String(p.Percentage) })),
    );
}

/** The period numbers to compute, as texts, in list order. */
function periodsToCompute(calc: Calculator): string[] {
  const boxText = calc.period.text();
  if (boxText === ALL_PERIODS) {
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

function table(calc: Calculator, rows: Extract<Calculation, { kind: 'rows' }>['rows']): HTMLElement {
  const head = h(
    'tr',
    {},
    ...[calc.variant.priceLabel, ...TABLE_HEADINGS].map((text) => h('th', { text, attrs: { scope: 'col' } })),
  );
  const body = document.createDocumentFragment();
  for (const r of rows) {
    body.append(
      h(
        'tr',
        {},
        ...[r.price, r.downPayment, r.period, r.balanceWithInterest, r.perMonth].map((text) =>
          h('td', { text }),
        ),
      ),
    );
  }
  return h(
    'div',
    // A table wider than the phone scrolls sideways, so the keyboard must be able to reach it.
    { className: 'table-wrap', attrs: { tabindex: 0, role: 'region', 'aria-label': 'Payment table' } },
    h('table', { className: 'pay-table' }, h('thead', {}, head), h('tbody', {}, body)),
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

export function ClearCalcControls(calc: Calculator): void {
  calc.period.reset();
  calc.result.replaceChildren();
  if (calc.variant.clearEmptiesPrice) calc.price.value = '';
}

/** The drop-down boxes, Calculate and Clear start reacting. */
export function activateCalculator(ctx: ScreenContext, calc: Calculator): void {
  calc.dropdowns.wire(
    (target, type, handler) => ctx.on(target, type, handler),
    (task) => ctx.platform.loop.post(task),
  );
  ctx.on(calc.calculate, 'click', () => CalculatePayment(calc));
  ctx.on(calc.clear, 'click', () => ClearCalcControls(calc));
}
