// The walk of an order through the app, for the tests of both stacks: from the cart through the
// shop's thank-you page back to the shop, then from the orders page back into the cart.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { KalivoApp } from '../../src/main';
import { SHOP_KEY } from '../../src/state/shop-state';
import { CheckoutDependenciesContext } from '../../src/ui/screens/checkout/checkout-screen';
import { testDependencies, transferId } from '../kits/checkout';
import { recordingLayer } from '../kits/recording-web-view';
import {
  catalog,
  makeState,
  product,
  ScriptedOrderRequests,
  settle,
  shopAnswer,
} from '../kits/shop';

const cartPage = 'https://www.kalivo.cz/kosik/';
const thankYou =
  'https://www.kalivo.cz/pokladna/objednavka-prijata/5001/?key=wc_order_Ab12Cd34Ef56G';

export async function orderWalk() {
  const pivo = product({ id: 1, name: 'Pivo', priceMinor: 12900 });
  const led = product({ id: 2, name: 'Led', priceMinor: 6900 });
  const shop = catalog([pivo, led]);
  // Written as text: an object literal would put the integer keys in ascending order.
  // The shop confirms the order as the customer changed it on its cart page: one Pivo less.
  const orderRequests = new ScriptedOrderRequests();
  orderRequests.answers.set(
    5001,
    shopAnswer(5001, [
      [2, 'Led', 1, 6900],
      [1, 'Pivo', 1, 12900],
    ]),
  );
  const { state, store, repository } = makeState(
    shop,
    '{"address":"Dlouhá 5","ageConfirmed":true,"cart":{"2":1,"1":2}}',
    { orderRequests },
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
  // Asked for by its number and the key of the address.
  expect(orderRequests.asked).toEqual([
    { number: 5001, key: 'wc_order_Ab12Cd34Ef56G', email: null },
  ]);
  // What the shop did not sell stays in the cart.
  expect([...state.cart]).toEqual([[1, 1]]);
  expect(state).toMatchObject({ address: 'Dlouhá 5', ageConfirmed: true });
  expect(state.orders.map((order) => order.toJson())).toEqual([
    {
      number: 5001,
      placedAt: expect.any(String),
      lines: [
        { productId: 2, name: 'Led', quantity: 1, totalMinor: 6900 },
        { productId: 1, name: 'Pivo', quantity: 1, totalMinor: 12900 },
      ],
      source: 'shop',
      totals: {
        itemsMinor: 19800,
        deliveryMinor: 9900,
        feesMinor: 0,
        discountMinor: 0,
        totalMinor: 29700,
      },
      status: 'processing',
      checkedAt: expect.any(String),
      access: { key: 'wc_order_Ab12Cd34Ef56G', billingEmail: 'jana@example.cz' },
    },
  ]);

  // Back in the shop, thanked, and told what stayed in the cart.
  fireEvent.press(screen.getByRole('button', { name: 'Zpět do obchodu' }));
  await waitFor(() => expect(screen.queryByText('Pokladna Kalivo')).toBeNull());
  expect(screen.queryByText('TVŮJ KOŠÍK')).toBeNull();
  expect(
    screen.getByText(
      'Děkujeme! Objednávku č. 5001 jsme přijali. Co v objednávce nebylo, zůstalo v košíku.',
    ),
  ).toBeTruthy();
  expect(screen.getByRole('button', { name: /^Zobrazit košík, 1 ks/ })).toBeTruthy();

  // From the profile to the order, and its lines back into the cart, in their order.
  fireEvent.press(screen.getAllByRole('tab', { name: 'Profil' })[0]);
  fireEvent.press(
    screen.getByRole('button', { name: 'Moje objednávky, 1 objednávka z tohoto zařízení' }),
  );
  fireEvent.press(await screen.findByRole('button', { name: 'Objednat znovu objednávku č. 5001' }));
  expect(await screen.findByText('TVŮJ KOŠÍK')).toBeTruthy();
  // The notice waits for the cart's bottom panel to stand, so as to float above it.
  expect(screen.queryByText('Do košíku jsme vrátili 2 položky.')).toBeNull();
  fireEvent(screen.getByText('Mezisoučet'), 'layout', { nativeEvent: { layout: { height: 140 } } });
  expect(await screen.findByText('Do košíku jsme vrátili 2 položky.')).toBeTruthy();
  // The Pivo left in the cart grows by the one the shop sold, not by the two the checkout sent.
  expect([...state.cart]).toEqual([
    [1, 2],
    [2, 1],
  ]);
  await act(settle);
  expect(store.values.get(SHOP_KEY)).toContain('"cart":{"1":2,"2":1}');
}
