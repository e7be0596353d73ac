import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { BottomSheet } from './bottom-sheet';
import { DialogFrame } from './dialog-frame';
import { useBackToClose } from '../input/use-system-back';

/** What a layer's content gets: `close()` starts the layer's closing animation. */
export interface LayerControls {
  close(): void;
  /** True once the layer has finished opening and stands in its place. */
  opened: boolean;
}
export type LayerRender = (controls: LayerControls) => ReactNode;

export interface LayerOptions {
  /** The layer's name for screen readers: the product's name, the dialog's title. */
  label?: string;
}

/** A modal bottom sheet, or a dialog in the middle of the screen. */
export type LayerKind = 'sheet' | 'dialog';

interface OpenLayer {
  id: number;
  owner: number;
  kind: LayerKind;
  label: string | undefined;
  render: LayerRender;
  closing: boolean;
  done(): void;
}

interface LayerApi {
  open(owner: number, kind: LayerKind, render: LayerRender, options?: LayerOptions): Promise<void>;
  closeOwned(owner: number): void;
}

const LayerContext = createContext<LayerApi | null>(null);

/** The layers' API for the screen context; null outside a LayerHost. */
export function useLayerApi(): LayerApi | null {
  return useContext(LayerContext);
}

let nextLayerId = 1;

/**
 * Holds the app's sheets and dialogs above everything under it, drawn in the app's own window
 * rather than a native modal, so a transient notice can still show over them. While one is open,
 * everything under it is hidden from screen readers and, in a browser, cannot take the focus.
 */
export function LayerHost({ children }: { children: ReactNode }) {
  const [layers, setLayerList] = useState<OpenLayer[]>([]);
  const current = useRef<OpenLayer[]>([]);
  const background = useRef<View>(null);
  const setLayers = useCallback((update: (list: OpenLayer[]) => OpenLayer[]) => {
    current.current = update(current.current);
    setLayerList(current.current);
  }, []);

  const startClosing = useCallback(
    (match: (layer: OpenLayer) => boolean) => {
      if (!current.current.some((layer) => match(layer) && !layer.closing)) return;
      setLayers((list) =>
        list.map((layer) => (match(layer) ? { ...layer, closing: true } : layer)),
      );
    },
    [setLayers],
  );

  const finish = useCallback(
    (id: number) => {
      const done = current.current.find((layer) => layer.id === id)?.done;
      setLayers((list) => list.filter((layer) => layer.id !== id));
      done?.();
    },
    [setLayers],
  );

  const api = useMemo<LayerApi>(
    () => ({
      open: (owner, kind, render, options = {}) =>
        new Promise<void>((resolve) => {
          const id = nextLayerId++;
          const layer = { id, owner, kind, label: options.label, render, closing: false };
          setLayers((list) => [...list, { ...layer, done: resolve }]);
        }),
      closeOwned: (owner) => startClosing((layer) => layer.owner === owner),
    }),
    [setLayers, startClosing],
  );

  const open = layers.length > 0;
  useInert(background, open);
  const topId = layers[layers.length - 1]?.id;

  return (
    <LayerContext.Provider value={api}>
      <View
        ref={background}
        style={styles.fill}
        importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
        aria-hidden={open}
      >
        {children}
      </View>
      {layers.map((layer) => (
        <Layer
          key={layer.id}
          layer={layer}
          covered={layer.id !== topId}
          close={() => startClosing((other) => other.id === layer.id)}
          onClosed={() => finish(layer.id)}
        />
      ))}
    </LayerContext.Provider>
  );
}

interface LayerProps {
  layer: OpenLayer;
  /** Another layer lies over this one. */
  covered: boolean;
  close(): void;
  onClosed(): void;
}

function Layer({ layer, covered, close, onClosed }: LayerProps) {
  const frame = useRef<View>(null);
  const [opened, setOpened] = useState(false);
  useBackToClose(!layer.closing, close);
  useFocusInside(frame);
  useInert(frame, covered);
  const Frame = layer.kind === 'sheet' ? BottomSheet : DialogFrame;
  return (
    // The whole layer is the dialog, its scrim ("Zavřít") included.
    <View
      ref={frame}
      role="dialog"
      // Only the topmost layer is modal: a covered one would hide the layer over it.
      aria-modal={!covered}
      aria-label={layer.label}
      accessibilityViewIsModal={!covered}
      tabIndex={-1}
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      aria-hidden={covered}
    >
      <Frame
        closing={layer.closing}
        onDismiss={close}
        onOpened={() => setOpened(true)}
        onClosed={onClosed}
      >
        {layer.render({ close, opened })}
      </Frame>
    </View>
  );
}

// Only a browser has a keyboard focus that can wander off behind a layer; on Android the screen
// reader's focus stays out of what importantForAccessibility hides.
const browser = Platform.OS === 'web' && typeof document !== 'undefined';

/** In a browser, makes everything inside `node` unfocusable and untouchable while `on`. */
function useInert(node: RefObject<View | null>, on: boolean) {
  useEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (!browser || !element) return undefined;
    element.toggleAttribute('inert', on);
    return () => element.removeAttribute('inert');
  }, [node, on]);
}

/**
 * In a browser, moves the focus into a layer as it opens (unless its content took it, as the
 * address field does) and gives it back to where it was once the layer has gone.
 */
function useFocusInside(node: RefObject<View | null>) {
  useEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (!browser || !element) return undefined;
    const before = document.activeElement as HTMLElement | null;
    const frame = requestAnimationFrame(() => {
      if (element.contains(document.activeElement)) return;
      element.focus({ preventScroll: true });
    });
    return () => {
      cancelAnimationFrame(frame);
      // Once the page under the layer can take the focus again, later in this same commit.
      queueMicrotask(() => {
        if (before && before.isConnected && before !== document.body) {
          before.focus({ preventScroll: true });
        }
      });
    };
  }, [node]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
