import { SQLiteStorage } from 'expo-sqlite/kv-store';

import type { KeyValueStore } from '../state/key-value-store';

/**
 * Android: the preferences live in SQLite through expo-sqlite's key-value store. AsyncStorage on
 * Android reads values through a CursorWindow of about 2 MB, and a cached catalogue of 3000
 * products is larger; expo-sqlite talks to its own SQLite build without that window, reads
 * synchronously once the database is open, and its writes resolve or reject.
 */
const DATABASE_NAME = 'kalivo-preferences.db';

/** The part of expo-sqlite's `SQLiteStorage` that the store uses. */
export type SqliteKeyValue = Pick<SQLiteStorage, 'getLengthAsync' | 'getItemSync' | 'setItemAsync'>;

/** Opens the database (asynchronously, so the synchronous reads after it find it open). */
export async function openSqliteStore(storage: SqliteKeyValue): Promise<KeyValueStore> {
  await storage.getLengthAsync();
  return {
    getString: (key) => storage.getItemSync(key),
    setString: async (key, text) => {
      await storage.setItemAsync(key, text);
      return true;
    },
  };
}

let opening: Promise<KeyValueStore> | null = null;

/** The app's one key-value store; a failed opening is tried again on the next call. */
export function openKeyValueStore(): Promise<KeyValueStore> {
  if (!opening) {
    opening = openSqliteStore(new SQLiteStorage(DATABASE_NAME));
    opening.catch(() => {
      opening = null;
    });
  }
  return opening;
}
