import type { KeyValueStore } from './key-value-store';
import { notices, ShopState, type ShopPlatform } from './shop-state';
import { catalog, makeState, product, ScriptedRepository, settle } from '../../jest/kits/shop';
import type { HttpClient } from '../data/catalog-repository';
import { writeJson } from '../models/json';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';

const shipped = catalog([product({ id: 1, name: 'Z dodaného katalogu' })], {
  fetchedAt: '2026-01-01T10:00:00.000Z',
});

function platform(store: KeyValueStore, overrides: Partial<ShopPlatform> = {}): ShopPlatform {
  return {
    openStore: async () => store,
    client: () => Promise.reject(new Error('offline')),
    readAsset: async (path) => {
      if (path !== 'assets/data/catalog.json') throw new Error(`no asset ${path}`);
      return writeJson(shipped.toJson());
    },
    shopHost: 'shop.example',
    ...overrides,
  };
}

function cachedText(fetchedAt: string, products = [product({ id: 2, name: 'Z mezipaměti' })]) {
  return writeJson(catalog(products, { fetchedAt }).toJson());
}

describe('ShopState.load', () => {
  it('starts a first run with the shipped catalogue and empty defaults, writing nothing', async () => {
    const store = new MemoryKeyValueStore();
    const state = await ShopState.load(platform(store));

    expect(state.catalog.products.map((p) => p.id)).toEqual([1]);
    expect(state.catalog.fetchedAt.toIsoString()).toBe('2026-01-01T10:00:00.000Z');
    expect([...state.cart]).toEqual([]);
    expect([...state.favorites]).toEqual([]);
    expect(state).toMatchObject({
      address: '',
      ageConfirmed: false,
      refreshing: false,
      live: false,
      notice: null,
      disposed: false,
    });
    await settle();
    expect(store.writes).toEqual([]);
  });

  it.each([
    ['equal time', cachedText('2026-01-01T10:00:00.000Z'), 1],
    ['one second later', cachedText('2026-01-01T10:00:01.000Z'), 2],
    ['one second later, written with an offset', cachedText('2026-01-01T11:00:01.000+01:00'), 2],
    ['later by a microsecond', cachedText('2026-01-01T10:00:00.000001Z'), 2],
    ['earlier', cachedText('2025-12-31T10:00:00.000Z'), 1],
    ['later but without products', cachedText('2027-01-01T00:00:00.000Z', []), 1],
    ['not JSON', '{"products": [', 1],
    ['a JSON array', '[]', 1],
    [
      'a real where an integer belongs',
      cachedText('2027-01-01T00:00:00.000Z').replace('10000', '10000.0'),
      1,
    ],
    ['no fetchedAt', cachedText('2027-01-01T00:00:00.000Z').replace(/,"fetchedAt":"[^"]*"/, ''), 1],
    [
      'later, with an integer too large for a number in a key it does not read',
      cachedText('2027-01-01T00:00:00.000Z').replace(
        '{',
        '{"build":123456789012345678901234567890,',
      ),
      2,
    ],
  ])('picks the cached catalogue by time: %s', async (_, text, expectedId) => {
    const store = new MemoryKeyValueStore({ catalog_v1: text });
    const state = await ShopState.load(platform(store));
    expect(state.catalog.products.map((p) => p.id)).toEqual([expectedId]);
    // An unusable cached value stays until the next refresh overwrites it.
    expect(store.getString('catalog_v1')).toBe(text);
  });

  it('restores the saved state against the chosen catalogue', async () => {
    const store = new MemoryKeyValueStore({
      catalog_v1: cachedText('2026-02-01T00:00:00.000Z'),
      shop_v1: '{"cart":{"1":3,"2":4}}',
    });
    const state = await ShopState.load(platform(store));
    // Product 1 is only in the shipped catalogue, which lost to the newer cache.
    expect([...state.cart]).toEqual([[2, 4]]);
  });

  it.each([
    ['missing', null],
    ['unreadable', '{"products":[{"id":'],
  ])(
    'keeps saved lines of products only the shop knows when the cached catalogue is %s',
    async (_, cached) => {
      const store = new MemoryKeyValueStore({
        ...(cached === null ? {} : { catalog_v1: cached }),
        shop_v1: '{"cart":{"1014":1,"1":2}}',
      });
      const state = await ShopState.load(platform(store));
      expect([...state.cart]).toEqual([[1, 2]]);
      expect(state.itemCount).toBe(2);
      state.confirmAge(true);
      await settle();
      expect(JSON.parse(store.getString('shop_v1') ?? '').cart).toEqual({ 1: 2, 1014: 1 });
    },
  );

  it.each([
    ['the store cannot be opened', { openStore: () => Promise.reject(new Error('no database')) }],
    [
      'the shipped file cannot be read',
      { readAsset: () => Promise.reject(new Error('no database')) },
    ],
  ])('fails with the underlying error when %s', async (_, overrides) => {
    await expect(ShopState.load(platform(new MemoryKeyValueStore(), overrides))).rejects.toThrow(
      'no database',
    );
  });

  it('fails when the shipped file breaks the catalogue format', async () => {
    const readAsset = async () => '{"products":[]}';
    await expect(
      ShopState.load(platform(new MemoryKeyValueStore(), { readAsset })),
    ).rejects.toThrow();
  });

  it('sends the import through the given client to the given host', async () => {
    const urls: string[] = [];
    const client: HttpClient = async (url) => {
      urls.push(url);
      return {
        status: 503,
        headers: { get: () => null },
        arrayBuffer: async () => new ArrayBuffer(0),
      };
    };
    const state = await ShopState.load(platform(new MemoryKeyValueStore(), { client }));
    expect(await state.refresh()).toBe(false);
    expect(urls).toEqual([
      'https://shop.example/wp-json/wc/store/v1/products?per_page=100&page=1&orderby=id&order=asc',
    ]);
    expect(state.notice).toBe(notices.offline);
  });

  it('ends a refresh whose client never answers and ignores the abort', async () => {
    const silent: HttpClient = () => new Promise(() => {});
    const state = await ShopState.load(
      platform(new MemoryKeyValueStore(), { client: silent, timeoutMs: 50 }),
    );
    expect(await state.refresh()).toBe(false);
    expect(state).toMatchObject({ refreshing: false, live: false, notice: notices.offline });
  });
});

describe('restoring the saved state', () => {
  const products = catalog([101, 102, 103, 104].map((id) => product({ id })));

  it('keeps only cart members with a known id and an integer quantity from 1 to 99', () => {
    const { state } = makeState(products, '{"cart":{"abc":2,"101":0,"102":100,"103":5,"104":2.0}}');
    expect([...state.cart]).toEqual([[103, 5]]);
  });

  it('drops a cart line of an unknown product but keeps the same id as a favourite', () => {
    const { state } = makeState(products, '{"favorites":[999],"cart":{"999":1,"101":1}}');
    expect([...state.cart]).toEqual([[101, 1]]);
    expect([...state.favorites]).toEqual([999]);
  });

  it('holds a line of a product the catalogue does not know aside: saved, but not in the cart', async () => {
    const { state, store } = makeState(products, '{"cart":{"1014":1,"101":2}}');
    expect([...state.cart]).toEqual([[101, 2]]);
    expect([state.itemCount, state.subtotal, state.checkoutAllowed]).toEqual([2, 20000, true]);
    state.toggleFavorite(5);
    await settle();
    expect(store.getString('shop_v1')).toBe(
      '{"address":"","ageConfirmed":false,"favorites":[5],"cart":{"101":2,"1014":1}}',
    );
  });

  it.each([
    ['clearCart empties it, held lines too', (s: ShopState) => s.clearCart(), {}],
    [
      'removeLine of a shown line keeps the held one',
      (s: ShopState) => s.removeLine(101),
      { 1014: 1 },
    ],
    ['removeLine of a held id drops it', (s: ShopState) => s.removeLine(1014), { 101: 2 }],
  ])('%s', async (_, change, saved) => {
    const { state, store } = makeState(products, '{"cart":{"1014":1,"101":2}}');
    change(state);
    await settle();
    expect(JSON.parse(store.getString('shop_v1') ?? '').cart).toEqual(saved);
  });

  it.each([
    [
      'an oversized favourite id is skipped like any non-integer',
      '{"address":"Dlouhá 7","ageConfirmed":true,"favorites":[101,9007199254740993,102],"cart":{"101":2}}',
      { address: 'Dlouhá 7', ageConfirmed: true, favorites: [101, 102], cart: [[101, 2]] },
    ],
    [
      'an oversized cart id is skipped',
      '{"cart":{"9007199254740993":1,"101":1}}',
      { address: '', ageConfirmed: false, favorites: [], cart: [[101, 1]] },
    ],
    [
      'an oversized quantity is skipped',
      '{"cart":{"101":12345678901234567890,"102":3}}',
      { address: '', ageConfirmed: false, favorites: [], cart: [[102, 3]] },
    ],
    [
      'an unknown member holding one is ignored',
      '{"address":"Dlouhá 7","version":123456789012345678901234567890,"cart":{"101":1}}',
      { address: 'Dlouhá 7', ageConfirmed: false, favorites: [], cart: [[101, 1]] },
    ],
    [
      'cart ids written with escapes keep their order',
      '{"cart":{"\\u0031\\u0030\\u0033":1,"\\u0031\\u0030\\u0031":2}}',
      {
        address: '',
        ageConfirmed: false,
        favorites: [],
        cart: [
          [103, 1],
          [101, 2],
        ],
      },
    ],
  ])('%s', (_, text, expected) => {
    const { state } = makeState(products, text);
    expect({
      address: state.address,
      ageConfirmed: state.ageConfirmed,
      favorites: [...state.favorites],
      cart: [...state.cart],
    }).toEqual(expected);
  });

  it('keeps only the integers of the favourites, once each', () => {
    const { state } = makeState(products, '{"favorites":[5,"7",9.0,null,5]}');
    expect([...state.favorites]).toEqual([5]);
  });

  it.each([
    ['true', true],
    ['"true"', false],
    ['1', false],
    ['null', false],
  ])('reads ageConfirmed %s as %s', (value, expected) => {
    const { state } = makeState(products, `{"ageConfirmed":${value}}`);
    expect(state.ageConfirmed).toBe(expected);
  });

  it.each([
    ['{}', ''],
    ['{"address":null}', ''],
    ['{"address":"  Dlouhá 7  "}', '  Dlouhá 7  '],
  ])('reads the address of %s unchanged', (text, expected) => {
    expect(makeState(products, text).state.address).toBe(expected);
  });

  const full = (override: string) =>
    `{"address":"Dlouhá 7","ageConfirmed":true,"favorites":[101],"cart":{"101":2},${override}}`;

  it.each([
    ['text that is not JSON', '{"address":', '', false, [], []],
    ['a top level that is not an object', '["Dlouhá 7"]', '', false, [], []],
    ['an address that is not a string', '{"address":7,"ageConfirmed":true}', '', false, [], []],
    ['favourites that are an object', full('"favorites":{"101":1}'), 'Dlouhá 7', true, [], []],
    ['a cart that is an array', full('"cart":[101]'), 'Dlouhá 7', true, [101], []],
  ])('stops at %s and keeps what came before', async (_, text, address, age, favorites, cart) => {
    const { state, store } = makeState(products, text);
    expect(state.address).toBe(address);
    expect(state.ageConfirmed).toBe(age);
    expect([...state.favorites]).toEqual(favorites);
    expect([...state.cart]).toEqual(cart);
    // The text is kept beside its key, which the next change writes over.
    await settle();
    expect(store.writes).toEqual([{ key: 'shop_v1_unreadable', text, outcome: 'stored' }]);
    expect(store.getString('shop_v1')).toBe(text);
    expect(state.version).toBe(0);
  });

  it('restores a line that breaks the pack rules, which blocks checkout', () => {
    const six = catalog([product({ id: 7, minQuantity: 6, quantityStep: 6, maxQuantity: 24 })]);
    const { state } = makeState(six, '{"cart":{"7":7}}');
    expect(state.quantity(7)).toBe(7);
    expect(state.checkoutAllowed).toBe(false);
  });

  it('neither notifies nor writes', async () => {
    const { state, store } = makeState(products, '{"cart":{"101":1}}');
    expect(state.version).toBe(0);
    await settle();
    expect(store.writes).toEqual([]);
  });
});

describe('saving after every change', () => {
  const products = catalog([
    product({ id: 101 }),
    product({ id: 88, minQuantity: 6, quantityStep: 6 }),
  ]);

  it('writes compact JSON in member order and reads the cart back in its own order', async () => {
    const { state, store } = makeState(products);
    state.saveAddress('Dlouhá 7');
    state.confirmAge(true);
    state.toggleFavorite(101);
    state.toggleFavorite(57);
    state.add(products.products[0]);
    state.add(products.products[0]);
    state.add(products.products[1]);
    await settle();

    const text = store.getString('shop_v1');
    expect(text).toBe(
      '{"address":"Dlouhá 7","ageConfirmed":true,"favorites":[101,57],"cart":{"101":2,"88":6}}',
    );
    const again = new ShopState(products, store, new ScriptedRepository());
    expect([...again.cart]).toEqual([
      [101, 2],
      [88, 6],
    ]);
    expect([...again.favorites]).toEqual([101, 57]);
  });

  it('writes once per change, in order, each text fixed when its change was made', async () => {
    const { state, store } = makeState(products);
    state.toggleFavorite(1);
    state.toggleFavorite(2);
    await settle();
    expect(store.writes.map((w) => JSON.parse(w.text).favorites)).toEqual([[1], [1, 2]]);
  });

  it('starts a write only when the one before it has finished, so the latest state lands last', async () => {
    const { state, store } = makeState(products);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const started: string[] = [];
    store.beforeWrite = (_key, text) => {
      started.push(text);
      return started.length === 1 ? held : undefined;
    };
    state.toggleFavorite(1);
    state.toggleFavorite(2);
    await settle();
    expect(started).toHaveLength(1);
    release();
    await settle();
    expect(store.storedTexts('shop_v1').map((t) => JSON.parse(t).favorites)).toEqual([[1], [1, 2]]);
    expect(JSON.parse(store.getString('shop_v1') ?? '').favorites).toEqual([1, 2]);
  });

  it.each([
    ['refuses', (s: MemoryKeyValueStore) => (s.refuseWrites = (_k, t) => t.includes('[1]'))],
    ['throws', (s: MemoryKeyValueStore) => (s.throwOnWrite = (_k, t) => t.includes('[1]'))],
  ])(
    'when the store %s the first write, shows the notice and still runs the second',
    async (_, fail) => {
      const { state, store } = makeState(products);
      fail(store);
      const seen: (string | null)[] = [];
      state.subscribe(() => seen.push(state.notice));
      state.toggleFavorite(1);
      state.toggleFavorite(2);
      await settle();

      expect(store.writes.map((w) => w.outcome)).toEqual([
        expect.not.stringMatching('stored'),
        'stored',
      ]);
      expect(store.storedTexts('shop_v1')).toEqual([expect.stringContaining('"favorites":[1,2]')]);
      expect(state.notice).toBe(notices.saveFailed);
      expect(seen).toEqual([null, null, notices.saveFailed]);
      expect([...state.favorites]).toEqual([1, 2]);
    },
  );

  it('treats a store that throws before returning a promise like one that rejects', async () => {
    const store: KeyValueStore = {
      getString: () => null,
      setString: () => {
        throw new Error('broken');
      },
    };
    const state = new ShopState(products, store, new ScriptedRepository());
    state.toggleFavorite(1);
    await settle();
    expect(state.notice).toBe(notices.saveFailed);
  });

  it('runs queued writes after dispose without touching the notice', async () => {
    const { state, store } = makeState(products);
    store.refuseWrites = true;
    state.toggleFavorite(1);
    state.dispose();
    await settle();
    expect(store.writes).toHaveLength(1);
    expect(state.notice).toBeNull();
  });
});

describe('dispose', () => {
  it('closes the repository and releases the listeners', () => {
    const { state, repository } = makeState(catalog([product({ id: 1 })]));
    const listener = jest.fn();
    state.subscribe(listener);
    state.dispose();
    state.toggleFavorite(1);
    expect(state.disposed).toBe(true);
    expect(repository.disposed).toBe(true);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('subscribe', () => {
  it('calls every listener synchronously, bumps the version, and unsubscribes one at a time', () => {
    const { state } = makeState(catalog([product({ id: 1 })]));
    const calls: string[] = [];
    const first = () => calls.push('first');
    const unsubscribeA = state.subscribe(first);
    state.subscribe(first);
    state.subscribe(() => calls.push(`second at ${state.version}`));
    state.toggleFavorite(1);
    expect(calls).toEqual(['first', 'first', 'second at 1']);
    unsubscribeA();
    state.toggleFavorite(1);
    expect(calls.slice(3)).toEqual(['first', 'second at 2']);
  });
});
