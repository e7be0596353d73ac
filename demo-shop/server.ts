// The demo shop: a local stand-in for the Kalivo WooCommerce shop, so that the app can be run and
// tested end to end on this machine. It answers the Store API's product listing and cart routes as
// the real shop does, serves the shop's cart page (where the checkout bridge runs) and its classic
// checkout, and optionally serves the app's web build at /. Test-only controls and faults sit
// beside it.
//
// This file starts the shop and sends each request to its room:
//   routes/   product-routes.ts (Store API products), cart-routes.ts (Store API cart and batch),
//             page-routes.ts (cart page and shop pages), checkout-routes.ts (checkout and order
//             received), images.ts (product pictures), static-files.ts (the app's web build),
//             control-routes.ts (test-only controls)
//   store/    what the shop holds: demo-catalog.ts (the products as they stand), store-cart.ts (the
//             cart's rules), store-products.ts (Store API product objects), session-store.ts (the
//             customer sessions), orders.ts, shop-data.ts (the data file), generate.ts (generated
//             catalogues)
//   pages/    the HTML: shop-pages.ts, checkout-form.ts, checkout-pages.ts, wp-text.ts (WordPress's
//             text filters)
//   test/     what only tests use: fixtures.ts, shop-client.ts, shop-harness.ts
// What the rooms share sits beside this file: shop-parts.ts, session-headers.ts (the session a
// request names, its nonces and headers), faults.ts and http-replies.ts. main.ts runs the shop.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import { deliver, FaultSwitch, type DemoShopFaults } from './faults';
import {
  apiRoot,
  errorReply,
  json,
  noRoute,
  redirect,
  safeDecode,
  type Reply,
} from './http-replies';
import { cartRoute, isCartPath } from './routes/cart-routes';
import { checkoutRoute } from './routes/checkout-routes';
import { controlRoute } from './routes/control-routes';
import { ImageStore } from './routes/images';
import { homeReply, notFound, pageRoute } from './routes/page-routes';
import { isProductPath, productRoute } from './routes/product-routes';
import { staticFile } from './routes/static-files';
import { SessionHeaders } from './session-headers';
import type { Routed, ShopParts } from './shop-parts';
import { DemoCatalog, type ProductPatch } from './store/demo-catalog';
import { OrderBook, type DemoOrder } from './store/orders';
import {
  copyShopData,
  defaultDataFile,
  defaultImagesDir,
  loadShopData,
  readShopData,
  type ShopData,
  type ShopProductRecord,
} from './store/shop-data';
import { StoreError } from './store/store-cart';

export { controlHeader } from './routes/control-routes';
export type { ProductPatch } from './store/demo-catalog';
export type { DemoShopFaults } from './faults';
export { phpJson } from './http-replies';
export type { BillingDetails, DemoOrder, OrderLine } from './store/orders';

const requestLogLimit = 5000;

export interface DemoShopOptions {
  /** The shop's data, or the path of a data file (default demo-shop/data/shop.json). */
  data?: ShopData | string;
  /** Where the product pictures are (default demo-shop/data/images). */
  imagesDir?: string;
  /** The shop's "number of decimals" setting, sent as currency_minor_unit (default 2). */
  minorUnit?: number;
  /** The app's web export, served at / with index.html for unknown HTML pages. */
  staticDir?: string;
  /** Enable the test-only control endpoints under /__demo/ (default off). */
  controls?: boolean;
  /** Port on 127.0.0.1; 0 (default) picks a free one. */
  port?: number;
  /** Receives one line per request (the demo's access log). */
  log?: (line: string) => void;
  /** Sessions kept at most (default 10 000). */
  sessionLimit?: number;
}

export interface DemoRequest {
  method: string;
  /** Path and query as requested. */
  url: string;
  /** Request headers, names in lower case. */
  headers: Record<string, string | string[] | undefined>;
  /** Milliseconds on a monotonic clock. */
  startedAt: number;
  finishedAt?: number;
  status?: number;
}

export interface DemoShop {
  /** http://127.0.0.1:<port> */
  readonly origin: string;
  readonly port: number;
  /** origin + path */
  url(path: string): string;
  close(): Promise<void>;
  setFaults(faults: DemoShopFaults | null): void;
  readonly faults: DemoShopFaults | null;
  /** The shop's current data (a copy). */
  readonly data: ShopData;
  /** Replaces the whole catalogue (for example with generateShopData(3000)). */
  setData(data: ShopData): void;
  setMinorUnit(minorUnit: number): void;
  product(id: number): ShopProductRecord | undefined;
  updateProduct(id: number, patch: ProductPatch): ShopProductRecord;
  /** Takes a product out of the shop (it vanishes from the listing and from carts) or back. */
  removeProduct(id: number): void;
  restoreProduct(id: number): void;
  readonly orders: DemoOrder[];
  /** Makes every nonce issued so far stale, as a day passing (or a cached page) does. */
  expireNonces(): void;
  /** The requests answered so far, oldest first (controls not included). */
  readonly requests: DemoRequest[];
  clearRequests(): void;
  /** Back to the data the shop started with: no faults, carts, orders or logged requests. */
  reset(): void;
}

// The first path segments of the shop's own pages (the rest is the app's web build).
const shopPages = [
  'kosik',
  'pokladna',
  'muj-ucet',
  'obchodni-podminky',
  'nase-sluzby',
  'produkt',
  'kategorie-produktu',
];
const imagesPath = '/wp-content/uploads/kalivo/';

/** Starts a demo shop on 127.0.0.1 and resolves once it listens. */
export async function createDemoShop(options: DemoShopOptions = {}): Promise<DemoShop> {
  const initial =
    options.data === undefined
      ? loadShopData(defaultDataFile)
      : typeof options.data === 'string'
        ? loadShopData(options.data)
        : readShopData(copyShopData(options.data));
  const controls = options.controls === true;
  const staticDir = options.staticDir ? path.resolve(options.staticDir) : null;
  const images = new ImageStore(options.imagesDir ?? defaultImagesDir);
  const log = options.log;
  const stop = new AbortController();
  const catalog = new DemoCatalog(initial, options.minorUnit ?? 2);
  let requests: DemoRequest[] = [];

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      log?.(`demo shop error: ${(error as Error).message}`);
      res.destroy();
    });
  });
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const origin = `http://127.0.0.1:${port}`;
  const parts: ShopParts = {
    catalog,
    sessions: new SessionHeaders(options.sessionLimit),
    faults: new FaultSwitch(),
    orders: new OrderBook(),
    origin,
  };

  function reset() {
    catalog.reset();
    parts.faults.set(null);
    parts.sessions.reset();
    parts.orders.reset();
    requests = [];
  }

  /** The origin the client used, so that a shop reached as localhost links to localhost. */
  function originOf(req: http.IncomingMessage): string {
    const host = req.headers.host ?? '';
    return /^(127\.0\.0\.1|localhost|\[::1\]):\d{1,5}$/i.test(host)
      ? `http://${host.toLowerCase()}`
      : origin;
  }

  async function route(req: http.IncomingMessage, url: URL): Promise<Routed> {
    const method = req.method ?? 'GET';
    const reading = method === 'GET' || method === 'HEAD';
    const { pathname } = url;
    const reqOrigin = originOf(req);
    const acceptsHtml = (req.headers.accept ?? '').includes('text/html');

    if (pathname.startsWith(`${apiRoot}/`) || pathname === apiRoot) {
      const sub = pathname.slice(apiRoot.length).replace(/\/+$/, '') || '/';
      if (isProductPath(sub)) return productRoute(req, url, sub, reqOrigin, parts);
      const fault = parts.faults.take('store', null);
      if (isCartPath(sub))
        return { reply: await cartRoute(req, sub, url, reqOrigin, parts), fault };
      return { reply: errorReply(noRoute()), fault };
    }
    if (pathname.startsWith('/wp-json')) return { reply: errorReply(noRoute()), fault: null };

    if (pathname.startsWith(imagesPath) && reading) {
      const fault = parts.faults.take('page', null);
      const image = await images.get(safeDecode(pathname.slice(imagesPath.length)) ?? '');
      if (!image) return { reply: notFound(false), fault };
      return {
        reply: {
          status: 200,
          headers: { 'Content-Type': image.type, 'Cache-Control': 'public, max-age=86400' },
          body: image.body,
        },
        fault,
      };
    }

    const segments = pathname.split('/').filter(Boolean);
    if (shopPages.includes(segments[0] ?? '')) {
      if (!pathname.endsWith('/') && reading) {
        return { reply: redirect(`${pathname}/${url.search}`, 301), fault: null };
      }
      const fault = parts.faults.take('page', null);
      const reply =
        segments[0] === 'pokladna'
          ? await checkoutRoute(req, segments, url, reqOrigin, parts)
          : await pageRoute(req, segments, reqOrigin, parts);
      return { reply: reply ?? notFound(true), fault };
    }

    if (!reading) return { reply: notFound(acceptsHtml), fault: null };
    const fault = parts.faults.take('page', null);
    const file = staticDir
      ? staticFile(staticDir, pathname, acceptsHtml || pathname === '/')
      : null;
    if (file) return { reply: file, fault };
    if (pathname === '/' && !staticDir) return { reply: homeReply(reqOrigin, parts), fault };
    return { reply: notFound(acceptsHtml), fault };
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse) {
    let url: URL;
    try {
      // Only the path and query of the request target count, whatever host it names.
      url = new URL((req.url ?? '/').replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '') || '/', origin);
      if (!url.pathname.startsWith('/')) throw new Error('not a path');
    } catch {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=UTF-8' });
      res.end('Bad request');
      return;
    }
    const controlPath = url.pathname === '/__demo' || url.pathname.startsWith('/__demo/');
    const entry: DemoRequest = {
      method: req.method ?? 'GET',
      url: req.url ?? '/',
      headers: { ...req.headers },
      startedAt: performance.now(),
    };
    if (!controlPath) {
      requests.push(entry);
      if (requests.length > requestLogLimit) requests.shift();
    }
    let reply: Reply;
    let fault: DemoShopFaults | null = null;
    try {
      if (controlPath) {
        const segments = url.pathname.split('/').filter(Boolean).slice(1);
        const desk = { requests: () => requests, clearRequests: () => (requests = []), reset };
        reply = controls
          ? await controlRoute(req, segments, parts, desk)
          : notFound((req.headers.accept ?? '').includes('text/html'));
      } else {
        ({ reply, fault } = await route(req, url));
      }
      parts.sessions.settle(req);
    } catch (error) {
      if (error instanceof StoreError) reply = errorReply(error);
      else {
        log?.(`demo shop error: ${(error as Error).stack ?? String(error)}`);
        reply = json(500, {
          code: 'internal_server_error',
          message: 'Na webu došlo k závažné chybě.',
          data: { status: 500 },
        });
      }
    }
    reply.headers = { 'X-Content-Type-Options': 'nosniff', ...reply.headers };
    try {
      await deliver(res, reply, fault, stop.signal);
    } catch (error) {
      log?.(`demo shop error: ${(error as Error).message}`);
      res.destroy();
    }
    entry.finishedAt = performance.now();
    entry.status = res.statusCode;
    log?.(`${entry.method} ${entry.url} ${res.statusCode}`);
  }

  return {
    origin,
    port,
    url: (pathname: string) => origin + pathname,
    close: () =>
      new Promise<void>((resolve) => {
        stop.abort();
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
        server.closeAllConnections();
      }),
    setFaults: (next) => parts.faults.set(next),
    get faults() {
      const current = parts.faults.current;
      return current === null ? null : { ...current };
    },
    get data() {
      return catalog.snapshot();
    },
    setData: (next) => catalog.setData(next),
    setMinorUnit: (value) => catalog.setMinorUnit(value),
    product: (id) => {
      const record = catalog.record(id);
      return record ? (JSON.parse(JSON.stringify(record)) as ShopProductRecord) : undefined;
    },
    updateProduct: (id, patch) => catalog.updateProduct(id, patch),
    removeProduct: (id) => {
      if (!catalog.record(id)) throw new Error(`No product ${id}.`);
      catalog.remove(id);
    },
    restoreProduct: (id) => catalog.restore(id),
    get orders() {
      return parts.orders.all();
    },
    expireNonces: () => parts.sessions.expireNonces(),
    get requests() {
      return requests.map((item) => ({ ...item }));
    },
    clearRequests: () => {
      requests = [];
    },
    reset,
  };
}
