import { useCallback, useSyncExternalStore } from 'react';

import type { ShopState } from '../state/shop-state';

/**
 * Re-renders the calling component on every notification of the shop state and returns its
 * version; the component reads the state's fields directly.
 */
export function useShop(state: ShopState): number {
  // Stable for one state, so React does not resubscribe on every render.
  const subscribe = useCallback((listener: () => void) => state.subscribe(listener), [state]);
  const version = useCallback(() => state.version, [state]);
  return useSyncExternalStore(subscribe, version, version);
}

/**
 * One value read from the shop state (a quantity, whether a product is a favourite), kept up
 * to date: the calling component re-renders only when that value changes, not on every
 * notification. For the many small widgets of a grid, of which one add changes one or two.
 * `select` gives a plain value (a number, a boolean), compared with the last one by identity.
 */
export function useShopValue<T extends string | number | boolean | null>(
  state: ShopState,
  select: (state: ShopState) => T,
): T {
  const subscribe = useCallback((listener: () => void) => state.subscribe(listener), [state]);
  const read = () => select(state);
  return useSyncExternalStore(subscribe, read, read);
}
