import { Instant } from './instant';
import { fieldReaders, type JsonObject, type JsonValue } from './json';

/** A stored order that breaks its format: the reader drops it, nobody shows the message. */
export class OrderFormatError extends Error {
  override name = 'OrderFormatError';
}

function fail(message: string): never {
  throw new OrderFormatError(message);
}

const { object, text } = fieldReaders(fail);

// The strict reader gives integers as numbers and reals as JsonReal, so 2.0 fails here.
function whole(value: JsonValue | undefined, what: string, least: number): number {
  if (typeof value !== 'number' || value < least) fail(`${what} must be an integer ≥ ${least}`);
  return value;
}

function instant(value: JsonValue | undefined, what: string): Instant {
  try {
    return Instant.parse(text(value, what));
  } catch {
    return fail(`${what} must be a date and time`);
  }
}

/**
 * The layouts of the stored orders: 1 kept the lines as the checkout was given them (unit
 * prices), 2 keeps what the shop confirmed (line totals, the totals with delivery, the status).
 */
export type OrderLayout = 1 | 2;

export interface OrderLineFields {
  productId: number;
  /** The product's name, as the cart showed it or as the shop's order holds it. */
  name: string;
  quantity: number;
  /** What the line cost, in hundredths of a crown. */
  totalMinor: number;
}

/** One line of a placed order. */
export class OrderLine implements OrderLineFields {
  readonly productId: number;
  readonly name: string;
  readonly quantity: number;
  readonly totalMinor: number;

  constructor(fields: OrderLineFields) {
    this.productId = fields.productId;
    this.name = fields.name;
    this.quantity = fields.quantity;
    this.totalMinor = fields.totalMinor;
    Object.freeze(this);
  }

  /** A line of the checkout's copy: the quantity at the catalogue's unit price. */
  static atPrice(productId: number, name: string, quantity: number, unitPriceMinor: number) {
    return new OrderLine({ productId, name, quantity, totalMinor: unitPriceMinor * quantity });
  }

  /** Reads a line object of the stored orders, in the given layout. */
  static fromJson(value: JsonValue, layout: OrderLayout = 2): OrderLine {
    const json = object(value, 'line');
    const productId = whole(json.productId, 'productId', 1);
    const name = text(json.name, 'name');
    const quantity = whole(json.quantity, 'quantity', 1);
    if (layout === 1) {
      return OrderLine.atPrice(productId, name, quantity, whole(json.unitPriceMinor, 'price', 0));
    }
    return new OrderLine({
      productId,
      name,
      quantity,
      totalMinor: whole(json.totalMinor, 'total', 0),
    });
  }

  toJson(): JsonObject {
    return {
      productId: this.productId,
      name: this.name,
      quantity: this.quantity,
      totalMinor: this.totalMinor,
    };
  }
}

/** What the shop charged for an order, in hundredths of a crown. */
export interface OrderTotals {
  /** The lines. */
  itemsMinor: number;
  deliveryMinor: number;
  feesMinor: number;
  discountMinor: number;
  /** What the customer pays: lines, delivery and fees, less the discount. */
  totalMinor: number;
}

const totalKeys = ['itemsMinor', 'deliveryMinor', 'feesMinor', 'discountMinor', 'totalMinor'];

function readTotals(value: JsonValue | undefined): OrderTotals {
  const json = object(value, 'totals');
  const totals: Record<string, number> = {};
  for (const key of totalKeys) totals[key] = whole(json[key], key, 0);
  return totals as unknown as OrderTotals;
}

/**
 * Where an order's lines and totals come from:
 * - `shop`: the shop's own order, as its Store API answered for it;
 * - `pending`: the checkout's copy of an order the shop did not answer for yet; it is asked again;
 * - `checkout`: the checkout's copy for good (orders kept before the app asked the shop, and an
 *   order that is real but that the shop would not show).
 */
export type OrderSource = 'shop' | 'pending' | 'checkout';

const sources: readonly OrderSource[] = ['shop', 'pending', 'checkout'];

/**
 * What asking the shop for an order again takes: its key (from the order-received address) and,
 * once the order is older than the shop's grace period, its billing e-mail. Kept on the device
 * only, never shown, never part of a text a screen or a log could get.
 */
export interface OrderAccess {
  key: string;
  billingEmail: string | null;
}

/** The shop's states that an order does not leave again: nothing to follow after them. */
const finalStatuses = new Set(['completed', 'cancelled', 'refunded', 'failed']);

/** True for a status the order keeps for good. */
export function isFinalStatus(status: string | null): boolean {
  return status !== null && finalStatuses.has(status);
}

export interface PlacedOrderFields {
  /** The shop's number of the order. */
  number: number;
  placedAt: Instant;
  lines: readonly OrderLine[];
  source?: OrderSource;
  /** The shop's totals; none for the checkout's copy, whose total is its lines'. */
  totals?: OrderTotals | null;
  /** The shop's status (processing, completed…); none where the shop never answered for it. */
  status?: string | null;
  /** When the shop last answered for the order. */
  checkedAt?: Instant | null;
  access?: OrderAccess | null;
}

/** An order placed from this device, kept so the customer can follow it and order it again. */
export class PlacedOrder {
  readonly number: number;
  readonly placedAt: Instant;
  readonly lines: readonly OrderLine[];
  readonly source: OrderSource;
  readonly totals: OrderTotals | null;
  readonly status: string | null;
  readonly checkedAt: Instant | null;
  readonly access: OrderAccess | null;

  constructor(fields: PlacedOrderFields) {
    this.number = fields.number;
    this.placedAt = fields.placedAt;
    this.lines = Object.freeze([...fields.lines]);
    this.source = fields.source ?? 'checkout';
    this.totals = fields.totals ? Object.freeze({ ...fields.totals }) : null;
    this.status = fields.status ?? null;
    this.checkedAt = fields.checkedAt ?? null;
    this.access = fields.access ? Object.freeze({ ...fields.access }) : null;
    Object.freeze(this);
  }

  /** The same order with these fields changed. */
  with(fields: Partial<PlacedOrderFields>): PlacedOrder {
    return new PlacedOrder({ ...this.fields(), ...fields });
  }

  /** The number of items, not of lines. */
  get itemCount(): number {
    let count = 0;
    for (const line of this.lines) count += line.quantity;
    return count;
  }

  /** What the order cost: the shop's total with delivery, else the sum of the lines. */
  get totalMinor(): number {
    if (this.totals) return this.totals.totalMinor;
    let sum = 0;
    for (const line of this.lines) sum += line.totalMinor;
    return sum;
  }

  /** True while the app still asks the shop how the order stands. */
  get followed(): boolean {
    return this.access !== null && !isFinalStatus(this.status);
  }

  /** Reads an order object of the stored orders; any member out of its format fails it. */
  static fromJson(value: JsonValue, layout: OrderLayout = 2): PlacedOrder {
    const json = object(value, 'order');
    const lines = json.lines;
    if (!Array.isArray(lines) || lines.length === 0) fail('lines must be a non-empty array');
    const base = {
      number: whole(json.number, 'number', 1),
      placedAt: instant(json.placedAt, 'placedAt'),
      lines: lines.map((line) => OrderLine.fromJson(line, layout)),
    };
    // The first layout knew only the checkout's copy.
    if (layout === 1) return new PlacedOrder(base);
    const source = text(json.source, 'source');
    if (!(sources as readonly string[]).includes(source)) fail('source is not known');
    const optional = <T>(key: string, read: (item: JsonValue) => T): T | null =>
      json[key] === undefined || json[key] === null ? null : read(json[key]);
    return new PlacedOrder({
      ...base,
      source: source as OrderSource,
      totals: optional('totals', readTotals),
      status: optional('status', (item) => text(item, 'status')),
      checkedAt: optional('checkedAt', (item) => instant(item, 'checkedAt')),
      access: optional('access', (item) => {
        const access = object(item, 'access');
        const email = access.billingEmail;
        return {
          key: text(access.key, 'key'),
          billingEmail: email === undefined || email === null ? null : text(email, 'email'),
        };
      }),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      number: this.number,
      placedAt: this.placedAt.toIsoString(),
      lines: this.lines.map((line) => line.toJson()),
      source: this.source,
    };
    if (this.totals) json.totals = { ...this.totals };
    if (this.status !== null) json.status = this.status;
    if (this.checkedAt) json.checkedAt = this.checkedAt.toIsoString();
    if (this.access) json.access = { key: this.access.key, billingEmail: this.access.billingEmail };
    return json;
  }

  private fields(): PlacedOrderFields {
    return {
      number: this.number,
      placedAt: this.placedAt,
      lines: this.lines,
      source: this.source,
      totals: this.totals,
      status: this.status,
      checkedAt: this.checkedAt,
      access: this.access,
    };
  }
}
