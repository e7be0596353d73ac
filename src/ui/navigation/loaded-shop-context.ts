import { createContext } from 'react';

import type { ShopState } from '../../state/shop-state';

// The pages over the shell get the loaded shop state from the root: it is a live object, not a
// route parameter.
export const LoadedShop = createContext<ShopState | null>(null);
