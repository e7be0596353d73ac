import { useContext, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { CartScreen } from './cart/cart-screen';
import { CheckoutScreen } from './checkout/checkout-screen';
import { LoadedShop } from '../navigation/loaded-shop-context';
import { checkoutOrderLines } from './orders/order-lines';
import { thanksNotice } from './orders/order-texts';
import { OrdersScreen } from './orders/orders-screen';
import { ShellNoticesContext } from './shop/shell-notices';
import { checkoutCustomer } from '../../models/customer';
import type { ShopState } from '../../state/shop-state';
import { useSystemBack } from '../input/use-system-back';
import type { RootNavigation, RootPageProps } from '../navigation/root-navigation';

// The native stack handles Android's back; in a browser its back button closes the page too.
const browser = Platform.OS === 'web';

/**
 * The shop state the root has loaded, for a page over the shell: the page closes once that is
 * gone, and closes on the browser's back button.
 */
function usePageShop(navigation: RootNavigation): ShopState | null {
  const shop = useContext(LoadedShop);
  useSystemBack(
    browser,
    () => navigation.goBack(),
    () => navigation.isFocused(),
  );
  useEffect(() => {
    if (!shop && navigation.canGoBack()) navigation.goBack();
  }, [shop, navigation]);
  return shop;
}

/** The cart page, for the shop state the root has loaded. */
export function CartRoute({ navigation, route }: RootPageProps<'cart'>) {
  const shop = usePageShop(navigation);
  if (!shop) return null;
  return (
    <CartScreen
      shop={shop}
      openingNotice={route.params?.notice}
      onClose={() => navigation.goBack()}
      onCheckout={(cart, address, names) =>
        navigation.navigate('checkout', { cart, address, names })
      }
    />
  );
}

/**
 * The checkout page with the cart copy and the address it was opened with, and the customer's
 * details for the shop's form. The order the shop confirms there is kept on the device and
 * leaves the cart; back from its thank-you page is back in the shop, which thanks the customer.
 */
export function CheckoutRoute({ navigation, route }: RootPageProps<'checkout'>) {
  const shop = useContext(LoadedShop);
  const shellNotices = useContext(ShellNoticesContext);
  // Taken as the page opens, right after the checkout gate verified the prices.
  const [lines] = useState(() =>
    checkoutOrderLines(route.params.cart, route.params.names, (id) => shop?.product(id)),
  );
  const [customer] = useState(() =>
    shop ? checkoutCustomer(shop.customer, route.params.address) : null,
  );
  // The system's back is the checkout screen's own: it asks first while an order is on its way.
  return (
    <CheckoutScreen
      cart={route.params.cart}
      address={route.params.address}
      names={route.params.names}
      customer={customer}
      onClose={() => navigation.goBack()}
      onOrderReceived={(order) =>
        shop ? shop.receiveOrder(order, lines) : Promise.resolve({ kind: 'refused' } as const)
      }
      onBackToShop={(number, receipt) => {
        navigation.popToTop();
        // Thanked once the order is kept; while the shop is still asked, the orders page tells.
        if (receipt !== null && 'order' in receipt) {
          shellNotices.show(thanksNotice(number, receipt.leftInCart));
        }
      }}
      onLeftWhileSending={() => shop?.orderLeftUnsettled()}
    />
  );
}

/** The orders placed from this device; ordering one again opens the cart with what went back. */
export function OrdersRoute({ navigation }: RootPageProps<'orders'>) {
  const shop = usePageShop(navigation);
  if (!shop) return null;
  return (
    <OrdersScreen
      shop={shop}
      onClose={() => navigation.goBack()}
      onReordered={(notice) => navigation.navigate('cart', { notice })}
    />
  );
}
