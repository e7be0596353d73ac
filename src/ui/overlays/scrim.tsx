import { Animated, Pressable, StyleSheet } from 'react-native';

import { useGuardedPress } from '../input/press-guard';

export interface ScrimProps {
  /** 0 (clear) to 1 (dimmed), as the layer opens. */
  progress: Animated.Value;
  onDismiss(): void;
}

/** The dimmed page under a sheet or dialog; a tap on it closes the layer. */
export function Scrim({ progress, onDismiss }: ScrimProps) {
  const guard = useGuardedPress();
  return (
    <>
      <Animated.View pointerEvents="none" style={[styles.scrim, { opacity: progress }]} />
      <Pressable
        style={StyleSheet.absoluteFill}
        // The scrim appears under a finger that opened the layer with a quick double tap.
        onPress={guard('scrim', onDismiss)}
        accessibilityRole="button"
        accessibilityLabel="Zavřít"
      />
    </>
  );
}

const styles = StyleSheet.create({
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.32)' },
});
