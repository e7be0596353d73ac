import type { Product } from './catalog';

/**
 * Whether a product can be ordered now, and if not, why: sold out for now (the shop still lists
 * it, out of stock), not for sale for now (listed and in stock, but not purchasable or its rules
 * allow no quantity), or no longer offered (the catalogue has no such product any more).
 */
export type Availability = 'available' | 'soldOut' | 'notForSale' | 'gone';

/** What can be done with an ordered product now; `product` is the catalogue's, if it has one. */
export function availabilityOf(product: Product | undefined): Availability {
  if (product === undefined) return 'gone';
  if (product.canBuy) return 'available';
  return product.inStock ? 'notForSale' : 'soldOut';
}
