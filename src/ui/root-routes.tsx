import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useContext, useEffect } from 'react';

import type { RootStackParamList } from '../main';
import { CartScreen } from './cart-screen';
import { CheckoutScreen } from './checkout-screen';
import { LoadedShop } from './loaded-shop';

/** The cart page, for the shop state the root has loaded; it closes once that is gone. */
export function CartRoute({ navigation }: NativeStackScreenProps<RootStackParamList, 'cart'>) {
  const shop = useContext(LoadedShop);
  useEffect(() => {
    if (!shop && navigation.canGoBack()) navigation.goBack();
  }, [shop, navigation]);
  if (!shop) return null;
  return (
    <CartScreen
      shop={shop}
      onClose={() => navigation.goBack()}
      onCheckout={(cart, address) => navigation.navigate('checkout', { cart, address })}
    />
  );
}

/** The checkout page with the cart copy and the address it was opened with. */
export function CheckoutRoute({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'checkout'>) {
  return (
    <CheckoutScreen
      cart={route.params.cart}
      address={route.params.address}
      onClose={() => navigation.goBack()}
    />
  );
}
