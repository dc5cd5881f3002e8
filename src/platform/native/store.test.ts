// @vitest-environment happy-dom
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { CARRIED_OVER_KEY, loadPreferencesStore, type PreferencesLike } from './store.ts';

/** The platform's preferences: kept across "restarts" (new stores over the same fake), every call recorded. */
class FakePreferences implements PreferencesLike {
  readonly saved = new Map<string, string>();
  readonly calls: string[] = [];
  /**
   * When true, `set` still logs the call, then rejects and leaves `saved` as it was.
   */
  failSets = false;
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.saved.set(k, v);
  }
  keys() {
    this.calls.push('keys');
    return Promise.resolve({ keys: [...this.saved.keys()] });
  }
  get({ key }: { key: string }) {
    this.calls.push(`get ${key}`);
    // `??` turns a missing key into null but lets a stored '' through, the difference the store
    // has to keep.
    return Promise.resolve({ value: this.saved.get(key) ?? null });
  }
  /**
   * Logs and saves before returning, so a store loaded right after a write finds the value without
   * waiting.
   */
  set({ key, value }: { key: string; value: string }) {
    this.calls.push(`set ${key}=${value}`);
    if (this.failSets) return Promise.reject(new Error('disk full'));
    this.saved.set(key, value);
    return Promise.resolve();
  }
}

/**
 * The marker of a finished carry-over, already in place: a load over these preferences does not
 * count as a first start.
 */
const carried = { [CARRIED_OVER_KEY]: 'true' };

// The environment's `localStorage` is shared by the tests here, and the plugin's web
// implementation keeps its values in it too.
beforeEach(() => localStorage.clear());

describe('the preferences-backed store', () => {
  it('reads every key in before it is handed out, keeping absent apart from empty', async () => {
    const prefs = new FakePreferences({ ...carried, CarType: 'JapanStock', BodyTypeId: '' });
    const store = await loadPreferencesStore(prefs, null);
    expect(prefs.calls.slice(0, 1)).toEqual(['keys']);
    // Sorted on both sides: the listing of keys must come first, but the order of the reads is
    // left open.
    expect(prefs.calls.filter((c) => c.startsWith('get')).sort()).toEqual(
      [`get ${CARRIED_OVER_KEY}`, 'get BodyTypeId', 'get CarType'].sort(),
    );
    expect([store.read('CarType'), store.read('BodyTypeId'), store.read('MakeId')]).toEqual([
      'JapanStock',
      '',
      null,
    ]);
    // The platform's own marker is no key of the app's.
    expect(store.read(CARRIED_OVER_KEY)).toBeNull();
  });

  it.each([
    ['the empty text', ''],
    ['blanks kept', '  3  '],
    ['a feed in JSON', '[{"kind":"vehicle","text":"TOYOTA \\"AXIO\\"","id":815}]'],
    ['markup-like text', '<b>&amp;</b>'],
    ['line breaks', 'a\nb\r\nc'],
    ['other scripts', 'Ñandú € 😀'],
  ])('gives back %s exactly as written, on this screen and after a restart', async (_case, text) => {
    const prefs = new FakePreferences(carried);
    const store = await loadPreferencesStore(prefs, null);
    store.write('NotificationHtml', text);
    expect(store.read('NotificationHtml')).toBe(text);
    // A second store over the same fake has none of the first one's memory, so this read proves
    // what the preferences hold and not what the first store cached.
    const restarted = await loadPreferencesStore(prefs, null);
    expect(restarted.read('NotificationHtml')).toBe(text);
  });

  it('hands each write to the preferences at once, in the order written', async () => {
    const prefs = new FakePreferences(carried);
    const store = await loadPreferencesStore(prefs, null);
    // Drops the calls made while loading, so the log holds the writes alone.
    prefs.calls.length = 0;
    store.write('VehicleId', '815');
    store.write('CarType', 'SailingCars');
    // The same key again must not be merged with the first write or overtake it: in reverse order
    // a restart would read 815.
    store.write('VehicleId', '816');
    // No turn has passed: a page left right now has already sent all three.
    expect(prefs.calls).toEqual(['set VehicleId=815', 'set CarType=SailingCars', 'set VehicleId=816']);
    expect(store.read('VehicleId')).toBe('816');
  });

  it('keeps serving a write the preferences refused, without an unhandled failure', async () => {
    const prefs = new FakePreferences(carried);
    const store = await loadPreferencesStore(prefs, null);
    // Switched on after loading, so just the write below is refused. The `await` lets the
    // rejection run its course; Vitest reports an unhandled one as an error.
    prefs.failSets = true;
    store.write('MakeId', '12');
    await Promise.resolve();
    expect(store.read('MakeId')).toBe('12');
  });

  it('carries the web view keys over on the first start only, leaving the platform keys behind', async () => {
    localStorage.setItem('CarType', 'SailingCars');
    localStorage.setItem('NotificationCount', '2');
    localStorage.setItem('velmora.platform.pushHandle', 'web-1');
    // There is no marker here, so the load below is the first start. `NotificationCount` is held
    // as 5 and stays, `CarType` is copied, and the push handle key is left out.
    const prefs = new FakePreferences({ NotificationCount: '5' });
    const first = await loadPreferencesStore(prefs, localStorage);
    expect(first.read('CarType')).toBe('SailingCars');
    // What the preferences already hold is newer than the web view's copy.
    expect(first.read('NotificationCount')).toBe('5');
    expect(first.read('velmora.platform.pushHandle')).toBeNull();
    expect(Object.fromEntries(prefs.saved)).toEqual({
      NotificationCount: '5',
      CarType: 'SailingCars',
      [CARRIED_OVER_KEY]: 'true',
    });

    // With the marker saved, later web view changes must not come through: `CarType` stays
    // 'SailingCars' and `YearId` stays absent.
    localStorage.setItem('CarType', 'JapanStock');
    localStorage.setItem('YearId', '2014');
    const second = await loadPreferencesStore(prefs, localStorage);
    expect([second.read('CarType'), second.read('YearId')]).toEqual(['SailingCars', null]);
  });

  it('survives the web view losing its storage', async () => {
    localStorage.setItem('installed', 'true');
    const prefs = new FakePreferences();
    await loadPreferencesStore(prefs, localStorage);
    localStorage.clear();
    const after = await loadPreferencesStore(prefs, localStorage);
    expect(after.read('installed')).toBe('true');
  });

  it('starts without carrying over when the web view storage cannot be read', async () => {
    // The object itself can be had and the failure comes when `length` is read, so the load has to
    // survive errors while it reads the storage, not just a storage that is null.
    const refusing = {
      get length(): number {
        throw new Error('SecurityError');
      },
    } as unknown as Storage;
    const store = await loadPreferencesStore(new FakePreferences(), refusing);
    store.write('installed', 'true');
    expect(store.read('installed')).toBe('true');
  });

  it('works over the plugin itself (its web implementation), across a restart', async () => {
    const prefs = new PreferencesWeb();
    const store = await loadPreferencesStore(prefs, null);
    store.write('Mileage', '1-2147483647');
    store.write('BrandId', '');
    await Promise.resolve();
    // A new plugin object, so the values must come through the storage beneath it and not from the
    // first store's memory. An empty value and a missing key have to stay distinct here as well.
    const restarted = await loadPreferencesStore(new PreferencesWeb(), null);
    expect([restarted.read('Mileage'), restarted.read('BrandId'), restarted.read('YearId')]).toEqual([
      '1-2147483647',
      '',
      null,
    ]);
  });
});
