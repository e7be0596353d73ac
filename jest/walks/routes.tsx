// The walk from the shell to the cart and the checkout and back, for the tests of both stacks.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { KalivoApp } from '../../src/main';
import type { ShopState } from '../../src/state/shop-state';
import { useRootNavigation } from '../../src/ui/navigation/root-stack';
import { CheckoutDependenciesContext } from '../../src/ui/screens/checkout/checkout-screen';
import { testDependencies } from '../kits/checkout';
import { recordingLayer } from '../kits/recording-web-view';
import { catalog, makeState, product, settle } from '../kits/shop';

/** Stands in for the shell: its only control opens the cart, as the shell's cart bar does. */
function Shell(_: { shop: ShopState }) {
  const navigation = useRootNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Košík"
      onPress={() => navigation.navigate('cart')}
    />
  );
}

/** Opens the cart for the loaded shop, then the checkout with its cart and address, and closes it. */
export async function cartAndCheckoutWalk() {
  const pivo = product({ id: 1, name: 'Pivo', priceMinor: 12900 });
  const { state, repository } = makeState(catalog([pivo]), {
    cart: { '1': 2 },
    address: 'Dlouhá 5',
  });
  const layer = recordingLayer();
  const dependencies = testDependencies(layer);
  render(
    <CheckoutDependenciesContext.Provider value={dependencies}>
      <KalivoApp loadShop={() => Promise.resolve(state)} shopScreen={Shell} />
    </CheckoutDependenciesContext.Provider>,
  );
  // The refresh that the root starts after loading.
  await waitFor(() => expect(repository.calls).toHaveLength(1));
  await act(async () => {
    repository.succeed(catalog([pivo]));
    await settle();
  });

  fireEvent.press(await screen.findByRole('button', { name: 'Košík' }));
  expect(await screen.findByText('TVŮJ KOŠÍK')).toBeTruthy();
  fireEvent.press(screen.getByRole('checkbox', { name: 'Potvrzuji, že mi bylo 18 let.' }));
  fireEvent.press(screen.getByRole('button', { name: 'Pokračovat do pokladny' }));
  await act(async () => {
    repository.succeed(catalog([pivo]));
    await settle();
  });

  expect(await screen.findByText('Pokladna Kalivo')).toBeTruthy();
  expect(screen.getByText('Vaše adresa: Dlouhá 5, Praha')).toBeTruthy();
  const [view] = layer.views;
  await act(async () => {
    view.finish('https://www.kalivo.cz/kosik/');
    await settle();
  });
  // The names come from the catalogue at the gate, through the stack's route.
  expect(view.scripts[0]).toContain('syncKalivoCart([{"id":1,"quantity":2,"name":"Pivo"}]');

  // Closing the checkout returns to the cart as it stands.
  await act(async () => view.resourceError(true));
  fireEvent.press(screen.getByRole('button', { name: 'Zpět do košíku' }));
  await waitFor(() => expect(screen.queryByText('Pokladna Kalivo')).toBeNull());
  expect(screen.getByText('TVŮJ KOŠÍK')).toBeTruthy();
}
