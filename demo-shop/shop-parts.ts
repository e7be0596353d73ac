// The parts of a running demo shop that its routes share.
import type { DemoShopFaults, FaultSwitch } from './faults';
import type { Reply } from './http-replies';
import type { SessionHeaders } from './session-headers';
import type { DemoCatalog } from './store/demo-catalog';
import type { OrderBook } from './store/orders';
import type { ShopClock } from './store/shop-clock';

export interface ShopParts {
  catalog: DemoCatalog;
  sessions: SessionHeaders;
  faults: FaultSwitch;
  orders: OrderBook;
  /** The time the shop stamps and ages its orders by. */
  clock: ShopClock;
  /** http://127.0.0.1:<port>: where the shop listens. */
  origin: string;
}

/** A route's answer and the faults that were taken for it. */
export interface Routed {
  reply: Reply;
  fault: DemoShopFaults | null;
}
