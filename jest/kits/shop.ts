import { CatalogRepository } from '../../src/data/catalog-repository';
import { OrderRequests, type OrderAnswer, type ShopCartState } from '../../src/data/order-requests';
import { Catalog, Product, ShopCategory, type ProductFields } from '../../src/models/catalog';
import type { CustomerContact } from '../../src/models/customer';
import { Instant } from '../../src/models/instant';
import { OrderLine } from '../../src/models/order';
import { MemoryKeyValueStore } from '../../src/platform/memory-key-value-store';
import { ShopState } from '../../src/state/shop-state';

/** A buyable product with plain rules; the test names only what it is about. */
export function product(fields: Partial<ProductFields> & { id: number }): Product {
  return new Product({
    name: `Produkt ${fields.id}`,
    url: `https://www.kalivo.cz/produkt/${fields.id}/`,
    description: '',
    priceMinor: 10000,
    regularPriceMinor: fields.priceMinor ?? 10000,
    imageUrl: '',
    imageAsset: '',
    categoryIds: [1],
    inStock: true,
    purchasable: true,
    maxQuantity: 99,
    minQuantity: 1,
    quantityStep: 1,
    ...fields,
  });
}

export function catalog(
  products: Product[],
  options: { featuredIds?: number[]; fetchedAt?: string } = {},
): Catalog {
  return new Catalog({
    products,
    categories: [
      new ShopCategory({ id: 1, slug: 'pivo', name: 'Pivo', icon: 'beer', sourceIds: [] }),
    ],
    featuredIds: options.featuredIds ?? [],
    fetchedAt: Instant.parse(options.fetchedAt ?? '2026-01-01T10:00:00.000Z'),
  });
}

/** A repository whose import the test decides, one call at a time. */
export class ScriptedRepository extends CatalogRepository {
  readonly calls: Catalog[] = [];
  disposed = false;
  private pending: { resolve(c: Catalog): void; reject(e: Error): void }[] = [];

  constructor() {
    super(
      () => Promise.reject(new Error('no network in tests')),
      'localhost:1',
      () => Promise.reject(new Error('no assets in tests')),
    );
  }

  override refresh(current: Catalog): Promise<Catalog> {
    this.calls.push(current);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }

  /** Completes the oldest import still running with this catalogue. */
  succeed(next: Catalog): void {
    this.take().resolve(next);
  }

  fail(error = new Error('Catalog HTTP 503')): void {
    this.take().reject(error);
  }

  private take() {
    const call = this.pending.shift();
    if (!call) throw new Error('no import is running');
    return call;
  }
}

export interface StateOptions {
  /** How the state asks the shop about orders (none: the shop never answers). */
  orderRequests?: OrderRequests;
  /** The state's clock. */
  now?: () => number;
}

/** A state over a memory store, optionally with saved state, plus its notification log. */
export function makeState(
  current: Catalog,
  saved?: unknown,
  options: StateOptions = {},
): { state: ShopState; store: MemoryKeyValueStore; repository: ScriptedRepository } {
  const store = new MemoryKeyValueStore(
    saved === undefined
      ? {}
      : { shop_v1: typeof saved === 'string' ? saved : JSON.stringify(saved) },
  );
  const repository = new ScriptedRepository();
  const state = new ShopState(current, store, repository, options.orderRequests, options.now);
  return { state, store, repository };
}

/**
 * Order requests whose answers the test gives, one per order number (none: no answer); each
 * request is recorded, and `hold` keeps the next answers back until `release`.
 */
export class ScriptedOrderRequests extends OrderRequests {
  readonly asked: { number: number; key: string; email: string | null }[] = [];
  readonly answers = new Map<number, OrderAnswer>();
  shopCartState: ShopCartState = 'unknown';
  private held: (() => void)[] | null = null;

  constructor() {
    super(() => Promise.reject(new Error('no network in tests')), 'localhost:1');
  }

  override async order(number: number, key: string, email: string | null): Promise<OrderAnswer> {
    this.asked.push({ number, key, email });
    if (this.held) await new Promise<void>((resolve) => this.held?.push(resolve));
    return this.answers.get(number) ?? { kind: 'noAnswer' };
  }

  override async shopCart(): Promise<ShopCartState> {
    return this.shopCartState;
  }

  hold(): void {
    this.held = [];
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = null;
    for (const resolve of waiting) resolve();
  }
}

/** A customer as an order's billing address has her. */
export const jana: CustomerContact = {
  firstName: 'Jana',
  lastName: 'Nováková',
  phone: '777 123 456',
  email: 'Jana@example.cz',
  street: 'Dlouhá 5',
  postcode: '110 00',
  city: 'Praha',
};

/** The shop's answer for an order of these lines ([product id, name, quantity, total]). */
export function shopAnswer(
  number: number,
  lines: [number, string, number, number][],
  fields: { status?: string; deliveryMinor?: number; email?: string } = {},
): OrderAnswer {
  const items = lines.reduce((sum, [, , , total]) => sum + total, 0);
  const delivery = fields.deliveryMinor ?? 9900;
  return {
    kind: 'answered',
    order: {
      number,
      status: fields.status ?? 'processing',
      lines: lines.map(
        ([productId, name, quantity, totalMinor]) =>
          new OrderLine({ productId, name, quantity, totalMinor }),
      ),
      totals: {
        itemsMinor: items,
        deliveryMinor: delivery,
        feesMinor: 0,
        discountMinor: 0,
        totalMinor: items + delivery,
      },
      billing: { ...jana, email: fields.email ?? 'jana@example.cz' },
    },
  };
}

/** Lets every queued write of a memory store run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
