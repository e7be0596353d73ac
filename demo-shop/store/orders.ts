// The shop's orders: placed from a session's cart, each with its key, which WooCommerce gives only
// to the customer who placed the order (it is in the order-received page's address), its status
// and the delivery charged on it.
import crypto from 'node:crypto';

import type { Session } from './session-store';
import type { ShopClock } from './shop-clock';
import { delivery, lineProblem, lineSource, liveLines, type CartCatalog } from './store-cart';
import { effectivePrice, plainName, variationLabel } from './store-products';
import { storeText } from '../pages/wp-text';

const firstOrderId = 5001;
const keyLetters = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** WooCommerce's order statuses, without their "wc-" prefix. */
export const orderStatuses = [
  'pending',
  'processing',
  'on-hold',
  'completed',
  'cancelled',
  'refunded',
  'failed',
  'checkout-draft',
] as const;

export type OrderStatus = (typeof orderStatuses)[number];

export function isOrderStatus(value: unknown): value is OrderStatus {
  return typeof value === 'string' && (orderStatuses as readonly string[]).includes(value);
}

export interface OrderLine {
  productId: number;
  variationId: number;
  /** Plain text, for the shop's pages. */
  name: string;
  /** As the Store API sends names: through WordPress's filters. */
  storeName: string;
  quantity: number;
  /** In haléř, as the shop stores the price (it may hold a fraction of a haléř). */
  unitPrice: number;
  /** The stored price times the quantity, not yet rounded. */
  lineTotal: number;
}

/** The customer's details from the checkout form. */
export interface BillingDetails {
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  address1: string;
  postcode: string;
  city: string;
}

export interface PaymentMethod {
  id: string;
  title: string;
}

export interface DemoOrder {
  id: number;
  /** wc_order_ and 13 letters or digits. */
  key: string;
  /** On the shop's clock. */
  createdAt: string;
  status: OrderStatus;
  lines: OrderLine[];
  /** The delivery charged, as a shipping line: its method's name and price in haléř. */
  shipping: { method: string; total: number };
  /** In haléř: the lines, each rounded to the haléř, and the delivery. */
  total: number;
  currency: 'CZK';
  payment: PaymentMethod;
  billing: BillingDetails;
  comments: string;
}

export interface OrderDetails {
  payment: PaymentMethod;
  billing: BillingDetails;
  comments: string;
}

/** An order key as WooCommerce makes one: wc_order_ and 13 random letters and digits. */
export function orderKey(): string {
  let key = 'wc_order_';
  for (let i = 0; i < 13; i++) key += keyLetters[crypto.randomInt(keyLetters.length)];
  return key;
}

/** Compares a key given by a client with the order's, in constant time. */
export function sameKey(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

export class OrderBook {
  private orders: DemoOrder[] = [];
  private nextId = firstOrderId;

  constructor(private readonly clock: ShopClock) {}

  /** Every order placed, oldest first (copies). */
  all(): DemoOrder[] {
    return JSON.parse(JSON.stringify(this.orders)) as DemoOrder[];
  }

  /** The order of this id, as the shop holds it. */
  find(id: number | null): DemoOrder | undefined {
    return this.orders.find((item) => item.id === id);
  }

  /**
   * Places an order of the session's cart: the stock goes down, the cart is emptied. When the
   * cart cannot be ordered as it stands, nothing changes and the reasons come back instead. A
   * cash-on-delivery order starts as processing: there is nothing left to pay online.
   */
  place(session: Session, catalog: CartCatalog, details: OrderDetails): DemoOrder | string[] {
    const lines = liveLines(session.lines, catalog);
    if (lines.length === 0) return ['Objednávku nelze odeslat, košík je prázdný.'];
    const sources = lines.map((line) => ({ line, source: lineSource(catalog, line)! }));
    const problems = sources
      .map(({ line, source }) => lineProblem(source, line))
      .filter((problem) => problem !== null)
      .map((problem) => problem.message);
    if (problems.length > 0) return problems;
    const orderLines = sources.map(({ line, source }) => {
      const unitPrice = effectivePrice(source.record);
      const label = source.variation ? ` – ${variationLabel(source.variation)}` : '';
      return {
        productId: source.productId,
        variationId: source.variationId,
        name: `${plainName(source.parent)}${label}`,
        storeName: `${storeText(source.parent.name)}${label}`,
        quantity: line.quantity,
        unitPrice,
        lineTotal: unitPrice * line.quantity,
      };
    });
    for (const { line, source } of sources) {
      if (source.parent.stock !== null) source.parent.stock -= line.quantity;
    }
    const items = orderLines.reduce((sum, line) => sum + Math.round(line.lineTotal), 0);
    const order: DemoOrder = {
      id: this.nextId,
      key: orderKey(),
      createdAt: new Date(this.clock.now()).toISOString(),
      status: 'processing',
      lines: orderLines,
      shipping: { method: delivery.method, total: delivery.price },
      total: items + delivery.price,
      currency: 'CZK',
      ...details,
    };
    this.nextId += 1;
    this.orders.push(order);
    session.lines = [];
    session.orderIds.push(order.id);
    return order;
  }

  /** The order, when this session placed it and `key` is its key. */
  received(session: Session, id: number | null, key: string): DemoOrder | undefined {
    const order = this.find(id);
    if (!order || !session.orderIds.includes(order.id) || !sameKey(order.key, key))
      return undefined;
    return order;
  }

  /** Sets an order's status, as the shop's staff do in its administration. */
  setStatus(id: number, status: OrderStatus): DemoOrder | undefined {
    const order = this.find(id);
    if (order) order.status = status;
    return order;
  }

  /** How long ago the order was placed, on the shop's clock. */
  age(order: DemoOrder): number {
    return this.clock.now() - Date.parse(order.createdAt);
  }

  reset(): void {
    this.orders = [];
    this.nextId = firstOrderId;
  }
}
