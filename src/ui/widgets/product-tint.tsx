import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

export interface ProductTintProps {
  color: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: ViewProps['pointerEvents'];
}

/**
 * Multiplies its content with `color`, clipped to its own box: a product photo's white backdrop
 * turns into the tile's tint while the bottle itself barely changes.
 */
export function ProductTint({ color, children, style, pointerEvents }: ProductTintProps) {
  return (
    <View style={[styles.frame, { backgroundColor: color }, style]} pointerEvents={pointerEvents}>
      <View style={styles.blend}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Its own stacking context, so the content blends with the tint only, not with the page.
  frame: { overflow: 'hidden', isolation: 'isolate' },
  blend: { flex: 1, mixBlendMode: 'multiply' },
});
