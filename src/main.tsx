import { registerRootComponent } from 'expo';
import { loadAsync, useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { loadShop as loadAppShop } from './app/load-shop';
import { setupPlatform } from './platform/setup';
import { windowMetrics } from './platform/window-metrics';
import type { ShopState } from './state/shop-state';
import { LoadedShop } from './ui/navigation/loaded-shop-context';
import { RootStack } from './ui/navigation/root-stack';
import { OverlayHost } from './ui/overlays/screen-context';
import { ShopShell } from './ui/screens/shop/shop-shell';
import { appFonts } from './ui/theme/fonts';
import { paperSettings } from './ui/theme/icons';
import { appTheme, palette } from './ui/theme/theme';
import { Brand } from './ui/widgets/brand';
import { EmptyState } from './ui/widgets/empty-state';
import { Spinner } from './ui/widgets/spinner';

export type ShellComponent = ComponentType<{ shop: ShopState }>;

export interface KalivoAppProps {
  /** Builds the shop state; the app's own platform unless a test passes another. */
  loadShop?: () => Promise<ShopState>;
  /** The screen shown once the shop state is there. */
  shopScreen?: ShellComponent;
}

// The pages over the shell are loaded when they are first opened, not while the app starts.
/* eslint-disable @typescript-eslint/no-require-imports */
const cartRoute = () =>
  (require('./ui/screens/routes') as typeof import('./ui/screens/routes')).CartRoute;
const checkoutRoute = () =>
  (require('./ui/screens/routes') as typeof import('./ui/screens/routes')).CheckoutRoute;
const ordersRoute = () =>
  (require('./ui/screens/routes') as typeof import('./ui/screens/routes')).OrdersRoute;
/* eslint-enable @typescript-eslint/no-require-imports */

/** The program entry: prepares the platform, then starts the UI with the root screen. */
export function main(): void {
  setupPlatform();
  // The font files are requested before the first render; useFonts then waits for these same
  // requests (and reports a failure, so it is not reported here).
  loadAsync(appFonts).catch(() => undefined);
  registerRootComponent(KalivoApp);
}

/** The app: theme, safe areas, notices and sheets, and the stack of pages over the shop. */
export function KalivoApp({ loadShop = loadAppShop, shopScreen = ShopShell }: KalivoAppProps) {
  const [fontsLoaded, fontError] = useFonts(appFonts);
  // A font that cannot be loaded falls back to the system's; the shop still opens.
  const fontsReady = fontsLoaded || fontError != null;
  const theme = useMemo(() => appTheme(), []);
  const [loadedShop, setLoadedShop] = useState<ShopState | null>(null);
  const metrics = useMemo(() => windowMetrics(), []);

  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme} settings={paperSettings}>
        <StatusBar style="dark" />
        <OverlayHost>
          <LoadedShop.Provider value={loadedShop}>
            <RootStack
              shopPage={() => (
                <RootScreen
                  load={loadShop}
                  shell={shopScreen}
                  fontsReady={fontsReady}
                  onLoaded={setLoadedShop}
                />
              )}
              cartPage={cartRoute}
              checkoutPage={checkoutRoute}
              ordersPage={ordersRoute}
            />
          </LoadedShop.Provider>
        </OverlayHost>
        <SystemBarsBackdrop />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

type Attempt = { status: 'loading' } | { status: 'failed' } | { status: 'loaded'; shop: ShopState };

interface RootScreenProps {
  load: () => Promise<ShopState>;
  shell: ShellComponent;
  fontsReady: boolean;
  /** Hands the loaded shop state to the pages over the shell; null once it has gone. */
  onLoaded?(shop: ShopState | null): void;
}

/** Loads the shop once, shows loading, failure with retry, or the shell; owns the shop state. */
function RootScreen({ load, shell: Shell, fontsReady, onLoaded }: RootScreenProps) {
  const [attempt, setAttempt] = useState<Attempt>({ status: 'loading' });
  const mounted = useRef(false);
  const shop = useRef<ShopState | null>(null);
  const loader = useRef(load);
  const publish = useRef(onLoaded);
  useEffect(() => {
    loader.current = load;
    publish.current = onLoaded;
  });

  const _load = useCallback(async (): Promise<ShopState> => {
    const state = await loader.current();
    if (!mounted.current) {
      state.dispose();
      throw new Error('App closed');
    }
    shop.current = state;
    // Runs in the background; a failed refresh becomes the shell's status notice. Orders the
    // shop did not confirm when they were placed are asked for once it is done.
    void state
      .refresh()
      .catch(() => false)
      .then(() => state.followOrders({ onlyPending: true }))
      .catch(() => null);
    return state;
  }, []);

  const run = useCallback(() => {
    _load().then(
      (state) => {
        if (!mounted.current) return;
        setAttempt({ status: 'loaded', shop: state });
        publish.current?.(state);
      },
      () => {
        if (mounted.current) setAttempt({ status: 'failed' });
      },
    );
  }, [_load]);

  const retry = useCallback(() => {
    setAttempt({ status: 'loading' });
    run();
  }, [run]);

  // Started as soon as the root screen is committed, not after its first frame is drawn: the
  // load's own work (reading the stored catalogue) then runs before the loading screen shows.
  useLayoutEffect(() => {
    mounted.current = true;
    run();
    return () => {
      mounted.current = false;
      publish.current?.(null);
      shop.current?.dispose();
      shop.current = null;
    };
  }, [run]);

  if (attempt.status === 'loaded' && fontsReady) return <Shell shop={attempt.shop} />;
  if (attempt.status === 'failed' && fontsReady) {
    return (
      <View style={styles.page}>
        <EmptyState
          icon="cloudOff"
          title="Katalog se nepodařilo načíst"
          message="Zkuste aplikaci načíst znovu."
          action="Zkusit znovu"
          onAction={retry}
        />
      </View>
    );
  }
  return (
    <View style={[styles.page, styles.centred]}>
      <Brand size={44} />
      <Spinner
        size={20}
        color={palette.accentRed}
        style={styles.spinner}
        accessibilityLabel="Načítání"
      />
    </View>
  );
}

/**
 * Android draws the app edge to edge, under a transparent navigation bar: this ink band behind
 * the bar makes it the opaque ink bar of the design, with the light buttons set at start.
 */
function SystemBarsBackdrop() {
  const { bottom } = useSafeAreaInsets();
  if (Platform.OS !== 'android' || bottom === 0) return null;
  return <View pointerEvents="none" style={[styles.navigationBar, { height: bottom }]} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  centred: { alignItems: 'center', justifyContent: 'center' },
  spinner: { marginTop: 25 },
  navigationBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.ink,
  },
});
