import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { cartPage, ok, setUp } from '../../../../jest/kits/checkout';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

const thankYou = (number: number, key = 'wc_order_Xy12Ab34Cd56E') =>
  `https://www.kalivo.cz/pokladna/objednavka-prijata/${number}/?key=${key}`;
const stripText = (number: number) => `Objednávka č. ${number} je přijatá.`;
const strip = (number: number) => screen.queryByText(stripText(number));
const backPress = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

/** A checkout whose cart is in the shop: the customer works on the shop's pages. */
async function transferred() {
  const page = await setUp({ orders: true });
  await page.finish();
  await page.post(ok);
  await page.finish();
  return page;
}

describe('CheckoutScreen: the order placed', () => {
  it('takes the order-received page as the order, once, and shows the strip', async () => {
    const page = await transferred();
    await page.finish('https://www.kalivo.cz/pokladna/');
    expect(page.onOrderPlaced).not.toHaveBeenCalled();
    expect(strip(5001)).toBeNull();

    await page.finish(thankYou(5001));
    expect(page.onOrderPlaced.mock.calls).toEqual([[5001]]);
    expect(strip(5001)).not.toBeNull();

    // The same page again (a reload) is the same order.
    await page.finish(thankYou(5001));
    expect(page.onOrderPlaced).toHaveBeenCalledTimes(1);
    expect(strip(5001)).not.toBeNull();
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
  ])('goes back to the shop from the thank-you page on %s', async (_, back) => {
    const page = await transferred();
    await page.finish(thankYou(5001));
    back();
    expect(page.onBackToShop.mock.calls).toEqual([[5001]]);
    expect(page.onClose).not.toHaveBeenCalled();
  });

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
    expect(page.onOrderPlaced).toHaveBeenCalledTimes(1);
  });

  it('counts no later order placed from the shop’s own pages', async () => {
    const page = await transferred();
    await page.finish(thankYou(5001));
    await page.finish(thankYou(5002, 'wc_order_Zz98Yy76Xx54W'));
    expect(page.onOrderPlaced.mock.calls).toEqual([[5001]]);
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
    expect(page.onOrderPlaced).not.toHaveBeenCalled();
    expect(screen.queryByText(/je přijatá\.$/)).toBeNull();
  });

  it('does not take an order-received page before the cart is in the shop', async () => {
    const page = await setUp({ orders: true });
    // The first page on the shop starts the transfer, whatever it is; it is not an order.
    await page.finish(thankYou(5001));
    await page.post(ok);
    expect(page.onOrderPlaced).not.toHaveBeenCalled();
    expect(strip(5001)).toBeNull();
    // The cart page that the success loads is not one either; an order placed after it is.
    await page.finish(cartPage);
    await page.finish(thankYou(5001));
    expect(page.onOrderPlaced.mock.calls).toEqual([[5001]]);
  });

  it('leaves Android’s back alone while no thank-you page is shown', async () => {
    const page = await transferred();
    backPress();
    expect(page.onBackToShop).not.toHaveBeenCalled();
  });
});
