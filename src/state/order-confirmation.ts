import type { OrderAnswer } from '../data/order-requests';
import type { ShopOrder } from '../data/store-order';
import { CustomerDetails } from '../models/customer';
import type { Instant } from '../models/instant';
import { isFinalStatus, PlacedOrder, type OrderAccess, type OrderLine } from '../models/order';

/**
 * How many of the newest orders the orders page asks the shop about. A delivery takes under an
 * hour, so by the time three newer orders exist an older one has long been settled; and each is a
 * request over the phone's connection, one after another, every time the page opens.
 */
export const FOLLOWED_ORDERS = 3;

/** The order-received page the checkout reached: the order's number and its key. */
export interface ReceivedOrder {
  number: number;
  key: string;
}

/** What came of an order-received page. */
export type OrderReceipt =
  /** The shop answered for it: kept as the shop holds it. */
  | { kind: 'confirmed'; order: PlacedOrder; leftInCart: boolean }
  /** Real (its key matched) but the shop would not show it: kept as the checkout's copy. */
  | { kind: 'recorded'; order: PlacedOrder; leftInCart: boolean }
  /** The shop did not answer: kept as the checkout's copy until the shop confirms it. */
  | { kind: 'pending'; order: PlacedOrder; leftInCart: boolean }
  /** The shop has no such order: nothing was placed. */
  | { kind: 'refused' }
  /** An order the device holds already: not a new one. */
  | { kind: 'known' };

function access(key: string, shop: ShopOrder): OrderAccess | null {
  // Once the order cannot change any more, nothing is asked again: its key is not kept.
  return isFinalStatus(shop.status) ? null : { key, billingEmail: shop.billing.email || null };
}

/** The order as the shop holds it, with what asking again takes. */
export function shopRecord(
  shop: ShopOrder,
  placedAt: Instant,
  key: string,
  now: Instant,
): PlacedOrder {
  return new PlacedOrder({
    number: shop.number,
    placedAt,
    lines: shop.lines,
    source: 'shop',
    totals: shop.totals,
    status: shop.status,
    checkedAt: now,
    access: access(key, shop),
  });
}

/** The checkout's copy of an order, pending the shop's answer (with its key) or for good. */
export function copyRecord(
  received: ReceivedOrder,
  lines: readonly OrderLine[],
  placedAt: Instant,
  pending: { billingEmail: string | null } | null,
): PlacedOrder {
  return new PlacedOrder({
    number: received.number,
    placedAt,
    lines,
    source: pending ? 'pending' : 'checkout',
    access: pending ? { key: received.key, billingEmail: pending.billingEmail } : null,
  });
}

/** The customer's details from a confirmed order; none when its billing address is empty. */
export function customerOf(shop: ShopOrder): CustomerDetails | null {
  const { billing } = shop;
  if (billing.email === '' && billing.firstName === '' && billing.street === '') return null;
  return new CustomerDetails({ ...billing, fromOrder: shop.number });
}

/**
 * What asking the shop again did to a stored order: the record that replaces it, `null` when the
 * record goes, or `undefined` when it stays as it is.
 * - Answered: the shop's order replaces the record (a pending one is confirmed by it).
 * - No such order: a pending copy was never an order and goes; a confirmed order keeps its last
 *   known state, no longer followed.
 * - The e-mail does not match: a pending copy stays the checkout's copy for good; a confirmed
 *   order keeps its last known state, no longer followed.
 * - Unreadable or no answer: nothing changes.
 */
export function followedRecord(
  order: PlacedOrder,
  answer: OrderAnswer,
  now: Instant,
): PlacedOrder | null | undefined {
  switch (answer.kind) {
    case 'answered':
      return shopRecord(answer.order, order.placedAt, order.access?.key ?? '', now);
    case 'noOrder':
      return order.source === 'pending' ? null : order.with({ access: null });
    case 'wrongEmail':
      return order.source === 'pending'
        ? order.with({ source: 'checkout', access: null })
        : order.with({ access: null });
    default:
      return undefined;
  }
}

/** The newest orders that the app still follows, to ask the shop about. */
export function ordersToFollow(
  orders: readonly PlacedOrder[],
  onlyPending: boolean,
): PlacedOrder[] {
  return orders
    .slice(0, FOLLOWED_ORDERS)
    .filter((order) => order.followed && (!onlyPending || order.source === 'pending'));
}
