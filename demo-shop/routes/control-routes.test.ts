import { fixtureIds } from '../test/fixtures';
import { controlHeaders, demoControl } from '../test/shop-client';
import { getJson, productsPath, withShop } from '../test/shop-harness';

describe('controls', () => {
  test('are refused unless enabled', async () => {
    await withShop({}, async (shop) => {
      for (const [method, route] of [
        ['GET', '/__demo/orders'],
        ['POST', `/__demo/products/${fixtureIds.pilsner}`],
        ['DELETE', `/__demo/products/${fixtureIds.pilsner}`],
        ['POST', '/__demo/faults'],
        ['POST', '/__demo/nonces/expire'],
        ['POST', '/__demo/orders/5001'],
        ['POST', '/__demo/clock'],
        ['POST', '/__demo/reset'],
      ]) {
        const response = await demoControl(
          shop.origin,
          method,
          route,
          method === 'GET' ? undefined : { regularPrice: 1, status: 500, advanceMs: 1 },
        );
        expect([route, response.status]).toEqual([route, 404]);
      }
      const { body } = await getJson(shop, `${productsPath}/${fixtureIds.pilsner}`);
      expect(body.prices.price).toBe('4900');
      expect((await fetch(shop.url(`${productsPath}?page=1`))).status).toBe(200);
    });
  });

  test('change price and stock, and remove and restore products', async () => {
    await withShop({ controls: true }, async (shop) => {
      const post = (route: string, value?: unknown) =>
        demoControl(shop.origin, 'POST', route, value);
      expect(
        (await post(`/__demo/products/${fixtureIds.pilsner}`, { salePrice: 3900, stock: 2 }))
          .status,
      ).toBe(200);
      let { body } = await getJson(shop, `${productsPath}/${fixtureIds.pilsner}`);
      expect(body).toMatchObject({
        on_sale: true,
        prices: { price: '3900' },
        add_to_cart: { maximum: 2 },
      });

      expect(
        (await post(`/__demo/products/${fixtureIds.pilsner}`, { inStock: 'yes' })).status,
      ).toBe(400);
      expect((await post(`/__demo/products/${fixtureIds.pilsner}`, { colour: 'red' })).status).toBe(
        400,
      );
      expect((await post('/__demo/products/424242', { stock: 1 })).status).toBe(404);

      await demoControl(shop.origin, 'DELETE', `/__demo/products/${fixtureIds.pilsner}`);
      ({ body } = await getJson(shop, `${productsPath}?per_page=100`));
      expect(body.map((item: { id: number }) => item.id)).not.toContain(fixtureIds.pilsner);
      expect((await fetch(shop.url(`${productsPath}/${fixtureIds.pilsner}`))).status).toBe(404);

      await post(`/__demo/products/${fixtureIds.pilsner}/restore`);
      ({ body } = await getJson(shop, `${productsPath}?per_page=100`));
      expect(body.map((item: { id: number }) => item.id)).toContain(fixtureIds.pilsner);

      await post('/__demo/reset');
      ({ body } = await getJson(shop, `${productsPath}/${fixtureIds.pilsner}`));
      expect(body.prices.price).toBe('4900');
    });
  });

  test.each([
    ['a form post of plain text', { 'Content-Type': 'text/plain' }],
    ['JSON without the control header', { 'Content-Type': 'application/json' }],
    ['the control header with plain text', { 'Content-Type': 'text/plain', 'X-Demo-Control': '1' }],
  ])('refuse %s, which another page could send cross-origin', async (_, headers) => {
    await withShop({ controls: true }, async (shop) => {
      for (const [method, route, body] of [
        ['POST', '/__demo/faults', { status: 500 }],
        ['POST', `/__demo/products/${fixtureIds.pilsner}`, { name: 'Přejmenováno' }],
        ['GET', '/__demo/orders', undefined],
      ] as const) {
        const response = await demoControl(shop.origin, method, route, body, headers);
        expect([route, response.status]).toEqual([route, 403]);
      }
      expect(shop.faults).toBeNull();
      expect(shop.product(fixtureIds.pilsner)?.name).toBe('Pilsner Urquell 0,5 l');
    });
  });

  test('answer no preflight, so a browser sends no control call across origins', async () => {
    await withShop({ controls: true }, async (shop) => {
      const preflight = await fetch(shop.url('/__demo/faults'), {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://127.0.0.1:9',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type, x-demo-control',
        },
      });
      expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
      expect(preflight.headers.get('access-control-allow-headers')).toBeNull();
      expect(controlHeaders).toEqual({ 'Content-Type': 'application/json', 'X-Demo-Control': '1' });
    });
  });

  test('the request log records what the shop was asked, without the controls', async () => {
    await withShop({ controls: true }, async (shop) => {
      await fetch(shop.url(`${productsPath}?page=1`), { headers: { 'X-Probe': 'yes' } });
      await demoControl(shop.origin, 'GET', '/__demo/orders');
      const log = shop.requests;
      expect(log.map((entry) => entry.url)).toEqual([`${productsPath}?page=1`]);
      expect(log[0]).toMatchObject({ method: 'GET', status: 200, headers: { 'x-probe': 'yes' } });
      expect(log[0].finishedAt).toBeGreaterThanOrEqual(log[0].startedAt);
    });
  });
});
