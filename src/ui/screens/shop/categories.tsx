import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { CategoryPicture } from './category-picture';
import {
  categoryColumnGap,
  categoryGrid,
  categoryMargin,
  categoryRowGap,
  gridRows,
  type Grid,
} from './layout';
import { SearchEntry } from './search-entry';
import type { ShellActions } from './shell-actions';
import type { ShopCategory } from '../../../models/catalog';
import type { ShopState } from '../../../state/shop-state';
import { Icon } from '../../theme/icons';
import { font, palette, textStyles } from '../../theme/theme';

export interface CategoriesViewProps {
  shop: ShopState;
  actions: ShellActions;
  /** The width the shell's content is laid out in. */
  width: number;
}

/** The grid of every category, in catalogue order; a tile opens its products. */
export function CategoriesView({ shop, actions, width }: CategoriesViewProps) {
  const { fontScale } = useWindowDimensions();
  const grid = categoryGrid(width - 2 * categoryMargin, fontScale);
  const rows = gridRows(shop.catalog.categories, grid.columns);

  return (
    <View style={styles.page}>
      <SearchEntry placeholder="Hledat produkty…" onPress={() => actions.browse({ focus: true })} />
      <Text style={[textStyles.titleLarge, styles.title]} accessibilityRole="header">
        Kategorie
      </Text>
      <View style={styles.grid}>
        {rows.map((row, index) => (
          <View key={`row-${index}`} style={[styles.row, { height: grid.rowHeight }]}>
            {row.map((category) => (
              <CategoryTile
                key={`category-${category.id}`}
                category={category}
                grid={grid}
                onPress={() => actions.browse({ category: category.id })}
              />
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

interface CategoryTileProps {
  category: ShopCategory;
  grid: Grid;
  onPress(): void;
}

function CategoryTile({ category, grid, onPress }: CategoryTileProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Otevřít kategorii ${category.name}`}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.14)', foreground: true }}
      style={({ pressed }) => [
        styles.tile,
        { width: grid.cellWidth, height: grid.rowHeight },
        pressed && styles.pressed,
      ]}
    >
      <CategoryPicture
        category={category}
        fit="contain"
        iconSize={54}
        backdrop={palette.white}
        style={styles.picture}
      />
      <View style={styles.label}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {category.name.toUpperCase()}
        </Text>
        <Icon name="arrowNorthEast" size={16} color={palette.accentRed} style={styles.arrow} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { paddingTop: 6 },
  title: { marginTop: 20, marginBottom: 12, marginHorizontal: categoryMargin },
  grid: { paddingHorizontal: categoryMargin, gap: categoryRowGap },
  row: { flexDirection: 'row', gap: categoryColumnGap },
  // The ink is only behind the label: under the white picture it showed at the rounded corners,
  // where the clip blends the edge with what lies beneath.
  tile: { borderRadius: 16, overflow: 'hidden' },
  pressed: { opacity: 0.9 },
  picture: { width: '100%', aspectRatio: 4 / 3 },
  label: {
    flex: 1,
    backgroundColor: palette.ink,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  name: {
    ...font(800, 'ArchivoBlack'),
    flexShrink: 1,
    fontSize: 12,
    lineHeight: 12 * 1.2,
    color: palette.white,
  },
  arrow: { marginLeft: 6 },
});
