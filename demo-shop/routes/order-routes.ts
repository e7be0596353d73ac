// The Store API's order route, GET /order/{id}, with the rules of WooCommerce's
// OrderAuthorizationTrait for a guest's order: no cookie or nonce, the order's key, and once the
// order is older than the grace period also its billing e-mail, exactly as the order has it.
import type http from 'node:http';

import { errorReply, integerParam, json, noRoute, type Reply } from '../http-replies';
import type { ShopParts } from '../shop-parts';
import { sameKey } from '../store/orders';
import { StoreError } from '../store/store-cart';
import { storeOrder } from '../store/store-order';

/** How long after an order was placed its key alone is enough. */
export const orderGraceMs = 10 * 60 * 1000;

/** True for the paths (under the Store API root) that this room answers. */
export function isOrderPath(sub: string): boolean {
  return /^\/order\/\d+$/.test(sub);
}

export function orderRoute(
  req: http.IncomingMessage,
  url: URL,
  sub: string,
  parts: ShopParts,
): Reply {
  // Answered here, refusals included, so that the faults taken for the route act on them too.
  try {
    return orderAnswer(req, url, sub, parts);
  } catch (error) {
    if (error instanceof StoreError) return errorReply(error);
    throw error;
  }
}

function orderAnswer(req: http.IncomingMessage, url: URL, sub: string, parts: ShopParts): Reply {
  const method = req.method ?? 'GET';
  if (method !== 'GET' && method !== 'HEAD') return errorReply(noRoute());
  const order = parts.orders.find(integerParam(sub.slice('/order/'.length)));
  // A guest may pay for, and so see, only an order that exists.
  if (!order) {
    throw new StoreError(
      'woocommerce_rest_invalid_user',
      'Tato objednávka patří jinému zákazníkovi.',
      403,
    );
  }
  if (!sameKey(order.key, url.searchParams.get('key') ?? '')) {
    throw new StoreError(
      'woocommerce_rest_invalid_order',
      'Zadané ID objednávky nebo klíč jsou neplatné.',
      401,
    );
  }
  const email = url.searchParams.get('billing_email') ?? '';
  if (parts.orders.age(order) > orderGraceMs && email !== order.billing.email) {
    throw new StoreError(
      'woocommerce_rest_invalid_billing_email',
      'Zadaný fakturační e-mail je neplatný.',
      401,
    );
  }
  return json(200, storeOrder(order, parts.catalog.minorUnit), {
    'Cache-Control': 'no-store, private',
  });
}
