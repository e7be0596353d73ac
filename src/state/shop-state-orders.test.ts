import { FOLLOWED_ORDERS } from './order-confirmation';
import { ORDERS_KEY, readOrderHistory } from './order-history';
import { notices } from './shop-state';
import { createDemoShop, type DemoShop } from '../../demo-shop/server';
import { fixtureIds as ids, fixtureShop } from '../../demo-shop/test/fixtures';
import { ShopClient } from '../../demo-shop/test/shop-client';
import { checkoutCustomer, orderAs, type PlacedDemoOrder } from '../../demo-shop/test/shop-orders';
import { phoneClient } from '../../jest/kits/phone-client';
import { catalog, makeState, product, settle } from '../../jest/kits/shop';
import { OrderRequests } from '../data/order-requests';
import { Instant } from '../models/instant';
import { OrderLine, PlacedOrder } from '../models/order';

// The fixture shop's products, as the app's catalogue has them.
const pilsner = product({ id: ids.pilsner, name: 'Pilsner Urquell 0,5 l', priceMinor: 4900 });
const jack = product({ id: ids.jack, name: 'Jack & Cola', priceMinor: 12900 });
const kozel = product({
  id: ids.kozel,
  name: 'Kozel 11 plech',
  priceMinor: 3490,
  minQuantity: 6,
  quantityStep: 6,
  maxQuantity: 24,
});
const appCatalog = catalog([pilsner, jack, kozel]);

let shop: DemoShop;

beforeAll(async () => {
  shop = await createDemoShop({ data: fixtureShop(), imagesDir: '/nonexistent', controls: true });
});

afterAll(() => shop.close());

afterEach(() => shop.reset());

const minutes = (n: number) => n * 60 * 1000;

/** A state whose orders go to the demo shop; its cart as saved (product id to quantity). */
function stateWith(cart: Record<string, number> = {}, session?: ShopClient) {
  const requests = new OrderRequests(phoneClient(session), `127.0.0.1:${shop.port}`);
  return makeState(appCatalog, { cart }, { orderRequests: requests });
}

/** The checkout's copy of the cart, as the checkout was given it. */
const copy = (lines: [number, number][]) =>
  lines.map(([id, quantity]) =>
    OrderLine.atPrice(id, appCatalog.products.find((p) => p.id === id)!.name, quantity, 100),
  );

const orderRequestsMade = () => shop.requests.filter((r) => r.url.includes('/store/v1/order/'));
const received = (placed: PlacedDemoOrder) => ({ number: placed.id, key: placed.key });

describe('an order the shop confirms', () => {
  const appCart = { [ids.pilsner]: 2, [ids.jack]: 1, [ids.kozel]: 12 };
  const sent: [number, number][] = [
    [ids.pilsner, 2],
    [ids.jack, 1],
    [ids.kozel, 12],
  ];

  it.each([
    [
      'a line removed on the shop’s page',
      [
        [ids.pilsner, 2],
        [ids.jack, 1],
      ],
      [[ids.kozel, 12]],
    ],
    [
      'a quantity lowered there',
      [
        [ids.pilsner, 1],
        [ids.jack, 1],
        [ids.kozel, 12],
      ],
      [[ids.pilsner, 1]],
    ],
    [
      'a quantity raised there, never more than the cart has',
      [
        [ids.pilsner, 5],
        [ids.jack, 1],
        [ids.kozel, 12],
      ],
      [],
    ],
  ] as [string, [number, number][], [number, number][]][])(
    'is kept as the shop holds it, and the cart loses what it holds: %s',
    async (_, ordered, left) => {
      const placed = await orderAs(shop, ordered);
      const { state } = stateWith(appCart);
      const receipt = await state.receiveOrder(received(placed), copy(sent));
      expect(receipt).toMatchObject({ kind: 'confirmed', leftInCart: left.length > 0 });
      expect([...state.cart]).toEqual(left);
      const [order] = state.orders;
      expect(order.lines.map((l) => [l.productId, l.quantity])).toEqual(ordered);
      expect(order).toMatchObject({ number: placed.id, source: 'shop', status: 'processing' });
    },
  );

  it('keeps the shop’s lines, totals with delivery and state, its key and e-mail, and the details', async () => {
    const placed = await orderAs(shop, [
      [ids.jack, 1],
      [ids.kozel, 6],
    ]);
    const { state, store } = stateWith({ [ids.jack]: 1, [ids.kozel]: 6 });
    const before = Date.now();
    await state.receiveOrder(received(placed), copy(sent));
    const [order] = state.orders;
    expect(order.lines.map((l) => [l.productId, l.name, l.quantity, l.totalMinor])).toEqual([
      [ids.jack, 'Jack Daniel’s & Cola “Party”', 1, 12900],
      [ids.kozel, 'Kozel 11 plech 6×0,5 l', 6, 20940],
    ]);
    expect(order.totals).toEqual({
      itemsMinor: 33840,
      deliveryMinor: 9900,
      feesMinor: 0,
      discountMinor: 0,
      totalMinor: 43740,
    });
    expect(order.totalMinor).toBe(43740);
    expect(order.access).toEqual({ key: placed.key, billingEmail: checkoutCustomer.billing_email });
    expect(order.placedAt.epochMs).toBeGreaterThanOrEqual(before);
    expect(order.checkedAt?.epochMs).toBeGreaterThanOrEqual(before);
    expect(state.customer?.toJson()).toEqual({
      firstName: 'Jana',
      lastName: 'Nováková',
      phone: '+420 777 123 456',
      email: checkoutCustomer.billing_email,
      street: 'Dlouhá 5',
      postcode: '110 00',
      city: 'Praha',
      fromOrder: placed.id,
    });
    await settle();
    const stored = readOrderHistory(store);
    expect(stored.orders.map((o) => o.toJson())).toEqual([order.toJson()]);
    expect(stored.customer?.email).toBe(checkoutCustomer.billing_email);
    expect(JSON.parse(store.values.get('shop_v1')!).cart).toEqual({});
  });
});

describe('an order-received page the shop does not confirm', () => {
  it.each([
    ['a made-up key', (placed: PlacedDemoOrder) => ({ number: placed.id, key: 'wc_order_fake' })],
    ['a number the shop has no order of', () => ({ number: 77777, key: 'wc_order_fake' })],
  ])('with %s clears nothing and records nothing', async (_, page) => {
    const placed = await orderAs(shop, [[ids.pilsner, 2]]);
    const { state, store } = stateWith({ [ids.pilsner]: 2 });
    expect(await state.receiveOrder(page(placed), copy([[ids.pilsner, 2]]))).toEqual({
      kind: 'refused',
    });
    expect([...state.cart]).toEqual([[ids.pilsner, 2]]);
    expect(state.orders).toEqual([]);
    await settle();
    expect(store.values.has(ORDERS_KEY)).toBe(false);
  });

  it('of a number the device holds is not a new order: nothing is cleared or replaced', async () => {
    const placed = await orderAs(shop, [[ids.jack, 1]]);
    const { state } = stateWith({ [ids.jack]: 1 });
    await state.receiveOrder(received(placed), copy([[ids.jack, 1]]));
    const kept = state.orders[0].toJson();
    // A later checkout's frame opening the earlier order's page, with the ice in the cart.
    state.add(pilsner);
    const again = await state.receiveOrder(received(placed), copy([[ids.pilsner, 1]]));
    expect(again).toEqual({ kind: 'known' });
    expect([...state.cart]).toEqual([[ids.pilsner, 1]]);
    expect(state.orders.map((o) => o.toJson())).toEqual([kept]);
  });

  it('whose e-mail the shop asks for is real: kept as the checkout’s copy, without following', async () => {
    const placed = await orderAs(shop, [[ids.pilsner, 2]]);
    shop.advanceClock(minutes(11));
    const { state } = stateWith({ [ids.pilsner]: 2, [ids.jack]: 1 });
    const receipt = await state.receiveOrder(received(placed), copy([[ids.pilsner, 2]]));
    expect(receipt).toMatchObject({ kind: 'recorded', leftInCart: false });
    expect([...state.cart]).toEqual([[ids.jack, 1]]);
    expect(state.orders[0]).toMatchObject({ source: 'checkout', status: null, access: null });
    expect(state.customer).toBeNull();
  });
});

describe('an order the shop does not answer for', () => {
  it('is kept as the checkout’s copy, leaves the cart as today, and is confirmed later', async () => {
    const placed = await orderAs(shop, [
      [ids.pilsner, 1],
      [ids.jack, 1],
    ]);
    // The checkout was given 2 Pilsner and a Jack; the customer took one Pilsner out on the
    // shop's page; the app's cart has a Jack more since.
    const { state } = stateWith({ [ids.pilsner]: 2, [ids.jack]: 2 });
    shop.setFaults({ status: 503, scope: 'store' });
    const receipt = await state.receiveOrder(
      received(placed),
      copy([
        [ids.pilsner, 2],
        [ids.jack, 1],
      ]),
    );
    expect(receipt).toMatchObject({ kind: 'pending', leftInCart: true });
    // As the checkout was given it: a line changed since stays.
    expect([...state.cart]).toEqual([[ids.jack, 2]]);
    expect(state.orders[0]).toMatchObject({
      source: 'pending',
      access: { key: placed.key, billingEmail: null },
      totals: null,
    });
    expect(state.customer).toBeNull();

    shop.setFaults(null);
    const cartBefore = [...state.cart];
    expect(await state.followOrders({ onlyPending: true })).toEqual({
      asked: 1,
      unanswered: false,
    });
    const [confirmed] = state.orders;
    expect(confirmed).toMatchObject({ source: 'shop', status: 'processing' });
    expect(confirmed.lines.map((l) => [l.productId, l.quantity])).toEqual([
      [ids.pilsner, 1],
      [ids.jack, 1],
    ]);
    expect(confirmed.totalMinor).toBe(4900 + 12900 + 9900);
    // Confirmed later, it takes nothing more out of the cart.
    expect([...state.cart]).toEqual(cartBefore);
    expect(state.customer?.fromOrder).toBe(placed.id);
  });

  it('and then has no such order was never one: its copy goes', async () => {
    const { state } = stateWith({ [ids.pilsner]: 1 });
    shop.setFaults({ status: 503, scope: 'store' });
    await state.receiveOrder({ number: 77777, key: 'wc_order_fake' }, copy([[ids.pilsner, 1]]));
    expect(state.orders.map((o) => o.number)).toEqual([77777]);
    shop.setFaults(null);
    await state.followOrders();
    expect(state.orders).toEqual([]);
  });

  it('reports a record that could not be stored, as any other change', async () => {
    const placed = await orderAs(shop, [[ids.pilsner, 1]]);
    const { state, store } = stateWith({ [ids.pilsner]: 1 });
    store.refuseWrites = (key) => key === ORDERS_KEY;
    await state.receiveOrder(received(placed), copy([[ids.pilsner, 1]]));
    await settle();
    expect(state.notice).toBe(notices.saveFailed);
    expect(state.orders).toHaveLength(1);
  });
});

describe('following the orders', () => {
  async function confirmedOrders(count: number) {
    const { state, store } = stateWith();
    const placed: PlacedDemoOrder[] = [];
    for (let i = 0; i < count; i++) {
      const one = await orderAs(shop, [[ids.pilsner, 1]]);
      await state.receiveOrder(received(one), copy([[ids.pilsner, 1]]));
      placed.push(one);
    }
    shop.clearRequests();
    return { state, store, placed };
  }

  it.each([
    ['completed', 'completed', null],
    ['cancelled', 'cancelled', null],
    ['refunded', 'refunded', null],
    ['failed', 'failed', null],
    ['on-hold', 'on-hold', 'followed'],
    ['pending', 'pending', 'followed'],
    ['checkout-draft', 'checkout-draft', 'followed'],
  ] as const)(
    'takes the state %s, and asks again only for one that is not final',
    async (status, kept, followed) => {
      const { state, placed } = await confirmedOrders(1);
      shop.setOrderStatus(placed[0].id, status);
      await state.followOrders();
      expect(state.orders[0].status).toBe(kept);
      expect(state.orders[0].followed).toBe(followed === 'followed');
      shop.clearRequests();
      await state.followOrders();
      expect(orderRequestsMade()).toHaveLength(followed === 'followed' ? 1 : 0);
    },
  );

  it(`asks for the newest ${FOLLOWED_ORDERS} only, one after another, with the e-mail once the key is not enough`, async () => {
    const { state, placed } = await confirmedOrders(FOLLOWED_ORDERS + 1);
    shop.advanceClock(minutes(11));
    for (const one of placed) shop.setOrderStatus(one.id, 'completed');
    expect(await state.followOrders()).toEqual({ asked: FOLLOWED_ORDERS, unanswered: false });
    const asked = orderRequestsMade();
    expect(asked.map((r) => Number(/order\/(\d+)/.exec(r.url)![1]))).toEqual(
      placed
        .slice(1)
        .map((one) => one.id)
        .reverse(),
    );
    // One after another: each asked once the one before was answered.
    for (let i = 1; i < asked.length; i++) {
      expect(asked[i].startedAt).toBeGreaterThanOrEqual(asked[i - 1].finishedAt!);
    }
    expect(asked.every((r) => r.url.includes('billing_email='))).toBe(true);
    expect(state.orders.map((o) => o.status)).toEqual([
      'completed',
      'completed',
      'completed',
      'processing',
    ]);
  });

  it('stops at the first request the shop does not answer, and keeps what it knew', async () => {
    const { state } = await confirmedOrders(2);
    const before = state.orders.map((o) => o.toJson());
    shop.setFaults({ status: 503, scope: 'store' });
    expect(await state.followOrders()).toEqual({ asked: 1, unanswered: true });
    expect(orderRequestsMade()).toHaveLength(1);
    expect(state.orders.map((o) => o.toJson())).toEqual(before);
  });

  it('keeps the last known state of an order the shop no longer answers for', async () => {
    const { state } = await confirmedOrders(1);
    const checkedAt = state.orders[0].checkedAt;
    // The shop no longer has the order.
    shop.reset();
    await state.followOrders();
    expect(state.orders[0]).toMatchObject({ status: 'processing', access: null, checkedAt });
    expect(state.orders[0].followed).toBe(false);
  });

  it('runs once at a time', async () => {
    const { state } = await confirmedOrders(1);
    const first = state.followOrders();
    expect(state.followingOrders).toBe(true);
    expect(await state.followOrders()).toBeNull();
    await first;
    expect(state.followingOrders).toBe(false);
    expect(orderRequestsMade()).toHaveLength(1);
  });

  it('ends with the customer’s details forgotten: the keys and e-mails go, the orders stay', async () => {
    const { state, store } = await confirmedOrders(2);
    state.forgetCustomer();
    expect(state.customer).toBeNull();
    expect(state.orders.map((o) => [o.status, o.access])).toEqual([
      ['processing', null],
      ['processing', null],
    ]);
    await state.followOrders();
    expect(orderRequestsMade()).toEqual([]);
    await settle();
    const text = store.values.get(ORDERS_KEY)!;
    expect(text).not.toContain('wc_order_');
    expect(text).not.toContain(checkoutCustomer.billing_email);
  });

  it('takes the details of a newer order, never of an older one', async () => {
    const { state } = stateWith();
    const older = await orderAs(shop, [[ids.pilsner, 1]], { billing_first_name: 'Petr' });
    const newer = await orderAs(shop, [[ids.pilsner, 1]], { billing_first_name: 'Jana' });
    await state.receiveOrder(received(newer), copy([[ids.pilsner, 1]]));
    // The older one reached the device later, unconfirmed, and is confirmed after.
    shop.setFaults({ status: 503, scope: 'store' });
    await state.receiveOrder(received(older), copy([[ids.pilsner, 1]]));
    shop.setFaults(null);
    await state.followOrders({ onlyPending: true });
    expect(state.orders.find((o) => o.number === older.id)?.source).toBe('shop');
    expect(state.customer).toMatchObject({ firstName: 'Jana', fromOrder: newer.id });
  });
});

describe('an order left while it was being sent', () => {
  it('is placed when the shop emptied the checkout’s cart, not while the cart holds its lines', async () => {
    const customer = new ShopClient(shop.origin);
    await customer.add(ids.pilsner, 2);
    const { state, store } = stateWith({ [ids.pilsner]: 2 }, customer);
    state.orderLeftUnsettled();
    expect(state.orderUnsettled).toBe(true);
    await settle();
    expect(readOrderHistory(store).unsettledSince).not.toBeNull();

    expect(await state.checkUnsettledOrder()).toBe('notPlaced');
    expect(state.orderUnsettled).toBe(true);
    shop.setFaults({ status: 503, scope: 'store' });
    expect(await state.checkUnsettledOrder()).toBe('unknown');
    shop.setFaults(null);
    await orderAs(shop, [], {}, customer);
    expect(await state.checkUnsettledOrder()).toBe('placed');
    expect(state.orderUnsettled).toBe(false);
    // The app's cart is not touched: the customer decides.
    expect([...state.cart]).toEqual([[ids.pilsner, 2]]);
  });

  it('is settled by the next order the checkout confirms, and forgotten after a day', async () => {
    const now = { ms: Date.parse('2026-03-05T21:00:00.000Z') };
    const requests = new OrderRequests(phoneClient(), `127.0.0.1:${shop.port}`);
    const { state } = makeState(appCatalog, {}, { orderRequests: requests, now: () => now.ms });
    state.orderLeftUnsettled();
    const placed = await orderAs(shop, [[ids.pilsner, 1]]);
    await state.receiveOrder(received(placed), copy([[ids.pilsner, 1]]));
    expect(state.orderUnsettled).toBe(false);

    state.orderLeftUnsettled();
    now.ms += 25 * 60 * 60 * 1000;
    expect(await state.checkUnsettledOrder()).toBe('notPlaced');
    expect(state.orderUnsettled).toBe(false);
  });
});

describe('orders stored by the app before it asked the shop', () => {
  it('keep reading, as they were, and are not asked about', async () => {
    const { state, store } = stateWith();
    store.values.set(
      ORDERS_KEY,
      '{"version":1,"orders":[{"number":1234,"placedAt":"2026-03-05T21:40:00.000Z",' +
        '"lines":[{"productId":1,"name":"Pilsner","quantity":2,"unitPriceMinor":4900}]}]}',
    );
    expect(state.orders.map((o) => [o.number, o.source, o.status, o.totalMinor])).toEqual([
      [1234, 'checkout', null, 9800],
    ]);
    await state.followOrders();
    expect(orderRequestsMade()).toEqual([]);
    // The next order adds to them, in today's layout.
    const placed = await orderAs(shop, [[ids.pilsner, 1]]);
    await state.receiveOrder(received(placed), copy([[ids.pilsner, 1]]));
    await settle();
    expect(readOrderHistory(store).orders.map((o) => o.number)).toEqual([placed.id, 1234]);
  });

  it.each([
    ['garbage', 'garbage'],
    ['an order out of its format', '{"version":1,"orders":[{"number":"7"}]}'],
  ])('holding %s are replaced by the next order placed, the text kept aside', async (_, text) => {
    const { state, store } = stateWith();
    store.values.set(ORDERS_KEY, text);
    const placed = await orderAs(shop, [[ids.pilsner, 1]]);
    await state.receiveOrder(received(placed), copy([[ids.pilsner, 1]]));
    await settle();
    expect(readOrderHistory(store).orders.map((o) => o.number)).toEqual([placed.id]);
    expect(store.values.get('orders_v1_unreadable')).toBe(text);
  });
});

describe('reorder', () => {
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
  const local = catalog([beer, ice, pack, single, soldOut]);

  /** An order of these lines: product id and quantity. */
  function order(number: number, lines: [number, number][]): PlacedOrder {
    return new PlacedOrder({
      number,
      placedAt: Instant.parse('2026-03-05T21:40:00.000Z'),
      lines: lines.map(([id, quantity]) => OrderLine.atPrice(id, `Produkt ${id}`, quantity, 4900)),
    });
  }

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
      const { state } = makeState(local, { cart });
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
      const { state } = makeState(local, { cart });
      expect(state.reorder(order(1, lines)).cut).toBe(cut);
    },
  );

  it('uses the shop’s lines of a confirmed order', async () => {
    const placed = await orderAs(shop, [[ids.pilsner, 3]]);
    const { state } = stateWith({ [ids.pilsner]: 3, [ids.kozel]: 6 });
    // The checkout was given Kozel too; the shop sold Pilsner only.
    await state.receiveOrder(
      received(placed),
      copy([
        [ids.pilsner, 3],
        [ids.kozel, 6],
      ]),
    );
    state.clearCart();
    expect(state.reorder(state.orders[0])).toEqual({
      items: 3,
      unavailable: 0,
      soldOut: 0,
      cut: 0,
    });
    expect([...state.cart]).toEqual([[ids.pilsner, 3]]);
  });

  it('leaves out products the catalogue no longer has or cannot sell', async () => {
    const { state, store } = makeState(local);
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
    const { state, store } = makeState(local, { cart: { '40': 1 } });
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
    const { state } = makeState(local);
    expect(state.reorder(order(1, [[30, Number.MAX_SAFE_INTEGER]]))).toEqual({
      items: 24,
      unavailable: 0,
      soldOut: 0,
      cut: 1,
    });
  });
});
