import { catalogIndex, type OrderedProducts } from './catalog-index';
import { forgivingWords, startsWithOneTypo, typoFrom } from './forgiving-match';
import type { ShopState } from './shop-state';
import type { Product, ShopCategory } from '../models/catalog';

/** At most this many names are offered, and at most this many categories. */
const suggestionCount = 3;

/** Names folded the forgiving way: their words, and each word joined to the one after it. */
interface FoldedNames {
  words: string[][];
  /** Per name, each word with the next one glued on ("red", "bull" gives "redbull"). */
  joined: string[][];
  /** Per name, the letters a to z that stand first or second in one of its words. */
  heads: Int32Array;
}

const letterBit = (code: number) => (code >= 97 && code <= 122 ? 1 << (code - 97) : 0);

function foldNames(names: readonly string[]): FoldedNames {
  const words: string[][] = [];
  const joined: string[][] = [];
  const heads = new Int32Array(names.length);
  names.forEach((name, i) => {
    const own = forgivingWords(name);
    words.push(own);
    joined.push(own.slice(0, -1).map((word, w) => word + own[w + 1]));
    for (const word of own) {
      heads[i] |= letterBit(word.charCodeAt(0)) | letterBit(word.charCodeAt(1));
    }
  });
  return { words, joined, heads };
}

// Folded once per catalogue: the products' names in the recommended order, and the categories'.
const productFolds = new WeakMap<OrderedProducts, FoldedNames>();
const categoryFolds = new WeakMap<readonly ShopCategory[], FoldedNames>();

function productNames(order: OrderedProducts): FoldedNames {
  let names = productFolds.get(order);
  if (!names) {
    names = foldNames(order.products.map((product) => product.name));
    productFolds.set(order, names);
  }
  return names;
}

function categoryNames(categories: readonly ShopCategory[]): FoldedNames {
  let names = categoryFolds.get(categories);
  if (!names) {
    names = foldNames(categories.map((category) => category.name));
    categoryFolds.set(categories, names);
  }
  return names;
}

/** A query word, with what a word of a name must start with to be one typo away from it. */
interface QueryWord {
  text: string;
  /** Words this short must be found as they are. */
  forgiving: boolean;
  /** Its first two letters; -1 when one is not a letter a to z, which rules nothing out. */
  heads: number;
  first: number;
  second: number;
}

function queryWord(text: string): QueryWord {
  const first = text.charCodeAt(0);
  const second = text.charCodeAt(1);
  const bits = letterBit(first) && letterBit(second) ? letterBit(first) | letterBit(second) : -1;
  return { text, forgiving: text.length >= typoFrom, heads: bits, first, second };
}

/** The first two letters of `token`: one of them is one of the word's first two. */
function sharesHead(word: QueryWord, token: string): boolean {
  const a = token.charCodeAt(0);
  const b = token.charCodeAt(1);
  return a === word.first || a === word.second || b === word.first || b === word.second;
}

/** `token` starts with the word, or for a longer word, with the word but for one typo. */
function startsWith(word: QueryWord, token: string): boolean {
  if (token.startsWith(word.text)) return true;
  return word.forgiving && sharesHead(word, token) && startsWithOneTypo(word.text, token);
}

/**
 * How many of the query's words the name holds, each at the start of one of the name's words
 * or of two of them written as one ("redbul" is Red Bull), forgiving one typo in a longer word:
 * "gin" is no part of "Original". A single typo leaves one of the first two letters where it
 * was, or moves it by one, which rules most names out at once.
 */
function matchedWords(query: readonly QueryWord[], names: FoldedNames, i: number): number {
  let matched = 0;
  for (let q = 0; q < query.length; q++) {
    const word = query[q];
    if (word.heads !== -1 && (names.heads[i] & word.heads) === 0) continue;
    if (holds(word, names.words[i]) || holds(word, names.joined[i])) matched++;
  }
  return matched;
}

function holds(word: QueryWord, tokens: readonly string[]): boolean {
  for (let t = 0; t < tokens.length; t++) if (startsWith(word, tokens[t])) return true;
  return false;
}

/**
 * The best of `count` candidates: only those that match the most query words (one that holds
 * two of them beats one that holds a single word, which is then not offered), at most three, in
 * the candidates' order.
 */
function best<T>(
  count: number,
  candidate: (i: number) => T | null,
  matched: (i: number) => number,
): T[] {
  let most = 0;
  let found: T[] = [];
  for (let i = 0; i < count; i++) {
    const item = candidate(i);
    if (item === null) continue;
    const words = matched(i);
    if (words === 0 || words < most) continue;
    if (words > most) {
      most = words;
      found = [];
    }
    if (found.length < suggestionCount) found.push(item);
  }
  return found;
}

export interface SuggestionFilters {
  categoryId: number | null;
  deals: boolean;
  query: string;
}

export interface Suggestions {
  /** Products whose names match, to search for. */
  products: Product[];
  /** Only when no product's name matches: categories whose names do, to open. */
  categories: ShopCategory[];
}

/**
 * What to offer when a search finds nothing: up to three products of the same category and
 * deals filter whose names hold the most query words (forgiving diacritics, "&", one typo in a
 * word of five letters or more, and two words written as one), in the recommended order; when
 * no name does, up to three categories whose names hold them. Only worth asking for an empty
 * result; the search itself stays as it is.
 */
export function suggestions(shop: ShopState, filters: SuggestionFilters): Suggestions {
  const query = forgivingWords(filters.query).map(queryWord);
  if (query.length === 0) return { products: [], categories: [] };
  const order = catalogIndex(shop.catalog).ordered('recommended');
  const names = productNames(order);
  const { categoryId, deals } = filters;
  const products = best(
    order.products.length,
    (i) => {
      const product = order.products[i];
      // The filters of the product list, as find applies them.
      if (categoryId !== null && !product.categoryIds.includes(categoryId)) return null;
      if (deals && !product.onSale) return null;
      return product;
    },
    (i) => matchedWords(query, names, i),
  );
  if (products.length > 0) return { products, categories: [] };
  const categories = shop.catalog.categories;
  const folded = categoryNames(categories);
  return {
    products: [],
    categories: best(
      categories.length,
      (i) => (categories[i].id === categoryId ? null : categories[i]),
      (i) => matchedWords(query, folded, i),
    ),
  };
}
