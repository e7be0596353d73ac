import type { KeyValueStore } from '../state/key-value-store';

/** A switch that is on for every write, off, or on for the writes a predicate picks. */
export type WriteSwitch = boolean | ((key: string, text: string) => boolean);

/** One attempted write, in the order the writes reached the store. */
export interface MemoryWrite {
  key: string;
  text: string;
  outcome: 'stored' | 'refused' | 'threw';
}

/**
 * A key-value store held in memory, for tests and tools: it can refuse writes (they resolve
 * false) or fail them (they reject), and it records every write that reaches it.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  readonly writes: MemoryWrite[] = [];
  /** Writes that resolve false and store nothing. */
  refuseWrites: WriteSwitch = false;
  /** Writes that reject with `writeError` and store nothing. */
  throwOnWrite: WriteSwitch = false;
  writeError: Error = new Error('Disk full');
  /** Awaited before each write is decided; a test holds a write here or acts between writes. */
  beforeWrite: ((key: string, text: string) => void | Promise<void>) | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, text] of Object.entries(initial)) this.values.set(key, text);
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, text: string): Promise<boolean> {
    if (this.beforeWrite) await this.beforeWrite(key, text);
    if (isOn(this.throwOnWrite, key, text)) {
      this.writes.push({ key, text, outcome: 'threw' });
      throw this.writeError;
    }
    if (isOn(this.refuseWrites, key, text)) {
      this.writes.push({ key, text, outcome: 'refused' });
      return false;
    }
    this.writes.push({ key, text, outcome: 'stored' });
    this.values.set(key, text);
    return true;
  }

  /** The texts written under `key` that the store kept, oldest first. */
  storedTexts(key: string): string[] {
    return this.writes.filter((w) => w.key === key && w.outcome === 'stored').map((w) => w.text);
  }
}

function isOn(value: WriteSwitch, key: string, text: string): boolean {
  return typeof value === 'function' ? value(key, text) : value;
}
