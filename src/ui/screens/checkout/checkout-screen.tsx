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
import { noNewOrder, OrderReceivedStrip } from './order-received-strip';
import { settings } from '../../../config';
import type { CartLines, ProductNames } from '../../../models/cart-lines';
import type { CheckoutCustomer } from '../../../models/customer';
import { readBridgeScript } from '../../../platform/bridge-script';
import { randomId } from '../../../platform/random-id';
import { webViewLayer } from '../../../platform/web-view';
import type { WebViewLayer } from '../../../platform/web-view-types';
import type { OrderReceipt, ReceivedOrder } from '../../../state/shop-state';
import { useSystemBack } from '../../input/use-system-back';
import { confirm } from '../../overlays/confirm-dialog';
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
  /** The customer's details for the shop's checkout form, when the app has them. */
  customer?: CheckoutCustomer | null;
  onClose(): void;
  /**
   * The checkout reached the shop's order-received page for the cart it transferred (once per
   * screen); resolves with what the shop said of that order.
   */
  onOrderReceived?(order: ReceivedOrder): Promise<OrderReceipt>;
  /** From the shop's thank-you page back to the shop: its button, and the system's back. */
  onBackToShop?(number: number, receipt: OrderReceipt | null): void;
  /** The customer left while the shop's form was sent and unanswered. */
  onLeftWhileSending?(): void;
}

const starting: CheckoutSnapshot = {
  view: null,
  loading: true,
  error: null,
  synced: false,
  progress: 0,
  placedOrder: null,
  thankYouShown: false,
  sending: false,
};

const leaveWhileSending = {
  title: 'Objednávka se odesílá',
  message:
    'Obchod ještě neodpověděl, jestli objednávku přijal. Když pokladnu teď zavřete, nebudeme vědět, jak dopadla.',
  cancel: 'Počkat',
  confirm: 'Zavřít pokladnu',
};

/** The shop's own checkout in a web view, with the app's cart put into it first. */
export function CheckoutScreen({
  cart,
  address,
  names = {},
  customer = null,
  onClose,
  onOrderReceived,
  onBackToShop,
  onLeftWhileSending,
}: CheckoutScreenProps) {
  const dependencies = useContext(CheckoutDependenciesContext);
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  // Fixed for the screen's life: later changes of the app's cart do not reach the shop.
  const [inputs] = useState(() => ({
    cart: cart.map(([id, q]) => [id, q] as const),
    names: { ...names },
    address,
    customer,
  }));
  const [state, setState] = useState<CheckoutSnapshot>(starting);
  const [receipt, setReceipt] = useState<OrderReceipt | null>(null);
  const callbacks = useRef({ onOrderReceived, onLeftWhileSending });
  const sending = useRef(false);
  useEffect(() => {
    callbacks.current = { onOrderReceived, onLeftWhileSending };
    sending.current = state.sending;
  });
  const thankYou = state.thankYouShown ? state.placedOrder : null;
  const backToShop = () => {
    if (thankYou === null) return;
    if (noNewOrder(receipt)) onClose();
    else onBackToShop?.(thankYou, receipt);
  };
  // While the shop's form is on its way, every way out asks first.
  const asking = state.sending && state.error === null;
  // Bumped to take the system's back anew after it asked and the customer stayed: in a browser
  // the press used up the page's back entry.
  const [backTaken, setBackTaken] = useState(0);
  const leave = async (bySystemBack: boolean) => {
    if (asking && !(await confirm(context, leaveWhileSending))) {
      if (bySystemBack) setBackTaken((count) => count + 1);
      return;
    }
    onClose();
  };
  // On the thank-you page the way back is the way into the shop, not back to the cart.
  const systemBack = () => {
    if (thankYou !== null && onBackToShop !== undefined) backToShop();
    else void leave(true);
  };

  useEffect(() => {
    let shown = true;
    const session: CheckoutSession = new CheckoutSession({
      cart: inputs.cart,
      names: inputs.names,
      customer: inputs.customer,
      shopHost: dependencies.shopHost,
      orderReceivedPath: dependencies.orderReceivedPath,
      onOrderPlaced: (order) => {
        const received = callbacks.current.onOrderReceived?.(order);
        void received?.then(
          (outcome) => {
            if (shown) setReceipt(outcome);
          },
          // The strip keeps saying that the shop is being asked; the orders page tells the rest.
          () => undefined,
        );
      },
      newTransferId: dependencies.newTransferId,
      layer: dependencies.webView,
      readBridge: dependencies.readBridge,
      startTimer: dependencies.startTimer,
      openExternal: (url) => void openLink(context, url),
      onChange: () => setState(session.snapshot()),
    });
    void session.initialize();
    return () => {
      shown = false;
      session.close();
      // However the customer left: an order still on its way may have gone through.
      if (sending.current) callbacks.current.onLeftWhileSending?.();
    };
  }, [inputs, dependencies, context]);

  const { Surface } = dependencies.webView;
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]}>
      <SystemBack key={backTaken} onBack={systemBack} />
      {/* On the thank-you page the arrow leads back into the shop, as the system's back does. */}
      <PageAppBar
        title="Pokladna Kalivo"
        onBack={() =>
          thankYou !== null && onBackToShop !== undefined ? backToShop() : void leave(false)
        }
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
      {thankYou !== null ? (
        <OrderReceivedStrip number={thankYou} receipt={receipt} onBack={backToShop} />
      ) : null}
    </View>
  );
}

/**
 * The system's back on the checkout (Android's, the browser's), for the screen's whole life: one
 * history entry in a browser, never taken and given back as the page changes, so that the
 * browser's history stays in step with the pages. A new key takes it anew.
 */
function SystemBack({ onBack }: { onBack(): void }) {
  useSystemBack(true, onBack, () => true);
  return null;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  pageArea: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: palette.white },
});
