import { fixtureIds } from './test/fixtures';
import { ShopClient } from './test/shop-client';
import { withShop } from './test/shop-harness';

describe('sessions', () => {
  test('a visit that changes nothing keeps no session, so visits cannot push a cart out', async () => {
    await withShop({ sessionLimit: 3 }, async (shop) => {
      const customer = new ShopClient(shop.origin);
      await customer.add(fixtureIds.pilsner, 2);
      for (let i = 0; i < 12; i++) {
        const route = ['/wp-json/wc/store/v1/cart', '/kosik/', '/produkt/pilsner-urquell-0-5-l/'];
        expect((await fetch(shop.url(route[i % 3]))).status).toBe(200);
      }
      const cart = await customer.cart();
      expect(cart.items.map((item: { id: number }) => item.id)).toEqual([fixtureIds.pilsner]);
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

  test('a new visitor’s nonce holds for the writes that follow, before anything is kept', async () => {
    await withShop({}, async (shop) => {
      const visitor = new ShopClient(shop.origin);
      const answer = await visitor.get('/wp-json/wc/store/v1/cart');
      expect(answer.headers.get('set-cookie')).toContain('wp_woocommerce_session_kalivo=');
      expect((await visitor.write('DELETE', '/cart/items')).status).toBe(200);
      expect((await visitor.add(fixtureIds.pilsner, 1)).status).toBe(201);
      // A cookie the shop did not sign names no session.
      const forged = await fetch(shop.url('/wp-json/wc/store/v1/cart/items'), {
        method: 'DELETE',
        headers: { Cookie: 'wp_woocommerce_session_kalivo=abc.def', Nonce: visitor.nonce ?? '' },
      });
      expect(forged.status).toBe(403);
    });
  });
});
