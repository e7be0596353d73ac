// The walk of an order through the app, for the tests of both stacks: from the cart through the
// shop's thank-you page back to the shop, then from the orders page back into the cart.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { KalivoApp } from '../../src/main';
import { SHOP_KEY } from '../../src/state/shop-state';
import { CheckoutDependenciesContext } from '../../src/ui/screens/checkout/checkout-screen';
import { testDependencies, transferId } from '../kits/checkout';
import { recordingLayer } from '../kits/recording-web-view';
import { catalog, makeState, product, settle } from '../kits/shop';

const cartPage = 'https://www.kalivo.cz/kosik/';
const thankYou =
  'https://www.kalivo.cz/pokladna/objednavka-prijata/5001/?key=wc_order_Ab12Cd34Ef56G';

export async function orderWalk() {
  const pivo = product({ id: 1, name: 'Pivo', priceMinor: 12900 });
  const led = product({ id: 2, name: 'Led', priceMinor: 6900 });
  const shop = catalog([pivo, led]);
  // Written as text: an object literal would put the integer keys in ascending order.
  const { state, store, repository } = makeState(
    shop,
    '{"address":"Dlouhá 5","ageConfirmed":true,"cart":{"2":1,"1":2}}',
  );
  const layer = recordingLayer();
  const dependencies = testDependencies(layer);
  render(
    <CheckoutDependenciesContext.Provider value={dependencies}>
      <KalivoApp loadShop={() => Promise.resolve(state)} />
    </CheckoutDependenciesContext.Provider>,
  );
  const importEnds = () =>
    act(async () => {
      repository.succeed(shop);
      await settle();
    });
  // The refresh that the root starts after loading.
  await waitFor(() => expect(repository.calls).toHaveLength(1));
  await importEnds();

  fireEvent.press(await screen.findByRole('button', { name: /^Zobrazit košík/ }));
  fireEvent.press(await screen.findByRole('button', { name: 'Pokračovat do pokladny' }));
  await importEnds();
  expect(await screen.findByText('Pokladna Kalivo')).toBeTruthy();

  // The shop's page: the cart goes in, the customer orders, the shop thanks.
  const [view] = layer.views;
  const page = async (run: () => void) =>
    act(async () => {
      run();
      await settle();
    });
  await page(() => view.finish(cartPage));
  await page(() => view.post('KalivoSync', JSON.stringify({ ok: true, transfer: transferId })));
  await page(() => view.finish(cartPage));
  await page(() => view.finish(thankYou));
  expect(screen.getByText('Objednávka č. 5001 je přijatá.')).toBeTruthy();
  expect([...state.cart]).toEqual([]);
  expect(state).toMatchObject({ address: 'Dlouhá 5', ageConfirmed: true });
  expect(state.orders.map((order) => order.toJson())).toEqual([
    {
      number: 5001,
      placedAt: expect.any(String),
      lines: [
        { productId: 2, name: 'Led', quantity: 1, unitPriceMinor: 6900 },
        { productId: 1, name: 'Pivo', quantity: 2, unitPriceMinor: 12900 },
      ],
    },
  ]);

  // Back in the shop, thanked; the cart bar has gone with the ordered lines.
  fireEvent.press(screen.getByRole('button', { name: 'Zpět do obchodu' }));
  await waitFor(() => expect(screen.queryByText('Pokladna Kalivo')).toBeNull());
  expect(screen.queryByText('TVŮJ KOŠÍK')).toBeNull();
  expect(screen.getByText('Děkujeme! Objednávku č. 5001 jsme přijali.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: /^Zobrazit košík/ })).toBeNull();

  // From the profile to the order, and its lines back into the cart, in their order.
  fireEvent.press(screen.getAllByRole('tab', { name: 'Profil' })[0]);
  fireEvent.press(
    screen.getByRole('button', { name: 'Moje objednávky, 1 objednávka z tohoto zařízení' }),
  );
  fireEvent.press(await screen.findByRole('button', { name: 'Objednat znovu objednávku č. 5001' }));
  expect(await screen.findByText('TVŮJ KOŠÍK')).toBeTruthy();
  // The notice waits for the cart's bottom panel to stand, so as to float above it.
  expect(screen.queryByText('Do košíku jsme vrátili 3 položky.')).toBeNull();
  fireEvent(screen.getByText('Mezisoučet'), 'layout', { nativeEvent: { layout: { height: 140 } } });
  expect(await screen.findByText('Do košíku jsme vrátili 3 položky.')).toBeTruthy();
  expect([...state.cart]).toEqual([
    [2, 1],
    [1, 2],
  ]);
  await act(settle);
  expect(store.values.get(SHOP_KEY)).toContain('"cart":{"2":1,"1":2}');
}
