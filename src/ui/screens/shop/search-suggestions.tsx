import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Suggestions } from '../../../state/suggestions';
import { sectionHeading } from '../../theme/headings';
import { Icon } from '../../theme/icons';
import { categoryIcon, font, palette } from '../../theme/theme';

export interface SearchSuggestionsProps {
  suggested: Suggestions;
  /** Searches for the product's name. */
  onPick(name: string): void;
  /** Opens the category's products. */
  onOpenCategory(id: number): void;
}

/**
 * What a search that found nothing offers: names, a tap searches for the name; or, when no name
 * is near, categories whose names are, a tap opens the category.
 */
export function SearchSuggestions({ suggested, onPick, onOpenCategory }: SearchSuggestionsProps) {
  const { products, categories } = suggested;
  if (products.length === 0 && categories.length === 0) return null;
  return (
    <View style={styles.frame}>
      <Text {...sectionHeading} style={styles.lead}>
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
      {categories.map((category) => (
        <Pressable
          key={`category-${category.id}`}
          onPress={() => onOpenCategory(category.id)}
          accessibilityRole="button"
          accessibilityLabel={`Otevřít kategorii ${category.name}`}
          style={({ pressed }) => [styles.name, styles.category, pressed && styles.pressed]}
        >
          <Icon name={categoryIcon(category.icon)} size={18} color={palette.accentRed} />
          <Text style={styles.nameText} numberOfLines={2}>
            {category.name}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginTop: 24, alignItems: 'center', gap: 8, alignSelf: 'stretch' },
  lead: { ...font(800), fontSize: 12, color: palette.mutedGrey },
  // A finger's 48 high.
  name: {
    minHeight: 48,
    maxWidth: '100%',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 24,
    backgroundColor: palette.pageTint,
  },
  category: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pressed: { backgroundColor: palette.blush },
  nameText: {
    ...font(800),
    flexShrink: 1,
    fontSize: 13,
    color: palette.accentRed,
    textAlign: 'center',
  },
});
