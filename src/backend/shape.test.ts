/*
 * Feeds plain values to the shape checks and the money parser, with no service involved. A check
 * gives either the typed value or undefined for the whole input.
 */
import { describe, expect, it } from 'vitest';
import { moneyAmount } from './money.ts';
import { list, num, numOrStr, optional, record, str } from './shape.ts';

const item = record({ VehicleId: num, Make: str, Year: numOrStr, Note: optional(str, '') });

describe('answer shapes', () => {
  // `Extra` must be gone from the result and a missing `Note` filled with ''. One bad member
  // refuses the entire list, not just its row.
  it.each([
    [
      'a good list',
      [{ VehicleId: 1, Make: 'TOYOTA', Year: 2014, Extra: true }],
      [{ VehicleId: 1, Make: 'TOYOTA', Year: 2014, Note: '' }],
    ],
    [
      'a year sent as text',
      [{ VehicleId: 1, Make: 'X', Year: '2014', Note: 'n' }],
      [{ VehicleId: 1, Make: 'X', Year: '2014', Note: 'n' }],
    ],
    ['an empty list', [], []],
    ['null instead of a list', null, undefined],
    ['a missing member', [{ VehicleId: 1, Year: 2014 }], undefined],
    ['a number sent as text', [{ VehicleId: '1', Make: 'X', Year: 2014 }], undefined],
    ['NaN smuggled in', [{ VehicleId: Number.NaN, Make: 'X', Year: 1 }], undefined],
    ['a record instead of a list', { VehicleId: 1 }, undefined],
  ])('%s', (_name, data, expected) => {
    expect(list(item)(data)).toEqual(expected);
  });

  // Four items against a bound of 3 give undefined, not the first three.
  it('refuses lists longer than the bound', () => {
    expect(list(num, 3)([1, 2, 3, 4])).toBeUndefined();
  });
});

describe('money texts', () => {
  // Zero is an amount and must stay distinct from null.
  it.each([
    ['$12,500.00', 12500],
    ['$12,500.50', 12500.5],
    ['$0.00', 0],
    ['N/A', null],
    ['', null],
  ])('%s', (text, amount) => {
    expect(moneyAmount(text)).toBe(amount);
  });
});
