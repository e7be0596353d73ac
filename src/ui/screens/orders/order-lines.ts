import type { CartLines, ProductNames } from '../../../models/cart-lines';
import type { Product } from '../../../models/catalog';
import { OrderLine } from '../../../models/order';

/**
 * The lines of an order as the checkout was given them: its quantities, the names the cart showed
 * and the unit prices of the catalogue that the checkout gate has just verified.
 */
export function checkoutOrderLines(
  cart: CartLines,
  names: ProductNames,
  product: (id: number) => Product | undefined,
): OrderLine[] {
  return cart.map(([productId, quantity]) => {
    const found = product(productId);
    const name = names[productId] ?? found?.name ?? `Produkt ${productId}`;
    return OrderLine.atPrice(productId, name, quantity, found?.priceMinor ?? 0);
  });
}
