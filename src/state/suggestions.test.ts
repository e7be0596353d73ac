import { forgivingWords, startsWithOneTypo } from './forgiving-match';
import { suggestions } from './suggestions';
import { makeState, product } from '../../jest/kits/shop';
import { Catalog, ShopCategory } from '../models/catalog';
import { Instant } from '../models/instant';

describe('forgivingWords', () => {
  it.each([
    ['Jägermeister 0,7 l', ['jagermeister', '0,7', 'l']],
    ['Moët & Chandon Impérial', ['moet', 'chandon', 'imperial']],
    ['Müller Thurgau', ['muller', 'thurgau']],
    ['Gin&Tonic', ['gin', 'tonic']],
    ['  Žatecký   ŘEZ ', ['zatecky', 'rez']],
    ['Weißbier', ['weissbier']],
    ['Æble Øl Œuvre', ['aeble', 'ol', 'oeuvre']],
    ['Łódź Ğ', ['lodz', 'g']],
    ['', []],
    [' & ', []],
  ])('%j gives %j', (text, words) => {
    expect(forgivingWords(text)).toEqual(words);
  });
});

describe('startsWithOneTypo', () => {
  it.each([
    ['pilsner', 'pilsner', true],
    ['pilsn', 'pilsner', true],
    ['pilsener', 'pilsner', true], // a letter added
    ['pilsne', 'pilsner', true],
    ['pislner', 'pilsner', true], // two letters swapped
    ['pilznr', 'pilsner', false], // two typos
    ['pulsner', 'pilsner', true], // a letter replaced
    ['ilsner', 'pilsner', true], // the first letter dropped
    ['xpilsner', 'pilsner', true], // a letter added in front
    ['ipslner', 'pilsner', false], // swapped and replaced
    ['pilsnerr', 'pilsner', true],
    ['pilsnerrr', 'pilsner', false],
    ['becherovk', 'becherovka', true],
    ['bechrovk', 'becherovka', true],
    ['urquell', 'pilsner', false],
    ['jagermaister', 'jagermeister', true],
  ])('%s within one typo of the start of %s: %s', (word, token, expected) => {
    expect(startsWithOneTypo(word, token)).toBe(expected);
  });
});

describe('suggestions', () => {
  const products = [
    product({ id: 1, name: 'Jägermeister 0,7 l', categoryIds: [1] }),
    product({ id: 2, name: 'Moët & Chandon Impérial Brut 0,75 l', categoryIds: [2] }),
    product({ id: 3, name: 'Müller Thurgau Znovín 0,75 l', categoryIds: [2] }),
    product({ id: 4, name: 'Párty set Gin & Tonic', categoryIds: [3] }),
    product({ id: 5, name: 'Gin Beefeater 0,7 l', categoryIds: [1] }),
    product({ id: 6, name: 'Tonic Kinley 6 × 250ml', categoryIds: [4], priceMinor: 9900 }),
    product({
      id: 7,
      name: 'Jägermeister 0,04 l',
      categoryIds: [1],
      priceMinor: 4900,
      regularPriceMinor: 5900,
    }),
    product({ id: 8, name: 'Pilsner Urquell 0,5 l', categoryIds: [5] }),
    product({ id: 9, name: 'Becherovka Original 0,5 l', categoryIds: [1], inStock: false }),
    product({ id: 10, name: 'Baileys Original 0,7 l', categoryIds: [6] }),
    product({ id: 11, name: 'Chardonnay Sonberk 0,75 l', categoryIds: [2] }),
    product({ id: 12, name: 'Red Bull Energy Drink 0,25 l', categoryIds: [4] }),
    product({ id: 13, name: 'Párty set Vodka Red Bull', categoryIds: [3] }),
  ];
  const categories = [
    new ShopCategory({
      id: 1,
      slug: 'destilaty',
      name: 'Destiláty',
      icon: 'liquor',
      sourceIds: [],
    }),
    new ShopCategory({
      id: 2,
      slug: 'sekty',
      name: 'Sekty a šampaňské',
      icon: 'wine',
      sourceIds: [],
    }),
    new ShopCategory({
      id: 4,
      slug: 'nealko',
      name: 'Nealko a mixery',
      icon: 'soda',
      sourceIds: [],
    }),
  ];
  const shop = () =>
    makeState(
      new Catalog({
        products,
        categories,
        featuredIds: [7, 5],
        fetchedAt: Instant.parse('2026-03-05T10:00:00.000Z'),
      }),
    ).state;
  const names = (found: { name: string }[]) => found.map((p) => p.name);
  const offered = (query: string, categoryId: number | null = null, deals = false) =>
    suggestions(shop(), { categoryId, deals, query });
  const suggest = (query: string, categoryId: number | null = null, deals = false) =>
    names(offered(query, categoryId, deals).products);

  it.each([
    ['jagermeister', ['Jägermeister 0,04 l', 'Jägermeister 0,7 l']],
    ['moet', ['Moët & Chandon Impérial Brut 0,75 l']],
    ['muller', ['Müller Thurgau Znovín 0,75 l']],
    ['pilsener', ['Pilsner Urquell 0,5 l']],
    ['jagrmeister', ['Jägermeister 0,04 l', 'Jägermeister 0,7 l']],
    // Two words of a name written as one, and with a letter short.
    ['redbull', ['Red Bull Energy Drink 0,25 l', 'Párty set Vodka Red Bull']],
    ['redbul', ['Red Bull Energy Drink 0,25 l', 'Párty set Vodka Red Bull']],
    // Short words are never forgiven: "gim" is no gin.
    ['gim', []],
    // Only at the start of a word: "gin" is no part of "Original", "rmeister" of Jägermeister.
    ['rmeister', []],
    ['', []],
    ['   ', []],
  ])('%j suggests %j', (query, expected) => {
    expect(suggest(query)).toEqual(expected);
  });

  it('offers only the names that hold the most words, in the recommended order, three at most', () => {
    // Both words for the set alone: the gin and the tonic (one word each) are not offered, nor
    // the Originals, which hold "gin" only inside a word.
    expect(suggest('Gin&Tonic')).toEqual(['Párty set Gin & Tonic']);
    // Chandon is one typo from the start of Chardonnay, but Moët & Chandon holds both words.
    expect(suggest('moet chandon')).toEqual(['Moët & Chandon Impérial Brut 0,75 l']);
    expect(suggest('chandon')).toEqual([
      'Moët & Chandon Impérial Brut 0,75 l',
      'Chardonnay Sonberk 0,75 l',
    ]);
    // One word each, all equal: buyable products first, as the recommended order has it (the
    // sold-out Becherovka is last).
    expect(suggest('jagermeister becherovka')).toEqual([
      'Jägermeister 0,04 l',
      'Jägermeister 0,7 l',
      'Becherovka Original 0,5 l',
    ]);
  });

  it('keeps to the category and the deals filter of the list', () => {
    expect(suggest('jagermeister', 2)).toEqual([]);
    expect(suggest('gin tonic', 3)).toEqual(['Párty set Gin & Tonic']);
    expect(suggest('jagermeister', null, true)).toEqual(['Jägermeister 0,04 l']);
  });

  it('offers the categories whose names match when no product’s name does', () => {
    const ids = (query: string, categoryId: number | null = null) =>
      offered(query, categoryId).categories.map((category) => category.id);
    expect(ids('šampaňské')).toEqual([2]);
    expect(ids('sampanske')).toEqual([2]);
    expect(ids('sampaske')).toEqual([2]);
    expect(ids('mixery')).toEqual([4]);
    // Not the category the list already shows.
    expect(ids('sampanske', 2)).toEqual([]);
    // A product's name wins: no category is offered beside it.
    expect(offered('destilaty jagermeister').categories).toEqual([]);
    expect(ids('xyzzy')).toEqual([]);
  });

  it('leaves the search itself as it was: find still folds only the Czech letters', () => {
    const state = shop();
    expect(state.find(null, { query: 'jagermeister' })).toEqual([]);
    expect(state.find(null, { query: 'Gin&Tonic' })).toEqual([]);
    expect(state.find(null, { query: 'redbul' })).toEqual([]);
    expect(state.find(null, { query: 'sampanske' })).toEqual([]);
    expect(state.find(null, { query: 'Jägermeister 0,7 l' }).map((p) => p.id)).toEqual([1]);
  });

  it('offers names whose own words find the product once tapped', () => {
    const state = shop();
    for (const query of ['moet', 'redbul', 'Gin&Tonic', 'pilsener']) {
      for (const found of suggestions(state, { categoryId: null, deals: false, query }).products) {
        expect(state.find(null, { query: found.name })).toContain(found);
      }
    }
  });
});
