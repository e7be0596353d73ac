import { abortable } from './catalog-repository';
import { readStoreOrder, type ShopOrder } from './store-order';
import { decodeUtf8 } from './utf8';
import { shopUrl } from '../config';
import { isJsonObject, readJson, type JsonValue } from '../models/json';

/**
 * The part of `fetch` the order requests use. `credentials` says whether the shop's session
 * cookie goes along: never when the app asks for an order, only when it looks at the cart the
 * checkout left in the shop.
 */
export type OrderHttpClient = (
  url: string,
  init: { method: 'GET'; signal: AbortSignal; credentials: 'omit' | 'include' },
) => Promise<{
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

/** How the shop answered for an order. */
export type OrderAnswer =
  | { kind: 'answered'; order: ShopOrder }
  /** The shop sent an order whose numbers cannot be squared: what the app had stays. */
  | { kind: 'unreadable' }
  /** No order of that number and key (woocommerce_rest_invalid_order, _invalid_user). */
  | { kind: 'noOrder' }
  /** The key matched, the billing e-mail did not (woocommerce_rest_invalid_billing_email). */
  | { kind: 'wrongEmail' }
  /** Offline, timed out, a server error or anything else: ask again later. */
  | { kind: 'noAnswer' };

/** What the shop's cart of the checkout's session holds. */
export type ShopCartState = 'empty' | 'holds' | 'unknown';

export interface OrderRequestOptions {
  timeoutMs?: number;
}

const STORE_API = '/wp-json/wc/store/v1';
// An order of a few dozen lines is a few tens of KB.
const MAX_BODY_BYTES = 2 * 1024 * 1024;

/**
 * The app's own requests to the shop about orders, with the app's HTTP client: an order by its
 * number and key (no cookie, no nonce: any client may ask), and the cart the checkout's session
 * left in the shop. Nothing of a request (the key, the e-mail) is ever logged or kept here.
 */
export class OrderRequests {
  private readonly timeoutMs: number;
  // Aborting this closes the requests: those under way fail, new ones are refused.
  private readonly closed = new AbortController();

  constructor(
    private readonly client: OrderHttpClient,
    private readonly shopHost: string,
    options: OrderRequestOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? 20000;
  }

  /** Asks the shop for an order; the billing e-mail goes along when the app knows it. */
  async order(number: number, key: string, billingEmail: string | null): Promise<OrderAnswer> {
    const query = new URLSearchParams({ key });
    if (billingEmail !== null && billingEmail !== '') query.set('billing_email', billingEmail);
    let reply: { status: number; body: JsonValue | undefined };
    try {
      reply = await this.get(`${STORE_API}/order/${number}?${query}`, 'omit');
    } catch {
      return { kind: 'noAnswer' };
    }
    const { status, body } = reply;
    if (status === 200) {
      try {
        const order = readStoreOrder(body ?? null);
        return order.number === number ? { kind: 'answered', order } : { kind: 'unreadable' };
      } catch {
        return { kind: 'unreadable' };
      }
    }
    const code = isJsonObject(body) && typeof body.code === 'string' ? body.code : '';
    if (status === 401 && code === 'woocommerce_rest_invalid_billing_email') {
      return { kind: 'wrongEmail' };
    }
    if (
      (status === 401 && code === 'woocommerce_rest_invalid_order') ||
      (status === 403 && code === 'woocommerce_rest_invalid_user')
    ) {
      return { kind: 'noOrder' };
    }
    return { kind: 'noAnswer' };
  }

  /** Whether the shop's cart of the checkout's session (its cookie goes along) holds anything. */
  async shopCart(): Promise<ShopCartState> {
    try {
      const { status, body } = await this.get(`${STORE_API}/cart`, 'include');
      if (status !== 200 || !isJsonObject(body) || !Array.isArray(body.items)) return 'unknown';
      return body.items.length === 0 ? 'empty' : 'holds';
    } catch {
      return 'unknown';
    }
  }

  /** Closes the requests; those under way fail and no new one starts. */
  dispose(): void {
    this.closed.abort(new Error('Client closed'));
  }

  private async get(
    path: string,
    credentials: 'omit' | 'include',
  ): Promise<{ status: number; body: JsonValue | undefined }> {
    if (this.closed.signal.aborted) throw new Error('Client closed');
    const request = new AbortController();
    const onClose = () => request.abort(this.closed.signal.reason);
    this.closed.signal.addEventListener('abort', onClose);
    const timer = setTimeout(
      () => request.abort(new Error('Order request timed out')),
      this.timeoutMs,
    );
    try {
      const response = await abortable(
        this.client(shopUrl(path, this.shopHost), {
          method: 'GET',
          signal: request.signal,
          credentials,
        }),
        request.signal,
      );
      const bytes = await abortable(response.arrayBuffer(), request.signal);
      if (bytes.byteLength > MAX_BODY_BYTES) return { status: response.status, body: undefined };
      let body: JsonValue | undefined;
      try {
        body = readJson(decodeUtf8(new Uint8Array(bytes)));
      } catch {
        body = undefined;
      }
      return { status: response.status, body };
    } finally {
      clearTimeout(timer);
      this.closed.signal.removeEventListener('abort', onClose);
    }
  }
}
