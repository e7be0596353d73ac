import { Catalog, CatalogFormatError, Product, ShopCategory } from './catalog';
import { Instant } from './instant';
import { readJson, writeJson, type JsonObject } from './json';

const productText = (members: string) =>
  `{"id":101,"name":"Pilsner Urquell 0,5 l","url":"https://www.kalivo.cz/produkt/pu/",` +
  `"description":"","priceMinor":4990,"regularPriceMinor":5990,"imageUrl":"","imageAsset":"",` +
  `"categoryIds":[11]${members}}`;

const MAX = Number.MAX_SAFE_INTEGER;

const readProduct = (members = '') => Product.fromJson(readJson(productText(members)));

const catalogText = (products: string[], extra = '') =>
  `{"products":[${products.join(',')}],"categories":[{"id":11,"slug":"pivo","name":"Pivo",` +
  `"icon":"beer","sourceIds":[15,16]}],"featuredIds":[101],"fetchedAt":"2025-03-01T16:05:09.250Z"${extra}}`;

describe('Product.fromJson', () => {
  it('reads a product without the optional keys with their defaults', () => {
    const product = readProduct();
    expect(product).toMatchObject({
      id: 101,
      priceMinor: 4990,
      inStock: false,
      purchasable: false,
      maxQuantity: 99,
      minQuantity: 1,
      quantityStep: 1,
    });
    expect(product.categoryIds).toEqual([11]);
  });

  it.each([
    [',"inStock":true,"purchasable":true', { inStock: true, purchasable: true }],
    [',"inStock":"true","purchasable":1', { inStock: false, purchasable: false }],
    [',"inStock":null', { inStock: false }],
    [
      ',"maxQuantity":12.7,"minQuantity":5.9,"quantityStep":-2.5',
      { maxQuantity: 12, minQuantity: 5, quantityStep: -2 },
    ],
    [
      ',"maxQuantity":24,"minQuantity":6,"quantityStep":6',
      { maxQuantity: 24, minQuantity: 6, quantityStep: 6 },
    ],
    [',"maxQuantity":1e1,"minQuantity":null', { maxQuantity: 10, minQuantity: 1 }],
    [',"unknown":{"deep":[1.5]},"x":"y"', { id: 101 }],
    [',"gtin":12345678901234567890,"extra":[-9007199254740993]', { id: 101, priceMinor: 4990 }],
    [
      ',"maxQuantity":123456789012345678901234567890,"minQuantity":-99999999999999999999',
      { maxQuantity: Number.MAX_SAFE_INTEGER, minQuantity: -Number.MAX_SAFE_INTEGER },
    ],
    [
      ',"maxQuantity":1e30,"quantityStep":9007199254740993',
      { maxQuantity: MAX, quantityStep: MAX },
    ],
  ])('reads %s', (members, expected) => {
    expect(readProduct(members)).toMatchObject(expected);
  });

  it.each([
    ['"priceMinor":4990', '"priceMinor":2990.0'],
    ['"priceMinor":4990', '"priceMinor":1e2'],
    ['"id":101', '"id":"101"'],
    ['"id":101,', ''],
    ['"imageAsset":""', '"imageAsset":null'],
    ['"imageAsset":"",', ''],
    ['"categoryIds":[11]', '"categoryIds":[11.0]'],
    ['"categoryIds":[11]', '"categoryIds":11'],
    ['"name":"Pilsner Urquell 0,5 l"', '"name":5'],
    ['"id":101', '"id":9007199254740993'],
    ['"priceMinor":4990', '"priceMinor":12345678901234567890'],
    ['"regularPriceMinor":5990', '"regularPriceMinor":-9007199254740992'],
    ['"categoryIds":[11]', '"categoryIds":[11,9007199254740993]'],
  ])('fails when %s becomes %s', (from, to) => {
    expect(() => Product.fromJson(readJson(productText('').replace(from, to)))).toThrow(
      CatalogFormatError,
    );
  });

  it.each([',"maxQuantity":"5"', ',"minQuantity":true', ',"quantityStep":[]'])(
    'fails on a quantity rule that is not a number: %s',
    (members) => {
      expect(() => readProduct(members)).toThrow(CatalogFormatError);
    },
  );

  it('derives canBuy and onSale', () => {
    const cases: [string, boolean, boolean][] = [
      [',"inStock":true,"purchasable":true', true, true],
      [',"inStock":false,"purchasable":true', false, true],
      [',"inStock":true,"purchasable":false', false, true],
      [',"inStock":true,"purchasable":true,"maxQuantity":4,"minQuantity":6', false, true],
    ];
    for (const [members, canBuy, onSale] of cases) {
      const product = readProduct(members);
      expect([members, product.canBuy, product.onSale]).toEqual([members, canBuy, onSale]);
    }
    expect(readProduct().onSale).toBe(true);
    expect(Product.fromJson(readJson(productText('').replace('5990', '4990'))).onSale).toBe(false);
  });
});

describe('ShopCategory', () => {
  it.each([
    ['', [7], [7]],
    [',"sourceIds":null', [7], [7]],
    [',"sourceIds":[]', [], [7]],
    [',"sourceIds":[15,16]', [15, 16], [15, 16]],
  ])('with %p reads sourceIds %j and sources %j', (members, sourceIds, sources) => {
    const category = ShopCategory.fromJson(
      readJson(`{"id":7,"slug":"led","name":"Led","icon":"ice"${members}}`),
    );
    expect(category.sourceIds).toEqual(sourceIds);
    expect(category.sources).toEqual(sources);
    expect((category.toJson() as JsonObject).sourceIds).toEqual(sources);
  });
});

describe('Catalog', () => {
  it('reads and writes the format, keys in order and every key written', () => {
    const catalog = Catalog.fromJson(readJson(catalogText([productText('')])));
    const text = writeJson(catalog.toJson());
    expect(text).toBe(
      '{"products":[{"id":101,"name":"Pilsner Urquell 0,5 l","url":"https://www.kalivo.cz/produkt/pu/",' +
        '"description":"","priceMinor":4990,"regularPriceMinor":5990,"imageUrl":"","imageAsset":"",' +
        '"categoryIds":[11],"inStock":false,"purchasable":false,"maxQuantity":99,"minQuantity":1,' +
        '"quantityStep":1}],"categories":[{"id":11,"slug":"pivo","name":"Pivo","icon":"beer",' +
        '"sourceIds":[15,16]}],"featuredIds":[101],"fetchedAt":"2025-03-01T16:05:09.250Z"}',
    );
    expect(Catalog.fromJson(readJson(text))).toEqual(catalog);
  });

  it('reads an empty product list and ignores unknown keys', () => {
    const catalog = Catalog.fromJson(
      readJson(catalogText([], ',"version":2.5,"build":123456789012345678901234567890')),
    );
    expect(catalog.products).toEqual([]);
    expect(writeJson(catalog.toJson())).not.toContain('version');
  });

  it.each([
    ['a product that breaks the format', catalogText([productText(''), '{"id":1}'])],
    ['a product that is not an object', catalogText(['5'])],
    ['a missing featuredIds', catalogText([]).replace('"featuredIds":[101],', '')],
    ['a real in featuredIds', catalogText([]).replace('[101]', '[101.0]')],
    [
      'a featured id beyond the safe range',
      catalogText([]).replace('[101]', '[101,9007199254740993]'),
    ],
    [
      'a category id beyond the safe range',
      catalogText([]).replace('"id":11,', '"id":12345678901234567890,'),
    ],
    ['a fetchedAt that is no date', catalogText([]).replace('2025-03-01T16:05:09.250Z', 'včera')],
    ['a null products', catalogText([]).replace('"products":[]', '"products":null')],
  ])('fails as a whole on %s', (_, text) => {
    expect(() => Catalog.fromJson(readJson(text))).toThrow(CatalogFormatError);
  });
});

describe('Catalog.fromOwnText', () => {
  const own = (product: string, extra = '') => catalogText([productText(product)], extra);
  const outcome = (read: () => Catalog) => {
    try {
      return { catalog: writeJson(read().toJson()) };
    } catch (error) {
      return { error: `${(error as Error).name}: ${(error as Error).message}` };
    }
  };

  // Every text reads as the strict reader reads it, whether the cheap proof holds or not.
  it.each([
    ["the app's own writing of a catalogue", own('')],
    ['a price written as a real with a zero fraction', own('').replace('4990', '4990.0')],
    ['a price that is no integer', own('').replace('4990', '4990.5')],
    ['a price with an exponent', own('').replace('4990', '4.99e3')],
    ['an id a number cannot hold', own('').replace('101', '9007199254740993')],
    ['an id just past the exact integers', own('').replace('"id":101', '"id":9007199254740992')],
    ['a featured id that is no integer', own('').replace('[101]', '[101.5]')],
    ['a category id that is no integer', own('').replace('[11]', '[11.25]')],
    ['quantities that are reals', own(',"maxQuantity":2.5,"minQuantity":1e+300')],
    ['a quantity beyond the exact integers', own(',"maxQuantity":9007199254740993')],
    ['an unknown member holding a real', own('', ',"version":0.5')],
    [
      'an unknown member nested deeper than the engine writes',
      own('', `,"x":${'['.repeat(100000)}${']'.repeat(100000)}`),
    ],
    ['white space between the members', own('').replace('"products":', '"products": ')],
    ['a member written twice', own('').replace('"id":101', '"id":102,"id":101')],
    ['a text that is not JSON', own('').slice(0, -1)],
    ['a text that is not an object', '[1,2]'],
  ])('reads %s as the strict reader does', (_, text) => {
    expect(outcome(() => Catalog.fromOwnText(text))).toEqual(
      outcome(() => Catalog.fromJson(readJson(text))),
    );
  });

  it("reads the app's own writing of a catalogue, and refuses a real where an integer belongs", () => {
    const written = writeJson(Catalog.fromJson(readJson(own(''))).toJson());
    expect(Catalog.fromOwnText(written).products[0].priceMinor).toBe(4990);
    expect(() => Catalog.fromOwnText(written.replace('4990', '4990.5'))).toThrow(
      CatalogFormatError,
    );
  });
});

describe('Instant', () => {
  it.each([
    ['2025-03-01T16:05:09.250Z', '2025-03-01T16:05:09.250Z'],
    ['2025-03-01T16:05:09.250123Z', '2025-03-01T16:05:09.250123Z'],
    ['2025-03-01T16:05:09Z', '2025-03-01T16:05:09.000Z'],
    ['2025-03-01T17:05:09.25+01:00', '2025-03-01T16:05:09.250Z'],
    ['2025-03-01T14:35:09-0130', '2025-03-01T16:05:09.000Z'],
    ['2025-03-01 16:05Z', '2025-03-01T16:05:00.000Z'],
  ])('reads %s as the UTC instant %s', (text, iso) => {
    expect(Instant.parse(text).toIsoString()).toBe(iso);
  });

  it('reads a time without zone on the local clock and writes it back without Z', () => {
    const local = Instant.parse('2026-03-05T23:30:00');
    expect(local.toDate().getTime()).toBe(new Date(2026, 2, 5, 23, 30).getTime());
    expect(local.toIsoString()).toBe('2026-03-05T23:30:00.000');
  });

  it.each(['2025-02-29T00:00:00Z', '2025-13-01T00:00:00Z', '2025-03-01T24:00:00Z', '1.3.2025', ''])(
    'rejects %p',
    (text) => {
      expect(() => Instant.parse(text)).toThrow(RangeError);
    },
  );

  it('compares by instant, microseconds included', () => {
    const a = Instant.parse('2025-03-01T16:05:09.250Z');
    expect(Instant.parse('2025-03-01T17:05:09.250+01:00').compare(a)).toBe(0);
    expect(Instant.parse('2025-03-01T16:05:09.250001Z').isAfter(a)).toBe(true);
    expect(Instant.parse('2025-03-01T16:05:10.250Z').isAfter(a)).toBe(true);
    expect(a.isAfter(a)).toBe(false);
  });
});
