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
    expect(page).toMatch(/class="cart-total">.*676,80&nbsp;/);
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

  test('removes a line with its button', async () => {
    const client = new ShopClient(shop.origin);
    await client.add(ids.pilsner, 1);
    const cart = await client.add(ids.jack, 1);
    const page = (await client.get('/kosik/')).text;
    await client.request('POST', '/kosik/', {
      form: { nonce: formNonce(page), 'remove-item': cart.body.items[0].key },
    });
    expect(cartRows((await client.get('/kosik/')).text)).toEqual([[ids.jack, 1]]);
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
