import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { RootNavigation, RootPageProps } from './root-navigation';
import { RootStack, useRootNavigation } from './root-stack.web';

// Each page records the navigation it was given, so the test can ask what the page would ask.
const seen: Record<string, RootNavigation> = {};

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

function Shop() {
  const navigation = useRootNavigation();
  useEffect(() => {
    seen.shop = navigation;
  });
  return <Counter label="obchod" />;
}

function Cart({ navigation }: RootPageProps<'cart'>) {
  useEffect(() => {
    seen.cart = navigation;
  });
  return <Counter label="košík" />;
}

function Checkout({ navigation, route }: RootPageProps<'checkout'>) {
  useEffect(() => {
    seen.checkout = navigation;
  });
  return <Text>{`pokladna ${route.params.address}`}</Text>;
}

function Orders({ navigation }: RootPageProps<'orders'>) {
  useEffect(() => {
    seen.orders = navigation;
  });
  return <Text>objednávky</Text>;
}

function renderStack() {
  const cartPage = jest.fn(() => Cart);
  render(
    <View style={{ flex: 1 }}>
      <RootStack
        shopPage={() => <Shop />}
        cartPage={cartPage}
        checkoutPage={() => Checkout}
        ordersPage={() => Orders}
      />
    </View>,
  );
  return { cartPage };
}

const shown = (text: string) => screen.queryByText(text) !== null;
const focus = () => Object.entries(seen).map(([page, n]) => [page, n.isFocused(), n.canGoBack()]);

describe('the browser stack', () => {
  beforeEach(() => {
    for (const key of Object.keys(seen)) delete seen[key];
  });

  it('pushes pages over the shop, keeps the pages below as they were, and goes back', () => {
    const { cartPage } = renderStack();
    fireEvent.press(screen.getByText('obchod 0'));
    expect(cartPage).not.toHaveBeenCalled();

    act(() => seen.shop.navigate('cart'));
    expect(cartPage).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('košík 0'));
    act(() => seen.cart.navigate('checkout', { cart: [[1, 2]], address: 'Dlouhá 5', names: {} }));
    expect(shown('pokladna Dlouhá 5')).toBe(true);
    expect(focus()).toEqual([
      ['shop', false, false],
      ['cart', false, true],
      ['checkout', true, true],
    ]);
    // Only the top page is shown; the ones below are hidden, not gone.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText('košík 1', hidden)).not.toBeVisible();
    expect(screen.getByText('obchod 1', hidden)).not.toBeVisible();

    act(() => seen.checkout.goBack());
    expect(shown('pokladna Dlouhá 5')).toBe(false);
    expect(screen.getByText('košík 1')).toBeVisible();
    expect(seen.cart.isFocused()).toBe(true);

    act(() => seen.cart.goBack());
    expect(screen.getByText('obchod 1')).toBeVisible();
    expect(seen.shop.isFocused()).toBe(true);
    // The shop is the bottom of the stack: going back from it does nothing.
    act(() => seen.shop.goBack());
    expect(screen.getByText('obchod 1')).toBeVisible();
    // A page opened again starts afresh.
    act(() => seen.shop.navigate('cart'));
    expect(screen.getByText('košík 0')).toBeVisible();
  });

  it('closes the pages above a page that goes back, and goes back to a page already open', () => {
    renderStack();
    act(() => seen.shop.navigate('cart'));
    act(() => seen.cart.navigate('checkout', { cart: [], address: 'Dlouhá 5', names: {} }));
    act(() => seen.cart.goBack());
    expect(shown('pokladna Dlouhá 5')).toBe(false);
    expect(seen.shop.isFocused()).toBe(true);

    act(() => seen.shop.navigate('cart'));
    act(() => seen.cart.navigate('checkout', { cart: [], address: 'Dlouhá 5', names: {} }));
    act(() => seen.checkout.navigate('cart'));
    expect(shown('pokladna Dlouhá 5')).toBe(false);
    expect(seen.cart.isFocused()).toBe(true);
  });

  it('closes every page over the shop at once, which stays as it was', () => {
    renderStack();
    fireEvent.press(screen.getByText('obchod 0'));
    act(() => seen.shop.navigate('orders'));
    act(() => seen.orders.navigate('cart', { notice: 'Do košíku jsme vrátili 2 položky.' }));
    act(() => seen.cart.navigate('checkout', { cart: [], address: 'Dlouhá 5', names: {} }));
    expect(focus()).toEqual([
      ['shop', false, false],
      ['orders', false, true],
      ['cart', false, true],
      ['checkout', true, true],
    ]);
    act(() => seen.checkout.popToTop());
    expect(shown('pokladna Dlouhá 5')).toBe(false);
    expect(shown('objednávky')).toBe(false);
    expect(screen.getByText('obchod 1')).toBeVisible();
    expect(seen.shop.isFocused()).toBe(true);
  });

  it('is the only place its pages get their navigation from', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Shop />)).toThrow('useRootNavigation is used outside the root stack');
  });
});
