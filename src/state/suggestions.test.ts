import { forgivingWords, startsWithOneTypo } from './forgiving-match';
import { suggestions } from './suggestions';
import { catalog, makeState, product } from '../../jest/kits/shop';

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
  ];
  const shop = () => makeState(catalog(products, { featuredIds: [7, 5] })).state;
  const names = (found: { name: string }[]) => found.map((p) => p.name);
  const suggest = (query: string, categoryId: number | null = null, deals = false) =>
    names(suggestions(shop(), { categoryId, deals, query }));

  it.each([
    ['jagermeister', ['Jägermeister 0,04 l', 'Jägermeister 0,7 l']],
    ['moet', ['Moët & Chandon Impérial Brut 0,75 l']],
    ['muller', ['Müller Thurgau Znovín 0,75 l']],
    ['pilsener', ['Pilsner Urquell 0,5 l']],
    ['jagrmeister', ['Jägermeister 0,04 l', 'Jägermeister 0,7 l']],
    // Short words are never forgiven: "gim" is no gin.
    ['gim', []],
    ['', []],
    ['   ', []],
  ])('%j suggests %j', (query, expected) => {
    expect(suggest(query)).toEqual(expected);
  });

  it('ranks by the words matched, then in the recommended order, three at most', () => {
    // Both words for the set; one word each for the gin (featured) and the tonic.
    expect(suggest('Gin&Tonic')).toEqual([
      'Párty set Gin & Tonic',
      'Gin Beefeater 0,7 l',
      'Tonic Kinley 6 × 250ml',
    ]);
    // Buyable products first, as the recommended order has it: the sold-out Becherovka is last.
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

  it('leaves the search itself as it was: find still folds only the Czech letters', () => {
    const state = shop();
    expect(state.find(null, { query: 'jagermeister' })).toEqual([]);
    expect(state.find(null, { query: 'Gin&Tonic' })).toEqual([]);
    expect(state.find(null, { query: 'Jägermeister 0,7 l' }).map((p) => p.id)).toEqual([1]);
  });

  it('offers names whose own words find the product once tapped', () => {
    const state = shop();
    for (const found of suggestions(state, { categoryId: null, deals: false, query: 'moet' })) {
      expect(state.find(null, { query: found.name })).toContain(found);
    }
  });
});
