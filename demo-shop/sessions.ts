// Customer sessions as WooCommerce keeps them: a cookie names the session, the session holds the
// cart, and Store API nonces are tied to the session and to a time tick (WordPress accepts the
// current and the previous tick's nonce; a nonce printed into a cached page goes stale).
import crypto from 'node:crypto';

import type { CartLine } from './store-cart';

export const sessionCookie = 'wp_woocommerce_session_kalivo';
/** WordPress's nonce tick: half of a nonce's 24-hour life. */
const nonceTickMs = 12 * 60 * 60 * 1000;
/** Sessions kept at most; the oldest go first, as expired sessions do on a real shop. */
const sessionLimit = 10000;

export interface Session {
  id: string;
  lines: CartLine[];
  /** One-shot messages for the next cart page (WooCommerce's notices). */
  notices: string[];
  /** Ids of the orders this session placed: only it may see their confirmation pages. */
  orderIds: number[];
}

export class Sessions {
  private readonly secret = crypto.randomBytes(32);
  private readonly sessions = new Map<string, Session>();
  private tickShift = 0;

  constructor(private readonly clock: () => number = Date.now) {}

  create(): Session {
    const session: Session = {
      id: crypto.randomBytes(16).toString('hex'),
      lines: [],
      notices: [],
      orderIds: [],
    };
    this.sessions.set(session.id, session);
    if (this.sessions.size > sessionLimit) {
      const oldest = this.sessions.keys().next().value;
      if (oldest !== undefined) this.sessions.delete(oldest);
    }
    return session;
  }

  get(id: string | undefined): Session | undefined {
    return id === undefined ? undefined : this.sessions.get(id);
  }

  clear(): void {
    this.sessions.clear();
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
    return this.sessions.get(id);
  }
}

function safeEqual(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}
