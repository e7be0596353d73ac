import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import type { FitLineProps } from './fit-line';

// react-native-web ignores adjustsFontSizeToFit and cuts the line with an ellipsis instead: in a
// browser the line is measured at its full size and drawn scaled down to the width it has.
//
// A grid mounts a row of lines on every step of a scroll. Measuring each one as it mounts would
// make the browser lay the page out again for each line; one observer of them all measures the
// whole batch once the browser has laid it out, before it paints.

/** Each line's smallest share of its size, and the text it was last fitted to, by its element. */
const lines = new WeakMap<Element, { minimumScale: number; fitted: string | null }>();
let observer: ResizeObserver | undefined;

/** Scales a line down to the box it is in; the transform leaves the layout alone. */
function fit(element: HTMLElement) {
  const line = lines.get(element);
  if (line === undefined) return;
  line.fitted = element.textContent;
  const minimumScale = line.minimumScale;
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

  // A new text in the same box: measured at once, before the browser paints it. A card drawn
  // again with the same price (a search that moved it) is not measured again.
  useLayoutEffect(() => {
    const element = line.current as unknown as HTMLElement | null;
    if (!element) return;
    const known = lines.get(element);
    // A line that has just come is measured by the observer.
    if (!known) lines.set(element, { minimumScale, fitted: null });
    else {
      known.minimumScale = minimumScale;
      if (element.textContent !== known.fitted) fit(element);
    }
  });
  // A line that comes or whose box changes: measured with the others of its batch.
  useLayoutEffect(() => {
    const element = line.current as unknown as HTMLElement | null;
    if (!element) return;
    observer ??= new ResizeObserver((entries) => {
      for (const entry of entries) fit(entry.target as HTMLElement);
    });
    observer.observe(element);
    return () => observer?.unobserve(element);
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
