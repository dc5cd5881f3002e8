/**
 * The date picker of the promotions screen, loaded when the customer first reaches for it: the
 * screen searches and shows its pictures without it.
 */
import flatpickr from 'flatpickr';
import 'flatpickr/dist/flatpickr.min.css';

/** Picked dates are written as 05-01-2018. */
export const PICKED_DATE_FORMAT = 'd-m-Y';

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
): DatePicker {
  const picker = flatpickr(anchor, {
    dateFormat: PICKED_DATE_FORMAT,
    disableMobile: true,
    clickOpens: false,
    positionElement: field,
    ignoredFocusElements: [field],
    onChange: (_dates, picked) => {
      if (picked) onPick(picked);
    },
  });
  return {
    get isOpen() {
      return picker.isOpen;
    },
    open: () => picker.open(undefined, field),
  };
}
