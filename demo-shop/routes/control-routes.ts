// The test-only controls under /__demo/: faults, products, data, settings, nonces, the orders and
// their status, the shop's clock, the request log, and a reset. Only JSON with the X-Demo-Control header is taken, so that no
// page of another origin can drive them.
import type http from 'node:http';

import { checkFaults } from '../faults';
import { integerParam, json, readBody, type Params, type Reply } from '../http-replies';
import type { ShopParts } from '../shop-parts';
import type { ProductPatch } from '../store/demo-catalog';
import { isOrderStatus, orderStatuses } from '../store/orders';
import type { ShopData } from '../store/shop-data';
import { StoreError } from '../store/store-cart';

/** The header every call of the controls carries, with the value 1. */
export const controlHeader = 'x-demo-control';

/** What the controls reach beyond the shop's parts. */
export interface ControlDesk {
  requests(): unknown[];
  clearRequests(): void;
  reset(): void;
}

export async function controlRoute(
  req: http.IncomingMessage,
  segments: string[],
  parts: ShopParts,
  desk: ControlDesk,
): Promise<Reply> {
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
  const { catalog, faults } = parts;
  const [what, id, action, extra] = segments;
  const productId = id === undefined ? null : integerParam(id);
  const known = productId !== null && catalog.record(productId) !== undefined;
  if (extra === undefined && action === undefined && id === undefined) {
    if (what === 'orders' && method === 'GET') return json(200, parts.orders.all());
    if (what === 'faults' && method === 'GET') return json(200, faults.current);
    if (what === 'faults' && method === 'POST') {
      faults.set(checkFaults(params));
      return json(200, faults.current);
    }
    if (what === 'faults' && method === 'DELETE') {
      faults.set(null);
      return json(200, null);
    }
    if (what === 'requests' && method === 'GET') return json(200, desk.requests());
    if (what === 'requests' && method === 'DELETE') {
      desk.clearRequests();
      return json(200, []);
    }
    if (what === 'data' && method === 'POST') {
      try {
        catalog.setData(params as ShopData);
      } catch (error) {
        throw new StoreError('demo_invalid_data', (error as Error).message, 400);
      }
      return json(200, { products: catalog.published().length });
    }
    if (what === 'settings' && method === 'POST') {
      const value = (params as Params).minorUnit;
      if (value !== undefined) catalog.setMinorUnit(value);
      return json(200, { minorUnit: catalog.minorUnit });
    }
    if (what === 'reset' && method === 'POST') {
      desk.reset();
      return json(200, { reset: true });
    }
  }
  if (what === 'clock' && id === undefined && method === 'POST') {
    const advance = (params as Params).advanceMs;
    if (typeof advance !== 'number' || !Number.isFinite(advance) || advance < 0) {
      throw new StoreError('demo_invalid_clock', 'advanceMs must be a number of at least 0.', 400);
    }
    parts.clock.advance(advance);
    return json(200, { now: new Date(parts.clock.now()).toISOString() });
  }
  const orderId = what === 'orders' ? productId : null;
  if (orderId !== null && action === undefined && method === 'POST') {
    const status = (params as Params).status;
    if (!isOrderStatus(status)) {
      throw new StoreError(
        'demo_invalid_status',
        `status must be one of ${orderStatuses.join(', ')}.`,
        400,
      );
    }
    const order = parts.orders.setStatus(orderId, status);
    if (!order) throw new StoreError('demo_unknown_order', `No order ${orderId}.`, 404);
    return json(200, { id: order.id, status: order.status });
  }
  if (what === 'nonces' && id === 'expire' && action === undefined && method === 'POST') {
    parts.sessions.expireNonces();
    return json(200, { expired: true });
  }
  if (what === 'products' && known && productId !== null && extra === undefined) {
    if (action === undefined && method === 'GET') {
      return json(200, { ...catalog.record(productId), removed: catalog.isRemoved(productId) });
    }
    if (action === undefined && method === 'POST') {
      return json(200, catalog.updateProduct(productId, params as ProductPatch));
    }
    if (action === undefined && method === 'DELETE') {
      catalog.remove(productId);
      return json(200, { id: productId, removed: true });
    }
    if (action === 'restore' && method === 'POST') {
      catalog.restore(productId);
      return json(200, { id: productId, removed: false });
    }
  }
  throw new StoreError('demo_unknown_control', 'Unknown control.', 404);
}
