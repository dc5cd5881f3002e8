/**
 * The calculator's controls: the price field with its key filter, the two drop-down lists, the
 * buttons and the result area. Built when its tab first opens, since nothing of it shows before.
 */
import type { ScreenContext } from '../app/context.ts';
import { h } from '../ui/dom.ts';
import { DropdownGroup, dropdownEntry, type Dropdown, type DropdownTimings } from '../ui/dropdown.ts';
import { isRefusedPriceKey, revealMessage } from '../ui/formCheck.ts';
import { DIGITS_ONLY_MESSAGE } from '../ui/formRules.ts';
import { CalculatePayment } from './calculate.ts';
import type { Calculator, CalculatorVariant, DropdownEntry } from './calculatorParts.ts';
import './vehicle.css';

export type { Calculator, CalculatorVariant, DropdownEntry } from './calculatorParts.ts';

export const CALCULATOR_HEADING = 'Monthly Payment Calculator';
export const DOWN_PAYMENT_LABEL = 'Select Down Payment (%)';
export const DOWN_PAYMENT_START = '50.00';
export const ALL_PERIODS = 'Select Payment Period';
export const CALCULATE = 'Calculate';
export const CLEAR = 'Clear';
/** The calculator's lists slide over 400 ms either way, and each opens and shuts on its own. */
export const CALCULATOR_DROPDOWN_MS = 400;
const CALCULATOR_TIMINGS: DropdownTimings = {
  openMs: CALCULATOR_DROPDOWN_MS,
  closeMs: CALCULATOR_DROPDOWN_MS,
  closeOthersMs: null,
  outsideMs: CALCULATOR_DROPDOWN_MS,
};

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

export const CALCULATORS = { car: CAR_CALCULATOR, machine: MACHINE_CALCULATOR } as const;

/** The calculator in `root` (a section of its own when none is given). */
export function buildCalculator(
  variant: CalculatorVariant,
  root: HTMLElement = h('section', { className: 'calc' }),
): Calculator {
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
  // Named by its visible label too: the box shows the chosen period, which names nothing.
  const period = dropdowns.add({
    id: 'period',
    prompt: ALL_PERIODS,
    label: PERIOD_LABEL,
    labelledBy: 'periodLabel',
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
  root.append(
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
    h(
      'div',
      { className: 'field' },
      h('span', { className: 'field-label', id: 'periodLabel', text: PERIOD_LABEL }),
      period.root,
    ),
    h('div', { className: 'actions' }, calculate, clear),
    result,
  );
  return { variant, root, price, priceMessage, dropdowns, down, period, calculate, clear, result };
}

export const PERIOD_LABEL = 'Payment Period';

/** Adds entries at the end of a list, composed off the page and placed at once. */
export function appendEntries(d: Dropdown, entries: readonly DropdownEntry[]): void {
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

export function ClearCalcControls(calc: Calculator): void {
  calc.period.reset();
  calc.result.replaceChildren();
  if (calc.variant.clearEmptiesPrice) calc.price.value = '';
}

/** The drop-down boxes, Calculate and Clear start reacting. */
export function wireCalculatorControls(ctx: ScreenContext, calc: Calculator): void {
  calc.dropdowns.wire(
    (target, type, handler) => ctx.on(target, type, handler),
    (task) => ctx.platform.loop.post(task),
  );
  ctx.on(calc.calculate, 'click', () => CalculatePayment(calc));
  ctx.on(calc.clear, 'click', () => ClearCalcControls(calc));
}
