import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { appTheme, buttons, palette } from '../theme/theme';

export interface FilledButtonProps {
  label: string;
  onPress(): void;
  disabled?: boolean;
  /** Drawn before the label, in the label's colour. */
  icon?: (color: string) => ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The label's own look (its font, a colour of its own). */
  labelStyle?: StyleProp<TextStyle>;
  /** The outlined kind: the label's colour on the page's, a line of it around. */
  outlined?: boolean;
  /** What screen readers say instead of the label. */
  accessibilityLabel?: string;
}

const colors = appTheme().colors;
const labelFont = appTheme().fonts.labelLarge;

/**
 * A filled button drawn as the theme's contained button is, whose label takes more lines where
 * one is too narrow for it (a small phone, a browser zoomed in) instead of being cut.
 */
export function FilledButton(props: FilledButtonProps) {
  const { label, onPress, disabled = false, icon, style, labelStyle, outlined = false } = props;
  const custom = StyleSheet.flatten(labelStyle)?.color;
  const color = disabled
    ? colors.onSurfaceDisabled
    : typeof custom === 'string'
      ? custom
      : outlined
        ? palette.accentRed
        : colors.onPrimary;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel ?? label}
      aria-disabled={disabled}
      android_ripple={{ color: outlined ? 'rgba(239, 29, 84, 0.12)' : 'rgba(255, 255, 255, 0.24)' }}
      style={({ pressed }) => [
        styles.button,
        outlined
          ? [styles.outlined, { borderColor: disabled ? colors.surfaceDisabled : color }]
          : { backgroundColor: disabled ? colors.surfaceDisabled : palette.accentRed },
        pressed && styles.pressed,
        style,
      ]}
    >
      {icon ? <View style={styles.icon}>{icon(color)}</View> : null}
      <Text style={[styles.label, labelFont, labelStyle, { color }]} numberOfLines={3}>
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
  // Paper's outlined button: a 1-wide line, the label 24 from it as in the filled one.
  outlined: { borderWidth: 1, backgroundColor: 'transparent' },
  pressed: { opacity: 0.88 },
  icon: { marginLeft: -8, marginRight: 8 },
  label: { flexShrink: 1, textAlign: 'center' },
});
