/**
 * What the calculator's controls and its computing share: the screen's variant and the built
 * controls. Apart from both, since the controls call the computing and the computing reads them.
 */
import type { Dropdown, DropdownGroup } from '../ui/dropdown.ts';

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
