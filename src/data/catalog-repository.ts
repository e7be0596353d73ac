import { shopUrl } from '../config';
import { Catalog, Product } from '../models/catalog';
import { Instant } from '../models/instant';
import { isJsonObject, readJson, type JsonObject, type JsonValue } from '../models/json';
import { plainText } from '../models/text';
import { decodeUtf8 } from './utf8';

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
  /** The clock that stamps an import's `fetchedAt`. */
  now?: () => number;
}

export const CATALOG_ASSET = 'assets/data/catalog.json';
const STORE_API = '/wp-json/wc/store/v1';
const MAX_PAGES = 30;
const excludedSlugs = new Set(['rozvoz-hhc', 'exotic-whip']);
const excludedName = /\b(HHC|THC|THCP|N2O|Exotic\s*Whip)\b/i;

/** The catalogue source: the shipped file and the shop's Store API. */
export class CatalogRepository {
  private readonly timeoutMs: number;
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
    for (let page = 1; ; page++) {
      const { status, body, totalPages } = await this.fetchPage(page);
      if (status !== 200) throw new Error(`Catalog HTTP ${status}`);
      if (!Array.isArray(body)) throw new TypeError('Catalog page is not an array');
      const pageCount = parseTotalPages(totalPages);
      if (pageCount > MAX_PAGES) throw new Error('Unexpected catalog pagination');
      for (const item of body) {
        const product = importProduct(item, sourceMap, previous);
        if (product) products.push(product);
      }
      if (page + 1 > pageCount) break;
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
  ): Promise<{ status: number; body: JsonValue; totalPages: string | null }> {
    if (this.closed.signal.aborted) throw new Error('Client closed');
    const url = shopUrl(
      `${STORE_API}/products?per_page=100&page=${page}&orderby=id&order=asc`,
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
      const response = await this.client(url, { method: 'GET', signal: request.signal });
      if (response.status !== 200) {
        return { status: response.status, body: null, totalPages: null };
      }
      // The limit covers the body too; a stalled body is aborted by the same signal.
      const bytes = await abortable(response.arrayBuffer(), request.signal);
      const body = readJson(decodeUtf8(new Uint8Array(bytes)));
      return { status: 200, body, totalPages: response.headers.get('x-wp-totalpages') };
    } finally {
      clearTimeout(timer);
      this.closed.signal.removeEventListener('abort', onClose);
    }
  }
}

// Not every client rejects a body read on abort (React Native's does not), so race it.
function abortable<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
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

function parseTotalPages(header: string | null): number {
  const text = (header ?? '1').trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : 1;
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
  if (excludedName.test(plainText(item.name))) return null;
  if (!isJsonObject(item.prices)) throw new TypeError('Product prices are not an object');
  if (item.prices.price === '') return null;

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
  return Product.fromStore(item, shippedImage, categoryIds);
}
