// The demo shop: a local stand-in for the Kalivo WooCommerce shop, so that the app can be run and
// tested end to end on this machine. It answers the Store API's product listing and cart routes as
// the real shop does, serves the shop's cart page (where the checkout bridge runs) and its classic
// checkout, and optionally serves the app's web build at /. Test-only controls and faults sit
// beside it.
//
// This file composes the shop and is its public entry (createDemoShop, DemoShop); each request
// goes through
//   request-handler.ts  one request from arrival to answer: its host checked, logged, routed,
//                       sessions kept, errors
//   router.ts           which room answers a request, by its method and path
// to its room:
//   routes/   the answers: product-routes.ts (Store API products), cart-routes.ts (Store API cart
//             and batch), order-routes.ts (Store API order), page-routes.ts (cart page and shop pages), checkout-routes.ts (checkout
//             and order received), images.ts (product pictures), static-files.ts (the app's web
//             build), control-routes.ts (test-only controls)
//   store/    what the shop holds: demo-catalog.ts (the products as they stand), store-cart.ts (the
//             cart's rules), store-products.ts (Store API product objects), session-store.ts (the
//             customer sessions), orders.ts, store-order.ts (the Store API's order object),
//             shop-clock.ts (the time orders are aged by), shop-data.ts (the data file),
//             generate.ts (generated catalogues)
//   pages/    the HTML: shop-pages.ts, checkout-form.ts, checkout-pages.ts, wp-text.ts (WordPress's
//             text filters)
//   test/     what only tests use: fixtures.ts, shop-client.ts, shop-harness.ts
// What the rooms share sits beside this file: shop-parts.ts, session-headers.ts (the session a
// request names, its nonces and headers), faults.ts and http-replies.ts. main.ts runs the shop.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import { FaultSwitch, type DemoShopFaults } from './faults';
import { RequestHandler, RequestLog, shopHosts, type DemoRequest } from './request-handler';
import { Router } from './router';
import { ImageStore } from './routes/images';
import { clientAddress, SessionHeaders } from './session-headers';
import type { ShopParts } from './shop-parts';
import { DemoCatalog, type ProductPatch } from './store/demo-catalog';
import { OrderBook, type DemoOrder, type OrderStatus } from './store/orders';
import { ShopClock } from './store/shop-clock';
import {
  copyShopData,
  defaultDataFile,
  defaultImagesDir,
  loadShopData,
  readShopData,
  type ShopData,
  type ShopProductRecord,
} from './store/shop-data';

export { controlHeader } from './routes/control-routes';
export type { ProductPatch } from './store/demo-catalog';
export type { DemoShopFaults } from './faults';
export { phpJson } from './http-replies';
export type { BillingDetails, DemoOrder, OrderLine, OrderStatus } from './store/orders';
export type { DemoRequest } from './request-handler';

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
  /** Sessions one client address keeps at most (default 1 000). */
  sessionsPerClient?: number;
  /**
   * The host (name and port, as a Host header has it) the shop answers to besides the loopback
   * names 127.0.0.1, localhost and [::1] with its port; one without a port gets the shop's.
   */
  host?: string;
  /** How long a client may take to send a request's headers (default 10 s). */
  headersTimeoutMs?: number;
  /** How long a client may take to send a whole request, its body included (default 30 s). */
  requestTimeoutMs?: number;
  /** Connections one client address may hold open at once (default 256). */
  connectionsPerClient?: number;
}

/** The bounds a shop holds its clients to unless told otherwise. */
const connectionDefaults = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  connectionsPerClient: 256,
};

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
  /** Sets an order's status, as the shop's staff do. */
  setOrderStatus(id: number, status: OrderStatus): void;
  /** Moves the shop's clock on (the age of its orders with it). */
  advanceClock(ms: number): void;
  /** Makes every nonce issued so far stale, as a day passing (or a cached page) does. */
  expireNonces(): void;
  /** The requests answered so far, oldest first (controls not included). */
  readonly requests: DemoRequest[];
  /** How many customer sessions the shop keeps. */
  readonly sessionCount: number;
  clearRequests(): void;
  /** Back to the data the shop started with: no faults, carts, orders or logged requests. */
  reset(): void;
}

/** Starts a demo shop on 127.0.0.1 and resolves once it listens. */
export async function createDemoShop(options: DemoShopOptions = {}): Promise<DemoShop> {
  const initial =
    options.data === undefined
      ? loadShopData(defaultDataFile)
      : typeof options.data === 'string'
        ? loadShopData(options.data)
        : readShopData(copyShopData(options.data));
  const log = options.log;
  const stop = new AbortController();
  const catalog = new DemoCatalog(initial, options.minorUnit ?? 2);
  const requests = new RequestLog();

  // A client that sends its request slowly, or holds connections open without one, is cut off
  // (Node answers it 408), and one client address holds only so many connections: however many
  // sockets one client opens, the others are still served.
  const requestTimeout = options.requestTimeoutMs ?? connectionDefaults.requestTimeoutMs;
  const headersTimeout = Math.min(
    requestTimeout,
    options.headersTimeoutMs ?? connectionDefaults.headersTimeoutMs,
  );
  const server = http.createServer({
    headersTimeout,
    requestTimeout,
    // How often Node looks for connections past those bounds (its default is every 30 s).
    connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(headersTimeout / 4))),
  });
  const perClient = options.connectionsPerClient ?? connectionDefaults.connectionsPerClient;
  const sockets = new Set<Socket>();
  const refused = new WeakSet<Socket>();
  const openByClient = new Map<string, number>();
  server.on('connection', (socket) => {
    const client = clientAddress(socket);
    const open = openByClient.get(client) ?? 0;
    if (open >= perClient) {
      refused.add(socket);
      socket.end(tooManyConnections, () => socket.destroy());
      return;
    }
    openByClient.set(client, open + 1);
    sockets.add(socket);
    socket.on('close', () => {
      sockets.delete(socket);
      const left = (openByClient.get(client) ?? 1) - 1;
      if (left > 0) openByClient.set(client, left);
      else openByClient.delete(client);
    });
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
  const clock = new ShopClock();
  const parts: ShopParts = {
    catalog,
    sessions: new SessionHeaders({
      limit: options.sessionLimit,
      perClient: options.sessionsPerClient,
    }),
    faults: new FaultSwitch(),
    orders: new OrderBook(clock),
    clock,
    origin,
  };

  function reset() {
    catalog.reset();
    parts.faults.set(null);
    parts.sessions.reset();
    parts.orders.reset();
    clock.reset();
    requests.clear();
  }

  const router = new Router({
    parts,
    images: new ImageStore(options.imagesDir ?? defaultImagesDir),
    staticDir: options.staticDir ? path.resolve(options.staticDir) : null,
    controls:
      options.controls === true
        ? { requests: () => requests.entries, clearRequests: () => requests.clear(), reset }
        : null,
  });
  const handler = new RequestHandler({
    router,
    hosts: shopHosts(port, options.host),
    sessions: parts.sessions,
    requests,
    origin,
    stop: stop.signal,
    log,
  });
  // The handler needs the origin, so it is attached once the port is known; no request is read
  // before the listen above has resolved.
  server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    if (refused.has(req.socket)) {
      res.destroy();
      return;
    }
    handler.handle(req, res).catch((error: unknown) => {
      log?.(`demo shop error: ${(error as Error).message}`);
      res.destroy();
    });
  });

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
    setOrderStatus: (id, status) => {
      if (!parts.orders.setStatus(id, status)) throw new Error(`No order ${id}.`);
    },
    advanceClock: (ms) => clock.advance(ms),
    expireNonces: () => parts.sessions.expireNonces(),
    get requests() {
      return requests.copies();
    },
    clearRequests: () => requests.clear(),
    get sessionCount() {
      return parts.sessions.size;
    },
    reset,
  };
}

const tooManyConnections =
  'HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Type: text/plain\r\n' +
  'Content-Length: 38\r\n\r\nToo many connections from this client.';
