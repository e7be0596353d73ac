import {
  KEPT_ORDERS,
  orderHistoryText,
  ORDERS_KEY,
  ordersText,
  readOrderHistory,
  readOrders,
  withOrder,
} from './order-history';
import { jana } from '../../jest/kits/shop';
import { CustomerDetails } from '../models/customer';
import { Instant } from '../models/instant';
import { OrderLine, PlacedOrder } from '../models/order';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';

const line = (productId: number, quantity = 1, unitPriceMinor = 4900) =>
  OrderLine.atPrice(productId, `Produkt ${productId}`, quantity, unitPriceMinor);

const order = (number: number, lines = [line(1001, 2)], at = '2026-03-05T21:40:00.000Z') =>
  new PlacedOrder({ number, placedAt: Instant.parse(at), lines });

const goodOrder = {
  number: 1234,
  placedAt: '2026-03-05T21:40:00.000Z',
  lines: [{ productId: 1001, name: 'Pilsner Urquell 0,5 l', quantity: 6, unitPriceMinor: 4900 }],
};

const stored = (orders: unknown[], version: unknown = 1, more: object = {}) =>
  new MemoryKeyValueStore({ [ORDERS_KEY]: JSON.stringify({ version, orders, ...more }) });

describe('the stored orders', () => {
  // As the app wrote them before it asked the shop: the checkout's copy, unit prices.
  const layoutOne =
    '{"version":1,"orders":[{"number":1234,"placedAt":"2026-03-05T21:40:00.123Z","lines":[' +
    '{"productId":1001,"name":"Pilsner Urquell 0,5 l","quantity":6,"unitPriceMinor":4900},' +
    '{"productId":7,"name":"Led \\"kostky\\"","quantity":1,"unitPriceMinor":0}]}]}';

  it('reads the orders the app stored before it asked the shop, as they were and without a state', () => {
    const [old] = readOrders(new MemoryKeyValueStore({ [ORDERS_KEY]: layoutOne }));
    expect(old).toMatchObject({
      number: 1234,
      source: 'checkout',
      status: null,
      totals: null,
      checkedAt: null,
      access: null,
    });
    expect(old.lines.map((l) => [l.productId, l.name, l.quantity, l.totalMinor])).toEqual([
      [1001, 'Pilsner Urquell 0,5 l', 6, 6 * 4900],
      [7, 'Led "kostky"', 1, 0],
    ]);
    expect([old.itemCount, old.totalMinor, old.followed]).toEqual([7, 6 * 4900, false]);
    // Written again in today's layout, it reads back the same.
    const [again] = readOrders(new MemoryKeyValueStore({ [ORDERS_KEY]: ordersText([old]) }));
    expect(again.toJson()).toEqual(old.toJson());
  });

  it('reads back what it writes: the shop’s order with its totals, state, time checked and access', () => {
    const confirmed = new PlacedOrder({
      number: 5001,
      placedAt: Instant.parse('2026-03-05T21:40:00.123Z'),
      lines: [line(1001, 6, 4900), line(2550, 1, 35000)],
      source: 'shop',
      totals: {
        itemsMinor: 64400,
        deliveryMinor: 9900,
        feesMinor: 0,
        discountMinor: 500,
        totalMinor: 73800,
      },
      status: 'processing',
      checkedAt: Instant.parse('2026-03-05T21:41:00.000Z'),
      access: { key: 'wc_order_Ab12Cd34Ef56G', billingEmail: 'Jana@example.cz' },
    });
    const pending = order(5002).with({
      source: 'pending',
      access: { key: 'k', billingEmail: null },
    });
    const customer = new CustomerDetails({ ...jana, fromOrder: 5001 });
    const unsettledSince = Instant.parse('2026-03-05T22:00:00.000Z');
    const text = orderHistoryText({ orders: [pending, confirmed], customer, unsettledSince });
    expect(JSON.parse(text)).toMatchObject({
      version: 2,
      unsettledSince: '2026-03-05T22:00:00.000Z',
    });
    const back = readOrderHistory(new MemoryKeyValueStore({ [ORDERS_KEY]: text }));
    expect(back.orders.map((o) => o.toJson())).toEqual([pending.toJson(), confirmed.toJson()]);
    expect(back.orders[1].totalMinor).toBe(73800);
    expect(back.orders.map((o) => o.followed)).toEqual([true, true]);
    expect(back.customer?.toJson()).toEqual(customer.toJson());
    expect(back.unsettledSince?.compare(unsettledSince)).toBe(0);
  });

  it('has no orders on a first run', () => {
    expect(readOrders(new MemoryKeyValueStore())).toEqual([]);
  });

  it.each([
    ['not JSON', '{"version":1,"orders":['],
    ['a JSON array', '[]'],
    ['a text', '"orders"'],
    ['another layout', JSON.stringify({ version: 3, orders: [goodOrder] })],
    ['a version written as a real', '{"version":1.0,"orders":[]}'],
    ['no version', JSON.stringify({ orders: [goodOrder] })],
    ['orders that are not a list', JSON.stringify({ version: 1, orders: { 0: goodOrder } })],
  ])('reads a value that is %s as no orders', (_, text) => {
    expect(readOrders(new MemoryKeyValueStore({ [ORDERS_KEY]: text }))).toEqual([]);
  });

  const withLine = (fields: Record<string, unknown>) => ({
    ...goodOrder,
    lines: [{ ...goodOrder.lines[0], ...fields }],
  });

  it.each([
    ['a number that is a text', { ...goodOrder, number: '1234' }],
    ['number 0', { ...goodOrder, number: 0 }],
    ['no time', { ...goodOrder, placedAt: undefined }],
    ['a time that is not one', { ...goodOrder, placedAt: '5. 3. 2026' }],
    ['no lines', { ...goodOrder, lines: [] }],
    ['lines that are not a list', { ...goodOrder, lines: goodOrder.lines[0] }],
    ['a line without a name', withLine({ name: null })],
    ['a line of quantity 0', withLine({ quantity: 0 })],
    ['a line with a negative price', withLine({ unitPriceMinor: -100 })],
    ['a line whose product id is a text', withLine({ productId: '1001' })],
    ['a line that is a number', { ...goodOrder, lines: [5] }],
    ['null', null],
  ])('leaves out an order with %s and keeps the others', (_, bad) => {
    const orders = readOrders(stored([bad, goodOrder, { ...goodOrder, number: 1235 }]));
    expect(orders.map((o) => o.number)).toEqual([1234, 1235]);
  });

  const shopOrder = {
    number: 5001,
    placedAt: '2026-03-05T21:40:00.000Z',
    lines: [{ productId: 1001, name: 'Pilsner', quantity: 2, totalMinor: 9800 }],
    source: 'shop',
    status: 'processing',
  };

  it.each([
    ['a source it does not know', { ...shopOrder, source: 'guess' }],
    ['no source', { ...shopOrder, source: undefined }],
    ['a line of the first layout', { ...shopOrder, lines: goodOrder.lines }],
    [
      'totals without the delivery',
      { ...shopOrder, totals: { itemsMinor: 9800, totalMinor: 9800 } },
    ],
    ['a status that is not a text', { ...shopOrder, status: 3 }],
    ['access without its key', { ...shopOrder, access: { billingEmail: 'a@b.cz' } }],
  ])('leaves out an order of today’s layout with %s and keeps the others', (_, bad) => {
    const orders = readOrders(stored([bad, shopOrder], 2));
    expect(orders.map((o) => o.number)).toEqual([5001]);
  });

  it('keeps the orders when the customer’s details cannot be read', () => {
    const history = readOrderHistory(
      stored([shopOrder], 2, { customer: { firstName: 'Jana' }, unsettledSince: 'dnes' }),
    );
    expect(history.orders).toHaveLength(1);
    expect([history.customer, history.unsettledSince]).toEqual([null, null]);
  });

  it('leaves out an order whose price is written as a real', () => {
    const text = ordersText([order(1), order(2)]).replace(
      '"totalMinor":9800',
      '"totalMinor":9800.0',
    );
    expect(
      readOrders(new MemoryKeyValueStore({ [ORDERS_KEY]: text })).map((o) => o.number),
    ).toEqual([2]);
  });

  it('reads no more than the orders it keeps', () => {
    const many = Array.from({ length: 25 }, (_, i) => ({ ...goodOrder, number: 100 + i }));
    const orders = readOrders(stored(many));
    expect(orders).toHaveLength(KEPT_ORDERS);
    expect(orders[KEPT_ORDERS - 1].number).toBe(119);
  });
});

describe('withOrder', () => {
  it('puts the new order first and keeps the newest 20', () => {
    let orders: PlacedOrder[] = [];
    for (let number = 1; number <= 21; number++) orders = withOrder(orders, order(number));
    expect(orders.map((o) => o.number)).toEqual(Array.from({ length: 20 }, (_, i) => 21 - i));
  });

  it('keeps one entry per order number, the newest', () => {
    const first = order(5, [line(1, 1)]);
    const again = order(5, [line(2, 3)], '2026-03-06T08:00:00.000Z');
    const orders = withOrder(withOrder([order(4)], first), again);
    expect(orders.map((o) => [o.number, o.lines[0].productId])).toEqual([
      [5, 2],
      [4, 1001],
    ]);
  });
});
