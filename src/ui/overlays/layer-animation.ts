import { useEffect, useRef, useState } from 'react';
import { Animated, Platform } from 'react-native';

export const nativeDriver = Platform.OS !== 'web';

export interface LayerAnimation {
  closing: boolean;
  onOpened(): void;
  onClosed(): void;
}

/**
 * The opening and closing of a sheet or dialog: 0 (gone) to 1 (open) over `openMs`, then
 * `onOpened`; back to 0 over `closeMs` once `closing`, then `onClosed`, also when the animation
 * was cut short.
 */
export function useLayerProgress(
  { closing, onOpened, onClosed }: LayerAnimation,
  openMs: number,
  closeMs: number,
): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  const opened = useRef(onOpened);
  const closed = useRef(onClosed);
  useEffect(() => {
    opened.current = onOpened;
    closed.current = onClosed;
  });

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: closing ? 0 : 1,
      duration: closing ? closeMs : openMs,
      useNativeDriver: nativeDriver,
    });
    animation.start(({ finished }) => {
      if (closing) closed.current();
      else if (finished) opened.current();
    });
    return () => animation.stop();
  }, [closing, progress, openMs, closeMs]);
  return progress;
}
