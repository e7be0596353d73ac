// The Store API's cart routes: reading the cart, the four writes, and the batch of writes.
import type http from 'node:http';

import {
  errorReply,
  integerParam,
  invalidParams,
  json,
  missingParam,
  noRoute,
  parseParams,
  readBody,
  type Params,
  type Reply,
} from '../http-replies';
import { isEmail } from '../pages/checkout-form';
import type { SessionRef } from '../session-headers';
import type { ShopParts } from '../shop-parts';
import {
  addItem,
  addressFields,
  cartObject,
  emptyAddress,
  liveLines,
  removeItem,
  StoreError,
  updateItem,
  type CartLine,
  type CustomerAddresses,
  type StoreAddress,
  type VariationChoice,
} from '../store/store-cart';

const writeRoutes = new Set([
  '/cart/add-item',
  '/cart/update-item',
  '/cart/remove-item',
  '/cart/items',
  '/cart/update-customer',
]);

/** True for the paths (under the Store API root) that this room answers. */
export function isCartPath(sub: string): boolean {
  return sub === '/cart' || sub.startsWith('/cart/') || sub === '/batch';
}

/** The cart object of these lines, as every cart answer carries it. */
export function cartBody(
  lines: CartLine[],
  reqOrigin: string,
  parts: ShopParts,
  customer: CustomerAddresses | null = null,
) {
  return cartObject(lines, parts.catalog.carts, {
    origin: reqOrigin,
    minorUnit: parts.catalog.minorUnit,
    customer,
  });
}

type AddressParam = Partial<StoreAddress & { email: string }>;

/**
 * An address of update-customer: every field optional, each a text when given (cleaned to one
 * line, as WooCommerce cleans them). An e-mail that is not one is dropped without complaint, as
 * the shop does.
 */
function addressParam(value: unknown, name: string, withEmail: boolean): AddressParam | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw invalidParams({ [name]: `${name} není typu object.` });
  }
  const fields: readonly string[] = withEmail ? [...addressFields, 'email'] : addressFields;
  const given = value as Params;
  const address: Record<string, string> = {};
  for (const field of fields) {
    const item = given[field];
    if (item === undefined || item === null) continue;
    if (typeof item !== 'string') {
      throw invalidParams({ [name]: `${name} > ${field} není typu string.` });
    }
    address[field] = item.replace(/[\r\n\t]+/g, ' ').trim();
  }
  if (address.email !== undefined && address.email !== '' && !isEmail(address.email)) {
    address.email = '';
  }
  if (address.country !== undefined) address.country = address.country.toUpperCase() || 'CZ';
  return address;
}

/** The session's addresses with what update-customer gave; a shipping address left out follows the billing one. */
function updatedCustomer(
  current: CustomerAddresses | null,
  billing: AddressParam | null,
  shipping: AddressParam | null,
): CustomerAddresses {
  const before = current ?? { billing: { ...emptyAddress(), email: '' }, shipping: emptyAddress() };
  const nextBilling = { ...before.billing, ...billing };
  const { email: _email, ...billingAddress } = nextBilling;
  const nextShipping = shipping
    ? { ...before.shipping, ...shipping }
    : billing
      ? billingAddress
      : before.shipping;
  return { billing: nextBilling, shipping: { ...emptyAddress(), ...nextShipping } };
}

export async function cartRoute(
  req: http.IncomingMessage,
  route: string,
  url: URL,
  reqOrigin: string,
  parts: ShopParts,
): Promise<Reply> {
  const method = req.method ?? 'GET';
  const { sessions } = parts;
  const use = sessions.of(req);
  // A real shop loads the session when a request starts and saves it when it ends: writes
  // that overlap overwrite each other, which is why clients must send them one at a time.
  const working = use.session.lines.map((line) => ({ ...line }));
  const present = liveLines(working, parts.catalog.carts);
  try {
    if (method === 'GET' || method === 'HEAD') {
      use.session.lines = present;
      const cart = cartBody(present, reqOrigin, parts, use.session.customer);
      if (route === '/cart') return json(200, cart, sessions.cartHeaders(use));
      if (route === '/cart/items') return json(200, cart.items, sessions.cartHeaders(use));
      throw noRoute();
    }
    const body = await readBody(req);
    const params = parseParams(body, req.headers['content-type'], url.searchParams);
    const writer = new CartWriter(parts, use, reqOrigin);
    if (route === '/batch' && method === 'POST') {
      const result = writer.batch(params, req.headers, present);
      use.session.lines = present;
      return json(207, result, sessions.cartHeaders(use));
    }
    if (!writeRoutes.has(route)) throw noRoute();
    const result = writer.write(route, method, params, req.headers, present);
    use.session.lines = present;
    return json(result.status, result.body, sessions.cartHeaders(use));
  } catch (error) {
    if (error instanceof StoreError) return errorReply(error, sessions.cartHeaders(use));
    throw error;
  }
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

/** The writes of one request on its session's cart. */
class CartWriter {
  constructor(
    private readonly parts: ShopParts,
    private readonly use: SessionRef,
    private readonly reqOrigin: string,
  ) {}

  /**
   * One cart write on `lines` (changed in place). Arguments are checked before the nonce, as
   * WordPress validates a route's parameters before calling it.
   */
  write(
    route: string,
    method: string,
    params: Params,
    headers: http.IncomingHttpHeaders | Params,
    lines: CartLine[],
  ): { status: number; body: unknown } {
    const catalog = this.parts.catalog.carts;
    const checkNonce = () => this.parts.sessions.checkNonce(this.use, headers);
    const cart = () => cartBody(lines, this.reqOrigin, this.parts, this.use.session.customer);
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
      checkNonce();
      addItem(lines, catalog, id, quantity, choice);
      return { status: 201, body: cart() };
    }
    if (route === '/cart/update-item' && method === 'POST') {
      const key = requiredKey(params);
      const quantity = requiredInteger(params, 'quantity');
      checkNonce();
      updateItem(lines, catalog, key, quantity);
      return { status: 200, body: cart() };
    }
    if (route === '/cart/remove-item' && method === 'POST') {
      const key = requiredKey(params);
      checkNonce();
      removeItem(lines, key);
      return { status: 200, body: cart() };
    }
    if (route === '/cart/update-customer' && method === 'POST') {
      const billing = addressParam(params.billing_address, 'billing_address', true);
      const shipping = addressParam(params.shipping_address, 'shipping_address', false);
      checkNonce();
      const session = this.use.session;
      session.customer = updatedCustomer(session.customer, billing, shipping);
      return { status: 200, body: cartBody(lines, this.reqOrigin, this.parts, session.customer) };
    }
    if (route === '/cart/items' && method === 'DELETE') {
      checkNonce();
      lines.splice(0, lines.length);
      return { status: 200, body: [] };
    }
    throw noRoute();
  }

  /** Up to 25 writes in one request, each undone alone when it fails. */
  batch(params: Params, headers: http.IncomingHttpHeaders, lines: CartLine[]) {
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
      const subUrl = new URL(
        target.startsWith(prefix) ? target.slice(prefix.length) : '/',
        this.parts.origin,
      );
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
        const result = this.write(route, method, subParams, subHeaders, lines);
        return {
          body: result.body,
          status: result.status,
          headers: this.parts.sessions.cartHeaders(this.use),
        };
      } catch (error) {
        if (!(error instanceof StoreError)) throw error;
        lines.splice(0, lines.length, ...before);
        return { body: error.body(), status: error.status, headers: {} };
      }
    });
    return { responses };
  }
}
