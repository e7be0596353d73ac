// The shop's orders: placed from a session's cart, each with its key, which WooCommerce gives only
// to the customer who placed the order (it is in the order-received page's address).
import crypto from 'node:crypto';

import type { Session } from './session-store';
import { lineProblem, lineSource, liveLines, type CartCatalog } from './store-cart';
import { effectivePrice, plainName, variationLabel } from './store-products';

const firstOrderId = 5001;
const keyLetters = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

export interface OrderLine {
  productId: number;
  variationId: number;
  name: string;
  quantity: number;
  /** In haléř. */
  unitPrice: number;
  lineTotal: number;
}

/** The customer's details from the checkout form. */
export interface BillingDetails {
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  address1: string;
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
  createdAt: string;
  lines: OrderLine[];
  /** In haléř. */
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

function sameKey(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

export class OrderBook {
  private orders: DemoOrder[] = [];
  private nextId = firstOrderId;

  /** Every order placed, oldest first (copies). */
  all(): DemoOrder[] {
    return JSON.parse(JSON.stringify(this.orders)) as DemoOrder[];
  }

  /**
   * Places an order of the session's cart: the stock goes down, the cart is emptied. When the
   * cart cannot be ordered as it stands, nothing changes and the reasons come back instead.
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
      const name = source.variation
        ? `${plainName(source.parent)} – ${variationLabel(source.variation)}`
        : plainName(source.parent);
      return {
        productId: source.productId,
        variationId: source.variationId,
        name,
        quantity: line.quantity,
        unitPrice,
        lineTotal: unitPrice * line.quantity,
      };
    });
    for (const { line, source } of sources) {
      if (source.parent.stock !== null) source.parent.stock -= line.quantity;
    }
    const order: DemoOrder = {
      id: this.nextId,
      key: orderKey(),
      createdAt: new Date().toISOString(),
      lines: orderLines,
      total: orderLines.reduce((sum, line) => sum + line.lineTotal, 0),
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
    const order = this.orders.find((item) => item.id === id);
    if (!order || !session.orderIds.includes(order.id) || !sameKey(order.key, key))
      return undefined;
    return order;
  }

  reset(): void {
    this.orders = [];
    this.nextId = firstOrderId;
  }
}
