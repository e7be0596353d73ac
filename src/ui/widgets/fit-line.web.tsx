import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import type { FitLineProps } from './fit-line';

// react-native-web ignores adjustsFontSizeToFit and cuts the line with an ellipsis instead: in a
// browser the line is measured at its full size and drawn scaled down to the width it has.

/** One line of text that shrinks to fit its box instead of being cut. */
export function FitLine({ minimumScale, style, pointerEvents, children }: FitLineProps) {
  const line = useRef<Text>(null);
  const [scale, setScale] = useState(1);

  const measure = () => {
    const element = line.current as unknown as HTMLElement | null;
    if (!element) return;
    // The transform leaves the layout alone: the line's own width, against the box it is in.
    const natural = element.scrollWidth;
    const available = element.parentElement?.clientWidth ?? element.clientWidth;
    const fitted =
      natural <= available || natural === 0
        ? 1
        : Math.max(minimumScale, Math.floor((available / natural) * 1000) / 1000);
    setScale((now) => (now === fitted ? now : fitted));
  };
  // After every change of the text, before the browser paints it.
  useLayoutEffect(measure);

  return (
    <Text
      ref={line}
      onLayout={measure}
      pointerEvents={pointerEvents}
      style={[style, styles.line, { transform: [{ scale }] }]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { whiteSpace: 'nowrap', transformOrigin: 'left center' } as TextStyle,
});
