import { catalogIndex, type SortKey } from './catalog-index';
import type { KeyValueStore } from './key-value-store';
import {
  reorderedCart,
  withoutOrderedLines,
  withoutShopLines,
  type ReorderCount,
} from './order-cart';
import {
  copyRecord,
  customerOf,
  followedRecord,
  ordersToFollow,
  shopRecord,
  type OrderReceipt,
  type ReceivedOrder,
} from './order-confirmation';
import {
  ORDERS_KEY,
  orderHistoryText,
  readOrderHistoryText,
  replacedOrder,
  withOrder,
  type OrderHistory,
} from './order-history';
import { isValidLine, nextQuantity, quantityRules } from './quantity-rules';
import { readSavedState, savedStateText, SHOP_KEY, type SavedState } from './saved-state';
import { CatalogRepository, type AssetReader, type HttpClient } from '../data/catalog-repository';
import { OrderRequests, type OrderAnswer } from '../data/order-requests';
import { Catalog, type Product } from '../models/catalog';
import type { CustomerDetails } from '../models/customer';
import { Instant } from '../models/instant';
import { writeJson } from '../models/json';
import type { OrderLine, PlacedOrder } from '../models/order';
import { searchKey } from '../models/text';

export { isValidLine } from './quantity-rules';
export { SHOP_KEY } from './saved-state';
export type { SortKey } from './catalog-index';
export type { ReorderCount } from './order-cart';
export type { OrderReceipt, ReceivedOrder } from './order-confirmation';

/** What asking the shop about the followed orders came to. */
export interface FollowReport {
  /** Orders asked about. */
  asked: number;
  /** The shop did not answer (offline, not reachable): the rest was not asked. */
  unanswered: boolean;
}

/** What the shop's cart says of an order the customer left while it was being sent. */
export type UnsettledOrder = 'placed' | 'notPlaced' | 'unknown';

// A shop session lasts two days; after a day the shop's cart no longer tells about the order.
const UNSETTLED_FOR_MS = 24 * 60 * 60 * 1000;

/** Key of the catalogue of the last successful import. */
const CATALOG_KEY = 'catalog_v1';

/** Where a stored text that does not read is kept before its key is written again. */
export const unreadableKey = (key: string): string => `${key}_unreadable`;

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
  // Per key, the text last known to be stored (read, taken in or written) and the texts of the
  // writes still on their way: a stored text that is neither was written by someone else.
  private readonly _stored = new Map<string, string | null>();
  private readonly _queued = new Map<string, string[]>();
  private readonly _unwatch: (() => void) | null;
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
    const orderRequests = new OrderRequests(platform.client, platform.shopHost, {
      timeoutMs: platform.timeoutMs,
    });
    try {
      const store = await platform.openStore();
      const shipped = await repository.bundled();
      const catalog = newerCachedCatalog(store, shipped);
      return new ShopState(catalog, store, repository, orderRequests, platform.now);
    } catch (error) {
      repository.dispose();
      orderRequests.dispose();
      throw error;
    }
  }

  constructor(
    catalog: Catalog,
    preferences: KeyValueStore,
    repository: CatalogRepository,
    private readonly orderRequests: OrderRequests | null = null,
    private readonly clock: () => number = Date.now,
  ) {
    this._catalog = catalog;
    this.preferences = preferences;
    this.repository = repository;
    this._restore();
    // The web build's storage is shared by the origin's tabs: another tab's write is taken in
    // as it lands, and checked for again before every change (the event may still be on its way).
    this._unwatch = preferences.watch?.((key) => this._storedChanged(key)) ?? null;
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
    this._catchUp();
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
    this._catchUp();
    const { min, step } = quantityRules(product);
    const next = this.quantity(product.id) - step;
    const cart = new Map(this._cart);
    if (next < min) cart.delete(product.id);
    else cart.set(product.id, next);
    this._cart = cart;
    this._changed();
  }

  removeLine(id: number): void {
    this._catchUp();
    const cart = new Map(this._cart);
    cart.delete(id);
    this._cart = cart;
    this._held.delete(id);
    this._changed();
  }

  /** Empties the cart, lines held aside for the next refresh included. */
  clearCart(): void {
    this._catchUp();
    this._cart = new Map();
    this._held = new Map();
    this._changed();
  }

  toggleFavorite(id: number): void {
    this._catchUp();
    const favorites = new Set(this._favorites);
    if (!favorites.delete(id)) favorites.add(id);
    this._favorites = favorites;
    this._changed();
  }

  /** Saves the address trimmed; white space alone clears it. */
  saveAddress(text: string): void {
    this._catchUp();
    this._address = text.trim();
    this._changed();
  }

  confirmAge(value: boolean): void {
    this._catchUp();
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
  private _history: OrderHistory | null = null;
  private _followingOrders = false;
  // The shop is asked one request after another, whoever asks.
  private _orderQueue: Promise<unknown> = Promise.resolve();
  private readonly _receiving = new Set<number>();

  private get history(): OrderHistory {
    this._history ??= this._readHistory();
    return this._history;
  }

  /** The orders placed from this device, newest first (the last 20). */
  get orders(): readonly PlacedOrder[] {
    return this.history.orders;
  }

  /** The customer's details of the last confirmed order, which fill the shop's checkout form. */
  get customer(): CustomerDetails | null {
    return this.history.customer;
  }

  /** True while the shop is being asked how the followed orders stand. */
  get followingOrders(): boolean {
    return this._followingOrders;
  }

  /** True after the customer left a checkout while its order was being sent. */
  get orderUnsettled(): boolean {
    return this.history.unsettledSince !== null;
  }

  /**
   * The checkout reached the shop's order-received page: the shop is asked for that order. An
   * order the shop holds is kept as the shop holds it and leaves the cart, exactly what it holds;
   * one it does not answer for is kept as the checkout's copy (`lines`) and leaves the cart as
   * the checkout was given it, to be confirmed later; one it has no record of changes nothing.
   * An order number the device holds already is not a new order.
   */
  async receiveOrder(received: ReceivedOrder, lines: readonly OrderLine[]): Promise<OrderReceipt> {
    this._catchUp();
    const known = () =>
      this._receiving.has(received.number) ||
      this.orders.some((order) => order.number === received.number);
    if (known()) return { kind: 'known' };
    this._receiving.add(received.number);
    const placedAt = Instant.now(this.clock);
    try {
      // Within the shop's grace period the key is enough; a shop with a shorter one may know
      // the customer by the e-mail of the last order.
      const email = this.customer?.email ?? null;
      const answer = await this._askOrder(received.number, received.key, email);
      if (this._disposed) return { kind: 'refused' };
      // Another tab may have changed the cart or the orders while the shop was asked.
      this._catchUp();
      const now = Instant.now(this.clock);
      let order: PlacedOrder;
      let kind: 'confirmed' | 'recorded' | 'pending';
      let cart: Map<number, number>;
      if (answer.kind === 'noOrder') return { kind: 'refused' };
      if (answer.kind === 'answered') {
        order = shopRecord(answer.order, placedAt, received.key, now);
        kind = 'confirmed';
        cart = withoutShopLines(this._cart, order.lines);
        this._takeCustomer(answer.order);
      } else {
        const pending =
          answer.kind === 'wrongEmail' ? null : { billingEmail: this.customer?.email ?? null };
        order = copyRecord(received, lines, placedAt, pending);
        kind = pending ? 'pending' : 'recorded';
        cart = withoutOrderedLines(this._cart, lines);
      }
      const leftInCart = lines.some((line) => cart.has(line.productId));
      this._cart = cart;
      this._history = {
        ...this.history,
        orders: withOrder(this.orders, order),
        unsettledSince: null,
      };
      this._changed();
      this._saveOrders();
      return { kind, order, leftInCart };
    } finally {
      this._receiving.delete(received.number);
    }
  }

  /**
   * Asks the shop how the newest followed orders stand, one after another, with their keys and
   * e-mails; `onlyPending` asks only for those the shop has not confirmed yet. An order the shop
   * no longer answers for keeps its last known state. Null when it is running already.
   */
  async followOrders(options: { onlyPending?: boolean } = {}): Promise<FollowReport | null> {
    if (this._followingOrders || this._disposed) return null;
    const targets = ordersToFollow(this.orders, options.onlyPending === true);
    if (targets.length === 0) return { asked: 0, unanswered: false };
    this._followingOrders = true;
    this._notify();
    let asked = 0;
    let unanswered = false;
    try {
      for (const target of targets) {
        const access = target.access;
        if (!access) continue;
        const email = access.billingEmail ?? this.customer?.email ?? null;
        const answer = await this._askOrder(target.number, access.key, email);
        if (this._disposed) return null;
        this._catchUp();
        asked += 1;
        if (answer.kind === 'noAnswer') {
          // Offline or the shop is down: the others would wait for nothing as well.
          unanswered = true;
          break;
        }
        // The stored order as it is now: the customer may have forgotten the details meanwhile.
        const current = this.orders.find((order) => order.number === target.number);
        if (!current?.access) continue;
        const next = followedRecord(current, answer, Instant.now(this.clock));
        if (next === undefined) continue;
        if (answer.kind === 'answered' && current.source === 'pending') {
          this._takeCustomer(answer.order);
        }
        const orders =
          next === null
            ? this.orders.filter((order) => order.number !== target.number)
            : replacedOrder(this.orders, next);
        this._history = { ...this.history, orders };
        this._saveOrders();
        this._notify();
      }
    } finally {
      if (!this._disposed) {
        this._followingOrders = false;
        this._notify();
      }
    }
    return { asked, unanswered };
  }

  /**
   * Forgets the customer's details, and with them what following the orders takes (their keys
   * and e-mails): the orders stay, as the shop last told them.
   */
  forgetCustomer(): void {
    this._catchUp();
    this._history = {
      ...this.history,
      customer: null,
      orders: this.orders.map((order) => (order.access ? order.with({ access: null }) : order)),
    };
    this._notify();
    this._saveOrders();
  }

  /** The customer left a checkout whose form was sent before the shop answered. */
  orderLeftUnsettled(): void {
    this._catchUp();
    this._history = { ...this.history, unsettledSince: Instant.now(this.clock) };
    this._notify();
    this._saveOrders();
  }

  /**
   * Looks at the shop's cart of the checkout's session after the customer left an order being
   * sent: the shop empties it when it places the order. `placed` when it is empty (the order may
   * have gone through), `notPlaced` when it still holds the lines or nothing is unsettled,
   * `unknown` when the shop cannot be reached. Only `notPlaced` and `placed` settle it.
   */
  async checkUnsettledOrder(): Promise<UnsettledOrder> {
    const since = this.history.unsettledSince;
    if (since === null) return 'notPlaced';
    if (this.clock() - since.epochMs > UNSETTLED_FOR_MS) {
      this.settleUnsettledOrder();
      return 'notPlaced';
    }
    const cart = this.orderRequests ? await this.orderRequests.shopCart() : 'unknown';
    if (this._disposed || cart === 'unknown') return 'unknown';
    // A cart that still holds the lines may be emptied yet by an order the shop is still
    // placing: the question stays open for the checkout to ask again.
    if (cart === 'holds') return 'notPlaced';
    this.settleUnsettledOrder();
    return 'placed';
  }

  /** The customer has been told, or a new checkout sends the cart anew: nothing is unsettled. */
  settleUnsettledOrder(): void {
    this._catchUp();
    if (this.history.unsettledSince === null) return;
    this._history = { ...this.history, unsettledSince: null };
    this._notify();
    this._saveOrders();
  }

  private _askOrder(number: number, key: string, email: string | null): Promise<OrderAnswer> {
    const requests = this.orderRequests;
    const ask = this._orderQueue.then(() =>
      requests && !this._disposed
        ? requests.order(number, key, email)
        : ({ kind: 'noAnswer' } as const),
    );
    this._orderQueue = ask.catch(() => undefined);
    return ask.catch(() => ({ kind: 'noAnswer' }) as const);
  }

  /** The details of a newly confirmed order, unless the device has those of a newer one. */
  private _takeCustomer(shop: Parameters<typeof customerOf>[0]): void {
    const details = customerOf(shop);
    const current = this.history.customer;
    if (!details || (current && current.fromOrder > details.fromOrder)) return;
    this._history = { ...this.history, customer: details };
  }

  private _saveOrders(): void {
    this._queueWrite(ORDERS_KEY, orderHistoryText(this.history));
  }

  /**
   * Puts an order's lines back into the cart under today's rules, as `add` would; products that
   * the catalogue no longer has or cannot sell are left out. Changes nothing when nothing fits.
   */
  reorder(order: PlacedOrder): ReorderCount {
    this._catchUp();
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
    this._catchUp();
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
    this._unwatch?.();
    this.repository.dispose();
    this.orderRequests?.dispose();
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
  private _queueWrite(key: string, text: string, { quiet = false } = {}): void {
    const queued = this._queued.get(key) ?? [];
    queued.push(text);
    this._queued.set(key, queued);
    const write = this.saveChain.then(async () => {
      let stored = false;
      try {
        stored = await this.preferences.setString(key, text);
      } finally {
        const index = queued.indexOf(text);
        if (index >= 0) queued.splice(index, 1);
        if (stored) this._stored.set(key, text);
      }
      if (!stored) throw new Error('Storage unavailable');
    });
    this.saveChain = write.catch(() => {
      if (this._disposed || quiet) return;
      this._notice = notices.saveFailed;
      this._notify();
    });
  }

  /**
   * Keeps a stored text that does not read beside its key before the key is written again: the
   * app goes on with what it could read, and the text is there for whoever looks into it.
   */
  private _keepUnreadable(key: string, text: string): void {
    this._queueWrite(unreadableKey(key), text, { quiet: true });
  }

  private _read(key: string): string | null {
    try {
      return this.preferences.getString(key);
    } catch {
      return null; // a store that cannot be read is a first start, never a crash
    }
  }

  /** True when the stored text is this state's own: the one it knows, or one on its way. */
  private _isOwn(key: string, text: string | null): boolean {
    if (this._stored.has(key) && this._stored.get(key) === text) return true;
    return text !== null && (this._queued.get(key) ?? []).includes(text);
  }

  /** Another writer changed a key (null: all of them). */
  private _storedChanged(key: string | null): void {
    if (this._disposed) return;
    if (key === null || key === SHOP_KEY || key === ORDERS_KEY) this._catchUp();
  }

  /**
   * Takes in what another writer stored since this state last looked, so that its next write
   * builds on it instead of writing a stale copy over it. Only a shared store has other writers.
   */
  private _catchUp(): void {
    if (this._disposed || !this.preferences.watch) return;
    let changed = this._takeInSaved();
    if (this._takeInOrders()) changed = true;
    if (changed) this._notify();
  }

  private _takeInSaved(): boolean {
    const text = this._read(SHOP_KEY);
    if (this._isOwn(SHOP_KEY, text)) return false;
    this._stored.set(SHOP_KEY, text);
    const saved = text === null ? null : readSavedState(text);
    if (saved === null || !saved.complete) {
      // Cleared, or overwritten with what does not read (a page of the shop shares the web
      // build's storage): this state's own is put back, the text kept beside it.
      if (text !== null) this._keepUnreadable(SHOP_KEY, text);
      this._queueWrite(SHOP_KEY, this._savedStateText());
      return false;
    }
    this._apply(saved);
    return true;
  }

  private _takeInOrders(): boolean {
    // Orders not read yet are read as they are when first asked for.
    if (this._history === null) return false;
    const text = this._read(ORDERS_KEY);
    if (this._isOwn(ORDERS_KEY, text)) return false;
    this._stored.set(ORDERS_KEY, text);
    const { history, complete } = readOrderHistoryText(text);
    if (text === null || !complete) {
      if (text !== null) this._keepUnreadable(ORDERS_KEY, text);
      this._saveOrders();
      return false;
    }
    this._history = history;
    return true;
  }

  private _readHistory(): OrderHistory {
    const text = this._read(ORDERS_KEY);
    this._stored.set(ORDERS_KEY, text);
    const { history, complete } = readOrderHistoryText(text);
    if (text !== null && !complete) this._keepUnreadable(ORDERS_KEY, text);
    return history;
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
    const text = this._read(SHOP_KEY);
    this._stored.set(SHOP_KEY, text);
    const saved = readSavedState(text);
    if (text !== null && !saved.complete) this._keepUnreadable(SHOP_KEY, text);
    this._apply(saved);
  }

  private _apply(saved: SavedState): void {
    this._address = saved.address;
    this._ageConfirmed = saved.ageConfirmed;
    this._favorites = saved.favorites;
    const cart = new Map<number, number>();
    const held = new Map<number, number>();
    for (const [id, quantity] of saved.lines) {
      (this.product(id) === undefined ? held : cart).set(id, quantity);
    }
    this._cart = cart;
    this._held = held;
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
