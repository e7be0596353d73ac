// Orders placed with the demo shop as a customer places them, for the tests of the order route
// and of the app's order client: a cart filled over the Store API, the checkout form sent.
import type { DemoShop } from '../server';
import { ShopClient } from './shop-client';

/** What a customer types into the checkout form. */
export const checkoutCustomer = {
  billing_first_name: 'Jana',
  billing_last_name: 'Nováková',
  billing_phone: '+420 777 123 456',
  billing_email: 'Jana.Novakova@example.cz',
  billing_address_1: 'Dlouhá 5',
  billing_postcode: '110 00',
  billing_city: 'Praha',
  payment_method: 'cod',
};

/** The checkout form's nonce on a checkout page. */
export function checkoutNonce(page: string): string {
  const match = /name="woocommerce-process-checkout-nonce" value="([^"]+)"/.exec(page);
  if (!match) throw new Error('no checkout form on the page');
  return match[1];
}

export interface PlacedDemoOrder {
  id: number;
  key: string;
  /** The order-received address the shop sent the customer to. */
  received: string;
  /** The customer's session, which placed it. */
  client: ShopClient;
}

/** Fills a new customer's cart with `lines` ([product id, quantity]) and orders it. */
export async function orderAs(
  shop: DemoShop,
  lines: [number, number][],
  fields: Partial<typeof checkoutCustomer> = {},
  client: ShopClient = new ShopClient(shop.origin),
): Promise<PlacedDemoOrder> {
  for (const [id, quantity] of lines) {
    const added = await client.add(id, quantity);
    if (added.status !== 201) throw new Error(`product ${id} was refused: ${added.text}`);
  }
  const page = (await client.get('/pokladna/')).text;
  const sent = await client.request('POST', '/pokladna/', {
    form: {
      ...checkoutCustomer,
      ...fields,
      'woocommerce-process-checkout-nonce': checkoutNonce(page),
    },
  });
  const received = sent.headers.get('location') ?? '';
  const match = /\/objednavka-prijata\/(\d+)\/\?key=([^&]+)$/.exec(received);
  if (sent.status !== 303 || !match) throw new Error(`no order was placed: ${sent.text}`);
  return { id: Number(match[1]), key: decodeURIComponent(match[2]), received, client };
}
