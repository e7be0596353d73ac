// The parts of a running demo shop that its routes share.
import type { DemoCatalog } from './demo-catalog';
import type { DemoShopFaults, FaultSwitch } from './faults';
import type { Reply } from './http-replies';
import type { OrderBook } from './orders';
import type { RequestSessions } from './request-sessions';

export interface ShopParts {
  catalog: DemoCatalog;
  sessions: RequestSessions;
  faults: FaultSwitch;
  orders: OrderBook;
  /** http://127.0.0.1:<port>: where the shop listens. */
  origin: string;
}

/** A route's answer and the faults that were taken for it. */
export interface Routed {
  reply: Reply;
  fault: DemoShopFaults | null;
}
