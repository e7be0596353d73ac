import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CatalogTop, ProductRow, type SearchFieldHandle } from './catalog';
import { HomeView } from './home';
import { gridRows, productGrid, productMargin } from './layout';
import { NavigationBar } from './navigation-bar';
import { ShellRefreshControl } from './refresh-control';
import type { BrowseOptions, ShellActions } from './shell-actions';
import { CartBar, cartBarHeight, NoticeBox, ShellFooter, ShellHeader } from './shell-bars';
import { ShellNoticesContext } from './shell-notices';
import {
  catalogResults,
  listSuggestions,
  shellView,
  titleCategory,
  type TabIndex,
} from './shell-views';
import { useKeyboardShown } from './use-keyboard-shown';
import { useProductLinks } from './use-product-links';
import type { Product } from '../../../models/catalog';
import type { ShopState, SortKey } from '../../../state/shop-state';
import { useSystemBack } from '../../input/use-system-back';
import { useRootNavigation } from '../../navigation/root-stack';
import { useScreenContext } from '../../overlays/screen-context';
import { navigationBar, palette } from '../../theme/theme';
import { useShop } from '../../use-shop';
import { RefreshBar } from '../../widgets/refresh-bar';

export interface ShopShellProps {
  shop: ShopState;
}

const rowKey = (_: readonly Product[], index: number) => `row-${index}`;

// What the first screen (Home) does not show is loaded when it is first needed: the other tabs'
// views and the sheets. Their modules then run only then, not while the app starts.
/* eslint-disable @typescript-eslint/no-require-imports */
const categoriesView = () => require('./categories') as typeof import('./categories');
const profileView = () => require('./profile') as typeof import('./profile');
const productSheet = () =>
  require('../../widgets/product-sheet') as typeof import('../../widgets/product-sheet');
const addressSheet = () =>
  require('../cart/address-sheet') as typeof import('../cart/address-sheet');
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The app's main screen: header, status notice, one of five views, footer, cart bar and tab
 * bar. The whole page is one list, so every view shares one scroll position and the product
 * grid mounts only the rows near the screen.
 */
export function ShopShell({ shop }: ShopShellProps) {
  const version = useShop(shop);
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();
  const { width, fontScale } = useWindowDimensions();
  const keyboardShown = useKeyboardShown();

  const [tab, setTab] = useState<TabIndex>(0);
  const [showProducts, setShowProducts] = useState(false);
  const [categoryId, setCategoryId] = useState<number | null>(null);
  const [deals, setDeals] = useState(false);
  const [sort, setSort] = useState<SortKey>('recommended');
  const [search, setSearch] = useState('');
  const [focusRequest, setFocusRequest] = useState(0);
  const [pulling, setPulling] = useState(false);
  const [headerHeight, setHeaderHeight] = useState(0);
  const list = useRef<FlatList<Product[]>>(null);
  const searchField = useRef<SearchFieldHandle>(null);
  const mounted = useRef(false);

  const cartShown = shop.itemCount > 0;
  const context = useScreenContext({
    above: navigationBar.height + (cartShown ? cartBarHeight : 0),
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const toTop = useCallback(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, []);
  const setSearchField = useCallback((field: SearchFieldHandle | null) => {
    searchField.current = field;
  }, []);
  const unfocus = useCallback(() => {
    searchField.current?.blur();
    Keyboard.dismiss();
  }, []);

  const selectTab = useCallback(
    (index: TabIndex) => {
      unfocus();
      setTab(index);
      // "Kategorie" always shows the grid, also from the product list.
      if (index === 1) setShowProducts(false);
      toTop();
    },
    [toTop, unfocus],
  );

  const browse = useCallback(
    ({ category = null, focus = false }: BrowseOptions = {}) => {
      setTab(1);
      setShowProducts(true);
      setCategoryId(category ?? null);
      setDeals(false);
      setSearch('');
      toTop();
      if (focus) setFocusRequest((n) => n + 1);
    },
    [toTop],
  );

  const showCategories = useCallback(() => {
    unfocus();
    setTab(1);
    setShowProducts(false);
    toTop();
  }, [toTop, unfocus]);

  // The shell's notice (the thanks for an order) is the shell's: it does not stay over a page.
  const cart = useCallback(() => {
    context.dismissNotice();
    navigation.navigate('cart');
  }, [navigation, context]);
  const browseAll = useCallback(() => browse(), [browse]);
  const orders = useCallback(() => {
    context.dismissNotice();
    navigation.navigate('orders');
  }, [navigation, context]);

  // What a page over the shell had to say as it closed back to the shop (thanks for the order).
  const shellNotices = useContext(ShellNoticesContext);
  useEffect(() => shellNotices.listen((text) => context.notice(text)), [shellNotices, context]);

  const actions = useMemo<ShellActions>(
    () => ({
      browse,
      showCategories,
      cart,
      orders,
      // The profile's row: unlike the tab bar it keeps focus and scroll position.
      showFavorites: () => setTab(2),
      openProduct: (product) => productSheet().showProduct(context, shop, product),
      openAddress: () => void addressSheet().showAddress(context, shop),
      context,
    }),
    [browse, showCategories, cart, orders, context, shop],
  );

  // The field exists only once the list view is drawn, so focus waits for the next frame.
  useEffect(() => {
    if (focusRequest === 0) return undefined;
    const frame = requestAnimationFrame(() => {
      if (mounted.current) searchField.current?.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, [focusRequest]);

  useProductLinks(shop, actions.openProduct, context.notice);

  const view = shellView(tab, showProducts);
  useSystemBack(view === 'products', showCategories, () => navigation.isFocused());

  const onRefresh = useCallback(() => {
    setPulling(true);
    // The result does not matter here; a failed refresh leaves its notice in the shop state.
    void shop
      .refresh()
      .catch(() => false)
      .finally(() => {
        if (mounted.current) setPulling(false);
      });
  }, [shop]);

  const grid = useMemo(() => productGrid(width - 2 * productMargin, fontScale), [width, fontScale]);
  const listMode = view === 'products' || view === 'favorites' ? view : null;
  // The results follow the catalogue and, in the favourites, the favourites (both replaced as a
  // whole on every change), never the cart: an add to the cart leaves the rows as they are.
  const catalog = shop.catalog;
  const favorites = listMode === 'favorites' ? shop.favorites : null;
  const results = useMemo(
    () =>
      listMode === null
        ? []
        : catalogResults(shop, listMode, { categoryId, query: search, deals, sort }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [shop, catalog, favorites, listMode, categoryId, search, deals, sort],
  );
  const rows = useMemo(() => gridRows(results, grid.columns), [results, grid.columns]);
  const empty = listMode !== null && results.length === 0;
  // Looked for only when the search found nothing.
  const suggested = useMemo(
    () =>
      listSuggestions(
        shop,
        listMode ?? 'favorites',
        { categoryId, query: search, deals, sort },
        results.length,
      ),
    [shop, results, listMode, categoryId, search, deals, sort],
  );
  const openCategory = useCallback((category: number) => browse({ category }), [browse]);

  // The rows open products through one callback that never changes, so that a new screen
  // context (the cart bar coming up) redraws no row.
  const openProduct = useRef(actions.openProduct);
  useEffect(() => {
    openProduct.current = actions.openProduct;
  });
  const openFromRow = useCallback((product: Product) => openProduct.current(product), []);
  const renderItem = useCallback<ListRenderItem<Product[]>>(
    ({ item }) => <ProductRow products={item} grid={grid} shop={shop} onOpen={openFromRow} />,
    [grid, shop, openFromRow],
  );
  const getItemLayout = useCallback(
    (_: ArrayLike<Product[]> | null | undefined, index: number) => ({
      length: grid.rowPitch,
      offset: headerHeight + grid.rowPitch * index,
      index,
    }),
    [grid.rowPitch, headerHeight],
  );

  let body;
  if (view === 'home') body = <HomeView shop={shop} actions={actions} />;
  else if (view === 'categories') {
    const { CategoriesView } = categoriesView();
    body = <CategoriesView shop={shop} actions={actions} width={width} />;
  } else if (view === 'profile') {
    const { ProfileView } = profileView();
    body = <ProfileView shop={shop} actions={actions} />;
  } else {
    const favorites = view === 'favorites';
    body = (
      <CatalogTop
        onSearchField={setSearchField}
        mode={favorites ? 'favorites' : 'products'}
        title={
          favorites
            ? 'Oblíbené'
            : (titleCategory(shop.catalog, categoryId)?.name ?? 'Všechny produkty')
        }
        count={results.length}
        search={search}
        onSearch={setSearch}
        deals={deals}
        onDeals={setDeals}
        sort={sort}
        onSort={setSort}
        onBack={showCategories}
        onBrowseAll={browseAll}
        suggested={suggested}
        onOpenCategory={openCategory}
      />
    );
  }

  const header = (
    <View
      style={empty ? styles.grow : null}
      onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}
    >
      <ShellHeader
        address={shop.address}
        itemCount={shop.itemCount}
        onAddress={actions.openAddress}
        onCart={cart}
      />
      {shop.notice !== null ? <NoticeBox text={shop.notice} /> : null}
      {body}
    </View>
  );

  // The cart bar lies over the bottom of the list, which makes room for it with a padding of
  // the bar's height: the list keeps its size when the bar comes or goes, so the first add to
  // the cart is one update of the page (a list that shrank would rework its window of rows
  // a moment later).
  const cartBarShown = cartShown && !keyboardShown;

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.body}>
        <FlatList
          ref={list}
          testID="shop-content"
          style={styles.list}
          contentContainerStyle={cartBarShown ? styles.contentOverBar : styles.content}
          data={rows}
          extraData={version}
          renderItem={renderItem}
          keyExtractor={rowKey}
          getItemLayout={getItemLayout}
          ListHeaderComponent={header}
          ListHeaderComponentStyle={empty ? styles.grow : undefined}
          ListFooterComponent={<ShellFooter live={shop.live} fetchedAt={shop.catalog.fetchedAt} />}
          initialNumToRender={3}
          maxToRenderPerBatch={4}
          windowSize={5}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          alwaysBounceVertical
          overScrollMode="always"
          refreshControl={<ShellRefreshControl refreshing={pulling} onRefresh={onRefresh} />}
        />
        {/* The keyboard takes the bottom of the screen on Android; the bars come back after it. */}
        {cartBarShown ? (
          <View style={styles.cartBar}>
            <CartBar itemCount={shop.itemCount} subtotal={shop.subtotal} onPress={cart} />
          </View>
        ) : null}
      </View>
      <RefreshBar shown={shop.refreshing} top={insets.top} />
      {!keyboardShown ? (
        <NavigationBar selected={tab} onSelect={selectTab} bottomInset={insets.bottom} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  list: { flex: 1 },
  body: { flex: 1 },
  content: { flexGrow: 1 },
  contentOverBar: { flexGrow: 1, paddingBottom: cartBarHeight },
  cartBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  grow: { flexGrow: 1 },
});
