// The customer's session as requests name it and answers carry it: each request finds its session
// by the Cart-Token, by the session cookie, or new; Store API writes and the pages' forms have
// their nonces checked against it; every answer that holds it gets its headers (Nonce,
// Cart-Token). A request's sessions are kept once it is answered, and only when it changed them;
// a new session only once its cart holds something, and only then is its cookie set, as
// WooCommerce sets it on the first cart write. The sessions themselves, signed and kept, are
// store/session-store.ts.
import type http from 'node:http';

import { headerValue, parseCookies, type Params } from './http-replies';
import {
  sessionCookie,
  sessionLimit,
  sessionsPerClient,
  SessionStore,
  type Session,
} from './store/session-store';
import { StoreError } from './store/store-cart';

/** How WooCommerce marks every answer that holds a customer's cart. */
export const cartCacheControl = 'no-cache, must-revalidate, max-age=0, no-store, private';

export interface SessionRef {
  session: Session;
  /**
   * The request named no session: a guest whose session has not started. Its nonce is the one
   * every such guest has, until its cart holds something; then it is kept and its cookie set.
   */
  fresh: boolean;
  /** The request named its session by a valid Cart-Token, which stands in for the nonce. */
  byToken: boolean;
  /** The session as the request found it, to tell whether the request changed it. */
  before: string;
  /** The address of the client that sent the request. */
  client: string;
}

function snapshot(session: Session): string {
  return JSON.stringify([session.lines, session.notices, session.orderIds, session.customer]);
}

/** A client's address, an IPv4 address the same however the socket spells it. */
export function clientAddress(socket: { remoteAddress?: string }): string {
  const address = socket.remoteAddress ?? '';
  return address.startsWith('::ffff:') ? address.slice(7) : address;
}

export interface SessionOptions {
  /** Sessions kept at most (default 10 000). */
  limit?: number;
  /** Sessions one client address keeps at most (default 1 000). */
  perClient?: number;
}

export class SessionHeaders {
  private store: SessionStore;
  // The session each request found: kept once it is answered, when it changed it.
  private readonly touched = new WeakMap<http.IncomingMessage, SessionRef>();
  // The sessions of guests whose requests named none: they have the guest's nonce until their
  // cart holds something.
  private readonly guests = new WeakSet<Session>();

  constructor(private readonly options: SessionOptions = {}) {
    this.store = this.newStore();
  }

  /** The request's session; a new one when it names none that the shop keeps. */
  of(req: http.IncomingMessage): SessionRef {
    const known = this.touched.get(req);
    if (known) return known;
    const use = this.find(req);
    this.touched.set(req, use);
    return use;
  }

  /**
   * Keeps the session that the request changed (a new one only when its cart holds something);
   * a request that changed nothing keeps none. The headers the answer then needs: the cookie of
   * a session that started with this request.
   */
  settle(req: http.IncomingMessage): Record<string, string> {
    const use = this.touched.get(req);
    this.touched.delete(req);
    if (!use || !this.worthKeeping(use)) return {};
    this.store.keep(use.session, use.client);
    if (!use.fresh) return {};
    // Started: from now on the session's own nonce holds for it, not the guest's.
    this.guests.delete(use.session);
    const cookie = this.store.cookieValue(use.session);
    return { 'Set-Cookie': `${sessionCookie}=${cookie}; Path=/; HttpOnly; SameSite=Lax` };
  }

  /** The nonce to give the client now: its session's, or the guest's until the session starts. */
  nonce(session: Session): string {
    const started = !this.guests.has(session) || session.lines.length > 0;
    return this.store.nonce(started ? session : null);
  }

  /**
   * Whether a nonce that a page's form sent back is one of the live nonces of the request that
   * found this session: the guest's, when it named none.
   */
  checkFormNonce(session: Session, nonce: string): boolean {
    return this.store.checkNonce(this.guests.has(session) ? null : session, nonce);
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
    if (!this.checkFormNonce(use.session, nonce)) {
      throw new StoreError('woocommerce_rest_invalid_nonce', 'Hodnota nonce je neplatná.', 403);
    }
  }

  /** The headers of every Store API cart answer. */
  cartHeaders(use: SessionRef): Record<string, string | string[]> {
    return {
      Nonce: this.nonce(use.session),
      'Nonce-Timestamp': String(Math.floor(Date.now() / 1000)),
      'User-ID': '0',
      'Cart-Token': this.store.cartToken(use.session),
      'Cache-Control': cartCacheControl,
    };
  }

  /**
   * The headers of a page that shows the session's cart or orders. The cookie of a session that
   * starts with the request is not among them: it is set once the request has kept it (settle).
   */
  pageHeaders(_use: SessionRef, extra: Record<string, string> = {}) {
    const headers: Record<string, string | string[]> = {
      'Cache-Control': cartCacheControl,
      ...extra,
    };
    return headers;
  }

  /** Makes every nonce issued so far stale, as a day passing does. */
  expireNonces(): void {
    this.store.expireNonces();
  }

  /** The number of sessions kept. */
  get size(): number {
    return this.store.size;
  }

  /** Forgets every session. */
  reset(): void {
    this.store = this.newStore();
  }

  private newStore(): SessionStore {
    return new SessionStore(Date.now, {
      total: this.options.limit ?? sessionLimit,
      perClient: this.options.perClient ?? sessionsPerClient,
    });
  }

  private worthKeeping(use: SessionRef): boolean {
    if (snapshot(use.session) === use.before) return false;
    return this.store.has(use.session.id) || use.session.lines.length > 0;
  }

  private find(req: http.IncomingMessage): SessionRef {
    const store = this.store;
    const client = clientAddress(req.socket);
    const token = headerValue(req.headers, 'cart-token');
    if (token) {
      const session = store.fromCartToken(token);
      if (session) {
        return { session, fresh: false, byToken: true, before: snapshot(session), client };
      }
    }
    const named = store.fromCookie(parseCookies(req.headers.cookie)[sessionCookie]);
    if (named) {
      return { session: named, fresh: false, byToken: false, before: snapshot(named), client };
    }
    const session = store.create();
    this.guests.add(session);
    return { session, fresh: true, byToken: false, before: snapshot(session), client };
  }
}
