import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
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

/** A small coloured label: badges, availability, the sheet's kicker. */
export function Pill({ label, background, foreground, icon, style, pointerEvents }: PillProps) {
  return (
    <View
      style={[styles.pill, { backgroundColor: background }, style]}
      pointerEvents={pointerEvents}
    >
      {icon ? <Icon name={icon} size={13} color={foreground} style={styles.icon} /> : null}
      <Text style={[styles.label, { color: foreground }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 8,
    paddingHorizontal: 9,
    paddingVertical: 5,
  },
  icon: { marginRight: 4 },
  label: { ...font(800), fontSize: 10, lineHeight: 13 },
});
