import { ORDERS_KEY, ordersText, readOrders } from './order-history';
import { notices } from './shop-state';
import { catalog, makeState, product, settle } from '../../jest/kits/shop';
import { Instant } from '../models/instant';
import { OrderLine, PlacedOrder } from '../models/order';

const beer = product({ id: 10, name: 'Pivo', priceMinor: 4900 });
const ice = product({ id: 20, name: 'Led', priceMinor: 6900 });
const pack = product({
  id: 30,
  name: 'Plechovky',
  minQuantity: 6,
  quantityStep: 6,
  maxQuantity: 24,
});
const single = product({ id: 40, name: 'Poukaz', maxQuantity: 1 });
const soldOut = product({ id: 50, name: 'Vyprodáno', inStock: false });
const shop = catalog([beer, ice, pack, single, soldOut]);

/** An order of these lines as the checkout was given them: product id and quantity. */
function order(number: number, lines: [number, number][]): PlacedOrder {
  return new PlacedOrder({
    number,
    placedAt: Instant.parse('2026-03-05T21:40:00.000Z'),
    lines: lines.map(
      ([productId, quantity]) =>
        new OrderLine({ productId, name: `Produkt ${productId}`, quantity, unitPriceMinor: 4900 }),
    ),
  });
}

const saved = {
  address: 'Dlouhá 7',
  ageConfirmed: true,
  favorites: [20],
  cart: { '10': 2, '20': 1, '30': 12 },
};

describe('orderPlaced', () => {
  it('removes the ordered lines and keeps the address, the age confirmation and the favourites', async () => {
    const { state, store } = makeState(shop, saved);
    state.orderPlaced(
      order(1234, [
        [10, 2],
        [20, 1],
        [30, 12],
      ]),
    );

    expect([...state.cart]).toEqual([]);
    expect(state).toMatchObject({ address: 'Dlouhá 7', ageConfirmed: true });
    expect([...state.favorites]).toEqual([20]);
    expect(state.orders.map((o) => o.number)).toEqual([1234]);
    expect(state.version).toBe(1);

    await settle();
    expect(store.writes.map((w) => [w.key, w.outcome])).toEqual([
      ['shop_v1', 'stored'],
      [ORDERS_KEY, 'stored'],
    ]);
    expect(JSON.parse(store.values.get('shop_v1')!)).toEqual({ ...saved, cart: {} });
    expect(readOrders(store).map((o) => o.number)).toEqual([1234]);
  });

  it('leaves the lines that changed since the checkout was given them', () => {
    const { state } = makeState(shop, saved);
    // While the shop's page was open: more beer, the cans gone, a single added.
    state.add(beer);
    state.removeLine(30);
    state.add(single);
    state.orderPlaced(
      order(7, [
        [10, 2],
        [20, 1],
        [30, 12],
      ]),
    );
    expect([...state.cart]).toEqual([
      [10, 3],
      [40, 1],
    ]);
  });

  it('keeps the newest orders first, 20 of them', () => {
    const { state, store } = makeState(shop);
    for (let number = 1; number <= 22; number++) state.orderPlaced(order(number, [[10, 1]]));
    expect(state.orders).toHaveLength(20);
    expect([state.orders[0].number, state.orders[19].number]).toEqual([22, 3]);
    return settle().then(() => expect(readOrders(store)).toHaveLength(20));
  });

  it('adds to the orders already stored', () => {
    const { state, store } = makeState(shop);
    store.values.set(ORDERS_KEY, ordersText([order(1, [[20, 1]])]));
    state.orderPlaced(order(2, [[10, 1]]));
    expect(state.orders.map((o) => o.number)).toEqual([2, 1]);
  });

  it('reports an order that could not be stored, as any other change', async () => {
    const { state, store } = makeState(shop, saved);
    store.refuseWrites = (key) => key === ORDERS_KEY;
    state.orderPlaced(order(3, [[10, 2]]));
    await settle();
    expect(state.notice).toBe(notices.saveFailed);
    // The cart's own write went through; the order is still listed for this run.
    expect(JSON.parse(store.values.get('shop_v1')!).cart).toEqual({ '20': 1, '30': 12 });
    expect(state.orders.map((o) => o.number)).toEqual([3]);
  });
});

describe('stored orders that cannot be read', () => {
  it.each([
    ['not JSON', '{"version":1,'],
    ['of another layout', '{"version":7,"orders":"…"}'],
  ])('are ignored when %s, and the cart, favourites and address are restored', (_, text) => {
    const { state, store } = makeState(shop, saved);
    store.values.set(ORDERS_KEY, text);
    expect(state.orders).toEqual([]);
    expect([...state.cart]).toEqual([
      [10, 2],
      [20, 1],
      [30, 12],
    ]);
    expect([...state.favorites]).toEqual([20]);
    expect(state.address).toBe('Dlouhá 7');
  });

  it('are replaced by the next order placed', async () => {
    const { state, store } = makeState(shop);
    store.values.set(ORDERS_KEY, 'garbage');
    state.orderPlaced(order(8, [[10, 1]]));
    await settle();
    expect(readOrders(store).map((o) => o.number)).toEqual([8]);
  });
});

describe('reorder', () => {
  it.each([
    ['a plain line', [[10, 3]], {}, [[10, 3]], 3],
    ['a pack, on its grid', [[30, 12]], {}, [[30, 12]], 12],
    ['a pack ordered off its grid, rounded up to it', [[30, 8]], {}, [[30, 12]], 12],
    ['a pack above its maximum, capped there', [[30, 30]], {}, [[30, 24]], 24],
    ['a single, capped at one', [[40, 2]], {}, [[40, 1]], 1],
    [
      'a line already in the cart, grown by the ordered quantity',
      [[10, 2]],
      { '10': 1 },
      [[10, 3]],
      2,
    ],
    ['a pack already at its maximum', [[30, 6]], { '30': 24 }, [[30, 24]], 0],
    [
      "new lines after the cart's own, in the order's order",
      [
        [20, 1],
        [10, 1],
      ],
      { '30': 6 },
      [
        [30, 6],
        [20, 1],
        [10, 1],
      ],
      2,
    ],
  ] as [string, [number, number][], Record<string, number>, [number, number][], number][])(
    'puts back %s',
    (_, lines, cart, expected, items) => {
      const { state } = makeState(shop, { cart });
      const count = state.reorder(order(1, lines));
      expect(count).toMatchObject({ items, unavailable: 0, soldOut: 0 });
      expect([...state.cart]).toEqual(expected);
      // A line that got less than its ordered quantity more was cut by the product's maximum.
      const cut = lines.filter(
        ([id, quantity]) => (state.cart.get(id) ?? 0) - Number(cart[id] ?? 0) < quantity,
      );
      expect(count.cut).toBe(cut.length);
    },
  );

  it.each([
    ['a pack above its maximum', [[30, 30]], {}, 1],
    ['a single ordered twice', [[40, 2]], {}, 1],
    ['a pack already at its maximum', [[30, 6]], { '30': 24 }, 1],
    ['a pack ordered off its grid, rounded up', [[30, 8]], {}, 0],
    [
      'lines that fit',
      [
        [10, 3],
        [20, 1],
      ],
      { '10': 1 },
      0,
    ],
  ] as [string, [number, number][], Record<string, number>, number][])(
    'counts as cut %s: %d',
    (_, lines, cart, cut) => {
      const { state } = makeState(shop, { cart });
      expect(state.reorder(order(1, lines)).cut).toBe(cut);
    },
  );

  it('leaves out products the catalogue no longer has or cannot sell', async () => {
    const { state, store } = makeState(shop);
    const count = state.reorder(
      order(1, [
        [10, 2],
        [999, 1],
        [50, 1],
        [20, 1],
      ]),
    );
    // 999 is no longer offered, 50 is sold out for now.
    expect(count).toEqual({ items: 3, unavailable: 2, soldOut: 1, cut: 0 });
    expect([...state.cart]).toEqual([
      [10, 2],
      [20, 1],
    ]);
    expect(state.version).toBe(1);
    await settle();
    expect(store.storedTexts('shop_v1')).toHaveLength(1);
  });

  it('changes, notifies and writes nothing when nothing can be put back', async () => {
    const { state, store } = makeState(shop, { cart: { '40': 1 } });
    expect(
      state.reorder(
        order(1, [
          [999, 1],
          [40, 1],
        ]),
      ),
    ).toEqual({ items: 0, unavailable: 1, soldOut: 0, cut: 1 });
    expect([...state.cart]).toEqual([[40, 1]]);
    expect(state.version).toBe(0);
    await settle();
    expect(store.writes).toEqual([]);
  });

  it("takes a huge stored quantity to the product's maximum at once", () => {
    const { state } = makeState(shop);
    expect(state.reorder(order(1, [[30, Number.MAX_SAFE_INTEGER]]))).toEqual({
      items: 24,
      unavailable: 0,
      soldOut: 0,
      cut: 1,
    });
  });
});
