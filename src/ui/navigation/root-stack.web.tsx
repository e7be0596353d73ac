import { createContext, useContext, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type {
  PageComponent,
  PushedPage,
  RootNavigation,
  RootStackParamList,
  RootStackProps,
} from './root-navigation';
import { palette } from '../theme/theme';

// In a browser the stack is a pile of full-page layers over the shop, the top one shown and the
// others kept as they are (hidden, not unmounted), which is what the native stack does on the
// web too. The native stack's navigation library costs the page a sixth of its start-up for
// that, and names the browser's tab after the page ("shop"); this one leaves the title alone.
// The browser's back button is taken by the pages themselves (useSystemBack).

interface Page {
  key: string;
  name: PushedPage;
  params: RootStackParamList[PushedPage];
}

const PageNavigation = createContext<RootNavigation | null>(null);

// The pages above the shop, newest last. Pages ask their questions (on top? can go back?) of
// the stack as it stands, as they would of the native stack's navigation state.
class PageStack {
  private pages: readonly Page[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly navigations = new Map<number, RootNavigation>();
  private opened = 0;

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = () => this.pages;

  /** The navigation of the page at `depth` (0 is the shop), one object for the page's life. */
  navigationAt(depth: number): RootNavigation {
    let navigation = this.navigations.get(depth);
    if (!navigation) {
      navigation = {
        navigate: (name: PushedPage, params?: RootStackParamList[PushedPage]) =>
          this.navigate(name, params),
        goBack: () => {
          if (depth > 0 && depth <= this.pages.length) this.set(this.pages.slice(0, depth - 1));
        },
        popToTop: () => {
          if (this.pages.length > 0) this.set([]);
        },
        canGoBack: () => depth > 0 && depth <= this.pages.length,
        isFocused: () => this.pages.length === depth,
      };
      this.navigations.set(depth, navigation);
    }
    return navigation;
  }

  private navigate(name: PushedPage, params: RootStackParamList[PushedPage]) {
    const open = this.pages.findIndex((page) => page.name === name);
    // A page that is already open is gone back to, with the new parameters.
    if (open >= 0) {
      this.set([...this.pages.slice(0, open), { ...this.pages[open], params }]);
      return;
    }
    this.opened += 1;
    this.set([...this.pages, { key: `${name}-${this.opened}`, name, params }]);
  }

  private set(pages: readonly Page[]) {
    this.pages = pages;
    for (const listener of this.listeners) listener();
  }
}

/** The pages over the shop, drawn as layers; only the top one is shown. */
export function RootStack({ shopPage, cartPage, checkoutPage, ordersPage }: RootStackProps) {
  const pagesByName = { cart: cartPage, checkout: checkoutPage, orders: ordersPage };
  const [stack] = useState(() => new PageStack());
  const pages = useSyncExternalStore(stack.subscribe, stack.current);

  return (
    <View style={styles.stack}>
      <Layer navigation={stack.navigationAt(0)} shown={pages.length === 0}>
        {shopPage()}
      </Layer>
      {pages.map((page, index) => (
        <Layer
          key={page.key}
          navigation={stack.navigationAt(index + 1)}
          shown={index === pages.length - 1}
        >
          <PushedPageView page={page} component={pagesByName[page.name]} />
        </Layer>
      ))}
    </View>
  );
}

function Layer({
  navigation,
  shown,
  children,
}: {
  navigation: RootNavigation;
  shown: boolean;
  children: React.ReactNode;
}) {
  return (
    <PageNavigation.Provider value={navigation}>
      <View style={[styles.layer, !shown && styles.hidden]} aria-hidden={!shown}>
        {children}
      </View>
    </PageNavigation.Provider>
  );
}

function PushedPageView({
  page,
  component,
}: {
  page: Page;
  component: () => PageComponent<'cart'> | PageComponent<'checkout'> | PageComponent<'orders'>;
}) {
  // The page's code is loaded when it is first opened; the page is its own route (a new object
  // only when it is opened again with new parameters).
  const Component = useMemo(() => component(), [component]) as PageComponent<PushedPage>;
  const navigation = useRootNavigation();
  return <Component navigation={navigation} route={page} />;
}

/** The stack as the calling page sees it. */
export function useRootNavigation(): RootNavigation {
  const navigation = useContext(PageNavigation);
  if (!navigation) throw new Error('useRootNavigation is used outside the root stack');
  return navigation;
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: palette.white,
  },
  hidden: { display: 'none' },
});
