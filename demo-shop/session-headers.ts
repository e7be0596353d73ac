// The customer's session as requests name it and answers carry it: each request finds its session
// by the Cart-Token, by the session cookie, or new; Store API writes and the pages' forms have
// their nonces checked against it; every answer that holds it gets its headers (Set-Cookie, Nonce,
// Cart-Token). A request's sessions are kept once it is answered, and only when it changed them;
// the sessions themselves, signed and kept, are store/session-store.ts.
import type http from 'node:http';

import { headerValue, parseCookies, type Params } from './http-replies';
import { sessionCookie, sessionLimit, SessionStore, type Session } from './store/session-store';
import { StoreError } from './store/store-cart';

/** How WooCommerce marks every answer that holds a customer's cart. */
export const cartCacheControl = 'no-cache, must-revalidate, max-age=0, no-store, private';

export interface SessionRef {
  session: Session;
  /** Set-Cookie for a session that the request did not name. */
  cookie: string | null;
  /** The request named its session by a valid Cart-Token, which stands in for the nonce. */
  byToken: boolean;
  /** The session as the request found it, to tell whether the request changed it. */
  before: string;
}

function snapshot(session: Session): string {
  return JSON.stringify([session.lines, session.notices, session.orderIds, session.customer]);
}

export class SessionHeaders {
  private store: SessionStore;
  // The sessions each request touched: kept once it is answered, when it changed them.
  private readonly touched = new WeakMap<http.IncomingMessage, SessionRef[]>();

  constructor(private readonly limit: number = sessionLimit) {
    this.store = new SessionStore(Date.now, limit);
  }

  /** The request's session; a new one when it names none that the shop keeps. */
  of(req: http.IncomingMessage): SessionRef {
    const use = this.find(req);
    this.touched.set(req, [...(this.touched.get(req) ?? []), use]);
    return use;
  }

  /** Keeps the sessions that the request changed; a request that changed nothing keeps none. */
  settle(req: http.IncomingMessage): void {
    for (const use of this.touched.get(req) ?? []) {
      if (snapshot(use.session) !== use.before) this.store.keep(use.session);
    }
    this.touched.delete(req);
  }

  /** The session's nonce for this moment. */
  nonce(session: Session): string {
    return this.store.nonce(session);
  }

  /** Whether a nonce that a page's form sent back is one of the session's live nonces. */
  checkFormNonce(session: Session, nonce: string): boolean {
    return this.store.checkNonce(session, nonce);
  }

  /** A Store API write's nonce check: a missing nonce is 401, a wrong one 403. */
  checkNonce(use: SessionRef, headers: http.IncomingHttpHeaders | Params): void {
    if (use.byToken) return;
    const nonce = headerValue(headers, 'nonce') ?? headerValue(headers, 'x-wc-store-api-nonce');
    if (!nonce) {
      throw new StoreError(
        'woocommerce_rest_missing_nonce',
        'Chybí hlavička Nonce. Tento koncový bod vyžaduje platnou hodnotu nonce.',
        401,
      );
    }
    if (!this.store.checkNonce(use.session, nonce)) {
      throw new StoreError('woocommerce_rest_invalid_nonce', 'Hodnota nonce je neplatná.', 403);
    }
  }

  /** The headers of every Store API cart answer. */
  cartHeaders(use: SessionRef): Record<string, string | string[]> {
    const headers: Record<string, string | string[]> = {
      Nonce: this.store.nonce(use.session),
      'Nonce-Timestamp': String(Math.floor(Date.now() / 1000)),
      'User-ID': '0',
      'Cart-Token': this.store.cartToken(use.session),
      'Cache-Control': cartCacheControl,
    };
    if (use.cookie) headers['Set-Cookie'] = use.cookie;
    return headers;
  }

  /** The headers of a page that shows the session's cart or orders. */
  pageHeaders(use: SessionRef, extra: Record<string, string> = {}) {
    const headers: Record<string, string | string[]> = {
      'Cache-Control': cartCacheControl,
      ...extra,
    };
    if (use.cookie) headers['Set-Cookie'] = use.cookie;
    return headers;
  }

  /** Makes every nonce issued so far stale, as a day passing does. */
  expireNonces(): void {
    this.store.expireNonces();
  }

  /** Forgets every session. */
  reset(): void {
    this.store = new SessionStore(Date.now, this.limit);
  }

  private find(req: http.IncomingMessage): SessionRef {
    const store = this.store;
    const token = headerValue(req.headers, 'cart-token');
    if (token) {
      const session = store.fromCartToken(token);
      if (session) return { session, cookie: null, byToken: true, before: snapshot(session) };
    }
    const named = store.fromCookie(parseCookies(req.headers.cookie)[sessionCookie]);
    if (named) return { session: named, cookie: null, byToken: false, before: snapshot(named) };
    const session = store.create();
    return {
      session,
      cookie: `${sessionCookie}=${store.cookieValue(session)}; Path=/; HttpOnly; SameSite=Lax`,
      byToken: false,
      before: snapshot(session),
    };
  }
}
