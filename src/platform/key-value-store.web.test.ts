import {
  openKeyValueStore,
  webStore,
  type StorageEvents,
  type WebStorage,
} from './key-value-store.web';

/** A localStorage with the browser's quota behaviour: a write past the quota throws. */
class QuotaStorage implements WebStorage {
  readonly items = new Map<string, string>();
  constructor(private readonly quota: number) {}

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    let used = key.length + value.length;
    for (const [k, v] of this.items) if (k !== key) used += k.length + v.length;
    if (used > this.quota) {
      throw Object.assign(new Error('The quota has been exceeded.'), {
        name: 'QuotaExceededError',
      });
    }
    this.items.set(key, value);
  }
}

describe('the localStorage key-value store', () => {
  it('stores within the quota and resolves false past it, keeping the old value', async () => {
    const storage = new QuotaStorage(100);
    const store = webStore(storage);
    await expect(store.setString('shop_v1', 'a'.repeat(50))).resolves.toBe(true);
    await expect(store.setString('catalog_v1', 'b'.repeat(60))).resolves.toBe(false);
    expect(store.getString('shop_v1')).toBe('a'.repeat(50));
    expect(store.getString('catalog_v1')).toBeNull();
  });

  it('reads a blocked storage as empty and refuses writes to it', async () => {
    const blocked: WebStorage = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('SecurityError');
      },
    };
    const store = webStore(blocked);
    expect(store.getString('shop_v1')).toBeNull();
    await expect(store.setString('shop_v1', '{}')).resolves.toBe(false);
  });

  it('tells of the writes other tabs make to its own storage, until it stops listening', () => {
    const storage = new QuotaStorage(1000);
    const other = new QuotaStorage(1000);
    const handlers = new Set<(event: StorageEvent) => void>();
    const events = {
      addEventListener: (_: string, handler: (event: StorageEvent) => void) =>
        handlers.add(handler),
      removeEventListener: (_: string, handler: (event: StorageEvent) => void) =>
        handlers.delete(handler),
    } as unknown as StorageEvents;
    const fire = (storageArea: WebStorage, key: string | null) => {
      for (const handler of [...handlers]) handler({ storageArea, key } as StorageEvent);
    };
    const seen: (string | null)[] = [];
    const stop = webStore(storage, events).watch!((key) => seen.push(key));
    fire(storage, 'shop_v1');
    fire(other, 'shop_v1'); // sessionStorage, say: not the store's
    fire(storage, null); // cleared
    stop();
    fire(storage, 'orders_v1');
    expect(seen).toEqual(['shop_v1', null]);
    // A store over a storage nobody else writes has nothing to watch.
    expect(webStore(storage).watch).toBeUndefined();
  });

  it('opens the page storage once, and fails where there is none', async () => {
    const global = globalThis as { localStorage?: WebStorage };
    const saved = global.localStorage;
    try {
      delete global.localStorage;
      await expect(openKeyValueStore()).rejects.toThrow();
      global.localStorage = new QuotaStorage(1000);
      const store = await openKeyValueStore();
      expect(await openKeyValueStore()).toBe(store);
      await store.setString('shop_v1', '{}');
      expect(global.localStorage.getItem('shop_v1')).toBe('{}');
    } finally {
      global.localStorage = saved;
    }
  });
});
