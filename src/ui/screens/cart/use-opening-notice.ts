import { useEffect, useRef } from 'react';

import type { ScreenContext } from '../../overlays/screen-context';

/**
 * Shows `text` once as the screen's notice, as soon as `ready` says that the screen's bottom bars
 * have their height, so that the notice floats above them.
 */
export function useOpeningNotice(
  context: ScreenContext,
  text: string | undefined,
  ready: boolean,
): void {
  const shown = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (text === undefined || text === shown.current || !ready) return;
    shown.current = text;
    context.notice(text);
  }, [context, text, ready]);
}
