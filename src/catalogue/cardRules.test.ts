/*
 * Pins down how a stock vehicle becomes a card, from the money texts up to the whole rule. The
 * first group checks the price formatters alone; the second runs `cardRule`, which picks a place
 * from the vehicle and the list's category and then fills in the texts. Each row overrides just
 * the fields it names on a vehicle from the `vehicle` helper, so the other expected amounts rest
 * on that helper's defaults. The rules are tried in order, and several rows exist to fix which one
 * wins.
 */
import { describe, expect, it } from 'vitest';
import { ON_CARRIER } from '../backend/location.ts';
import { cardRule, type CardRule } from './cardRules.ts';
import { vehicle } from '../test/stock.ts';
import { discountAmount, salePriceLine, shownPrice } from './prices.ts';

describe('price texts', () => {
  // Only a ".00" ending is dropped: "$12,500.50" keeps its cents, and "$100.00" must not lose the
  // zeros before the point.
  it.each([
    ['$0.00', 'N/A'],
    ['$12,500.00', '$12,500'],
    ['$12,500.50', '$12,500.50'],
    ['$100.00', '$100'],
  ])('shown price of %s is %s', (money, shown) => expect(shownPrice(money)).toBe(shown));

  it.each([
    ['$12,500.00', true, '$12,500.00'],
    ['$12,500.00', false, '$12,500'],
    ['$0.00', true, 'Price : N/A'],
    ['$0.00', false, 'Price : N/A'],
  ])('sale price line of %s (cents kept: %s) is %s', (money, keep, line) =>
    expect(salePriceLine(money, keep)).toBe(line),
  );

  // Unlike a shown price, a zero discount stays a number: "$0.00" gives "0", not "N/A".
  it.each([
    ['$1,250.00', '1,250'],
    ['$0.00', '0'],
    ['$75.50', '75.50'],
  ])('discount amount of %s is %s', (money, amount) => expect(discountAmount(money)).toBe(amount));
});

const text = (t: string) => ({ kind: 'text', text: t });
const discount = (tag: string, tone: 'promo' | 'sailing') => ({
  kind: 'discount',
  label: 'Extra Discount',
  tag,
  tone,
});
/**
 * The cast is needed because `look` and `price` are typed more loosely here than in `CardRule`, so
 * a misspelt look is caught by the comparison, not by the compiler.
 */
const std = (look: string, soldClass: boolean, price: object, soldRow = false): CardRule =>
  ({ kind: 'standard', look, soldClass, soldRow, price }) as CardRule;

describe('card rules', () => {
  // Both fields are needed for the on-its-way rule, which is tried before the sold one: status 2
  // then gives a plain look with the sold class but no sold row.
  const onWay = { Location: ON_CARRIER, ShowOnline: false };
  const local = { CarStockStatus: 'A1andNewCars' };
  // The number in each row is the category of the list asked for, not the vehicle's own. A local
  // vehicle with status 0 and no promotion price shows its sale price in list 3, but in list 0
  // falls through to the sailing discount. Statuses other than 0, 1 and 2, NaN included, are
  // turned away before the location is looked at, so status 3 on its way gets no card either.
  it.each([
    [
      'on its way without price, reserved',
      { ...onWay, ReservationStatus: 1 },
      1,
      std('reserved', true, text('Price : N/A')),
    ],
    [
      'on its way without price, available',
      { ...onWay, ReservationStatus: 0 },
      1,
      std('plain', true, text('Price : N/A')),
    ],
    [
      'on its way without price, sold: neither sold look nor switch',
      { ...onWay, ReservationStatus: 2 },
      2,
      std('plain', true, text('Price : N/A')),
    ],
    [
      'on its way but shown online, available',
      { Location: ON_CARRIER, ShowOnline: true },
      2,
      std('plain', false, discount(' $300', 'promo')),
    ],
    ['sold', { ReservationStatus: 2 }, 1, std('sold', true, text('Sold'), true)],
    [
      'local, promotion price, reserved',
      { ...local, ReservationStatus: 1, PromoPrice: '$11,000.00' },
      3,
      std('reserved', false, {
        kind: 'finance',
        finance: 'Finance Price : $12,500',
        promo: 'Promo Price(Cash) : $11,000',
      }),
    ],
    [
      'local, no promotion price, reserved: cents kept',
      { ...local, ReservationStatus: 1, SalePrice: '$12,500.00' },
      3,
      std('reserved', false, text('$12,500.00')),
    ],
    [
      'local, no sale price, reserved',
      { ...local, ReservationStatus: 1, SalePrice: '$0.00' },
      3,
      std('reserved', false, text('Price : N/A')),
    ],
    [
      'available in a category 3 list: cents dropped',
      { ...local, SalePrice: '$12,500.00' },
      3,
      std('plain', false, text('$12,500')),
    ],
    [
      'available without sale price in a category 3 list',
      { ...local, SalePrice: '$0.00' },
      3,
      std('plain', false, text('Price : N/A')),
    ],
    [
      'local available, home list: sailing discount',
      { ...local },
      0,
      std('plain', false, discount(' $450', 'sailing')),
    ],
    [
      'Japan stock available',
      { WebPromoDiscount: '$300.00' },
      1,
      std('plain', false, discount(' $300', 'promo')),
    ],
    [
      'Japan stock reserved',
      { ReservationStatus: 1, WebPromoDiscount: '$0.00' },
      1,
      std('reserved', false, discount(' $0', 'promo')),
    ],
    [
      'sailing, reserved',
      { CarStockStatus: 'SailingCars', ReservationStatus: 1, WebSailingDiscount: '$1,250.00' },
      2,
      std('reserved', false, discount(' $1,250', 'sailing')),
    ],
    ['status 3', { ReservationStatus: 3 }, 1, { kind: 'none' }],
    ['status 3 on its way', { ...onWay, ReservationStatus: 3 }, 1, { kind: 'none' }],
    ['no status at all', { ReservationStatus: Number.NaN }, 1, { kind: 'none' }],
  ])('%s', (_name, fields, category, rule) => {
    expect(cardRule(vehicle(815, fields), category)).toEqual(rule);
  });

  // The list category is tested before the status, so even status 3, which gets no card in other
  // lists, gets one here.
  it('gives every vehicle of a category 4 list a discount card, whatever its status', () => {
    for (const ReservationStatus of [0, 1, 2, 3]) {
      expect(
        cardRule(vehicle(9, { ReservationStatus, PromoPrice: '$9,900.00', OriginalSalePrice: '$0.00' }), 4),
      ).toEqual({
        kind: 'discount',
        finance: 'N/A',
        promo: '$9,900',
      });
    }
  });
});
