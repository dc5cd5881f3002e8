/*
 * Checks the payment formula through complete rows of text, then the number helpers those rows are
 * built from. Prices and terms go in as strings, as a form holds them, and come out either as
 * formatted rows or as a kind that says why they were refused. The functions are pure, so the
 * tests share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { decimal, paymentRows, periodFromBox, shortest, twoDecimals } from './payment.ts';

/**
 * Gives the rows as arrays in column order, or the refusal's kind, so one comparison serves both
 * outcomes.
 */
const cells = (price: string, down: string, periods: string[]) => {
  const c = paymentRows(price, down, periods);
  return c.kind === 'rows'
    ? c.rows.map((r) => [r.price, r.downPayment, r.period, r.balanceWithInterest, r.perMonth])
    : c.kind;
};

describe('monthly payment rows', () => {
  // For 18 months: the balance of 5000 gains 18%, 900, making 5900, and 5900 / 18 = 327.78.
  it('give the worked example exactly', () => {
    expect(cells('10000', '50.00', ['12', '18', '24', '36'])).toEqual([
      ['$10000', '50.00% - $5000', '12 months', '$5600.00', '$466.67'],
      ['$10000', '50.00% - $5000', '18 months', '$5900.00', '$327.78'],
      ['$10000', '50.00% - $5000', '24 months', '$6200.00', '$258.33'],
      ['$10000', '50.00% - $5000', '36 months', '$6800.00', '$188.89'],
    ]);
  });

  // 25% of 12500 is 3125, leaving 9375; 12% interest adds 1125, making 10500. The period `12.00`
  // loses its `.00` in the label.
  it('compute a price with commas without them, but show it as it stood', () => {
    expect(cells('12,500', '25.00', ['12.00'])).toEqual([
      ['$12,500', '25.00% - $3125', '12 months', '$10500.00', '$875.00'],
    ]);
  });

  it.each([
    ['12501', '50.00', '12', '50.00% - $6250.5'],
    ['1999.99', '50.00', '12', '50.00% - $999.995'],
  ])('write the down payment of %s at %s%% in its shortest form', (price, down, n, text) => {
    const c = paymentRows(price, down, [n]);
    expect(c.kind === 'rows' ? c.rows[0]?.downPayment : c.kind).toBe(text);
  });

  it.each([
    ['N/A', 'noPrice'],
    ['1.2.3', 'noPrice'],
    ['abc', 'noPrice'],
  ])('refuse a price %j that is not a number', (price, kind) =>
    expect(cells(price, '50.00', ['12'])).toBe(kind),
  );

  // The monthly amount divides by the period, so 0 must be refused before the division.
  it.each([
    ['a period that is not a number', '50.00', ['twelve']],
    ['a period of 0', '50.00', ['0']],
    ['a down payment that is not a number', 'abc', ['12']],
  ])('refuse %s', (_what, down, periods) => expect(cells('10000', down, periods)).toBe('badTerms'));

  // Terms are judged inside the loop over periods, so an empty list is never refused for them.
  it('give no rows, only the header, when there are no periods', () =>
    expect(cells('10000', '50.00', [])).toEqual([]));
});

describe('number forms', () => {
  // 0.125 is an exact tie and rounds away from zero, while the double for 1.005 lies just below
  // the half and rounds down. A result of zero drops its minus sign.
  it.each([
    [0.125, '0.13'],
    [0.135, '0.14'],
    [1.005, '1.00'],
    [2.675, '2.67'],
    [466.6666666666667, '466.67'],
    [5600, '5600.00'],
    [-0.125, '-0.13'],
    [-0.001, '0.00'],
  ])('%d to two decimals reads %s', (x, text) => expect(twoDecimals(x)).toBe(text));

  it.each([
    [5000, '5000'],
    [6250.5, '6250.5'],
    [999.995, '999.995'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%d in shortest form reads %s', (x, text) => expect(shortest(x)).toBe(text));

  it.each([
    ['12500', 12500],
    ['12.50', 12.5],
    ['.5', 0.5],
    ['12.', 12],
    ['', Number.NaN],
    ['N/A', Number.NaN],
    ['1e3', Number.NaN],
    ['-5', Number.NaN],
  ])('the text %j reads as %d', (text, n) => expect(decimal(text)).toBe(n));

  // Only ` Months` with its leading space is removed, so `Months 36` stays whole.
  it.each([
    ['24 Months', '24'],
    [' 12 Months ', '12'],
    ['Months 36', 'Months 36'],
  ])('the period box %j gives the period %j', (box, n) => expect(periodFromBox(box)).toBe(n));
});
