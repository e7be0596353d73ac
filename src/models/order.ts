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

export interface OrderLineFields {
  productId: number;
  /** The product's name as the cart showed it. */
  name: string;
  quantity: number;
  /** The price of one, in hundredths of a crown. */
  unitPriceMinor: number;
}

/** One line of a placed order, as the checkout was given it. */
export class OrderLine implements OrderLineFields {
  readonly productId: number;
  readonly name: string;
  readonly quantity: number;
  readonly unitPriceMinor: number;

  constructor(fields: OrderLineFields) {
    this.productId = fields.productId;
    this.name = fields.name;
    this.quantity = fields.quantity;
    this.unitPriceMinor = fields.unitPriceMinor;
    Object.freeze(this);
  }

  get totalMinor(): number {
    return this.unitPriceMinor * this.quantity;
  }

  /** Reads a line object of the stored orders. */
  static fromJson(value: JsonValue): OrderLine {
    const json = object(value, 'line');
    return new OrderLine({
      productId: whole(json.productId, 'productId', 1),
      name: text(json.name, 'name'),
      quantity: whole(json.quantity, 'quantity', 1),
      unitPriceMinor: whole(json.unitPriceMinor, 'unitPriceMinor', 0),
    });
  }

  toJson(): JsonObject {
    return {
      productId: this.productId,
      name: this.name,
      quantity: this.quantity,
      unitPriceMinor: this.unitPriceMinor,
    };
  }
}

export interface PlacedOrderFields {
  /** The shop's number of the order. */
  number: number;
  placedAt: Instant;
  lines: readonly OrderLine[];
}

/** An order placed from this device, kept so the customer can see it and order it again. */
export class PlacedOrder implements PlacedOrderFields {
  readonly number: number;
  readonly placedAt: Instant;
  readonly lines: readonly OrderLine[];

  constructor(fields: PlacedOrderFields) {
    this.number = fields.number;
    this.placedAt = fields.placedAt;
    this.lines = Object.freeze([...fields.lines]);
    Object.freeze(this);
  }

  /** The number of items, not of lines. */
  get itemCount(): number {
    let count = 0;
    for (const line of this.lines) count += line.quantity;
    return count;
  }

  /** The sum of the lines at the prices they were ordered at, in hundredths of a crown. */
  get totalMinor(): number {
    let sum = 0;
    for (const line of this.lines) sum += line.totalMinor;
    return sum;
  }

  /** Reads an order object of the stored orders; any member out of its format fails it. */
  static fromJson(value: JsonValue): PlacedOrder {
    const json = object(value, 'order');
    const lines = json.lines;
    if (!Array.isArray(lines) || lines.length === 0) fail('lines must be a non-empty array');
    let placedAt: Instant;
    try {
      placedAt = Instant.parse(text(json.placedAt, 'placedAt'));
    } catch {
      return fail('placedAt must be a date and time');
    }
    return new PlacedOrder({
      number: whole(json.number, 'number', 1),
      placedAt,
      lines: lines.map((line) => OrderLine.fromJson(line)),
    });
  }

  toJson(): JsonObject {
    return {
      number: this.number,
      placedAt: this.placedAt.toIsoString(),
      lines: this.lines.map((line) => line.toJson()),
    };
  }
}
