/*
 * Checks the brand screens' pure rules and the picture addresses built from `TEST_SETTINGS`, with
 * no page or server involved. The first group feeds prices, statuses and sample records straight
 * to the rule functions; the second compares whole addresses, so a change to the settings' image
 * root or folders breaks it too.
 */
import { describe, expect, it } from 'vitest';
import { brandLogo, brandPicture, brandSamplePhoto } from '../backend/images.ts';
import { TEST_SETTINGS } from '../test/harness.ts';
import { brandPriceLines, brandVehicleName, isBrandReserved, samplesOf } from './rules.ts';

const GENERAL = 'https://images.test/velm/VelmImages/general/';

describe('brand vehicle card rules', () => {
  it.each([
    [
      'both prices',
      '$25,000.00',
      '$23,500.00',
      ['Finance Price : $25,000.00', 'Promo Price(Cash) : $23,500.00'],
    ],
    [
      'a promotion price only',
      '$0.00',
      '$23,500.00',
      ['Finance Price : N/A', 'Promo Price(Cash) : $23,500.00'],
    ],
    ['a sale price only', '$25,000.00', '$0.00', ['$25,000.00']],
    ['a sale price with cents', '$25,000.50', '$0.00', ['$25,000.50']],
    ['no price at all', '$0.00', '$0.00', ['Price : N/A']],
  ])('%s: %s and %s give %j', (_case, sale, promo, lines) => {
    // The promotion price alone picks the layout: "$0.00" there leaves one unprefixed sale line,
    // while any other text gives the pair, even when the sale price is "$0.00" and reads "N/A".
    expect(brandPriceLines(sale, promo)).toEqual(lines);
  });

  // The status goes through `Number`, so the text "1000" matches, and an empty text becomes 0 and
  // does not.
  it.each([
    [1000, true],
    ['1000', true],
    [0, false],
    [1, false],
    ['', false],
  ])('ResStatus %j reserved: %s', (status, reserved) => expect(isBrandReserved(status)).toBe(reserved));

  it('names a card make, "-", model', () => expect(brandVehicleName('JAC', 'T8')).toBe('JAC-T8'));

  it("takes a brand's samples in the order of the sample answer, leaving out other brands'", () => {
    // Brand 1's ids stand as 12 then 11, so sorting them would fail the test.
    const samples = [
      { WebBrandId: 2, VehicleId: 30 },
      { WebBrandId: 1, VehicleId: 12 },
      { WebBrandId: 9, VehicleId: 99 },
      { WebBrandId: 1, VehicleId: 11 },
    ];
    expect([samplesOf(1, samples), samplesOf(2, samples), samplesOf(4, samples)]).toEqual([
      [12, 11],
      [30],
      [],
    ]);
  });
});

describe('brand picture addresses', () => {
  it.each([
    ['CHANGAN', 'CHANGAN.jpg'],
    ['GREAT WALL', 'GREATWALL.jpg'],
    // Only the first blank goes; the second stays (encoded in the address).
    ['LAND ROVER SPORT', 'LANDROVER%20SPORT.jpg'],
  ])('the picture of %s is %s', (make, file) =>
    expect(brandPicture(TEST_SETTINGS, make)).toBe(GENERAL + file),
  );

  // Only the first "Images/" is dropped; a later slash is encoded as %2F, staying part of the file
  // name.
  it.each([
    ['Images/changan_logo.png', 'changan_logo.png'],
    ['Images/Images/jac.png', 'Images%2Fjac.png'],
  ])('the logo %s is %s in the general folder', (url, file) =>
    expect(brandLogo(TEST_SETTINGS, url)).toBe(GENERAL + file),
  );

  it('names a sample photo with a lower-case extension', () =>
    expect(brandSamplePhoto(TEST_SETTINGS, 4021)).toBe(
      'https://images.test/velm/VelmImages/Jamaica/VehicleImages/4021/Front-4021-Thumb.jpg',
    ));
});
