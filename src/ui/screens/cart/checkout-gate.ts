import { useCallback, useEffect, useRef, useState } from 'react';

import type { CartLines, ProductNames } from '../../../models/cart-lines';
import type { ShopState } from '../../../state/shop-state';
import type { ScreenContext } from '../../overlays/screen-context';

export const gateNotices = {
  offline: 'Před objednáním potřebujeme ověřit ceny. Zkontrolujte připojení a zkuste to znovu.',
  changed: 'Nabídka se změnila. Zkontrolujte prosím aktuální košík a pokračujte znovu.',
} as const;

/** One line of the cart as the customer saw it: its quantity and the unit price then shown. */
interface SeenLine {
  quantity: number;
  priceMinor: number | undefined;
}

/** The cart with the unit price of every line, as the screen shows it now. */
function seenCart(shop: ShopState): Map<number, SeenLine> {
  const seen = new Map<number, SeenLine>();
  for (const [id, quantity] of shop.cart) {
    seen.set(id, { quantity, priceMinor: shop.product(id)?.priceMinor });
  }
  return seen;
}

/**
 * True when the cart holds exactly the lines the customer saw (order aside), each at the price
 * then shown: price changes that cancel each other out leave the subtotal alone, not the lines.
 */
function sameLines(shop: ShopState, seen: ReadonlyMap<number, SeenLine>): boolean {
  if (shop.cart.size !== seen.size) return false;
  for (const [id, line] of seen) {
    if (shop.cart.get(id) !== line.quantity) return false;
    if (shop.product(id)?.priceMinor !== line.priceMinor) return false;
  }
  return true;
}

export interface CheckoutGate {
  /** True while the prices are being verified. */
  checking: boolean;
  checkout(): Promise<void>;
}

/**
 * The way from the cart to the checkout: the catalogue is refreshed to verify the prices, and the
 * checkout opens only when the cart is still what the customer saw and may be ordered.
 */
export function useCheckoutGate(
  shop: ShopState,
  context: ScreenContext,
  onCheckout: (cart: CartLines, address: string, names: ProductNames) => void,
  /** Resolves false when the cart must not go to the shop yet (an order may be on its way). */
  clearToSend: () => Promise<boolean> = () => Promise.resolve(true),
): CheckoutGate {
  const [checking, setChecking] = useState(false);
  const checkingNow = useRef(false);
  const openCheckout = useRef(onCheckout);
  const clearTo = useRef(clearToSend);
  useEffect(() => {
    openCheckout.current = onCheckout;
    clearTo.current = clearToSend;
  });

  const checkout = useCallback(async () => {
    if (checkingNow.current) return;
    if (!shop.ageConfirmed || !shop.checkoutAllowed) return;
    checkingNow.current = true;
    setChecking(true);
    const subtotal = shop.subtotal;
    const seen = seenCart(shop);
    let refreshed = false;
    try {
      refreshed = await shop.refresh();
    } catch {
      refreshed = false;
    }
    if (!context.shown) return;
    checkingNow.current = false;
    setChecking(false);
    if (!refreshed) {
      context.notice(gateNotices.offline);
      return;
    }
    // Unticked while the prices were checked: the screen shows the box as it is now.
    if (!shop.ageConfirmed) return;
    if (shop.subtotal !== subtotal || !sameLines(shop, seen) || !shop.checkoutAllowed) {
      context.notice(gateNotices.changed);
      return;
    }
    const names: Record<number, string> = {};
    for (const id of shop.cart.keys()) {
      const product = shop.product(id);
      if (product) names[id] = product.name;
    }
    // An order left on its way may have gone through meanwhile: the customer looks first.
    if (!(await clearTo.current()) || !context.shown) return;
    // A notice belongs to the cart: it does not stay over the checkout.
    context.dismissNotice();
    openCheckout.current([...shop.cart], shop.address, names);
  }, [shop, context]);

  return { checking, checkout };
}
