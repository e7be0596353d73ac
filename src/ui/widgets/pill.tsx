import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { Icon, type IconName } from '../theme/icons';
import { font } from '../theme/theme';

export interface PillProps {
  label: string;
  background: string;
  foreground: string;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: ViewProps['pointerEvents'];
}

/**
 * A small coloured label: badges, availability, the sheet's kicker. Without an icon it is one
 * text drawn on its own background (a grid shows one on every discounted card).
 */
export function Pill({ label, background, foreground, icon, style, pointerEvents }: PillProps) {
  if (!icon) {
    return (
      <Text
        style={[
          styles.pill,
          styles.label,
          { backgroundColor: background, color: foreground },
          style as StyleProp<TextStyle>,
        ]}
        numberOfLines={1}
        pointerEvents={pointerEvents}
      >
        {label}
      </Text>
    );
  }
  return (
    <View
      style={[styles.pill, styles.row, { backgroundColor: background }, style]}
      pointerEvents={pointerEvents}
    >
      <Icon name={icon} size={13} color={foreground} style={styles.icon} />
      <Text style={[styles.label, { color: foreground }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexShrink: 0,
    borderRadius: 8,
    paddingHorizontal: 9,
    paddingVertical: 5,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 4 },
  label: { ...font(800), fontSize: 10, lineHeight: 13 },
});
