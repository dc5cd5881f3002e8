// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen as CarDetails } from '../screens/CarDetails.ts';
import { screen as JapanStock } from '../screens/JapanStock.ts';
import { screen as Maintenance } from '../screens/Maintenance.ts';
import { screen as Promo } from '../screens/Promo.ts';
import { screen as index } from '../screens/index.ts';
import { FakeService, click, json, mountScreen, networkFailure } from '../test/harness.ts';
import { OFFLINE_NOTICE } from './connection.ts';
import { CLEAR_PICTURE, framePictures } from './pictures.ts';

// Puts real timers back even when a test fails halfway, since only some tests here use fake ones.
afterEach(() => void vi.useRealTimers());

/**
 * A missing region also reads as an empty string, so an empty notice alone does not prove that the
 * region exists.
 */
const notice = (): string => document.getElementById('connectionNotice')?.textContent ?? '';

describe('the connectivity notice', () => {
  // Each definition is paired with its name, so the test title prints the name and not the object.
  it.each([index, JapanStock, CarDetails, Promo, Maintenance].map((d) => [d.name, d] as const))(
    '%s: shows while the phone is offline and goes by itself when it is back',
    async (_name, def) => {
      vi.useFakeTimers();
      const m = await mountScreen(def, { store: { VehicleId: '815', CarType: 'JapanStock' } });
      const region = document.getElementById('connectionNotice');
      // The role and politeness must be there while the region is still empty, because screen
      // readers announce changes inside a live region they already know.
      expect([region?.getAttribute('role'), region?.getAttribute('aria-live'), notice()]).toEqual([
        'status',
        'polite',
        '',
      ]);
      m.network.set(false);
      await m.settle();
      expect(notice()).toBe(OFFLINE_NOTICE);
      m.network.set(true);
      await m.settle();
      expect(notice()).toBe('');
    },
  );

  // Covers the first showConnection call in connectionNotice, which runs without waiting for a
  // change event.
  it('shows at opening when the phone starts offline', async () => {
    await mountScreen(Maintenance, { offline: true });
    expect(notice()).toBe(OFFLINE_NOTICE);
  });

  it('a request that gets no answer while the phone is offline shows it even without the event; an answer takes it away', async () => {
    let reachable = false;
    // The handler reads reachable at each request, so the same service first fails and later
    // answers.
    const service = new FakeService().on('POST', /\/SearchPromoImages\?/, () =>
      reachable ? json([]) : networkFailure(),
    );
    const m = await mountScreen(Promo, { service });
    expect(notice()).toBe('');
    // The second argument holds back the change event, so only the failed request can bring up the
    // notice.
    m.network.set(false, false);
    click(document.getElementById('promoSearch'));
    await m.settle();
    expect(notice()).toBe(OFFLINE_NOTICE);
    reachable = true;
    m.network.set(true, false);
    click(document.getElementById('promoSearch'));
    await m.settle();
    expect(notice()).toBe('');
  });

  it('a request that fails while the phone is online says nothing: the dealer, not the phone, is away', async () => {
    const service = new FakeService().on('POST', /\/SearchPromoImages\?/, () => networkFailure());
    const m = await mountScreen(Promo, { service });
    click(document.getElementById('promoSearch'));
    await m.settle();
    // Without a request really sent, the empty notice below would prove nothing.
    expect(m.service.requests.length).toBeGreaterThan(0);
    expect(notice()).toBe('');
  });
});

describe('frame pictures that cannot load', () => {
  // Fixed getters replace the load state, so each picture can stand at a chosen point of loading
  // without any download.
  const picture = (complete: boolean, naturalWidth: number): HTMLImageElement => {
    const img = document.createElement('img');
    img.src = 'https://images.test/velm/VelmImages/general/logo.png';
    img.alt = 'Velmora';
    img.dataset.fallback = 'wordmark';
    Object.defineProperty(img, 'complete', { get: () => complete });
    Object.defineProperty(img, 'naturalWidth', { get: () => naturalWidth });
    return img;
  };

  it('give way to a drawn stand-in, at once or when they fail later, keeping their text; loaded ones stay', async () => {
    const m = await mountScreen(Maintenance);
    const root = document.createElement('div');
    // The three cases are loaded (complete, 132 wide), failed (complete, width 0) and still
    // loading. The last also has width 0, so hasFailed must look at complete as well.
    const [loaded, failed, loading] = [picture(true, 132), picture(true, 0), picture(false, 0)];
    root.append(loaded, failed, loading);
    framePictures(m.ctx, root);
    const state = (): Array<[boolean, string, string]> =>
      [loaded, failed, loading].map((i) => [
        i.hasAttribute('data-failed'),
        i.getAttribute('src') === CLEAR_PICTURE ? 'clear' : 'own',
        i.alt,
      ]);
    expect(state()).toEqual([
      [false, 'own', 'Velmora'],
      [true, 'clear', 'Velmora'],
      [false, 'own', 'Velmora'],
    ]);
    // The picture passed over at first now fails, which exercises the error listener that
    // framePictures left on it.
    loading.dispatchEvent(new Event('error'));
    await m.settle();
    expect(state()[2]).toEqual([true, 'clear', 'Velmora']);
  });

  it('every frame picture of the page is watched', async () => {
    await mountScreen(JapanStock);
    // A picture is named by its own class if it has one, otherwise by the nearest id on itself or
    // an element around it.
    const kinds = [...document.querySelectorAll<HTMLImageElement>('img[data-fallback]')].map((i) => [
      i.className || i.closest('[id]')?.id,
      i.dataset.fallback,
    ]);
    expect(kinds).toEqual([
      ['logo', 'wordmark'],
      ['flag', 'flag'],
      ['backToTop', 'arrow'],
      ['loading', 'spinner'],
    ]);
  });
});
