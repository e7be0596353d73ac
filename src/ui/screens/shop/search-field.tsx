import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { searchBox } from './search-entry';
import { useTooltip } from '../../overlays/tooltip';
import { Icon, iconSource } from '../../theme/icons';
import { font, palette, textField } from '../../theme/theme';

/** The search field, as the shell focuses and unfocuses it. */
export interface SearchFieldHandle {
  focus(): void;
  blur(): void;
}

export interface SearchFieldProps {
  value: string;
  onChange(text: string): void;
  /** Given the field while it is shown, null once it goes. */
  fieldRef(field: SearchFieldHandle | null): void;
}

/**
 * The product list's search field. It has the size and look of the search entries that open
 * it, so nothing moves when the list opens with it focused; the magnifier only decorates it.
 */
export function SearchField({ value, onChange, fieldRef }: SearchFieldProps) {
  const clearTip = useTooltip('Vymazat hledání');
  return (
    <View style={styles.frame}>
      <TextInput
        ref={fieldRef}
        mode="outlined"
        value={value}
        onChangeText={onChange}
        placeholder="Hledat produkty…"
        placeholderTextColor={textField.placeholderColor}
        accessibilityLabel="Hledat produkty"
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        outlineColor={textField.outlineColor}
        activeOutlineColor={palette.ink}
        outlineStyle={styles.outline}
        // The hint in the theme's hint size; what is typed a size larger.
        style={[styles.field, value === '' ? textField.placeholderStyle : styles.typed]}
        contentStyle={contentStyle}
        dense
        right={
          value !== '' ? (
            <TextInput.Icon
              {...clearTip}
              icon={iconSource('close')}
              color={palette.ink}
              size={18}
              onPress={() => onChange('')}
              forceTextInputFocus={false}
              accessibilityLabel="Vymazat hledání"
              // The cross is drawn 34 across; it takes touches on 48.
              style={styles.clear}
            />
          ) : null
        }
      />
      <View style={styles.magnifier} pointerEvents="none">
        <Icon name="search" size={searchBox.iconSize} color={palette.ink} />
      </View>
    </View>
  );
}

// A plain object, not a compiled style: in a browser Paper's own padding is set inline, and
// only an inline left padding can stand over it.
const contentStyle = { paddingLeft: textField.borderWidth + searchBox.textInset };

const styles = StyleSheet.create({
  frame: { marginTop: 12 },
  field: { height: searchBox.height, backgroundColor: textField.backgroundColor },
  typed: { ...font(600), fontSize: 14 },
  outline: { borderRadius: textField.borderRadius, borderWidth: textField.borderWidth },
  clear: { width: 48, height: 48, margin: 0 },
  magnifier: {
    position: 'absolute',
    left: textField.borderWidth + searchBox.padding,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
});
