import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '../../theme/icons';
import { palette, textField } from '../../theme/theme';

/** The shared look of the search entries and the real search field. */
export const searchBox = {
  height: 48,
  padding: 14,
  iconSize: 21,
  gap: 10,
  /** Where the text starts, from the box's left edge. */
  textInset: 14 + 21 + 10,
} as const;

export interface SearchEntryProps {
  placeholder: string;
  /** The sliders icon at the end, as on the home page. */
  sliders?: boolean;
  onPress(): void;
}

/** Looks like a search field but only opens the product list with its real one focused. */
export function SearchEntry({ placeholder, sliders = false, onPress }: SearchEntryProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={placeholder}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <Icon name="search" size={searchBox.iconSize} color={palette.ink} />
      <Text style={styles.placeholder} numberOfLines={1} ellipsizeMode="tail">
        {placeholder}
      </Text>
      {sliders ? <Icon name="tune" size={20} color={palette.ink} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: {
    minHeight: searchBox.height,
    marginHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: searchBox.gap,
    paddingHorizontal: searchBox.padding,
    borderRadius: textField.borderRadius,
    borderWidth: textField.borderWidth,
    borderColor: textField.outlineColor,
    backgroundColor: textField.backgroundColor,
  },
  pressed: { backgroundColor: '#EDEDEA' },
  placeholder: { ...textField.placeholderStyle, flex: 1, color: textField.placeholderColor },
});
