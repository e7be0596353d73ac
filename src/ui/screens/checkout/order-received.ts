import { isShopPage, parseUrl } from './page-url';
import { settings } from '../../../config';
import type { ReceivedOrder } from '../../../state/shop-state';

/** Where the shop says that an order went through. */
export interface OrderReceivedPage {
  /** The shop's host, as in the settings. */
  shopHost: string;
  /** The order-received path with a slash at each end, as in the settings. */
  path: string;
}

const shopPage: OrderReceivedPage = {
  shopHost: settings.shopHost,
  path: settings.orderReceivedPath,
};

// The order's number is the shop's order id: a positive integer, which the shop writes without
// leading zeros. Fifteen digits keep it exact as a number.
const orderNumber = /^([1-9]\d{0,14})\/?$/;

/**
 * The number of the order that a page of the checkout confirms, or null for any other page.
 *
 * The shop sends the customer from its checkout to its order-received page, at the shop's own
 * origin: the setting's path, the order's id and a `key` query parameter, which the shop gives
 * only to the session that placed the order (`/pokladna/objednavka-prijata/1234/?key=wc_order_…`).
 * Only the page itself counts, never a frame inside it, and nothing is read from the page's
 * content: a page can say anything, its address is what the shop redirected to.
 */
export function receivedOrderNumber(
  url: string,
  mainFrame: boolean,
  page: OrderReceivedPage = shopPage,
): number | null {
  return receivedOrder(url, mainFrame, page)?.number ?? null;
}

/** The order a page of the checkout confirms, with its key, or null for any other page. */
export function receivedOrder(
  url: string,
  mainFrame: boolean,
  page: OrderReceivedPage = shopPage,
): ReceivedOrder | null {
  if (!mainFrame || !isShopPage(parseUrl(url), page.shopHost)) return null;
  const { path, query } = pathAndQuery(url);
  if (!path.startsWith(page.path)) return null;
  const match = orderNumber.exec(path.slice(page.path.length));
  const key = keyOf(query);
  if (!match || key === null) return null;
  return { number: Number(match[1]), key };
}

// The URL has been checked to have an authority (scheme://host): the path starts at the first
// slash after it and runs to the query or the fragment.
function pathAndQuery(url: string): { path: string; query: string } {
  const withoutFragment = url.split('#', 1)[0];
  const authorityStart = withoutFragment.indexOf('//') + 2;
  const queryStart = withoutFragment.indexOf('?', authorityStart);
  const beforeQuery = queryStart < 0 ? withoutFragment : withoutFragment.slice(0, queryStart);
  const query = queryStart < 0 ? '' : withoutFragment.slice(queryStart + 1);
  const pathStart = beforeQuery.indexOf('/', authorityStart);
  return { path: pathStart < 0 ? '/' : beforeQuery.slice(pathStart), query };
}

/** The first non-empty `key` parameter, decoded; null when there is none. */
function keyOf(query: string): string | null {
  for (const parameter of query.split('&')) {
    const equals = parameter.indexOf('=');
    if (equals < 0) continue;
    if (decodeName(parameter.slice(0, equals)) === 'key' && equals < parameter.length - 1) {
      return decodeName(parameter.slice(equals + 1));
    }
  }
  return null;
}

function decodeName(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
}
