import net from 'node:net';
import os from 'node:os';

import type { DemoShop } from './server';
import { fixtureIds } from './test/fixtures';
import { controlHeaders, send, ShopClient } from './test/shop-client';
import { productsPath, withShop } from './test/shop-harness';

/** A connection to the shop from `from`, and everything the shop sends on it until it closes. */
function connect(shop: DemoShop, from = '127.0.0.1') {
  const socket = net.connect({ port: shop.port, host: '127.0.0.1', localAddress: from });
  const answer = new Promise<string>((resolve) => {
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString()));
    socket.on('close', () => resolve(text));
    socket.on('error', () => undefined);
  });
  const opened = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, answer, opened };
}

/** Writes a byte now and then until the shop closes the connection. */
function trickle(socket: net.Socket, byte: string) {
  const timer = setInterval(() => {
    if (!socket.destroyed) socket.write(byte);
  }, 50);
  socket.on('close', () => clearInterval(timer));
}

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

describe('host names', () => {
  test('a request naming another host is refused and touches nothing', async () => {
    await withShop({ controls: true }, async (shop) => {
      const customer = new ShopClient(shop.origin);
      await customer.add(fixtureIds.pilsner, 2);
      shop.clearRequests();
      const { port } = shop;
      // What a page elsewhere reaches through DNS rebinding, and near misses of the shop's names.
      const hosts = [
        `attacker.example:${port}`,
        `127.0.0.1.attacker.example:${port}`,
        `localhost:${port + 1}`,
        '127.0.0.1',
        `kalivo.cz:${port}`,
      ];
      const calls: [string, string, string?][] = [
        ['GET', '/__demo/orders'],
        ['POST', '/__demo/faults', JSON.stringify({ status: 500 })],
        ['POST', '/__demo/reset', '{}'],
        ['GET', '/kosik/'],
        ['GET', `${productsPath}?per_page=100`],
      ];
      for (const host of hosts) {
        for (const [method, route, body] of calls) {
          const headers = { ...controlHeaders, Host: host, Cookie: customer.cookieHeader() };
          const answer = await send(shop.url(route), method, headers, body);
          expect([host, route, answer.status]).toEqual([host, route, 421]);
          expect(answer.headers.get('content-type')).toContain('text/plain');
          expect(answer.headers.getSetCookie()).toEqual([]);
        }
      }
      // The absolute form of the request target names the host as well.
      const { socket, answer } = connect(shop);
      socket.write(
        `GET http://attacker.example:${port}/__demo/orders HTTP/1.1\r\n` +
          `Host: 127.0.0.1:${port}\r\nContent-Type: application/json\r\nX-Demo-Control: 1\r\n` +
          'Connection: close\r\n\r\n',
      );
      expect(await answer).toMatch(/^HTTP\/1\.1 421 /);

      expect(shop.requests).toEqual([]);
      expect(shop.faults).toBeNull();
      expect(shop.sessionCount).toBe(1);
      expect((await customer.cart()).items).toHaveLength(1);
    });
  });

  test('the shop answers its own names; the controls only the loopback ones', async () => {
    await withShop({ controls: true, host: 'kalivo.test' }, async (shop) => {
      const { port } = shop;
      const names = [
        `127.0.0.1:${port}`,
        `localhost:${port}`,
        `[::1]:${port}`,
        `LocalHost:${port}`,
        `kalivo.test:${port}`,
      ];
      for (const host of names) {
        const listing = await send(shop.url(`${productsPath}/${fixtureIds.pilsner}`), 'GET', {
          Host: host,
        });
        expect([host, listing.status]).toEqual([host, 200]);
        // Links go back to the name the client used.
        expect(JSON.parse(listing.text).permalink).toMatch(`http://${host.toLowerCase()}/`);
        const orders = await send(shop.url('/__demo/orders'), 'GET', {
          ...controlHeaders,
          Host: host,
        });
        const loopback = !host.startsWith('kalivo.test');
        expect([host, orders.status]).toEqual([host, loopback ? 200 : 404]);
      }
    });
  });
});

describe('connections', () => {
  const bounds = { headersTimeoutMs: 300, requestTimeoutMs: 800, connectionsPerClient: 8 };

  test('a request whose headers or body come too slowly is cut off', async () => {
    await withShop(bounds, async (shop) => {
      const slowHeaders = connect(shop);
      slowHeaders.socket.write(`GET /kosik/ HTTP/1.1\r\nHost: 127.0.0.1:${shop.port}\r\n`);
      trickle(slowHeaders.socket, 'X');
      const slowBody = connect(shop);
      slowBody.socket.write(
        `POST /kosik/ HTTP/1.1\r\nHost: 127.0.0.1:${shop.port}\r\n` +
          'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100000\r\n\r\n',
      );
      trickle(slowBody.socket, 'a');
      const silent = connect(shop);
      for (const { answer } of [slowHeaders, slowBody, silent]) {
        expect(await answer).toMatch(/^HTTP\/1\.1 408 /);
      }
      expect((await fetch(shop.url('/kosik/'))).status).toBe(200);
    });
  });

  test('one client holds only so many connections, and the others are still served', async () => {
    await withShop(
      { ...bounds, headersTimeoutMs: 60_000, requestTimeoutMs: 60_000 },
      async (shop) => {
        const held = Array.from({ length: bounds.connectionsPerClient }, () => connect(shop));
        await Promise.all(held.map(({ opened }) => opened));
        const oneMore = connect(shop);
        oneMore.socket.write(`GET /kosik/ HTTP/1.1\r\nHost: 127.0.0.1:${shop.port}\r\n\r\n`);
        expect(await oneMore.answer).toMatch(/^HTTP\/1\.1 503 /);

        const other = await new ShopClient(shop.origin, '127.0.0.2').get('/kosik/');
        expect(other.status).toBe(200);

        for (const { socket } of held) socket.destroy();
        await Promise.all(held.map(({ answer }) => answer));
        // The shop counts a connection as gone once it closes: the client is served again. Its
        // close reaches the shop a moment after the client's own, so the first try may be early.
        let again = await send(shop.url('/kosik/'), 'GET', {}).catch(() => null);
        while (again?.status !== 200) {
          await new Promise((resolve) => setTimeout(resolve, 20));
          again = await send(shop.url('/kosik/'), 'GET', {}).catch(() => null);
        }
        expect(again.status).toBe(200);
      },
    );
  });
});
