import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import {
  cartPage,
  confirmedReceipt,
  flush,
  ok,
  setUp,
  transferId,
  type SetUpOptions,
} from '../../../../jest/kits/checkout';
import type { OrderReceipt } from '../../../state/shop-state';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

const thankYou = (number: number, key = 'wc_order_Xy12Ab34Cd56E') =>
  `https://www.kalivo.cz/pokladna/objednavka-prijata/${number}/?key=${key}`;
const checkoutForm = 'https://www.kalivo.cz/pokladna/';
const stripText = (number: number) => `Objednávka č. ${number} je přijatá.`;
const strip = (number: number) => screen.queryByText(stripText(number));
const backPress = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
/** A message of the order watch in the shop's checkout page. */
const watchSays = (order: string, watch = transferId) => JSON.stringify({ order, watch });

/** The order watch in the shop's page says something, as the page shown. */
async function watch(page: Awaited<ReturnType<typeof setUp>>, text: string, sender?: string) {
  act(() => void page.view().post('KalivoCheckout', text, sender));
  await flush();
}

/** A checkout whose cart is in the shop: the customer works on the shop's pages. */
async function transferred(options: SetUpOptions = {}) {
  const page = await setUp({ orders: true, ...options });
  await page.finish();
  await page.post(ok);
  await page.finish();
  return page;
}

describe('CheckoutScreen: the order placed', () => {
  it('takes the order-received page as the order, with its key, once, and shows the strip', async () => {
    const page = await transferred();
    await page.finish(checkoutForm);
    expect(page.onOrderReceived).not.toHaveBeenCalled();
    expect(strip(5001)).toBeNull();

    await page.finish(thankYou(5001));
    expect(page.onOrderReceived.mock.calls).toEqual([
      [{ number: 5001, key: 'wc_order_Xy12Ab34Cd56E' }],
    ]);
    expect(strip(5001)).not.toBeNull();

    // The same page again (a reload) is the same order.
    await page.finish(thankYou(5001));
    expect(page.onOrderReceived).toHaveBeenCalledTimes(1);
    expect(strip(5001)).not.toBeNull();
  });

  it.each([
    [
      'asked and not answered yet',
      new Promise<OrderReceipt>(() => undefined),
      'Objednávka č. 5001: ověřujeme ji u obchodu…',
      'Zpět do obchodu',
    ],
    [
      'not answered for',
      { kind: 'pending' } as OrderReceipt,
      'Objednávka č. 5001 je odeslaná. Obchod ji zatím nepotvrdil, ověříme ji později.',
      'Zpět do obchodu',
    ],
    [
      'unknown to the shop',
      { kind: 'refused' } as OrderReceipt,
      'Obchod objednávku č. 5001 nezná. Košík jsme nechali, jak byl.',
      'Zpět do košíku',
    ],
    [
      'one the device holds already',
      { kind: 'known' } as OrderReceipt,
      'Objednávku č. 5001 už máte v Mých objednávkách.',
      'Zpět do košíku',
    ],
  ])('says so on the strip when the order is %s', async (_, receipt, text, button) => {
    const answer = receipt instanceof Promise ? receipt : Promise.resolve(receipt);
    const page = await transferred();
    page.onOrderReceived.mockImplementation(() => answer);
    await page.finish(thankYou(5001));
    expect(await screen.findByText(text)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: button }));
    // No new order: back to the cart, which is as it was.
    if (button === 'Zpět do košíku') expect(page.onClose).toHaveBeenCalledTimes(1);
    else expect(page.onBackToShop).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'the strip’s button',
      () => fireEvent.press(screen.getByRole('button', { name: 'Zpět do obchodu' })),
    ],
    ['Android’s back', backPress],
    [
      'the app bar’s back arrow',
      () => fireEvent.press(screen.getByRole('button', { name: 'Zpět' })),
    ],
  ])(
    'goes back to the shop from the thank-you page on %s, with what the shop said',
    async (_, back) => {
      const receipt = confirmedReceipt(5001, true);
      const page = await transferred({ receipt });
      await page.finish(thankYou(5001));
      await screen.findByText(stripText(5001));
      back();
      expect(page.onBackToShop.mock.calls).toEqual([[5001, receipt]]);
      expect(page.onClose).not.toHaveBeenCalled();
    },
  );

  it('closes back to the cart on the app bar’s arrow before an order', async () => {
    const page = await transferred();
    fireEvent.press(screen.getByRole('button', { name: 'Zpět' }));
    expect(page.onClose).toHaveBeenCalledTimes(1);
    expect(page.onBackToShop).not.toHaveBeenCalled();
  });

  it('shows the strip only while the thank-you page is shown', async () => {
    const page = await transferred();
    await page.finish(thankYou(5001));
    await page.finish('https://www.kalivo.cz/muj-ucet/');
    expect(strip(5001)).toBeNull();
    await page.finish(thankYou(5001));
    expect(strip(5001)).not.toBeNull();
    // A page the shop answers with an error status is not the thank-you page either.
    act(() => page.view().httpError(404));
    expect(strip(5001)).toBeNull();
    expect(page.onOrderReceived).toHaveBeenCalledTimes(1);
  });

  it('counts no later order placed from the shop’s own pages', async () => {
    const page = await transferred();
    await page.finish(thankYou(5001));
    await page.finish(thankYou(5002, 'wc_order_Zz98Yy76Xx54W'));
    expect(page.onOrderReceived.mock.calls.map(([order]) => order.number)).toEqual([5001]);
    expect(strip(5002)).toBeNull();
    expect(strip(5001)).toBeNull();
  });

  it.each([
    ['without its key', 'https://www.kalivo.cz/pokladna/objednavka-prijata/5001/'],
    ['on another host', 'https://kalivo.example/pokladna/objednavka-prijata/5001/?key=k'],
    ['over plain http', 'http://www.kalivo.cz/pokladna/objednavka-prijata/5001/?key=k'],
    [
      'with an id that is not a number',
      'https://www.kalivo.cz/pokladna/objednavka-prijata/x/?key=k',
    ],
  ])('does not take a page %s as an order', async (_, url) => {
    const page = await transferred();
    await page.finish(url);
    expect(page.onOrderReceived).not.toHaveBeenCalled();
    expect(screen.queryByText(/^Objednávka č\./)).toBeNull();
  });

  it('does not take an order-received page before the cart is in the shop', async () => {
    const page = await setUp({ orders: true });
    // The first page on the shop starts the transfer, whatever it is; it is not an order.
    await page.finish(thankYou(5001));
    await page.post(ok);
    expect(page.onOrderReceived).not.toHaveBeenCalled();
    expect(strip(5001)).toBeNull();
    // The cart page that the success loads is not one either; an order placed after it is.
    await page.finish(cartPage);
    await page.finish(thankYou(5001));
    expect(page.onOrderReceived).toHaveBeenCalledTimes(1);
  });

  it('leaves Android’s back alone while no thank-you page is shown', async () => {
    const page = await transferred();
    backPress();
    expect(page.onBackToShop).not.toHaveBeenCalled();
  });
});

describe('CheckoutScreen: the customer’s details', () => {
  const customer = {
    billing_address: {
      first_name: 'Jana',
      last_name: 'Nováková',
      address_1: 'Dlouhá 5',
      postcode: '110 00',
      city: 'Praha',
      country: 'CZ',
      phone: '777 123 456',
      email: 'jana@example.cz',
    },
    shipping_address: {
      first_name: 'Jana',
      last_name: 'Nováková',
      address_1: 'Dlouhá 5',
      postcode: '110 00',
      city: 'Praha',
      country: 'CZ',
      phone: '777 123 456',
    },
  };

  it.each([
    ['with them', customer, `syncKalivoCart([{"id":11,"quantity":2}],${JSON.stringify(customer)})`],
    ['without them', null, 'syncKalivoCart([{"id":11,"quantity":2}]), function'],
  ])('hands the bridge the cart %s', async (_, details, call) => {
    const page = await setUp({ cart: [[11, 2]], customer: details });
    await page.finish();
    expect(page.view().scripts[0]).toContain(call);
  });
});

describe('CheckoutScreen: an order on its way', () => {
  const leaveQuestion = 'Objednávka se odesílá';

  /** The shop's checkout form shown, and sent by the customer. */
  async function sent() {
    const page = await transferred();
    await page.finish(checkoutForm);
    // The watch runs in every shop page once the cart is in.
    expect(page.view().scripts.at(-1)).toContain("document.querySelector('form.checkout')");
    await watch(page, watchSays('sent'), checkoutForm);
    return page;
  }

  it.each([
    ['the app bar’s arrow', () => fireEvent.press(screen.getByRole('button', { name: 'Zpět' }))],
    ['Android’s back', backPress],
  ])('asks first when left by %s, and stays when the customer waits', async (_, leave) => {
    const page = await sent();
    leave();
    expect(await screen.findByText(leaveQuestion)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Počkat' }));
    await waitFor(() => expect(screen.queryByText(leaveQuestion)).toBeNull());
    expect(page.onClose).not.toHaveBeenCalled();
    // Asked again on the next press.
    leave();
    expect(await screen.findByText(leaveQuestion)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Zavřít pokladnu' }));
    await waitFor(() => expect(page.onClose).toHaveBeenCalledTimes(1));
  });

  it('tells the app that the customer left it on its way', async () => {
    const page = await sent();
    page.unmount();
    expect(page.onLeftWhileSending).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the next page shows', (page: Awaited<ReturnType<typeof sent>>) => page.finish(checkoutForm)],
    [
      'the shop answers with messages on the page',
      (page: Awaited<ReturnType<typeof sent>>) => watch(page, watchSays('answered'), checkoutForm),
    ],
  ])('asks nothing once %s', async (_, answer) => {
    const page = await sent();
    await answer(page);
    fireEvent.press(screen.getByRole('button', { name: 'Zpět' }));
    expect(page.onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(leaveQuestion)).toBeNull();
    page.unmount();
    expect(page.onLeftWhileSending).not.toHaveBeenCalled();
  });

  it.each([
    ['without the watch’s id', watchSays('sent', 'guessed'), checkoutForm],
    ['from a page of another host', watchSays('sent'), 'https://platba.example.com/'],
    ['that is not JSON', 'sent', checkoutForm],
  ])('takes no message %s as the form sent', async (_, text, sender) => {
    const page = await transferred();
    await watch(page, text, sender);
    fireEvent.press(screen.getByRole('button', { name: 'Zpět' }));
    expect(page.onClose).toHaveBeenCalledTimes(1);
  });

  it('leaves without asking from the failure view of a page that failed meanwhile, and says so', async () => {
    const page = await sent();
    act(() => page.view().resourceError(true));
    fireEvent.press(screen.getByRole('button', { name: 'Zpět do košíku' }));
    expect(page.onClose).toHaveBeenCalledTimes(1);
    page.unmount();
    expect(page.onLeftWhileSending).toHaveBeenCalledTimes(1);
  });
});
