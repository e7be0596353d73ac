import type { KeyValueStore } from './key-value-store';
import { isJsonObject, readJson, writeJson } from '../models/json';
import { PlacedOrder } from '../models/order';

/** Key of the orders placed from this device. */
export const ORDERS_KEY = 'orders_v1';
/** How many orders the device keeps, the newest. */
export const KEPT_ORDERS = 20;
// The layout of the stored text; a text of another layout is not read.
const FORMAT = 1;

/**
 * The stored orders, newest first. A value that cannot be read gives no orders and a stored
 * order out of its format is left out; either way the other orders and everything else the
 * device keeps stay as they are, and the next order written replaces the value.
 */
export function readOrders(store: KeyValueStore): PlacedOrder[] {
  try {
    return readOrdersText(store.getString(ORDERS_KEY)).orders;
  } catch {
    return [];
  }
}

/** The orders of a stored text, and whether all of it was read (no text reads completely). */
export function readOrdersText(text: string | null): { orders: PlacedOrder[]; complete: boolean } {
  if (text === null) return { orders: [], complete: true };
  let json;
  try {
    json = readJson(text);
  } catch {
    return { orders: [], complete: false };
  }
  if (!isJsonObject(json) || json.version !== FORMAT || !Array.isArray(json.orders)) {
    return { orders: [], complete: false };
  }
  const orders: PlacedOrder[] = [];
  let complete = json.orders.length <= KEPT_ORDERS;
  for (const item of json.orders) {
    if (orders.length === KEPT_ORDERS) break;
    try {
      orders.push(PlacedOrder.fromJson(item));
    } catch {
      // left out, as above
      complete = false;
    }
  }
  return { orders, complete };
}

/** The text stored under `orders_v1`. */
export function ordersText(orders: readonly PlacedOrder[]): string {
  return writeJson({ version: FORMAT, orders: orders.map((order) => order.toJson()) });
}

/** The list with `order` first: one entry per order number, the newest 20. */
export function withOrder(orders: readonly PlacedOrder[], order: PlacedOrder): PlacedOrder[] {
  const others = orders.filter((kept) => kept.number !== order.number);
  return [order, ...others].slice(0, KEPT_ORDERS);
}
