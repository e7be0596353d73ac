import type { CustomerContact } from '../models/customer';
import { isJsonObject, type JsonObject, type JsonValue } from '../models/json';
import { OrderFormatError, OrderLine, type OrderTotals } from '../models/order';
import { plainText } from '../models/text';

/** An order as the shop holds it, read from its Store API answer. */
export interface ShopOrder {
  number: number;
  /** The shop's status without the "wc-" prefix: processing, completed… */
  status: string;
  lines: OrderLine[];
  totals: OrderTotals;
  billing: CustomerContact;
}

function fail(message: string): never {
  throw new OrderFormatError(message);
}

function member(json: JsonObject, key: string, what: string): JsonObject {
  const value = json[key];
  return isJsonObject(value) ? value : fail(`${what} must be an object`);
}

function integer(value: JsonValue | undefined, what: string): number {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())
        ? Number(value.trim())
        : NaN;
  return Number.isSafeInteger(number) ? number : fail(`${what} must be an integer`);
}

/** The field's text, or empty when the shop left it out. */
function textOf(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value.trim() : fail(`${key} must be a string`);
}

/**
 * Reads the Store API's answer for an order (GET /order/{id}). Amounts are read in the
 * currency_minor_unit of the same object and kept in hundredths of a crown. An answer whose
 * numbers do not square (the lines against their total, the parts against what the customer
 * pays), or in another currency, fails: the caller keeps what it had.
 */
export function readStoreOrder(value: JsonValue): ShopOrder {
  if (!isJsonObject(value)) fail('order must be an object');
  const totals = member(value, 'totals', 'totals');
  if (totals.currency_code !== 'CZK') fail('order currency is not CZK');
  const minorUnit = integer(totals.currency_minor_unit, 'currency_minor_unit');
  if (minorUnit < 0 || minorUnit > 6) fail('currency_minor_unit is out of range');
  const amount = (json: JsonObject, key: string) => {
    const raw = json[key] === undefined || json[key] === null ? 0 : integer(json[key], key);
    return { raw, minor: Math.round(raw * 10 ** (2 - minorUnit)) };
  };

  const items = value.items;
  if (!Array.isArray(items) || items.length === 0) fail('items must be a non-empty array');
  let subtotals = 0;
  const lines = items.map((item, index) => {
    if (!isJsonObject(item)) fail(`items[${index}] must be an object`);
    const lineTotals = member(item, 'totals', `items[${index}].totals`);
    const line = amount(lineTotals, 'line_total');
    subtotals +=
      lineTotals.line_subtotal === undefined ? line.raw : amount(lineTotals, 'line_subtotal').raw;
    const id = integer(item.id, 'id');
    const quantity = integer(item.quantity, 'quantity');
    if (id < 1 || quantity < 1 || line.minor < 0) fail(`items[${index}] is out of range`);
    const name = typeof item.name === 'string' ? plainText(item.name) : '';
    return new OrderLine({ productId: id, name, quantity, totalMinor: line.minor });
  });

  // Each part with its tax: what the customer pays is made of them.
  const part = (key: string) => {
    const net = amount(totals, key);
    const tax = amount(totals, `${key}_tax`);
    return { raw: net.raw + tax.raw, minor: net.minor + tax.minor };
  };
  const itemsPart = part('total_items');
  const delivery = part('total_shipping');
  const fees = part('total_fees');
  const discount = part('total_discount');
  const price = amount(totals, 'total_price');
  // The shop rounds line by line: a unit per line is rounding, more is numbers of another kind.
  const slack = items.length + 1;
  const itemsNet = amount(totals, 'total_items').raw;
  if (Math.abs(subtotals - itemsNet) > slack) fail('lines do not add up to total_items');
  if (Math.abs(itemsPart.raw + delivery.raw + fees.raw - discount.raw - price.raw) > slack) {
    fail('total_price does not add up');
  }
  if (price.minor < 0 || delivery.minor < 0) fail('totals are out of range');

  const status = value.status;
  if (typeof status !== 'string' || status.trim() === '') fail('status must be a text');
  const billing = isJsonObject(value.billing_address) ? value.billing_address : {};
  return {
    number: integer(value.id, 'id'),
    status: status.trim().toLowerCase(),
    lines,
    totals: {
      itemsMinor: itemsPart.minor,
      deliveryMinor: delivery.minor,
      feesMinor: fees.minor,
      discountMinor: discount.minor,
      totalMinor: price.minor,
    },
    billing: {
      firstName: textOf(billing, 'first_name'),
      lastName: textOf(billing, 'last_name'),
      phone: textOf(billing, 'phone'),
      email: textOf(billing, 'email'),
      street: textOf(billing, 'address_1'),
      postcode: textOf(billing, 'postcode'),
      city: textOf(billing, 'city'),
    },
  };
}
