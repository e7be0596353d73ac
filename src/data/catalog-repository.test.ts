import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  CatalogRepository,
  importProduct,
  linkRelations,
  type HttpClient,
} from './catalog-repository';
import { createDemoShop, type DemoShop } from '../../demo-shop/server';
import { demoProduct, type ShopData } from '../../demo-shop/store/shop-data';
import { Catalog, Product, ShopCategory } from '../models/catalog';
import { Instant } from '../models/instant';
import { readJson } from '../models/json';

// The app's categories over the shop's: beer gathers two shop categories, spirits its own id.
const current = new Catalog({
  products: [],
  categories: [
    new ShopCategory({ id: 11, slug: 'pivo', name: 'Pivo', icon: 'beer', sourceIds: [10, 14] }),
    new ShopCategory({
      id: 12,
      slug: 'destilaty',
      name: 'Destiláty',
      icon: 'liquor',
      sourceIds: [],
    }),
  ],
  featuredIds: [1, 2],
  fetchedAt: Instant.parse('2026-12-01T06:00:00.000Z'),
});

const NOW = Date.UTC(2026, 11, 19, 12, 0, 0);
const client: HttpClient = (url, init) => fetch(url, init);

function shopData(products: ShopData['products']): ShopData {
  return {
    categories: [
      { id: 10, name: 'Pivo', slug: 'pivo', parent: 0 },
      { id: 12, name: 'Destiláty', slug: 'destilaty', parent: 0 },
      { id: 14, name: 'Plechovky', slug: 'plechovky', parent: 10 },
      { id: 120, name: 'Rozvoz HHC', slug: 'rozvoz-hhc', parent: 0 },
      { id: 121, name: 'Exotic Whip', slug: 'exotic-whip', parent: 0 },
      { id: 99, name: 'Ostatní', slug: 'ostatni', parent: 0 },
    ],
    products,
  };
}

const beers = (count: number, from = 1000) =>
  Array.from({ length: count }, (_, i) =>
    demoProduct({ id: from + i, name: `Pivo ${i} 0,5 l`, regularPrice: 4900, categoryIds: [10] }),
  );

describe('CatalogRepository.refresh against the demo shop', () => {
  let shop: DemoShop;
  const repositories: CatalogRepository[] = [];

  function repository(timeoutMs = 5000): CatalogRepository {
    const made = new CatalogRepository(client, `127.0.0.1:${shop.port}`, async () => '', {
      timeoutMs,
      now: () => NOW,
    });
    repositories.push(made);
    return made;
  }

  beforeAll(async () => {
    shop = await createDemoShop({ data: shopData(beers(3)) });
  });
  afterEach(() => {
    shop.reset();
    for (const made of repositories.splice(0)) made.dispose();
  });
  afterAll(() => shop.close());

  it('maps the shop products and keeps the categories and featured ids of the current catalogue', async () => {
    shop.setData(
      shopData([
        demoProduct({
          id: 1,
          name: 'Jack Daniel\'s & Cola "Party" 0,33 l',
          regularPrice: 14900,
          salePrice: 12900,
          categoryIds: [12, 14],
          shortDescription: '',
          description: '<p>Whiskey&nbsp;s colou</p>',
          image: 'jack.jpg',
        }),
        demoProduct({
          id: 2,
          name: 'Kozel 11 plech 6 × 0,5 l',
          regularPrice: 3490,
          categoryIds: [14, 10],
          minimum: 6,
          multipleOf: 6,
          maximum: 24,
          shortDescription: '<p>Šest plechovek.</p>',
        }),
        demoProduct({
          id: 3,
          name: 'Párty set',
          regularPrice: 99000,
          categoryIds: [12],
          soldIndividually: true,
          stock: 5,
        }),
        demoProduct({
          id: 4,
          name: 'Becherovka 0,5 l',
          regularPrice: 25900,
          categoryIds: [12],
          stock: 0,
        }),
        demoProduct({
          id: 5,
          name: 'Moët 0,75 l',
          regularPrice: 129000,
          categoryIds: [12],
          stock: 3,
        }),
        demoProduct({
          id: 6,
          name: 'Tabák 50 g',
          type: 'variable',
          regularPrice: 29900,
          categoryIds: [12],
          variations: [
            {
              id: 61,
              attributes: [{ name: 'Příchuť', value: 'Máta' }],
              regularPrice: 29900,
              salePrice: null,
            },
          ],
        }),
      ]),
    );
    const result = await repository().refresh(current);

    expect(result.categories).toBe(current.categories);
    expect(result.featuredIds).toBe(current.featuredIds);
    expect(result.fetchedAt.toIsoString()).toBe('2026-12-19T12:00:00.000Z');
    const [jack, kozel, set, becherovka, moet, tobacco] = result.products;
    expect(jack).toMatchObject({
      id: 1,
      name: 'Jack Daniel’s & Cola “Party” 0,33 l',
      description: 'Whiskey\u00a0s colou',
      priceMinor: 12900,
      regularPriceMinor: 14900,
      inStock: true,
      purchasable: true,
      imageAsset: '',
    });
    expect(jack.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/produkt\/.+\/$/);
    expect(jack.imageUrl).toMatch(/jack-300x300\.jpg$/);
    // Categories in the order of the shop's list, each once.
    expect(jack.categoryIds).toEqual([12, 11]);
    expect(kozel.categoryIds).toEqual([11]);
    expect(kozel).toMatchObject({
      description: 'Šest plechovek.',
      minQuantity: 6,
      quantityStep: 6,
      maxQuantity: 24,
    });
    expect(set).toMatchObject({ maxQuantity: 1, minQuantity: 1 });
    expect(becherovka.inStock).toBe(false);
    expect(moet.maxQuantity).toBe(3);
    expect(tobacco).toMatchObject({ purchasable: false, priceMinor: 29900 });
  });

  it('skips products outside the app, in excluded categories or with excluded names', async () => {
    shop.setData(
      shopData([
        demoProduct({ id: 1, name: 'Pilsner Urquell 0,5 l', categoryIds: [10] }),
        demoProduct({ id: 2, name: 'Hrnek', categoryIds: [99] }),
        demoProduct({ id: 3, name: 'HHC vape', categoryIds: [120, 10] }),
        demoProduct({ id: 4, name: 'Šlehačka', categoryIds: [10, 121] }),
        demoProduct({ id: 5, name: 'Bombičky <b>N2</b>O 24 ks', categoryIds: [10] }),
        demoProduct({ id: 6, name: 'bombičky n2o', categoryIds: [10] }),
        demoProduct({ id: 7, name: 'Exotic<em>Whip</em> 640 g', categoryIds: [10] }),
        demoProduct({ id: 8, name: 'THCA test kit', categoryIds: [10] }),
        demoProduct({ id: 9, name: 'Konopné pivo THC free', categoryIds: [10] }),
        // Markup parts the words, though it adds nothing to the plain text.
        demoProduct({ id: 10, name: 'Vape<br>HHC 1 ml', categoryIds: [10] }),
        demoProduct({ id: 11, name: '<p>Olej</p><p>HHC</p>', categoryIds: [10] }),
        demoProduct({ id: 12, name: 'HHC<!-- -->olej', categoryIds: [10] }),
        demoProduct({ id: 13, name: '<script>x</script>THC', categoryIds: [10] }),
        demoProduct({ id: 14, name: 'Pivo <b>Kozel</b> 0,5 l', categoryIds: [10] }),
        // Written to pass a filter of letters, read by a person as the words it keeps out.
        demoProduct({ id: 15, name: 'H\u00ADHC vape', categoryIds: [10] }),
        demoProduct({ id: 16, name: 'H&shy;HC vape', categoryIds: [10] }),
        demoProduct({ id: 17, name: 'Vape H\u200DHC', categoryIds: [10] }),
        demoProduct({ id: 18, name: 'Vape \u041DHC', categoryIds: [10] }),
        demoProduct({ id: 19, name: 'Olej \uFF34\uFF28\uFF23', categoryIds: [10] }),
        demoProduct({ id: 20, name: 'Bombičky N\u2082O', categoryIds: [10] }),
        demoProduct({ id: 21, name: 'Olej \u03A4\u0397C 10 %', categoryIds: [10] }),
        demoProduct({ id: 22, name: 'T&#8203;HC olej', categoryIds: [10] }),
        // Cyrillic and full-width letters that spell no such word stay.
        demoProduct({ id: 23, name: 'Vodka Русский Стандарт 0,7 l', categoryIds: [10] }),
        demoProduct({ id: 24, name: 'Pivo ＰＬＺＥŇ 0,5 l', categoryIds: [10] }),
      ]),
    );
    const result = await repository().refresh(current);
    expect(result.products.map((p) => p.id)).toEqual([1, 8, 14, 23, 24]);
    expect(result.products[2].name).toBe('Pivo Kozel 0,5 l');
    // The filter reads the name its own way; the name shown is the shop's.
    expect(result.products[3].name).toBe('Vodka Русский Стандарт 0,7 l');
  });

  it('gives a Store API id shared by two app categories to the later one', async () => {
    shop.setData(shopData([demoProduct({ id: 1, name: 'Pivo', categoryIds: [10] })]));
    const shared = new Catalog({
      ...current,
      categories: [
        new ShopCategory({ id: 11, slug: 'a', name: 'A', icon: 'beer', sourceIds: [10] }),
        new ShopCategory({ id: 13, slug: 'b', name: 'B', icon: 'beer', sourceIds: [10] }),
      ],
    });
    expect((await repository().refresh(shared)).products[0].categoryIds).toEqual([13]);
  });

  it('converts prices from the shop’s number of decimals', async () => {
    shop.setData(
      shopData([demoProduct({ id: 1, name: 'Pivo', regularPrice: 14900, categoryIds: [10] })]),
    );
    shop.setMinorUnit(0);
    const [product] = (await repository().refresh(current)).products;
    expect([product.priceMinor, product.regularPriceMinor]).toEqual([14900, 14900]);
  });

  it('requests the pages one after another with the shop’s paging parameters', async () => {
    shop.setData(shopData(beers(250)));
    const result = await repository().refresh(current);
    expect(result.products).toHaveLength(250);
    const listing = shop.requests.filter((r) => r.url.includes('/products'));
    expect(listing.map((r) => r.url)).toEqual(
      [1, 2, 3].map(
        (n) => `/wp-json/wc/store/v1/products?per_page=100&page=${n}&orderby=id&order=asc`,
      ),
    );
    for (let i = 1; i < listing.length; i++) {
      expect(listing[i].startedAt).toBeGreaterThanOrEqual(listing[i - 1].finishedAt ?? Infinity);
    }
  });

  it.each([
    ['a missing count follows the next link', { totalPages: null }, 150, 2, 150],
    ['an unparsable count follows the next link', { totalPages: 'lots' }, 150, 2, 150],
    ['a count of 0 follows the next link', { totalPages: 0 }, 150, 2, 150],
    ['a negative count follows the next link', { totalPages: '-5' }, 150, 2, 150],
    [
      'no count and no links: on while pages are full',
      { totalPages: null, noLink: true },
      150,
      2,
      150,
    ],
    [
      'no count and no links: a full last page costs one empty page more',
      { totalPages: null, noLink: true },
      200,
      3,
      200,
    ],
    ['a usable count decides over the links', { totalPages: 1 }, 150, 1, 100],
    ['30 pages are all requested', { totalPages: 30 }, 150, 30, 150],
    ['no faults: the true count', {}, 250, 3, 250],
  ])('%s', async (_, faults, count, requests, products) => {
    shop.setData(shopData(beers(count)));
    shop.setFaults(faults);
    const result = await repository().refresh(current);
    expect(result.products).toHaveLength(products);
    expect(shop.requests.filter((r) => r.url.includes('/products'))).toHaveLength(requests);
  });

  it.each([
    ['by its links', { totalPages: null }],
    ['by full pages', { totalPages: null, noLink: true }],
  ])('refuses a shop of more than 30 pages without a count, told %s', async (_, faults) => {
    shop.setData(shopData(beers(3001)));
    shop.setFaults(faults);
    await expect(repository().refresh(current)).rejects.toThrow('Unexpected catalog pagination');
    expect(shop.requests.filter((r) => r.url.includes('/products'))).toHaveLength(30);
  });

  it.each([
    ['a price of more crowns than a number holds', { price: '100000000000000000000' }],
    ['such a regular price', { regular_price: '100000000000000000000' }],
    ['a negative price', { price: '-350', regular_price: '-350' }],
    ['a negative regular price', { regular_price: '-1' }],
    ['a minor unit below 0', { currency_minor_unit: -300 }],
    ['a minor unit above 4', { currency_minor_unit: 5 }],
  ])('leaves out only the product with %s', async (_, fields) => {
    shop.setData(shopData(beers(3)));
    shop.setFaults({ prices: { productIds: [1001], fields } });
    const result = await repository().refresh(current);
    expect(result.products.map((p) => [p.id, p.priceMinor])).toEqual([
      [1000, 4900],
      [1002, 4900],
    ]);
  });

  it.each([
    ['0 decimals', 0, '49', 4900],
    ['4 decimals', 4, '490000', 4900],
    ['a price of 0', 2, '0', 0],
  ])('keeps a product priced with %s', async (_, minorUnit, price, priceMinor) => {
    shop.setData(shopData(beers(1)));
    shop.setFaults({
      prices: {
        productIds: [1000],
        fields: { price, regular_price: price, sale_price: price, currency_minor_unit: minorUnit },
      },
    });
    const [product] = (await repository().refresh(current)).products;
    expect([product.priceMinor, product.regularPriceMinor]).toEqual([priceMinor, priceMinor]);
  });

  it('fails on a listing whose pages all repeat page 1, at the first repeated product', async () => {
    shop.setData(shopData(beers(250)));
    shop.setFaults({ repeatFirstPage: true });
    await expect(repository().refresh(current)).rejects.toThrow('Repeated catalog product');
    expect(shop.requests.filter((r) => r.url.includes('/products'))).toHaveLength(2);
  });

  it('ignores an integer too large for a number in a member it does not read', async () => {
    shop.setData(shopData(beers(150)));
    shop.setFaults({ oversizedInteger: true });
    const result = await repository().refresh(current);
    expect(result.products.map((p) => p.id)).toEqual(beers(150).map((p) => p.id));
  });

  it('refuses more than 30 pages before using the answer', async () => {
    shop.setFaults({ totalPages: 31 });
    await expect(repository().refresh(current)).rejects.toThrow('Unexpected catalog pagination');
    expect(shop.requests).toHaveLength(1);
  });

  it.each([
    ['an error status', { status: 503 }, 'Catalog HTTP 503'],
    ['an error status on a later page', { status: 500, pages: [2] }, 'Catalog HTTP 500'],
    ['a body that is not JSON', { brokenBody: true }, SyntaxError],
    ['a kept product in another currency', { currency: 'EUR' }, 'Unsupported catalog currency'],
  ])('fails on %s', async (_, faults, error) => {
    shop.setData(shopData(beers(150)));
    shop.setFaults(faults);
    await expect(repository().refresh(current)).rejects.toThrow(error);
  });

  it('does not mind another currency on a product it skips', async () => {
    shop.setData(
      shopData([
        demoProduct({ id: 1, name: 'Pivo', categoryIds: [10] }),
        demoProduct({ id: 2, name: 'HHC vape', categoryIds: [120] }),
      ]),
    );
    shop.setFaults({ currency: 'EUR', currencyProductIds: [2] });
    expect((await repository().refresh(current)).products).toHaveLength(1);
  });

  it('decodes UTF-8 whatever charset the answer declares', async () => {
    shop.setData(
      shopData([demoProduct({ id: 1, name: 'Žatecký ležák 0,5 l', categoryIds: [10] })]),
    );
    shop.setFaults({ charset: 'iso-8859-1' });
    expect((await repository().refresh(current)).products[0].name).toBe('Žatecký ležák 0,5 l');
  });

  it('fails with "Empty catalog" when nothing is kept', async () => {
    shop.setData(shopData([demoProduct({ id: 2, name: 'Hrnek', categoryIds: [99] })]));
    await expect(repository().refresh(current)).rejects.toThrow('Empty catalog');
  });

  // The shop would answer in full long after the limit: only giving up at the limit rejects.
  it.each([
    ['headers', { delayMs: 10000 }],
    ['the body', { trickleMs: 10000 }],
  ])('gives up when %s take longer than the limit', async (_, faults) => {
    shop.setFaults(faults);
    await expect(repository(300).refresh(current)).rejects.toThrow(/timed out/);
  });

  it('gives up on a client that never answers and ignores the abort', async () => {
    const silent: HttpClient = () => new Promise(() => {});
    const made = new CatalogRepository(silent, `127.0.0.1:${shop.port}`, async () => '', {
      timeoutMs: 50,
    });
    repositories.push(made);
    await expect(made.refresh(current)).rejects.toThrow(/timed out/);
  });

  it('fails a request under way when disposed, and starts none afterwards', async () => {
    shop.setFaults({ delayMs: 1000 });
    const made = repository();
    const pending = made.refresh(current);
    await new Promise((resolve) => setTimeout(resolve, 100));
    made.dispose();
    await expect(pending).rejects.toThrow('Client closed');
    shop.setFaults(null);
    shop.clearRequests();
    await expect(made.refresh(current)).rejects.toThrow('Client closed');
    expect(shop.requests).toHaveLength(0);
  });
});

describe('CatalogRepository against answers no shop should send', () => {
  let server: http.Server;
  let origin = '';
  let body: Buffer = Buffer.from('[]');
  // Per page, when a test needs pages that differ; otherwise every page is `body`.
  let pages: ((page: number) => { status: number; body: Buffer }) | null = null;
  let chunked = false;

  beforeAll(async () => {
    server = http.createServer((request, response) => {
      const page = Number(new URL(request.url ?? '/', 'http://x').searchParams.get('page'));
      const answer = pages ? pages(page) : { status: 200, body };
      response.writeHead(answer.status, { 'Content-Type': 'application/json' });
      if (chunked) {
        // Without a declared length, in two pieces.
        response.write(answer.body.subarray(0, 1));
        response.end(answer.body.subarray(1));
      } else {
        response.end(answer.body);
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterEach(() => {
    pages = null;
    chunked = false;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it.each([
    ['an object instead of a page', Buffer.from('{"products":[]}'), 'not an array'],
    [
      'bytes that are not UTF-8',
      Buffer.from([0x5b, 0x22, 0xc3, 0x28, 0x22, 0x5d]),
      /UTF-8|encoded/i,
    ],
    ['a product that is not an object', Buffer.from('[5]'), 'not an object'],
    [
      'a product id written as a real',
      storeItem('"id":7.0', '"currency_minor_unit":2'),
      'id must be an integer',
    ],
    [
      'a minor unit written as a real',
      storeItem('"id":7', '"currency_minor_unit":2e0'),
      'currency_minor_unit must be an integer',
    ],
  ])('fails on %s', async (_, bytes, error) => {
    body = bytes;
    const made = new CatalogRepository(client, origin, async () => '');
    await expect(made.refresh(current)).rejects.toThrow(error);
    made.dispose();
  });

  it('leaves out only the products whose id or minor unit is too large for a number', async () => {
    body = Buffer.from(
      `[${storeProduct('"id":12345678901234567890')},` +
        `${storeProduct('"id":8', '"currency_minor_unit":9007199254740993')},` +
        `${storeProduct('"id":9')}]`,
    );
    const made = new CatalogRepository(client, origin, async () => '');
    const catalog = await made.refresh(current);
    expect(catalog.products.map((p) => p.id)).toEqual([9]);
    made.dispose();
  });

  it('fails on a later page that fails, also without a page count', async () => {
    const full = `[${Array.from({ length: 100 }, (_, i) => storeProduct(`"id":${i + 1}`)).join(',')}]`;
    pages = (page) =>
      page === 1
        ? { status: 200, body: Buffer.from(full) }
        : { status: 500, body: Buffer.from('') };
    const made = new CatalogRepository(client, origin, async () => '');
    await expect(made.refresh(current)).rejects.toThrow('Catalog HTTP 500');
    made.dispose();
  });

  it.each([
    ['declared in its length', false],
    ['sent without a length', true],
  ])('fails on a body over the limit, %s', async (_, pieces) => {
    body = storeItem('"id":7', '"currency_minor_unit":2');
    chunked = pieces;
    const fits = new CatalogRepository(client, origin, async () => '', {
      maxBodyBytes: body.length,
    });
    expect((await fits.refresh(current)).products).toHaveLength(1);
    const made = new CatalogRepository(client, origin, async () => '', {
      maxBodyBytes: body.length - 1,
    });
    await expect(made.refresh(current)).rejects.toThrow('Catalog page too large');
    fits.dispose();
    made.dispose();
  });
});

/** A page of one product in a known category, with the given id and minor-unit members. */
function storeItem(id: string, minorUnit: string): Buffer {
  return Buffer.from(`[${storeProduct(id, minorUnit)}]`);
}

function storeProduct(id: string, minorUnit = '"currency_minor_unit":2'): string {
  return (
    `{${id},"name":"Pivo","permalink":"https://www.kalivo.cz/p/",` +
    `"prices":{"price":"4900","regular_price":"4900","currency_code":"CZK",${minorUnit}},` +
    `"categories":[{"id":10,"slug":"pivo"}],"is_in_stock":true,"is_purchasable":true}`
  );
}

describe('linkRelations', () => {
  it.each([
    [null, []],
    ['', []],
    ['<https://www.kalivo.cz/wp-json/>; rel="https://api.w.org/"', ['https://api.w.org/']],
    // Two Link headers as clients join them, a relation unquoted, another in capitals.
    ['<https://a/?page=1>; rel=prev, <https://a/?page=3>; REL="Next"', ['prev', 'next']],
    ['<https://a/?page=2>; title="a, b"; rel="next last"', ['next', 'last']],
    ['<https://a/?page=2>; title="rel=next"', []],
  ])('%p has the relations %j', (header, relations) => {
    expect([...linkRelations(header)]).toEqual(relations);
  });
});

describe('importProduct', () => {
  const sourceMap = new Map([
    [10, 11],
    [14, 11],
    [12, 12],
    [20, 20],
  ]);
  const item = (extra: string) =>
    readJson(
      `{"id":7,"name":"Pivo 0,5 l","permalink":"https://www.kalivo.cz/produkt/pivo/",` +
        `"prices":{"price":"4900","regular_price":"5900","currency_code":"CZK","currency_minor_unit":2},` +
        `"categories":[{"id":10,"slug":"pivo"}],"is_in_stock":true,"is_purchasable":true${extra}}`,
    );
  const shipped = new Product({
    ...(importProduct(item(''), sourceMap, new Map()) as Product),
    imageUrl: 'https://www.kalivo.cz/a-300x300.jpg',
    imageAsset: 'assets/products/pivo.png',
  });
  const previous = new Map([[7, shipped]]);
  const run = (extra: string) => importProduct(item(extra), sourceMap, previous);

  it.each([
    ['no images', '', '', ''],
    [
      'the same thumbnail',
      ',"images":[{"src":"x","thumbnail":"https://www.kalivo.cz/a-300x300.jpg"}]',
      'https://www.kalivo.cz/a-300x300.jpg',
      'assets/products/pivo.png',
    ],
    [
      'a changed thumbnail',
      ',"images":[{"src":"x","thumbnail":"https://www.kalivo.cz/b.jpg"}]',
      'https://www.kalivo.cz/b.jpg',
      '',
    ],
    [
      'no thumbnail',
      ',"images":[{"src":"https://www.kalivo.cz/a.jpg","thumbnail":null}]',
      'https://www.kalivo.cz/a.jpg',
      '',
    ],
    ['an empty image list', ',"images":[]', '', ''],
  ])(
    'with %s: the image address and whether the shipped picture stays',
    (_, extra, imageUrl, imageAsset) => {
      expect(run(extra)).toMatchObject({ imageUrl, imageAsset });
    },
  );

  it.each([
    ['"price":"4900","regular_price":""', 4900, 4900],
    ['"price":"49.90","regular_price":"59.5"', 50, 60],
    ['"price":"4900","regular_price":null', 4900, 4900],
  ])('prices %s give %d and %d', (prices, price, regular) => {
    const product = importProduct(
      readJson(
        JSON.stringify({
          ...(item('') as object),
          prices: JSON.parse(`{${prices},"currency_code":"CZK","currency_minor_unit":2}`),
        }),
      ),
      sourceMap,
      previous,
    );
    expect([product?.priceMinor, product?.regularPriceMinor]).toEqual([price, regular]);
  });

  it.each([
    ['"price":"","regular_price":"5900"', null],
    ['"price":"zdarma","regular_price":"5900"', 'prices.price'],
  ])('prices %s are skipped or fail', (prices, outcome) => {
    const json = readJson(
      JSON.stringify({
        ...(item('') as object),
        prices: JSON.parse(`{${prices},"currency_code":"CZK","currency_minor_unit":2}`),
      }),
    );
    if (outcome === null) expect(importProduct(json, sourceMap, previous)).toBeNull();
    else expect(() => importProduct(json, sourceMap, previous)).toThrow(outcome);
  });

  it.each([
    [
      ',"sold_individually":false,"add_to_cart":{"maximum":9999,"minimum":1,"multiple_of":1}',
      [99, 1, 1],
    ],
    [',"add_to_cart":{"maximum":24,"minimum":6,"multiple_of":6}', [24, 6, 6]],
    ['', [99, 1, 1]],
    [',"add_to_cart":{"maximum":0,"minimum":0,"multiple_of":0}', [99, 1, 1]],
    [
      ',"sold_individually":true,"add_to_cart":{"maximum":9999,"minimum":1,"multiple_of":1}',
      [1, 1, 1],
    ],
    [
      ',"sold_individually":true,"add_to_cart":{"maximum":10,"minimum":2,"multiple_of":1}',
      [1, 2, 1],
    ],
    [',"add_to_cart":{"maximum":12.9,"minimum":null,"multiple_of":2.5}', [12, 1, 2]],
    [',"add_to_cart":{"maximum":12345678901234567890,"minimum":2}', [99, 2, 1]],
    [
      ',"add_to_cart":{"minimum":99999999999999999999,"multiple_of":9007199254740993}',
      [99, Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ],
    [',"add_to_cart":{"minimum":-99999999999999999999,"multiple_of":-1e30}', [99, 1, 1]],
  ])('quantity rules %s give max, min, step %j', (extra, [max, min, step]) => {
    expect(run(extra)).toMatchObject({ maxQuantity: max, minQuantity: min, quantityStep: step });
  });

  it('maps shop categories onto the app’s in the shop’s order, each once', () => {
    expect(
      run(',"categories":[{"id":20,"slug":"x"},{"id":14,"slug":"y"},{"id":10,"slug":"pivo"}]')
        ?.categoryIds,
    ).toEqual([20, 11]);
  });

  it('keeps the first 20 000 characters of a long description, cut at a word', () => {
    const words = 'Pivo plné chuti. '.repeat(2000);
    const description = run(`,"short_description":"<p>${words}</p>"`)?.description ?? '';
    // 1176 whole sentences fill 19 992 characters; the next one is cut before "plné".
    expect(description.length).toBe(19997);
    expect(description.slice(-12)).toBe('chuti. Pivo…');
    expect(words.startsWith(description.slice(0, -1))).toBe(true);
    expect(run(',"short_description":"<p>Krátký popis. </p>"')?.description).toBe('Krátký popis. ');
    // Markup nested deeper than any call stack reaches is read like any other.
    expect(run(`,"short_description":"${'<font>'.repeat(20000)}x"`)?.description).toBe('x');
    // Only the first 200 000 characters of markup are read for it.
    const buried = '<b></b>'.repeat(30000) + 'Pohřbený text';
    expect(run(`,"short_description":"${buried}"`)?.description).toBe('');
  });

  it('takes the long description only when the short one is missing or empty', () => {
    expect(run(',"short_description":"<p></p>","description":"<p>Dlouhý</p>"')?.description).toBe(
      '',
    );
    expect(run(',"short_description":"","description":"<p>Dlouhý</p>"')?.description).toBe(
      'Dlouhý',
    );
    expect(run(',"description":null')?.description).toBe('');
  });

  it.each([
    ['an id that is a string', ',"id":"7"'],
    ['a missing permalink', ',"permalink":null'],
    ['categories that are not an array', ',"categories":{}'],
    ['a name that is not a string', ',"name":5'],
    ['an image without an address', ',"images":[{"id":1}]'],
    ['a quantity rule that is a string', ',"add_to_cart":{"maximum":"5"}'],
  ])('fails on %s', (_, extra) => {
    expect(() => run(extra)).toThrow();
  });

  it.each([
    ['an id', ',"id":9007199254740993'],
    [
      'a price',
      ',"prices":{"price":12345678901234567890,"currency_code":"CZK","currency_minor_unit":2}',
    ],
    [
      'a minor unit',
      ',"prices":{"price":"4900","currency_code":"CZK","currency_minor_unit":9007199254740993}',
    ],
  ])('leaves out a product with an integer beyond the safe range as %s', (_, extra) => {
    expect(run(extra)).toBeNull();
  });

  it.each([
    ['more crowns than a number holds', '"price":"12345678901234567890"', 2],
    ['a negative price', '"price":"-350"', 2],
    ['a negative regular price', '"price":"4900","regular_price":"-4900"', 2],
    ['a minor unit of -300', '"price":"4900"', -300],
    ['a minor unit of 300, which would make it 0 Kč', '"price":"4900"', 300],
  ])('leaves out a product priced with %s', (_, prices, minorUnit) => {
    expect(
      run(`,"prices":{${prices},"currency_code":"CZK","currency_minor_unit":${minorUnit}}`),
    ).toBeNull();
  });

  it('still fails on another currency, or on a price that does not parse', () => {
    expect(() =>
      run(',"prices":{"price":"-350","currency_code":"EUR","currency_minor_unit":2}'),
    ).toThrow('Unsupported catalog currency');
    expect(() =>
      run(',"prices":{"price":"-3,50","currency_code":"CZK","currency_minor_unit":2}'),
    ).toThrow('prices.price is not a number');
  });

  it('ignores integers beyond the safe range in members it does not read', () => {
    const product = run(
      ',"review_count":9007199254740993,"extensions":{"gtin":12345678901234567890}',
    );
    expect(product).toMatchObject({ id: 7, priceMinor: 4900, regularPriceMinor: 5900 });
  });
});
