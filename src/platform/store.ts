import type { KeyValueStore } from './types.ts';

export function createMemoryStore(initial: Record<string, string> = {}): KeyValueStore & {
  entries(): Record<string, string>;
} {
  const map = new Map(Object.entries(initial));
  return {
    read: (key) => map.get(key) ?? null,
    write: (key, value) => void map.set(key, value),
    entries: () => Object.fromEntries(map),
  };
}

/**
 * The browser's persistent store. Should the storage refuse (private mode, full quota), the page
 * keeps working on what it wrote itself rather than failing the screen.
 */
export function createLocalStore(storage: Storage = window.localStorage): KeyValueStore {
  const fallback = new Map<string, string>();
  return {
    read(key) {
      if (fallback.has(key)) return fallback.get(key) ?? null;
      try {
        return storage.getItem(key);
      } catch {
        return null;
      }
    },
    write(key, value) {
      try {
        storage.setItem(key, value);
        fallback.delete(key);
      } catch {
        fallback.set(key, value);
      }
    },
  };
}
