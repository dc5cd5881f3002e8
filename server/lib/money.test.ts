// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decimalText, moneyText } from './money.js';

// Two cases worked through: 5 cents has 0 dollars and a rest of 5, padded to "05"; -125000 gives
// sign "-", then 1250 and "00" from the absolute value.
describe('money texts', () => {
  it.each([
    [0, '$0.00', '0.00'],
    [5, '$0.05', '0.05'],
    [99_999, '$999.99', '999.99'],
    [100_000, '$1,000.00', '1000.00'],
    [1_250_050, '$12,500.50', '12500.50'],
    [123_456_789_00, '$123,456,789.00', '123456789.00'],
    [-125_000, '-$1,250.00', '-1250.00'],
  ])('%i cents read %s and %s', (cents, money, decimal) => {
    expect(moneyText(cents)).toBe(money);
    expect(decimalText(cents)).toBe(decimal);
  });

  it('refuses amounts that are not whole cents', () => {
    // Number.isSafeInteger is false for 12.5 and for NaN.
    expect(() => moneyText(12.5)).toThrow(RangeError);
    expect(() => decimalText(Number.NaN)).toThrow(RangeError);
  });
});
