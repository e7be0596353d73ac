/**
 * The app's persistent key-value store of text values: opened once at start, read synchronously,
 * written asynchronously with a report whether the value was stored.
 */
export interface KeyValueStore {
  /** The text stored under `key`, or null when there is none. */
  getString(key: string): string | null;
  /** Stores `text` under `key`: true when stored, false when the store refused it; may also reject. */
  setString(key: string, text: string): Promise<boolean>;
}
