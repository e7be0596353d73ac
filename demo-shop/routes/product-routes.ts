// The Store API's product routes: the paged listing and single products.
import type http from 'node:http';

import { faultCurrency, type DemoShopFaults } from '../faults';
import {
  apiRoot,
  errorReply,
  integerParam,
  invalidParams,
  json,
  noRoute,
  type Reply,
} from '../http-replies';
import type { Routed, ShopParts } from '../shop-parts';
import type { ShopProductRecord } from '../store/shop-data';
import { StoreError } from '../store/store-cart';
import { effectivePrice, plainName, storeProduct, storeVariation } from '../store/store-products';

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

/** True for the paths (under the Store API root) that this room answers. */
export function isProductPath(sub: string): boolean {
  return sub === '/products' || /^\/products\/\d+$/.test(sub);
}

/** `/products` and `/products/{id}`, with the CORS headers a page of another origin needs. */
export function productRoute(
  req: http.IncomingMessage,
  url: URL,
  sub: string,
  reqOrigin: string,
  parts: ShopParts,
): Routed {
  const method = req.method ?? 'GET';
  const cors: Record<string, string> = req.headers.origin
    ? {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Expose-Headers': 'X-WP-Total, X-WP-TotalPages, Link',
      }
    : {};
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
  if (method !== 'GET' && method !== 'HEAD') return { reply: errorReply(noRoute()), fault: null };
  const listed = sub === '/products';
  const fault = listed
    ? parts.faults.take('listing', integerParam(url.searchParams.get('page') ?? '1'))
    : parts.faults.take('product', null);
  try {
    if (!listed)
      return { reply: singleProduct(Number(sub.split('/')[2]), reqOrigin, parts, fault), fault };
    const reply = listing(url, reqOrigin, parts, fault);
    reply.headers = { ...reply.headers, ...cors };
    return { reply, fault };
  } catch (error) {
    if (error instanceof StoreError) return { reply: errorReply(error, cors), fault };
    throw error;
  }
}

function listing(
  url: URL,
  reqOrigin: string,
  parts: ShopParts,
  fault: DemoShopFaults | null,
): Reply {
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

  const list = parts.catalog.published();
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
  const ctx = parts.catalog.storeContext(reqOrigin, faultCurrency(fault));
  const from = fault?.repeatFirstPage ? 0 : (page - 1) * perPage;
  const body = ordered
    .slice(from, from + perPage)
    .map((p) => withPrices(storeProduct(p, ctx), fault));
  const pageLink = (n: number) => {
    const params = new URLSearchParams(query);
    params.set('page', String(n));
    return `<${reqOrigin}${apiRoot}/products?${params.toString()}>`;
  };
  const links = [`<${reqOrigin}/wp-json/>; rel="https://api.w.org/"`];
  if (page > 1) links.push(`${pageLink(Math.max(1, Math.min(page - 1, totalPages)))}; rel="prev"`);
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

/** A listed product with the `prices` members the faults give it. */
function withPrices<T extends { id: number; prices: object }>(
  product: T,
  fault: DemoShopFaults | null,
): T {
  const given = fault?.prices;
  if (!given || !given.productIds.includes(product.id)) return product;
  return { ...product, prices: { ...product.prices, ...given.fields } };
}

function singleProduct(
  id: number,
  reqOrigin: string,
  parts: ShopParts,
  fault: DemoShopFaults | null,
): Reply {
  const ctx = parts.catalog.storeContext(reqOrigin, faultCurrency(fault));
  const { carts } = parts.catalog;
  const product = carts.product(id);
  if (product) return json(200, storeProduct(product, ctx));
  const parent = carts.variationParent(id);
  const variation = parent?.variations.find((item) => item.id === id);
  if (parent && variation) return json(200, storeVariation(parent, variation, ctx));
  throw new StoreError('woocommerce_rest_product_invalid_id', 'Neplatné ID produktu.', 404);
}
