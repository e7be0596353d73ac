import type { Product } from '../models/catalog';

/** The quantity rules that the cart applies to a product. */
export interface QuantityRules {
  min: number;
  step: number;
  max: number;
}

/**
 * The one reading of a product's quantity rules, used by `add`, `remove`, `canAdd` and
 * `isValidLine` alike. The Store API import never produces a minimum or step below 1, but the
 * shipped catalogue file is written by hand and its reader keeps whatever number stands there;
 * such a minimum or step is read as 1, so a 0 cannot create empty lines or a step that never moves.
 */
export function quantityRules(product: Product): QuantityRules {
  return {
    min: product.minQuantity < 1 ? 1 : product.minQuantity,
    step: product.quantityStep < 1 ? 1 : product.quantityStep,
    max: product.maxQuantity,
  };
}

/**
 * A cart line the shop accepts: its product exists and can be bought, and the quantity lies
 * between the minimum and maximum on the grid of the step counted from the minimum.
 */
export function isValidLine(product: Product | undefined, quantity: number): boolean {
  if (product === undefined || !product.canBuy || !Number.isInteger(quantity)) return false;
  const { min, step, max } = quantityRules(product);
  if (quantity < min || quantity > max) return false;
  return (quantity - min) % step === 0;
}

/** The quantity that one `add` makes of a line holding `current`, or null when the rules refuse. */
export function nextQuantity(product: Product, current: number): number | null {
  if (!product.canBuy) return null;
  const { min, step, max } = quantityRules(product);
  const next = current === 0 ? min : current + step;
  return next > max ? null : next;
}
