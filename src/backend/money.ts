/** Money as the dealer web service sends it: a dollar sign and an amount with two decimals. */

/** The money text that stands for no amount. */
export const NO_AMOUNT = '$0.00';

/** The amount a money text denotes ("$12,500.50" gives 12500.5), or null when it is no amount. */
export function moneyAmount(text: string): number | null {
  const digits = text.replace(/[$,\s]/g, '');
  if (!/^-?\d+(\.\d+)?$/.test(digits)) return null;
  return Number(digits);
}
