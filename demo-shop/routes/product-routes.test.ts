import sharp from 'sharp';

import { createDemoShop, type DemoShop } from '../server';
import { fixtureIds, fixtureShop } from '../test/fixtures';
import { byId, getJson, productsPath, productPictures, withShop } from '../test/shop-harness';

const imagesDir = productPictures();

describe('product listing paging', () => {
  let shop: DemoShop;
  beforeAll(async () => {
    shop = await createDemoShop({ data: fixtureShop(), imagesDir: imagesDir() });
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
      `${productsPath}?per_page=3&page=${page}&orderby=id&order=asc`,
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
    const { response, body } = await getJson(shop, productsPath);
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
    const { response, body } = await getJson(shop, `${productsPath}?${query}`);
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
      const { response, body } = await getJson(empty, `${productsPath}?per_page=100&page=1`);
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
    shop = await createDemoShop({ data: fixtureShop(), imagesDir: imagesDir() });
    const answer = await getJson(shop, `${productsPath}?per_page=100&page=1&orderby=id&order=asc`);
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
    expect((await getJson(shop, `${productsPath}/${fixtureIds.pilsner}`)).body.id).toBe(1);
    const variation = (await getJson(shop, `${productsPath}/${fixtureIds.melon}`)).body;
    expect(variation).toMatchObject({
      id: fixtureIds.melon,
      parent: fixtureIds.shisha,
      type: 'variation',
      variation: 'Příchuť: Meloun',
      prices: { price: '27900', regular_price: '31900' },
    });
    const missing = await getJson(shop, `${productsPath}/424242`);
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
      const { body } = await getJson(shop, `${productsPath}?per_page=100`);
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
      const { body } = await getJson(shop, `${productsPath}/${fixtureIds.pilsner}`);
      expect(body.prices.price).toBe('50');
    });
  });
});
