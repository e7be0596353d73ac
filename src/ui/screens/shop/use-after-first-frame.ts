import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

/**
 * False for a browser's first frame, true from the next one: parts of a page below the fold can
 * wait for it, so that the first frame (what the user sees first) is drawn sooner. Elsewhere it
 * is true at once.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (after) return undefined;
    // A frame, then a task: the update comes after the browser has painted the first frame.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAfter(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [after]);
  return after;
}
