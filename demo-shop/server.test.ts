import net from 'node:net';
import os from 'node:os';

import type { DemoShop } from './server';
import { withShop } from './test/shop-harness';

describe('malformed requests', () => {
  function raw(shop: DemoShop, request: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const socket = net.connect(shop.port, '127.0.0.1', () => socket.end(request));
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString()));
      socket.on('end', () => resolve(answer));
      socket.on('error', reject);
    });
  }

  test('get a clear answer and leave the shop running', async () => {
    await withShop({ staticDir: os.tmpdir() }, async (shop) => {
      const bad = await raw(shop, 'GET http://[ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
      expect(bad).toMatch(/^HTTP\/1\.1 4\d\d /);
      for (const route of ['/wp-content/uploads/kalivo/%E0.jpg', '/%E0%A4%A', '/kosik/%ZZ/']) {
        const response = await fetch(shop.url(route));
        expect([route, response.status]).toEqual([route, 404]);
      }
      const badCookie = await fetch(shop.url('/wp-json/wc/store/v1/cart'), {
        headers: { Cookie: 'wp_woocommerce_session_kalivo=%E0' },
      });
      expect(badCookie.status).toBe(200);
      const huge = await fetch(shop.url('/wp-json/wc/store/v1/cart/add-item'), {
        method: 'POST',
        body: 'x'.repeat(2 * 1024 * 1024),
      });
      expect(huge.status).toBe(413);
      expect((await huge.json()).code).toBe('rest_request_too_large');
      expect((await fetch(shop.url('/wp-json/wc/store/v1/products'))).status).toBe(200);
    });
  });
});
