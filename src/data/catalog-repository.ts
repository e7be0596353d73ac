import { shopUrl } from '../config';
import { decodeUtf8 } from './utf8';
import { Catalog, Product, ProductOutOfRange } from '../models/catalog';
import { Instant } from '../models/instant';
import {
  isJsonObject,
  JsonBigInteger,
  readJson,
  type JsonObject,
  type JsonValue,
} from '../models/json';
import { readingText } from '../models/reading-text';
import { plainText, wordText } from '../models/text';

/** The part of `fetch` the import uses, so any client (Node, React Native, a test's) fits. */
export type HttpClient = (
  url: string,
  init: { method: 'GET'; signal: AbortSignal },
) => Promise<{
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

/** Reads a text asset shipped with the app, by its path in the project. */
export type AssetReader = (path: string) => Promise<string>;

export interface RepositoryOptions {
  /** Time allowed for each complete response, body included. */
  timeoutMs?: number;
  /** The largest listing body read; a larger one fails its page. */
  maxBodyBytes?: number;
  /** The clock that stamps an import's `fetchedAt`. */
  now?: () => number;
}

const CATALOG_ASSET = 'assets/data/catalog.json';
const STORE_API = '/wp-json/wc/store/v1';
const PER_PAGE = 100;
const MAX_PAGES = 30;
// A page of 100 products is a few hundred KB even with long descriptions; a body of more than
// 32 MB is no product listing, and holding it (and its text) could exhaust a phone's memory.
const MAX_BODY_BYTES = 32 * 1024 * 1024;
const excludedSlugs = new Set(['rozvoz-hhc', 'exotic-whip']);
const excludedName = /\b(HHC|THC|THCP|N2O|Exotic\s*Whip)\b/i;

/** The catalogue source: the shipped file and the shop's Store API. */
export class CatalogRepository {
  private readonly timeoutMs: number;
  private readonly maxBodyBytes: number;
  private readonly now: () => number;
  // Aborting this closes the client: requests under way fail, new ones are refused.
  private readonly closed = new AbortController();

  constructor(
    readonly client: HttpClient,
    private readonly shopHost: string,
    private readonly readAsset: AssetReader,
    options: RepositoryOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? 20000;
    this.maxBodyBytes = options.maxBodyBytes ?? MAX_BODY_BYTES;
    this.now = options.now ?? Date.now;
  }

  /** The catalogue shipped with the app. */
  async bundled(): Promise<Catalog> {
    const json = readJson(await this.readAsset(CATALOG_ASSET));
    if (!isJsonObject(json)) throw new Error('Catalog file is not an object');
    return Catalog.fromJson(json);
  }

  /** Imports the shop's products into a new catalogue with the categories of `current`. */
  async refresh(current: Catalog): Promise<Catalog> {
    const sourceMap = new Map<number, number>();
    for (const category of current.categories) {
      for (const source of category.sources) sourceMap.set(source, category.id);
    }
    const previous = new Map<number, Product>();
    for (const product of current.products) previous.set(product.id, product);

    const products: Product[] = [];
    // A listing that names a product twice is broken (a shop whose pages all repeat page 1):
    // taken as it is, it would drop the cart lines of every product it misses.
    const seen = new Set<string>();
    for (let page = 1; ; page++) {
      const { status, body, totalPages, link } = await this.fetchPage(page);
      if (status !== 200) throw new Error(`Catalog HTTP ${status}`);
      if (!Array.isArray(body)) throw new TypeError('Catalog page is not an array');
      const count = parseTotalPages(totalPages);
      if (count !== null && count > MAX_PAGES) throw new Error('Unexpected catalog pagination');
      const more = morePages(page, count, link, body.length);
      // Without a count, more than 30 pages show only once page 30 asks for another.
      if (more && page + 1 > MAX_PAGES) throw new Error('Unexpected catalog pagination');
      for (const item of body) {
        const id = listedId(item);
        if (id !== null) {
          if (seen.has(id)) throw new Error('Repeated catalog product');
          seen.add(id);
        }
        const product = importProduct(item, sourceMap, previous);
        if (product) products.push(product);
      }
      if (!more) break;
    }
    if (products.length === 0) throw new Error('Empty catalog');
    return new Catalog({
      products,
      categories: current.categories,
      featuredIds: current.featuredIds,
      fetchedAt: Instant.now(this.now),
    });
  }

  /** Closes the client; requests under way fail and no new one starts. */
  dispose(): void {
    this.closed.abort(new Error('Client closed'));
  }

  private async fetchPage(
    page: number,
  ): Promise<{ status: number; body: JsonValue; totalPages: string | null; link: string | null }> {
    if (this.closed.signal.aborted) throw new Error('Client closed');
    const url = shopUrl(
      `${STORE_API}/products?per_page=${PER_PAGE}&page=${page}&orderby=id&order=asc`,
      this.shopHost,
    );
    const request = new AbortController();
    const onClose = () => request.abort(this.closed.signal.reason);
    this.closed.signal.addEventListener('abort', onClose);
    const timer = setTimeout(
      () => request.abort(new Error('Catalog request timed out')),
      this.timeoutMs,
    );
    try {
      // The limit covers the whole response: a client that neither answers nor heeds the
      // signal (not every one does) still gives way, and so does a stalled body.
      const response = await abortable(
        this.client(url, { method: 'GET', signal: request.signal }),
        request.signal,
      );
      if (response.status !== 200) {
        return { status: response.status, body: null, totalPages: null, link: null };
      }
      const declared = Number(response.headers.get('content-length') ?? 0);
      if (declared > this.maxBodyBytes) {
        request.abort(new Error('Catalog page too large'));
        throw new Error('Catalog page too large');
      }
      const bytes = await abortable(response.arrayBuffer(), request.signal);
      if (bytes.byteLength > this.maxBodyBytes) throw new Error('Catalog page too large');
      const body = readJson(decodeUtf8(new Uint8Array(bytes)));
      return {
        status: 200,
        body,
        totalPages: response.headers.get('x-wp-totalpages'),
        link: response.headers.get('link'),
      };
    } finally {
      clearTimeout(timer);
      this.closed.signal.removeEventListener('abort', onClose);
    }
  }
}

// Not every client rejects on abort (React Native's body read does not), so race it.
export function abortable<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

/** The page count of X-WP-TotalPages, or null when the header is missing or no count (0, -5, abc). */
function parseTotalPages(header: string | null): number | null {
  if (header === null) return null;
  const text = header.trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const count = Number(text);
  return count >= 1 ? count : null;
}

/**
 * Whether a page is followed by another. A usable page count decides; without one, the shop's
 * own pagination links do (rel="next"), and where it sends none, a full page promises more. The
 * next page is always asked for at the shop's listing address, never at one from the answer.
 */
function morePages(page: number, count: number | null, link: string | null, size: number): boolean {
  if (count !== null) return page + 1 <= count;
  const relations = linkRelations(link);
  if (relations.has('next')) return true;
  if (relations.has('prev') || relations.has('previous')) return false;
  return size >= PER_PAGE;
}

const linkValue = /<[^>]*>([^<]*)/g;
const relParameter = /;\s*rel\s*=\s*(?:"([^"]*)"|([^\s;,"]+))/i;

/** The relation types of the links of a Link header ('<…>; rel="next", <…>; rel="prev"'). */
export function linkRelations(header: string | null): Set<string> {
  const relations = new Set<string>();
  if (header === null) return relations;
  linkValue.lastIndex = 0;
  for (let match = linkValue.exec(header); match !== null; match = linkValue.exec(header)) {
    const rel = relParameter.exec(match[1]);
    const types = rel === null ? '' : (rel[1] ?? rel[2]);
    for (const type of types.toLowerCase().split(/\s+/)) if (type !== '') relations.add(type);
  }
  return relations;
}

/** The id of a listed product as written (an id too large for a number too), or null. */
function listedId(item: JsonValue): string | null {
  if (!isJsonObject(item)) return null;
  const { id } = item;
  if (typeof id === 'number') return String(id);
  return id instanceof JsonBigInteger ? id.text : null;
}

/** The name as the filter reads it: as a person would, whichever way markup parts its words. */
function forbiddenName(name: string): boolean {
  return (
    excludedName.test(readingText(plainText(name))) ||
    excludedName.test(readingText(wordText(name)))
  );
}

/** One element of a products page: the product to keep, or null when it is left out. */
export function importProduct(
  item: JsonValue,
  sourceMap: ReadonlyMap<number, number>,
  previous: ReadonlyMap<number, Product>,
): Product | null {
  if (!isJsonObject(item)) throw new TypeError('Catalog product is not an object');
  const categories = item.categories;
  if (!Array.isArray(categories)) throw new TypeError('Product categories are not an array');
  // Plain loops: this runs for every product of every page.
  let member = false;
  let excluded = false;
  for (const category of categories) {
    if (!isJsonObject(category)) throw new TypeError('Product category is not an object');
    if (typeof category.id === 'number' && sourceMap.has(category.id)) member = true;
    if (typeof category.slug === 'string' && excludedSlugs.has(category.slug)) excluded = true;
  }
  if (!member || excluded) return null;
  if (typeof item.name !== 'string') throw new TypeError('Product name is not a string');
  // Whole words of the plain text, and of the text in which markup parts words ("Vape<br>HHC"),
  // each read as a person reads it (H&shy;HC, НHC in Cyrillic, ＴＨＣ, N₂O): the filter keeps out
  // what either shows.
  if (forbiddenName(item.name)) return null;
  if (!isJsonObject(item.prices)) throw new TypeError('Product prices are not an object');
  if (item.prices.price === '') return null;
  // An id, a price or a minor unit too large for a number cannot be kept exactly: only that
  // product is left out (a malformed one, such as an id written 7.0, still fails the import).
  if (
    item.id instanceof JsonBigInteger ||
    item.prices.price instanceof JsonBigInteger ||
    item.prices.currency_minor_unit instanceof JsonBigInteger
  ) {
    return null;
  }

  const before = typeof item.id === 'number' ? previous.get(item.id) : undefined;
  const images = item.images;
  let imageAddress: JsonValue = '';
  if (Array.isArray(images) && images.length > 0 && isJsonObject(images[0])) {
    const first = images[0];
    imageAddress =
      first.thumbnail === undefined || first.thumbnail === null ? first.src : first.thumbnail;
  }

  const categoryIds: number[] = [];
  for (const category of categories as JsonObject[]) {
    const mapped = typeof category.id === 'number' ? sourceMap.get(category.id) : undefined;
    if (mapped !== undefined && !categoryIds.includes(mapped)) categoryIds.push(mapped);
  }

  const shippedImage =
    before !== undefined && before.imageUrl === imageAddress ? before.imageAsset : '';
  try {
    return Product.fromStore(item, shippedImage, categoryIds);
  } catch (error) {
    // Numbers the app cannot hold or show (a price beyond range, a negative one, a number of
    // decimals no currency has) leave this one product out, like an id too large for a number.
    if (error instanceof ProductOutOfRange) return null;
    throw error;
  }
}
