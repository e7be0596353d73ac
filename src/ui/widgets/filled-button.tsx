import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { appTheme, buttons, palette } from '../theme/theme';

export interface FilledButtonProps {
  label: string;
  onPress(): void;
  disabled?: boolean;
  /** Drawn before the label, in the label's colour. */
  icon?: (color: string) => ReactNode;
  style?: StyleProp<ViewStyle>;
}

const colors = appTheme().colors;
const labelFont = appTheme().fonts.labelLarge;

/**
 * A filled button drawn as the theme's contained button is, whose label takes more lines where
 * one is too narrow for it (a small phone, a browser zoomed in) instead of being cut.
 */
export function FilledButton({ label, onPress, disabled = false, icon, style }: FilledButtonProps) {
  const color = disabled ? colors.onSurfaceDisabled : colors.onPrimary;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.24)' }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: disabled ? colors.surfaceDisabled : palette.accentRed },
        pressed && styles.pressed,
        style,
      ]}
    >
      {icon ? <View style={styles.icon}>{icon(color)}</View> : null}
      <Text style={[styles.label, labelFont, { color }]} numberOfLines={3}>
        {label}
      </Text>
    </Pressable>
  );
}

// The contained button's measures: 24 on either side of the label, 16 before an icon and 8
// after it; 48 high for a finger, more for more lines.
const styles = StyleSheet.create({
  button: {
    ...buttons.filled,
    minHeight: 48,
    minWidth: 64,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 4,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.88 },
  icon: { marginLeft: -8, marginRight: 8 },
  label: { flexShrink: 1, textAlign: 'center' },
});
