import { useContext, useEffect } from 'react';
import { Platform } from 'react-native';

import { CartScreen } from './cart-screen';
import { CheckoutScreen } from './checkout-screen';
import { LoadedShop } from './loaded-shop';
import type { RootPageProps } from './root-navigation';
import { useSystemBack } from './shell/use-system-back';

// The native stack handles Android's back; in a browser its back button closes the page too.
const browser = Platform.OS === 'web';

/** The cart page, for the shop state the root has loaded; it closes once that is gone. */
export function CartRoute({ navigation }: RootPageProps<'cart'>) {
  const shop = useContext(LoadedShop);
  useSystemBack(
    browser,
    () => navigation.goBack(),
    () => navigation.isFocused(),
  );
  useEffect(() => {
    if (!shop && navigation.canGoBack()) navigation.goBack();
  }, [shop, navigation]);
  if (!shop) return null;
  return (
    <CartScreen
      shop={shop}
      onClose={() => navigation.goBack()}
      onCheckout={(cart, address, names) =>
        navigation.navigate('checkout', { cart, address, names })
      }
    />
  );
}

/** The checkout page with the cart copy and the address it was opened with. */
export function CheckoutRoute({ navigation, route }: RootPageProps<'checkout'>) {
  useSystemBack(
    browser,
    () => navigation.goBack(),
    () => navigation.isFocused(),
  );
  return (
    <CheckoutScreen
      cart={route.params.cart}
      address={route.params.address}
      names={route.params.names}
      onClose={() => navigation.goBack()}
    />
  );
}
