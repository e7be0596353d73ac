import { hangBoundMs } from '../jest/hang-bound';
import { fixtureIds } from './test/fixtures';
import { ShopClient } from './test/shop-client';
import { withShop } from './test/shop-harness';

const api = '/wp-json/wc/store/v1';
const pilsnerPage = '/produkt/pilsner-urquell-0-5-l/';

function items(cart: { items: { id: number; quantity: number }[] }) {
  return cart.items.map((item) => [item.id, item.quantity]);
}

const form = (fields: Record<string, string>) => ({
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});
const addItem = (headers: Record<string, string>) => ({
  headers: { 'Content-Type': 'application/json', ...headers },
  body: JSON.stringify({ id: fixtureIds.pilsner, quantity: 1 }),
});

// What a cookieless client can send that the shop only shows or refuses: none of it is a cart
// that a session would be kept for.
const showOrRefuse: [string, string, { headers?: Record<string, string>; body?: string }][] = [
  ['GET', '/pokladna/', {}],
  ['POST', '/pokladna/', form({ billing_first_name: 'Jana', billing_city: 'Praha' })],
  ['POST', '/kosik/', form({ 'add-to-cart': String(fixtureIds.pilsner), quantity: '1' })],
  ['POST', '/kosik/', form({ nonce: '0123456789', 'remove-item': 'x' })],
  ['GET', '/kosik/', {}],
  ['GET', pilsnerPage, {}],
  ['GET', `${api}/cart`, {}],
  ['POST', `${api}/cart/add-item`, addItem({})],
  ['POST', `${api}/cart/add-item`, addItem({ Nonce: '0123456789' })],
];

/** Sends `count` requests over `lanes` connections at once; each gets `check(response)`. */
async function flood(count: number, lanes: number, send: (i: number) => Promise<void>) {
  let next = 0;
  await Promise.all(
    Array.from({ length: lanes }, async () => {
      while (next < count) await send(next++);
    }),
  );
}

describe('sessions', () => {
  test('a visit that changes nothing keeps no session, so visits cannot push a cart out', async () => {
    await withShop({ sessionLimit: 3 }, async (shop) => {
      const customer = new ShopClient(shop.origin);
      await customer.add(fixtureIds.pilsner, 2);
      for (let i = 0; i < 12; i++) {
        const route = [`${api}/cart`, '/kosik/', pilsnerPage];
        expect((await fetch(shop.url(route[i % 3]))).status).toBe(200);
      }
      const cart = await customer.cart();
      expect(cart.items.map((item: { id: number }) => item.id)).toEqual([fixtureIds.pilsner]);
    });
  });

  test(
    'a flood of visits and refused requests keeps nothing, and every cart stays',
    async () => {
      await withShop({ sessionLimit: 5 }, async (shop) => {
        const customer = new ShopClient(shop.origin, '127.0.0.2');
        await customer.add(fixtureIds.pilsner, 2);
        const statuses = new Set<number>();
        const cookies: string[] = [];
        await flood(2500, 50, async (i) => {
          const [method, route, init] = showOrRefuse[i % showOrRefuse.length];
          const response = await fetch(shop.url(route), { method, ...init, redirect: 'manual' });
          await response.arrayBuffer();
          statuses.add(response.status);
          cookies.push(...response.headers.getSetCookie());
        });
        // Pages, redirects and refusals of each kind were answered.
        expect([...statuses].sort()).toEqual([200, 302, 303, 401, 403]);
        expect(cookies).toEqual([]);
        expect(shop.sessionCount).toBe(1);
        expect(items(await customer.cart())).toEqual([[fixtureIds.pilsner, 2]]);
      });
    },
    // 2500 requests take some seconds on a busy machine: the bound only catches a hang.
    hangBoundMs,
  );

  test('one client’s carts push out only that client’s own sessions', async () => {
    await withShop({ sessionLimit: 20, sessionsPerClient: 5 }, async (shop) => {
      const customers = ['127.0.0.2', '127.0.0.3'].map((from) => new ShopClient(shop.origin, from));
      await customers[0].add(fixtureIds.pilsner, 2);
      await customers[1].add(fixtureIds.jack, 1);
      // Every cookieless guest has the same nonce: one is enough to start any number of sessions.
      const nonce = (await fetch(shop.url(`${api}/cart`))).headers.get('nonce') ?? '';
      let started = 0;
      await flood(400, 20, async () => {
        const response = await fetch(shop.url(`${api}/cart/add-item`), {
          method: 'POST',
          ...addItem({ Nonce: nonce }),
        });
        await response.arrayBuffer();
        if (response.status === 201 && response.headers.getSetCookie().length === 1) started++;
      });
      expect(started).toBe(400);
      const latest = new ShopClient(shop.origin);
      await latest.add(fixtureIds.kozel, 6);
      expect(shop.sessionCount).toBe(5 + 2);
      expect(items(await customers[0].cart())).toEqual([[fixtureIds.pilsner, 2]]);
      expect(items(await customers[1].cart())).toEqual([[fixtureIds.jack, 1]]);
      expect(items(await latest.cart())).toEqual([[fixtureIds.kozel, 6]]);
    });
  });

  test('the longest unused go first once the shop keeps too many', async () => {
    await withShop({ sessionLimit: 2 }, async (shop) => {
      const [first, second, third] = [1, 2, 3].map(() => new ShopClient(shop.origin));
      await first.add(fixtureIds.pilsner, 1);
      await second.add(fixtureIds.jack, 1);
      // The first customer comes back: the second is now the longest unused.
      expect((await first.cart()).items).toHaveLength(1);
      await third.add(fixtureIds.kozel, 6);
      expect((await first.cart()).items).toHaveLength(1);
      expect((await second.cart()).items).toHaveLength(0);
      expect((await third.cart()).items).toHaveLength(1);
    });
  });

  test('once the shop is full, a session with nothing in it goes before a cart', async () => {
    await withShop({ sessionLimit: 3 }, async (shop) => {
      const [oldest, emptied, third, fourth] = [
        '127.0.0.2',
        '127.0.0.3',
        '127.0.0.4',
        '127.0.0.5',
      ].map((from) => new ShopClient(shop.origin, from));
      await oldest.add(fixtureIds.pilsner, 1);
      await emptied.add(fixtureIds.jack, 1);
      await emptied.write('DELETE', '/cart/items');
      await third.add(fixtureIds.kozel, 6);
      await fourth.add(fixtureIds.jack, 2);
      expect(shop.sessionCount).toBe(3);
      expect(items(await oldest.cart())).toEqual([[fixtureIds.pilsner, 1]]);
      expect(items(await third.cart())).toEqual([[fixtureIds.kozel, 6]]);
      expect(items(await fourth.cart())).toEqual([[fixtureIds.jack, 2]]);
    });
  });

  test('a guest has the nonce every guest has until its first cart write starts its session', async () => {
    await withShop({}, async (shop) => {
      const [visitor, other] = [1, 2].map(() => new ShopClient(shop.origin));
      const first = await visitor.get(`${api}/cart`);
      expect(first.headers.getSetCookie()).toEqual([]);
      const guestNonce = visitor.nonce;
      await other.get('/kosik/');
      await other.get(`${api}/cart`);
      expect(other.nonce).toBe(guestNonce);
      // A write that leaves the cart empty keeps nothing either.
      expect((await visitor.write('DELETE', '/cart/items')).headers.getSetCookie()).toEqual([]);
      expect(shop.sessionCount).toBe(0);

      const added = await visitor.add(fixtureIds.pilsner, 1);
      expect(added.status).toBe(201);
      expect(added.headers.getSetCookie()).toHaveLength(1);
      expect(visitor.nonce).not.toBe(guestNonce);
      expect(shop.sessionCount).toBe(1);
      expect((await visitor.add(fixtureIds.jack, 1)).status).toBe(201);
      // Once the session has started, the guest's nonce no longer holds for it.
      const stale = await visitor.request('DELETE', `${api}/cart/items`, {
        headers: { Nonce: guestNonce ?? '' },
      });
      expect(stale.status).toBe(403);
      expect(items(await visitor.cart())).toEqual([
        [fixtureIds.pilsner, 1],
        [fixtureIds.jack, 1],
      ]);
      // A cookie the shop did not sign names no session.
      const forged = await fetch(shop.url(`${api}/cart/items`), {
        method: 'DELETE',
        headers: { Cookie: 'wp_woocommerce_session_kalivo=abc.def', Nonce: visitor.nonce ?? '' },
      });
      expect(forged.status).toBe(403);
    });
  });

  test('a session keeps its latest few notices, each once', async () => {
    await withShop({}, async (shop) => {
      const customer = new ShopClient(shop.origin);
      await customer.add(fixtureIds.pilsner, 1);
      const products = Object.values(fixtureIds);
      await flood(300, 10, async (i) => {
        // A stale page's form, and products that cannot be added, each with its own notice.
        const fields: Record<string, string> =
          i % 3 === 0
            ? { nonce: 'stale', 'remove-item': 'x' }
            : {
                nonce: customer.nonce ?? '',
                'add-to-cart': String(products[Math.floor(i / 3) % products.length]),
                quantity: '0',
              };
        await customer.request('POST', '/kosik/', { form: fields });
      });
      const page = (await customer.get('/kosik/')).text;
      const notices = [...page.matchAll(/<p class="notice" role="alert">(.*?)<\/p>/g)].map(
        (match) => match[1],
      );
      // More than ten different ones were left.
      expect(notices).toHaveLength(10);
      expect(new Set(notices).size).toBe(10);
      expect(page.length).toBeLessThan(20_000);
    });
  });
});
