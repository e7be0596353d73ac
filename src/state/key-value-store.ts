/**
 * The app's persistent key-value store of text values: opened once at start, read synchronously,
 * written asynchronously with a report whether the value was stored.
 */
export interface KeyValueStore {
  /** The text stored under `key`, or null when there is none. */
  getString(key: string): string | null;
  /** Stores `text` under `key`: true when stored, false when the store refused it; may also reject. */
  setString(key: string, text: string): Promise<boolean>;
  /**
   * Only on a store that others write too (the web build's storage, shared by every tab of the
   * origin): calls `listener` after another writer changed the value under a key (the key; null
   * when it cleared them all), and returns what ends the listening. A store that the app alone
   * writes (Android's, in the app's one process) has none.
   */
  watch?(listener: (key: string | null) => void): () => void;
}
