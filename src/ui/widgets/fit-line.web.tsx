import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import type { FitLineProps } from './fit-line';

// react-native-web ignores adjustsFontSizeToFit and cuts the line with an ellipsis instead: in a
// browser the line is measured at its full size and drawn scaled down to the width it has.
//
// A grid mounts a row of lines on every step of a scroll. Measuring each one as it mounts would
// make the browser lay the page out again for each line; one observer of them all measures the
// whole batch once the browser has laid it out, before it paints.

/** The smallest share of its size each line may shrink to, by its element. */
const lines = new WeakMap<Element, number>();
let observer: ResizeObserver | undefined;

/** Scales a line down to the box it is in; the transform leaves the layout alone. */
function fit(element: HTMLElement) {
  const minimumScale = lines.get(element);
  if (minimumScale === undefined) return;
  const natural = element.scrollWidth;
  const available = element.parentElement?.clientWidth ?? element.clientWidth;
  const scale =
    natural <= available || natural === 0
      ? 1
      : Math.max(minimumScale, Math.floor((available / natural) * 1000) / 1000);
  element.style.transform = scale === 1 ? '' : `scale(${scale})`;
}

/** One line of text that shrinks to fit its box instead of being cut. */
export function FitLine({ minimumScale, style, pointerEvents, children }: FitLineProps) {
  const line = useRef<Text>(null);
  const observed = useRef(false);

  // A new text in the same box: measured at once, before the browser paints it.
  useLayoutEffect(() => {
    const element = line.current as unknown as HTMLElement | null;
    if (!element) return;
    lines.set(element, minimumScale);
    if (observed.current) fit(element);
  });
  // A line that comes or whose box changes: measured with the others of its batch.
  useLayoutEffect(() => {
    const element = line.current as unknown as HTMLElement | null;
    if (!element) return;
    observer ??= new ResizeObserver((entries) => {
      for (const entry of entries) fit(entry.target as HTMLElement);
    });
    observer.observe(element);
    observed.current = true;
    return () => {
      observer?.unobserve(element);
      observed.current = false;
    };
  }, []);

  return (
    <Text ref={line} pointerEvents={pointerEvents} style={[style, styles.line]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { whiteSpace: 'nowrap', transformOrigin: 'left center' } as TextStyle,
});
