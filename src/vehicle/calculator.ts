/**
 * The monthly payment calculator of both details screens. One piece of code serves the car and
 * the machine; the variant says where they differ (labels, where the lists come from, how the
 * chosen period is read, what Clear keeps). Its tab is closed at start, so its controls are
 * built, and their code fetched, when the tab first opens; what the screen gives it before then
 * (the service's lists, a fixed price) waits here.
 */
import type { ScreenContext } from '../app/context.ts';
import { GetDownPaymentPercenatge, GetInstallmentMonths } from '../backend/details.ts';
import { onFirstNeed } from '../platform/later.ts';
import { h } from '../ui/dom.ts';
import { activateTabs, type Tabs } from '../ui/tabs.ts';
import type * as View from './calculatorView.ts';
import './vehicle.css';

/** Which calculator a screen carries: the car's lists come from the service, the machine's are fixed. */
export type CalculatorKind = 'car' | 'machine';
export type Calculator = View.Calculator;
type DropdownEntry = View.DropdownEntry;

/** The calculator's tab section and what it is to show once built. */
export interface CalculatorPanel {
  readonly kind: CalculatorKind;
  readonly root: HTMLElement;
  calculator: Calculator | null;
  readonly periods: DropdownEntry[];
  readonly downPayments: DropdownEntry[];
  /** A price the screen fixes (local stock), read-only. */
  fixedPrice: string | null;
}

export function calculatorPanel(kind: CalculatorKind): CalculatorPanel {
  return {
    kind,
    root: h('section', { className: 'calc' }),
    calculator: null,
    periods: [],
    downPayments: [],
    fixedPrice: null,
  };
}

/** The controls' code; after a failed fetch the next opening of the tab asks again. */
const loadView = onFirstNeed(() => import('./calculatorView.ts'), 'buildCalculator');

/** Builds the controls into the tab section, once, with everything given so far. */
async function buildPanel(ctx: ScreenContext, panel: CalculatorPanel): Promise<void> {
  if (panel.calculator) return;
  const view = await loadView();
  if (!view || panel.calculator) return;
  const calc = view.buildCalculator(view.CALCULATORS[panel.kind], panel.root);
  view.appendEntries(calc.period, panel.periods);
  view.appendEntries(calc.down, panel.downPayments);
  if (panel.fixedPrice !== null) {
    calc.price.value = panel.fixedPrice;
    calc.price.readOnly = true;
  }
  view.attachPriceKeyFilter(ctx, calc);
  view.wireCalculatorControls(ctx, calc);
  panel.calculator = calc;
}

/** The car's lists from the dealer web service, one request after the other. */
export async function fillInstallmentLists(
  ctx: ScreenContext,
  panel: CalculatorPanel,
  fresh: boolean,
): Promise<void> {
  const { http } = ctx.platform;
  const months = await GetInstallmentMonths(http, ctx.state.APIURL, fresh);
  if (months.ok)
    panel.periods.push(
      ...months.value.map((m) => ({
        text: String(m.InstallmentType),
        value: String(m.InstallmentPercentage),
      })),
    );
  const percentages = await GetDownPaymentPercenatge(http, ctx.state.APIURL);
  if (percentages.ok)
    panel.downPayments.push(...percentages.value.map((p) => ({ text: String(p.Percentage) })));
}

/** A local-stock vehicle's price, which the customer cannot change. */
export function fixCalculatorPrice(panel: CalculatorPanel, price: string): void {
  panel.fixedPrice = price;
}

/**
 * The first opening of `tab` builds the controls, which react at once. The tabs react only from
 * the end of the start-up, after the lists and a fixed price are in, so the controls are always
 * built with them. The tap shows the section at once; the controls join it when their code is here.
 */
export function activateCalculator(
  ctx: ScreenContext,
  panel: CalculatorPanel,
  tab: HTMLElement | undefined,
): void {
  if (tab) ctx.on(tab, 'click', () => buildPanel(ctx, panel));
}

/** The enquiry tabs of both details screens start reacting; the calculator is the second of them. */
export function activateEnquiryTabs(ctx: ScreenContext, tabs: Tabs, panel: CalculatorPanel): void {
  activateTabs(
    tabs,
    (target, type, handler) => ctx.on(target, type, handler),
    ctx.platform.device.screenWidth(),
  );
  activateCalculator(ctx, panel, tabs.buttons[1]);
}
