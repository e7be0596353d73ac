import type { KeyValueStore } from '../state/key-value-store';

/** The part of the browser's `Storage` that the store uses. */
export type WebStorage = Pick<Storage, 'getItem' | 'setItem'>;

/** The part of the window that tells of other tabs' writes (`storage` events). */
export type StorageEvents = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * A store over `localStorage`; a full quota (or any other throw) makes a write resolve false.
 * Every tab of the origin shares the storage: with `events`, the store tells of the writes of
 * the others (the browser's `storage` event, which never reaches the tab that wrote).
 */
export function webStore(storage: WebStorage, events?: StorageEvents): KeyValueStore {
  const store: KeyValueStore = {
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
  if (events) {
    store.watch = (listener) => {
      const onStorage = (event: StorageEvent) => {
        if (event.storageArea === storage) listener(event.key);
      };
      events.addEventListener('storage', onStorage);
      return () => events.removeEventListener('storage', onStorage);
    };
  }
  return store;
}

let opened: KeyValueStore | null = null;

/** The app's one key-value store: the page's `localStorage`, shared with the origin's other tabs. */
export async function openKeyValueStore(): Promise<KeyValueStore> {
  if (!opened) {
    // Reading the property throws a SecurityError where the browser blocks storage.
    const storage = globalThis.localStorage;
    if (!storage) throw new Error('Local storage is not available');
    opened = webStore(storage, typeof window === 'undefined' ? undefined : window);
  }
  return opened;
}
