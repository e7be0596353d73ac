// Customer sessions as WooCommerce keeps them: a cookie names the session, the session holds the
// cart, and Store API nonces are tied to the session and to a time tick (WordPress accepts the
// current and the previous tick's nonce; a nonce printed into a cached page goes stale). Which
// session a request names, and the headers an answer carries for it, are session-headers.ts.
import crypto from 'node:crypto';

import type { CartLine, CustomerAddresses } from './store-cart';

export const sessionCookie = 'wp_woocommerce_session_kalivo';
/** WordPress's nonce tick: half of a nonce's 24-hour life. */
const nonceTickMs = 12 * 60 * 60 * 1000;
/** Sessions kept at most; the longest unused go first, as expired sessions do on a real shop. */
export const sessionLimit = 10000;

export interface Session {
  id: string;
  lines: CartLine[];
  /** One-shot messages for the next cart page (WooCommerce's notices). */
  notices: string[];
  /** Ids of the orders this session placed: only it may see their confirmation pages. */
  orderIds: number[];
  /** The addresses the customer gave (the checkout form, or the Store API's update-customer). */
  customer: CustomerAddresses | null;
}

/**
 * The shop's sessions. A session is kept only once a request changes it (puts something in its
 * cart, leaves it a notice, places an order): a visit that only looks costs the shop nothing, so
 * no number of such visits can push a customer's cart out. Its id, signed, is in the cookie from
 * the first answer on, so the session's nonce holds from then on too.
 */
export class SessionStore {
  private readonly secret = crypto.randomBytes(32);
  // In order of last use, the longest unused first.
  private readonly sessions = new Map<string, Session>();
  private tickShift = 0;

  constructor(
    private readonly clock: () => number = Date.now,
    private readonly limit = sessionLimit,
  ) {}

  /** A new session, not kept until `keep` is called for it. */
  create(): Session {
    return blank(crypto.randomBytes(16).toString('hex'));
  }

  /** The value of the session cookie: the id and its signature. */
  cookieValue(session: Session): string {
    return `${session.id}.${this.sign(`session|${session.id}`).slice(0, 32)}`;
  }

  /**
   * The session a cookie names: the kept one, or a blank one of that id when the shop has kept
   * nothing for it yet; undefined for a cookie the shop did not sign.
   */
  fromCookie(value: string | undefined): Session | undefined {
    if (value === undefined) return undefined;
    const [id, signature] = value.split('.');
    if (!id || !signature) return undefined;
    if (!safeEqual(this.sign(`session|${id}`).slice(0, 32), signature)) return undefined;
    return this.used(id) ?? blank(id);
  }

  /** Keeps a session that a request changed, as the one used last. */
  keep(session: Session): void {
    this.sessions.delete(session.id);
    this.sessions.set(session.id, session);
    while (this.sessions.size > this.limit) {
      const oldest = this.sessions.keys().next().value;
      if (oldest === undefined) break;
      this.sessions.delete(oldest);
    }
  }

  /** Whether the shop keeps a session of this id. */
  has(id: string): boolean {
    return this.sessions.has(id);
  }

  get size(): number {
    return this.sessions.size;
  }

  clear(): void {
    this.sessions.clear();
  }

  /** A kept session, moved to the end: the one used last. */
  private used(id: string): Session | undefined {
    const session = this.sessions.get(id);
    if (session) {
      this.sessions.delete(id);
      this.sessions.set(id, session);
    }
    return session;
  }

  private sign(text: string): string {
    return crypto.createHmac('sha256', this.secret).update(text).digest('hex');
  }

  private tick(): number {
    return Math.floor(this.clock() / nonceTickMs) + this.tickShift;
  }

  private nonceAt(session: Session, tick: number): string {
    return this.sign(`nonce|${session.id}|${tick}`).slice(0, 10);
  }

  /** The session's nonce for this moment. */
  nonce(session: Session): string {
    return this.nonceAt(session, this.tick());
  }

  /** Whether a nonce is one of this session's live nonces. */
  checkNonce(session: Session, nonce: string): boolean {
    const tick = this.tick();
    return [tick, tick - 1].some((at) => safeEqual(this.nonceAt(session, at), nonce));
  }

  /** Moves the nonce clock on by a whole nonce life: every nonce issued so far goes stale. */
  expireNonces(): void {
    this.tickShift += 2;
  }

  /** A token that names the session without the cookie (the Store API's Cart-Token). */
  cartToken(session: Session): string {
    const id = Buffer.from(session.id).toString('base64url');
    return `${id}.${this.sign(`token|${session.id}`).slice(0, 32)}`;
  }

  fromCartToken(token: string): Session | undefined {
    const [encoded, signature] = token.split('.');
    if (!encoded || !signature) return undefined;
    const id = Buffer.from(encoded, 'base64url').toString();
    if (!safeEqual(this.sign(`token|${id}`).slice(0, 32), signature)) return undefined;
    return this.used(id) ?? blank(id);
  }
}

function blank(id: string): Session {
  return { id, lines: [], notices: [], orderIds: [], customer: null };
}

function safeEqual(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}
