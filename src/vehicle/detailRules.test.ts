/*
 * Checks the plain rules that turn a car's details record into screen texts, without mounting a
 * screen. Each table row pairs an input with its exact result. The price cases start from a shared
 * fixture record and override just the fields that matter, so amounts a row doesn't set, such as
 * the 1500 and 900 discounts, come from that fixture.
 */
import { describe, expect, it } from 'vitest';
import {
  calculatorPrice,
  isNoPrice,
  priceTexts,
  reservationTexts,
  shownLocation,
  unpack,
} from './detailRules.ts';
import { detailsRecord } from '../test/details.ts';

describe('details record rules', () => {
  // Text after a second "_" is dropped. An absent second value is undefined, while "_" gives an
  // empty one, so the two cases stay distinguishable.
  it.each([
    ['Petrol_160.50', ['Petrol', '160.50']],
    ['AT_4', ['AT', '4']],
    ['Petrol', ['Petrol', undefined]],
    ['a_b_c', ['a', 'b']],
    ['_', ['', '']],
    ['', ['', undefined]],
  ])('the packed field %j holds %j', (text, values) => expect(unpack(text)).toEqual(values));

  // Just the first carrier text is replaced; a second one stays as written.
  it.each([
    ['BOAT/CARRIER(PORT(DESTINATION))', 'Wharf'],
    [
      'ON BOAT/CARRIER(PORT(DESTINATION)) NOW BOAT/CARRIER(PORT(DESTINATION))',
      'ON Wharf NOW BOAT/CARRIER(PORT(DESTINATION))',
    ],
    ['KINGSTON YARD', 'KINGSTON YARD'],
  ])('the location %j shows %j', (location, shown) => expect(shownLocation(location)).toBe(shown));

  // Only the number 0 and the exact text "0" mean no price, so "0.00" and even an empty text count
  // as prices.
  it.each([
    [0, true],
    ['0', true],
    ['0.00', false],
    [0.5, false],
    ['', false],
  ])('the price %j means none: %s', (v, none) => expect(isNoPrice(v)).toBe(none));

  // The first row is hidden when there is no sale price or when there is a promo price: 12500
  // alone shows it, adding 11900 hides it. Prices are withheld only if the location is "Wharf" and
  // the second part of `Color` is "0"; either condition alone leaves the category rule in force. A
  // null category takes the sailing discount.
  it.each([
    ['local, sale only', 'A1andNewCars', { SalePrice: 12500 }, 'YARD', ['$12500', 'N/A', false]],
    [
      'local, both prices',
      'A1andNewCars',
      { SalePrice: 12500, PromoPrice: 11900 },
      'YARD',
      ['$12500', '$11900', true],
    ],
    ['local, no prices', 'A1andNewCars', {}, 'YARD', ['N/A', 'N/A', true]],
    [
      'local, a price of "0.00"',
      'A1andNewCars',
      { SalePrice: '0.00', PromoPrice: '0' },
      'YARD',
      ['$0.00', 'N/A', false],
    ],
    [
      'Japan stock',
      'JapanStock',
      { SalePrice: 12500 },
      'YARD',
      ['Extra Discount : $1500', 'Extra Discount : $1500', false],
    ],
    ['sailing', 'SailingCars', {}, 'YARD', ['Extra Discount : $900', 'Extra Discount : $900', true]],
    ['no category', null, {}, 'YARD', ['Extra Discount : $900', 'Extra Discount : $900', true]],
    [
      'withheld at the wharf',
      'A1andNewCars',
      { SalePrice: 12500, Color: 'White_0' },
      'Wharf',
      ['N/A', 'N/A', true],
    ],
    [
      'online at the wharf',
      'A1andNewCars',
      { SalePrice: 12500, Color: 'White_1' },
      'Wharf',
      ['$12500', 'N/A', false],
    ],
    [
      'offline away from the wharf',
      'JapanStock',
      { Color: 'White_0' },
      'YARD',
      ['Extra Discount : $1500', 'Extra Discount : $1500', true],
    ],
  ] as const)('%s: financing, cash, first row hidden', (_n, carType, over, location, expected) => {
    const p = priceTexts(detailsRecord(over), carType, location);
    expect([p.financing, p.cash, p.hideFirstRow]).toEqual(expected);
  });

  // The status is compared as a number, so 1 and "1" both read as reserved; 2 and an empty text do
  // not.
  it.each([
    [1, 'Reserved', 'This Vehicle Already Reserved'],
    ['1', 'Reserved', 'This Vehicle Already Reserved'],
    [0, 'Reservation', 'Reservation Details'],
    [2, 'Reservation', 'Reservation Details'],
    ['', 'Reservation', 'Reservation Details'],
  ])('reservation state %j reads %j and %j', (status, tab, heading) =>
    expect(reservationTexts(status)).toEqual({ tab, heading }),
  );

  // Only the dollar sign goes; thousands commas and "N/A" pass through, so the result need not be
  // a parseable number.
  it.each([
    ['$12500', '12500'],
    ['$12,500.00', '12,500.00'],
    ['N/A', 'N/A'],
  ])('the calculator takes %j as %j', (text, price) => expect(calculatorPrice(text)).toBe(price));
});
