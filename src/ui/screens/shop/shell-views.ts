// What the shell's views show, derived from the shop state at every rebuild. Plain functions
// without React, so they are tested on their own.
import {
  partySetCategory,
  promoProduct,
  type Catalog,
  type Product,
  type ShopCategory,
} from '../../../models/catalog';
import { countText, products } from '../../../models/czech';
import type { ShopState, SortKey } from '../../../state/shop-state';
import { suggestions, type Suggestions } from '../../../state/suggestions';

const promoPrice = 35000;
const partySetRailLength = 6;
const shortcutCount = 9;

/** The tabs of the bottom bar, in order. */
export const tabs = ['Domů', 'Kategorie', 'Oblíbené', 'Profil'] as const;
export type TabIndex = 0 | 1 | 2 | 3;

export type ShellView = 'home' | 'categories' | 'products' | 'favorites' | 'profile';

/** The view that the selected tab and the product-list flag show. */
export function shellView(tab: TabIndex, showProducts: boolean): ShellView {
  switch (tab) {
    case 0:
      return 'home';
    case 1:
      return showProducts ? 'products' : 'categories';
    case 2:
      return 'favorites';
    case 3:
      return 'profile';
  }
}

export const sortOptions: readonly { value: SortKey; label: string }[] = [
  { value: 'recommended', label: 'Doporučené' },
  { value: 'priceAsc', label: 'Od nejlevnějších' },
  { value: 'priceDesc', label: 'Od nejdražších' },
];

/** The filters of the product list, kept by the shell. */
export interface ListFilters {
  categoryId: number | null;
  query: string;
  deals: boolean;
  sort: SortKey;
}

/**
 * The products of the product list or the favourites. The favourites ignore the list's category,
 * search text and deals filter (they stay kept for the list) and share only its sort.
 */
export function catalogResults(
  shop: ShopState,
  view: 'products' | 'favorites',
  filters: ListFilters,
): Product[] {
  if (view === 'favorites') {
    return shop.find(null, { query: '', deals: false, onlyFavorites: true, sort: filters.sort });
  }
  return shop.find(filters.categoryId, {
    query: filters.query,
    deals: filters.deals,
    onlyFavorites: false,
    sort: filters.sort,
  });
}

const noSuggestions: Suggestions = { products: [], categories: [] };

/** What the product list offers when its search found nothing; nothing otherwise. */
export function listSuggestions(
  shop: ShopState,
  view: 'products' | 'favorites',
  filters: ListFilters,
  found: number,
): Suggestions {
  if (view !== 'products' || found > 0) return noSuggestions;
  return suggestions(shop, filters);
}

/** The first category of the catalogue with this id, or null. */
export function titleCategory(catalog: Catalog, id: number | null): ShopCategory | null {
  if (id === null) return null;
  return catalog.categories.find((category) => category.id === id) ?? null;
}

/** The result count of a list: 1 produkt, 3 produkty, 0 and 5 up produktů. */
export function productCount(count: number): string {
  return countText(count, products);
}

/** The buyable party sets in the recommended order, at most six. */
export function partySets(shop: ShopState): Product[] {
  return shop
    .find(partySetCategory, { query: '', deals: false, onlyFavorites: false, sort: 'recommended' })
    .filter((product) => product.canBuy)
    .slice(0, partySetRailLength);
}

/** The categories of the home shortcuts: the catalogue's first nine. */
export function shortcutCategories(catalog: Catalog): readonly ShopCategory[] {
  return catalog.categories.slice(0, shortcutCount);
}

export interface Hero {
  /** The promotion banner instead of the slogan. */
  promotion: boolean;
  /** The product whose sheet a tap opens; null sends the tap to the party-set list. */
  product: Product | null;
}

/**
 * The promotion while its product can be bought at exactly the promotion price, else a party set.
 * The sets are asked for only in the second case.
 */
export function heroChoice(shop: ShopState, sets: () => readonly Product[]): Hero {
  const promo = shop.product(promoProduct);
  if (promo !== undefined && promo.canBuy && promo.priceMinor === promoPrice) {
    return { promotion: true, product: promo };
  }
  return { promotion: false, product: sets()[0] ?? null };
}
