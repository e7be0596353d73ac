import { createDemoShop, type DemoShop } from '../server';
import { sessionCookie } from './session-store';
import { fixtureIds as ids, fixtureShop } from '../test/fixtures';
import { ShopClient } from '../test/shop-client';

const api = '/wp-json/wc/store/v1';

let shop: DemoShop;

beforeAll(async () => {
  shop = await createDemoShop({ data: fixtureShop(), imagesDir: '/nonexistent' });
});

afterAll(() => shop.close());

function customer() {
  return new ShopClient(shop.origin);
}

function lines(cart: { items: { id: number; quantity: number }[] }) {
  return cart.items.map((item) => [item.id, item.quantity]);
}

describe('session and headers', () => {
  test('the first cart write opens a session in an HttpOnly, SameSite=Lax cookie', async () => {
    const visit = await fetch(shop.url(`${api}/cart`));
    expect(visit.headers.getSetCookie()).toEqual([]);
    const response = await fetch(shop.url(`${api}/cart/add-item`), {
      method: 'POST',
      headers: { Nonce: visit.headers.get('nonce') ?? '', 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: ids.pilsner, quantity: 1 }),
    });
    expect(response.status).toBe(201);
    const [cookie] = response.headers.getSetCookie();
    // The session id and the shop's signature of it.
    expect(cookie).toMatch(new RegExp(`^${sessionCookie}=[0-9a-f]{32}\\.[0-9a-f]{32}; `));
    expect(cookie).toContain('HttpOnly');
    expect(cookie).toContain('SameSite=Lax');
    expect(cookie).toContain('Path=/');
  });

  test('a returning customer keeps the session, and every cart answer carries fresh headers', async () => {
    const client = customer();
    const first = await client.add(ids.pilsner, 1);
    const again = await client.get(`${api}/cart/items`);
    expect(again.headers.getSetCookie()).toEqual([]);
    for (const response of [first, again]) {
      expect(response.headers.get('nonce')).toMatch(/^[0-9a-f]{10}$/);
      expect(response.headers.get('cart-token')).toBeTruthy();
      expect(response.headers.get('cache-control')).toContain('no-store');
    }
    expect(lines({ items: again.body })).toEqual([[ids.pilsner, 1]]);
  });

  test('the product listing opens no session', async () => {
    const response = await fetch(shop.url(`${api}/products`));
    expect(response.headers.getSetCookie()).toEqual([]);
  });
});

describe('nonces', () => {
  test('a write without a nonce is refused with 401', async () => {
    const client = customer();
    await client.get(`${api}/cart`);
    const response = await client.request('POST', `${api}/cart/add-item`, {
      json: { id: ids.pilsner, quantity: 1 },
    });
    expect(response.status).toBe(401);
    expect(response.body).toMatchObject({
      code: 'woocommerce_rest_missing_nonce',
      data: { status: 401 },
    });
    expect(lines(await client.cart())).toEqual([]);
  });

  test.each([
    ['a made-up nonce', async () => '0123456789'],
    [
      "another session's nonce",
      async () => {
        const other = customer();
        await other.add(ids.jack, 1);
        return other.nonce ?? '';
      },
    ],
  ])('%s is refused with 403', async (_, nonce) => {
    const client = customer();
    await client.add(ids.kozel, 6);
    const response = await client.request('POST', `${api}/cart/add-item`, {
      json: { id: ids.pilsner, quantity: 1 },
      headers: { Nonce: await nonce() },
    });
    expect(response.status).toBe(403);
    expect(response.body.code).toBe('woocommerce_rest_invalid_nonce');
    expect(lines(await client.cart())).toEqual([[ids.kozel, 6]]);
  });

  test('stale nonces are refused until a fresh one is fetched', async () => {
    const client = customer();
    await client.get(`${api}/cart`);
    const stale = client.nonce;
    shop.expireNonces();
    const refused = await client.request('DELETE', `${api}/cart/items`, {
      headers: { Nonce: stale ?? '' },
    });
    expect(refused.status).toBe(403);
    await client.get(`${api}/cart`);
    expect(client.nonce).not.toBe(stale);
    expect((await client.write('DELETE', '/cart/items')).status).toBe(200);
  });

  test('a nonce stays valid across several writes of the same session', async () => {
    const client = customer();
    await client.add(ids.kozel, 6);
    const nonce = client.nonce ?? '';
    for (const id of [ids.pilsner, ids.jack]) {
      const response = await client.request('POST', `${api}/cart/add-item`, {
        json: { id, quantity: 1 },
        headers: { Nonce: nonce },
      });
      expect(response.status).toBe(201);
    }
  });

  test('a Cart-Token names the session and stands in for the nonce, as in WooCommerce', async () => {
    const client = customer();
    const token = (await client.get(`${api}/cart`)).headers.get('cart-token') ?? '';
    const response = await fetch(shop.url(`${api}/cart/add-item`), {
      method: 'POST',
      headers: { 'Cart-Token': token, 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: ids.pilsner, quantity: 2 }),
    });
    expect(response.status).toBe(201);
    // The token names the session without a cookie: the shop sets none for it.
    expect(response.headers.getSetCookie()).toEqual([]);
    const named = await client.get(`${api}/cart`, { 'Cart-Token': token });
    expect(lines(named.body)).toEqual([[ids.pilsner, 2]]);
    const forged = await fetch(shop.url(`${api}/cart/add-item`), {
      method: 'POST',
      headers: {
        'Cart-Token': `${token.split('.')[0]}.forged`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ id: ids.pilsner, quantity: 2 }),
    });
    expect(forged.status).toBe(401);
  });
});

describe('adding a new line', () => {
  test.each([
    ['a plain product', ids.pilsner, 3, 3],
    ['a quantity above the maximum, clamped', ids.kozel, 30, 24],
    ['a quantity below the minimum, raised', ids.kozel, 2, 6],
    ['a quantity off the step, rounded down', ids.kozel, 8, 6],
    ['a quantity off the step, rounded up', ids.kozel, 10, 12],
    ['a product sold individually, forced to 1', ids.partySet, 3, 1],
    ['the whole remaining stock', ids.lastBottles, 3, 3],
  ])('%s', async (_, id, asked, got) => {
    const client = customer();
    const response = await client.add(id, asked);
    expect(response.status).toBe(201);
    expect(lines(response.body)).toEqual([[id, got]]);
  });

  test('without a quantity the product minimum is added', async () => {
    const client = customer();
    const response = await client.add(ids.kozel);
    expect(lines(response.body)).toEqual([[ids.kozel, 6]]);
  });

  test.each([
    [
      'more than the stock',
      ids.lastBottles,
      4,
      'woocommerce_rest_product_partially_out_of_stock',
      'zbývá 3 ks',
    ],
    ['a sold-out product', ids.soldOut, 1, 'woocommerce_rest_product_out_of_stock', 'Becherovka'],
    [
      'a catalogue-only product',
      ids.catalogueOnly,
      1,
      'woocommerce_rest_product_not_purchasable',
      'Dárkový poukaz',
    ],
    [
      'a variable product by its parent id',
      ids.shisha,
      1,
      'woocommerce_rest_missing_variation_data',
      'Tabák do dýmky',
    ],
    ['an unknown product', 424242, 1, 'woocommerce_rest_cart_invalid_product', 'produkt'],
    [
      'a quantity of zero',
      ids.pilsner,
      0,
      'woocommerce_rest_product_invalid_quantity',
      'Pilsner Urquell',
    ],
  ])('%s is refused with 400', async (_, id, quantity, code, mentions) => {
    const client = customer();
    const response = await client.add(id, quantity);
    expect(response.status).toBe(400);
    expect(response.body).toMatchObject({ code, data: { status: 400 } });
    expect(response.body.message).toContain(mentions);
    expect(lines(await client.cart())).toEqual([]);
  });

  test('messages are HTML: the product name in <strong>, quotes escaped', async () => {
    const client = customer();
    const response = await client.add(ids.lastBottles, 9);
    expect(response.body.message).toContain(
      '&quot;<strong>Moët &#038; Chandon 0,75 l</strong>&quot;',
    );
  });

  test('a variation is added by its own id, under its parent name', async () => {
    const client = customer();
    const response = await client.add(ids.melon, 2);
    expect(response.status).toBe(201);
    const [item] = response.body.items;
    expect(item).toMatchObject({
      id: ids.melon,
      type: 'variation',
      name: 'Tabák do dýmky 50 g',
      variation: [{ attribute: 'Příchuť', value: 'Meloun' }],
      prices: { price: '27900', regular_price: '31900' },
    });
  });

  test('or by its parent id with the chosen attributes', async () => {
    const client = customer();
    const response = await client.write('POST', '/cart/add-item', {
      id: ids.shisha,
      quantity: 1,
      variation: [{ attribute: 'příchuť', value: 'máta' }],
    });
    expect(response.status).toBe(201);
    expect(lines(response.body)).toEqual([[ids.mint, 1]]);
  });

  test.each([
    [{ quantity: 1 }, 'rest_missing_callback_param'],
    [{ id: 'pivo', quantity: 1 }, 'rest_invalid_param'],
    [{ id: ids.pilsner, quantity: 1.5 }, 'rest_invalid_param'],
  ])('a malformed request %o is refused with %s', async (body, code) => {
    const client = customer();
    const response = await client.write('POST', '/cart/add-item', body);
    expect(response.status).toBe(400);
    expect(response.body.code).toBe(code);
  });

  test('a body that is not JSON is refused', async () => {
    const client = customer();
    await client.get(`${api}/cart`);
    const response = await fetch(shop.url(`${api}/cart/add-item`), {
      method: 'POST',
      headers: { Nonce: client.nonce ?? '', 'Content-Type': 'application/json' },
      body: '{"id": 1,',
    });
    expect(response.status).toBe(400);
    expect((await response.json()).code).toBe('rest_invalid_json');
  });
});

describe('adding to an existing line', () => {
  test('adds up the quantities', async () => {
    const client = customer();
    await client.add(ids.pilsner, 2);
    const response = await client.add(ids.pilsner, 3);
    expect(response.status).toBe(201);
    expect(lines(response.body)).toEqual([[ids.pilsner, 5]]);
  });

  test.each([
    ['a total above the maximum', ids.kozel, 24, 6, 'invalid_quantity'],
    ['a total off the step', ids.kozel, 6, 1, 'invalid_quantity'],
    ['a product sold individually', ids.partySet, 1, 1, 'readonly_quantity'],
  ])('refuses %s', async (_, id, first, second, code) => {
    const client = customer();
    await client.add(id, first);
    const response = await client.add(id, second);
    expect(response.status).toBe(400);
    expect(response.body.code).toBe(code);
    expect(response.body.message).toContain('<strong>');
    expect(lines(await client.cart())).toEqual([[id, first]]);
  });

  test('counts what is in the cart against the stock', async () => {
    const client = customer();
    await client.add(ids.lastBottles, 2);
    const response = await client.add(ids.lastBottles, 2);
    expect(response.body.code).toBe('woocommerce_rest_product_partially_out_of_stock');
  });
});

describe('changing and removing lines', () => {
  test('update-item sets a valid quantity and refuses an invalid one', async () => {
    const client = customer();
    const added = await client.add(ids.kozel, 6);
    const key = added.body.items[0].key;
    const updated = await client.write('POST', '/cart/update-item', { key, quantity: 18 });
    expect(updated.status).toBe(200);
    expect(lines(updated.body)).toEqual([[ids.kozel, 18]]);
    const refused = await client.write('POST', '/cart/update-item', { key, quantity: 20 });
    expect(refused.status).toBe(400);
    expect(refused.body.code).toBe('invalid_quantity');
    expect(lines(await client.cart())).toEqual([[ids.kozel, 18]]);
  });

  test('remove-item removes a line; an unknown key is a 409', async () => {
    const client = customer();
    await client.add(ids.pilsner, 1);
    const added = await client.add(ids.jack, 1);
    const key = added.body.items[0].key;
    const removed = await client.write('POST', '/cart/remove-item', { key });
    expect(lines(removed.body)).toEqual([[ids.jack, 1]]);
    for (const route of ['/cart/remove-item', '/cart/update-item']) {
      const again = await client.write('POST', route, { key, quantity: 1 });
      expect(again.status).toBe(409);
      expect(again.body.code).toBe('woocommerce_rest_cart_invalid_key');
    }
  });

  test('DELETE /cart/items empties the cart and answers []', async () => {
    const client = customer();
    await client.add(ids.pilsner, 1);
    await client.add(ids.jack, 2);
    const response = await client.write('DELETE', '/cart/items');
    expect(response.status).toBe(200);
    expect(response.body).toEqual([]);
    expect((await client.cart()).items).toEqual([]);
  });

  test('a product taken out of the shop leaves the carts', async () => {
    const client = customer();
    await client.add(ids.pilsner, 1);
    await client.add(ids.jack, 1);
    shop.removeProduct(ids.pilsner);
    try {
      expect(lines(await client.cart())).toEqual([[ids.jack, 1]]);
    } finally {
      shop.restoreProduct(ids.pilsner);
    }
  });
});

describe('the cart object', () => {
  test('holds items with limits and prices, and totals in minor units', async () => {
    const client = customer();
    await client.add(ids.jack, 2);
    const cart = (await client.add(ids.kozel, 12)).body;
    expect(cart.items_count).toBe(14);
    const [jack, kozel] = cart.items;
    expect(jack).toMatchObject({
      id: ids.jack,
      quantity: 2,
      name: 'Jack Daniel&#8217;s &#038; Cola &#8220;Party&#8221;',
      sold_individually: false,
      quantity_limits: { minimum: 1, maximum: 9999, multiple_of: 1, editable: true },
      prices: {
        price: '12900',
        regular_price: '14900',
        currency_code: 'CZK',
        currency_minor_unit: 2,
      },
      totals: { line_subtotal: '25800', line_total: '25800' },
    });
    expect(jack.key).toMatch(/^[0-9a-f]{32}$/);
    expect(kozel.quantity_limits).toEqual({
      minimum: 6,
      maximum: 24,
      multiple_of: 6,
      editable: true,
    });
    // The shop's flat delivery is known as soon as the cart holds something.
    expect(cart.totals).toMatchObject({
      total_items: '67680',
      total_shipping: '9900',
      total_price: '77580',
      currency_code: 'CZK',
    });
    expect(cart.has_calculated_shipping).toBe(true);
    expect(cart.shipping_rates[0].shipping_rates).toEqual([
      expect.objectContaining({ name: 'Rozvoz kurýrem', price: '9900', selected: true }),
    ]);
    expect(cart.errors).toEqual([]);
  });

  test('has no delivery while it is empty', async () => {
    const cart = await customer().cart();
    expect(cart.totals).toMatchObject({ total_shipping: '0', total_price: '0' });
    expect(cart.shipping_rates).toEqual([]);
  });

  test.each([
    [2, '4880', '24402', '34302'],
    [0, '49', '244', '343'],
  ])(
    'at %d decimals totals a line from the stored price, not from the rounded one shown',
    async (minorUnit, price, line, total) => {
      shop.setMinorUnit(minorUnit);
      shop.updateProduct(ids.pilsner, { regularPrice: 4880.4 });
      try {
        const cart = (await customer().add(ids.pilsner, 5)).body;
        expect(cart.items[0].prices.price).toBe(price);
        expect(cart.items[0].totals.line_total).toBe(line);
        expect(cart.totals.total_price).toBe(total);
      } finally {
        shop.reset();
      }
    },
  );

  test('a sold-individually line is not editable', async () => {
    const client = customer();
    const cart = (await client.add(ids.partySet, 1)).body;
    expect(cart.items[0]).toMatchObject({
      sold_individually: true,
      quantity_limits: { maximum: 1, editable: false },
    });
  });

  test('lists a line the shop can no longer sell among its errors', async () => {
    const client = customer();
    await client.add(ids.lastBottles, 2);
    shop.updateProduct(ids.lastBottles, { stock: 0 });
    try {
      const cart = await client.cart();
      expect(cart.errors.map((error: { code: string }) => error.code)).toEqual([
        'woocommerce_rest_product_out_of_stock',
      ]);
    } finally {
      shop.updateProduct(ids.lastBottles, { stock: 3 });
    }
  });

  test('is priced in whole crowns when the shop keeps no decimals', async () => {
    const whole = await createDemoShop({ data: fixtureShop(), minorUnit: 0 });
    try {
      const client = new ShopClient(whole.origin);
      const cart = (await client.add(ids.jack, 3)).body;
      expect(cart.items[0].prices).toMatchObject({ price: '129', currency_minor_unit: 0 });
      expect(cart.totals).toMatchObject({ total_items: '387', total_price: '486' });
    } finally {
      await whole.close();
    }
  });
});

describe('batch', () => {
  test('runs the writes in order and answers 207 with each response', async () => {
    const client = customer();
    await client.get(`${api}/cart`);
    const response = await client.request('POST', `${api}/batch`, {
      json: {
        requests: [
          {
            path: '/wc/store/v1/cart/add-item',
            method: 'POST',
            body: { id: ids.pilsner, quantity: 2 },
          },
          {
            path: '/wc/store/v1/cart/add-item',
            method: 'POST',
            body: { id: ids.soldOut, quantity: 1 },
          },
          {
            path: '/wc/store/v1/cart/add-item',
            method: 'POST',
            body: { id: ids.jack, quantity: 1 },
          },
        ],
      },
      headers: { Nonce: client.nonce ?? '' },
    });
    expect(response.status).toBe(207);
    expect(response.body.responses.map((item: { status: number }) => item.status)).toEqual([
      201, 400, 201,
    ]);
    expect(response.body.responses[1].body.code).toBe('woocommerce_rest_product_out_of_stock');
    expect(lines(await client.cart())).toEqual([
      [ids.pilsner, 2],
      [ids.jack, 1],
    ]);
  });

  test('checks the nonce of every request', async () => {
    const client = customer();
    await client.get(`${api}/cart`);
    const response = await client.request('POST', `${api}/batch`, {
      json: {
        requests: [
          { path: '/wc/store/v1/cart/add-item', body: { id: ids.pilsner, quantity: 1 } },
          {
            path: '/wc/store/v1/cart/add-item',
            body: { id: ids.jack, quantity: 1 },
            headers: { Nonce: client.nonce },
          },
        ],
      },
    });
    expect(response.body.responses.map((item: { status: number }) => item.status)).toEqual([
      401, 201,
    ]);
  });

  test('refuses more than 25 requests and routes that are not cart writes', async () => {
    const client = customer();
    await client.get(`${api}/cart`);
    const many = Array.from({ length: 26 }, () => ({
      path: '/wc/store/v1/cart/add-item',
      body: { id: ids.pilsner, quantity: 1 },
    }));
    const tooMany = await client.request('POST', `${api}/batch`, {
      json: { requests: many },
      headers: { Nonce: client.nonce ?? '' },
    });
    expect(tooMany.status).toBe(400);
    expect(tooMany.body.code).toBe('rest_invalid_param');
    const elsewhere = await client.request('POST', `${api}/batch`, {
      json: { requests: [{ path: '/wp/v2/users', method: 'POST', body: {} }] },
      headers: { Nonce: client.nonce ?? '' },
    });
    expect(elsewhere.body.responses[0].status).toBe(400);
    expect(lines(await client.cart())).toEqual([]);
  });
});

describe('update-customer', () => {
  const billing = {
    first_name: 'Jana',
    last_name: 'Nováková',
    phone: '777 123 456',
    email: 'jana@example.cz',
    address_1: 'Dlouhá 5',
    postcode: '110 00',
    city: 'Praha',
    country: 'CZ',
  };

  test('keeps the addresses in the session and answers the cart with them and its delivery', async () => {
    const client = customer();
    await client.add(ids.pilsner, 1);
    const response = await client.write('POST', '/cart/update-customer', {
      billing_address: billing,
    });
    expect(response.status).toBe(200);
    expect(response.body.billing_address).toMatchObject(billing);
    // Left out, the shipping address follows the billing one, without the e-mail.
    const { email: _email, ...shipping } = billing;
    expect(response.body.shipping_address).toMatchObject(shipping);
    expect(response.body.shipping_address).not.toHaveProperty('email');
    expect(response.body.shipping_rates[0]).toMatchObject({
      destination: { address_1: 'Dlouhá 5', postcode: '110 00', city: 'Praha', country: 'CZ' },
      shipping_rates: [expect.objectContaining({ name: 'Rozvoz kurýrem', price: '9900' })],
    });
    expect((await client.cart()).billing_address.email).toBe('jana@example.cz');
    // Another session knows nothing of it.
    expect((await customer().cart()).billing_address.email).toBe('');
  });

  test('needs the nonce, as every write', async () => {
    const client = customer();
    await client.get(`${api}/cart`);
    const response = await client.request('POST', `${api}/cart/update-customer`, {
      json: { billing_address: billing },
    });
    expect([response.status, response.body.code]).toEqual([401, 'woocommerce_rest_missing_nonce']);
    expect((await client.cart()).billing_address.first_name).toBe('');
  });

  test('drops an e-mail that is not one, and refuses fields that are not texts', async () => {
    const client = customer();
    const dropped = await client.write('POST', '/cart/update-customer', {
      billing_address: { ...billing, email: 'jana@' },
    });
    expect(dropped.status).toBe(200);
    expect(dropped.body.billing_address).toMatchObject({ email: '', first_name: 'Jana' });
    const refused = await client.write('POST', '/cart/update-customer', {
      billing_address: { ...billing, postcode: 11000 },
    });
    expect([refused.status, refused.body.code]).toEqual([400, 'rest_invalid_param']);
    // Nothing of the refused write reached the session: its valid e-mail neither.
    expect((await client.cart()).billing_address.email).toBe('');
  });
});
