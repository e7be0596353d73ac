import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type MouseEvent as PointerHoverEvent,
} from 'react-native';

import { font, palette } from '../theme/theme';

/** Where a control stands on the screen, in the window's coordinates. */
export interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface TooltipApi {
  /** Shows the label's tooltip after `delayMs`. */
  show(label: string, anchor: Anchor, delayMs: number): void;
  /** Hides the label's tooltip after `delayMs`, unless another one shows first. */
  hide(label: string, delayMs: number): void;
}

const TooltipContext = createContext<TooltipApi | null>(null);

/** A long press shows a control's tooltip; it stays this long after the finger lifts. */
export const touchLingerMs = 1500;
/** The mouse rests this long on a control before its tooltip shows. */
const hoverDelayMs = 500;

/** The props that give a control its tooltip: spread them on its Pressable. */
export interface TooltipTriggers {
  onLongPress(event: GestureResponderEvent): void;
  onPressOut(): void;
  onHoverIn(event: PointerHoverEvent): void;
  onHoverOut(): void;
  delayLongPress: number;
}

/**
 * A control's tooltip, shown as Material shows them: on a long press on a touch screen, after
 * resting the mouse on it in a browser. The controls only hand their events to one host, so a
 * card with three buttons mounts nothing more for them.
 */
export function useTooltip(label: string): TooltipTriggers {
  const api = useContext(TooltipContext);
  return useMemo(
    () => ({
      onLongPress: (event) => api?.show(label, anchorOf(event), 0),
      onPressOut: () => api?.hide(label, touchLingerMs),
      onHoverIn: (event) => api?.show(label, anchorOf(event), hoverDelayMs),
      onHoverOut: () => api?.hide(label, 0),
      delayLongPress: hoverDelayMs,
    }),
    [api, label],
  );
}

type Measurable = {
  getBoundingClientRect?: () => { x: number; y: number; width: number; height: number };
};

/** The control that got the event; the touch point where the platform does not say. */
function anchorOf(event: GestureResponderEvent | PointerHoverEvent): Anchor {
  const target = event?.currentTarget as unknown as Measurable | undefined;
  const box =
    typeof target?.getBoundingClientRect === 'function' ? target.getBoundingClientRect() : null;
  if (box && box.width > 0) return { x: box.x, y: box.y, width: box.width, height: box.height };
  const native = (event?.nativeEvent ?? {}) as { pageX?: number; pageY?: number };
  return { x: native.pageX ?? 0, y: native.pageY ?? 0, width: 0, height: 0 };
}

interface Shown {
  label: string;
  anchor: Anchor;
}

/** Draws the one tooltip of the app over everything under it, sheets and dialogs included. */
export function TooltipHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  // One change waits at a time: the tooltip about to show, or the one about to go.
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(pending.current), []);

  const api = useMemo<TooltipApi>(() => {
    const later = (run: () => void, delayMs: number) => {
      clearTimeout(pending.current);
      if (delayMs <= 0) run();
      else pending.current = setTimeout(run, delayMs);
    };
    return {
      show: (label, anchor, delayMs) => later(() => setShown({ label, anchor }), delayMs),
      hide: (label, delayMs) =>
        later(() => setShown((now) => (now?.label === label ? null : now)), delayMs),
    };
  }, []);

  return (
    <TooltipContext.Provider value={api}>
      {children}
      {shown ? <Bubble key={shown.label} {...shown} /> : null}
    </TooltipContext.Provider>
  );
}

const gap = 8;
const edge = 8;

/** Above the control where there is room (a finger or the pointer covers what is below). */
function Bubble({ label, anchor }: Shown) {
  const { width: screenWidth } = useWindowDimensions();
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const left = size
    ? Math.max(
        edge,
        Math.min(screenWidth - size.width - edge, anchor.x + anchor.width / 2 - size.width / 2),
      )
    : 0;
  const above = size ? anchor.y - size.height - gap : 0;
  const top = size && above >= edge ? above : anchor.y + anchor.height + gap;
  return (
    <View
      pointerEvents="none"
      // The control carries the same words as its name; read once is enough.
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        setSize((now) => (now?.width === width && now.height === height ? now : { width, height }));
      }}
      style={[styles.bubble, { left, top, opacity: size ? 1 : 0 }]}
      testID="tooltip"
    >
      <Text style={styles.text} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    maxWidth: 280,
    minHeight: 32,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: palette.ink,
  },
  text: { ...font(600), fontSize: 13, color: palette.white },
});
