import { createDemoShop, type DemoShop } from '../server';
import { fixtureIds as ids, fixtureShop } from '../test/fixtures';
import { browserAddresses } from '../test/page-addresses';
import { send, ShopClient } from '../test/shop-client';

let shop: DemoShop;

beforeAll(async () => {
  shop = await createDemoShop({ data: fixtureShop(), imagesDir: '/nonexistent', controls: true });
});

afterAll(() => shop.close());

afterEach(() => shop.reset());

function cartRows(page: string) {
  return [...page.matchAll(/data-product-id="(\d+)" data-quantity="(\d+)"/g)].map((match) => [
    Number(match[1]),
    Number(match[2]),
  ]);
}

/** The page's form token, as a browser would submit it (an empty cart page has it in a meta). */
function formNonce(page: string): string {
  const match =
    /name="nonce" value="([^"]+)"/.exec(page) ??
    /name="wc-store-api-nonce" content="([^"]+)"/.exec(page);
  if (!match) throw new Error('no form on the page');
  return match[1];
}

describe('the cart page', () => {
  test('tells an empty cart and links the hotline and the orders e-mail', async () => {
    const client = new ShopClient(shop.origin);
    const response = await client.get('/kosik/');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=UTF-8');
    expect(response.headers.get('cache-control')).toContain('no-store');
    expect(response.text).toContain('Váš košík je prázdný.');
    expect(response.text).not.toContain('>Objednat<');
    expect(response.text).toContain('href="tel:+420777240240"');
    expect(response.text).toContain('href="mailto:objednavky@kalivo.cz"');
  });

  test("shows the session's lines with names, quantities, prices and the total", async () => {
    const client = new ShopClient(shop.origin);
    await client.add(ids.jack, 2);
    await client.add(ids.kozel, 12);
    const page = (await client.get('/kosik/')).text;
    expect(cartRows(page)).toEqual([
      [ids.jack, 2],
      [ids.kozel, 12],
    ]);
    expect(page).toContain('Jack Daniel&#8217;s &#038; Cola &#8220;Party&#8221;');
    expect(page).toContain('129,00&nbsp;');
    expect(page).toContain('418,80&nbsp;');
    // The lines, the shop's delivery, and what the customer pays.
    expect(page).toMatch(/Mezisoučet<\/th><td class="num">.*676,80&nbsp;/);
    expect(page).toMatch(/Doprava<\/th><td class="num">Rozvoz kurýrem: .*99,00&nbsp;/);
    expect(page).toMatch(/class="cart-total">.*775,80&nbsp;/);
    // WooCommerce's way on from the cart: to the checkout page, where the order is placed.
    expect(page).toContain(
      '<a href="/pokladna/" class="checkout-button button alt wc-forward">Pokračovat k pokladně</a>',
    );
    expect(page).not.toContain('>Objednat<');
  });

  test('is one per session', async () => {
    const first = new ShopClient(shop.origin);
    const second = new ShopClient(shop.origin);
    await first.add(ids.pilsner, 1);
    expect(cartRows((await second.get('/kosik/')).text)).toEqual([]);
  });

  test.each([
    ['/kosik', '/kosik/'],
    ['/x/..//kosik', '/kosik/'],
    ['//kosik', '/kosik/'],
    ['/kosik//', '/kosik/'],
    ['/./%2e%2e//produkt//pilsner-urquell-0-5-l?x=1', '/produkt/pilsner-urquell-0-5-l/?x=1'],
    ['/\\kosik', '/kosik/'],
  ])('redirects %s to its one address on this host, %s', async (route, location) => {
    const answer = await send(shop.url('') + route, 'GET', {});
    expect(answer.status).toBe(301);
    expect(answer.headers.get('location')).toBe(location);
    expect(new URL(location, shop.origin).origin).toBe(shop.origin);
  });

  test('is not made to be framed by other sites, nor kept from being framed', async () => {
    const client = new ShopClient(shop.origin);
    await client.add(ids.pilsner, 1);
    const response = await client.get('/kosik/');
    expect(response.headers.get('x-frame-options')).toBeNull();
    expect(response.headers.get('content-security-policy')).toBeNull();
  });
});

/** The cart page's form fields as a browser sends them: every quantity field and the nonce. */
function cartForm(page: string, quantities: Record<string, string> = {}) {
  const form: Record<string, string> = { update_cart: 'Aktualizovat košík' };
  for (const match of page.matchAll(/name="(cart\[[0-9a-f]+\]\[qty\])" value="(\d+)"/g)) {
    form[match[1]] = match[2];
  }
  const nonce = /name="woocommerce-cart-nonce" value="([^"]+)"/.exec(page);
  if (!nonce) throw new Error('no cart form on the page');
  form['woocommerce-cart-nonce'] = nonce[1];
  return { ...form, ...quantities };
}

describe('the cart page’s form', () => {
  async function cartWith(...lines: [number, number][]) {
    const client = new ShopClient(shop.origin);
    const keys: string[] = [];
    for (const [id, quantity] of lines) {
      const cart = await client.add(id, quantity);
      keys.push(cart.body.items[cart.body.items.length - 1].key);
    }
    return { client, keys, page: (await client.get('/kosik/')).text };
  }

  test('has a quantity field per line within the line’s rules, and the update button', async () => {
    const { page, keys } = await cartWith([ids.pilsner, 2], [ids.kozel, 12], [ids.partySet, 1]);
    expect(page).toContain('<form class="woocommerce-cart-form" action="/kosik/" method="post">');
    expect(page).toContain(
      `<input type="number" id="quantity_${keys[0]}" class="input-text qty text" name="cart[${keys[0]}][qty]" value="2"`,
    );
    expect(page).toMatch(
      new RegExp(`name="cart\\[${keys[1]}\\]\\[qty\\]" value="12" [^>]*min="0" max="24" step="6"`),
    );
    // A product sold one at a time has no field to change, only the line to remove.
    expect(page).toContain(`<input type="hidden" name="cart[${keys[2]}][qty]" value="1">`);
    expect(page).toContain(
      '<button type="submit" class="button secondary" name="update_cart" value="Aktualizovat košík">Aktualizovat košík</button>',
    );
    // The field's label is for screen readers, hidden as WordPress hides it.
    expect(page).toContain('<label class="screen-reader-text" for="quantity_');
    expect(page).toMatch(
      /\.screen-reader-text\{[^}]*clip:rect\(1px,1px,1px,1px\)[^}]*position:absolute!important/,
    );
  });

  test.each([
    [
      'a lowered quantity',
      { pilsner: '1' },
      [
        [ids.pilsner, 1],
        [ids.kozel, 12],
      ],
      'Košík byl aktualizován.',
    ],
    [
      'a raised quantity',
      { kozel: '18' },
      [
        [ids.pilsner, 2],
        [ids.kozel, 18],
      ],
      'Košík byl aktualizován.',
    ],
    ['0, which takes the line out', { pilsner: '0' }, [[ids.kozel, 12]], 'Košík byl aktualizován.'],
    [
      'a quantity off the line’s grid, which leaves that line',
      { pilsner: '3', kozel: '13' },
      [
        [ids.pilsner, 3],
        [ids.kozel, 12],
      ],
      'Množství produktu &quot;<strong>Kozel 11 plech 6&#215;0,5 l</strong>&quot; musí být násobkem 6.',
    ],
  ])('updates %s', async (_, change, expected, notice) => {
    const { client, keys, page } = await cartWith([ids.pilsner, 2], [ids.kozel, 12]);
    const quantities: Record<string, string> = {};
    if ('pilsner' in change) quantities[`cart[${keys[0]}][qty]`] = change.pilsner as string;
    if ('kozel' in change) quantities[`cart[${keys[1]}][qty]`] = change.kozel as string;
    const sent = await client.request('POST', '/kosik/', { form: cartForm(page, quantities) });
    expect([sent.status, sent.headers.get('location')]).toEqual([303, '/kosik/']);
    const after = (await client.get('/kosik/')).text;
    expect(cartRows(after)).toEqual(expected);
    expect(after).toContain(`<p class="notice" role="alert">${notice}</p>`);
  });

  test('refuses a form of a stale page', async () => {
    const { client, keys, page } = await cartWith([ids.pilsner, 2]);
    shop.expireNonces();
    await client.request('POST', '/kosik/', {
      form: cartForm(page, { [`cart[${keys[0]}][qty]`]: '5' }),
    });
    const after = (await client.get('/kosik/')).text;
    expect(cartRows(after)).toEqual([[ids.pilsner, 2]]);
    expect(after).toContain('Platnost stránky vypršela. Zkuste to prosím znovu.');
  });

  test('removes a line with its link, and says so', async () => {
    const { client, page } = await cartWith([ids.pilsner, 1], [ids.jack, 1]);
    const link =
      /<a href="([^"]+)" class="remove" aria-label="Odebrat Pilsner Urquell 0,5 l z košíku"/.exec(
        page,
      );
    expect(link).not.toBeNull();
    const href = link![1].replace(/&amp;/g, '&');
    expect(href).toMatch(/^\/kosik\/\?remove_item=[0-9a-f]+&_wpnonce=[0-9a-f]+$/);
    const removed = await client.get(href);
    expect([removed.status, removed.headers.get('location')]).toEqual([302, '/kosik/']);
    const after = (await client.get('/kosik/')).text;
    expect(cartRows(after)).toEqual([[ids.jack, 1]]);
    expect(after).toContain('&bdquo;Pilsner Urquell 0,5 l&ldquo; odebráno z košíku.');
    // The same link once more, or one with another session's nonce, removes nothing.
    await client.get(href);
    const other = new ShopClient(shop.origin);
    await other.add(ids.jack, 1);
    const otherPage = (await other.get('/kosik/')).text;
    const otherKey = /remove_item=([0-9a-f]+)/.exec(otherPage)![1];
    await other.get(
      `/kosik/?remove_item=${otherKey}&_wpnonce=${/_wpnonce=([0-9a-f]+)/.exec(link![1])![1]}`,
    );
    expect(cartRows((await other.get('/kosik/')).text)).toEqual([[ids.jack, 1]]);
  });
});

describe('markup from the shop data', () => {
  const hostile = 'Pilsner <svg/onload=alert(1)><img src=x onerror=alert(2)> <b>0,5 l</b>';
  // Links whose scheme is spelt in references, as a browser would decode them.
  const links =
    'Pilsner <a href="javascript&colon;alert(1)">a</a> <a href="java&Tab;script:alert(2)">b</a> ' +
    '<a href="java&NewLine;script:alert(3)">c</a> <a href="&#106avascript:alert(4)">d</a> ' +
    '<a href=javascript&#x3A;alert(5)>e</a> <a href="https://kalivo.cz/">web</a>';
  const pages = [
    ['the cart page', async (client: ShopClient) => (await client.get('/kosik/')).text],
    [
      'the product page',
      async (client: ShopClient) => (await client.get('/produkt/pilsner-urquell-0-5-l/')).text,
    ],
  ] as const;

  test.each(pages)('runs in no page: %s', async (_, read) => {
    shop.updateProduct(ids.pilsner, { name: hostile });
    const client = new ShopClient(shop.origin);
    await client.add(ids.pilsner, 1);
    const page = await read(client);
    expect(page).not.toMatch(/<svg|onload|onerror/i);
    // The markup a name may have stays.
    expect(page).toContain('<b>0,5 l</b>');
  });

  test.each(pages)('links nowhere but the web, mail and phone: %s', async (_, read) => {
    shop.updateProduct(ids.pilsner, { name: links });
    const client = new ShopClient(shop.origin);
    await client.add(ids.pilsner, 1);
    const page = await read(client);
    expect(browserAddresses(page, shop.url('/kosik/'))).toEqual([]);
    expect(page).toContain('<a href="https://kalivo.cz/">web</a>');
  });
});

describe('the shop pages', () => {
  test.each([
    ['/muj-ucet/', 'Můj účet'],
    ['/obchodni-podminky/', 'Obchodní podmínky'],
    ['/nase-sluzby/', 'Naše služby'],
    ['/produkt/pilsner-urquell-0-5-l/', 'Pilsner Urquell 0,5 l'],
    ['/kategorie-produktu/destilaty/rum/', 'Rum'],
    ['/', 'Párty až ke dveřím'],
  ])('%s is a Czech page titled %s', async (route, heading) => {
    const response = await fetch(shop.url(route));
    expect(response.status).toBe(200);
    const page = await response.text();
    expect(page).toContain('<html lang="cs">');
    expect(page).toContain(`<h1>${heading}</h1>`);
  });

  test('the account page’s login form posts, so no password goes into an address', async () => {
    const page = await (await fetch(shop.url('/muj-ucet/'))).text();
    const form = /<form [^>]*aria-label="Přihlášení"[^>]*>/.exec(page)?.[0] ?? '';
    expect(form).toContain('method="post"');
    const client = new ShopClient(shop.origin);
    const login = await client.request('POST', '/muj-ucet/', {
      form: { username: 'jana@example.cz', password: 'tajne-heslo' },
    });
    expect(login.status).toBe(200);
    expect(login.text).toContain('Neznámá e-mailová adresa nebo nesprávné heslo.');
    expect(login.text).toContain('value="jana@example.cz"');
    expect(login.text).not.toContain('tajne-heslo');
    expect(shop.requests.map((entry) => entry.url)).toEqual(['/muj-ucet/', '/muj-ucet/']);
    expect(shop.sessionCount).toBe(0);
  });

  test('a product page adds to the cart', async () => {
    const client = new ShopClient(shop.origin);
    const page = (await client.get('/produkt/pilsner-urquell-0-5-l/')).text;
    await client.request('POST', '/kosik/', {
      form: { nonce: formNonce(page), 'add-to-cart': String(ids.pilsner), quantity: '2' },
    });
    expect(cartRows((await client.get('/kosik/')).text)).toEqual([[ids.pilsner, 2]]);
  });

  test('an unknown product or page is a 404', async () => {
    expect((await fetch(shop.url('/produkt/neexistuje/'))).status).toBe(404);
    expect((await fetch(shop.url('/pokladna/objednavka-prijata/9999/?key=x'))).status).toBe(404);
    expect((await fetch(shop.url('/nic/'), { headers: { Accept: 'text/html' } })).status).toBe(404);
  });
});
