/*
 * Pins the reading rules of parseParameters as ordered pairs, then checks that a value written by
 * buildQuery reads back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { buildQuery, parseParameters } from './params.ts';

describe('parseParameters', () => {
  // In the case with the cut-off escape, decoding throws and the text is kept as written, while
  // the next parameter is still read.
  it.each([
    ['https://app/CarDetails.html', []],
    ['https://app/CarDetails.html?', []],
    [
      'https://app/CarDetails.html?CarType=SailingCars&VehicleId=12',
      [
        ['CarType', 'SailingCars'],
        ['VehicleId', '12'],
      ],
    ],
    ['x.html?a=1&a=2', [['a', '2']]],
    [
      'x.html?flag&b=',
      [
        ['flag', undefined],
        ['b', ''],
      ],
    ],
    ['x.html?a=1=2=3', [['a', '1']]],
    [
      'x.html?name=Two%20Words%20%26%20Co&m%C3%A9=%E2%82%AC',
      [
        ['name', 'Two Words & Co'],
        ['mé', '€'],
      ],
    ],
    [
      'x.html?bad=%E0%A4%A&ok=1',
      [
        ['bad', '%E0%A4%A'],
        ['ok', '1'],
      ],
    ],
    ['x.html?vehicleid=7#top', [['vehicleid', '7']]],
    ['x.html?q=a+b', [['q', 'a+b']]],
  ])('%s', (address, pairs) => {
    expect([...parseParameters(address)]).toEqual(pairs);
  });

  it('round-trips what buildQuery writes', () => {
    // The number 815 is written as text, and the & and = inside the name are encoded so that they
    // cannot split the pair.
    const query = buildQuery([
      ['CarType', 'JapanStock'],
      ['VehicleId', 815],
      ['name', 'A&B=C ?'],
    ]);
    expect(query.startsWith('CarType=JapanStock&VehicleId=815&')).toBe(true);
    expect(parseParameters(`p.html?${query}`).get('name')).toBe('A&B=C ?');
  });
});
