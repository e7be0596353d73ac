import { generateProducts, generateShopData } from './generate';
import { readShopData } from './shop-data';
import { demoControl } from '../test/shop-client';
import { productsPath, withShop } from '../test/shop-harness';

describe('generated catalogues', () => {
  test('are valid data, deterministic, and page like the real shop', async () => {
    const first = generateProducts(250, { seed: 7 });
    expect(generateProducts(250, { seed: 7 })).toEqual(first);
    expect(new Set(first.map((product) => product.id)).size).toBe(250);
    const data = generateShopData(250, { seed: 7 });
    expect(() => readShopData(data)).not.toThrow();
    await withShop({ data }, async (shop) => {
      const response = await fetch(
        shop.url(`${productsPath}?per_page=100&page=3&orderby=id&order=asc`),
      );
      expect(response.headers.get('x-wp-total')).toBe('250');
      expect(response.headers.get('x-wp-totalpages')).toBe('3');
      expect((await response.json()).length).toBe(50);
    });
  });

  test('can replace the catalogue while the shop runs', async () => {
    await withShop({ controls: true }, async (shop) => {
      shop.setData(generateShopData(120));
      const first = await fetch(shop.url(`${productsPath}?per_page=100`));
      expect(first.headers.get('x-wp-total')).toBe('120');
      const posted = await demoControl(shop.origin, 'POST', '/__demo/data', generateShopData(30));
      expect(posted.status).toBe(200);
      const second = await fetch(shop.url(`${productsPath}?per_page=100`));
      expect(second.headers.get('x-wp-total')).toBe('30');
    });
  });
});
