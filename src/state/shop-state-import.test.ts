// The refresh over a real import from the demo shop: a listing that is broken as a whole changes
// nothing, one product whose numbers cannot be held costs only that product.
import { notices, ShopState } from './shop-state';
import { createDemoShop, type DemoShop } from '../../demo-shop/server';
import { demoProduct, type ShopData } from '../../demo-shop/store/shop-data';
import { CatalogRepository } from '../data/catalog-repository';
import { Catalog, ShopCategory } from '../models/catalog';
import { Instant } from '../models/instant';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';

const data: ShopData = {
  categories: [{ id: 10, name: 'Pivo', slug: 'pivo', parent: 0 }],
  products: Array.from({ length: 250 }, (_, i) =>
    demoProduct({ id: 1000 + i, name: `Pivo ${i} 0,5 l`, regularPrice: 4900, categoryIds: [10] }),
  ),
};

const shipped = new Catalog({
  products: [],
  categories: [
    new ShopCategory({ id: 1, slug: 'pivo', name: 'Pivo', icon: 'beer', sourceIds: [10] }),
  ],
  featuredIds: [],
  fetchedAt: Instant.parse('2026-12-01T06:00:00.000Z'),
});

let shop: DemoShop;
const states: ShopState[] = [];

beforeAll(async () => {
  shop = await createDemoShop({ data });
});
afterEach(() => {
  shop.reset();
  for (const state of states.splice(0)) state.dispose();
});
afterAll(() => shop.close());

/** A state whose catalogue came from the shop, with a cart of one bottle from each page. */
async function stateWithCart(): Promise<ShopState> {
  const repository = new CatalogRepository(
    (url, init) => fetch(url, init),
    `127.0.0.1:${shop.port}`,
    async () => '',
  );
  const state = new ShopState(shipped, new MemoryKeyValueStore(), repository);
  states.push(state);
  expect(await state.refresh()).toBe(true);
  for (const id of [1000, 1150, 1210]) state.add(state.product(id)!);
  return state;
}

it('keeps catalogue and cart when every page of the listing repeats page 1', async () => {
  const state = await stateWithCart();
  const before = state.catalog;
  shop.setFaults({ repeatFirstPage: true });

  expect(await state.refresh()).toBe(false);
  expect(state.catalog).toBe(before);
  expect([...state.cart]).toEqual([
    [1000, 1],
    [1150, 1],
    [1210, 1],
  ]);
  expect(state.notice).toBe(notices.offline);
});

it('leaves out only the product priced beyond range, and the cart can go to checkout', async () => {
  const state = await stateWithCart();
  shop.setFaults({ prices: { productIds: [1001], fields: { price: '100000000000000000000' } } });

  expect(await state.refresh()).toBe(true);
  expect(state.product(1001)).toBeUndefined();
  expect(state.catalog.products).toHaveLength(249);
  expect([...state.cart.keys()]).toEqual([1000, 1150, 1210]);
  expect(state.checkoutAllowed).toBe(true);
  expect(state.notice).toBeNull();
});
