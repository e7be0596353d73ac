import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Product } from '../../../models/catalog';
import { font, palette } from '../../theme/theme';

export interface SearchSuggestionsProps {
  products: readonly Product[];
  /** Searches for the product's name. */
  onPick(name: string): void;
}

/** The names offered when a search finds nothing; a tap searches for the name. */
export function SearchSuggestions({ products, onPick }: SearchSuggestionsProps) {
  if (products.length === 0) return null;
  return (
    <View style={styles.frame}>
      <Text style={styles.lead} accessibilityRole="header">
        Možná jste hledali:
      </Text>
      {products.map((product) => (
        <Pressable
          key={product.id}
          onPress={() => onPick(product.name)}
          accessibilityRole="button"
          accessibilityLabel={product.name}
          style={({ pressed }) => [styles.name, pressed && styles.pressed]}
        >
          <Text style={styles.nameText} numberOfLines={2}>
            {product.name}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginTop: 24, alignItems: 'center', gap: 8, alignSelf: 'stretch' },
  lead: { ...font(800), fontSize: 12, color: palette.mutedGrey },
  name: {
    minHeight: 40,
    maxWidth: '100%',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: palette.pageTint,
  },
  pressed: { backgroundColor: palette.blush },
  nameText: { ...font(800), fontSize: 13, color: palette.accentRed, textAlign: 'center' },
});
