// The checkout, as WooCommerce's classic checkout runs: the form at /pokladna/, sent by its script
// to /?wc-ajax=checkout (JSON answers: where to go on, or the messages) or, without script, posted
// to the page itself. Either way the server checks the nonce, then the fields, then the cart, and
// a placed order goes on to its order-received page, which only the session that placed it, with
// the order's key, can open. Only these pages may be framed, and then only by the shop itself.
import type http from 'node:http';

import { html, integerParam, json, readForm, redirect, type Reply } from '../http-replies';
import {
  checkoutValues,
  customerOf,
  formErrors,
  orderDetails,
  sessionValues,
  validateCheckout,
  type CheckoutValues,
  type FormError,
} from '../pages/checkout-form';
import { checkoutPage, errorList, orderReceivedPage } from '../pages/checkout-pages';
import type { SessionRef } from '../session-headers';
import type { ShopParts } from '../shop-parts';
import { cartBody } from './cart-routes';
import type { DemoOrder } from '../store/orders';
import { liveLines } from '../store/store-cart';
import { orderTotals } from '../store/store-order';

/** The checkout page's endpoint for a placed order, followed by the order's id. */
export const orderReceivedPath = '/pokladna/objednavka-prijata/';

/** What the checkout and order-received pages send so that no other site can frame them. */
export const frameHeaders = {
  'X-Frame-Options': 'SAMEORIGIN',
  'Content-Security-Policy': "frame-ancestors 'self'",
} as const;

const emptyCartNotice = 'Pokladna není k dispozici, dokud je košík prázdný.';
const sessionExpired =
  'Platnost vaší relace vypršela. <a href="/" class="wc-backward">Zpět do obchodu</a>';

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
    if (reading) {
      return showCheckout(use, reqOrigin, parts, sessionValues(use.session.customer), []);
    }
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
    const totals = orderTotals(order, parts.catalog.minorUnit);
    const page = orderReceivedPage(order, parts.catalog.pageFormat(), totals);
    return html(200, page, parts.sessions.pageHeaders(use, frameHeaders));
  }
  return null;
}

/** POST /?wc-ajax=checkout: the form sent by its script, answered as WooCommerce answers it. */
export async function checkoutAjax(
  req: http.IncomingMessage,
  reqOrigin: string,
  parts: ShopParts,
): Promise<Reply> {
  const use = parts.sessions.of(req);
  const outcome = await processCheckout(req, use, parts);
  const headers = parts.sessions.pageHeaders(use);
  if ('order' in outcome) {
    return json(
      200,
      { result: 'success', redirect: reqOrigin + receivedPath(outcome.order) },
      headers,
    );
  }
  const errors = 'emptyCart' in outcome ? [{ field: null, html: sessionExpired }] : outcome.errors;
  return json(
    200,
    {
      result: 'failure',
      messages: errorList(errors),
      // A stale nonce makes the page fetch fresh totals (and a fresh nonce) before a retry.
      refresh: 'staleNonce' in outcome,
      reload: false,
    },
    headers,
  );
}

type CheckoutOutcome =
  | { order: DemoOrder }
  | { emptyCart: true }
  | { errors: FormError[]; values: CheckoutValues; staleNonce?: true };

/** The form's checks and, when they pass, the order; what the customer typed stays in the session. */
async function processCheckout(
  req: http.IncomingMessage,
  use: SessionRef,
  parts: ShopParts,
): Promise<CheckoutOutcome> {
  const form = await readForm(req);
  const values = checkoutValues(form);
  const nonce = form.get('woocommerce-process-checkout-nonce') ?? '';
  if (!parts.sessions.checkFormNonce(use.session, nonce)) {
    return { errors: [{ field: null, html: formErrors.nonce }], values, staleNonce: true };
  }
  const errors = validateCheckout(values);
  if (errors.length > 0) return { errors, values };
  if (liveLines(use.session.lines, parts.catalog.carts).length === 0) return { emptyCart: true };
  const details = orderDetails(values);
  const placed = parts.orders.place(use.session, parts.catalog.carts, details);
  if (Array.isArray(placed)) {
    return { errors: placed.map((message) => ({ field: null, html: message })), values };
  }
  // As WooCommerce does, the session keeps the customer's details for the next checkout.
  use.session.customer = customerOf(details.billing);
  return { order: placed };
}

function receivedPath(order: DemoOrder): string {
  return `${orderReceivedPath}${order.id}/?key=${encodeURIComponent(order.key)}`;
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
    cart: cartBody(lines, reqOrigin, parts, session.customer),
    format: parts.catalog.pageFormat(),
    nonce: parts.sessions.nonce(session),
    values,
    errors,
  });
  return html(200, page, parts.sessions.pageHeaders(use, frameHeaders));
}

/** The form posted without script: on to the order-received page, or the form with its errors. */
async function placeOrder(
  req: http.IncomingMessage,
  use: SessionRef,
  reqOrigin: string,
  parts: ShopParts,
): Promise<Reply> {
  const outcome = await processCheckout(req, use, parts);
  if ('order' in outcome) {
    return redirect(receivedPath(outcome.order), 303, parts.sessions.pageHeaders(use));
  }
  if ('emptyCart' in outcome) {
    return showCheckout(use, reqOrigin, parts, sessionValues(use.session.customer), []);
  }
  return showCheckout(use, reqOrigin, parts, outcome.values, outcome.errors);
}
