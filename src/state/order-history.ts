import type { KeyValueStore } from './key-value-store';
import { CustomerDetails } from '../models/customer';
import { Instant } from '../models/instant';
import { isJsonObject, readJson, writeJson, type JsonObject } from '../models/json';
import { PlacedOrder, type OrderLayout } from '../models/order';

/** Key of the orders placed from this device (and what the app keeps for following them). */
export const ORDERS_KEY = 'orders_v1';
/** How many orders the device keeps, the newest. */
export const KEPT_ORDERS = 20;
// The layout written; the layouts read are 1 (the checkout's copies only) and 2. A text of
// another layout is not read.
const LAYOUT: OrderLayout = 2;

/** Everything stored under `orders_v1`. */
export interface OrderHistory {
  /** Newest first. */
  orders: PlacedOrder[];
  /** The details of the last confirmed order, for the next checkout's form. */
  customer: CustomerDetails | null;
  /**
   * When the customer left a checkout whose form had been sent before the shop answered: the
   * order may have gone through without the app knowing.
   */
  unsettledSince: Instant | null;
}

const emptyHistory = (): OrderHistory => ({ orders: [], customer: null, unsettledSince: null });

/**
 * The stored orders, newest first, with the customer's details. A value that cannot be read
 * gives no orders and a stored order out of its format is left out; either way the other orders
 * and everything else the device keeps stay as they are, and the next write replaces the value.
 */
export function readOrderHistory(store: KeyValueStore): OrderHistory {
  try {
    return readOrderHistoryText(store.getString(ORDERS_KEY)).history;
  } catch {
    return emptyHistory();
  }
}

/** What a stored text holds, and whether all of it was read (no text reads completely). */
export function readOrderHistoryText(text: string | null): {
  history: OrderHistory;
  complete: boolean;
} {
  const history = emptyHistory();
  if (text === null) return { history, complete: true };
  let json;
  try {
    json = readJson(text);
  } catch {
    return { history, complete: false };
  }
  if (!isJsonObject(json) || !Array.isArray(json.orders)) return { history, complete: false };
  const layout = json.version;
  if (layout !== 1 && layout !== 2) return { history, complete: false };
  let complete = json.orders.length <= KEPT_ORDERS;
  for (const item of json.orders) {
    if (history.orders.length === KEPT_ORDERS) break;
    try {
      history.orders.push(PlacedOrder.fromJson(item, layout));
    } catch {
      // left out, as above
      complete = false;
    }
  }
  try {
    if (json.customer !== undefined) history.customer = CustomerDetails.fromJson(json.customer);
  } catch {
    // details that cannot be read are as none: the next order brings them again
    complete = false;
  }
  try {
    if (typeof json.unsettledSince === 'string') {
      history.unsettledSince = Instant.parse(json.unsettledSince);
    }
  } catch {
    // as above
    complete = false;
  }
  return { history, complete };
}

/** The stored orders alone, newest first. */
export function readOrders(store: KeyValueStore): PlacedOrder[] {
  return readOrderHistory(store).orders;
}

/** The text stored under `orders_v1`. */
export function orderHistoryText(history: OrderHistory): string {
  const json: JsonObject = {
    version: LAYOUT,
    orders: history.orders.map((order) => order.toJson()),
  };
  if (history.customer) json.customer = history.customer.toJson();
  if (history.unsettledSince) json.unsettledSince = history.unsettledSince.toIsoString();
  return writeJson(json);
}

/** The text of these orders alone. */
export function ordersText(orders: readonly PlacedOrder[]): string {
  return orderHistoryText({ ...emptyHistory(), orders: [...orders] });
}

/** The list with `order` first: one entry per order number, the newest 20. */
export function withOrder(orders: readonly PlacedOrder[], order: PlacedOrder): PlacedOrder[] {
  const others = orders.filter((kept) => kept.number !== order.number);
  return [order, ...others].slice(0, KEPT_ORDERS);
}

/** The list with `order` where the order of its number stood (nothing else moves). */
export function replacedOrder(orders: readonly PlacedOrder[], order: PlacedOrder): PlacedOrder[] {
  return orders.map((kept) => (kept.number === order.number ? order : kept));
}
