import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { DealsChip, SortMenu } from './catalog-controls';
import { productColumnGap, productMargin, productRowGap, type Grid } from './layout';
import { SearchField, type SearchFieldHandle } from './search-field';
import { SearchSuggestions } from './search-suggestions';
import { productCount } from './shell-views';
import type { Product } from '../../../models/catalog';
import type { ShopState, SortKey } from '../../../state/shop-state';
import type { Suggestions } from '../../../state/suggestions';
import { useTooltip } from '../../overlays/tooltip';
import { iconSource } from '../../theme/icons';
import { font, palette, textStyles } from '../../theme/theme';
import { EmptyState } from '../../widgets/empty-state';
import { ProductCard } from '../../widgets/product-card';

export type { SearchFieldHandle };

export interface CatalogTopProps {
  mode: 'products' | 'favorites';
  /** The category's name, "Všechny produkty" or "Oblíbené". */
  title: string;
  count: number;
  search: string;
  onSearch(text: string): void;
  deals: boolean;
  onDeals(on: boolean): void;
  sort: SortKey;
  onSort(sort: SortKey): void;
  onBack(): void;
  /** The empty states' way back into the catalogue. */
  onBrowseAll(): void;
  /** What the empty product list offers instead: names to search for, or categories. */
  suggested: Suggestions;
  /** Opens a category that the empty list offers. */
  onOpenCategory(id: number): void;
  /** Given the search field while it is shown, null once it goes. */
  onSearchField(field: SearchFieldHandle | null): void;
}

/**
 * Everything of the product list and the favourites above the grid: title, search, count,
 * filters and sort; the empty state in place of a grid without results. It draws again only
 * when one of these changes (not for an add to the cart).
 */
export const CatalogTop = memo(function CatalogTop({
  mode,
  title,
  count,
  search,
  onSearch,
  deals,
  onDeals,
  sort,
  onSort,
  onBack,
  onBrowseAll,
  suggested,
  onOpenCategory,
  onSearchField,
}: CatalogTopProps) {
  const list = mode === 'products';
  const backTip = useTooltip('Všechny kategorie');
  return (
    <View style={count === 0 ? styles.grow : null}>
      <View style={styles.top}>
        <View style={styles.titleRow}>
          {list ? (
            <IconButton
              {...backTip}
              icon={iconSource('arrowBack')}
              iconColor={palette.ink}
              size={24}
              onPress={onBack}
              accessibilityLabel="Všechny kategorie"
              style={styles.back}
            />
          ) : null}
          <Text
            style={[textStyles.headlineMedium, styles.title]}
            numberOfLines={2}
            accessibilityRole="header"
          >
            {title}
          </Text>
        </View>
        {list ? <SearchField value={search} onChange={onSearch} fieldRef={onSearchField} /> : null}
        {/* On a narrow screen the controls go under the count, still at the end. */}
        <View style={styles.countRow}>
          <Text style={styles.count}>{productCount(count)}</Text>
          <View style={styles.controls}>
            {list ? <DealsChip on={deals} onChange={onDeals} /> : null}
            <SortMenu sort={sort} onSort={onSort} />
          </View>
        </View>
      </View>
      {count === 0 ? (
        list ? (
          <EmptyState
            icon="searchOff"
            title="Tady je zatím prázdno"
            message="Zkuste jiný název nebo upravte filtry."
            action="Vymazat filtry"
            onAction={onBrowseAll}
          >
            <SearchSuggestions
              suggested={suggested}
              onPick={onSearch}
              onOpenCategory={onOpenCategory}
            />
          </EmptyState>
        ) : (
          <EmptyState
            icon="heartOutline"
            title="Láska na první doušek?"
            message={'Klepněte na srdíčko u produktu.\nPříště ho najdete hned tady.'}
            action="Objevit nabídku"
            onAction={onBrowseAll}
          />
        )
      ) : null}
    </View>
  );
});

export interface ProductRowProps {
  products: readonly Product[];
  grid: Grid;
  shop: ShopState;
  onOpen(product: Product): void;
}

/**
 * One row of the product grid; every row has the grid's height, the last one may be short. It
 * draws again only when its products, the grid or the shop change: each card follows its own
 * cart line and favourite mark.
 */
export const ProductRow = memo(function ProductRow({
  products,
  grid,
  shop,
  onOpen,
}: ProductRowProps) {
  return (
    <View style={[styles.row, { height: grid.rowPitch }]}>
      {products.map((product, index) => (
        <ProductCard
          key={`${product.id}-${index}`}
          product={product}
          state={shop}
          onTap={() => onOpen(product)}
          style={{ width: grid.cellWidth, height: grid.rowHeight }}
        />
      ))}
    </View>
  );
}, sameRow);

// A new list of rows (a search, a new catalogue) holds new arrays of mostly the same products.
function sameRow(before: ProductRowProps, after: ProductRowProps): boolean {
  if (
    before.grid !== after.grid ||
    before.shop !== after.shop ||
    before.onOpen !== after.onOpen ||
    before.products.length !== after.products.length
  ) {
    return false;
  }
  return before.products.every((product, index) => product === after.products[index]);
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  top: { paddingHorizontal: productMargin, paddingTop: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  // Drawn 40 across, taking touches on 48 where the 40 stood.
  back: { width: 48, height: 48, marginLeft: -14, marginRight: -2, marginVertical: -4 },
  title: { flex: 1 },
  countRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginTop: 10,
    marginBottom: 12,
    gap: 6,
  },
  count: { ...font(600), fontSize: 12, color: palette.mutedGrey },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 6, marginLeft: 'auto' },
  row: {
    flexDirection: 'row',
    gap: productColumnGap,
    paddingHorizontal: productMargin,
    paddingBottom: productRowGap,
  },
});
