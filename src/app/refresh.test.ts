// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenDef } from './context.ts';
import { RefreshCurrentPage } from './refresh.ts';
import { screen as HeavyVehicle } from '../screens/HeavyVehicle.ts';
import { screen as JapanStock } from '../screens/JapanStock.ts';
import { screen as NewBrands } from '../screens/NewBrands.ts';
import { screen as News } from '../screens/News.ts';
import { screen as index } from '../screens/index.ts';
import { FakeService, mountScreen } from '../test/harness.ts';

/**
 * Differs from the configured address a screen opens with, so a request that starts with it can
 * only have been sent after the address was restored.
 */
const STORED = 'https://stored.test/api';

// Runs even after a failed test, so fake timers never leak into the next one.
afterEach(() => void vi.useRealTimers());

describe('RefreshCurrentPage runs the loader the screen names', () => {
  it.each<[string, ScreenDef, string[]]>([
    ['JapanStock', JapanStock, [`${STORED}/GetMasterFilters/?StockStatusId=1`]],
    ['index', index, [`${STORED}/GetMasterFilters/?StockStatusId=0`]],
    ['HeavyVehicle', HeavyVehicle, [`${STORED}/GetMasterFilters/?StockStatusId=0`]],
    ['NewBrands', NewBrands, [`${STORED}/GetNewBrandSampleVehicles`, `${STORED}/GetNewBrandVehicles`]],
    ['News, which has no loader', News, []],
  ])('%s', async (_name, def, asked) => {
    // The clock is replaced before mounting, so timers set during the opening are driven by the
    // test. With the ready event held back, `onDeviceReady` can't overwrite `WebAPIURL` with the
    // configured address.
    vi.useFakeTimers();
    const m = await mountScreen(def, { service: new FakeService(), holdReady: true });
    await vi.advanceTimersByTimeAsync(3500);
    // Requests of the opening itself are counted here and cut off below, leaving only those of the
    // reload.
    const before = m.service.requests.length;
    m.ctx.state.APIURL = '';
    m.store.write('WebAPIURL', STORED);
    // News gives false, yet its address is still restored: the step writes `APIURL` before it
    // looks for a loader.
    expect(await RefreshCurrentPage(m.ctx)).toBe(asked.length > 0);
    await m.settle();
    expect(m.ctx.state.APIURL).toBe(STORED);
    expect(m.service.requests.slice(before).map((r) => r.url)).toEqual(asked);
  });

  // News names no loader, so the mock is the only one. Its first call rejects and the second
  // resolves; a second rejection would reach the caller.
  it('runs the loader once more when it throws', async () => {
    const reload = vi.fn().mockRejectedValueOnce(new Error('gone')).mockResolvedValueOnce(undefined);
    const m = await mountScreen({ ...News, reload }, { holdReady: true });
    m.ctx.state.APIURL = '';
    m.store.write('WebAPIURL', STORED);
    expect(await RefreshCurrentPage(m.ctx)).toBe(true);
    expect(reload).toHaveBeenCalledTimes(2);
  });
});
