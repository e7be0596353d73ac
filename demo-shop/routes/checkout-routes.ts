// The checkout, as WooCommerce's classic checkout runs without scripts: the form at /pokladna/,
// its POST checked on the server (the nonce, then the fields, then the cart), and a placed order
// sent on with 303 to its order-received page, which only the session that placed it, with the
// order's key, can open.
import type http from 'node:http';

import { html, integerParam, readForm, redirect, type Reply } from '../http-replies';
import {
  checkoutValues,
  defaultValues,
  formErrors,
  orderDetails,
  validateCheckout,
  type CheckoutValues,
  type FormError,
} from '../pages/checkout-form';
import { checkoutPage, orderReceivedPage } from '../pages/checkout-pages';
import type { SessionRef } from '../session-headers';
import type { ShopParts } from '../shop-parts';
import { cartBody } from './cart-routes';
import { liveLines } from '../store/store-cart';
import { toShopUnits } from '../store/store-products';

/** The checkout page's endpoint for a placed order, followed by the order's id. */
export const orderReceivedPath = '/pokladna/objednavka-prijata/';

const emptyCartNotice = 'Pokladna není k dispozici, dokud je košík prázdný.';

/** The checkout's pages; null for a path or method it does not answer. */
export async function checkoutRoute(
  req: http.IncomingMessage,
  segments: string[],
  url: URL,
  reqOrigin: string,
  parts: ShopParts,
): Promise<Reply | null> {
  const method = req.method ?? 'GET';
  const reading = method === 'GET' || method === 'HEAD';
  if (segments.length === 1) {
    const use = parts.sessions.of(req);
    if (method === 'POST') return placeOrder(req, use, reqOrigin, parts);
    if (reading) return showCheckout(use, reqOrigin, parts, defaultValues, []);
    return null;
  }
  if (segments.length === 3 && segments[1] === 'objednavka-prijata' && reading) {
    const use = parts.sessions.of(req);
    const order = parts.orders.received(
      use.session,
      integerParam(segments[2]),
      url.searchParams.get('key') ?? '',
    );
    if (!order) return null;
    const units = (haler: number) => toShopUnits(haler, parts.catalog.minorUnit);
    const page = orderReceivedPage(order, parts.catalog.pageFormat(), units);
    return html(200, page, parts.sessions.pageHeaders(use));
  }
  return null;
}

function showCheckout(
  use: SessionRef,
  reqOrigin: string,
  parts: ShopParts,
  values: CheckoutValues,
  errors: readonly FormError[],
): Reply {
  const { session } = use;
  const lines = liveLines(session.lines, parts.catalog.carts);
  session.lines = lines;
  // As WooCommerce does: with nothing to order, the checkout sends the customer to the cart.
  if (lines.length === 0) {
    session.notices.push(emptyCartNotice);
    return redirect('/kosik/', 302, parts.sessions.pageHeaders(use));
  }
  const page = checkoutPage({
    cart: cartBody(lines, reqOrigin, parts),
    format: parts.catalog.pageFormat(),
    nonce: parts.sessions.nonce(session),
    values,
    errors,
  });
  return html(200, page, parts.sessions.pageHeaders(use));
}

async function placeOrder(
  req: http.IncomingMessage,
  use: SessionRef,
  reqOrigin: string,
  parts: ShopParts,
): Promise<Reply> {
  const form = await readForm(req);
  const values = checkoutValues(form);
  const nonce = form.get('woocommerce-process-checkout-nonce') ?? '';
  if (!parts.sessions.checkFormNonce(use.session, nonce)) {
    return showCheckout(use, reqOrigin, parts, values, [{ field: null, html: formErrors.nonce }]);
  }
  const errors = validateCheckout(values);
  if (errors.length > 0) return showCheckout(use, reqOrigin, parts, values, errors);
  const placed = parts.orders.place(use.session, parts.catalog.carts, orderDetails(values));
  if (Array.isArray(placed)) {
    const problems = placed.map((message) => ({ field: null, html: message }));
    return showCheckout(use, reqOrigin, parts, values, problems);
  }
  const location = `${orderReceivedPath}${placed.id}/?key=${encodeURIComponent(placed.key)}`;
  return redirect(location, 303, parts.sessions.pageHeaders(use));
}
