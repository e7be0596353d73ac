import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Chip, IconButton, Menu, TextInput } from 'react-native-paper';

import type { Product } from '../../models/catalog';
import type { ShopState, SortKey } from '../../state/shop-state';
import { Icon, iconSource } from '../icons';
import { font, palette, textField, textStyles } from '../theme';
import { EmptyState } from '../widgets/empty-state';
import { ProductCard } from '../widgets/product-card';
import { productColumnGap, productMargin, productRowGap, type Grid } from './layout';
import { productCount, sortOptions } from './shell-model';

/** The search field, as the shell focuses and unfocuses it. */
export interface SearchFieldHandle {
  focus(): void;
  blur(): void;
}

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
  /** Given the search field while it is shown, null once it goes. */
  onSearchField(field: SearchFieldHandle | null): void;
}

/**
 * Everything of the product list and the favourites above the grid: title, search, count,
 * filters and sort; the empty state in place of a grid without results.
 */
export function CatalogTop({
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
  onSearchField,
}: CatalogTopProps) {
  const list = mode === 'products';
  return (
    <View style={count === 0 ? styles.grow : null}>
      <View style={styles.top}>
        <View style={styles.titleRow}>
          {list ? (
            <IconButton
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
        {list ? (
          <TextInput
            ref={onSearchField}
            mode="outlined"
            value={search}
            onChangeText={onSearch}
            placeholder="Hledat produkty…"
            placeholderTextColor={textField.placeholderColor}
            accessibilityLabel="Hledat produkty"
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            outlineColor={textField.outlineColor}
            activeOutlineColor={palette.ink}
            outlineStyle={styles.outline}
            style={styles.field}
            contentStyle={styles.fieldContent}
            dense
            left={<TextInput.Icon icon={iconSource('search')} color={palette.ink} size={21} />}
            right={
              search !== '' ? (
                <TextInput.Icon
                  icon={iconSource('close')}
                  color={palette.ink}
                  size={18}
                  onPress={() => onSearch('')}
                  forceTextInputFocus={false}
                  accessibilityLabel="Vymazat hledání"
                />
              ) : null
            }
          />
        ) : null}
        <View style={styles.countRow}>
          <Text style={styles.count}>{productCount(count)}</Text>
          <View style={styles.spacer} />
          {list ? (
            <Chip
              selected={deals}
              showSelectedCheck={false}
              icon={deals ? CheckIcon : undefined}
              onPress={() => onDeals(!deals)}
              compact
              style={[styles.chip, deals && styles.chipOn]}
              textStyle={styles.chipText}
              accessibilityLabel="V akci"
            >
              V akci
            </Chip>
          ) : null}
          <SortMenu sort={sort} onSort={onSort} />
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
          />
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
}

function CheckIcon({ size }: { size: number }) {
  return <Icon name="check" size={size} color={palette.accentRed} />;
}

function SortMenu({ sort, onSort }: { sort: SortKey; onSort(sort: SortKey): void }) {
  const [open, setOpen] = useState(false);
  // Paper's menu hands the keyboard focus to its button when it closes, and in a browser it also
  // does so once after mounting closed, which would take the focus from the search field; so the
  // menu is only mounted from its first opening on.
  const [used, setUsed] = useState(false);
  const button = (
    <Button
      mode="text"
      compact
      icon={iconSource('swapVert')}
      textColor={palette.ink}
      onPress={() => {
        setUsed(true);
        setOpen(true);
      }}
      accessibilityLabel="Seřadit produkty"
      labelStyle={styles.sortLabel}
    >
      Řadit
    </Button>
  );
  if (!used) return button;
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={styles.menu}
      anchor={button}
    >
      {sortOptions.map((option) => {
        const selected = option.value === sort;
        return (
          <Menu.Item
            key={option.value}
            title={option.label}
            trailingIcon={selected ? CheckIcon : undefined}
            accessibilityState={{ selected }}
            titleStyle={[styles.menuItem, selected && styles.menuItemOn]}
            onPress={() => {
              setOpen(false);
              onSort(option.value);
            }}
          />
        );
      })}
    </Menu>
  );
}

export interface ProductRowProps {
  products: readonly Product[];
  grid: Grid;
  shop: ShopState;
  onOpen(product: Product): void;
}

/** One row of the product grid; every row has the grid's height, the last one may be short. */
export function ProductRow({ products, grid, shop, onOpen }: ProductRowProps) {
  return (
    <View style={[styles.row, { height: grid.rowPitch }]}>
      {products.map((product, index) => (
        <View
          key={`${product.id}-${index}`}
          style={{ width: grid.cellWidth, height: grid.rowHeight }}
        >
          <ProductCard product={product} state={shop} onTap={() => onOpen(product)} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  top: { paddingHorizontal: productMargin, paddingTop: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  back: { marginLeft: -10, marginRight: 2 },
  title: { flex: 1 },
  field: { marginTop: 12, backgroundColor: textField.backgroundColor, ...font(600), fontSize: 14 },
  fieldContent: { paddingHorizontal: 4 },
  outline: { borderRadius: textField.borderRadius, borderWidth: textField.borderWidth },
  countRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10, marginBottom: 12, gap: 6 },
  count: { ...font(600), fontSize: 12, color: palette.mutedGrey },
  spacer: { flex: 1 },
  chip: { backgroundColor: palette.pageTint, borderRadius: 10, borderWidth: 0 },
  chipOn: { backgroundColor: palette.blush },
  chipText: { ...font(800), fontSize: 12, color: palette.ink },
  sortLabel: { ...font(800), fontSize: 12 },
  menu: { backgroundColor: palette.white, borderRadius: 14 },
  menuItem: { ...font(600), fontSize: 14, color: palette.ink },
  menuItemOn: { ...font(800), color: palette.accentRed },
  row: {
    flexDirection: 'row',
    gap: productColumnGap,
    paddingHorizontal: productMargin,
    paddingBottom: productRowGap,
  },
});
