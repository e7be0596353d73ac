import { StyleSheet, Text, View } from 'react-native';

import type { ShopState } from '../../state/shop-state';
import { useShop } from '../../state/use-shop';
import { textStyles } from '../theme';

/** Stand-in for the shop's main screen until the real shell lands. */
export function ShopShell({ shop }: { shop: ShopState }) {
  useShop(shop);
  return (
    <View style={styles.page}>
      <Text style={textStyles.titleLarge}>{`${shop.catalog.products.length} produktů`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
