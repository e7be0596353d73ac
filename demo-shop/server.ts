// The demo shop: a local stand-in for the Kalivo WooCommerce shop, so that the app can be run and
// tested end to end on this machine. It answers the Store API's product listing and cart routes as
// the real shop does, serves the shop's cart page (where the checkout bridge runs), takes orders,
// and optionally serves the app's web build at /. Test-only controls and faults sit beside it.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import { ImageStore } from './images';
import {
  accountPage,
  cartPage,
  categoryPage,
  homePage,
  messagePage,
  orderPage,
  productPage,
  servicesPage,
  termsPage,
  type DemoOrder,
} from './pages';
import { sessionCookie, sessionLimit, Sessions, type Session } from './sessions';
import {
  copyShopData,
  defaultDataFile,
  defaultImagesDir,
  loadShopData,
  readProduct,
  readShopData,
  type ShopData,
  type ShopProductRecord,
} from './shop-data';
import {
  addItem,
  cartObject,
  lineProblem,
  lineSource,
  liveLines,
  removeItem,
  StoreError,
  updateItem,
  type CartCatalog,
  type CartLine,
  type VariationChoice,
} from './store-cart';
import {
  currencyFor,
  effectivePrice,
  plainName,
  priceFormat,
  storeProduct,
  storeVariation,
  toShopUnits,
  variationLabel,
  type StoreContext,
} from './store-products';

export type { DemoOrder, OrderLine } from './pages';

const apiRoot = '/wp-json/wc/store/v1';
const bodyLimit = 1024 * 1024;
const requestLogLimit = 5000;
const firstOrderId = 5001;
const cartCacheControl = 'no-cache, must-revalidate, max-age=0, no-store, private';
/** The header every call of the test-only controls carries, with the value 1. */
export const controlHeader = 'x-demo-control';

/** Faults that tests switch on to see how the app copes with a misbehaving shop. */
export interface DemoShopFaults {
  /** Wait this long before answering. */
  delayMs?: number;
  /** Send the body in small pieces spread over this long. */
  trickleMs?: number;
  /** Answer with this status and WordPress's fatal-error body. */
  status?: number;
  /** Answer 200 with a body that is not JSON (a PHP warning in front of a cut-off answer). */
  brokenBody?: boolean;
  /** X-WP-TotalPages to send instead of the true count; null leaves the header out. */
  totalPages?: number | string | null;
  /** Leave the Link header (the pagination links) out of the listing. */
  noLink?: boolean;
  /** Give every listed product an integer beyond ±(2^53 − 1) where the app reads nothing. */
  oversizedInteger?: boolean;
  /** Price products in this currency instead of CZK (for example 'EUR'). */
  currency?: string;
  /** Only these products get `currency` (default: all of them). */
  currencyProductIds?: number[];
  /** Declare this charset in Content-Type while still sending UTF-8 (for example 'iso-8859-1'). */
  charset?: string;
  /** Only listing requests for these page numbers are affected (default: every request in scope). */
  pages?: number[];
  /** Which answers are affected: the product listing (default), every Store API route, or all. */
  scope?: 'products' | 'store' | 'all';
  /** Affect only this many requests, then switch the faults off. */
  times?: number;
}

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

/** A change of a product while the shop runs. */
export interface ProductPatch {
  regularPrice?: number;
  salePrice?: number | null;
  stock?: number | null;
  inStock?: boolean;
  purchasable?: boolean;
  soldIndividually?: boolean;
  minimum?: number;
  multipleOf?: number;
  maximum?: number | null;
  name?: string;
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

interface Reply {
  status: number;
  headers: Record<string, string | string[]>;
  body: string | Buffer;
  /** The value of a JSON reply, for faults that re-encode it. */
  value?: unknown;
}

type Params = Record<string, unknown>;

/**
 * JSON as WordPress's REST server writes it (PHP's json_encode without flags): everything beyond
 * ASCII as \u escapes, slashes as \/.
 */
export function phpJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/[\u0080-\uffff]/g, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`)
    .replace(/\//g, '\\/');
}

function json(
  status: number,
  value: unknown,
  headers: Record<string, string | string[]> = {},
): Reply {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=UTF-8', ...headers },
    body: phpJson(value),
    value,
  };
}

function html(
  status: number,
  body: string,
  headers: Record<string, string | string[]> = {},
): Reply {
  return { status, headers: { 'Content-Type': 'text/html; charset=UTF-8', ...headers }, body };
}

function redirect(
  location: string,
  status = 303,
  headers: Record<string, string | string[]> = {},
): Reply {
  return { status, headers: { Location: location, ...headers }, body: '' };
}

function errorReply(error: StoreError, headers: Record<string, string | string[]> = {}): Reply {
  return json(error.status, error.body(), headers);
}

function invalidParams(params: Record<string, string>): StoreError {
  const names = Object.keys(params);
  return new StoreError('rest_invalid_param', `Neplatný parametr: ${names.join(', ')}`, 400, {
    params,
  });
}

function missingParam(name: string): StoreError {
  return new StoreError('rest_missing_callback_param', `Chybí parametr: ${name}`, 400, {
    params: [name],
  });
}

/** WordPress's idea of an integer parameter: a JSON integer or a string of digits. */
function integerParam(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

function parseCookies(header: string | undefined): Record<string, string> {
  const cookies: Record<string, string> = {};
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    const name = part.slice(0, eq).trim();
    if (name && !(name in cookies)) cookies[name] = safeDecode(part.slice(eq + 1).trim()) ?? '';
  }
  return cookies;
}

function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

function headerValue(headers: http.IncomingHttpHeaders | Params, name: string): string | undefined {
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() !== name) continue;
    if (Array.isArray(value)) return String(value[0]);
    if (value !== undefined && value !== null) return String(value);
  }
  return undefined;
}

/** What the shop reads of a body past the limit before it gives up on the connection. */
const drainLimit = 16 * bodyLimit;

/**
 * The request body. One over the limit is read to its end all the same (up to a much larger
 * bound), so that the client gets its 413 instead of a connection cut mid-request.
 */
function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > drainLimit) {
        req.destroy();
        return;
      }
      if (size <= bodyLimit) chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > bodyLimit) {
        reject(new StoreError('rest_request_too_large', 'Požadavek je příliš velký.', 413));
      } else {
        resolve(Buffer.concat(chunks));
      }
    });
    req.on('error', reject);
    // Cut off past the drain limit: no answer can reach the client any more.
    req.on('close', () => reject(new Error('The request was cut off')));
  });
}

function parseParams(
  body: Buffer,
  contentType: string | undefined,
  query: URLSearchParams,
): Params {
  const params: Params = Object.fromEntries(query);
  const text = body.toString('utf8');
  if (text.trim() === '') return params;
  if ((contentType ?? '').includes('application/x-www-form-urlencoded')) {
    return { ...params, ...Object.fromEntries(new URLSearchParams(text)) };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new StoreError('rest_invalid_json', 'Bylo předáno neplatné tělo JSON.', 400);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return params;
  return { ...params, ...(parsed as Params) };
}

const staticTypes: Record<string, string> = {
  '.html': 'text/html; charset=UTF-8',
  '.js': 'text/javascript; charset=UTF-8',
  '.mjs': 'text/javascript; charset=UTF-8',
  '.css': 'text/css; charset=UTF-8',
  '.json': 'application/json; charset=UTF-8',
  '.map': 'application/json; charset=UTF-8',
  '.txt': 'text/plain; charset=UTF-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

const shopPages = [
  'kosik',
  'objednavka',
  'muj-ucet',
  'obchodni-podminky',
  'nase-sluzby',
  'produkt',
];

function checkFaults(value: unknown): DemoShopFaults {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new StoreError('demo_invalid_faults', 'Faults must be an object.', 400);
  }
  const faults = value as Params;
  const bad = (name: string) =>
    new StoreError('demo_invalid_faults', `Invalid fault: ${name}`, 400);
  const numbers = ['delayMs', 'trickleMs', 'status', 'times'] as const;
  for (const name of numbers) {
    const item = faults[name];
    if (item !== undefined && (typeof item !== 'number' || !Number.isFinite(item) || item < 0)) {
      throw bad(name);
    }
  }
  if (
    faults.status !== undefined &&
    ((faults.status as number) < 100 || (faults.status as number) > 599)
  ) {
    throw bad('status');
  }
  for (const name of ['brokenBody', 'noLink', 'oversizedInteger'] as const) {
    if (faults[name] !== undefined && typeof faults[name] !== 'boolean') throw bad(name);
  }
  if (
    faults.totalPages !== undefined &&
    faults.totalPages !== null &&
    typeof faults.totalPages !== 'number' &&
    typeof faults.totalPages !== 'string'
  ) {
    throw bad('totalPages');
  }
  for (const name of ['currency', 'charset'] as const) {
    if (faults[name] !== undefined && typeof faults[name] !== 'string') throw bad(name);
  }
  for (const name of ['currencyProductIds', 'pages'] as const) {
    const list = faults[name];
    if (list !== undefined && (!Array.isArray(list) || !list.every((id) => Number.isInteger(id)))) {
      throw bad(name);
    }
  }
  if (
    faults.scope !== undefined &&
    !['products', 'store', 'all'].includes(faults.scope as string)
  ) {
    throw bad('scope');
  }
  const known = new Set([
    ...numbers,
    'brokenBody',
    'noLink',
    'oversizedInteger',
    'totalPages',
    'currency',
    'currencyProductIds',
    'charset',
    'pages',
    'scope',
  ]);
  for (const name of Object.keys(faults)) if (!known.has(name)) throw bad(name);
  return { ...(faults as DemoShopFaults) };
}

function checkPatch(value: unknown): ProductPatch {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new StoreError('demo_invalid_patch', 'A product change must be an object.', 400);
  }
  const allowed = new Set([
    'regularPrice',
    'salePrice',
    'stock',
    'inStock',
    'purchasable',
    'soldIndividually',
    'minimum',
    'multipleOf',
    'maximum',
    'name',
  ]);
  for (const name of Object.keys(value)) {
    if (!allowed.has(name)) {
      throw new StoreError('demo_invalid_patch', `Unknown product field: ${name}`, 400);
    }
  }
  return value as ProductPatch;
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted || ms <= 0) {
      resolve();
      return;
    }
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done);
  });
}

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

  let minorUnit = options.minorUnit ?? 2;
  let data = copyShopData(initial);
  let products = new Map<number, ShopProductRecord>();
  let variationParents = new Map<number, ShopProductRecord>();
  const removed = new Set<number>();
  let faults: DemoShopFaults | null = null;
  const newSessions = () => new Sessions(Date.now, options.sessionLimit ?? sessionLimit);
  let sessions = newSessions();
  let orders: DemoOrder[] = [];
  let nextOrderId = firstOrderId;
  let requests: DemoRequest[] = [];

  function index() {
    products = new Map(data.products.map((product) => [product.id, product]));
    variationParents = new Map();
    for (const product of data.products) {
      for (const variation of product.variations) variationParents.set(variation.id, product);
    }
  }
  index();

  const catalog: CartCatalog = {
    product: (id) => (removed.has(id) ? undefined : products.get(id)),
    variationParent: (id) => {
      const parent = variationParents.get(id);
      return parent && !removed.has(parent.id) ? parent : undefined;
    },
  };

  function published(): ShopProductRecord[] {
    return data.products.filter((product) => !removed.has(product.id));
  }

  function checkMinorUnit(value: unknown): number {
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 6) {
      throw new StoreError(
        'demo_invalid_setting',
        'minorUnit must be an integer from 0 to 6.',
        400,
      );
    }
    return value;
  }
  minorUnit = checkMinorUnit(minorUnit);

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

  /** The origin the client used, so that a shop reached as localhost links to localhost. */
  function originOf(req: http.IncomingMessage): string {
    const host = req.headers.host ?? '';
    return /^(127\.0\.0\.1|localhost|\[::1\]):\d{1,5}$/i.test(host)
      ? `http://${host.toLowerCase()}`
      : origin;
  }

  function storeContext(reqOrigin: string, fault: DemoShopFaults | null): StoreContext {
    const categories = new Map(data.categories.map((category) => [category.id, category]));
    return {
      origin: reqOrigin,
      minorUnit,
      categories,
      currencyOf: (id) => {
        if (!fault?.currency) return 'CZK';
        const only = fault.currencyProductIds;
        return !only || only.includes(id) ? fault.currency : 'CZK';
      },
    };
  }

  // --- faults -------------------------------------------------------------------------------

  type RouteKind = 'listing' | 'product' | 'store' | 'page';

  /** The faults that apply to this request, counting it against `times`. */
  function faultFor(kind: RouteKind, page: number | null): DemoShopFaults | null {
    if (!faults) return null;
    const scope = faults.scope ?? 'products';
    const inScope =
      scope === 'all' ||
      (scope === 'store' && kind !== 'page') ||
      (scope === 'products' && (kind === 'listing' || kind === 'product'));
    if (!inScope) return null;
    if (faults.pages && (kind !== 'listing' || page === null || !faults.pages.includes(page))) {
      return null;
    }
    const active = faults;
    if (active.times !== undefined) {
      active.times -= 1;
      if (active.times <= 0) faults = null;
    }
    return active;
  }

  async function deliver(res: http.ServerResponse, reply: Reply, fault: DemoShopFaults | null) {
    let { status, headers, body } = reply;
    if (fault?.delayMs) await sleep(fault.delayMs, stop.signal);
    if (fault?.status) {
      status = fault.status;
      body = JSON.stringify({
        code: 'internal_server_error',
        message: '<p>Na webu došlo k závažné chybě.</p>',
        data: { status },
        additional_errors: [],
      });
      headers = { ...headers, 'Content-Type': 'application/json; charset=UTF-8' };
    } else if (fault?.brokenBody) {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      body =
        '<br />\n<b>Warning</b>:  Undefined array key "price" in <b>/var/www/html/wp-content/' +
        'plugins/kalivo-feed/feed.php</b> on line <b>42</b><br />\n' +
        text.slice(0, Math.max(1, Math.floor(text.length / 2)));
    }
    if (fault?.charset) {
      // Raw UTF-8 under a wrong label: only a client that ignores the label reads it right.
      if (!fault.status && !fault.brokenBody && reply.value !== undefined) {
        body = JSON.stringify(reply.value);
      }
      const type = String(headers['Content-Type'] ?? 'application/json');
      headers = {
        ...headers,
        'Content-Type': `${type.split(';')[0]}; charset=${fault.charset}`,
      };
    }
    if (res.destroyed) return;
    const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
    if (fault?.trickleMs && bytes.length > 0) {
      res.writeHead(status, headers);
      const pieces = Math.min(20, bytes.length);
      const size = Math.ceil(bytes.length / pieces);
      for (let offset = 0; offset < bytes.length; offset += size) {
        if (res.destroyed) return;
        res.write(bytes.subarray(offset, offset + size));
        await sleep(fault.trickleMs / pieces, stop.signal);
      }
      res.end();
      return;
    }
    res.writeHead(status, { ...headers, 'Content-Length': String(bytes.length) });
    res.end(bytes);
  }

  // --- sessions -----------------------------------------------------------------------------

  interface SessionRef {
    session: Session;
    /** Set-Cookie for a session that the request did not name. */
    cookie: string | null;
    /** The request named its session by a valid Cart-Token, which stands in for the nonce. */
    byToken: boolean;
    /** The session as the request found it, to tell whether the request changed it. */
    before: string;
  }

  // The sessions each request touched: kept once it is answered, when it changed them.
  const touched = new WeakMap<http.IncomingMessage, SessionRef[]>();

  function sessionOf(req: http.IncomingMessage): SessionRef {
    const use = findSession(req);
    touched.set(req, [...(touched.get(req) ?? []), use]);
    return use;
  }

  function findSession(req: http.IncomingMessage): SessionRef {
    const token = headerValue(req.headers, 'cart-token');
    if (token) {
      const session = sessions.fromCartToken(token);
      if (session) return { session, cookie: null, byToken: true, before: snapshot(session) };
    }
    const named = sessions.fromCookie(parseCookies(req.headers.cookie)[sessionCookie]);
    if (named) return { session: named, cookie: null, byToken: false, before: snapshot(named) };
    const session = sessions.create();
    return {
      session,
      cookie: `${sessionCookie}=${sessions.cookieValue(session)}; Path=/; HttpOnly; SameSite=Lax`,
      byToken: false,
      before: snapshot(session),
    };
  }

  function snapshot(session: Session): string {
    return JSON.stringify([session.lines, session.notices, session.orderIds]);
  }

  /** Keeps the sessions that the request changed; a request that changed nothing keeps none. */
  function settleSessions(req: http.IncomingMessage): void {
    for (const use of touched.get(req) ?? []) {
      if (snapshot(use.session) !== use.before) sessions.keep(use.session);
    }
    touched.delete(req);
  }

  function cartHeaders(use: SessionRef): Record<string, string | string[]> {
    const headers: Record<string, string | string[]> = {
      Nonce: sessions.nonce(use.session),
      'Nonce-Timestamp': String(Math.floor(Date.now() / 1000)),
      'User-ID': '0',
      'Cart-Token': sessions.cartToken(use.session),
      'Cache-Control': cartCacheControl,
    };
    if (use.cookie) headers['Set-Cookie'] = use.cookie;
    return headers;
  }

  function checkNonce(use: SessionRef, headers: http.IncomingHttpHeaders | Params): void {
    if (use.byToken) return;
    const nonce = headerValue(headers, 'nonce') ?? headerValue(headers, 'x-wc-store-api-nonce');
    if (!nonce) {
      throw new StoreError(
        'woocommerce_rest_missing_nonce',
        'Chybí hlavička Nonce. Tento koncový bod vyžaduje platnou hodnotu nonce.',
        401,
      );
    }
    if (!sessions.checkNonce(use.session, nonce)) {
      throw new StoreError('woocommerce_rest_invalid_nonce', 'Hodnota nonce je neplatná.', 403);
    }
  }

  // --- Store API: products ------------------------------------------------------------------

  const orderings = new Set([
    'date',
    'modified',
    'id',
    'include',
    'title',
    'slug',
    'price',
    'popularity',
    'rating',
    'menu_order',
    'comment_count',
  ]);

  function listing(url: URL, reqOrigin: string, fault: DemoShopFaults | null): Reply {
    const query = url.searchParams;
    const problems: Record<string, string> = {};
    let perPage = 10;
    let page = 1;
    if (query.has('per_page')) {
      const value = integerParam(query.get('per_page'));
      if (value === null) problems.per_page = 'per_page není typu integer.';
      else if (value < 1 || value > 100) {
        problems.per_page = 'per_page musí být mezi 1 (včetně) a 100 (včetně)';
      } else perPage = value;
    }
    if (query.has('page')) {
      const value = integerParam(query.get('page'));
      if (value === null) problems.page = 'page není typu integer.';
      else if (value < 1) problems.page = 'page musí být větší nebo rovno 1';
      else page = value;
    }
    const orderby = query.get('orderby') ?? 'date';
    if (!orderings.has(orderby)) {
      problems.orderby = `orderby není jedno z ${[...orderings].join(', ')}.`;
    }
    const order = (query.get('order') ?? 'desc').toLowerCase();
    if (order !== 'asc' && order !== 'desc') problems.order = 'order není jedno z asc, desc.';
    if (Object.keys(problems).length > 0) throw invalidParams(problems);

    const list = published();
    const byId = (a: ShopProductRecord, b: ShopProductRecord) => a.id - b.id;
    const compare: Record<string, (a: ShopProductRecord, b: ShopProductRecord) => number> = {
      id: byId,
      popularity: byId,
      rating: byId,
      comment_count: byId,
      title: (a, b) => plainName(a).localeCompare(plainName(b), 'cs'),
      slug: (a, b) => a.slug.localeCompare(b.slug),
      price: (a, b) => effectivePrice(a) - effectivePrice(b),
    };
    // The data file lists products in the order they were created, which stands for their dates.
    const sorted = compare[orderby] ? [...list].sort(compare[orderby]) : [...list];
    const ordered = order === 'asc' ? sorted : sorted.reverse();

    const total = ordered.length;
    const totalPages = Math.ceil(total / perPage);
    const ctx = storeContext(reqOrigin, fault);
    const body = ordered
      .slice((page - 1) * perPage, page * perPage)
      .map((p) => storeProduct(p, ctx));
    const pageLink = (n: number) => {
      const params = new URLSearchParams(query);
      params.set('page', String(n));
      return `<${reqOrigin}${apiRoot}/products?${params.toString()}>`;
    };
    const links = [`<${reqOrigin}/wp-json/>; rel="https://api.w.org/"`];
    if (page > 1)
      links.push(`${pageLink(Math.max(1, Math.min(page - 1, totalPages)))}; rel="prev"`);
    if (totalPages > page) links.push(`${pageLink(page + 1)}; rel="next"`);
    const headers: Record<string, string | string[]> = {
      'X-WP-Total': String(total),
      'X-WP-TotalPages': String(totalPages),
      Link: links,
    };
    if (fault && fault.totalPages !== undefined) {
      if (fault.totalPages === null) delete headers['X-WP-TotalPages'];
      else headers['X-WP-TotalPages'] = String(fault.totalPages);
    }
    if (fault?.noLink) delete headers.Link;
    const reply = json(200, body, headers);
    if (fault?.oversizedInteger && typeof reply.body === 'string') {
      // A GTIN as a bare number, as some feed plugins write it: more digits than a double holds.
      reply.body = reply.body.replaceAll(
        '"extensions":{}',
        '"extensions":{"gtin":12345678901234567890}',
      );
    }
    return reply;
  }

  function singleProduct(id: number, reqOrigin: string, fault: DemoShopFaults | null): Reply {
    const ctx = storeContext(reqOrigin, fault);
    const product = catalog.product(id);
    if (product) return json(200, storeProduct(product, ctx));
    const parent = catalog.variationParent(id);
    const variation = parent?.variations.find((item) => item.id === id);
    if (parent && variation) return json(200, storeVariation(parent, variation, ctx));
    throw new StoreError('woocommerce_rest_product_invalid_id', 'Neplatné ID produktu.', 404);
  }

  // --- Store API: cart ----------------------------------------------------------------------

  function cartBody(lines: CartLine[], reqOrigin: string) {
    return cartObject(lines, catalog, { origin: reqOrigin, minorUnit });
  }

  function variationChoice(value: unknown): VariationChoice[] {
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw invalidParams({ variation: 'variation není typu array.' });
    return value.map((item) => {
      const entry = (item ?? {}) as Params;
      if (typeof entry.attribute !== 'string' || typeof entry.value !== 'string') {
        throw invalidParams({ variation: 'variation musí obsahovat attribute a value.' });
      }
      return { attribute: entry.attribute, value: entry.value };
    });
  }

  function requiredInteger(params: Params, name: string): number {
    if (params[name] === undefined || params[name] === '') throw missingParam(name);
    const value = integerParam(params[name]);
    if (value === null) throw invalidParams({ [name]: `${name} není typu integer.` });
    return value;
  }

  function requiredKey(params: Params): string {
    if (params.key === undefined || params.key === '') throw missingParam('key');
    if (typeof params.key !== 'string') throw invalidParams({ key: 'key není typu string.' });
    return params.key;
  }

  /**
   * One cart write on `lines` (changed in place). Arguments are checked before the nonce, as
   * WordPress validates a route's parameters before calling it.
   */
  function cartWrite(
    route: string,
    method: string,
    params: Params,
    headers: http.IncomingHttpHeaders | Params,
    use: SessionRef,
    lines: CartLine[],
    reqOrigin: string,
  ): { status: number; body: unknown } {
    if (route === '/cart/add-item' && method === 'POST') {
      const id = requiredInteger(params, 'id');
      const quantity =
        params.quantity === undefined || params.quantity === null
          ? null
          : integerParam(params.quantity);
      if (params.quantity !== undefined && params.quantity !== null && quantity === null) {
        throw invalidParams({ quantity: 'quantity není typu integer.' });
      }
      const choice = variationChoice(params.variation);
      checkNonce(use, headers);
      addItem(lines, catalog, id, quantity, choice);
      return { status: 201, body: cartBody(lines, reqOrigin) };
    }
    if (route === '/cart/update-item' && method === 'POST') {
      const key = requiredKey(params);
      const quantity = requiredInteger(params, 'quantity');
      checkNonce(use, headers);
      updateItem(lines, catalog, key, quantity);
      return { status: 200, body: cartBody(lines, reqOrigin) };
    }
    if (route === '/cart/remove-item' && method === 'POST') {
      const key = requiredKey(params);
      checkNonce(use, headers);
      removeItem(lines, key);
      return { status: 200, body: cartBody(lines, reqOrigin) };
    }
    if (route === '/cart/items' && method === 'DELETE') {
      checkNonce(use, headers);
      lines.splice(0, lines.length);
      return { status: 200, body: [] };
    }
    throw noRoute();
  }

  const writeRoutes = new Set([
    '/cart/add-item',
    '/cart/update-item',
    '/cart/remove-item',
    '/cart/items',
  ]);

  function noRoute(): StoreError {
    return new StoreError(
      'rest_no_route',
      'Nebyla nalezena žádná cesta odpovídající URL a metodě požadavku.',
      404,
    );
  }

  async function cartRoute(
    req: http.IncomingMessage,
    route: string,
    method: string,
    url: URL,
    reqOrigin: string,
  ): Promise<Reply> {
    const use = sessionOf(req);
    // A real shop loads the session when a request starts and saves it when it ends: writes
    // that overlap overwrite each other, which is why clients must send them one at a time.
    const working = use.session.lines.map((line) => ({ ...line }));
    const present = liveLines(working, catalog);
    try {
      if (method === 'GET' || method === 'HEAD') {
        use.session.lines = present;
        if (route === '/cart') return json(200, cartBody(present, reqOrigin), cartHeaders(use));
        if (route === '/cart/items') {
          return json(200, cartBody(present, reqOrigin).items, cartHeaders(use));
        }
        throw noRoute();
      }
      const body = await readBody(req);
      const params = parseParams(body, req.headers['content-type'], url.searchParams);
      if (route === '/batch' && method === 'POST') {
        const result = batch(params, req.headers, use, present, reqOrigin);
        use.session.lines = present;
        return json(207, result, cartHeaders(use));
      }
      if (!writeRoutes.has(route)) throw noRoute();
      const result = cartWrite(route, method, params, req.headers, use, present, reqOrigin);
      use.session.lines = present;
      return json(result.status, result.body, cartHeaders(use));
    } catch (error) {
      if (error instanceof StoreError) return errorReply(error, cartHeaders(use));
      throw error;
    }
  }

  function batch(
    params: Params,
    headers: http.IncomingHttpHeaders,
    use: SessionRef,
    lines: CartLine[],
    reqOrigin: string,
  ) {
    const list = params.requests;
    if (!Array.isArray(list)) {
      if (list === undefined) throw missingParam('requests');
      throw invalidParams({ requests: 'requests není typu array.' });
    }
    if (list.length > 25) {
      throw invalidParams({ requests: 'requests musí obsahovat nejvýše 25 položek.' });
    }
    const responses = list.map((entry) => {
      const request = (typeof entry === 'object' && entry !== null ? entry : {}) as Params;
      const method = String(request.method ?? 'POST').toUpperCase();
      const target = typeof request.path === 'string' ? request.path : '';
      const prefix = '/wc/store/v1';
      const subUrl = new URL(target.startsWith(prefix) ? target.slice(prefix.length) : '/', origin);
      const route = subUrl.pathname.replace(/\/+$/, '') || '/';
      const subHeaders: Params = { ...headers };
      if (typeof request.headers === 'object' && request.headers !== null) {
        for (const [name, value] of Object.entries(request.headers as Params)) {
          subHeaders[name.toLowerCase()] = value;
        }
      }
      const before = lines.map((line) => ({ ...line }));
      try {
        if (!target.startsWith(`${prefix}/`) || !writeRoutes.has(route)) {
          throw new StoreError(
            'rest_batch_not_allowed',
            'Cesta nepodporuje dávkové požadavky.',
            400,
          );
        }
        if (!['POST', 'PUT', 'PATCH', 'DELETE'].includes(method)) {
          throw invalidParams({ method: 'method není jedno z POST, PUT, PATCH, DELETE.' });
        }
        const body =
          typeof request.body === 'object' && request.body !== null ? (request.body as Params) : {};
        const subParams = { ...Object.fromEntries(subUrl.searchParams), ...body };
        const result = cartWrite(route, method, subParams, subHeaders, use, lines, reqOrigin);
        return {
          body: result.body,
          status: result.status,
          headers: cartHeaders({ ...use, cookie: null }),
        };
      } catch (error) {
        if (!(error instanceof StoreError)) throw error;
        lines.splice(0, lines.length, ...before);
        return { body: error.body(), status: error.status, headers: {} };
      }
    });
    return { responses };
  }

  // --- pages --------------------------------------------------------------------------------

  function pageFormat() {
    return priceFormat(currencyFor('CZK'), minorUnit);
  }

  function pageHeaders(use: SessionRef, extra: Record<string, string> = {}) {
    const headers: Record<string, string | string[]> = {
      'Cache-Control': cartCacheControl,
      'X-Frame-Options': 'SAMEORIGIN',
      ...extra,
    };
    if (use.cookie) headers['Set-Cookie'] = use.cookie;
    return headers;
  }

  function showCart(use: SessionRef, reqOrigin: string): Reply {
    const lines = liveLines(use.session.lines, catalog);
    use.session.lines = lines;
    const messages = use.session.notices;
    use.session.notices = [];
    const page = cartPage({
      cart: cartBody(lines, reqOrigin),
      format: pageFormat(),
      nonce: sessions.nonce(use.session),
      notices: messages,
    });
    return html(200, page, pageHeaders(use));
  }

  function placeOrder(session: Session): number | null {
    const lines = liveLines(session.lines, catalog);
    if (lines.length === 0) {
      session.notices.push('Objednávku nelze odeslat, košík je prázdný.');
      return null;
    }
    const sources = lines.map((line) => ({ line, source: lineSource(catalog, line)! }));
    const problems = sources
      .map(({ line, source }) => lineProblem(source, line))
      .filter((problem) => problem !== null);
    if (problems.length > 0) {
      session.notices.push(...problems.map((problem) => problem.message));
      return null;
    }
    const orderLines = sources.map(({ line, source }) => {
      const unitPrice = effectivePrice(source.record);
      const name = source.variation
        ? `${plainName(source.parent)} – ${variationLabel(source.variation)}`
        : plainName(source.parent);
      return {
        productId: source.productId,
        variationId: source.variationId,
        name,
        quantity: line.quantity,
        unitPrice,
        lineTotal: unitPrice * line.quantity,
      };
    });
    for (const { line, source } of sources) {
      if (source.parent.stock !== null) source.parent.stock -= line.quantity;
    }
    const order: DemoOrder = {
      id: nextOrderId,
      createdAt: new Date().toISOString(),
      lines: orderLines,
      total: orderLines.reduce((sum, line) => sum + line.lineTotal, 0),
      currency: 'CZK',
    };
    nextOrderId += 1;
    orders.push(order);
    session.lines = [];
    session.orderIds.push(order.id);
    return order.id;
  }

  async function cartForm(req: http.IncomingMessage, use: SessionRef): Promise<Reply> {
    const form = new URLSearchParams((await readBody(req)).toString('utf8'));
    const session = use.session;
    const back = redirect('/kosik/', 303, pageHeaders(use));
    if (!sessions.checkNonce(session, form.get('nonce') ?? '')) {
      session.notices.push('Platnost stránky vypršela. Zkuste to prosím znovu.');
      return back;
    }
    try {
      if (form.get('action') === 'order') {
        const id = placeOrder(session);
        return id === null ? back : redirect(`/objednavka/${id}/`, 303, pageHeaders(use));
      }
      const lines = liveLines(session.lines, catalog).map((line) => ({ ...line }));
      if (form.has('remove-item')) removeItem(lines, form.get('remove-item') ?? '');
      else if (form.has('add-to-cart')) {
        const id = integerParam(form.get('add-to-cart'));
        const quantity = integerParam(form.get('quantity') ?? '1');
        if (id === null || quantity === null) {
          session.notices.push('Produkt se nepodařilo přidat do košíku.');
          return back;
        }
        addItem(lines, catalog, id, quantity);
      }
      session.lines = lines;
    } catch (error) {
      if (!(error instanceof StoreError)) throw error;
      session.notices.push(error.message);
    }
    return back;
  }

  function notFound(wantsHtml: boolean): Reply {
    if (!wantsHtml) return errorReply(noRoute());
    return html(404, messagePage('Stránka nenalezena', 'Tuto stránku jsme nenašli.'));
  }

  async function pageRoute(
    req: http.IncomingMessage,
    segments: string[],
    reqOrigin: string,
  ): Promise<Reply | null> {
    const [first, second] = segments;
    const method = req.method ?? 'GET';
    const reading = method === 'GET' || method === 'HEAD';
    if (first === 'kosik' && segments.length === 1) {
      const use = sessionOf(req);
      if (method === 'POST') return cartForm(req, use);
      if (reading) return showCart(use, reqOrigin);
      return null;
    }
    if (!reading) return null;
    if (first === 'objednavka' && segments.length === 2) {
      const use = sessionOf(req);
      const id = integerParam(second);
      const order = orders.find((item) => item.id === id);
      if (!order || !use.session.orderIds.includes(order.id)) return notFound(true);
      const units = (haler: number) => toShopUnits(haler, minorUnit);
      return html(200, orderPage(order, pageFormat(), units), pageHeaders(use));
    }
    if (segments.length === 1 && first === 'muj-ucet') return html(200, accountPage());
    if (segments.length === 1 && first === 'obchodni-podminky') return html(200, termsPage());
    if (segments.length === 1 && first === 'nase-sluzby') return html(200, servicesPage());
    if (first === 'produkt' && segments.length === 2) {
      const product = published().find((item) => item.slug === second);
      if (!product) return notFound(true);
      const use = sessionOf(req);
      const ctx = storeContext(reqOrigin, null);
      return html(
        200,
        productPage(storeProduct(product, ctx), sessions.nonce(use.session)),
        pageHeaders(use),
      );
    }
    if (first === 'kategorie-produktu' && segments.length >= 2) {
      const slug = segments[segments.length - 1];
      const category = data.categories.find((item) => item.slug === slug);
      if (!category) return notFound(true);
      const ctx = storeContext(reqOrigin, null);
      const list = published()
        .filter((product) => product.categoryIds.includes(category.id))
        .map((product) => storeProduct(product, ctx));
      return html(200, categoryPage(category, list));
    }
    return null;
  }

  // --- static files -------------------------------------------------------------------------

  function staticFile(pathname: string, acceptsHtml: boolean): Reply | null {
    if (!staticDir) return null;
    const relative = safeDecode(pathname);
    if (relative === null || relative.includes('\0')) return null;
    // Nothing whose name starts with a dot: build stamps, editor and version-control files.
    if (relative.split(/[/\\]/).some((part) => part.startsWith('.'))) return null;
    const file = path.resolve(staticDir, `.${relative}`);
    if (file !== staticDir && !file.startsWith(staticDir + path.sep)) return null;
    const candidates = [file, path.join(file, 'index.html')];
    for (const candidate of candidates) {
      try {
        if (fs.statSync(candidate).isFile()) {
          const type =
            staticTypes[path.extname(candidate).toLowerCase()] ?? 'application/octet-stream';
          const cache = type.startsWith('text/html') ? 'no-cache' : 'public, max-age=3600';
          return {
            status: 200,
            headers: { 'Content-Type': type, 'Cache-Control': cache },
            body: fs.readFileSync(candidate),
          };
        }
      } catch {
        // Not there: try the next candidate.
      }
    }
    if (!acceptsHtml) return null;
    const index = path.join(staticDir, 'index.html');
    if (!fs.existsSync(index)) return null;
    return html(200, fs.readFileSync(index, 'utf8'), { 'Cache-Control': 'no-cache' });
  }

  // --- controls -----------------------------------------------------------------------------

  function updateProduct(id: number, patch: ProductPatch): ShopProductRecord {
    const record = products.get(id);
    if (!record) throw new StoreError('demo_unknown_product', `No product ${id}.`, 404);
    let next: ShopProductRecord;
    try {
      next = readProduct({ ...record, ...checkPatch(patch) }, `product ${id}`);
    } catch (error) {
      if (error instanceof StoreError) throw error;
      throw new StoreError('demo_invalid_patch', (error as Error).message, 400);
    }
    Object.assign(record, next);
    return { ...record };
  }

  function setData(next: ShopData) {
    data = readShopData(copyShopData(next));
    removed.clear();
    index();
  }

  async function controlRoute(req: http.IncomingMessage, segments: string[]): Promise<Reply> {
    const method = req.method ?? 'GET';
    // Headers that no page can make a browser send to another origin without asking first
    // (and the shop answers no preflight): another local page cannot drive the controls.
    const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/json' || req.headers[controlHeader] !== '1') {
      throw new StoreError(
        'demo_control_refused',
        `Controls take Content-Type: application/json and ${controlHeader}: 1.`,
        403,
      );
    }
    const body = method === 'GET' ? Buffer.alloc(0) : await readBody(req);
    let params: unknown = {};
    if (body.length > 0) {
      try {
        params = JSON.parse(body.toString('utf8'));
      } catch {
        throw new StoreError('rest_invalid_json', 'Bylo předáno neplatné tělo JSON.', 400);
      }
    }
    const [what, id, action, extra] = segments;
    const productId = id === undefined ? null : integerParam(id);
    const known = productId !== null && products.has(productId);
    if (extra === undefined && action === undefined && id === undefined) {
      if (what === 'orders' && method === 'GET') return json(200, orders);
      if (what === 'faults' && method === 'GET') return json(200, faults);
      if (what === 'faults' && method === 'POST') {
        faults = checkFaults(params);
        return json(200, faults);
      }
      if (what === 'faults' && method === 'DELETE') {
        faults = null;
        return json(200, null);
      }
      if (what === 'requests' && method === 'GET') return json(200, requests);
      if (what === 'requests' && method === 'DELETE') {
        requests = [];
        return json(200, []);
      }
      if (what === 'data' && method === 'POST') {
        try {
          setData(params as ShopData);
        } catch (error) {
          throw new StoreError('demo_invalid_data', (error as Error).message, 400);
        }
        return json(200, { products: data.products.length });
      }
      if (what === 'settings' && method === 'POST') {
        const value = (params as Params).minorUnit;
        if (value !== undefined) minorUnit = checkMinorUnit(value);
        return json(200, { minorUnit });
      }
      if (what === 'reset' && method === 'POST') {
        reset();
        return json(200, { reset: true });
      }
    }
    if (what === 'nonces' && id === 'expire' && action === undefined && method === 'POST') {
      sessions.expireNonces();
      return json(200, { expired: true });
    }
    if (what === 'products' && known && productId !== null && extra === undefined) {
      if (action === undefined && method === 'GET') {
        return json(200, { ...products.get(productId), removed: removed.has(productId) });
      }
      if (action === undefined && method === 'POST') {
        return json(200, updateProduct(productId, params as ProductPatch));
      }
      if (action === undefined && method === 'DELETE') {
        removed.add(productId);
        return json(200, { id: productId, removed: true });
      }
      if (action === 'restore' && method === 'POST') {
        removed.delete(productId);
        return json(200, { id: productId, removed: false });
      }
    }
    throw new StoreError('demo_unknown_control', 'Unknown control.', 404);
  }

  function reset() {
    data = copyShopData(initial);
    removed.clear();
    index();
    faults = null;
    sessions = newSessions();
    orders = [];
    nextOrderId = firstOrderId;
    requests = [];
    minorUnit = checkMinorUnit(options.minorUnit ?? 2);
  }

  // --- dispatch -----------------------------------------------------------------------------

  async function route(
    req: http.IncomingMessage,
    url: URL,
  ): Promise<{ reply: Reply; fault: DemoShopFaults | null }> {
    const method = req.method ?? 'GET';
    const pathname = url.pathname;
    const reqOrigin = originOf(req);
    const accept = req.headers.accept ?? '';
    const acceptsHtml = accept.includes('text/html');

    if (pathname.startsWith(`${apiRoot}/`) || pathname === apiRoot) {
      const sub = pathname.slice(apiRoot.length).replace(/\/+$/, '') || '/';
      const cors: Record<string, string> = req.headers.origin
        ? {
            'Access-Control-Allow-Origin': '*',
            'Access-Control-Expose-Headers': 'X-WP-Total, X-WP-TotalPages, Link',
          }
        : {};
      if (sub === '/products' || /^\/products\/\d+$/.test(sub)) {
        if (method === 'OPTIONS') {
          return {
            reply: {
              status: 204,
              headers: { ...cors, 'Access-Control-Allow-Methods': 'GET', Allow: 'GET' },
              body: '',
            },
            fault: null,
          };
        }
        if (method !== 'GET' && method !== 'HEAD')
          return { reply: errorReply(noRoute()), fault: null };
        if (sub === '/products') {
          const pageParam = integerParam(url.searchParams.get('page') ?? '1');
          const fault = faultFor('listing', pageParam);
          try {
            const reply = listing(url, reqOrigin, fault);
            reply.headers = { ...reply.headers, ...cors };
            return { reply, fault };
          } catch (error) {
            if (error instanceof StoreError) return { reply: errorReply(error, cors), fault };
            throw error;
          }
        }
        const fault = faultFor('product', null);
        try {
          return { reply: singleProduct(Number(sub.split('/')[2]), reqOrigin, fault), fault };
        } catch (error) {
          if (error instanceof StoreError) return { reply: errorReply(error, cors), fault };
          throw error;
        }
      }
      const fault = faultFor('store', null);
      if (sub === '/cart' || sub.startsWith('/cart/') || sub === '/batch') {
        return { reply: await cartRoute(req, sub, method, url, reqOrigin), fault };
      }
      return { reply: errorReply(noRoute()), fault };
    }
    if (pathname.startsWith('/wp-json')) return { reply: errorReply(noRoute()), fault: null };

    if (
      pathname.startsWith('/wp-content/uploads/kalivo/') &&
      (method === 'GET' || method === 'HEAD')
    ) {
      const fault = faultFor('page', null);
      const image = await images.get(
        safeDecode(pathname.slice('/wp-content/uploads/kalivo/'.length)) ?? '',
      );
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
    const shopPage = shopPages.includes(segments[0] ?? '') || segments[0] === 'kategorie-produktu';
    if (shopPage) {
      if (!pathname.endsWith('/') && (method === 'GET' || method === 'HEAD')) {
        return { reply: redirect(`${pathname}/${url.search}`, 301), fault: null };
      }
      const fault = faultFor('page', null);
      const reply = await pageRoute(req, segments, reqOrigin);
      return { reply: reply ?? notFound(true), fault };
    }

    if (method !== 'GET' && method !== 'HEAD') return { reply: notFound(acceptsHtml), fault: null };
    const fault = faultFor('page', null);
    const file = staticFile(pathname, acceptsHtml || pathname === '/');
    if (file) return { reply: file, fault };
    if (pathname === '/' && !staticDir) {
      const ctx = storeContext(reqOrigin, null);
      return {
        reply: html(
          200,
          homePage(
            published().map((p) => storeProduct(p, ctx)),
            data.categories,
          ),
        ),
        fault,
      };
    }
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
        reply = controls
          ? await controlRoute(req, url.pathname.split('/').filter(Boolean).slice(1))
          : notFound((req.headers.accept ?? '').includes('text/html'));
      } else {
        ({ reply, fault } = await route(req, url));
      }
      settleSessions(req);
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
      await deliver(res, reply, fault);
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
    setFaults: (next) => {
      faults = next === null ? null : checkFaults(next);
    },
    get faults() {
      return faults === null ? null : { ...faults };
    },
    get data() {
      return copyShopData(data);
    },
    setData,
    setMinorUnit: (value) => {
      minorUnit = checkMinorUnit(value);
    },
    product: (id) => {
      const record = products.get(id);
      return record ? (JSON.parse(JSON.stringify(record)) as ShopProductRecord) : undefined;
    },
    updateProduct,
    removeProduct: (id) => {
      if (!products.has(id)) throw new Error(`No product ${id}.`);
      removed.add(id);
    },
    restoreProduct: (id) => {
      removed.delete(id);
    },
    get orders() {
      return JSON.parse(JSON.stringify(orders)) as DemoOrder[];
    },
    expireNonces: () => sessions.expireNonces(),
    get requests() {
      return requests.map((item) => ({ ...item }));
    },
    clearRequests: () => {
      requests = [];
    },
    reset,
  };
}
