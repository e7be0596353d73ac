import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LayerHost, useLayerApi, type LayerOptions, type LayerRender } from './layer-host';
import {
  NoticeHost,
  useNoticeApi,
  useNoticeCover,
  useOwnerId,
  type NoticeOptions,
} from './notices';
import { TooltipHost } from './tooltip';

/**
 * The calling screen, as the sheets and links see it. It stays the same object for the
 * screen's life; after the screen has gone, `shown` is false and its operations do nothing.
 */
export interface ScreenContext {
  /** True while the screen that made this context is still mounted. */
  readonly shown: boolean;
  /** A transient notice for four seconds, only while the screen is shown. */
  notice(text: string): void;
  /** Takes the screen's notice away early, when the screen is covered by the next one. */
  dismissNotice(): void;
  /** Opens a modal bottom sheet; resolves once it has closed (at once when the screen is gone). */
  openSheet(render: LayerRender, options?: LayerOptions): Promise<void>;
  /** Opens a dialog in the middle of the screen; resolves as `openSheet` does. */
  openDialog(render: LayerRender, options?: LayerOptions): Promise<void>;
  /** The screen's id among the owners of notices and layers. */
  readonly owner: number;
}

/** How much of the bottom of the screen's content its shown notice covers (0 when none). */
export function useScreenNoticeCover(context: ScreenContext): number {
  return useNoticeCover(context.owner);
}

/** The screen context of the calling component; sheets and dialogs it opened close when it goes. */
export function useScreenContext(options: NoticeOptions = {}): ScreenContext {
  const notices = useNoticeApi();
  const layers = useLayerApi();
  const owner = useOwnerId();
  const shown = useRef(true);
  const above = useRef(options.above ?? 0);
  useEffect(() => {
    above.current = options.above ?? 0;
  });
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      notices?.dismiss(owner);
      layers?.closeOwned(owner);
    };
  }, [notices, layers, owner]);

  return useMemo<ScreenContext>(
    () => ({
      owner,
      get shown() {
        return shown.current;
      },
      notice(text) {
        if (shown.current) notices?.show(owner, text, above.current);
      },
      dismissNotice() {
        notices?.dismiss(owner);
      },
      openSheet(render, options) {
        if (!shown.current || !layers) return Promise.resolve();
        return layers.open(owner, 'sheet', render, options);
      },
      openDialog(render, options) {
        if (!shown.current || !layers) return Promise.resolve();
        return layers.open(owner, 'dialog', render, options);
      },
    }),
    [notices, layers, owner],
  );
}

/** The hosts of notices, tooltips, sheets and dialogs, around everything that opens them. */
export function OverlayHost({ children }: { children: ReactNode }) {
  return (
    <NoticeHost>
      <TooltipHost>
        {/* An open sheet or dialog is modal among its siblings only: the notices and tooltips
            drawn above it stay readable to screen readers. */}
        <View style={styles.fill}>
          <LayerHost>{children}</LayerHost>
        </View>
      </TooltipHost>
    </NoticeHost>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
