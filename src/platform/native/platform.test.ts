// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories share has to be
 * created through vi.hoisted to exist by then. Tests change these fields, and the mocks read them
 * at each call, not when they are set up.
 */
const plugins = vi.hoisted(() => {
  const saved = new Map<string, string>([
    ['velmora.platform.storeCarriedOver', 'true'],
    ['CarType', 'SailingCars'],
  ]);
  return {
    saved,
    prefsBroken: false,
    shortcutAvailable: false,
    info: null as { platform: string } | null,
    shortcutCalls: [] as unknown[],
  };
});

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    // Differs on purpose from the 'ios' that the device information gives by default, so the
    // reported name shows which source was used.
    getPlatform: () => 'android',
    // Needs both the flag and the exact plugin name, so asking for a plugin under another name
    // gets false.
    isPluginAvailable: (name: string) => plugins.shortcutAvailable && name === 'HomeScreenShortcut',
  },
  registerPlugin: () => ({
    create: (options: unknown) => {
      plugins.shortcutCalls.push(options);
      return Promise.resolve();
    },
  }),
}));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    // Only listing the keys fails when prefsBroken is set; get and set go on working.
    keys: () =>
      plugins.prefsBroken
        ? Promise.reject(new Error('not implemented'))
        : Promise.resolve({ keys: [...plugins.saved.keys()] }),
    get: ({ key }: { key: string }) => Promise.resolve({ value: plugins.saved.get(key) ?? null }),
    // The map is changed as soon as set is called, before its promise settles, so a test can look
    // at `saved` right after a write.
    set: ({ key, value }: { key: string; value: string }) =>
      Promise.resolve(void plugins.saved.set(key, value)),
  },
}));
vi.mock('@capacitor/device', () => ({
  Device: {
    getInfo: () => (plugins.info ? Promise.resolve(plugins.info) : Promise.reject(new Error('no info'))),
  },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: () => Promise.resolve({}),
    exitApp: () => Promise.resolve(),
    getState: () => Promise.resolve({ isActive: true }),
  },
}));
vi.mock('@capacitor/dialog', () => ({ Dialog: {} }));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: {} }));

/**
 * Imported with the plugin mocks in place, so the platform module receives them instead of the
 * real plugins.
 */
const { createNativePlatform } = await import('./platform.ts');

// Puts the device information back before each test, since one test sets it to null to make
// getInfo reject.
beforeEach(() => void (plugins.info = { platform: 'ios' }));

/**
 * Asks for the name only inside the ready callback, because before that it may not have arrived.
 */
const ready = (platform: Awaited<ReturnType<typeof createNativePlatform>>) =>
  new Promise<string>((resolve) => platform.device.onReady(() => resolve(platform.device.platformName())));

afterEach(() => {
  localStorage.clear();
  plugins.prefsBroken = false;
  plugins.shortcutAvailable = false;
});

describe('the native platform', () => {
  it('has the store read in when it is handed out, and the platform name by the device-ready event', async () => {
    const platform = await createNativePlatform({ push: true });
    expect(platform.store.read('CarType')).toBe('SailingCars');
    platform.store.write('VehicleId', '815');
    expect(plugins.saved.get('VehicleId')).toBe('815');
    expect(await ready(platform)).toBe('iOS');
  });

  it('takes the platform name from the bridge when the device information fails', async () => {
    plugins.info = null;
    // With getInfo rejecting, the bridge's 'android' is what remains, and it is reported in the
    // spelling 'Android'.
    expect(await ready(await createNativePlatform({ push: true }))).toBe('Android');
  });

  it('keeps the screen going on the web view storage when the preferences cannot be read', async () => {
    plugins.prefsBroken = true;
    localStorage.setItem('CarType', 'JapanStock');
    const platform = await createNativePlatform({ push: true });
    expect(platform.store.read('CarType')).toBe('JapanStock');
    platform.store.write('MakeId', '12');
    // The write lands in localStorage under the same key, so reading and writing both use the web
    // view's storage once the preferences have failed.
    expect(localStorage.getItem('MakeId')).toBe('12');
  });

  it.each([
    [false, false, []],
    [true, true, [{ name: 'Velmora Jamaica' }]],
  ])('with a shortcut plugin %s asks it for the shortcut (%s)', async (available, created, calls) => {
    plugins.shortcutAvailable = available;
    // Emptied in place, because the mocked plugin pushes into this same array.
    plugins.shortcutCalls.length = 0;
    const platform = await createNativePlatform({ push: true });
    expect(await platform.shortcuts.create('Velmora Jamaica')).toBe(created);
    // Without the plugin the answer is false and no call is made; with it, the name is handed on
    // as the only option.
    expect(plugins.shortcutCalls).toEqual(calls);
  });
});
