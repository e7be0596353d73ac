import { catalogIndex, type OrderedProducts } from './catalog-index';
import { forgivingWords, startsWithOneTypo, typoFrom } from './forgiving-match';
import type { ShopState } from './shop-state';
import type { Product } from '../models/catalog';

/** At most this many names are offered. */
const suggestionCount = 3;

/** The products' names in the recommended order, folded the forgiving way, once per catalogue. */
interface FoldedNames {
  /** Each whole name, its words joined by single spaces. */
  texts: string[];
  words: string[][];
  /** Per name, the letters a to z that stand first or second in one of its words. */
  heads: Int32Array;
}

const folds = new WeakMap<OrderedProducts, FoldedNames>();

const letterBit = (code: number) => (code >= 97 && code <= 122 ? 1 << (code - 97) : 0);

function foldedNames(order: OrderedProducts): FoldedNames {
  let names = folds.get(order);
  if (!names) {
    const texts: string[] = [];
    const words: string[][] = [];
    const heads = new Int32Array(order.products.length);
    order.products.forEach((product, i) => {
      const own = forgivingWords(product.name);
      texts.push(own.join(' '));
      words.push(own);
      for (const word of own)
        heads[i] |= letterBit(word.charCodeAt(0)) | letterBit(word.charCodeAt(1));
    });
    names = { texts, words, heads };
    folds.set(order, names);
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

/**
 * How many of the query's words the name holds: as the search finds them, as a part of the name,
 * or for longer words one typo off the start of one of its words. A single typo leaves one of the
 * first two letters where it was, or moves it by one, which rules most names out at once.
 */
function matchedWords(query: readonly QueryWord[], names: FoldedNames, i: number): number {
  const text = names.texts[i];
  let matched = 0;
  for (let q = 0; q < query.length; q++) {
    const word = query[q];
    if (text.includes(word.text)) {
      matched++;
    } else if (word.forgiving && (names.heads[i] & word.heads) !== 0) {
      const own = names.words[i];
      for (let w = 0; w < own.length; w++) {
        if (sharesHead(word, own[w]) && startsWithOneTypo(word.text, own[w])) {
          matched++;
          break;
        }
      }
    }
  }
  return matched;
}

export interface SuggestionFilters {
  categoryId: number | null;
  deals: boolean;
  query: string;
}

/**
 * Up to three products to offer when a search finds nothing: of the same category and deals
 * filter, the most query words matched first (forgiving diacritics, "&" and one typo in a word
 * of five letters or more), then in the recommended order. Only worth asking for an empty result.
 */
export function suggestions(shop: ShopState, filters: SuggestionFilters): Product[] {
  const query = forgivingWords(filters.query).map(queryWord);
  if (query.length === 0) return [];
  const order = catalogIndex(shop.catalog).ordered('recommended');
  const names = foldedNames(order);
  const { categoryId, deals } = filters;
  // The best three so far, each with its count; ties keep the recommended order.
  const best: { product: Product; matched: number }[] = [];
  for (let i = 0; i < order.products.length; i++) {
    const product = order.products[i];
    // The filters of the product list, as find applies them.
    if (categoryId !== null && !product.categoryIds.includes(categoryId)) continue;
    if (deals && !product.onSale) continue;
    const matched = matchedWords(query, names, i);
    if (matched === 0) continue;
    if (best.length === suggestionCount && matched <= best[suggestionCount - 1].matched) continue;
    let at = best.length;
    while (at > 0 && best[at - 1].matched < matched) at--;
    best.splice(at, 0, { product, matched });
    if (best.length > suggestionCount) best.pop();
  }
  return best.map((entry) => entry.product);
}
