import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { productsPath, withShop } from '../test/shop-harness';

describe('the app build served at /', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-shop-static-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><title>Kalivo app</title>');
    fs.writeFileSync(path.join(dir, '.kalivo-build'), 'secret build stamp');
    fs.mkdirSync(path.join(dir, '_expo'));
    fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(dir, '_expo', '.cache'), 'cache');
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('serves files, index.html for unknown pages, and lets the shop win', async () => {
    await withShop({ staticDir: dir }, async (shop) => {
      const html = { headers: { Accept: 'text/html,application/xhtml+xml' } };
      const root = await fetch(shop.url('/'), html);
      expect(await root.text()).toContain('Kalivo app');
      const script = await fetch(shop.url('/_expo/app.js'));
      expect(script.headers.get('content-type')).toContain('text/javascript');
      expect(await (await fetch(shop.url('/catalog/pivo'), html)).text()).toContain('Kalivo app');
      expect((await fetch(shop.url('/missing.js'))).status).toBe(404);
      for (const hidden of ['/.kalivo-build', '/_expo/.cache', '/%2ekalivo-build']) {
        expect([hidden, (await fetch(shop.url(hidden))).status]).toEqual([hidden, 404]);
      }
      expect(await (await fetch(shop.url('/kosik/'), html)).text()).toContain('<h1>Košík</h1>');
      expect(
        (await fetch(shop.url(`${productsPath}?page=1`), html)).headers.get('x-wp-total'),
      ).toBe('10');
      const escape = await fetch(shop.url('/%2e%2e/%2e%2e/etc/passwd'));
      expect(escape.status).toBe(404);
    });
  });

  test('forbids every frame of the app, on each address it is served at; the shop pages keep theirs', async () => {
    await withShop({ staticDir: dir }, async (shop) => {
      const html = { headers: { Accept: 'text/html' } };
      for (const address of ['/', '/index.html', '/catalog/pivo']) {
        const { headers } = await fetch(shop.url(address), html);
        expect([
          address,
          headers.get('x-frame-options'),
          headers.get('content-security-policy'),
        ]).toEqual([address, 'DENY', "frame-ancestors 'none'"]);
      }
      expect((await fetch(shop.url('/_expo/app.js'))).headers.get('x-frame-options')).toBeNull();
      // The cart page is the shop's, shown in the app's frame: it sends what the real shop's
      // does, no frame header (the checkout's SAMEORIGIN is checked with the checkout's routes).
      expect((await fetch(shop.url('/kosik/'), html)).headers.get('x-frame-options')).toBeNull();
    });
  });
});
