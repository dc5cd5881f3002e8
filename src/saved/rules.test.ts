/*
 * Checks the pure shortlist, comparison and saved-search functions on literal inputs, with no
 * screen mounted. Stored JSON goes through the readers, a saved car is set against a service
 * answer, and an address's ids and packed vehicle fields are turned into what the comparison
 * shows. Cases build their own data from small fixtures and overrides, so none depends on another
 * having run.
 */
import { describe, expect, it } from 'vitest';
import { readSaved, readSearches, toggleSaved, type SavedVehicle } from '../app/shortlist.ts';
import { detailsRecord } from '../test/details.ts';
import { searchTag } from '../app/shortlist.ts';
import { compareIds, compareRows, isFiltered, standingOf } from './rules.ts';

/**
 * `standingOf` takes the old price from `salePrice`, so 12,500 is the threshold for the price
 * cases below; `priceText` plays no part there.
 */
const saved = (over: Partial<SavedVehicle> = {}): SavedVehicle => ({
  id: '815',
  category: 'JapanStock',
  name: 'TOYOTA-AXIO',
  year: '2016',
  salePrice: '$12,500.00',
  priceText: 'Price : $12,500.00',
  thumbnail: 'https://img.test/815.jpg',
  savedAt: '2027-01-02T10:00:00.000Z',
  ...over,
});

describe('the stored shortlist', () => {
  // Damaged storage must give an empty list rather than throw, and one bad entry must not cost the
  // good ones beside it.
  it.each([
    ['nothing stored', null, []],
    ['not JSON', '{oops', []],
    ['not a list', '{"id":"815"}', []],
    ['an entry lacking a field, and one twice', JSON.stringify([saved(), { id: '9' }, saved()]), ['815']],
  ])('%s', (_what, text, ids) => {
    expect(readSaved(text).map((v) => v.id)).toEqual(ids);
  });

  it('keeps a vehicle once and lets it go when pressed again, the newest first', () => {
    const one = toggleSaved([], saved());
    const two = toggleSaved(one, saved({ id: '900' }));
    expect(two.map((v) => v.id)).toEqual(['900', '815']);
    expect(toggleSaved(two, saved()).map((v) => v.id)).toEqual(['900']);
    expect(readSaved(JSON.stringify(two))).toEqual(two);
  });
});

describe('what became of a saved car', () => {
  // The sold row is also cheaper, at 9000, yet expects `gone`: status is tested before price. A
  // price of 0 fails the `now > 0` guard, so a withdrawn price is not reported as a drop.
  it.each([
    [
      'a failed request leaves the stored texts',
      { ok: false as const, reason: 'network' as const },
      'unknown',
    ],
    ['an answer without the car', { ok: true as const, value: [] }, 'gone'],
    ['sold', { ok: true as const, value: [detailsRecord({ Status: 'Sold', SalePrice: 9000 })] }, 'gone'],
    ['the same price', { ok: true as const, value: [detailsRecord({ SalePrice: '12500.00' })] }, 'unchanged'],
    ['a higher price', { ok: true as const, value: [detailsRecord({ SalePrice: 13000 })] }, 'unchanged'],
    ['no price now', { ok: true as const, value: [detailsRecord({ SalePrice: 0 })] }, 'unchanged'],
    ['a lower price', { ok: true as const, value: [detailsRecord({ SalePrice: 11250.5 })] }, 'dropped'],
  ])('%s', (_what, answer, kind) => {
    expect(standingOf(saved(), answer).kind).toBe(kind);
  });

  it('says the old and the new price of a drop', () => {
    // Both amounts are parsed and formatted again, so a service text without a dollar sign still
    // comes out as the cards write it.
    expect(standingOf(saved(), { ok: true, value: [detailsRecord({ SalePrice: '11,250.50' })] })).toEqual({
      kind: 'dropped',
      was: '$12,500.00',
      now: '$11,250.50',
    });
  });
});

describe('comparison', () => {
  it('marks the rows whose values differ, and reads the packed fields as the details panel does', () => {
    const rows = compareRows([
      detailsRecord(),
      detailsRecord({
        VehicleId: 900,
        Year: 2018,
        Color: 'White_0',
        Location: 'BOAT/CARRIER(PORT(DESTINATION))',
      }),
    ]);
    const row = (label: string) => rows.find((r) => r.label === label);
    expect(row('Year')).toEqual({ label: 'Year', values: ['2016', '2018'], differs: true });
    // `differs` compares the unpacked texts, so a packed suffix such as `_0` cannot mark a row by
    // itself.
    expect(row('Color')).toEqual({ label: 'Color', values: ['White', 'White'], differs: false });
    expect(row('Fuel')?.values).toEqual(['Petrol', 'Petrol']);
    expect(row('Location')?.values).toEqual(['YOKOHAMA YARD', 'Wharf']);
    expect(rows.map((r) => r.label)).toHaveLength(13);
  });

  // Duplicates go before the cut to three, so the repeated 1001 takes no place and 1003 still
  // fits. Anything but 1 to 12 digits is skipped.
  it.each([
    ['1001,1002', ['1001', '1002']],
    ['1001, 1001 ,1002,1003,1004', ['1001', '1002', '1003']],
    ['1001,<b>,../x,', ['1001']],
    [null, []],
  ])('takes the ids of %s', (ids, out) => {
    expect(compareIds(ids)).toEqual(out);
  });
});

describe('saved searches', () => {
  const search = {
    category: '1',
    make: '1',
    models: '',
    type: '',
    year: '0',
    mileage: '1-2147483647',
    summary: 'TOYOTA',
  };

  it.each([
    ['every TOYOTA of Japan stock', search, 'search:1:1:0:0:0:1-2147483647'],
    [
      'two models, a type, a year and a mileage',
      { ...search, models: '101,102', type: '3', year: '2015', mileage: '50000-100000' },
      'search:1:1:101.102:3:2015:50000-100000',
    ],
    [
      'the stored "all" values, whatever their spelling',
      { ...search, models: '0', type: '0', mileage: '' },
      'search:1:1:0:0:0:1-2147483647',
    ],
  ])('%s', (_what, s, tag) => {
    expect(searchTag(s)).toBe(tag);
  });

  // `isFiltered` overrides the category before comparing tags, so category 1 alone does not count
  // as a filter.
  it('is a search only once a filter is chosen', () => {
    expect(isFiltered({ ...search, make: '0' })).toBe(false);
    expect(isFiltered(search)).toBe(true);
    expect(isFiltered({ ...search, make: '0', year: '2015' })).toBe(true);
  });

  it('reads back what was stored, and nothing of a damaged text', () => {
    expect(readSearches(JSON.stringify([search, { make: 1 }]))).toEqual([search]);
    expect(readSearches('[')).toEqual([]);
  });
});
