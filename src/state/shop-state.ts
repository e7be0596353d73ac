import { catalogIndex, type SortKey } from './catalog-index';
import type { KeyValueStore } from './key-value-store';
import { reorderedCart, withoutOrderedLines, type ReorderCount } from './order-cart';
import { ORDERS_KEY, ordersText, readOrders, withOrder } from './order-history';
import { isValidLine, nextQuantity, quantityRules } from './quantity-rules';
import { readSavedState, savedStateText, SHOP_KEY } from './saved-state';
import { CatalogRepository, type AssetReader, type HttpClient } from '../data/catalog-repository';
import { Catalog, type Product } from '../models/catalog';
import { writeJson } from '../models/json';
import type { PlacedOrder } from '../models/order';
import { searchKey } from '../models/text';

export { isValidLine } from './quantity-rules';
export { SHOP_KEY } from './saved-state';
export type { SortKey } from './catalog-index';
export type { ReorderCount } from './order-cart';

/** Key of the catalogue of the last successful import. */
const CATALOG_KEY = 'catalog_v1';

/** The status notices that the shell shows under its header. */
export const notices = {
  saveFailed: 'Změny se nepodařilo uložit do zařízení.',
  linesRemoved: 'Položky, které obchod už nenabízí, byly odebrány z košíku.',
  pricesChanged: 'Ceny v košíku se aktualizovaly podle obchodu. Zkontrolujte součet.',
  offline: 'Jste offline nebo obchod neodpovídá. Prohlížíte uložený katalog.',
} as const;

const FALLBACK_FEATURED = 12;

export interface FindOptions {
  deals?: boolean;
  onlyFavorites?: boolean;
  query?: string;
  /** 'recommended' (the default), 'priceAsc' or 'priceDesc'; anything else sorts as recommended. */
  sort?: string;
}

/** The platform facilities the shop state is built from. */
export interface ShopPlatform {
  openStore(): Promise<KeyValueStore>;
  client: HttpClient;
  readAsset: AssetReader;
  shopHost: string;
  timeoutMs?: number;
  now?: () => number;
}

/**
 * The app's one model: catalogue, cart, favourites, address, age confirmation, refresh flags and
 * the status notice. Every change notifies the listeners synchronously and queues the whole saved
 * state for writing; screens read the fields on every notification.
 */
export class ShopState {
  private _catalog: Catalog;
  private readonly preferences: KeyValueStore;
  private readonly repository: CatalogRepository;
  // Replaced, never mutated, so a screen can tell a changed cart by its identity.
  private _cart = new Map<number, number>();
  // Saved lines of products the catalogue does not know (a start without the cached catalogue
  // knows only the shipped one). They are saved as they were, but neither counted, shown nor
  // sent to checkout until a refresh brings their product back or removes them with its notice.
  private _held = new Map<number, number>();
  private _favorites = new Set<number>();
  private _address = '';
  private _ageConfirmed = false;
  private _refreshing = false;
  private _live = false;
  private _notice: string | null = null;
  private _disposed = false;
  private saveChain: Promise<void> = Promise.resolve();
  private _version = 0;
  private readonly _listeners = new Set<() => void>();

  /** Creates the repository, opens the store and picks the newer of the shipped and cached catalogue. */
  static async load(platform: ShopPlatform): Promise<ShopState> {
    const repository = new CatalogRepository(
      platform.client,
      platform.shopHost,
      platform.readAsset,
      {
        timeoutMs: platform.timeoutMs,
        now: platform.now,
      },
    );
    try {
      const store = await platform.openStore();
      const shipped = await repository.bundled();
      return new ShopState(newerCachedCatalog(store, shipped), store, repository);
    } catch (error) {
      repository.dispose();
      throw error;
    }
  }

  constructor(catalog: Catalog, preferences: KeyValueStore, repository: CatalogRepository) {
    this._catalog = catalog;
    this.preferences = preferences;
    this.repository = repository;
    this._restore();
  }

  get catalog(): Catalog {
    return this._catalog;
  }
  /** Product id to quantity, in the order the lines were added. */
  get cart(): ReadonlyMap<number, number> {
    return this._cart;
  }
  /** Favourite product ids, in the order they were marked. */
  get favorites(): ReadonlySet<number> {
    return this._favorites;
  }
  get address(): string {
    return this._address;
  }
  get ageConfirmed(): boolean {
    return this._ageConfirmed;
  }
  get refreshing(): boolean {
    return this._refreshing;
  }
  get live(): boolean {
    return this._live;
  }
  get notice(): string | null {
    return this._notice;
  }
  get disposed(): boolean {
    return this._disposed;
  }
  /** Bumped by every notification. */
  get version(): number {
    return this._version;
  }

  /** Registers a listener called synchronously on every notification; returns its removal. */
  subscribe(listener: () => void): () => void {
    if (this._disposed) return () => {};
    // A wrapper, so the same function subscribed twice is also removed one at a time.
    const entry = () => listener();
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  // ---------------------------------------------------------------------------------------------
  // Cart, favourites, address, age.

  /** The first product of the catalogue with this id. */
  product(id: number): Product | undefined {
    return catalogIndex(this._catalog).firstById.get(id);
  }

  quantity(id: number): number {
    return this._cart.get(id) ?? 0;
  }

  /** True exactly when `add(product)` would change the cart. */
  canAdd(product: Product): boolean {
    return this._nextQuantity(product) !== null;
  }

  /** One step more of the product (its minimum for a new line); false when the rules refuse it. */
  add(product: Product): boolean {
    const next = this._nextQuantity(product);
    if (next === null) return false;
    const cart = new Map(this._cart);
    cart.set(product.id, next);
    this._cart = cart;
    this._changed();
    return true;
  }

  /** One step less; a line that would fall below the minimum goes. Saves even when nothing changed. */
  remove(product: Product): void {
    const { min, step } = quantityRules(product);
    const next = this.quantity(product.id) - step;
    const cart = new Map(this._cart);
    if (next < min) cart.delete(product.id);
    else cart.set(product.id, next);
    this._cart = cart;
    this._changed();
  }

  removeLine(id: number): void {
    const cart = new Map(this._cart);
    cart.delete(id);
    this._cart = cart;
    this._held.delete(id);
    this._changed();
  }

  /** Empties the cart, lines held aside for the next refresh included. */
  clearCart(): void {
    this._cart = new Map();
    this._held = new Map();
    this._changed();
  }

  toggleFavorite(id: number): void {
    const favorites = new Set(this._favorites);
    if (!favorites.delete(id)) favorites.add(id);
    this._favorites = favorites;
    this._changed();
  }

  /** Saves the address trimmed; white space alone clears it. */
  saveAddress(text: string): void {
    this._address = text.trim();
    this._changed();
  }

  confirmAge(value: boolean): void {
    this._ageConfirmed = value;
    this._changed();
  }

  /** Sum of unit price × quantity in minor units; a line without a product counts 0. */
  get subtotal(): number {
    let sum = 0;
    for (const [id, quantity] of this._cart) sum += (this.product(id)?.priceMinor ?? 0) * quantity;
    return sum;
  }

  /** The number of items, not of lines. */
  get itemCount(): number {
    let count = 0;
    for (const quantity of this._cart.values()) count += quantity;
    return count;
  }

  /** A cart that is not empty and whose every line the shop accepts. */
  get checkoutAllowed(): boolean {
    if (this._cart.size === 0) return false;
    for (const [id, quantity] of this._cart) {
      if (!isValidLine(this.product(id), quantity)) return false;
    }
    return true;
  }

  private _nextQuantity(product: Product): number | null {
    return nextQuantity(product, this.quantity(product.id));
  }

  // ---------------------------------------------------------------------------------------------
  // Orders placed from this device.

  // Read on first use, so that the start does not wait for it.
  private _orders: readonly PlacedOrder[] | null = null;

  /** The orders placed from this device, newest first (the last 20). */
  get orders(): readonly PlacedOrder[] {
    this._orders ??= readOrders(this.preferences);
    return this._orders;
  }

  /**
   * The shop has confirmed an order: it is kept, and the cart loses the lines that the checkout
   * was given. A line changed since then was not ordered as it stands, and stays.
   */
  orderPlaced(order: PlacedOrder): void {
    this._orders = withOrder(this.orders, order);
    this._cart = withoutOrderedLines(this._cart, order.lines);
    this._changed();
    this._queueWrite(ORDERS_KEY, ordersText(this._orders));
  }

  /**
   * Puts an order's lines back into the cart under today's rules, as `add` would; products that
   * the catalogue no longer has or cannot sell are left out. Changes nothing when nothing fits.
   */
  reorder(order: PlacedOrder): ReorderCount {
    const { cart, ...count } = reorderedCart(this._cart, order.lines, (id) => this.product(id));
    if (count.items > 0) {
      this._cart = cart;
      this._changed();
    }
    return count;
  }

  // ---------------------------------------------------------------------------------------------
  // Refresh.

  /**
   * Imports the shop's products, removes cart lines of products that are gone and notices price
   * changes. False when a refresh is already running, the import failed or the state went away.
   */
  async refresh(): Promise<boolean> {
    if (this._refreshing || this._disposed) return false;
    this._refreshing = true;
    this._notice = null;
    this._notify();

    let imported: Catalog;
    try {
      const prices = new Map<number, number | undefined>();
      for (const id of this._cart.keys()) prices.set(id, this.product(id)?.priceMinor);

      imported = await this.repository.refresh(this._catalog);
      if (this._disposed) return false;

      this._catalog = imported;
      let removed = false;
      const cart = new Map(this._cart);
      for (const id of this._cart.keys()) {
        if (this.product(id) === undefined) {
          cart.delete(id);
          removed = true;
        }
      }
      // Held lines come back, after the others, when the shop still offers their product.
      for (const [id, quantity] of this._held) {
        if (this.product(id) === undefined) removed = true;
        else if (!cart.has(id)) cart.set(id, quantity);
      }
      this._held = new Map();
      this._cart = cart;
      let priceChanged = false;
      for (const [id, price] of prices) {
        if (this.product(id)?.priceMinor !== price) priceChanged = true;
      }

      this._live = true;
      if (removed) this._notice = notices.linesRemoved;
      else if (priceChanged) this._notice = notices.pricesChanged;
      this._changed();
    } catch {
      if (!this._disposed) {
        this._live = false;
        this._notice = notices.offline;
        this._refreshing = false;
        this._notify();
      }
      return false;
    }

    // The cache only speeds up the next start: a catalogue that cannot be stored changes nothing.
    try {
      await this.preferences.setString(CATALOG_KEY, writeJson(imported.toJson()));
    } catch {
      // ignored on purpose
    }

    if (!this._disposed) {
      this._refreshing = false;
      this._notify();
    }
    return true;
  }

  // ---------------------------------------------------------------------------------------------
  // Search.

  /** The catalogue's products filtered by category, sale, favourites and search words, sorted. */
  find(categoryId: number | null | undefined, options: FindOptions = {}): Product[] {
    const { deals = false, onlyFavorites = false, query = '', sort = 'recommended' } = options;
    const key = searchKey(query);
    const words = key === '' ? [] : key.split(/\s+/);
    const order = catalogIndex(this._catalog).ordered(sortKey(sort));
    const { products } = order;
    const names = words.length > 0 ? order.names() : [];
    const favorites = this._favorites;
    const category = categoryId ?? null;
    const result: Product[] = [];
    outer: for (let i = 0; i < products.length; i++) {
      const product = products[i];
      if (category !== null && !product.categoryIds.includes(category)) continue;
      if (deals && !product.onSale) continue;
      if (onlyFavorites && !favorites.has(product.id)) continue;
      if (words.length > 0) {
        const name = names[i];
        // Index loops: engines that lower for-of to iterators pay for it on every product.
        for (let w = 0; w < words.length; w++) if (!name.includes(words[w])) continue outer;
      }
      result.push(product);
    }
    return result;
  }

  /** The featured rail: the buyable products of featuredIds, else the first 12 buyable ones. */
  get featured(): Product[] {
    const byId = catalogIndex(this._catalog).lastById;
    const result: Product[] = [];
    for (const id of this._catalog.featuredIds) {
      const product = byId.get(id);
      if (product?.canBuy) result.push(product);
    }
    if (result.length > 0) return result;
    for (const product of this._catalog.products) {
      if (result.length === FALLBACK_FEATURED) break;
      if (product.canBuy) result.push(product);
    }
    return result;
  }

  // ---------------------------------------------------------------------------------------------
  // Life cycle and persistence.

  /** Ends the state's life: closes the shop client and drops the listeners. */
  dispose(): void {
    this._disposed = true;
    this.repository.dispose();
    this._listeners.clear();
  }

  private _notify(): void {
    this._version++;
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        // One broken screen must not stop the others or the save; the error still surfaces.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  /** Notifies, then queues the whole saved state behind the writes before it. */
  private _changed(): void {
    this._notify();
    this._queueWrite(SHOP_KEY, this._savedStateText());
  }

  /** Queues a write behind the ones before it; a failed one becomes the status notice. */
  private _queueWrite(key: string, text: string): void {
    const write = this.saveChain.then(async () => {
      const stored = await this.preferences.setString(key, text);
      if (!stored) throw new Error('Storage unavailable');
    });
    this.saveChain = write.catch(() => {
      if (this._disposed) return;
      this._notice = notices.saveFailed;
      this._notify();
    });
  }

  private _savedStateText(): string {
    const lines = [...this._cart];
    for (const line of this._held) if (!this._cart.has(line[0])) lines.push(line);
    return savedStateText({
      address: this._address,
      ageConfirmed: this._ageConfirmed,
      favorites: this._favorites,
      lines,
    });
  }

  /** Takes over the saved state; lines of products the catalogue does not know are held aside. */
  private _restore(): void {
    let text: string | null;
    try {
      text = this.preferences.getString(SHOP_KEY);
    } catch {
      text = null; // a store that cannot be read is a first start, never a crash
    }
    const saved = readSavedState(text);
    this._address = saved.address;
    this._ageConfirmed = saved.ageConfirmed;
    this._favorites = saved.favorites;
    for (const [id, quantity] of saved.lines) {
      (this.product(id) === undefined ? this._held : this._cart).set(id, quantity);
    }
  }
}

/** The cached catalogue when it is usable and newer than the shipped one, else the shipped one. */
function newerCachedCatalog(store: KeyValueStore, shipped: Catalog): Catalog {
  try {
    const text = store.getString(CATALOG_KEY);
    if (text === null) return shipped;
    // The app's own writing of an import: read with the engine's cheap proof where it holds.
    const cached = Catalog.fromOwnText(text);
    if (cached.products.length === 0) return shipped;
    // A catalogue shipped with a newer app wins over an older cached import.
    return cached.fetchedAt.isAfter(shipped.fetchedAt) ? cached : shipped;
  } catch {
    return shipped;
  }
}

function sortKey(sort: string): SortKey {
  return sort === 'priceAsc' || sort === 'priceDesc' ? sort : 'recommended';
}
