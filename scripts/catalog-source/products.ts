/**
 * The one list of what Kalivo sells, joined from one file per department of the shop under
 * departments/; every generator reads the products in this order. Both the app's shipped
 * catalogue (assets/data/catalog.json) and the demo shop's database (demo-shop/data/shop.json) are
 * generated from it by scripts/generate-catalog.ts, and the pictures by scripts/generate-assets.ts,
 * so the three never drift apart.
 */
import { beer } from './departments/beer';
import { drugstore } from './departments/drugstore';
import { gifts } from './departments/gifts';
import { ice } from './departments/ice';
import { iceCream } from './departments/ice-cream';
import { liqueurs } from './departments/liqueurs';
import { neverOffered } from './departments/never-offered';
import { partySets } from './departments/party-sets';
import { partySupplies } from './departments/party-supplies';
import { snacks } from './departments/snacks';
import { softDrinks } from './departments/soft-drinks';
import { sparklingWine } from './departments/sparkling-wine';
import { spirits } from './departments/spirits';
import { wine } from './departments/wine';
import type { ProductSource } from './types';

export const products: ProductSource[] = [
  ...beer,
  ...wine,
  ...sparklingWine,
  ...spirits,
  ...liqueurs,
  ...softDrinks,
  ...ice,
  ...snacks,
  ...iceCream,
  ...partySets,
  ...gifts,
  ...partySupplies,
  ...neverOffered,
  ...drugstore,
];

/** Product ids to feature in the app, bestsellers first. */
export const featuredIds: number[] = [
  2550, 1003, 1008, 1901, 1203, 1316, 1505, 1601, 1301, 1401, 1314, 1908,
];
