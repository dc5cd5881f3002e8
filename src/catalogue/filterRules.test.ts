/*
 * Table-driven checks of the plain rules behind the filter controls: year marking, logo counts,
 * device detection, year text and icon display keys. Each row pairs an input with its exact
 * expected result, so the edge rows fix the boundaries.
 */
import { describe, expect, it } from 'vitest';
import { displayKey } from './iconCells.ts';
import { distinctYearMarks, isMobileDevice, logosShown, yearOfBoxText, yearsOfMake } from './filterRules.ts';

describe('filter rules', () => {
  // Each year is compared with its neighbour before it, as text: the last 2012 in 2012, 2014, 2012
  // is marked again, while 2012 after '2012' is not.
  it.each([
    [
      [2012, 2012, 2014],
      [true, false, true],
    ],
    [
      [2012, 2014, 2012],
      [true, true, true],
    ],
    [
      ['2012', 2012],
      [true, false],
    ],
    [[], []],
  ])('distinct years of %j', (years, marks) => expect(distinctYearMarks(years)).toEqual(marks));

  // Rows of another make give false without touching the remembered year. For make 1, the second
  // 2014 repeats the last shown year and is dropped.
  it.each([
    [1, [true, false, true, false, false]],
    [2, [false, true, false, false, true]],
    [3, [false, false, false, false, false]],
  ])('years of make %d: its rows, each year once', (make, shown) => {
    const rows = [
      { year: '2012', makeId: 1 },
      { year: '2012', makeId: 2 },
      { year: '2014', makeId: 1 },
      { year: '2014', makeId: 1 },
      { year: '2016', makeId: 2 },
    ];
    expect(yearsOfMake(rows, make)).toEqual(shown);
  });

  // A width equal to a breakpoint already takes its count: 359 gives 4, 360 gives 5.
  it.each([
    [320, 4],
    [359, 4],
    [360, 5],
    [450, 6],
    [600, 8],
    [700, 10],
    [799, 10],
    [800, 12],
    [1400, 12],
  ])('at %d px the logo strip shows %d logos', (width, shown) => expect(logosShown(width)).toBe(shown));

  it.each([
    ['Mozilla/5.0 (Linux; Android 14)', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', true],
    ['Opera/9.80 (J2ME/MIDP; Opera Mini/9.80)', true],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', false],
  ])('%s is a mobile device: %s', (agent, mobile) => expect(isMobileDevice(agent)).toBe(mobile));

  it.each([
    ['2012', 2012],
    ['Select Year', 0],
    ['All', 0],
    [' 2016 ', 2016],
  ])('the year box text %j reads as %d', (text, year) => expect(yearOfBoxText(text)).toBe(year));

  it.each([
    ['ROLLS ROYCE', 'ROLLS_ROYCE'],
    ['LAND ROVER SPORT', 'LAND_ROVER SPORT'],
    ['TOYOTA', 'TOYOTA'],
  ])('the display key of %s is %s', (name, key) => expect(displayKey(name)).toBe(key));
});
