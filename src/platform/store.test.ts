/*
 * Checks that the store over the browser's storage keeps serving a page when that storage refuses
 * reads or writes. Each case hands a fake storage to createLocalStore, then switches its refusals
 * on or off or changes its kept map directly. Comparing the store's answers with that map shows
 * whether a value came from memory or from the storage.
 */
import { describe, expect, it } from 'vitest';
import { createLocalStore } from './store.ts';

/** A browser storage that can be made to refuse reads or writes, as private mode or a full quota do. */
function storage(): Storage & { refuseWrites: boolean; refuseReads: boolean; kept: Map<string, string> } {
  const kept = new Map<string, string>();
  // The methods look the flags up on this object at each call, so a test can switch a refusal
  // after the store has been created.
  const s = {
    kept,
    refuseWrites: false,
    refuseReads: false,
    get length() {
      return kept.size;
    },
    clear: () => kept.clear(),
    key: (i: number) => [...kept.keys()][i] ?? null,
    removeItem: (k: string) => void kept.delete(k),
    getItem(k: string) {
      if (s.refuseReads) throw new DOMException('refused', 'SecurityError');
      return kept.get(k) ?? null;
    },
    setItem(k: string, v: string) {
      if (s.refuseWrites) throw new DOMException('full', 'QuotaExceededError');
      kept.set(k, v);
    },
  };
  return s;
}

describe('createLocalStore', () => {
  it('writes through to the browser storage while it accepts', () => {
    const s = storage();
    const store = createLocalStore(s);
    store.write('CarType', 'JapanStock');
    expect([store.read('CarType'), s.kept.get('CarType'), store.read('MakeId')]).toEqual([
      'JapanStock',
      'JapanStock',
      null,
    ]);
  });

  it('keeps what a refused write wrote in memory, and reads it back before the storage', () => {
    const s = storage();
    s.kept.set('MakeId', '12');
    const store = createLocalStore(s);
    s.refuseWrites = true;
    store.write('MakeId', '0');
    store.write('VehicleId', '815');
    // The storage still holds the old "12", yet the store must answer "0", the value the page
    // wrote last.
    expect([store.read('MakeId'), store.read('VehicleId'), s.kept.get('MakeId')]).toEqual(['0', '815', '12']);
  });

  it('goes back to the storage once it accepts again', () => {
    const s = storage();
    const store = createLocalStore(s);
    s.refuseWrites = true;
    store.write('YearId', '2014');
    s.refuseWrites = false;
    store.write('YearId', '2016');
    // Changed behind the store's back: reading "2018" proves that the accepted write dropped the
    // "2014" held in memory, which would otherwise hide the storage.
    s.kept.set('YearId', '2018');
    expect(store.read('YearId')).toBe('2018');
  });

  it('reads a refused key as absent, and still keeps what it writes', () => {
    const s = storage();
    s.kept.set('CarType', 'SailingCars');
    s.refuseReads = true;
    s.refuseWrites = true;
    const store = createLocalStore(s);
    expect(store.read('CarType')).toBeNull();
    store.write('CarType', 'DiscountCars');
    // Memory is asked first, so the refusing storage is not touched by this read.
    expect(store.read('CarType')).toBe('DiscountCars');
  });
});
