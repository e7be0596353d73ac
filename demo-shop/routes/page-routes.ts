// The shop's own pages: the cart page with its forms, product and category pages, the pages the
// app links to, the front page and the shop's 404 page.
import type http from 'node:http';

import {
  errorReply,
  html,
  integerParam,
  noRoute,
  readForm,
  redirect,
  type Reply,
} from '../http-replies';
import {
  accountPage,
  cartPage,
  categoryPage,
  homePage,
  messagePage,
  productPage,
  servicesPage,
  termsPage,
} from '../pages/shop-pages';
import { storeText } from '../pages/wp-text';
import type { SessionRef } from '../session-headers';
import type { ShopParts } from '../shop-parts';
import { cartBody } from './cart-routes';
import {
  addItem,
  lineSource,
  liveLines,
  removeItem,
  StoreError,
  updateItem,
  type CartLine,
} from '../store/store-cart';
import { storeProduct } from '../store/store-products';

/** The shop's 404: its page for a browser, the REST error otherwise. */
export function notFound(wantsHtml: boolean): Reply {
  if (!wantsHtml) return errorReply(noRoute());
  return html(404, messagePage('Stránka nenalezena', 'Tuto stránku jsme nenašli.'));
}

/** The front page, when no app build is served at the root. */
export function homeReply(reqOrigin: string, parts: ShopParts): Reply {
  const ctx = parts.catalog.storeContext(reqOrigin);
  const products = parts.catalog.published().map((p) => storeProduct(p, ctx));
  return html(200, homePage(products, parts.catalog.categories));
}

/** The pages under these first path segments, and the cart page's forms. */
export async function pageRoute(
  req: http.IncomingMessage,
  segments: string[],
  url: URL,
  reqOrigin: string,
  parts: ShopParts,
): Promise<Reply | null> {
  const [first, second] = segments;
  const method = req.method ?? 'GET';
  const reading = method === 'GET' || method === 'HEAD';
  if (first === 'kosik' && segments.length === 1) {
    const use = parts.sessions.of(req);
    if (method === 'POST') return cartForm(req, use, parts);
    if (reading && url.searchParams.has('remove_item')) return removeLink(url, use, parts);
    if (reading) return showCart(use, reqOrigin, parts);
    return null;
  }
  if (segments.length === 1 && first === 'muj-ucet' && method === 'POST') {
    // The demo shop has no customer accounts: every login fails, and nothing of it is kept.
    const form = await readForm(req);
    return html(200, accountPage({ username: form.get('username') ?? '' }));
  }
  if (!reading) return null;
  if (segments.length === 1 && first === 'muj-ucet') return html(200, accountPage());
  if (segments.length === 1 && first === 'obchodni-podminky') return html(200, termsPage());
  if (segments.length === 1 && first === 'nase-sluzby') return html(200, servicesPage());
  if (first === 'produkt' && segments.length === 2) {
    const product = parts.catalog.published().find((item) => item.slug === second);
    if (!product) return notFound(true);
    const use = parts.sessions.of(req);
    const ctx = parts.catalog.storeContext(reqOrigin);
    return html(
      200,
      productPage(storeProduct(product, ctx), parts.sessions.nonce(use.session)),
      parts.sessions.pageHeaders(use),
    );
  }
  if (first === 'kategorie-produktu' && segments.length >= 2) {
    const slug = segments[segments.length - 1];
    const category = parts.catalog.categories.find((item) => item.slug === slug);
    if (!category) return notFound(true);
    const ctx = parts.catalog.storeContext(reqOrigin);
    const list = parts.catalog
      .published()
      .filter((product) => product.categoryIds.includes(category.id))
      .map((product) => storeProduct(product, ctx));
    return html(200, categoryPage(category, list));
  }
  return null;
}

function showCart(use: SessionRef, reqOrigin: string, parts: ShopParts): Reply {
  const lines = liveLines(use.session.lines, parts.catalog.carts);
  use.session.lines = lines;
  const messages = use.session.notices;
  use.session.notices = [];
  const page = cartPage({
    cart: cartBody(lines, reqOrigin, parts, use.session.customer),
    format: parts.catalog.pageFormat(),
    nonce: parts.sessions.nonce(use.session),
    notices: messages,
  });
  return html(200, page, parts.sessions.pageHeaders(use));
}

const staleForm = 'Platnost stránky vypršela. Zkuste to prosím znovu.';

function lineName(parts: ShopParts, line: CartLine): string {
  const source = lineSource(parts.catalog.carts, line);
  return source ? `&bdquo;${storeText(source.parent.name)}&ldquo;` : 'Položka';
}

/** The remove link of a cart line (GET, with the page's nonce), back to the cart with a notice. */
function removeLink(url: URL, use: SessionRef, parts: ShopParts): Reply {
  const session = use.session;
  const back = redirect('/kosik/', 302, parts.sessions.pageHeaders(use));
  if (!parts.sessions.checkFormNonce(session, url.searchParams.get('_wpnonce') ?? '')) {
    session.notices.push(staleForm);
    return back;
  }
  const lines = liveLines(session.lines, parts.catalog.carts).map((line) => ({ ...line }));
  const line = lines.find((item) => item.key === url.searchParams.get('remove_item'));
  if (line) {
    session.notices.push(`${lineName(parts, line)} odebráno z košíku.`);
    removeItem(lines, line.key);
    session.lines = lines;
  }
  return back;
}

/**
 * WooCommerce's update of the cart form: each line's quantity field as the customer left it, 0
 * taking the line out; a quantity the line's rules refuse leaves that line as it was and says
 * why, the other lines change all the same.
 */
function updateCart(form: URLSearchParams, lines: CartLine[], parts: ShopParts, notices: string[]) {
  let changed = false;
  for (const line of [...lines]) {
    const sent = form.get(`cart[${line.key}][qty]`);
    if (sent === null) continue;
    // As wc_stock_amount reads it: the digits, as a whole number.
    const quantity = Math.trunc(Number(sent.replace(/[^0-9.]/g, '')) || 0);
    if (quantity === line.quantity) continue;
    try {
      if (quantity <= 0) removeItem(lines, line.key);
      else updateItem(lines, parts.catalog.carts, line.key, quantity);
      changed = true;
    } catch (error) {
      if (!(error instanceof StoreError)) throw error;
      notices.push(error.message);
    }
  }
  if (changed) notices.push('Košík byl aktualizován.');
}

/** The cart page's own form (quantities) and the product page's "add to cart". */
async function cartForm(
  req: http.IncomingMessage,
  use: SessionRef,
  parts: ShopParts,
): Promise<Reply> {
  const form = await readForm(req);
  const session = use.session;
  const back = redirect('/kosik/', 303, parts.sessions.pageHeaders(use));
  const nonce = form.get('woocommerce-cart-nonce') ?? form.get('nonce') ?? '';
  if (!parts.sessions.checkFormNonce(session, nonce)) {
    session.notices.push(staleForm);
    return back;
  }
  const catalog = parts.catalog.carts;
  try {
    const lines = liveLines(session.lines, catalog).map((line) => ({ ...line }));
    if (form.has('update_cart')) updateCart(form, lines, parts, session.notices);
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
