import { nextQuantity, quantityRules } from './quantity-rules';
import { availabilityOf } from '../models/availability';
import type { Product } from '../models/catalog';
import type { OrderLine } from '../models/order';

/**
 * The cart without the lines an order was placed with. A line whose quantity changed while the
 * shop's page was open was not ordered as it stands, so it stays.
 */
export function withoutOrderedLines(
  cart: ReadonlyMap<number, number>,
  lines: readonly OrderLine[],
): Map<number, number> {
  const left = new Map(cart);
  for (const line of lines) {
    if (left.get(line.productId) === line.quantity) left.delete(line.productId);
  }
  return left;
}

/**
 * The cart without what the shop's order holds, product by product, never more than the cart
 * has: what the customer took out on the shop's own pages stays, and a quantity the shop sold
 * less of keeps the difference.
 */
export function withoutShopLines(
  cart: ReadonlyMap<number, number>,
  lines: readonly OrderLine[],
): Map<number, number> {
  const ordered = new Map<number, number>();
  for (const line of lines) {
    ordered.set(line.productId, (ordered.get(line.productId) ?? 0) + line.quantity);
  }
  const left = new Map<number, number>();
  for (const [id, quantity] of cart) {
    const rest = quantity - (ordered.get(id) ?? 0);
    if (rest > 0) left.set(id, rest);
  }
  return left;
}

/** What ordering again put back. */
export interface ReorderCount {
  /** Items put into the cart (the sum of quantities added, not lines). */
  items: number;
  /** Lines left out: the catalogue no longer has the product or cannot sell it. */
  unavailable: number;
  /** Of those, the lines whose product the shop still lists but cannot sell now (sold out). */
  soldOut: number;
  /** Lines put back with less than was ordered: the product's maximum stopped them. */
  cut: number;
}

/**
 * The cart with an order's lines added as `add` adds them: each line grows step by step until it
 * holds at least the ordered quantity more (a new line starts at the product's minimum) or the
 * product's maximum stops it. The rules are today's, not the order's.
 */
export function reorderedCart(
  cart: ReadonlyMap<number, number>,
  lines: readonly OrderLine[],
  product: (id: number) => Product | undefined,
): ReorderCount & { cart: Map<number, number> } {
  const next = new Map(cart);
  let items = 0;
  let unavailable = 0;
  let soldOut = 0;
  let cut = 0;
  for (const line of lines) {
    const found = product(line.productId);
    const availability = availabilityOf(found);
    if (found === undefined || availability !== 'available') {
      unavailable += 1;
      if (availability !== 'gone') soldOut += 1;
      continue;
    }
    const current = next.get(found.id) ?? 0;
    const first = nextQuantity(found, current);
    if (first === null) {
      cut += 1;
      continue;
    }
    // The steps after the first, counted rather than taken one by one: a stored quantity can be
    // any number.
    const { step, max } = quantityRules(found);
    const wanted = Math.ceil((current + line.quantity - first) / step);
    const room = Math.floor((max - first) / step);
    const quantity = first + Math.max(0, Math.min(wanted, room)) * step;
    next.set(found.id, quantity);
    items += quantity - current;
    if (quantity - current < line.quantity) cut += 1;
  }
  return { cart: next, items, unavailable, soldOut, cut };
}
