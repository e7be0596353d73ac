import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { nativeDriver, useLayerProgress, type LayerAnimation } from './layer-animation';
import { Scrim } from './scrim';
import { palette, sheet } from '../theme/theme';

export interface LayerFrameProps extends LayerAnimation {
  /** A tap outside, a drag down or the back button asks for closing. */
  onDismiss(): void;
  children: ReactNode;
}

/** A modal sheet from the bottom edge: content-sized up to the screen, kept above the keyboard. */
export function BottomSheet({ onDismiss, children, ...animation }: LayerFrameProps) {
  const { closing } = animation;
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const progress = useLayerProgress(animation, 250, 200);
  const [drag] = useState(() => new Animated.Value(0));
  const sheetHeight = useRef(height);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });

  const responder = useMemo(
    () =>
      // The handlers read the refs on touches, never while rendering.
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx) * 1.5,
        onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (g.dy > sheetHeight.current / 3 || g.vy > 0.8) {
            dismiss.current();
          } else {
            Animated.spring(drag, { toValue: 0, useNativeDriver: nativeDriver }).start();
          }
        },
        onPanResponderTerminate: () =>
          Animated.spring(drag, { toValue: 0, useNativeDriver: nativeDriver }).start(),
      }),
    [drag],
  );

  const slide = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  return (
    <KeyboardAvoidingView
      style={styles.overlay}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
      pointerEvents={closing ? 'none' : 'box-none'}
    >
      <Scrim progress={progress} onDismiss={onDismiss} />
      <Animated.View
        {...responder.panHandlers}
        onLayout={(event) => {
          sheetHeight.current = event.nativeEvent.layout.height;
        }}
        style={[
          styles.sheet,
          { maxHeight: height - insets.top },
          { transform: [{ translateY: Animated.add(slide, drag) }] },
        ]}
      >
        <View style={styles.handleArea}>
          <View style={styles.handle} />
        </View>
        {children}
      </Animated.View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  sheet: {
    ...sheet.style,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingTop: 14, paddingBottom: 14 },
  handle: { width: 32, height: 4, borderRadius: 2, backgroundColor: palette.inactive },
});
