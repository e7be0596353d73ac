import { createContext, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { notice as noticeStyle } from '../theme/theme';

interface Shown {
  owner: number;
  text: string;
  /** Lift above the asking screen's own bottom bars. */
  above: number;
  key: number;
}

interface NoticeApi {
  show(owner: number, text: string, above: number): void;
  dismiss(owner: number): void;
}

const NoticeContext = createContext<NoticeApi | null>(null);

/** The notice on the screen now: whose it is, and how high it stands over that screen's bars. */
interface Cover {
  owner: number;
  height: number;
}

const CoverContext = createContext<Cover | null>(null);

/**
 * How much of the bottom of the owner's content its shown notice covers, just above the bars it
 * floats over (0 while it shows none): a screen can make room for it there.
 */
export function useNoticeCover(owner: number): number {
  const cover = useContext(CoverContext);
  return cover !== null && cover.owner === owner ? cover.height : 0;
}

/** The notices' API for the screen context; null outside a NoticeHost. */
export function useNoticeApi(): NoticeApi | null {
  return useContext(NoticeContext);
}

let nextOwner = 1;

/** A fresh owner id for a screen, kept for the screen's life. */
export function useOwnerId(): number {
  const [id] = useState(() => nextOwner++);
  return id;
}

/** Shows the app's transient notices, above the screens and the sheets under it. */
export function NoticeHost({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState<Shown | null>(null);
  const [visible, setVisible] = useState(false);
  const [height, setHeight] = useState(0);
  const counter = useRef(0);
  const current = useRef(0);

  const api = useMemo<NoticeApi>(
    () => ({
      show: (owner, text, above) => {
        counter.current += 1;
        current.current = owner;
        setShown({ owner, text, above, key: counter.current });
        setVisible(true);
      },
      dismiss: (owner) => {
        if (current.current === owner) setVisible(false);
      },
    }),
    [],
  );

  const cover = useMemo<Cover | null>(
    () => (shown !== null && visible && height > 0 ? { owner: shown.owner, height } : null),
    [shown, visible, height],
  );

  return (
    <NoticeContext.Provider value={api}>
      <CoverContext.Provider value={cover}>{children}</CoverContext.Provider>
      {/* Nothing is drawn until the first notice: the snackbar's code is not needed at start. */}
      {shown && (
        <View
          pointerEvents="box-none"
          style={[styles.layer, { bottom: insets.bottom + shown.above }]}
          onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
        >
          <Snackbar
            // A new notice restarts the four seconds.
            key={shown.key}
            visible={visible}
            onDismiss={() => setVisible(false)}
            duration={noticeStyle.durationMs}
            style={styles.notice}
            // In the flow of its layer, which then has the notice's height to report.
            wrapperStyle={styles.wrapper}
            theme={{ colors: { inverseOnSurface: noticeStyle.foreground } }}
          >
            {shown.text}
          </Snackbar>
        </View>
      )}
    </NoticeContext.Provider>
  );
}

export interface NoticeOptions {
  /** Height of the asking screen's own bars at the bottom, which the notice floats above. */
  above?: number;
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0 },
  wrapper: { position: 'relative' },
  notice: {
    backgroundColor: noticeStyle.backgroundColor,
    borderRadius: noticeStyle.borderRadius,
  },
});
