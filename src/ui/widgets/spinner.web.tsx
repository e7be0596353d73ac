import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { SpinnerProps } from './spinner';

/** A small circular progress indicator: a ring with a gap, turning. */
export function Spinner({ size, color, accessibilityLabel, style }: SpinnerProps) {
  return (
    <View
      role="progressbar"
      aria-label={accessibilityLabel}
      aria-busy
      style={[
        turning.turning,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: size / 10,
          borderColor: color,
          borderTopColor: 'transparent',
        },
        style,
      ]}
    />
  );
}

// One turn a second, run by the browser's CSS animation: no JavaScript runs per frame, and a
// page that mounts one per product picture pays nothing for it at start. These are
// react-native-web's keyframe styles, which React Native's types do not list.
/** One turn a second, for anything round that spins. */
export const turning = StyleSheet.create({
  turning: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: '1s',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
