/*
 * Runs saved-search tags against one fixed vehicle, first one tag at a time and then as the list a
 * registration holds. The rows from "another category" to "fewer kilometres" each spoil one part
 * of a tag that would otherwise match, so a failure points at that part's comparison.
 */
import { describe, expect, it } from 'vitest';
import { matchesAnySearch, matchesSearch, type ListedVehicle } from './searches.js';

/**
 * Its 62000 km lie inside 50000-100000 but above the end of 1-50000, and model 101 is in "102.101"
 * but not in "102.103".
 */
const corolla: ListedVehicle = { category: 1, make: 1, model: 101, type: 3, year: 2015, mileageKm: 62000 };

describe('a saved search tag', () => {
  it.each([
    ['every TOYOTA of Japan stock', 'search:1:1:0:0:0:1-2147483647', true],
    ['every car of any category', 'search:0:0:0:0:0:1-2147483647', true],
    ['its model among two', 'search:1:1:102.101:0:0:1-2147483647', true],
    ['its type, year and mileage', 'search:1:1:0:3:2015:50000-100000', true],
    ['another category', 'search:2:1:0:0:0:1-2147483647', false],
    ['another make', 'search:1:2:0:0:0:1-2147483647', false],
    ['other models', 'search:1:1:102.103:0:0:1-2147483647', false],
    ['another type', 'search:1:1:0:4:0:1-2147483647', false],
    ['another year', 'search:1:1:0:0:2016:1-2147483647', false],
    ['fewer kilometres', 'search:1:1:0:0:0:1-50000', false],
    ['a tag of another form', 'JamaicaNotification', false],
    ['a search with a part missing', 'search:1:1:0:0:1-2147483647', false],
  ])('%s', (_what, tag, matches) => {
    expect(matchesSearch(tag, corolla)).toBe(matches);
  });

  it('matches a registration when any one of its searches does', () => {
    expect(matchesAnySearch(['JamaicaNotification', 'search:2:0:0:0:0:1-2147483647'], corolla)).toBe(false);
    expect(
      matchesAnySearch(
        ['JamaicaNotification', 'search:2:0:0:0:0:1-2147483647', 'search:1:1:0:0:0:1-2147483647'],
        corolla,
      ),
    ).toBe(true);
  });
});
