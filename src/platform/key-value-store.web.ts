import type { KeyValueStore } from '../state/key-value-store';

/** The part of the browser's `Storage` that the store uses. */
export type WebStorage = Pick<Storage, 'getItem' | 'setItem'>;

/** A store over `localStorage`; a full quota (or any other throw) makes a write resolve false. */
export function webStore(storage: WebStorage): KeyValueStore {
  return {
    getString(key) {
      try {
        return storage.getItem(key);
      } catch {
        return null;
      }
    },
    async setString(key, text) {
      try {
        storage.setItem(key, text);
        return true;
      } catch {
        return false;
      }
    },
  };
}

let opened: KeyValueStore | null = null;

/** The app's one key-value store: the page's `localStorage`. */
export async function openKeyValueStore(): Promise<KeyValueStore> {
  if (!opened) {
    // Reading the property throws a SecurityError where the browser blocks storage.
    const storage = globalThis.localStorage;
    if (!storage) throw new Error('Local storage is not available');
    opened = webStore(storage);
  }
  return opened;
}
