import { openKeyValueStore, openSqliteStore, type SqliteKeyValue } from './key-value-store';

// expo-sqlite's storage as far as the store uses it, over a Map: synchronous reads work only
// once the database has been opened asynchronously, as with the real module.
jest.mock('expo-sqlite/kv-store', () => {
  class MockSqliteStorage {
    static instances: MockSqliteStorage[] = [];
    static failNextOpen = false;
    readonly values = new Map<string, string>();
    open = false;
    failWrites: Error | null = null;
    readonly databaseName: string;

    constructor(name: string) {
      this.databaseName = name;
      MockSqliteStorage.instances.push(this);
    }

    async getLengthAsync(): Promise<number> {
      if (MockSqliteStorage.failNextOpen) {
        MockSqliteStorage.failNextOpen = false;
        throw new Error('unable to open database file');
      }
      this.open = true;
      return this.values.size;
    }

    getItemSync(key: string): string | null {
      if (!this.open) throw new Error('read before the database was opened');
      return this.values.get(key) ?? null;
    }

    async setItemAsync(key: string, value: string): Promise<void> {
      if (this.failWrites) throw this.failWrites;
      this.values.set(key, value);
    }
  }
  return { SQLiteStorage: MockSqliteStorage };
});

type Mock = SqliteKeyValue & {
  values: Map<string, string>;
  failWrites: Error | null;
  databaseName: string;
};
const { SQLiteStorage: MockStorage } = jest.requireMock('expo-sqlite/kv-store') as {
  SQLiteStorage: { instances: Mock[]; failNextOpen: boolean; new (name: string): Mock };
};

beforeEach(() => {
  MockStorage.instances.length = 0;
});

describe('the SQLite key-value store', () => {
  it('reads synchronously after opening and reports stored writes, large ones included', async () => {
    const storage = new MockStorage('test.db');
    storage.values.set('shop_v1', '{}');
    const store = await openSqliteStore(storage);
    expect(store.getString('shop_v1')).toBe('{}');
    expect(store.getString('catalog_v1')).toBeNull();
    const catalogue = 'x'.repeat(3_000_000);
    await expect(store.setString('catalog_v1', catalogue)).resolves.toBe(true);
    expect(store.getString('catalog_v1')).toBe(catalogue);
  });

  it('rejects a write that the database fails', async () => {
    const storage = new MockStorage('test.db');
    const store = await openSqliteStore(storage);
    storage.failWrites = new Error('database or disk is full');
    await expect(store.setString('shop_v1', '{}')).rejects.toThrow('database or disk is full');
  });

  it('opens one database for the app and tries again after a failed opening', async () => {
    MockStorage.failNextOpen = true;
    await expect(openKeyValueStore()).rejects.toThrow('unable to open database file');

    const opening = openKeyValueStore();
    expect(openKeyValueStore()).toBe(opening);
    const store = await opening;
    await store.setString('shop_v1', '{"address":""}');
    expect(store.getString('shop_v1')).toBe('{"address":""}');
    expect(MockStorage.instances.map((s) => s.databaseName)).toEqual([
      'kalivo-preferences.db',
      'kalivo-preferences.db',
    ]);
  });
});
