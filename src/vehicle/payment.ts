/**
 * The monthly payment formula and its number forms. The financed balance grows by 1% per month
 * of the period, so a period's number n is both the count of payments and the interest in percent.
 */

/** A text read as a decimal number with "." as the point; NaN when it is none ("N/A", "1.2.3"). */
export function decimal(text: string): number {
  const t = text.trim();
  return /^(?:\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : Number.NaN;
}

/**
 * Two decimals, an exact half rounding away from zero, judged on the double's exact value:
 * `toFixed` rounds the exact value and takes the larger neighbour on a tie, which is away from
 * zero for the magnitude.
 */
export function twoDecimals(x: number): string {
  const magnitude = Math.abs(x).toFixed(2);
  return x < 0 && Number(magnitude) !== 0 ? `-${magnitude}` : magnitude;
}

/** The shortest decimal that reads back as the same number, without separators (5000, 6250.5). */
export function shortest(x: number): string {
  return Object.is(x, -0) ? '0' : String(x);
}

export interface Period {
  /** The period number as text, as the list or the box gives it ("12", "12.00", "24"). */
  readonly text: string;
}

export interface PaymentRow {
  readonly price: string;
  readonly downPayment: string;
  readonly period: string;
  readonly balanceWithInterest: string;
  readonly perMonth: string;
}

export type Calculation =
  | { readonly kind: 'rows'; readonly rows: readonly PaymentRow[] }
  /** The price is not a number (the "N/A" of a vehicle without a financing price, or a typo). */
  | { readonly kind: 'noPrice' }
  /** The down payment or a period is not a number the formula can use. */
  | { readonly kind: 'badTerms' };

/**
 * One row per period number: `priceText` is the field's text as it stood (commas included), the
 * amounts are computed on it with every "," removed.
 */
export function paymentRows(priceText: string, downText: string, periods: readonly string[]): Calculation {
  const price = decimal(priceText.replace(/,/g, ''));
  if (Number.isNaN(price)) return { kind: 'noPrice' };
  const percent = decimal(downText);
  const rows: PaymentRow[] = [];
  for (const periodText of periods) {
    const n = decimal(periodText);
    if (Number.isNaN(percent) || !(n > 0)) return { kind: 'badTerms' };
    const down = (price * percent) / 100;
    const balance = price - down;
    const interest = balance * (n / 100);
    const withInterest = balance + interest;
    const perMonth = withInterest / n;
    rows.push({
      price: `$${priceText}`,
      downPayment: `${downText}% - $${shortest(down)}`,
      period: `${periodText.replace('.00', '')} months`,
      balanceWithInterest: `$${twoDecimals(withInterest)}`,
      perMonth: `$${twoDecimals(perMonth)}`,
    });
  }
  return { kind: 'rows', rows };
}

/** The chosen period's number as the car calculator reads it back from the box ("24 Months" gives 24). */
export function periodFromBox(boxText: string): string {
  return boxText.replace(' Months', '').trim();
}
