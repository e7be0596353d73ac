import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import { productMargin, railCardGap, railCardWidth, railHeight } from './layout';
import type { Product } from '../../../models/catalog';
import type { ShopState } from '../../../state/shop-state';
import { ProductCard } from '../../widgets/product-card';

export interface ProductRailProps {
  products: readonly Product[];
  shop: ShopState;
  onOpen(product: Product): void;
  testID: string;
}

const railPitch = railCardWidth + railCardGap;

/** A horizontal rail of product cards; an empty rail keeps its height. */
export function ProductRail({ products, shop, onOpen, testID }: ProductRailProps) {
  const { width } = useWindowDimensions();
  return (
    <FlatList
      horizontal
      testID={testID}
      data={products}
      keyExtractor={(product, index) => `${product.id}-${index}`}
      renderItem={({ item }) => (
        <ProductCard
          product={item}
          state={shop}
          onTap={() => onOpen(item)}
          style={styles.railCard}
        />
      )}
      ItemSeparatorComponent={RailGap}
      getItemLayout={(_, index) => ({
        length: railPitch,
        offset: productMargin + railPitch * index,
        index,
      })}
      // The cards that fit the screen and one more; the list adds the rest once it is drawn.
      initialNumToRender={Math.ceil(width / railPitch) + 1}
      windowSize={5}
      showsHorizontalScrollIndicator={false}
      style={styles.rail}
      contentContainerStyle={styles.railContent}
    />
  );
}

function RailGap() {
  return <View style={styles.railGap} />;
}

const styles = StyleSheet.create({
  rail: { height: railHeight, flexGrow: 0 },
  railContent: { paddingHorizontal: productMargin },
  railCard: { width: railCardWidth, height: railHeight },
  railGap: { width: railCardGap },
});
