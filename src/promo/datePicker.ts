/**
 * The date picker of the promotions screen, loaded when the customer first reaches for it: the
 * screen searches and shows its pictures without it.
 */
import flatpickr from 'flatpickr';
import 'flatpickr/dist/flatpickr.min.css';
import { openLayer } from '../ui/layers.ts';

/** Picked dates are written as 05-01-2018. */
export const PICKED_DATE_FORMAT = 'd-m-Y';

/** The day a field's text names as day-month-year (05-01-2018, or 5-1-2018), or null. */
export function fieldDate(text: string): Date | null {
  const m = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(text.trim());
  if (!m) return null;
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

export interface DatePicker {
  readonly isOpen: boolean;
  open(): void;
}

/**
 * A picker held on a hidden companion of the field, so that it writes a picked date into the
 * field but never rewrites what the customer typed there.
 */
export function createDatePicker(
  anchor: HTMLInputElement,
  field: HTMLInputElement,
  onPick: (text: string) => void,
  /** Escape closed the picker and focus goes back to the field, which must not reopen it. */
  onEscape: () => void = () => undefined,
): DatePicker {
  let release: (() => void) | null = null;
  const picker = flatpickr(anchor, {
    dateFormat: PICKED_DATE_FORMAT,
    disableMobile: true,
    clickOpens: false,
    positionElement: field,
    ignoredFocusElements: [field],
    onChange: (_dates, picked) => {
      if (picked) onPick(picked);
    },
    // The open calendar is a layer of its own: Escape closes it and leaves focus on the field.
    onOpen: () => {
      release?.();
      release = openLayer({
        el: picker.calendarContainer,
        opener: field,
        close: () => {
          onEscape();
          picker.close();
        },
      });
    },
    onClose: () => {
      release?.();
      release = null;
    },
  });
  // The calendar stands over the page as a small dialog of its own.
  picker.calendarContainer.setAttribute('role', 'dialog');
  picker.calendarContainer.setAttribute('aria-label', 'Choose a date');
  // Escape inside the calendar: closed, and focus back on the field rather than on the page.
  picker.calendarContainer.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopImmediatePropagation();
      onEscape();
      picker.close();
      field.focus({ preventScroll: true });
    },
    true,
  );
  return {
    get isOpen() {
      return picker.isOpen;
    },
    // The calendar opens on the date in the field, chosen, without writing the field again;
    // with no date there it opens on today's month, nothing chosen.
    open: () => {
      const date = fieldDate(field.value);
      if (date) picker.setDate(date, false);
      else {
        picker.clear(false);
        picker.jumpToDate(new Date());
      }
      picker.open(undefined, field);
    },
  };
}
