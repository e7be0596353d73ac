import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  CheckoutSession,
  startTimer as defaultStartTimer,
  type CheckoutSnapshot,
  type StartTimer,
} from './checkout-session';
import { AddressStrip, LoadProgress, SecureShopStrip, TransferWaiting } from './checkout-strips';
import { OrderReceivedStrip } from './order-received-strip';
import { settings } from '../../../config';
import type { CartLines, ProductNames } from '../../../models/cart-lines';
import { readBridgeScript } from '../../../platform/bridge-script';
import { randomId } from '../../../platform/random-id';
import { webViewLayer } from '../../../platform/web-view';
import type { WebViewLayer } from '../../../platform/web-view-types';
import { useSystemBack } from '../../input/use-system-back';
import { useScreenContext } from '../../overlays/screen-context';
import { palette } from '../../theme/theme';
import { EmptyState } from '../../widgets/empty-state';
import { openLink } from '../../widgets/open-link';
import { PageAppBar } from '../../widgets/page-app-bar';

/** What the checkout is built on; tests put their own web view and clock here. */
export interface CheckoutDependencies {
  webView: WebViewLayer;
  readBridge(): Promise<string>;
  startTimer: StartTimer;
  shopHost: string;
  /** The path of the shop's order-received page. */
  orderReceivedPath: string;
  /** A fresh transfer id, one that the shop's page cannot guess. */
  newTransferId(): string;
}

const platformDependencies: CheckoutDependencies = {
  webView: webViewLayer,
  readBridge: readBridgeScript,
  startTimer: defaultStartTimer,
  shopHost: settings.shopHost,
  orderReceivedPath: settings.orderReceivedPath,
  newTransferId: randomId,
};

export const CheckoutDependenciesContext =
  createContext<CheckoutDependencies>(platformDependencies);

export interface CheckoutScreenProps {
  /** Product id and quantity, in cart order: the cart as it was when the checkout opened. */
  cart: CartLines;
  /** The delivery address, possibly empty. */
  address: string;
  /** The products' names by id, for the messages of a transfer that fails. */
  names?: ProductNames;
  onClose(): void;
  /** The shop confirmed the order placed with this cart (once per screen). */
  onOrderPlaced?(number: number): void;
  /** From the shop's thank-you page back to the shop: its button, and the system's back. */
  onBackToShop?(number: number): void;
}

const starting: CheckoutSnapshot = {
  view: null,
  loading: true,
  error: null,
  synced: false,
  progress: 0,
  placedOrder: null,
  thankYouShown: false,
};

/** The shop's own checkout in a web view, with the app's cart put into it first. */
export function CheckoutScreen({
  cart,
  address,
  names = {},
  onClose,
  onOrderPlaced,
  onBackToShop,
}: CheckoutScreenProps) {
  const dependencies = useContext(CheckoutDependenciesContext);
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  // Fixed for the screen's life: later changes of the app's cart do not reach the shop.
  const [inputs] = useState(() => ({
    cart: cart.map(([id, q]) => [id, q] as const),
    names: { ...names },
    address,
  }));
  const [state, setState] = useState<CheckoutSnapshot>(starting);
  const placed = useRef(onOrderPlaced);
  useEffect(() => {
    placed.current = onOrderPlaced;
  });
  const thankYou = state.thankYouShown ? state.placedOrder : null;
  const backToShop = () => {
    if (thankYou !== null) onBackToShop?.(thankYou);
  };
  // On the thank-you page the way back is the way into the shop, not back to the cart.
  useSystemBack(thankYou !== null && onBackToShop !== undefined, backToShop, () => true);

  useEffect(() => {
    const session: CheckoutSession = new CheckoutSession({
      cart: inputs.cart,
      names: inputs.names,
      shopHost: dependencies.shopHost,
      orderReceivedPath: dependencies.orderReceivedPath,
      onOrderPlaced: (number) => placed.current?.(number),
      newTransferId: dependencies.newTransferId,
      layer: dependencies.webView,
      readBridge: dependencies.readBridge,
      startTimer: dependencies.startTimer,
      openExternal: (url) => void openLink(context, url),
      onChange: () => setState(session.snapshot()),
    });
    void session.initialize();
    return () => session.close();
  }, [inputs, dependencies, context]);

  const { Surface } = dependencies.webView;
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]}>
      {/* On the thank-you page the arrow leads back into the shop, as the system's back does. */}
      <PageAppBar
        title="Pokladna Kalivo"
        onBack={thankYou !== null && onBackToShop ? backToShop : onClose}
      />
      <SecureShopStrip host={dependencies.shopHost} />
      {inputs.address !== '' ? <AddressStrip address={inputs.address} context={context} /> : null}
      {state.progress < 100 && state.error === null ? (
        <LoadProgress percent={state.progress} />
      ) : null}
      <View style={styles.pageArea}>
        {state.view ? <Surface view={state.view} style={styles.fill} /> : null}
        {state.loading || state.error !== null ? (
          <View style={styles.cover}>
            {state.error === null ? (
              <TransferWaiting />
            ) : (
              <EmptyState
                icon="cloudOff"
                title="Košík se nepodařilo přenést"
                message={state.error}
                action="Zpět do košíku"
                onAction={onClose}
              />
            )}
          </View>
        ) : null}
      </View>
      {thankYou !== null ? <OrderReceivedStrip number={thankYou} onBack={backToShop} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  pageArea: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: palette.white },
});
