// The composition root: the app's shop state, built on the running app's platform.
import { settings } from '../config';
import type { HttpClient } from '../data/catalog-repository';
import { openKeyValueStore } from '../platform/key-value-store';
import { readShippedText } from '../platform/shipped-text';
import { ShopState, type ShopPlatform } from '../state/shop-state';

/** The platform the shop state is built on in the running app. */
function shopPlatform(): ShopPlatform {
  const client: HttpClient = (url, init) => fetch(url, init);
  return {
    openStore: openKeyValueStore,
    client,
    readAsset: readShippedText,
    shopHost: settings.shopHost,
  };
}

/** Loads the app's shop state: the stored or shipped catalogue and the saved cart. */
export const loadShop = (): Promise<ShopState> => ShopState.load(shopPlatform());
