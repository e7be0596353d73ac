import { CatalogRepository } from '../../src/data/catalog-repository';
import { Catalog, Product, ShopCategory, type ProductFields } from '../../src/models/catalog';
import { Instant } from '../../src/models/instant';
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

/** A state over a memory store, optionally with saved state, plus its notification log. */
export function makeState(
  current: Catalog,
  saved?: unknown,
): { state: ShopState; store: MemoryKeyValueStore; repository: ScriptedRepository } {
  const store = new MemoryKeyValueStore(
    saved === undefined
      ? {}
      : { shop_v1: typeof saved === 'string' ? saved : JSON.stringify(saved) },
  );
  const repository = new ScriptedRepository();
  return { state: new ShopState(current, store, repository), store, repository };
}

/** Lets every queued write of a memory store run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
