// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { CARD_CATEGORY_ATTR, CARD_ID_ATTR, NO_CATEGORY, getClick } from './open.ts';
import { screen as JapanStock } from '../screens/JapanStock.ts';
import { mountScreen } from '../test/harness.ts';

describe('getClick', () => {
  it.each([
    ['a card with its category', 'SailingCars', 'SailingCars'],
    ['a card without one', null, NO_CATEGORY],
  ])(
    '%s: writes the id and category, then opens the details with CarType then VehicleId',
    async (_n, category, written) => {
      // The store starts with another vehicle's id, so reading 815 later proves that the tap wrote
      // it.
      const m = await mountScreen(JapanStock, { store: { VehicleId: '0' } });
      const card = document.createElement('div');
      // The attribute holds text while `getClick` receives the number 815; the lookup compares
      // both as strings.
      card.setAttribute(CARD_ID_ATTR, '815');
      // Without the attribute the lookup gives null, and `NO_CATEGORY` takes its place in both the
      // store and the address.
      if (category) card.setAttribute(CARD_CATEGORY_ATTR, category);
      document.getElementById('content')?.append(card);
      getClick(m.ctx, 815);
      expect([m.store.read('VehicleId'), m.store.read('CarType')]).toEqual(['815', written]);
      expect(m.nav.events).toEqual([
        { kind: 'open', screen: 'CarDetails', query: `CarType=${written}&VehicleId=815` },
      ]);
    },
  );
});
