/*
 * Checks the catalogue's text functions and the address parser by calling them directly with
 * literal inputs, mostly in tables with one row per rule, so neither a screen nor a service is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { getUrlVars } from './address.ts';
import { HOURS_CHOICES, nameLine, typeEntryText, yearChoices } from './rules.ts';

describe('machine card name line', () => {
  // The cut goes by length alone. "WHEEL LOADER" without its blank has 11 characters, so 11 are
  // dropped; "BACKHOE  LOADER" loses both blanks and drops 13. "BULL DOZER" counts 9, more than
  // "DOZER" has, which leaves an empty line, and an empty type drops nothing.
  it.each([
    ['EXCAVATORKOMATSU PC200-8', 'EXCAVATOR', 'KOMATSU PC200-8'],
    ['WHEELLOADERCATERPILLAR 950H', 'WHEEL LOADER', 'CATERPILLAR 950H'],
    ['BACKHOELOADERJCB 3CX', 'BACKHOE  LOADER', 'JCB 3CX'],
    ['DOZER', 'BULL DOZER', ''],
    ['FORKLIFTTOYOTA 8FD25', '', 'FORKLIFTTOYOTA 8FD25'],
  ])('%s of type %j shows %j', (imageName, typeName, line) =>
    expect(nameLine(imageName, typeName)).toBe(line),
  );
});

describe('machine choices and type entries', () => {
  it('offers the fixed hours ranges, the last one starting at 15000', () => {
    expect(HOURS_CHOICES.map((c) => [c.text, c.value])).toEqual([
      ['Select Hours', ''],
      ['0 Hr - 5000 Hrs', '0-5000'],
      ['5001 Hrs - 10000 Hrs', '5001-10000'],
      ['10001 Hrs - 15000 Hrs', '10001-15000'],
      ['More than 15000 Hrs', '15000-1500000'],
    ]);
  });

  // Numbers and strings may be mixed and the years are not sorted: 2012 stays between 2016 and
  // 2014.
  it('offers the prompt and then every year of the answer, in its order', () =>
    expect(yearChoices([2016, '2012', 2014]).map((c) => [c.text, c.value])).toEqual([
      ['Select Year', ''],
      ['2016', '2016'],
      ['2012', '2012'],
      ['2014', '2014'],
    ]));

  // A count of 0 is still printed.
  it.each([
    ['EXCAVATOR', 4, 'EXCAVATOR(4)'],
    ['WHEEL LOADER', '12', 'WHEEL LOADER(12)'],
    ['MOBILE CRANE', 0, 'MOBILE CRANE(0)'],
  ])('%s with %j machines reads %s', (name, count, text) => expect(typeEntryText(name, count)).toBe(text));
});

describe('getUrlVars', () => {
  const page = 'https://app.test/DisplayHeavyVehicle.html';
  // Spreading the map into pairs also shows names whose value is undefined. In "x=1?vehicleid=5"
  // the second "?" belongs to the value, which then ends at the next "=", giving "1?vehicleid".
  it.each([
    ['one variable', `${page}?vehicleid=7`, [['vehicleid', '7']]],
    [
      'values are not decoded',
      `${page}?vehicleid=7%20&name=A%26B`,
      [
        ['vehicleid', '7%20'],
        ['name', 'A%26B'],
      ],
    ],
    ['a later name replaces an earlier one', `${page}?vehicleid=1&vehicleid=2`, [['vehicleid', '2']]],
    ['the value ends at a second "="', `${page}?a=b=c`, [['a', 'b']]],
    ['a piece without "=" has no value', `${page}?vehicleid`, [['vehicleid', undefined]]],
    ['only the first "?" starts the query', `${page}?x=1?vehicleid=5`, [['x', '1?vehicleid']]],
    ['without "?" the whole address is the one piece', page, [[page, undefined]]],
  ])('%s', (_case, address, vars) => expect([...getUrlVars(address)]).toEqual(vars));
});
