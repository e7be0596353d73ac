// The shop's map of addresses: which room answers a request, by its method and path. The rooms
// build the answers; the router only picks one and, for the shop's pages, pictures, web build and
// Store API cart routes, takes the faults of that scope first (the product routes take their own).
import type http from 'node:http';

import { apiRoot, errorReply, noRoute, redirect } from './http-replies';
import { cartRoute, isCartPath } from './routes/cart-routes';
import { checkoutAjax, checkoutRoute } from './routes/checkout-routes';
import { controlRoute, type ControlDesk } from './routes/control-routes';
import { imageReply, imagesPath, type ImageStore } from './routes/images';
import { isOrderPath, orderRoute } from './routes/order-routes';
import { homeReply, notFound, pageRoute } from './routes/page-routes';
import { isProductPath, productRoute } from './routes/product-routes';
import { staticFile } from './routes/static-files';
import type { Routed, ShopParts } from './shop-parts';

// The first path segments of the shop's own pages (the rest is the app's web build).
const shopPages = [
  'kosik',
  'pokladna',
  'muj-ucet',
  'obchodni-podminky',
  'nase-sluzby',
  'produkt',
  'kategorie-produktu',
];

/** Whether a path is one of the test-only controls (which the request log leaves out). */
export function isControlPath(pathname: string): boolean {
  return pathname === '/__demo' || pathname.startsWith('/__demo/');
}

/** What the rooms answer from, besides the request. */
export interface RouterRooms {
  parts: ShopParts;
  images: ImageStore;
  /** The app's web export, served at /; null when the shop serves none. */
  staticDir: string | null;
  /** What the controls reach beyond the shop's parts; null when the controls are off. */
  controls: ControlDesk | null;
}

export class Router {
  constructor(private readonly rooms: RouterRooms) {}

  /** The answer of the room the request's method and path lead to, and the faults taken for it. */
  async route(req: http.IncomingMessage, url: URL, reqOrigin: string): Promise<Routed> {
    const { parts, images, staticDir, controls } = this.rooms;
    const method = req.method ?? 'GET';
    const reading = method === 'GET' || method === 'HEAD';
    const { pathname } = url;
    const acceptsHtml = (req.headers.accept ?? '').includes('text/html');

    if (isControlPath(pathname)) {
      const segments = pathname.split('/').filter(Boolean).slice(1);
      const reply = controls
        ? await controlRoute(req, segments, parts, controls)
        : notFound(acceptsHtml);
      return { reply, fault: null };
    }

    if (pathname.startsWith(`${apiRoot}/`) || pathname === apiRoot) {
      const sub = pathname.slice(apiRoot.length).replace(/\/+$/, '') || '/';
      if (isProductPath(sub)) return productRoute(req, url, sub, reqOrigin, parts);
      const fault = parts.faults.take('store', null);
      if (isCartPath(sub))
        return { reply: await cartRoute(req, sub, url, reqOrigin, parts), fault };
      if (isOrderPath(sub)) return { reply: orderRoute(req, url, sub, parts), fault };
      return { reply: errorReply(noRoute()), fault };
    }
    if (pathname.startsWith('/wp-json')) return { reply: errorReply(noRoute()), fault: null };

    if (pathname.startsWith(imagesPath) && reading) {
      const fault = parts.faults.take('page', null);
      return { reply: await imageReply(images, pathname), fault };
    }

    const segments = pathname.split('/').filter(Boolean);
    if (shopPages.includes(segments[0] ?? '')) {
      // One address per page, as WordPress's canonical redirect has it: the trailing slash added,
      // empty segments dropped (/x/..//kosik is /kosik/, never //kosik/, another host's address).
      const canonical = `/${segments.join('/')}/`;
      if (pathname !== canonical && reading) {
        return { reply: redirect(`${canonical}${url.search}`, 301), fault: null };
      }
      const fault = parts.faults.take('page', null);
      const reply =
        segments[0] === 'pokladna'
          ? await checkoutRoute(req, segments, url, reqOrigin, parts)
          : await pageRoute(req, segments, url, reqOrigin, parts);
      return { reply: reply ?? notFound(true), fault };
    }

    // The classic checkout's form, sent by its script (WooCommerce's AJAX endpoint).
    if (pathname === '/' && url.searchParams.get('wc-ajax') === 'checkout' && method === 'POST') {
      const fault = parts.faults.take('page', null);
      return { reply: await checkoutAjax(req, reqOrigin, parts), fault };
    }
    if (!reading) return { reply: notFound(acceptsHtml), fault: null };
    const fault = parts.faults.take('page', null);
    const file = staticDir
      ? staticFile(staticDir, pathname, acceptsHtml || pathname === '/')
      : null;
    if (file) return { reply: file, fault };
    if (pathname === '/' && !staticDir) return { reply: homeReply(reqOrigin, parts), fault };
    return { reply: notFound(acceptsHtml), fault };
  }
}
