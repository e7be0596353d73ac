import * as Linking from 'expo-linking';
import { useEffect, useRef } from 'react';

import type { Product } from '../../../models/catalog';
import { linkTarget } from '../../../models/product-link';
import type { ShopState } from '../../../state/shop-state';

export const unknownProductNotice = 'Tento produkt v aplikaci nenajdeme.';

/**
 * Opens the products that links point to: the link that started the app, and each link that
 * reaches it while it runs (a product page of the shop, kalivo://produkt/{id}). A product link
 * the catalogue does not know leaves everything as it is and shows a notice.
 */
export function useProductLinks(
  shop: ShopState,
  openProduct: (product: Product) => void,
  notice: (text: string) => void,
): void {
  const latest = useRef({ shop, openProduct, notice });
  useEffect(() => {
    latest.current = { shop, openProduct, notice };
  });

  useEffect(() => {
    let active = true;
    const handle = (url: string | null) => {
      if (!active || !url) return;
      const { shop: current, openProduct: open, notice: tell } = latest.current;
      const target = linkTarget(current.catalog, url);
      if (target.kind === 'product') open(target.product);
      else if (target.kind === 'unknownProduct') tell(unknownProductNotice);
    };
    const subscription = Linking.addEventListener('url', ({ url }) => handle(url));
    // Android keeps the link that started the app as the activity's; the shell is there once
    // the shop has loaded, so it is asked for here rather than at start.
    Linking.getInitialURL().then(handle, () => undefined);
    return () => {
      active = false;
      subscription.remove();
    };
  }, []);
}
