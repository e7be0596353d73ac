import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { OrderRequests, type OrderHttpClient } from './order-requests';
import { createDemoShop, type DemoShop } from '../../demo-shop/server';
import { fixtureIds as ids, fixtureShop } from '../../demo-shop/test/fixtures';
import { ShopClient } from '../../demo-shop/test/shop-client';
import { checkoutCustomer, orderAs } from '../../demo-shop/test/shop-orders';
import { phoneClient } from '../../jest/kits/phone-client';

let shop: DemoShop;

beforeAll(async () => {
  shop = await createDemoShop({ data: fixtureShop(), imagesDir: '/nonexistent', controls: true });
});

afterAll(() => shop.close());

afterEach(() => shop.reset());

const requests = (session?: ShopClient) =>
  new OrderRequests(phoneClient(session), `127.0.0.1:${shop.port}`);

const orderRequests = () => shop.requests.filter((r) => r.url.includes('/store/v1/order/'));

describe('OrderRequests.order', () => {
  it('gets the shop’s order with its key alone, without the customer’s cookie or a nonce', async () => {
    const placed = await orderAs(shop, [
      [ids.jack, 1],
      [ids.kozel, 6],
    ]);
    const answer = await requests(placed.client).order(placed.id, placed.key, null);
    expect(answer.kind).toBe('answered');
    if (answer.kind !== 'answered') return;
    expect(answer.order).toMatchObject({
      number: placed.id,
      status: 'processing',
      totals: { itemsMinor: 12900 + 20940, deliveryMinor: 9900, totalMinor: 43740 },
      billing: { email: checkoutCustomer.billing_email, street: 'Dlouhá 5', postcode: '110 00' },
    });
    expect(answer.order.lines.map((l) => [l.productId, l.name, l.quantity])).toEqual([
      [ids.jack, 'Jack Daniel’s & Cola “Party”', 1],
      [ids.kozel, 'Kozel 11 plech 6×0,5 l', 6],
    ]);
    const [asked] = orderRequests();
    expect(asked.url).toBe(`/wp-json/wc/store/v1/order/${placed.id}?key=${placed.key}`);
    expect(asked.headers.cookie).toBeUndefined();
    expect(asked.headers.nonce).toBeUndefined();
  });

  it('tells a key or a number the shop has no order of from an e-mail that does not match', async () => {
    const placed = await orderAs(shop, [[ids.pilsner, 1]]);
    const ask = requests();
    expect((await ask.order(placed.id, 'wc_order_0000000000000', null)).kind).toBe('noOrder');
    expect((await ask.order(placed.id + 1, placed.key, null)).kind).toBe('noOrder');
    shop.advanceClock(11 * 60 * 1000);
    expect((await ask.order(placed.id, placed.key, null)).kind).toBe('wrongEmail');
    expect((await ask.order(placed.id, placed.key, 'jana.novakova@example.cz')).kind).toBe(
      'wrongEmail',
    );
    const exact = await ask.order(placed.id, placed.key, checkoutCustomer.billing_email);
    expect(exact.kind).toBe('answered');
    // The e-mail went in the query, encoded.
    expect(orderRequests().at(-1)?.url).toContain(
      `billing_email=${encodeURIComponent(checkoutCustomer.billing_email)}`,
    );
  });

  it.each([
    ['a server error', { status: 503, scope: 'store' as const }, 'noAnswer'],
    ['an answer that is not JSON', { brokenBody: true, scope: 'store' as const }, 'unreadable'],
  ])('takes %s as %s', async (_, faults, kind) => {
    const placed = await orderAs(shop, [[ids.pilsner, 1]]);
    shop.setFaults(faults);
    expect((await requests().order(placed.id, placed.key, null)).kind).toBe(kind);
  });

  it('has no answer when the shop is silent past the time allowed, or not there', async () => {
    const silent = http.createServer(() => undefined);
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const port = (silent.address() as AddressInfo).port;
    try {
      const slow = new OrderRequests(phoneClient(), `127.0.0.1:${port}`, { timeoutMs: 200 });
      expect((await slow.order(5001, 'k', null)).kind).toBe('noAnswer');
    } finally {
      silent.closeAllConnections();
      await new Promise((resolve) => silent.close(resolve));
    }
    const gone = new OrderRequests(phoneClient(), `127.0.0.1:${port}`);
    expect((await gone.order(5001, 'k', null)).kind).toBe('noAnswer');
    gone.dispose();
    expect((await gone.order(5001, 'k', null)).kind).toBe('noAnswer');
  });

  it('takes an answer for another order as no answer for this one', async () => {
    const placed = await orderAs(shop, [[ids.pilsner, 1]]);
    const other = await orderAs(shop, [[ids.jack, 1]]);
    // A client that asks for the wrong address, as a proxy rewriting it might.
    const misdirected: OrderHttpClient = (url, init) =>
      phoneClient()(
        url.replace(`/order/${placed.id}?`, `/order/${other.id}?key=${other.key}&`),
        init,
      );
    const answer = await new OrderRequests(misdirected, `127.0.0.1:${shop.port}`).order(
      placed.id,
      placed.key,
      null,
    );
    expect(answer.kind).toBe('unreadable');
  });
});

describe('OrderRequests.shopCart', () => {
  it('looks at the cart of the checkout’s session, with its cookie', async () => {
    const customer = new ShopClient(shop.origin);
    await customer.add(ids.pilsner, 2);
    expect(await requests(customer).shopCart()).toBe('holds');
    await orderAs(shop, [], {}, customer);
    expect(await requests(customer).shopCart()).toBe('empty');
    shop.setFaults({ status: 503, scope: 'store' });
    expect(await requests(customer).shopCart()).toBe('unknown');
  });
});
