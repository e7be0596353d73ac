// The shop's products as they stand while it runs: the data, the products taken out of the shop,
// and the "number of decimals" setting. Every route reads the catalogue from here.
import {
  copyShopData,
  readProduct,
  readShopData,
  type ShopData,
  type ShopProductRecord,
} from './shop-data';
import { StoreError, type CartCatalog } from './store-cart';
import { currencyFor, priceFormat, type StoreContext } from './store-products';
import type { PriceFormat } from '../pages/wp-text';

/** A change of a product while the shop runs. */
export interface ProductPatch {
  regularPrice?: number;
  salePrice?: number | null;
  stock?: number | null;
  inStock?: boolean;
  purchasable?: boolean;
  soldIndividually?: boolean;
  minimum?: number;
  multipleOf?: number;
  maximum?: number | null;
  name?: string;
}

const patchFields = new Set([
  'regularPrice',
  'salePrice',
  'stock',
  'inStock',
  'purchasable',
  'soldIndividually',
  'minimum',
  'multipleOf',
  'maximum',
  'name',
]);

function checkPatch(value: unknown): ProductPatch {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new StoreError('demo_invalid_patch', 'A product change must be an object.', 400);
  }
  for (const name of Object.keys(value)) {
    if (!patchFields.has(name)) {
      throw new StoreError('demo_invalid_patch', `Unknown product field: ${name}`, 400);
    }
  }
  return value as ProductPatch;
}

export function checkMinorUnit(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 6) {
    throw new StoreError('demo_invalid_setting', 'minorUnit must be an integer from 0 to 6.', 400);
  }
  return value;
}

/** The currency a product is priced in: CZK, unless a fault prices it otherwise. */
export type CurrencyOf = (id: number) => string;

export class DemoCatalog {
  private data: ShopData;
  private products = new Map<number, ShopProductRecord>();
  private variationParents = new Map<number, ShopProductRecord>();
  private readonly removed = new Set<number>();
  private minorUnitSetting: number;

  /** The published products and variations, as carts see them. */
  readonly carts: CartCatalog = {
    product: (id) => (this.removed.has(id) ? undefined : this.products.get(id)),
    variationParent: (id) => {
      const parent = this.variationParents.get(id);
      return parent && !this.removed.has(parent.id) ? parent : undefined;
    },
  };

  constructor(
    private readonly initial: ShopData,
    private readonly initialMinorUnit: number,
  ) {
    this.data = copyShopData(initial);
    this.minorUnitSetting = checkMinorUnit(initialMinorUnit);
    this.index();
  }

  get minorUnit(): number {
    return this.minorUnitSetting;
  }

  get categories(): ShopData['categories'] {
    return this.data.categories;
  }

  /** A copy of the whole data. */
  snapshot(): ShopData {
    return copyShopData(this.data);
  }

  /** The products in the shop, in the order of the data. */
  published(): ShopProductRecord[] {
    return this.data.products.filter((product) => !this.removed.has(product.id));
  }

  /** A product of the data, in the shop or taken out of it. */
  record(id: number): ShopProductRecord | undefined {
    return this.products.get(id);
  }

  isRemoved(id: number): boolean {
    return this.removed.has(id);
  }

  remove(id: number): void {
    this.removed.add(id);
  }

  restore(id: number): void {
    this.removed.delete(id);
  }

  storeContext(origin: string, currencyOf: CurrencyOf = () => 'CZK'): StoreContext {
    const categories = new Map(this.data.categories.map((category) => [category.id, category]));
    return { origin, minorUnit: this.minorUnitSetting, categories, currencyOf };
  }

  /** How the shop's own pages print prices. */
  pageFormat(): PriceFormat {
    return priceFormat(currencyFor('CZK'), this.minorUnitSetting);
  }

  updateProduct(id: number, patch: ProductPatch): ShopProductRecord {
    const record = this.products.get(id);
    if (!record) throw new StoreError('demo_unknown_product', `No product ${id}.`, 404);
    let next: ShopProductRecord;
    try {
      next = readProduct({ ...record, ...checkPatch(patch) }, `product ${id}`);
    } catch (error) {
      if (error instanceof StoreError) throw error;
      throw new StoreError('demo_invalid_patch', (error as Error).message, 400);
    }
    Object.assign(record, next);
    return { ...record };
  }

  setData(next: ShopData): void {
    this.data = readShopData(copyShopData(next));
    this.removed.clear();
    this.index();
  }

  setMinorUnit(value: unknown): void {
    this.minorUnitSetting = checkMinorUnit(value);
  }

  /** Back to the data and setting the shop started with. */
  reset(): void {
    this.data = copyShopData(this.initial);
    this.removed.clear();
    this.index();
    this.minorUnitSetting = checkMinorUnit(this.initialMinorUnit);
  }

  private index(): void {
    this.products = new Map(this.data.products.map((product) => [product.id, product]));
    this.variationParents = new Map();
    for (const product of this.data.products) {
      for (const variation of product.variations) this.variationParents.set(variation.id, product);
    }
  }
}
