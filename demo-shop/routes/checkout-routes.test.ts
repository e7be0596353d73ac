import { createDemoShop, type DemoShop } from '../server';
import { fixtureIds as ids, fixtureShop } from '../test/fixtures';
import { demoControl, ShopClient } from '../test/shop-client';

let shop: DemoShop;

beforeAll(async () => {
  shop = await createDemoShop({ data: fixtureShop(), imagesDir: '/nonexistent', controls: true });
});

afterAll(() => shop.close());

afterEach(() => shop.reset());

const customer = {
  billing_first_name: 'Jana',
  billing_last_name: 'Nováková',
  billing_phone: '+420 777 123 456',
  billing_email: 'jana@example.cz',
  billing_address_1: 'Dlouhá 5',
  billing_postcode: '11000',
  billing_city: 'Praha',
  order_comments: 'Zvonek Nováková',
  payment_method: 'cod_card',
};

const receivedAddress = /^\/pokladna\/objednavka-prijata\/(\d+)\/\?key=(wc_order_[A-Za-z0-9]{13})$/;

function checkoutNonce(page: string): string {
  const match = /name="woocommerce-process-checkout-nonce" value="([^"]+)"/.exec(page);
  if (!match) throw new Error('no checkout form on the page');
  return match[1];
}

/** Opens the checkout page and sends its form with these fields (and the page's nonce). */
async function sendCheckout(client: ShopClient, fields: Record<string, string> = customer) {
  const page = (await client.get('/pokladna/')).text;
  return client.request('POST', '/pokladna/', {
    form: {
      'woocommerce-process-checkout-nonce': checkoutNonce(page),
      _wp_http_referer: '/pokladna/',
      woocommerce_checkout_place_order: 'Objednat',
      ...fields,
    },
  });
}

async function customerWithCart() {
  const client = new ShopClient(shop.origin);
  await client.add(ids.lastBottles, 2);
  await client.add(ids.pilsner, 3);
  return client;
}

const errorItems = (page: string) =>
  [...page.matchAll(/<li data-id="([^"]+)">(.*?)<\/li>/g)].map((match) => [match[1], match[2]]);

describe('the checkout form', () => {
  test('has WooCommerce’s fields, payment methods, button and the order under review', async () => {
    const client = await customerWithCart();
    const response = await client.get('/pokladna/');
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toContain('no-store');
    const page = response.text;
    expect(page).toContain('<body class="woocommerce-checkout woocommerce-page">');
    expect(page).toContain(
      '<form name="checkout" method="post" class="checkout woocommerce-checkout"',
    );
    for (const name of [
      'billing_first_name',
      'billing_last_name',
      'billing_phone',
      'billing_email',
      'billing_address_1',
      'billing_postcode',
      'billing_city',
    ]) {
      expect(page).toContain(`name="${name}" id="${name}"`);
    }
    expect(page).toMatch(/class="[^"]*validate-required" id="billing_postcode_field"/);
    expect(page).toMatch(/name="billing_city" id="billing_city" value="Praha"/);
    expect(page).toContain('<textarea name="order_comments"');
    expect(page).toMatch(/id="payment_method_cod" [^>]*value="cod" checked="checked">/);
    expect(page).toContain('<label for="payment_method_cod">Hotově při převzetí</label>');
    expect(page).toContain('<label for="payment_method_cod_card">Kartou při převzetí</label>');
    expect(page).toContain(
      'id="place_order" value="Objednat" data-value="Objednat">Objednat</button>',
    );
    expect(checkoutNonce(page)).toMatch(/^[0-9a-f]{10}$/);
    expect(
      [...page.matchAll(/class="cart_item" data-product-id="(\d+)" data-quantity="(\d+)"/g)].map(
        (match) => [Number(match[1]), Number(match[2])],
      ),
    ).toEqual([
      [ids.lastBottles, 2],
      [ids.pilsner, 3],
    ]);
  });

  test('sends an empty cart back to the cart page, which says why', async () => {
    const client = new ShopClient(shop.origin);
    await client.add(ids.pilsner, 1);
    await client.write('DELETE', '/cart/items');
    const response = await client.get('/pokladna/');
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe('/kosik/');
    expect((await client.get('/kosik/')).text).toContain(
      'Pokladna není k dispozici, dokud je košík prázdný.',
    );
  });

  test('sends a visitor without a session to the cart page, and keeps nothing for it', async () => {
    const response = await new ShopClient(shop.origin).get('/pokladna/');
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe('/kosik/');
    expect(response.headers.getSetCookie()).toEqual([]);
    expect(shop.sessionCount).toBe(0);
  });
});

describe('sending the checkout form', () => {
  test.each([
    [
      'no first name',
      { billing_first_name: '  ' },
      'billing_first_name',
      '<strong>Jméno</strong> je povinné pole.',
    ],
    [
      'no last name',
      { billing_last_name: '' },
      'billing_last_name',
      '<strong>Příjmení</strong> je povinné pole.',
    ],
    [
      'no phone',
      { billing_phone: '' },
      'billing_phone',
      '<strong>Telefon</strong> je povinné pole.',
    ],
    [
      'a phone with letters',
      { billing_phone: '777 12x 456' },
      'billing_phone',
      '<strong>Telefon</strong> není platné telefonní číslo.',
    ],
    [
      'no e-mail',
      { billing_email: '' },
      'billing_email',
      '<strong>E-mailová adresa</strong> je povinné pole.',
    ],
    [
      'an e-mail without a domain',
      { billing_email: 'jana@' },
      'billing_email',
      '<strong>E-mailová adresa</strong> není platná e-mailová adresa.',
    ],
    [
      'no street',
      { billing_address_1: '' },
      'billing_address_1',
      '<strong>Ulice a číslo domu</strong> je povinné pole.',
    ],
    [
      'no postcode',
      { billing_postcode: '' },
      'billing_postcode',
      '<strong>PSČ</strong> je povinné pole.',
    ],
    [
      'a postcode that is not one',
      { billing_postcode: '1100' },
      'billing_postcode',
      '<strong>PSČ</strong> není platné PSČ.',
    ],
    ['no city', { billing_city: '' }, 'billing_city', '<strong>Město</strong> je povinné pole.'],
    [
      'an unknown payment method',
      { payment_method: 'bitcoin' },
      'payment_method',
      'Neplatná platební metoda.',
    ],
  ])(
    'with %s shows the error on the form and places nothing',
    async (_, change, field, message) => {
      const client = await customerWithCart();
      const response = await sendCheckout(client, { ...customer, ...change });
      expect(response.status).toBe(200);
      expect(response.text).toContain('<ul class="woocommerce-error" role="alert">');
      expect(errorItems(response.text)).toEqual([[field, message]]);
      if (field !== 'payment_method') {
        expect(response.text).toMatch(
          new RegExp(`class="[^"]*woocommerce-invalid[^"]*" id="${field}_field"`),
        );
      }
      // What the customer typed stays in the form.
      expect(response.text).toContain('>Zvonek Nováková</textarea>');
      expect(shop.orders).toEqual([]);
      expect((await client.cart()).items).toHaveLength(2);
    },
  );

  test('lists every error at once, in the form’s order', async () => {
    const client = await customerWithCart();
    const response = await sendCheckout(client, { payment_method: 'cod' });
    expect(errorItems(response.text).map(([field]) => field)).toEqual([
      'billing_first_name',
      'billing_last_name',
      'billing_phone',
      'billing_email',
      'billing_address_1',
      'billing_postcode',
    ]);
  });

  test('keeps what was typed, escaped', async () => {
    const client = await customerWithCart();
    const response = await sendCheckout(client, {
      ...customer,
      billing_email: '',
      billing_first_name: '"><script>alert(1)</script>',
      order_comments: '</textarea><img src=x onerror=alert(2)>',
    });
    expect(response.text).not.toMatch(/<script>alert|<img src=x/);
    expect(response.text).toContain('value="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"');
    expect(response.text).toContain(
      '&lt;/textarea&gt;&lt;img src=x onerror=alert(2)&gt;</textarea>',
    );
  });

  test.each([
    ['a forged nonce', async () => 'forged'],
    ['no nonce', async () => ''],
    [
      'a nonce gone stale',
      async (client: ShopClient) => {
        const nonce = checkoutNonce((await client.get('/pokladna/')).text);
        shop.expireNonces();
        return nonce;
      },
    ],
  ])('with %s places nothing and asks to try again', async (_, nonceOf) => {
    const client = await customerWithCart();
    const nonce = await nonceOf(client);
    const response = await client.request('POST', '/pokladna/', {
      form: { ...customer, 'woocommerce-process-checkout-nonce': nonce },
    });
    expect(response.status).toBe(200);
    expect(response.text).toContain(
      '<li>Vaši objednávku se nepodařilo zpracovat. Zkuste to prosím znovu.</li>',
    );
    expect(shop.orders).toEqual([]);
  });

  test('does not order a line that went out of stock, and says why', async () => {
    const client = await customerWithCart();
    shop.updateProduct(ids.lastBottles, { stock: 0 });
    const response = await sendCheckout(client);
    expect(response.status).toBe(200);
    expect(response.text).toContain('není skladem');
    expect(shop.orders).toEqual([]);
  });

  test('with an empty cart goes back to the cart page', async () => {
    const client = await customerWithCart();
    const page = (await client.get('/pokladna/')).text;
    await client.write('DELETE', '/cart/items');
    const response = await client.request('POST', '/pokladna/', {
      form: { ...customer, 'woocommerce-process-checkout-nonce': checkoutNonce(page) },
    });
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe('/kosik/');
    expect(shop.orders).toEqual([]);
  });

  test('is read the same when the browser sends it as multipart/form-data', async () => {
    const client = await customerWithCart();
    const nonce = checkoutNonce((await client.get('/pokladna/')).text);
    const form = new FormData();
    for (const [name, value] of Object.entries(customer)) form.append(name, value);
    form.append('woocommerce-process-checkout-nonce', nonce);
    const request = new Request(shop.url('/pokladna/'), { method: 'POST', body: form });
    const response = await fetch(shop.url('/pokladna/'), {
      method: 'POST',
      headers: {
        Cookie: `wp_woocommerce_session_kalivo=${client.cookie('wp_woocommerce_session_kalivo')}`,
        'Content-Type': request.headers.get('content-type') ?? '',
      },
      body: await request.text(),
      redirect: 'manual',
    });
    expect(response.status).toBe(303);
    expect(shop.orders[0]).toMatchObject({
      billing: { firstName: 'Jana', lastName: 'Nováková', address1: 'Dlouhá 5' },
      comments: 'Zvonek Nováková',
    });
  });
});

describe('a placed order', () => {
  test('goes on with 303 to its order-received page, keyed, and the cart is empty', async () => {
    const client = await customerWithCart();
    const response = await sendCheckout(client);
    expect(response.status).toBe(303);
    const location = response.headers.get('location') ?? '';
    const [, id, key] = receivedAddress.exec(location) ?? [];
    expect(Number(id)).toBe(5001);

    expect(shop.orders).toEqual([
      expect.objectContaining({
        id: 5001,
        key,
        status: 'processing',
        // The lines and the shop's flat delivery.
        total: 2 * 129000 + 3 * 4900 + 9900,
        shipping: { method: 'Rozvoz kurýrem', total: 9900 },
        currency: 'CZK',
        payment: { id: 'cod_card', title: 'Kartou při převzetí' },
        billing: {
          firstName: 'Jana',
          lastName: 'Nováková',
          phone: '+420 777 123 456',
          email: 'jana@example.cz',
          address1: 'Dlouhá 5',
          postcode: '110 00',
          city: 'Praha',
        },
        lines: [
          expect.objectContaining({ productId: ids.lastBottles, quantity: 2, unitPrice: 129000 }),
          expect.objectContaining({ productId: ids.pilsner, quantity: 3, lineTotal: 14700 }),
        ],
      }),
    ]);
    const listed = await (await demoControl(shop.origin, 'GET', '/__demo/orders')).json();
    expect(listed.map((item: { id: number }) => item.id)).toEqual([5001]);
    expect(shop.product(ids.lastBottles)?.stock).toBe(1);
    // The shop empties the session's cart, as WooCommerce does.
    expect((await client.cart()).items).toEqual([]);
    expect((await client.get('/kosik/')).text).toContain('Váš košík je prázdný.');
  });

  test('has a new key and number each time', async () => {
    const first = await sendCheckout(await customerWithCart());
    const second = await sendCheckout(await customerWithCart());
    const [, firstId, firstKey] = receivedAddress.exec(first.headers.get('location') ?? '') ?? [];
    const [, secondId, secondKey] =
      receivedAddress.exec(second.headers.get('location') ?? '') ?? [];
    expect([firstId, secondId]).toEqual(['5001', '5002']);
    expect(firstKey).not.toBe(secondKey);
  });

  test('shows WooCommerce’s thank-you page with the order overview to its customer', async () => {
    const client = await customerWithCart();
    const location = (await sendCheckout(client)).headers.get('location') ?? '';
    const response = await client.get(location);
    expect(response.status).toBe(200);
    const page = response.text;
    expect(page).toMatch(/<body class="[^"]*\bwoocommerce-order-received\b[^"]*">/);
    expect(page).toContain('<ul class="woocommerce-order-overview');
    expect(page).toContain('Číslo objednávky: <strong>5001</strong>');
    const today = new Intl.DateTimeFormat('cs-CZ', {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
      timeZone: 'Europe/Prague',
    }).format(new Date());
    expect(page).toContain(`Datum: <strong>${today}</strong>`);
    expect(page).toContain(
      'Celkem: <strong><span class="woocommerce-Price-amount amount"><bdi>2 826,00',
    );
    expect(page).toContain('Platební metoda: <strong>Kartou při převzetí</strong>');
    expect(page).toContain('Moët &amp; Chandon 0,75 l');
    expect(
      [...page.matchAll(/order_item" data-product-id="(\d+)" data-quantity="(\d+)"/g)].map(
        (match) => [Number(match[1]), Number(match[2])],
      ),
    ).toEqual([
      [ids.lastBottles, 2],
      [ids.pilsner, 3],
    ]);
  });

  test.each([
    [
      'another customer with the key',
      async (location: string) => new ShopClient(shop.origin).get(location),
    ],
    [
      'its customer with a wrong key',
      async (location: string, client: ShopClient) =>
        client.get(location.replace(/key=wc_order_\w+/, 'key=wc_order_0000000000000')),
    ],
    [
      'its customer without the key',
      async (location: string, client: ShopClient) => client.get(location.replace(/\?key=.*$/, '')),
    ],
    [
      'its customer asking for another order',
      async (location: string, client: ShopClient) =>
        client.get(location.replace('/5001/', '/5002/')),
    ],
  ])('is the shop’s 404 page for %s', async (_, open) => {
    const client = await customerWithCart();
    const location = (await sendCheckout(client)).headers.get('location') ?? '';
    const response = await open(location, client);
    expect(response.status).toBe(404);
    expect(response.text).toContain('Tuto stránku jsme nenašli.');
    expect(response.text).not.toContain('5001');
  });

  test('keeps its key over the redirect to the address with a slash', async () => {
    const client = await customerWithCart();
    const location = (await sendCheckout(client)).headers.get('location') ?? '';
    const response = await client.get(location.replace('/?key=', '?key='));
    expect(response.status).toBe(301);
    expect(response.headers.get('location')).toBe(location);
  });
});

describe('the checkout form sent by its script', () => {
  /** Sends the form as the page's script does: to /?wc-ajax=checkout, URL-encoded. */
  async function sendByScript(client: ShopClient, fields: Record<string, string> = customer) {
    const page = (await client.get('/pokladna/')).text;
    return client.request('POST', '/?wc-ajax=checkout', {
      form: { 'woocommerce-process-checkout-nonce': checkoutNonce(page), ...fields },
      headers: { 'X-Requested-With': 'XMLHttpRequest' },
    });
  }

  test('is the page’s script, and the form still posts to the page without it', async () => {
    const page = (await (await customerWithCart()).get('/pokladna/')).text;
    expect(page).toContain("fetch('/?wc-ajax=checkout'");
    expect(page).toContain('action="/pokladna/"');
  });

  test('answers a placed order with where to go on', async () => {
    const client = await customerWithCart();
    const response = await sendByScript(client);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('application/json');
    expect(Object.keys(response.body)).toEqual(['result', 'redirect']);
    expect(response.body.result).toBe('success');
    const redirect = new URL(response.body.redirect);
    expect(redirect.origin).toBe(shop.origin);
    expect(receivedAddress.test(redirect.pathname + redirect.search)).toBe(true);
    expect(shop.orders).toHaveLength(1);
    expect((await client.get(redirect.pathname + redirect.search)).status).toBe(200);
  });

  test('answers a refused form with WooCommerce’s messages, and places nothing', async () => {
    const client = await customerWithCart();
    const response = await sendByScript(client, {
      ...customer,
      billing_phone: '',
      billing_postcode: '',
    });
    expect(response.body).toEqual({
      result: 'failure',
      messages:
        '<ul class="woocommerce-error" role="alert">\n' +
        '<li data-id="billing_phone"><strong>Telefon</strong> je povinné pole.</li>\n' +
        '<li data-id="billing_postcode"><strong>PSČ</strong> je povinné pole.</li>\n' +
        '</ul>',
      refresh: false,
      reload: false,
    });
    expect(shop.orders).toEqual([]);
  });

  test('asks the page to fetch fresh totals after a stale nonce', async () => {
    const client = await customerWithCart();
    const page = (await client.get('/pokladna/')).text;
    shop.expireNonces();
    const response = await client.request('POST', '/?wc-ajax=checkout', {
      form: { ...customer, 'woocommerce-process-checkout-nonce': checkoutNonce(page) },
    });
    expect(response.body).toMatchObject({ result: 'failure', refresh: true, reload: false });
    expect(response.body.messages).toContain(
      'Vaši objednávku se nepodařilo zpracovat. Zkuste to prosím znovu.',
    );
  });

  test('says that the session has expired when the cart is empty', async () => {
    const client = await customerWithCart();
    const page = (await client.get('/pokladna/')).text;
    await client.write('DELETE', '/cart/items');
    const response = await client.request('POST', '/?wc-ajax=checkout', {
      form: { ...customer, 'woocommerce-process-checkout-nonce': checkoutNonce(page) },
    });
    expect(response.body.result).toBe('failure');
    expect(response.body.messages).toContain('Platnost vaší relace vypršela.');
    expect(shop.orders).toEqual([]);
  });
});

describe('the checkout’s pages', () => {
  test('may be framed by the shop itself only', async () => {
    const client = await customerWithCart();
    const form = await client.get('/pokladna/');
    const received = await client.get((await sendCheckout(client)).headers.get('location') ?? '');
    for (const response of [form, received]) {
      expect(response.headers.get('x-frame-options')).toBe('SAMEORIGIN');
      expect(response.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
    }
  });

  test('review the order with the shop’s delivery, and thank with it in the total', async () => {
    const client = await customerWithCart();
    const form = (await client.get('/pokladna/')).text;
    expect(form).toMatch(
      /<th>Doprava<\/th><td class="num" data-title="Doprava">Rozvoz kurýrem: .*99,00/,
    );
    expect(form).toMatch(/order-total"><th>Celkem<\/th><td class="num"><strong>.*2 826,00/);
    const received = (await client.get((await sendCheckout(client)).headers.get('location') ?? ''))
      .text;
    expect(received).toMatch(/Doprava:<\/th><td class="num">.*99,00.*\(Rozvoz kurýrem\)/);
    expect(received).toContain('Dlouhá 5<br>110 00 Praha');
  });

  test('open with what the customer gave the session: update-customer, or the last order', async () => {
    const client = await customerWithCart();
    await client.write('POST', '/cart/update-customer', {
      billing_address: {
        first_name: 'Petr',
        last_name: 'Malý',
        phone: '777 000 111',
        email: 'petr@example.cz',
        address_1: 'Krátká 2',
        postcode: '120 00',
        city: 'Praha',
      },
    });
    const filled = (await client.get('/pokladna/')).text;
    for (const [name, value] of [
      ['billing_first_name', 'Petr'],
      ['billing_last_name', 'Malý'],
      ['billing_phone', '777 000 111'],
      ['billing_email', 'petr@example.cz'],
      ['billing_address_1', 'Krátká 2'],
      ['billing_postcode', '120 00'],
      ['billing_city', 'Praha'],
    ]) {
      expect(filled).toMatch(new RegExp(`name="${name}" id="${name}"[^>]* value="${value}"`));
    }
    // After an order the session keeps what was typed into the form, as WooCommerce does.
    await sendCheckout(client);
    await client.add(ids.pilsner, 1);
    const next = (await client.get('/pokladna/')).text;
    expect(next).toMatch(/name="billing_first_name" id="billing_first_name"[^>]* value="Jana"/);
    expect(next).toMatch(/name="billing_postcode" id="billing_postcode"[^>]* value="110 00"/);
    // A new session's form is empty.
    const stranger = new ShopClient(shop.origin);
    await stranger.add(ids.pilsner, 1);
    expect((await stranger.get('/pokladna/')).text).toMatch(
      /name="billing_first_name" id="billing_first_name"[^>]* value=""/,
    );
  });
});
