import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { fixtureIds, fixtureShop } from './fixtures';
import { generateProducts, generateShopData } from './generate';
import { createDemoShop, type DemoShop, type DemoShopOptions } from './server';
import { readShopData } from './shop-data';
import { controlHeaders, demoControl, ShopClient } from './test-client';

const products = '/wp-json/wc/store/v1/products';

let imagesDir: string;

beforeAll(async () => {
  imagesDir = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-shop-images-'));
  await sharp({ create: { width: 600, height: 600, channels: 3, background: '#ffcc00' } })
    .jpeg()
    .toFile(path.join(imagesDir, 'pilsner.jpg'));
});

afterAll(() => {
  fs.rmSync(imagesDir, { recursive: true, force: true });
});

async function withShop(options: DemoShopOptions, run: (shop: DemoShop) => Promise<void>) {
  const shop = await createDemoShop({ data: fixtureShop(), imagesDir, ...options });
  try {
    await run(shop);
  } finally {
    await shop.close();
  }
}

async function getJson(shop: DemoShop, pathAndQuery: string) {
  const response = await fetch(shop.url(pathAndQuery));
  const text = await response.text();
  return { response, text, body: JSON.parse(text) };
}

function byId(list: { id: number }[], id: number) {
  const item = list.find((entry) => entry.id === id);
  if (!item) throw new Error(`no product ${id} in the answer`);
  return item as any;
}

describe('product listing paging', () => {
  let shop: DemoShop;
  beforeAll(async () => {
    shop = await createDemoShop({ data: fixtureShop(), imagesDir });
  });
  afterAll(() => shop.close());

  test.each([
    [1, [1, 2, 3], false, true],
    [2, [4, 5, 6], true, true],
    [4, [10], true, false],
    [5, [], true, false],
  ])('page %i of 3 per page', async (page, ids, hasPrev, hasNext) => {
    const { response, body } = await getJson(
      shop,
      `${products}?per_page=3&page=${page}&orderby=id&order=asc`,
    );
    expect(response.status).toBe(200);
    expect(body.map((item: { id: number }) => item.id)).toEqual(ids);
    expect(response.headers.get('x-wp-total')).toBe('10');
    expect(response.headers.get('x-wp-totalpages')).toBe('4');
    const link = response.headers.get('link') ?? '';
    expect(link.includes('rel="prev"')).toBe(hasPrev);
    expect(link.includes('rel="next"')).toBe(hasNext);
    if (hasNext) expect(link).toContain(`page=${page + 1}&orderby=id&order=asc>; rel="next"`);
  });

  test('defaults to 10 per page, newest first', async () => {
    const { response, body } = await getJson(shop, products);
    expect(response.headers.get('x-wp-totalpages')).toBe('1');
    expect(body.map((item: { id: number }) => item.id)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
  });

  test.each([
    ['per_page=101', 'per_page'],
    ['per_page=0', 'per_page'],
    ['per_page=ten', 'per_page'],
    ['page=0', 'page'],
    ['page=abc', 'page'],
    ['page=1.5', 'page'],
    ['page=-1', 'page'],
    ['orderby=random', 'orderby'],
  ])('%s is refused with rest_invalid_param', async (query, param) => {
    const { response, body } = await getJson(shop, `${products}?${query}`);
    expect(response.status).toBe(400);
    expect(body).toMatchObject({ code: 'rest_invalid_param', data: { status: 400 } });
    expect(typeof body.message).toBe('string');
    expect(Object.keys(body.data.params)).toEqual([param]);
  });

  test('an unknown Store API route answers rest_no_route', async () => {
    const { response, body } = await getJson(shop, '/wp-json/wc/store/v1/nothing-here');
    expect(response.status).toBe(404);
    expect(body).toMatchObject({ code: 'rest_no_route', data: { status: 404 } });
  });

  test('an empty shop has no pages', async () => {
    await withShop({ data: { categories: [], products: [] } }, async (empty) => {
      const { response, body } = await getJson(empty, `${products}?per_page=100&page=1`);
      expect(response.status).toBe(200);
      expect(body).toEqual([]);
      expect(response.headers.get('x-wp-total')).toBe('0');
      expect(response.headers.get('x-wp-totalpages')).toBe('0');
    });
  });
});

describe('product objects', () => {
  let shop: DemoShop;
  let list: any[];
  let raw: string;
  beforeAll(async () => {
    shop = await createDemoShop({ data: fixtureShop(), imagesDir });
    const answer = await getJson(shop, `${products}?per_page=100&page=1&orderby=id&order=asc`);
    list = answer.body;
    raw = answer.text;
  });
  afterAll(() => shop.close());

  test('carry every field a real shop sends', () => {
    const fields = [
      'id',
      'name',
      'slug',
      'parent',
      'type',
      'variation',
      'permalink',
      'sku',
      'short_description',
      'description',
      'on_sale',
      'prices',
      'price_html',
      'average_rating',
      'review_count',
      'images',
      'categories',
      'tags',
      'brands',
      'attributes',
      'variations',
      'grouped_products',
      'has_options',
      'is_purchasable',
      'is_in_stock',
      'is_on_backorder',
      'low_stock_remaining',
      'stock_availability',
      'sold_individually',
      'add_to_cart',
      'extensions',
    ];
    for (const product of list) expect(Object.keys(product).sort()).toEqual([...fields].sort());
    const pilsner = byId(list, fixtureIds.pilsner);
    expect(Object.keys(pilsner.prices).sort()).toEqual(
      [
        'price',
        'regular_price',
        'sale_price',
        'price_range',
        'currency_code',
        'currency_symbol',
        'currency_minor_unit',
        'currency_decimal_separator',
        'currency_thousand_separator',
        'currency_prefix',
        'currency_suffix',
      ].sort(),
    );
    expect(Object.keys(pilsner.add_to_cart).sort()).toEqual(
      ['text', 'description', 'url', 'single_text', 'minimum', 'maximum', 'multiple_of'].sort(),
    );
    expect(pilsner.average_rating).toBe('0');
    expect(pilsner.permalink).toBe(`${shop.origin}/produkt/pilsner-urquell-0-5-l/`);
  });

  test('are written as PHP writes JSON: non-ASCII escaped, slashes escaped', () => {
    expect(raw).toContain('Plze\\u0148sk\\u00fd');
    expect(raw).toContain('http:\\/\\/127.0.0.1');
    expect(raw).not.toMatch(/[^\x00-\x7f]/);
  });

  test.each([
    [fixtureIds.jack, 'name', 'Jack Daniel&#8217;s &#038; Cola &#8220;Party&#8221;'],
    [fixtureIds.kozel, 'name', 'Kozel 11 plech 6&#215;0,5 l'],
    [fixtureIds.aperol, 'name', '<strong>Novinka</strong> Aperol&nbsp;Spritz'],
    [fixtureIds.pilsner, 'short_description', '<p>Plzeňský ležák.</p>'],
    [fixtureIds.pilsner, 'description', '<p>Vychlazený.</p>'],
    [fixtureIds.jack, 'short_description', ''],
    [
      fixtureIds.jack,
      'description',
      '<p>Whiskey s colou &#8212; na party&#8230;</p>\n<p>Druhý odstavec.</p>',
    ],
    [fixtureIds.aperol, 'short_description', '<p>Hořkosladký&nbsp;aperitiv</p>'],
  ])('product %i has %s encoded as WordPress does', (id, field, expected) => {
    expect(byId(list, id)[field]).toBe(expected);
  });

  test('prices are strings of minor units, sale price equal to price when not on sale', () => {
    expect(byId(list, fixtureIds.pilsner)).toMatchObject({
      on_sale: false,
      prices: {
        price: '4900',
        regular_price: '4900',
        sale_price: '4900',
        price_range: null,
        currency_code: 'CZK',
        currency_symbol: 'Kč',
        currency_minor_unit: 2,
        currency_suffix: ' Kč',
      },
    });
    const jack = byId(list, fixtureIds.jack);
    expect(jack.on_sale).toBe(true);
    expect(jack.prices).toMatchObject({
      price: '12900',
      regular_price: '14900',
      sale_price: '12900',
    });
    expect(jack.price_html).toContain('<del aria-hidden="true">');
    expect(jack.price_html).toContain('129,00&nbsp;');
  });

  test('a variable product is priced from its cheapest variation and has options', () => {
    const shisha = byId(list, fixtureIds.shisha);
    expect(shisha).toMatchObject({
      type: 'variable',
      has_options: true,
      on_sale: true,
      prices: {
        price: '27900',
        regular_price: '29900',
        price_range: { min_amount: '27900', max_amount: '29900' },
      },
      variations: [
        { id: fixtureIds.mint, attributes: [{ name: 'Příchuť', value: 'mata' }] },
        { id: fixtureIds.melon, attributes: [{ name: 'Příchuť', value: 'meloun' }] },
      ],
    });
    expect(shisha.attributes[0].terms.map((term: { name: string }) => term.name)).toEqual([
      'Máta',
      'Meloun',
    ]);
  });

  test.each([
    [fixtureIds.pilsner, { minimum: 1, maximum: 9999, multiple_of: 1 }],
    [fixtureIds.kozel, { minimum: 6, maximum: 24, multiple_of: 6 }],
    [fixtureIds.partySet, { minimum: 1, maximum: 1, multiple_of: 1 }],
    [fixtureIds.lastBottles, { minimum: 1, maximum: 3, multiple_of: 1 }],
    [fixtureIds.soldOut, { minimum: 1, maximum: 1, multiple_of: 1 }],
  ])('product %i has the add-to-cart limits %o', (id, limits) => {
    expect(byId(list, id).add_to_cart).toMatchObject(limits);
  });

  test('stock shows in the availability, low stock and purchasable flags', () => {
    expect(byId(list, fixtureIds.soldOut)).toMatchObject({
      is_in_stock: false,
      stock_availability: { text: 'Není skladem', class: 'out-of-stock' },
      low_stock_remaining: 0,
    });
    expect(byId(list, fixtureIds.lastBottles)).toMatchObject({
      is_in_stock: true,
      stock_availability: { text: '3 skladem', class: 'in-stock' },
      low_stock_remaining: null,
    });
    expect(byId(list, fixtureIds.catalogueOnly)).toMatchObject({ is_purchasable: false });
    expect(byId(list, fixtureIds.partySet)).toMatchObject({ sold_individually: true });
  });

  test('categories leave out the default one and link to their archive', () => {
    expect(byId(list, fixtureIds.pilsner).categories).toEqual([
      { id: 10, name: 'Pivo', slug: 'pivo', link: `${shop.origin}/kategorie-produktu/pivo/` },
    ]);
    expect(byId(list, fixtureIds.jack).categories).toEqual([
      {
        id: 12,
        name: 'Rum',
        slug: 'rum',
        link: `${shop.origin}/kategorie-produktu/destilaty/rum/`,
      },
    ]);
    // The shop lists products of the excluded categories like any other; the app filters them.
    expect(byId(list, fixtureIds.hhc).categories[0].slug).toBe('rozvoz-hhc');
  });

  test('images are served by the shop: the picture and a 300 × 300 thumbnail', async () => {
    const [image] = byId(list, fixtureIds.pilsner).images;
    expect(image).toMatchObject({
      src: `${shop.origin}/wp-content/uploads/kalivo/pilsner.jpg`,
      thumbnail: `${shop.origin}/wp-content/uploads/kalivo/pilsner-300x300.jpg`,
      name: 'pilsner',
      alt: '',
    });
    expect(image.srcset).toContain('300w');
    for (const [url, size] of [
      [image.src, 600],
      [image.thumbnail, 300],
    ] as const) {
      const response = await fetch(url);
      expect(response.headers.get('content-type')).toBe('image/jpeg');
      const meta = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
      expect([meta.width, meta.height]).toEqual([size, size]);
    }
    expect(byId(list, fixtureIds.jack).images).toEqual([]);
    expect((await fetch(shop.url('/wp-content/uploads/kalivo/missing.jpg'))).status).toBe(404);
    expect((await fetch(shop.url('/wp-content/uploads/kalivo/..%2Fshop.json'))).status).toBe(404);
  });

  test('a single product and a variation can be fetched by id', async () => {
    expect((await getJson(shop, `${products}/${fixtureIds.pilsner}`)).body.id).toBe(1);
    const variation = (await getJson(shop, `${products}/${fixtureIds.melon}`)).body;
    expect(variation).toMatchObject({
      id: fixtureIds.melon,
      parent: fixtureIds.shisha,
      type: 'variation',
      variation: 'Příchuť: Meloun',
      prices: { price: '27900', regular_price: '31900' },
    });
    const missing = await getJson(shop, `${products}/424242`);
    expect(missing.response.status).toBe(404);
    expect(missing.body.code).toBe('woocommerce_rest_product_invalid_id');
  });
});

describe('the shop\'s "number of decimals" setting', () => {
  test.each([
    [0, '49', '129'],
    [2, '4900', '12900'],
    [3, '49000', '129000'],
  ])('with %i decimals prices are sent as %s and %s', async (minorUnit, pilsner, jack) => {
    await withShop({ minorUnit }, async (shop) => {
      const { body } = await getJson(shop, `${products}?per_page=100`);
      expect(byId(body, fixtureIds.pilsner).prices).toMatchObject({
        price: pilsner,
        currency_minor_unit: minorUnit,
      });
      expect(byId(body, fixtureIds.jack).prices.price).toBe(jack);
    });
  });

  test('halves round away from zero when the shop keeps fewer decimals than the data', async () => {
    await withShop({ minorUnit: 0 }, async (shop) => {
      shop.updateProduct(fixtureIds.pilsner, { regularPrice: 4950 });
      const { body } = await getJson(shop, `${products}/${fixtureIds.pilsner}`);
      expect(body.prices.price).toBe('50');
    });
  });
});

describe('faults', () => {
  let shop: DemoShop;
  beforeAll(async () => {
    shop = await createDemoShop({ data: fixtureShop(), imagesDir, controls: true });
  });
  afterAll(() => shop.close());
  afterEach(() => shop.setFaults(null));

  const page = (n: number) => shop.url(`${products}?per_page=3&page=${n}&orderby=id&order=asc`);

  test('an error status, only on the chosen page', async () => {
    shop.setFaults({ status: 503, pages: [2] });
    expect((await fetch(page(1))).status).toBe(200);
    const failed = await fetch(page(2));
    expect(failed.status).toBe(503);
    expect(await failed.json()).toMatchObject({
      code: 'internal_server_error',
      data: { status: 503 },
    });
  });

  test('a body that is not JSON', async () => {
    shop.setFaults({ brokenBody: true });
    const response = await fetch(page(1));
    expect(response.status).toBe(200);
    const text = await response.text();
    expect(() => JSON.parse(text)).toThrow();
  });

  test.each([
    [31, '31'],
    ['abc', 'abc'],
    [null, null],
  ])('X-WP-TotalPages forced to %p', async (forced, header) => {
    shop.setFaults({ totalPages: forced });
    const response = await fetch(page(1));
    expect(response.headers.get('x-wp-totalpages')).toBe(header);
    expect(response.headers.get('x-wp-total')).toBe('10');
  });

  test('a listing without its Link header', async () => {
    expect((await fetch(page(1))).headers.get('link')).toContain('rel="next"');
    shop.setFaults({ noLink: true });
    expect((await fetch(page(1))).headers.get('link')).toBeNull();
  });

  test('an integer beyond ±(2^53 − 1) in a member the app does not read', async () => {
    shop.setFaults({ oversizedInteger: true });
    const text = await (await fetch(page(1))).text();
    expect(text.match(/"gtin":12345678901234567890\b/g)).toHaveLength(3);
    expect(JSON.parse(text).map((item: { id: number }) => item.id)).toEqual([1, 2, 3]);
  });

  test('another currency for the chosen products only', async () => {
    shop.setFaults({ currency: 'EUR', currencyProductIds: [fixtureIds.jack] });
    const list = await (await fetch(page(1))).json();
    expect(byId(list, fixtureIds.jack).prices).toMatchObject({
      currency_code: 'EUR',
      currency_symbol: '€',
    });
    expect(byId(list, fixtureIds.pilsner).prices.currency_code).toBe('CZK');
  });

  test('a wrong charset label over UTF-8 bytes', async () => {
    shop.setFaults({ charset: 'iso-8859-1' });
    const response = await fetch(page(1));
    expect(response.headers.get('content-type')).toBe('application/json; charset=iso-8859-1');
    const bytes = new Uint8Array(await response.arrayBuffer());
    const utf8 = new TextDecoder('utf-8').decode(bytes);
    expect(byId(JSON.parse(utf8), fixtureIds.pilsner).short_description).toBe(
      '<p>Plzeňský ležák.</p>',
    );
    // Read by its label, the text is garbled: the bytes really are UTF-8, not escaped ASCII.
    expect(new TextDecoder('latin1').decode(bytes)).not.toContain('Plzeňský');
  });

  test('a delay before the answer', async () => {
    shop.setFaults({ delayMs: 1500 });
    await expect(fetch(page(1), { signal: AbortSignal.timeout(100) })).rejects.toThrow();
    shop.setFaults(null);
    expect((await fetch(page(1), { signal: AbortSignal.timeout(1000) })).status).toBe(200);
  });

  test('a body that trickles in pieces', async () => {
    shop.setFaults({ trickleMs: 200 });
    const response = await fetch(page(1));
    const reader = response.body!.getReader();
    const chunks: Uint8Array[] = [];
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
    }
    expect(chunks.length).toBeGreaterThan(1);
    const text = Buffer.concat(chunks).toString('utf8');
    expect(JSON.parse(text).map((item: { id: number }) => item.id)).toEqual([1, 2, 3]);
  });

  test('faults limited to a number of requests switch themselves off', async () => {
    shop.setFaults({ status: 500, times: 1 });
    expect((await fetch(page(1))).status).toBe(500);
    expect((await fetch(page(1))).status).toBe(200);
    expect(shop.faults).toBeNull();
  });

  test('the listing scope leaves the cart alone; the store scope does not', async () => {
    shop.setFaults({ status: 500 });
    expect((await fetch(shop.url('/wp-json/wc/store/v1/cart'))).status).toBe(200);
    shop.setFaults({ status: 500, scope: 'store' });
    expect((await fetch(shop.url('/wp-json/wc/store/v1/cart'))).status).toBe(500);
    expect((await fetch(shop.url('/kosik/'))).status).toBe(200);
    shop.setFaults({ status: 500, scope: 'all' });
    expect((await fetch(shop.url('/kosik/'))).status).toBe(500);
  });

  test('are switched through the control endpoint too', async () => {
    const set = await demoControl(shop.origin, 'POST', '/__demo/faults', { status: 502 });
    expect(set.status).toBe(200);
    expect((await fetch(page(1))).status).toBe(502);
    await demoControl(shop.origin, 'DELETE', '/__demo/faults');
    expect((await fetch(page(1))).status).toBe(200);
    const bad = await demoControl(shop.origin, 'POST', '/__demo/faults', { status: 'soon' });
    expect(bad.status).toBe(400);
    expect(() => shop.setFaults({ delayMs: -5 })).toThrow();
  });
});

describe('generated catalogues', () => {
  test('are valid data, deterministic, and page like the real shop', async () => {
    const first = generateProducts(250, { seed: 7 });
    expect(generateProducts(250, { seed: 7 })).toEqual(first);
    expect(new Set(first.map((product) => product.id)).size).toBe(250);
    const data = generateShopData(250, { seed: 7 });
    expect(() => readShopData(data)).not.toThrow();
    await withShop({ data }, async (shop) => {
      const response = await fetch(
        shop.url(`${products}?per_page=100&page=3&orderby=id&order=asc`),
      );
      expect(response.headers.get('x-wp-total')).toBe('250');
      expect(response.headers.get('x-wp-totalpages')).toBe('3');
      expect((await response.json()).length).toBe(50);
    });
  });

  test('can replace the catalogue while the shop runs', async () => {
    await withShop({ controls: true }, async (shop) => {
      shop.setData(generateShopData(120));
      const first = await fetch(shop.url(`${products}?per_page=100`));
      expect(first.headers.get('x-wp-total')).toBe('120');
      const posted = await demoControl(shop.origin, 'POST', '/__demo/data', generateShopData(30));
      expect(posted.status).toBe(200);
      const second = await fetch(shop.url(`${products}?per_page=100`));
      expect(second.headers.get('x-wp-total')).toBe('30');
    });
  });
});

describe('controls', () => {
  test('are refused unless enabled', async () => {
    await withShop({}, async (shop) => {
      for (const [method, route] of [
        ['GET', '/__demo/orders'],
        ['POST', `/__demo/products/${fixtureIds.pilsner}`],
        ['DELETE', `/__demo/products/${fixtureIds.pilsner}`],
        ['POST', '/__demo/faults'],
        ['POST', '/__demo/nonces/expire'],
        ['POST', '/__demo/reset'],
      ]) {
        const response = await demoControl(
          shop.origin,
          method,
          route,
          method === 'GET' ? undefined : { regularPrice: 1, status: 500 },
        );
        expect([route, response.status]).toEqual([route, 404]);
      }
      const { body } = await getJson(shop, `${products}/${fixtureIds.pilsner}`);
      expect(body.prices.price).toBe('4900');
      expect((await fetch(shop.url(`${products}?page=1`))).status).toBe(200);
    });
  });

  test('change price and stock, and remove and restore products', async () => {
    await withShop({ controls: true }, async (shop) => {
      const post = (route: string, value?: unknown) =>
        demoControl(shop.origin, 'POST', route, value);
      expect(
        (await post(`/__demo/products/${fixtureIds.pilsner}`, { salePrice: 3900, stock: 2 }))
          .status,
      ).toBe(200);
      let { body } = await getJson(shop, `${products}/${fixtureIds.pilsner}`);
      expect(body).toMatchObject({
        on_sale: true,
        prices: { price: '3900' },
        add_to_cart: { maximum: 2 },
      });

      expect(
        (await post(`/__demo/products/${fixtureIds.pilsner}`, { inStock: 'yes' })).status,
      ).toBe(400);
      expect((await post(`/__demo/products/${fixtureIds.pilsner}`, { colour: 'red' })).status).toBe(
        400,
      );
      expect((await post('/__demo/products/424242', { stock: 1 })).status).toBe(404);

      await demoControl(shop.origin, 'DELETE', `/__demo/products/${fixtureIds.pilsner}`);
      ({ body } = await getJson(shop, `${products}?per_page=100`));
      expect(body.map((item: { id: number }) => item.id)).not.toContain(fixtureIds.pilsner);
      expect((await fetch(shop.url(`${products}/${fixtureIds.pilsner}`))).status).toBe(404);

      await post(`/__demo/products/${fixtureIds.pilsner}/restore`);
      ({ body } = await getJson(shop, `${products}?per_page=100`));
      expect(body.map((item: { id: number }) => item.id)).toContain(fixtureIds.pilsner);

      await post('/__demo/reset');
      ({ body } = await getJson(shop, `${products}/${fixtureIds.pilsner}`));
      expect(body.prices.price).toBe('4900');
    });
  });

  test.each([
    ['a form post of plain text', { 'Content-Type': 'text/plain' }],
    ['JSON without the control header', { 'Content-Type': 'application/json' }],
    ['the control header with plain text', { 'Content-Type': 'text/plain', 'X-Demo-Control': '1' }],
  ])('refuse %s, which another page could send cross-origin', async (_, headers) => {
    await withShop({ controls: true }, async (shop) => {
      for (const [method, route, body] of [
        ['POST', '/__demo/faults', { status: 500 }],
        ['POST', `/__demo/products/${fixtureIds.pilsner}`, { name: 'Přejmenováno' }],
        ['GET', '/__demo/orders', undefined],
      ] as const) {
        const response = await demoControl(shop.origin, method, route, body, headers);
        expect([route, response.status]).toEqual([route, 403]);
      }
      expect(shop.faults).toBeNull();
      expect(shop.product(fixtureIds.pilsner)?.name).toBe('Pilsner Urquell 0,5 l');
    });
  });

  test('answer no preflight, so a browser sends no control call across origins', async () => {
    await withShop({ controls: true }, async (shop) => {
      const preflight = await fetch(shop.url('/__demo/faults'), {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://127.0.0.1:9',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type, x-demo-control',
        },
      });
      expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
      expect(preflight.headers.get('access-control-allow-headers')).toBeNull();
      expect(controlHeaders).toEqual({ 'Content-Type': 'application/json', 'X-Demo-Control': '1' });
    });
  });

  test('the request log records what the shop was asked, without the controls', async () => {
    await withShop({ controls: true }, async (shop) => {
      await fetch(shop.url(`${products}?page=1`), { headers: { 'X-Probe': 'yes' } });
      await demoControl(shop.origin, 'GET', '/__demo/orders');
      const log = shop.requests;
      expect(log.map((entry) => entry.url)).toEqual([`${products}?page=1`]);
      expect(log[0]).toMatchObject({ method: 'GET', status: 200, headers: { 'x-probe': 'yes' } });
      expect(log[0].finishedAt).toBeGreaterThanOrEqual(log[0].startedAt);
    });
  });
});

describe('the app build served at /', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-shop-static-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><title>Kalivo app</title>');
    fs.writeFileSync(path.join(dir, '.kalivo-build'), 'secret build stamp');
    fs.mkdirSync(path.join(dir, '_expo'));
    fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(dir, '_expo', '.cache'), 'cache');
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('serves files, index.html for unknown pages, and lets the shop win', async () => {
    await withShop({ staticDir: dir }, async (shop) => {
      const html = { headers: { Accept: 'text/html,application/xhtml+xml' } };
      const root = await fetch(shop.url('/'), html);
      expect(await root.text()).toContain('Kalivo app');
      const script = await fetch(shop.url('/_expo/app.js'));
      expect(script.headers.get('content-type')).toContain('text/javascript');
      expect(await (await fetch(shop.url('/catalog/pivo'), html)).text()).toContain('Kalivo app');
      expect((await fetch(shop.url('/missing.js'))).status).toBe(404);
      for (const hidden of ['/.kalivo-build', '/_expo/.cache', '/%2ekalivo-build']) {
        expect([hidden, (await fetch(shop.url(hidden))).status]).toEqual([hidden, 404]);
      }
      expect(await (await fetch(shop.url('/kosik/'), html)).text()).toContain('<h1>Košík</h1>');
      expect((await fetch(shop.url(`${products}?page=1`), html)).headers.get('x-wp-total')).toBe(
        '10',
      );
      const escape = await fetch(shop.url('/%2e%2e/%2e%2e/etc/passwd'));
      expect(escape.status).toBe(404);
    });
  });
});

describe('malformed requests', () => {
  function raw(shop: DemoShop, request: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const socket = net.connect(shop.port, '127.0.0.1', () => socket.end(request));
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString()));
      socket.on('end', () => resolve(answer));
      socket.on('error', reject);
    });
  }

  test('get a clear answer and leave the shop running', async () => {
    await withShop({ staticDir: os.tmpdir() }, async (shop) => {
      const bad = await raw(shop, 'GET http://[ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
      expect(bad).toMatch(/^HTTP\/1\.1 4\d\d /);
      for (const route of ['/wp-content/uploads/kalivo/%E0.jpg', '/%E0%A4%A', '/kosik/%ZZ/']) {
        const response = await fetch(shop.url(route));
        expect([route, response.status]).toEqual([route, 404]);
      }
      const badCookie = await fetch(shop.url('/wp-json/wc/store/v1/cart'), {
        headers: { Cookie: 'wp_woocommerce_session_kalivo=%E0' },
      });
      expect(badCookie.status).toBe(200);
      const huge = await fetch(shop.url('/wp-json/wc/store/v1/cart/add-item'), {
        method: 'POST',
        body: 'x'.repeat(2 * 1024 * 1024),
      });
      expect(huge.status).toBe(413);
      expect((await huge.json()).code).toBe('rest_request_too_large');
      expect((await fetch(shop.url('/wp-json/wc/store/v1/products'))).status).toBe(200);
    });
  });
});

describe('sessions', () => {
  test('a visit that changes nothing keeps no session, so visits cannot push a cart out', async () => {
    await withShop({ sessionLimit: 3 }, async (shop) => {
      const customer = new ShopClient(shop.origin);
      await customer.add(fixtureIds.pilsner, 2);
      for (let i = 0; i < 12; i++) {
        const route = ['/wp-json/wc/store/v1/cart', '/kosik/', '/produkt/pilsner-urquell-0-5-l/'];
        expect((await fetch(shop.url(route[i % 3]))).status).toBe(200);
      }
      const cart = await customer.cart();
      expect(cart.items.map((item: { id: number }) => item.id)).toEqual([fixtureIds.pilsner]);
    });
  });

  test('the longest unused go first once the shop keeps too many', async () => {
    await withShop({ sessionLimit: 2 }, async (shop) => {
      const [first, second, third] = [1, 2, 3].map(() => new ShopClient(shop.origin));
      await first.add(fixtureIds.pilsner, 1);
      await second.add(fixtureIds.jack, 1);
      // The first customer comes back: the second is now the longest unused.
      expect((await first.cart()).items).toHaveLength(1);
      await third.add(fixtureIds.kozel, 6);
      expect((await first.cart()).items).toHaveLength(1);
      expect((await second.cart()).items).toHaveLength(0);
      expect((await third.cart()).items).toHaveLength(1);
    });
  });

  test('a new visitor’s nonce holds for the writes that follow, before anything is kept', async () => {
    await withShop({}, async (shop) => {
      const visitor = new ShopClient(shop.origin);
      const answer = await visitor.get('/wp-json/wc/store/v1/cart');
      expect(answer.headers.get('set-cookie')).toContain('wp_woocommerce_session_kalivo=');
      expect((await visitor.write('DELETE', '/cart/items')).status).toBe(200);
      expect((await visitor.add(fixtureIds.pilsner, 1)).status).toBe(201);
      // A cookie the shop did not sign names no session.
      const forged = await fetch(shop.url('/wp-json/wc/store/v1/cart/items'), {
        method: 'DELETE',
        headers: { Cookie: 'wp_woocommerce_session_kalivo=abc.def', Nonce: visitor.nonce ?? '' },
      });
      expect(forged.status).toBe(403);
    });
  });
});
