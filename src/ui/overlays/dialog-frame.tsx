import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { LayerFrameProps } from './bottom-sheet';
import { useLayerProgress } from './layer-animation';
import { Scrim } from './scrim';
import { palette } from '../theme/theme';

/** A Material dialog in the middle of the screen over a dimmed page; a tap outside closes it. */
export function DialogFrame({ onDismiss, children, ...animation }: LayerFrameProps) {
  const { closing } = animation;
  const insets = useSafeAreaInsets();
  const progress = useLayerProgress(animation, 150, 120);
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1] });
  return (
    <View
      style={[styles.overlay, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      pointerEvents={closing ? 'none' : 'box-none'}
    >
      <Scrim progress={progress} onDismiss={onDismiss} />
      <Animated.View style={[styles.dialog, { opacity: progress, transform: [{ scale }] }]}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  dialog: {
    width: '86%',
    maxWidth: 400,
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
    backgroundColor: palette.white,
    boxShadow: '0px 8px 24px rgba(0, 0, 0, 0.18)',
  },
});
