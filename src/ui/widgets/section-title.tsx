import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sectionHeading } from '../theme/headings';
import { Icon } from '../theme/icons';
import { font, palette, textStyles } from '../theme/theme';

export interface SectionTitleProps {
  title: string;
  action: string;
  onAction(): void;
}

/** A section heading in capitals with a link to everything in it. */
export function SectionTitle({ title, action, onAction }: SectionTitleProps) {
  return (
    <View style={styles.row}>
      <Text {...sectionHeading} style={[textStyles.titleLarge, styles.title]}>
        {title.toUpperCase()}
      </Text>
      <Pressable
        onPress={onAction}
        accessibilityRole="button"
        accessibilityLabel={action}
        style={styles.target}
      >
        {({ pressed }) => (
          <View style={[styles.action, pressed && styles.pressed]}>
            <Text style={styles.actionLabel}>{action}</Text>
            <Icon name="arrowForward" size={14} color={palette.accentRed} />
          </View>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 20,
    marginTop: 20,
    marginRight: 12,
    marginBottom: 10,
  },
  title: { flex: 1 },
  // Touches on 48 in height around the drawn link (about 31 high), which keeps its place.
  target: { minHeight: 48, marginVertical: -8, justifyContent: 'center' },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 8,
    borderRadius: 10,
  },
  pressed: { backgroundColor: palette.blush },
  actionLabel: { ...font(800), fontSize: 11, color: palette.accentRed },
});
