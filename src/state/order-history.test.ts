import { KEPT_ORDERS, ORDERS_KEY, ordersText, readOrders, withOrder } from './order-history';
import { Instant } from '../models/instant';
import { OrderLine, PlacedOrder } from '../models/order';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';

const line = (productId: number, quantity = 1, unitPriceMinor = 4900) =>
  new OrderLine({ productId, name: `Produkt ${productId}`, quantity, unitPriceMinor });

const order = (number: number, lines = [line(1001, 2)], at = '2026-03-05T21:40:00.000Z') =>
  new PlacedOrder({ number, placedAt: Instant.parse(at), lines });

const goodOrder = {
  number: 1234,
  placedAt: '2026-03-05T21:40:00.000Z',
  lines: [{ productId: 1001, name: 'Pilsner Urquell 0,5 l', quantity: 6, unitPriceMinor: 4900 }],
};

const stored = (orders: unknown[], version: unknown = 1) =>
  new MemoryKeyValueStore({ [ORDERS_KEY]: JSON.stringify({ version, orders }) });

describe('the stored orders', () => {
  it('reads back what it wrote, member for member, lines in order', () => {
    const placed = order(
      1234,
      [
        line(1001, 6, 4900),
        new OrderLine({ productId: 7, name: 'Led "kostky"', quantity: 1, unitPriceMinor: 0 }),
      ],
      '2026-03-05T21:40:00.123Z',
    );
    const text = ordersText([placed]);
    expect(text).toBe(
      '{"version":1,"orders":[{"number":1234,"placedAt":"2026-03-05T21:40:00.123Z","lines":[' +
        '{"productId":1001,"name":"Produkt 1001","quantity":6,"unitPriceMinor":4900},' +
        '{"productId":7,"name":"Led \\"kostky\\"","quantity":1,"unitPriceMinor":0}]}]}',
    );
    const [back] = readOrders(new MemoryKeyValueStore({ [ORDERS_KEY]: text }));
    expect(back.toJson()).toEqual(placed.toJson());
    expect(back.placedAt.compare(placed.placedAt)).toBe(0);
    expect([back.itemCount, back.totalMinor]).toEqual([7, 6 * 4900]);
  });

  it('has no orders on a first run', () => {
    expect(readOrders(new MemoryKeyValueStore())).toEqual([]);
  });

  it.each([
    ['not JSON', '{"version":1,"orders":['],
    ['a JSON array', '[]'],
    ['a text', '"orders"'],
    ['another layout', JSON.stringify({ version: 2, orders: [goodOrder] })],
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

  it('leaves out an order whose price is written as a real', () => {
    const text = ordersText([order(1), order(2)]).replace(
      '"unitPriceMinor":4900',
      '"unitPriceMinor":4900.0',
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
