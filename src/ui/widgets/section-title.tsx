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
        style={({ pressed }) => [styles.action, styles.end, pressed && styles.pressed]}
      >
        <Text style={styles.actionLabel}>{action}</Text>
        <Icon name="arrowForward" size={14} color={palette.accentRed} />
        {/* The link is drawn about 31 high; it takes touches on 48 around that, its drawing
            and its place in the row staying as they are. */}
        <View style={styles.reach} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // A title too long to share its line goes on its own; the link then stands under it, at the end.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    alignContent: 'center',
    marginLeft: 20,
    marginTop: 20,
    marginRight: 12,
    marginBottom: 10,
  },
  // As wide as its words, the free width taken: a title too long for its line beside the link
  // gets a line of its own, and no word of it is broken.
  title: { flexGrow: 1, flexShrink: 1 },
  // The link stays at the row's end when it goes under the title.
  end: { marginLeft: 'auto' },
  reach: { position: 'absolute', left: 0, right: 0, top: -9, bottom: -9 },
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
