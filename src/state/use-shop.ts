import { useCallback, useSyncExternalStore } from 'react';

import type { ShopState } from './shop-state';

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
