import { catalog, makeState, product } from '../../jest/kits/shop';
import type { Product } from '../models/catalog';

const names = (list: Product[]) => list.map((p) => p.name);
const ids = (list: Product[]) => list.map((p) => p.id);

describe('find: search words', () => {
  const drinks = catalog([
    product({ id: 1, name: 'Pivo světlé 0,5 l' }),
    product({ id: 2, name: 'Žatecký ležák 0,5 l' }),
    product({ id: 3, name: 'Pivo tmavé 0,33 l', description: 'Ležák z Žatce' }),
    product({ id: 4, name: 'Tonic 0,5 l' }),
  ]);
  const { state } = makeState(drinks);

  it.each([
    ['', [1, 2, 3, 4]],
    ['   ', [1, 2, 3, 4]],
    ['  PIVO ', [1, 3]],
    ['zatecky lezak', [2]],
    ['lezak zatecky', [2]],
    ['ŽATECKÝ', [2]],
    ['pivo 0,5', [1]],
    ['pivo   0,5', [1]],
    ['0,5 l', [1, 2, 4]],
    ['žatce', []],
    ['pivo rum', []],
  ])('%j finds %j', (query, expected) => {
    expect(ids(state.find(null, { query }))).toEqual(expected);
  });
});

describe('find: filters', () => {
  const list = catalog([
    product({ id: 1, categoryIds: [10], priceMinor: 900, regularPriceMinor: 1000 }),
    product({ id: 2, categoryIds: [10, 20], priceMinor: 1000, regularPriceMinor: 1000 }),
    product({ id: 3, categoryIds: [20], priceMinor: 500, regularPriceMinor: 700 }),
  ]);

  it.each([
    [null, {}, [1, 2, 3]],
    [undefined, {}, [1, 2, 3]],
    [20, {}, [2, 3]],
    [30, {}, []],
    [null, { deals: true }, [1, 3]],
    [10, { deals: true }, [1]],
  ])('category %p with %j gives %j', (category, options, expected) => {
    expect(ids(makeState(list).state.find(category, options))).toEqual(expected);
  });

  it('follows the favourites as they change, and returns a list the caller may keep', () => {
    const { state } = makeState(list);
    expect(state.find(null, { onlyFavorites: true })).toEqual([]);
    state.toggleFavorite(3);
    state.toggleFavorite(1);
    const found = state.find(null, { onlyFavorites: true });
    expect(ids(found)).toEqual([1, 3]);
    found.pop();
    expect(ids(state.find(null, { onlyFavorites: true }))).toEqual([1, 3]);
  });

  it('searches the catalogue that a refresh brought in, not the one it replaced', async () => {
    const { state, repository } = makeState(catalog([product({ id: 1, name: 'Kozel' })]));
    expect(ids(state.find(null, { query: 'kozel' }))).toEqual([1]);
    const result = state.refresh();
    repository.succeed(catalog([product({ id: 2, name: 'Kozel 11' }), product({ id: 3 })]));
    await result;
    expect(ids(state.find(null, { query: 'kozel' }))).toEqual([2]);
    expect(ids(state.find(null))).toEqual([2, 3]);
  });
});

describe('find: order', () => {
  const list = catalog(
    [
      product({ id: 1, name: 'A', priceMinor: 300 }),
      product({ id: 2, name: 'B', priceMinor: 100, inStock: false }),
      product({ id: 3, name: 'C', priceMinor: 200 }),
      product({ id: 4, name: 'D', priceMinor: 100 }),
      product({ id: 5, name: 'E', priceMinor: 300 }),
      product({ id: 6, name: 'F', priceMinor: 50, purchasable: false }),
    ],
    { featuredIds: [2, 5, 3, 999, 5, 1] },
  );
  const { state } = makeState(list);

  it.each([
    // Featured first by their first place in featuredIds, then the rest; unavailable ones last.
    ['recommended', ['E', 'C', 'A', 'D', 'B', 'F']],
    ['something else', ['E', 'C', 'A', 'D', 'B', 'F']],
    ['priceAsc', ['F', 'B', 'D', 'C', 'A', 'E']],
    ['priceDesc', ['A', 'E', 'C', 'B', 'D', 'F']],
  ])('sorts %s, keeping catalogue order among equals', (sort, expected) => {
    expect(names(state.find(null, { sort }))).toEqual(expected);
  });

  it('sorts the recommended order when no sort is given, also after filtering', () => {
    expect(names(state.find(null, { query: 'e' }))).toEqual(['E']);
    expect(names(state.find(null))).toEqual(['E', 'C', 'A', 'D', 'B', 'F']);
  });

  it('puts catalogue order first among products that are not featured', () => {
    const plain = catalog([product({ id: 9 }), product({ id: 8 }), product({ id: 7 })]);
    expect(ids(makeState(plain).state.find(null))).toEqual([9, 8, 7]);
  });
});

describe('featured', () => {
  it('lists the buyable featured products in order, twice where listed twice', () => {
    const list = catalog(
      [
        product({ id: 1, name: 'first' }),
        product({ id: 2, inStock: false }),
        product({ id: 3 }),
        product({ id: 1, name: 'later' }),
      ],
      { featuredIds: [3, 2, 404, 1, 3] },
    );
    const featured = makeState(list).state.featured;
    expect(ids(featured)).toEqual([3, 1, 3]);
    // With repeated ids the later product wins.
    expect(featured[1].name).toBe('later');
  });

  it('falls back to the first 12 buyable products when no featured one can be bought', () => {
    const products = Array.from({ length: 20 }, (_, i) =>
      product({ id: i + 1, inStock: i % 2 === 0 }),
    );
    const list = catalog(products, { featuredIds: [2, 4, 500] });
    expect(ids(makeState(list).state.featured)).toEqual([1, 3, 5, 7, 9, 11, 13, 15, 17, 19]);
    const many = catalog(
      Array.from({ length: 30 }, (_, i) => product({ id: i + 1 })),
      { featuredIds: [] },
    );
    expect(ids(makeState(many).state.featured)).toEqual(
      Array.from({ length: 12 }, (_, i) => i + 1),
    );
  });

  it('is empty when nothing can be bought', () => {
    const list = catalog([product({ id: 1, purchasable: false })], { featuredIds: [1] });
    expect(makeState(list).state.featured).toEqual([]);
  });
});
