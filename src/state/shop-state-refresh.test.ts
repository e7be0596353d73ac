import { notices, ShopState } from './shop-state';
import { catalog, makeState, product, settle } from '../../jest/kits/shop';
import type { Catalog } from '../models/catalog';
import { writeJson } from '../models/json';

const before = catalog([
  product({ id: 1, priceMinor: 1000 }),
  product({ id: 2, priceMinor: 2000 }),
  product({ id: 3, priceMinor: 3000 }),
]);

/** What a listener sees at each notification. */
function recorder(state: ShopState) {
  const seen: { refreshing: boolean; live: boolean; notice: string | null; catalog: Catalog }[] =
    [];
  state.subscribe(() =>
    seen.push({
      refreshing: state.refreshing,
      live: state.live,
      notice: state.notice,
      catalog: state.catalog,
    }),
  );
  return seen;
}

describe('a successful refresh', () => {
  it('notifies at the start, from the save while still refreshing, and after the cache write', async () => {
    const { state, repository, store } = makeState(before);
    const seen = recorder(state);
    const after = catalog([product({ id: 1, priceMinor: 1000 })], {
      fetchedAt: '2026-02-01T00:00:00.000Z',
    });
    let cacheWritten = false;
    store.beforeWrite = (key) => {
      if (key === 'catalog_v1') {
        expect(seen).toHaveLength(2);
        cacheWritten = true;
      }
    };

    const result = state.refresh();
    expect(seen).toEqual([{ refreshing: true, live: false, notice: null, catalog: before }]);
    expect(repository.calls).toEqual([before]);
    repository.succeed(after);

    expect(await result).toBe(true);
    expect(cacheWritten).toBe(true);
    expect(seen.slice(1)).toEqual([
      { refreshing: true, live: true, notice: null, catalog: after },
      { refreshing: false, live: true, notice: null, catalog: after },
    ]);
  });

  it.each([
    {
      case: 'a vanished line wins over a changed price',
      cart: '{"1":1,"2":2}',
      after: [product({ id: 2, priceMinor: 2500 })],
      notice: notices.linesRemoved,
      lines: [[2, 2]],
      subtotal: 5000,
    },
    {
      case: 'a changed price in the cart',
      cart: '{"1":1,"2":2}',
      after: [product({ id: 1, priceMinor: 1000 }), product({ id: 2, priceMinor: 2500 })],
      notice: notices.pricesChanged,
      lines: [
        [1, 1],
        [2, 2],
      ],
      subtotal: 6000,
    },
    {
      case: 'prices changed only outside the cart',
      cart: '{"1":1}',
      after: [product({ id: 1, priceMinor: 1000 }), product({ id: 2, priceMinor: 9 })],
      notice: null,
      lines: [[1, 1]],
      subtotal: 1000,
    },
    {
      case: 'a held line whose product the shop still offers comes back after the others',
      cart: '{"9":2,"1":1}',
      after: [product({ id: 1, priceMinor: 1000 }), product({ id: 9, priceMinor: 500 })],
      notice: null,
      lines: [
        [1, 1],
        [9, 2],
      ],
      subtotal: 2000,
    },
    {
      case: 'a held line whose product the shop no longer offers goes, with the notice',
      cart: '{"9":2,"1":1}',
      after: [product({ id: 1, priceMinor: 1000 })],
      notice: notices.linesRemoved,
      lines: [[1, 1]],
      subtotal: 1000,
    },
    {
      case: 'an empty cart while products vanish',
      cart: '{}',
      after: [product({ id: 9 })],
      notice: null,
      lines: [],
      subtotal: 0,
    },
  ])('reconciles the cart: $case', async ({ cart, after, notice, lines, subtotal }) => {
    const { state, repository, store } = makeState(before, `{"cart":${cart}}`);
    const result = state.refresh();
    repository.succeed(catalog(after));
    expect(await result).toBe(true);
    expect(state.notice).toBe(notice);
    expect([...state.cart]).toEqual(lines);
    expect(state.subtotal).toBe(subtotal);
    await settle();
    expect(JSON.parse(store.storedTexts('shop_v1').at(-1) ?? 'null').cart).toEqual(
      Object.fromEntries(lines),
    );
  });

  it('compares prices with the cart as it stood when the refresh started', async () => {
    const { state, repository } = makeState(before, '{"cart":{"1":1}}');
    const result = state.refresh();
    // Added while the import runs: no snapshot, so its new price is no news.
    state.add(before.products[1]);
    repository.succeed(
      catalog([product({ id: 1, priceMinor: 1000 }), product({ id: 2, priceMinor: 2 })]),
    );
    await result;
    expect(state.notice).toBeNull();

    const second = state.refresh();
    // Removed while the import runs: its snapshot entry still counts.
    state.removeLine(2);
    repository.succeed(
      catalog([product({ id: 1, priceMinor: 1000 }), product({ id: 2, priceMinor: 3 })]),
    );
    await second;
    expect(state.notice).toBe(notices.pricesChanged);
  });

  it('caches the new catalogue, which the next start prefers', async () => {
    const { state, repository, store } = makeState(before);
    const after = catalog([product({ id: 7, name: 'Nové' })], {
      fetchedAt: '2026-03-01T08:00:00.123Z',
    });
    const result = state.refresh();
    repository.succeed(after);
    await result;
    expect(store.getString('catalog_v1')).toBe(writeJson(after.toJson()));

    const next = await ShopState.load({
      openStore: async () => store,
      client: () => Promise.reject(new Error('offline')),
      readAsset: async () => writeJson(before.toJson()),
      shopHost: 'shop.example',
    });
    expect(next.catalog.products.map((p) => p.name)).toEqual(['Nové']);
  });

  it.each([
    ['refuses', { refuseWrites: (key: string) => key === 'catalog_v1' }],
    ['throws', { throwOnWrite: (key: string) => key === 'catalog_v1' }],
  ])('ignores a cache write that the store %s', async (_, failure) => {
    const { state, repository, store } = makeState(before);
    Object.assign(store, failure);
    const result = state.refresh();
    repository.succeed(catalog([product({ id: 1 })]));
    expect(await result).toBe(true);
    await settle();
    expect(state).toMatchObject({ refreshing: false, live: true, notice: null });
    const outcomes = Object.fromEntries(store.writes.map((w) => [w.key, w.outcome]));
    expect(outcomes).toEqual({
      shop_v1: 'stored',
      catalog_v1: expect.not.stringMatching('stored'),
    });
  });

  it('clears an earlier notice as it starts', async () => {
    const { state, repository, store } = makeState(before);
    store.refuseWrites = true;
    state.toggleFavorite(1);
    await settle();
    expect(state.notice).toBe(notices.saveFailed);
    store.refuseWrites = false;
    const result = state.refresh();
    expect(state.notice).toBeNull();
    repository.succeed(before);
    await result;
    expect(state.notice).toBeNull();
  });
});

describe('a refused or failed refresh', () => {
  it('refuses a second call while one runs, without notifying, and finishes the first', async () => {
    const { state, repository } = makeState(before);
    const first = state.refresh();
    const version = state.version;
    expect(await state.refresh()).toBe(false);
    expect(state.version).toBe(version);
    expect(repository.calls).toHaveLength(1);
    repository.succeed(before);
    expect(await first).toBe(true);
    expect(state.refreshing).toBe(false);
  });

  it('shows the offline notice and changes neither catalogue, cart nor store', async () => {
    const { state, repository, store } = makeState(before, '{"cart":{"1":1}}');
    const seen = recorder(state);
    const result = state.refresh();
    repository.fail();
    expect(await result).toBe(false);
    expect(seen).toEqual([
      { refreshing: true, live: false, notice: null, catalog: before },
      { refreshing: false, live: false, notice: notices.offline, catalog: before },
    ]);
    expect([...state.cart]).toEqual([[1, 1]]);
    await settle();
    expect(store.writes).toEqual([]);
  });

  it('keeps held lines through a failed refresh, for the next one to decide', async () => {
    const { state, repository, store } = makeState(before, '{"cart":{"9":2,"1":1}}');
    let result = state.refresh();
    repository.fail();
    await result;
    state.confirmAge(true);
    await settle();
    expect(JSON.parse(store.getString('shop_v1') ?? '').cart).toEqual({ 1: 1, 9: 2 });
    expect([...state.cart]).toEqual([[1, 1]]);

    result = state.refresh();
    repository.succeed(catalog([product({ id: 1 }), product({ id: 9 })]));
    await result;
    expect([...state.cart]).toEqual([
      [1, 1],
      [9, 2],
    ]);
  });

  it('falls back to offline after a success, keeping the imported catalogue, and recovers', async () => {
    const { state, repository } = makeState(before);
    const imported = catalog([product({ id: 5 })]);
    let result = state.refresh();
    repository.succeed(imported);
    await result;
    expect(state.live).toBe(true);

    result = state.refresh();
    repository.fail();
    expect(await result).toBe(false);
    expect(state).toMatchObject({ live: false, notice: notices.offline, catalog: imported });

    result = state.refresh();
    expect(state.notice).toBeNull();
    repository.succeed(imported);
    expect(await result).toBe(true);
    expect(state).toMatchObject({ live: true, notice: null });
  });
});

describe('a refresh that outlives its state', () => {
  it.each([
    ['succeeds', (r: ReturnType<typeof makeState>['repository']) => r.succeed(catalog([]))],
    ['fails', (r: ReturnType<typeof makeState>['repository']) => r.fail()],
  ])('stops without a change when the import %s after dispose', async (_, finish) => {
    const { state, repository, store } = makeState(before, '{"cart":{"1":1}}');
    const result = state.refresh();
    state.dispose();
    const version = state.version;
    finish(repository);
    expect(await result).toBe(false);
    await settle();
    expect(state).toMatchObject({ catalog: before, notice: null, live: false, version });
    expect([...state.cart]).toEqual([[1, 1]]);
    expect(store.writes).toEqual([]);
  });

  it('still counts as a success when disposed during the cache write, with no last notification', async () => {
    const { state, repository, store } = makeState(before);
    let version = -1;
    store.beforeWrite = (key) => {
      if (key !== 'catalog_v1') return;
      state.dispose();
      version = state.version;
    };
    const result = state.refresh();
    repository.succeed(catalog([product({ id: 1 })]));
    expect(await result).toBe(true);
    expect(state.version).toBe(version);
    expect(state.refreshing).toBe(true);
  });

  it('does not start after dispose', async () => {
    const { state, repository } = makeState(before);
    state.dispose();
    expect(await state.refresh()).toBe(false);
    expect(repository.calls).toEqual([]);
    expect(state.refreshing).toBe(false);
  });
});
