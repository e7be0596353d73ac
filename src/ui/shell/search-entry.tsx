import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '../icons';
import { font, palette } from '../theme';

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
      <Icon name="search" size={21} color={palette.ink} />
      <Text style={styles.placeholder} numberOfLines={1} ellipsizeMode="tail">
        {placeholder}
      </Text>
      {sliders ? <Icon name="tune" size={20} color={palette.ink} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: {
    height: 48,
    marginHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    backgroundColor: palette.pageTint,
  },
  pressed: { backgroundColor: '#EDEDEA' },
  placeholder: { ...font(400), flex: 1, fontSize: 13, color: palette.mutedGrey },
});
