import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { palette } from '../theme/theme';

export interface RefreshBarProps {
  shown: boolean;
  /** Distance from the top of the parent; the bar lies there over the content. */
  top?: number;
  /** What is being refreshed, for screen readers. */
  label?: string;
}

/** The thin bar that says the catalogue (or what `label` says) is being refreshed from the shop. */
export function RefreshBar({ shown, top = 0, label = 'Aktualizace katalogu' }: RefreshBarProps) {
  if (!shown) return null;
  return (
    <View style={[styles.bar, { top }]} pointerEvents="none">
      <ProgressBar
        indeterminate
        color={palette.accentRed}
        style={styles.track}
        accessibilityLabel={label}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, height: 2 },
  track: { height: 2, backgroundColor: palette.blush },
});
