/**
 * The filter row of the stock screens (the make box, kept hidden, and the year and mileage
 * boxes), and the controls beside it: the "EXCLUDE SOLD" switch and the vehicle-id search.
 */
import type { ScreenContext } from '../app/context.ts';
import { fragment, h } from '../ui/dom.ts';
import { dropdownEntry, type Dropdown, type DropdownGroup } from '../ui/dropdown.ts';
import { BOX_ALL_RANGE, MILEAGE_ENTRIES, PROMPTS } from './filterRules.ts';
import type { YearsShown } from './filterState.ts';
import { showDistinctYears, showYears } from './yearBox.ts';

export class FilterRow {
  readonly el: HTMLElement;
  private readonly makeBox: Dropdown | null;
  private readonly yearBox: Dropdown;
  private readonly mileageBox: Dropdown;

  /** The home screen's row has no make box. */
  constructor(group: DropdownGroup, withMake: boolean) {
    this.makeBox = withMake ? group.add({ id: 'makeBox', prompt: PROMPTS.make, label: 'Make' }) : null;
    if (this.makeBox) this.makeBox.root.hidden = true;
    this.yearBox = group.add({ id: 'yearBox', prompt: PROMPTS.year, label: 'Year' });
    this.mileageBox = group.add({ id: 'mileageBox', prompt: PROMPTS.mileage, label: 'Mileage' });
    this.mileageBox.list.append(...MILEAGE_ENTRIES.map((e) => dropdownEntry(e.text, { range: e.range })));
    this.el = h(
      'div',
      { className: 'filter-row', id: 'filterRow' },
      this.makeBox?.root,
      this.yearBox.root,
      this.mileageBox.root,
    );
  }

  /** The year box's entries, in place of the ones it had, each year shown once. */
  fillYears(entries: readonly HTMLElement[]): void {
    this.yearBox.list.replaceChildren(fragment(entries));
  }

  showDistinctYears(): void {
    showDistinctYears(this.yearBox.list);
  }

  showYears(show: YearsShown): void {
    showYears(this.yearBox.list, show);
  }

  /** Every box back at its prompt. */
  reset(): void {
    this.yearBox.reset();
    this.mileageBox.reset();
    this.makeBox?.reset();
  }

  yearText(): string {
    return this.yearBox.text();
  }

  mileageText(): string {
    return this.mileageBox.text();
  }

  onYear(handler: (year: string) => void): void {
    this.yearBox.onChoose((entry) => handler(entry.dataset.year ?? '0'));
  }

  onMileage(handler: (range: string) => void): void {
    this.mileageBox.onChoose((entry) => handler(entry.dataset.range ?? BOX_ALL_RANGE));
  }
}

/** "EXCLUDE SOLD": hidden until a sold vehicle has been listed. */
export class SoldSwitch {
  readonly el: HTMLElement;
  private readonly tick: HTMLInputElement;

  constructor(private readonly ctx: ScreenContext) {
    this.tick = h('input', { id: 'excludeSold', attrs: { type: 'checkbox' } });
    this.el = h(
      'label',
      { className: 'sold-switch', id: 'soldSwitch', hidden: true },
      this.tick,
      h('span', { text: 'EXCLUDE SOLD' }),
    );
  }

  show(): void {
    this.el.hidden = false;
  }

  /** A change of the tick: whether sold vehicles are now excluded. */
  onChange(handler: (exclude: boolean) => void): void {
    this.ctx.on(this.tick, 'change', () => handler(this.tick.checked));
  }
}

/** "VehicleID / Chassis #" with its search button. */
export class IdSearch {
  readonly el: HTMLElement;
  private readonly field: HTMLInputElement;
  private readonly button: HTMLButtonElement;
  private handler: ((typed: string) => void) | null = null;

  constructor(ctx: ScreenContext) {
    this.field = h('input', {
      id: 'vehicleIdSearch',
      attrs: {
        type: 'search',
        placeholder: 'VehicleID / Chassis #',
        autocomplete: 'off',
        enterkeyhint: 'search',
      },
    });
    this.button = h('button', {
      className: 'id-search-btn',
      id: 'vehicleIdSearchButton',
      attrs: { type: 'button', 'aria-label': 'Search by vehicle id or chassis number' },
    });
    this.el = h(
      'div',
      { className: 'id-search' },
      h('label', {
        className: 'sr-only',
        text: 'Vehicle id or chassis number',
        attrs: { for: 'vehicleIdSearch' },
      }),
      this.field,
      this.button,
    );
    // The button and the field's Enter key ask for the typed text, when there is some.
    const search = (): void => {
      const typed = this.field.value;
      if (typed !== '') this.handler?.(typed);
    };
    ctx.on(this.button, 'click', search);
    ctx.on(this.field, 'keydown', (event) => {
      if ((event as KeyboardEvent).key === 'Enter') search();
    });
  }

  /** What a search does; a later one replaces it. Until one is given, a search does nothing. */
  onSearch(handler: (typed: string) => void): void {
    this.handler = handler;
  }
}
