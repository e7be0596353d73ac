import { receivedOrderNumber } from './order-received';
import { defaultSettings, pathSetting } from '../../../config';

const live = { shopHost: 'www.kalivo.cz', path: defaultSettings.orderReceivedPath };
const demo = { shopHost: '127.0.0.1:8787', path: defaultSettings.orderReceivedPath };
const received = 'https://www.kalivo.cz/pokladna/objednavka-prijata';

describe('the order-received page', () => {
  it.each([
    [`${received}/1234/?key=wc_order_a1B2c3`, 1234],
    [`${received}/1234?key=wc_order_a1B2c3`, 1234],
    [`${received}/7/?utm_source=app&key=wc_order_x#content`, 7],
    [`${received}/1234/?key=wc%5Forder`, 1234],
    [`${received}/999999999999999/?key=k`, 999999999999999],
    // The URL parser's host forms: any case, the default port written out.
    ['https://WWW.Kalivo.CZ/pokladna/objednavka-prijata/55/?key=k', 55],
    ['https://www.kalivo.cz:443/pokladna/objednavka-prijata/55/?key=k', 55],
  ])('%s confirms order %d', (url, number) => {
    expect(receivedOrderNumber(url, true, live)).toBe(number);
  });

  it.each([
    ['another shop', 'https://kalivo.shop/pokladna/objednavka-prijata/1234/?key=k'],
    ['a look-alike host', 'https://www.kalivo.cz.example/pokladna/objednavka-prijata/1/?key=k'],
    [
      'the shop only as user name',
      'https://www.kalivo.cz@evil.example/pokladna/objednavka-prijata/1/?key=k',
    ],
    [
      'the shop only in the query',
      'https://evil.example/?next=https://www.kalivo.cz/pokladna/objednavka-prijata/1/?key=k',
    ],
    ['plain http', 'http://www.kalivo.cz/pokladna/objednavka-prijata/1234/?key=k'],
    ['another port', 'https://www.kalivo.cz:8443/pokladna/objednavka-prijata/1234/?key=k'],
    ['no key', `${received}/1234/`],
    ['an empty key', `${received}/1234/?key=`],
    ['a key without a value', `${received}/1234/?key`],
    ['another parameter ending in key', `${received}/1234/?orderkey=k`],
    ['the key in the fragment only', `${received}/1234/#key=k`],
    ['no order id', `${received}/?key=k`],
    ['an order id that is not a number', `${received}/abc/?key=k`],
    ['order id 0', `${received}/0/?key=k`],
    ['an order id with leading zeros', `${received}/0123/?key=k`],
    ['a negative order id', `${received}/-5/?key=k`],
    ['an order id too long to be exact', `${received}/1234567890123456/?key=k`],
    ['a deeper path', `${received}/1234/extra/?key=k`],
    ['a doubled slash', `${received}//1234/?key=k`],
    ['the path in other letters', 'https://www.kalivo.cz/Pokladna/Objednavka-Prijata/1234/?key=k'],
    ['the path under another page', 'https://www.kalivo.cz/x/pokladna/objednavka-prijata/1/?key=k'],
    ['the checkout page', 'https://www.kalivo.cz/pokladna/?key=k'],
    ['the cart page', 'https://www.kalivo.cz/kosik/'],
    ['not a URL', 'objednavka-prijata/1234/?key=k'],
    ['an empty text', ''],
  ])('%s is not an order confirmation', (_, url) => {
    expect(receivedOrderNumber(url, true, live)).toBeNull();
  });

  it('counts only the main frame', () => {
    const url = `${received}/1234/?key=wc_order_a1B2c3`;
    expect(receivedOrderNumber(url, false, live)).toBeNull();
    expect(receivedOrderNumber(url, true, live)).toBe(1234);
  });

  it('takes the local demo shop over plain http, as its other pages', () => {
    const url = 'http://127.0.0.1:8787/pokladna/objednavka-prijata/12/?key=wc_order_q';
    expect(receivedOrderNumber(url, true, demo)).toBe(12);
    expect(receivedOrderNumber(url.replace('http:', 'https:'), true, demo)).toBeNull();
  });

  it('follows the configured path', () => {
    const page = { shopHost: 'www.kalivo.cz', path: pathSetting('checkout/order-received') };
    expect(page.path).toBe('/checkout/order-received/');
    const url = 'https://www.kalivo.cz/checkout/order-received/31/?key=wc_order_z';
    expect(receivedOrderNumber(url, true, page)).toBe(31);
    expect(receivedOrderNumber(`${received}/31/?key=k`, true, page)).toBeNull();
  });
});
