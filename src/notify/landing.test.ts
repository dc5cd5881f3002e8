// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen as LandingPage } from '../screens/LandingPage.ts';
import { mountScreen } from '../test/harness.ts';
import { tapAddress } from './tapAddress.ts';

// Puts the real clock back, so fake timers from one case can't stall the next.
afterEach(() => void vi.useRealTimers());

describe('tapAddress', () => {
  // In `readPushMessage` the first row's second ":"-piece, " 815 Make ", loses its first blank and
  // then " Make ", leaving 815. The lower-case "vehicle" row keeps its leading blank, hence the
  // %20.
  it.each([
    [
      'Vehicle Added In Japan Stock VehicleId : 815 Make : Toyota Type : Vitz',
      'LandingPage.html?VehicleId=815',
    ],
    [
      'New Promo Added : <b>24-12-2025</b><br/>PromoDetails : Christmas & more',
      'LandingPage.html?PromoDate=24-12-2025',
    ],
    // Only "Vehicle" with its capital names a vehicle; this reads as a promo of that date text.
    ['new vehicle : 12-1-2026', 'LandingPage.html?PromoDate=%2012-1-2026'],
    ['Vehicle Added : no id here', 'index.html'],
    ['Hello without a colon', 'index.html'],
    ['Promo :  ', 'index.html'],
    [null, 'index.html'],
  ])('%j leads to %s', (message, address) => {
    expect(tapAddress(message)).toBe(address);
  });
});

describe('the landing screen opened from a notification', () => {
  it('opens the named vehicle at once, as a tap in the tray, the unread count as it was', async () => {
    // Installed before mounting, so that a splash timer set while mounting would run on the fake
    // clock.
    vi.useFakeTimers();
    const m = await mountScreen(LandingPage, { query: 'VehicleId=815', store: { NotificationCount: '3' } });
    expect(m.nav.events).toEqual([
      { kind: 'open', screen: 'CarDetails', query: 'CarType=Unlisted&VehicleId=815' },
    ]);
    expect([m.store.read('VehicleId'), m.store.read('NotificationCount')]).toEqual(['815', '3']);
    // Runs the clock on to show that no splash timer is left to open the home screen over the
    // details.
    await vi.advanceTimersByTimeAsync(5000);
    expect(m.nav.events).toHaveLength(1);
  });

  it('opens the promotions screen on the named date, one unread fewer, as a tap in the tray', async () => {
    const m = await mountScreen(LandingPage, {
      query: 'PromoDate=24-12-2025',
      store: { NotificationCount: '3' },
    });
    expect(m.nav.events).toEqual([{ kind: 'open', screen: 'Promo', query: '' }]);
    // The date travels through the store, not the query; the count drops from 3 to 2.
    expect([m.store.read('notificationPromo'), m.store.read('NotificationCount')]).toEqual([
      '24-12-2025',
      '2',
    ]);
  });

  // Neither value is usable in these: no digits, an empty id, a date that trims to nothing, no
  // parameters.
  it.each([['VehicleId=abc'], ['VehicleId='], ['PromoDate=%20'], ['']])(
    'with %j shows the splash and then the home screen',
    async (query) => {
      vi.useFakeTimers();
      const m = await mountScreen(LandingPage, { query });
      // Nothing may open before the clock moves: the way home waits for the splash.
      expect(m.nav.events).toEqual([]);
      await vi.advanceTimersByTimeAsync(5000);
      expect(m.nav.events).toEqual([{ kind: 'open', screen: 'index', query: '' }]);
    },
  );
});
