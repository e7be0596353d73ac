import { MemoryKeyValueStore } from './memory-key-value-store';

describe('MemoryKeyValueStore', () => {
  it('starts from the given values and records every write with its outcome', async () => {
    const store = new MemoryKeyValueStore({ shop_v1: 'old' });
    expect(store.getString('shop_v1')).toBe('old');
    expect(store.getString('catalog_v1')).toBeNull();

    store.refuseWrites = (key) => key === 'catalog_v1';
    await expect(store.setString('catalog_v1', 'c')).resolves.toBe(false);
    await expect(store.setString('shop_v1', 'new')).resolves.toBe(true);
    store.throwOnWrite = true;
    await expect(store.setString('shop_v1', 'lost')).rejects.toThrow('Disk full');

    expect(store.writes).toEqual([
      { key: 'catalog_v1', text: 'c', outcome: 'refused' },
      { key: 'shop_v1', text: 'new', outcome: 'stored' },
      { key: 'shop_v1', text: 'lost', outcome: 'threw' },
    ]);
    expect(store.getString('shop_v1')).toBe('new');
    expect(store.getString('catalog_v1')).toBeNull();
    expect(store.storedTexts('shop_v1')).toEqual(['new']);
  });

  it('holds a write in beforeWrite until the test lets it go', async () => {
    const store = new MemoryKeyValueStore();
    let release!: () => void;
    store.beforeWrite = () => new Promise<void>((resolve) => (release = resolve));
    const write = store.setString('shop_v1', 'x');
    await Promise.resolve();
    expect(store.getString('shop_v1')).toBeNull();
    release();
    await expect(write).resolves.toBe(true);
    expect(store.getString('shop_v1')).toBe('x');
  });
});
