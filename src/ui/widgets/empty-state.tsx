import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Icon, type IconName } from '../theme/icons';
import { buttons, palette, textStyles } from '../theme/theme';

export interface EmptyStateProps {
  icon: IconName;
  title: string;
  message: string;
  action: string;
  onAction(): void;
  /** Shown under the button. */
  children?: ReactNode;
}

/** The placeholder panel of an empty or failed page, with one way on. */
export function EmptyState({ icon, title, message, action, onAction, children }: EmptyStateProps) {
  return (
    <View style={styles.frame}>
      <View style={styles.column}>
        <View style={styles.circle}>
          <Icon name={icon} size={42} color={palette.accentRed} />
        </View>
        <Text style={[textStyles.titleLarge, styles.title]} accessibilityRole="header">
          {title}
        </Text>
        <Text style={[textStyles.bodyMedium, styles.message]}>{message}</Text>
        <Button mode="contained" onPress={onAction} style={[buttons.filled, styles.button]}>
          {action}
        </Button>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  column: { alignItems: 'center', maxWidth: 420 },
  circle: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: palette.blush,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 24, textAlign: 'center' },
  message: {
    marginTop: 8,
    color: palette.mutedGrey,
    lineHeight: Math.round(13 * 1.7 * 10) / 10,
    textAlign: 'center',
  },
  button: { marginTop: 24 },
});
