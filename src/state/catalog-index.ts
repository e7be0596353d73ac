import type { Catalog, Product } from '../models/catalog';
import { searchKey } from '../models/text';

/** The sort orders of the product lists; any other value sorts as 'recommended'. */
export type SortKey = 'recommended' | 'priceAsc' | 'priceDesc';

/** The products of one order; their folded names at the same positions, made when first asked. */
export interface OrderedProducts {
  readonly products: readonly Product[];
  names(): readonly string[];
}

/**
 * What the lists need of a catalogue, worked out once per catalogue instead of on every
 * keystroke: products by id, the folded names, and the products in each sort order, so that a
 * search is one pass over a ready order and never sorts.
 */
export class CatalogIndex {
  /** The first product with each id, as the cart looks products up. */
  readonly firstById = new Map<number, Product>();
  /** The last product with each id, as the featured rail looks them up. */
  readonly lastById = new Map<number, Product>();
  private readonly orders = new Map<SortKey, OrderedProducts>();
  private readonly featuredPosition = new Map<number, number>();
  private names: string[] | null = null;

  constructor(readonly catalog: Catalog) {
    for (const product of catalog.products) {
      if (!this.firstById.has(product.id)) this.firstById.set(product.id, product);
      this.lastById.set(product.id, product);
    }
    catalog.featuredIds.forEach((id, position) => {
      if (!this.featuredPosition.has(id)) this.featuredPosition.set(id, position);
    });
  }

  /** `searchKey` of every product's name, in catalogue order. */
  foldedNames(): readonly string[] {
    this.names ??= this.catalog.products.map((product) => searchKey(product.name));
    return this.names;
  }

  /** The catalogue's products in the given order; equal products keep catalogue order. */
  ordered(sort: SortKey): OrderedProducts {
    let order = this.orders.get(sort);
    if (!order) {
      order = this.buildOrder(sort);
      this.orders.set(sort, order);
    }
    return order;
  }

  private buildOrder(sort: SortKey): OrderedProducts {
    const products = this.catalog.products;
    // Two keys per product, the position breaks ties: the order is stable whatever the engine.
    const group = products.map((product) =>
      sort === 'recommended' ? (product.canBuy ? 0 : 1) : 0,
    );
    const rank = products.map((product) =>
      sort === 'priceAsc'
        ? product.priceMinor
        : sort === 'priceDesc'
          ? -product.priceMinor
          : (this.featuredPosition.get(product.id) ?? NOT_FEATURED),
    );
    const positions = products
      .map((_, i) => i)
      .sort((a, b) => group[a] - group[b] || rank[a] - rank[b] || a - b);
    // Folding every name costs more than the sort; lists without search words never need it.
    let names: string[] | null = null;
    return {
      products: positions.map((i) => products[i]),
      names: () => {
        if (names === null) {
          const folded = this.foldedNames();
          names = positions.map((i) => folded[i]);
        }
        return names;
      },
    };
  }
}

// Where a product that is not featured stands among the featured ones.
const NOT_FEATURED = 99999;

const indexes = new WeakMap<Catalog, CatalogIndex>();

/** The index of a catalogue, built the first time it is asked for. */
export function catalogIndex(catalog: Catalog): CatalogIndex {
  let index = indexes.get(catalog);
  if (!index) {
    index = new CatalogIndex(catalog);
    indexes.set(catalog, index);
  }
  return index;
}
