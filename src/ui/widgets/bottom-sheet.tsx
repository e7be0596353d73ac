import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  BackHandler,
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, sheet } from '../theme';

/** What a sheet's content gets: `close()` starts the sheet's closing animation. */
export interface SheetControls {
  close(): void;
}
export type SheetRender = (controls: SheetControls) => ReactNode;

interface OpenSheet {
  id: number;
  owner: number;
  render: SheetRender;
  closing: boolean;
  done(): void;
}

interface SheetApi {
  open(owner: number, render: SheetRender): Promise<void>;
  closeOwned(owner: number): void;
}

const SheetContext = createContext<SheetApi | null>(null);

/** The sheets' API for the screen context; null outside a SheetHost. */
export function useSheetApi(): SheetApi | null {
  return useContext(SheetContext);
}

const nativeDriver = Platform.OS !== 'web';
let nextSheetId = 1;

/**
 * Holds the app's modal bottom sheets above everything under it. The sheets are drawn in the
 * app's own window rather than a native modal, so a transient notice can still show over them.
 */
export function SheetHost({ children }: { children: ReactNode }) {
  const [sheets, setSheetList] = useState<OpenSheet[]>([]);
  const current = useRef<OpenSheet[]>([]);
  const setSheets = useCallback((update: (list: OpenSheet[]) => OpenSheet[]) => {
    current.current = update(current.current);
    setSheetList(current.current);
  }, []);

  const startClosing = useCallback(
    (match: (s: OpenSheet) => boolean) => {
      if (!current.current.some((s) => match(s) && !s.closing)) return;
      setSheets((list) => list.map((s) => (match(s) ? { ...s, closing: true } : s)));
    },
    [setSheets],
  );

  const finish = useCallback(
    (id: number) => {
      const done = current.current.find((s) => s.id === id)?.done;
      setSheets((list) => list.filter((s) => s.id !== id));
      done?.();
    },
    [setSheets],
  );

  const api = useMemo<SheetApi>(
    () => ({
      open: (owner, render) =>
        new Promise<void>((resolve) => {
          const id = nextSheetId++;
          setSheets((list) => [...list, { id, owner, render, closing: false, done: resolve }]);
        }),
      closeOwned: (owner) => startClosing((s) => s.owner === owner),
    }),
    [setSheets, startClosing],
  );

  const open = sheets.length > 0;
  const top = sheets[sheets.length - 1];
  useEffect(() => {
    if (!top) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      startClosing((s) => s.id === top.id);
      return true;
    });
    let removeKey = () => {};
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') startClosing((s) => s.id === top.id);
      };
      document.addEventListener('keydown', onKey);
      removeKey = () => document.removeEventListener('keydown', onKey);
    }
    return () => {
      subscription.remove();
      removeKey();
    };
  }, [top, startClosing]);

  return (
    <SheetContext.Provider value={api}>
      <View
        style={styles.fill}
        importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
        aria-hidden={open}
      >
        {children}
      </View>
      {sheets.map((s) => (
        <BottomSheet
          key={s.id}
          closing={s.closing}
          onDismiss={() => startClosing((other) => other.id === s.id)}
          onClosed={() => finish(s.id)}
        >
          <SheetBody render={s.render} close={() => startClosing((other) => other.id === s.id)} />
        </BottomSheet>
      ))}
    </SheetContext.Provider>
  );
}

function SheetBody({ render, close }: { render: SheetRender; close(): void }) {
  return <>{render({ close })}</>;
}

interface BottomSheetProps {
  /** True once the sheet should animate away. */
  closing: boolean;
  /** A tap outside, a drag down or the back button asks for closing. */
  onDismiss(): void;
  /** The closing animation has ended. */
  onClosed(): void;
  children: ReactNode;
}

/** A modal sheet from the bottom edge: content-sized up to the screen, kept above the keyboard. */
function BottomSheet({ closing, onDismiss, onClosed, children }: BottomSheetProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [progress] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  const sheetHeight = useRef(height);
  const dismiss = useRef(onDismiss);
  const closed = useRef(onClosed);
  useEffect(() => {
    dismiss.current = onDismiss;
    closed.current = onClosed;
  });

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: closing ? 0 : 1,
      duration: closing ? 200 : 250,
      useNativeDriver: nativeDriver,
    });
    animation.start(() => {
      // A closing sheet goes even when its animation was cut short.
      if (closing) closed.current();
    });
    return () => animation.stop();
  }, [closing, progress]);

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
      <Animated.View pointerEvents="none" style={[styles.scrim, { opacity: progress }]} />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Zavřít"
      />
      <Animated.View
        {...responder.panHandlers}
        accessibilityViewIsModal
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
  fill: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.32)' },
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
