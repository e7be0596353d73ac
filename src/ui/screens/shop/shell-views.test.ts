import { heroChoice, partySets, productCount, shortcutCategories } from './shell-views';
import { catalog, makeState, product } from '../../../../jest/kits/shop';
import { Catalog, ShopCategory, type ProductFields } from '../../../models/catalog';
import { Instant } from '../../../models/instant';

describe('productCount', () => {
  it.each([
    [0, '0 produktů'],
    [1, '1 produkt'],
    [2, '2 produkty'],
    [3, '3 produkty'],
    [4, '4 produkty'],
    [5, '5 produktů'],
    [11, '11 produktů'],
    [21, '21 produktů'],
    [22, '22 produktů'],
    [3000, '3000 produktů'],
  ])('%d → %s', (count, text) => {
    expect(productCount(count)).toBe(text);
  });
});

const party = (id: number, fields: Partial<ProductFields> = {}) =>
  product({ id, name: `Párty set ${id}`, categoryIds: [51], ...fields });

describe('partySets and heroChoice', () => {
  const baileys = (fields = {}) =>
    product({ id: 2550, name: 'Baileys', priceMinor: 35000, regularPriceMinor: 44900, ...fields });

  it('keeps the buyable party sets in the recommended order, six at most', () => {
    const sets = [1, 2, 3, 4, 5, 6, 7, 8].map((id) => party(id, { inStock: id !== 2 }));
    const { state } = makeState(catalog([...sets, product({ id: 99, categoryIds: [1] })]));
    expect(partySets(state).map((p) => p.id)).toEqual([1, 3, 4, 5, 6, 7]);
  });

  it.each([
    ['on at exactly 350 Kč and buyable', baileys(), true, 2550],
    ['off at another price', baileys({ priceMinor: 34900 }), false, 10],
    ['off when sold out', baileys({ inStock: false }), false, 10],
    ['off when not sold directly', baileys({ purchasable: false }), false, 10],
    ['off when the catalogue lacks it', null, false, 10],
  ])('promotion %s', (_, promo, promotion, heroId) => {
    const { state } = makeState(catalog([party(10), party(11), ...(promo ? [promo] : [])]));
    const hero = heroChoice(state, () => partySets(state));
    expect(hero.promotion).toBe(promotion);
    expect(hero.product?.id).toBe(heroId);
  });

  it('has no hero product without the promotion and without party sets', () => {
    const { state } = makeState(catalog([party(10, { inStock: false })]));
    expect(heroChoice(state, () => partySets(state))).toEqual({ promotion: false, product: null });
  });
});

describe('shortcutCategories', () => {
  const withCategories = (count: number) =>
    new Catalog({
      products: [],
      categories: Array.from(
        { length: count },
        (_, i) =>
          new ShopCategory({ id: i + 1, slug: `c${i}`, name: `C${i}`, icon: '', sourceIds: [] }),
      ),
      featuredIds: [],
      fetchedAt: Instant.parse('2026-01-01T00:00:00Z'),
    });

  it.each([
    [0, 0],
    [5, 5],
    [9, 9],
    [12, 9],
  ])('%d categories give %d shortcuts, in catalogue order', (count, shown) => {
    const ids = shortcutCategories(withCategories(count)).map((c) => c.id);
    expect(ids).toEqual(Array.from({ length: shown }, (_, i) => i + 1));
  });
});
