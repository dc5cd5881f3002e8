/**
 * The client state store of the native shell: the platform's own preferences, which outlive the
 * web view's storage (the system may clear that when space runs short). Every key is read into
 * memory before a screen starts, so reads stay synchronous; each write changes the memory copy at
 * once and is handed to the preferences in the same turn, so a screen change right after a write
 * keeps it (the bridge delivers calls in the order they were made, and the next page's reads
 * queue behind them).
 */
import type { KeyValueStore } from '../types.ts';

/** The part of the preferences plugin the store uses. */
export interface PreferencesLike {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
}

/** Written once the keys of an earlier web-view install have been carried over. */
export const CARRIED_OVER_KEY = 'velmora.platform.storeCarriedOver';
/** Keys of the platform layer's own (such as the browser's push handle) are not app state. */
const PLATFORM_PREFIX = 'velmora.platform.';

function legacyEntries(storage: Storage | null): Array<[string, string]> {
  const entries: Array<[string, string]> = [];
  if (!storage) return entries;
  try {
    for (let i = 0; i < storage.length; i += 1) {
      const key = storage.key(i);
      if (key === null || key.startsWith(PLATFORM_PREFIX)) continue;
      const value = storage.getItem(key);
      if (value !== null) entries.push([key, value]);
    }
  } catch {
    // A web-view storage that refuses to be read has nothing to carry over.
  }
  return entries;
}

export async function loadPreferencesStore(
  prefs: PreferencesLike,
  legacy: Storage | null,
): Promise<KeyValueStore> {
  const { keys } = await prefs.keys();
  const values = await Promise.all(keys.map(async (key) => [key, (await prefs.get({ key })).value] as const));
  const memory = new Map<string, string>();
  let carriedOver = false;
  for (const [key, value] of values) {
    if (key === CARRIED_OVER_KEY) carriedOver = true;
    else if (typeof value === 'string') memory.set(key, value);
  }

  const persist = (key: string, value: string): void => {
    try {
      // The memory copy serves this screen whatever the preferences answer.
      void prefs.set({ key, value }).catch(() => undefined);
    } catch {
      // As above.
    }
  };

  if (!carriedOver) {
    for (const [key, value] of legacyEntries(legacy)) {
      // A key the preferences already hold is newer than the web view's copy.
      if (memory.has(key)) continue;
      memory.set(key, value);
      persist(key, value);
    }
    persist(CARRIED_OVER_KEY, 'true');
  }

  return {
    read: (key) => memory.get(key) ?? null,
    write(key, value) {
      memory.set(key, value);
      persist(key, value);
    },
  };
}
