import { createDemoShop, type DemoShop } from '../server';
import { fixtureIds as ids, fixtureShop } from '../test/fixtures';
import { demoControl } from '../test/shop-client';
import { checkoutCustomer, orderAs } from '../test/shop-orders';

let shop: DemoShop;

beforeAll(async () => {
  shop = await createDemoShop({ data: fixtureShop(), imagesDir: '/nonexistent', controls: true });
});

afterAll(() => shop.close());

afterEach(() => shop.reset());

const orderPath = (id: number, query: Record<string, string> = {}) =>
  `/wp-json/wc/store/v1/order/${id}?${new URLSearchParams(query)}`;

/** Asked as any HTTP client asks: no cookie, no nonce. */
async function ask(id: number, query: Record<string, string> = {}) {
  const response = await fetch(shop.url(orderPath(id, query)));
  return { status: response.status, body: await response.json() };
}

const elevenMinutes = 11 * 60 * 1000;

describe('GET /order/{id}', () => {
  test('answers a guest’s order to its key alone, with the lines, the delivery and the status', async () => {
    const { id, key } = await orderAs(shop, [
      [ids.jack, 2],
      [ids.kozel, 6],
    ]);
    const { status, body } = await ask(id, { key });
    expect(status).toBe(200);
    expect(Object.keys(body)).toEqual([
      'id',
      'status',
      'items',
      'coupons',
      'fees',
      'totals',
      'shipping_address',
      'billing_address',
      'needs_payment',
      'needs_shipping',
      'payment_requirements',
      'errors',
    ]);
    expect(body).toMatchObject({ id, status: 'processing', coupons: [], fees: [] });
    expect(
      body.items.map((item: any) => [item.id, item.name, item.quantity, item.totals.line_total]),
    ).toEqual([
      [ids.jack, 'Jack Daniel&#8217;s &#038; Cola &#8220;Party&#8221;', 2, '25800'],
      [ids.kozel, 'Kozel 11 plech 6&#215;0,5 l', 6, '20940'],
    ]);
    expect(body.items[0].prices).toMatchObject({ price: '12900', currency_minor_unit: 2 });
    expect(body.totals).toMatchObject({
      total_items: '46740',
      total_shipping: '9900',
      total_fees: '0',
      total_discount: '0',
      total_tax: '0',
      total_price: '56640',
      total_refund: '0',
      currency_code: 'CZK',
      currency_minor_unit: 2,
    });
    expect(body.billing_address).toEqual({
      first_name: 'Jana',
      last_name: 'Nováková',
      company: '',
      address_1: 'Dlouhá 5',
      address_2: '',
      city: 'Praha',
      state: '',
      postcode: '110 00',
      country: 'CZ',
      phone: '+420 777 123 456',
      email: checkoutCustomer.billing_email,
    });
    expect(body.shipping_address).not.toHaveProperty('email');
  });

  test.each([
    [
      'a wrong key',
      (id: number) => ask(id, { key: 'wc_order_0000000000000' }),
      401,
      'woocommerce_rest_invalid_order',
    ],
    ['no key', (id: number) => ask(id), 401, 'woocommerce_rest_invalid_order'],
    [
      'an id with no order',
      (id: number, key: string) => ask(id + 1, { key }),
      403,
      'woocommerce_rest_invalid_user',
    ],
  ])('refuses %s', async (_, request, status, code) => {
    const { id, key } = await orderAs(shop, [[ids.pilsner, 1]]);
    const answer = await request(id, key);
    expect([answer.status, answer.body.code]).toEqual([status, code]);
    expect(answer.body.data.status).toBe(status);
  });

  test('asks for the billing e-mail, exactly as given, once the order is ten minutes old', async () => {
    const { id, key } = await orderAs(shop, [[ids.pilsner, 1]]);
    // Within the grace period the e-mail is not looked at, even a wrong one.
    expect((await ask(id, { key, billing_email: 'jiny@example.cz' })).status).toBe(200);
    const moved = await demoControl(shop.origin, 'POST', '/__demo/clock', {
      advanceMs: elevenMinutes,
    });
    expect(moved.status).toBe(200);
    for (const email of [undefined, 'jana.novakova@example.cz', 'jiny@example.cz']) {
      const answer = await ask(id, email === undefined ? { key } : { key, billing_email: email });
      expect([email, answer.status, answer.body.code]).toEqual([
        email,
        401,
        'woocommerce_rest_invalid_billing_email',
      ]);
    }
    expect((await ask(id, { key, billing_email: checkoutCustomer.billing_email })).status).toBe(
      200,
    );
    // The key still comes first.
    const wrongKey = await ask(id, { key: 'x', billing_email: checkoutCustomer.billing_email });
    expect(wrongKey.body.code).toBe('woocommerce_rest_invalid_order');
  });

  test('tells the status the shop’s staff set', async () => {
    const { id, key } = await orderAs(shop, [[ids.pilsner, 1]]);
    for (const status of ['completed', 'refunded', 'on-hold']) {
      const set = await demoControl(shop.origin, 'POST', `/__demo/orders/${id}`, { status });
      expect(await set.json()).toEqual({ id, status });
      const { body } = await ask(id, { key });
      expect(body.status).toBe(status);
      // A refunded order has been paid back whole.
      expect(body.totals.total_refund).toBe(status === 'refunded' ? body.totals.total_price : '0');
    }
  });

  test('totals lines from the stored price, rounded as the shop shows them', async () => {
    // Stored to a tenth of a haléř more than the shop shows.
    shop.updateProduct(ids.pilsner, { regularPrice: 4880.4 });
    const { id, key } = await orderAs(shop, [[ids.pilsner, 5]]);
    const { body } = await ask(id, { key });
    expect(body.items[0].prices.price).toBe('4880');
    expect(body.items[0].totals.line_total).toBe('24402');
    expect(body.totals).toMatchObject({ total_items: '24402', total_price: '34302' });

    shop.setMinorUnit(0);
    const whole = (await ask(id, { key })).body;
    expect([whole.items[0].prices.price, whole.items[0].totals.line_total]).toEqual(['49', '244']);
    expect(whole.totals).toMatchObject({
      total_items: '244',
      total_shipping: '99',
      total_price: '343',
    });
  });
});

describe('the controls of orders and of the clock', () => {
  test.each([
    ['an unknown status', '/__demo/orders/5001', { status: 'shipped' }, 400],
    ['an order that is not there', '/__demo/orders/4242', { status: 'completed' }, 404],
    ['a clock that goes back', '/__demo/clock', { advanceMs: -1 }, 400],
    ['a clock without a number', '/__demo/clock', { advanceMs: '600000' }, 400],
  ])('refuse %s', async (_, route, body, status) => {
    await orderAs(shop, [[ids.pilsner, 1]]);
    expect((await demoControl(shop.origin, 'POST', route, body)).status).toBe(status);
  });

  test('a reset puts the clock back', async () => {
    const { id, key } = await orderAs(shop, [[ids.pilsner, 1]]);
    shop.advanceClock(elevenMinutes);
    expect((await ask(id, { key })).status).toBe(401);
    shop.reset();
    const again = await orderAs(shop, [[ids.pilsner, 1]]);
    expect((await ask(again.id, { key: again.key })).status).toBe(200);
  });
});
