// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_CATEGORY } from './open.ts';
import { screen as JapanStock } from '../screens/JapanStock.ts';
import { click, mountScreen } from '../test/harness.ts';
import { stockService, vehicle, vehicles } from '../test/stock.ts';

// Time stands still under the fake clock, so a timer the screen sets fires only when a test
// advances it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('getClick', () => {
  it.each([
    ['a card with its category', 'SailingCars', 'SailingCars'],
    ['a card without one', '', NO_CATEGORY],
  ])(
    '%s: writes the id and category, then opens the details with CarType then VehicleId',
    async (_n, category, written) => {
      // Vehicle 815 comes last in the answer, so a lookup that took the first card's category
      // would not do.
      const answer = [...vehicles(1, 2), vehicle(815, { CarStockStatus: category })];
      const m = await mountScreen(JapanStock, {
        store: { VehicleId: '0' },
        service: stockService(() => answer),
      });
      await vi.advanceTimersByTimeAsync(1000);
      await m.settle();
      click(document.querySelector('[data-vehicle-id="815"] a'));
      await m.settle();
      // `getClick` falls back with `??`, which replaces null but not '', so the second case gives
      // "Unlisted" only if the empty category reaches it as null.
      expect([m.store.read('VehicleId'), m.store.read('CarType')]).toEqual(['815', written]);
      // Comparing the whole list also fails if one tap opens the screen twice.
      expect(m.nav.events).toEqual([
        { kind: 'open', screen: 'CarDetails', query: `CarType=${written}&VehicleId=815` },
      ]);
    },
  );
});
