// Customer sessions as WooCommerce keeps them: a cookie names the session, the session holds the
// cart, and Store API nonces are tied to the session (or, before a guest's session starts, to no
// session) and to a time tick (WordPress accepts the current and the previous tick's nonce; a
// nonce printed into a cached page goes stale). Which session a request names, and the headers an
// answer carries for it, are session-headers.ts.
import crypto from 'node:crypto';

import type { CartLine, CustomerAddresses } from './store-cart';

export const sessionCookie = 'wp_woocommerce_session_kalivo';
/** WordPress's nonce tick: half of a nonce's 24-hour life. */
const nonceTickMs = 12 * 60 * 60 * 1000;
/** Sessions kept at most; the longest unused go first, as expired sessions do on a real shop. */
export const sessionLimit = 10000;
/** Sessions one client address may hold at most, so that no client fills the shop alone. */
export const sessionsPerClient = 1000;
/** Notices a session holds at most: a page shows a few, never a backlog of thousands. */
const noticeLimit = 10;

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

export interface SessionLimits {
  /** Sessions kept at most. */
  total: number;
  /** Sessions one client address keeps at most. */
  perClient: number;
}

/** A kept session and the client address that started it. */
interface Held {
  session: Session;
  /** The client address that started the session. */
  client: string;
}

/**
 * The shop's sessions. A session is kept only once a request changes it, and a new one only once
 * its cart holds something: a visit that only looks, or a request the shop refuses, costs the
 * shop nothing. Each kept session counts against the client address that started it: when a
 * client holds too many, its own longest unused go; when the shop holds too many, sessions with
 * nothing in them (no cart, no order) go first, then the longest unused of the client that holds
 * the most. So neither visits nor one client's carts can push another customer's cart out.
 */
export class SessionStore {
  private readonly secret = crypto.randomBytes(32);
  // In order of last use, the longest unused first.
  private readonly sessions = new Map<string, Held>();
  // The same, by client address and among the sessions that hold nothing.
  private readonly byClient = new Map<string, Set<string>>();
  private readonly empty = new Set<string>();
  private tickShift = 0;
  private readonly limits: SessionLimits;

  constructor(
    private readonly clock: () => number = Date.now,
    limits: Partial<SessionLimits> = {},
  ) {
    this.limits = {
      total: Math.max(1, limits.total ?? sessionLimit),
      perClient: Math.max(1, limits.perClient ?? sessionsPerClient),
    };
  }

  /** A new session, not kept until `keep` is called for it. */
  create(): Session {
    return blank(crypto.randomBytes(16).toString('hex'));
  }

  /** The value of the session cookie: the id and its signature. */
  cookieValue(session: Session): string {
    return `${session.id}.${this.sign(`session|${session.id}`).slice(0, 32)}`;
  }

  /**
   * The session a cookie names: the kept one, or a blank one of that id when the shop keeps
   * nothing for it (any more); undefined for a cookie the shop did not sign.
   */
  fromCookie(value: string | undefined): Session | undefined {
    if (value === undefined) return undefined;
    const [id, signature] = value.split('.');
    if (!id || !signature) return undefined;
    if (!safeEqual(this.sign(`session|${id}`).slice(0, 32), signature)) return undefined;
    return this.used(id) ?? blank(id);
  }

  /**
   * Keeps a session that a request changed, as the one used last; `client` is the address of
   * the request, which a new session counts against. Its notices are cut to the latest few.
   */
  keep(session: Session, client: string): void {
    session.notices = [...new Set(session.notices)].slice(-noticeLimit);
    const held = this.sessions.get(session.id);
    const owner = held?.client ?? client;
    this.forget(session.id);
    this.sessions.set(session.id, { session, client: owner });
    const own = this.byClient.get(owner) ?? new Set<string>();
    own.add(session.id);
    this.byClient.set(owner, own);
    if (holdsNothing(session)) this.empty.add(session.id);
    while (own.size > this.limits.perClient) this.forget(this.firstToGo(own));
    while (this.sessions.size > this.limits.total) this.forget(this.firstToGoOfAll());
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
    this.byClient.clear();
    this.empty.clear();
  }

  /** Of these sessions (longest unused first), the one to let go: an empty one first. */
  private firstToGo(ids: Set<string>): string {
    for (const id of ids) if (this.empty.has(id)) return id;
    return ids.values().next().value as string;
  }

  /**
   * When the shop is full: the longest unused empty session, else the longest unused of a client
   * that holds the most.
   */
  private firstToGoOfAll(): string {
    const empty = this.empty.values().next();
    if (!empty.done) return empty.value;
    let most = 0;
    for (const ids of this.byClient.values()) most = Math.max(most, ids.size);
    for (const [id, held] of this.sessions) {
      if (this.byClient.get(held.client)?.size === most) return id;
    }
    return this.sessions.keys().next().value as string;
  }

  private forget(id: string): void {
    const held = this.sessions.get(id);
    if (!held) return;
    this.sessions.delete(id);
    this.empty.delete(id);
    const own = this.byClient.get(held.client);
    own?.delete(id);
    if (own?.size === 0) this.byClient.delete(held.client);
  }

  /** A kept session, moved to the end: the one used last. */
  private used(id: string): Session | undefined {
    const held = this.sessions.get(id);
    if (!held) return undefined;
    this.sessions.delete(id);
    this.sessions.set(id, held);
    const own = this.byClient.get(held.client);
    own?.delete(id);
    own?.add(id);
    if (this.empty.delete(id)) this.empty.add(id);
    return held.session;
  }

  private sign(text: string): string {
    return crypto.createHmac('sha256', this.secret).update(text).digest('hex');
  }

  private tick(): number {
    return Math.floor(this.clock() / nonceTickMs) + this.tickShift;
  }

  // A guest whose session has not started (null) has one nonce, the same for every such guest, as
  // WordPress's nonces for a visitor without a session are.
  private nonceAt(session: Session | null, tick: number): string {
    return this.sign(`nonce|${session?.id ?? 'guest'}|${tick}`).slice(0, 10);
  }

  /** The nonce of a session, or of a guest whose session has not started (null), for this moment. */
  nonce(session: Session | null): string {
    return this.nonceAt(session, this.tick());
  }

  /** Whether a nonce is one of the live nonces of this session (or of a guest, null). */
  checkNonce(session: Session | null, nonce: string): boolean {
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

/** A session that holds nothing worth keeping under pressure: no cart, no order. */
function holdsNothing(session: Session): boolean {
  return session.lines.length === 0 && session.orderIds.length === 0;
}

function blank(id: string): Session {
  return { id, lines: [], notices: [], orderIds: [], customer: null };
}

function safeEqual(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}
