// Two tabs of the web build over one storage: each takes the other's writes in before its own,
// and what does not read (a page of the shop writes the same storage) is put right, not lost.
import type { KeyValueStore } from './key-value-store';
import { ORDERS_KEY, ordersText } from './order-history';
import { SHOP_KEY, ShopState, unreadableKey } from './shop-state';
import { catalog, product, ScriptedRepository, settle } from '../../jest/kits/shop';
import { Instant } from '../models/instant';
import { OrderLine, PlacedOrder } from '../models/order';

const baileys = product({ id: 2550, name: 'Baileys' });
const ice = product({ id: 108, name: 'Led' });
const beer = product({ id: 10, name: 'Pivo' });
const shop = catalog([baileys, ice, beer]);

/**
 * One origin's storage as a browser shares it between tabs: a write reaches the others as an
 * event, after the writing tab's turn; `hold` keeps the events back, as a busy browser may.
 */
class SharedStorage {
  readonly values = new Map<string, string>();
  hold = false;
  private readonly listeners = new Set<{ tab: object; listener(key: string | null): void }>();
  private held: (() => void)[] = [];

  tab(): KeyValueStore {
    const tab = {};
    return {
      getString: (key) => this.values.get(key) ?? null,
      setString: async (key, text) => {
        this.values.set(key, text);
        this.tell(tab, key);
        return true;
      },
      watch: (listener) => {
        const entry = { tab, listener };
        this.listeners.add(entry);
        return () => this.listeners.delete(entry);
      },
    };
  }

  /** Another document of the origin writes (or, with null, removes) a value. */
  write(key: string, text: string | null): void {
    if (text === null) this.values.delete(key);
    else this.values.set(key, text);
    this.tell({}, key);
  }

  release(): void {
    for (const deliver of this.held.splice(0)) deliver();
  }

  private tell(from: object, key: string | null): void {
    for (const { tab, listener } of this.listeners) {
      if (tab === from) continue;
      const deliver = () => setTimeout(() => listener(key), 0);
      if (this.hold) this.held.push(deliver);
      else deliver();
    }
  }
}

function tabs(saved?: object) {
  const storage = new SharedStorage();
  if (saved) storage.values.set(SHOP_KEY, JSON.stringify(saved));
  const open = () => new ShopState(shop, storage.tab(), new ScriptedRepository());
  const a = open();
  const b = open();
  return { storage, a, b };
}

const stored = (storage: SharedStorage) => JSON.parse(storage.values.get(SHOP_KEY) ?? 'null');

/** The lines of a checkout as the app hands them over; the shop is not reached in these tests. */
function lines(cart: [number, number][]): OrderLine[] {
  return cart.map(
    ([productId, quantity]) =>
      new OrderLine({
        productId,
        name: `Produkt ${productId}`,
        quantity,
        totalMinor: 100 * quantity,
      }),
  );
}

const order = (number: number, cart: [number, number][]) =>
  new PlacedOrder({
    number,
    placedAt: Instant.parse('2026-03-05T21:40:00.000Z'),
    lines: lines(cart),
  });

/** An order-received page in tab `state`: with no shop to ask, the checkout's copy is kept. */
const received = (state: ShopState, number: number, cart: [number, number][]) =>
  state.receiveOrder({ number, key: `wc_order_${number}` }, lines(cart));

describe('two tabs', () => {
  it.each([
    ['as the other tab’s write is told', false],
    ['before its next write, the other tab’s not told yet', true],
  ])('each takes the other’s cart in, %s', async (_, hold) => {
    const { storage, a, b } = tabs();
    storage.hold = hold;
    a.add(baileys);
    await settle();
    b.add(ice);
    await settle();
    expect(stored(storage).cart).toEqual({ 2550: 1, 108: 1 });
    expect([...b.cart]).toEqual([
      [2550, 1],
      [108, 1],
    ]);
    storage.release();
    await settle();
    expect([...a.cart]).toEqual([...b.cart]);
  });

  it('keeps the address one tab saved through the other’s next change', async () => {
    const { storage, a, b } = tabs({ cart: { 10: 1 } });
    storage.hold = true;
    a.saveAddress('Dlouhá 7');
    await settle();
    b.add(ice);
    await settle();
    expect(stored(storage)).toMatchObject({ address: 'Dlouhá 7', cart: { 10: 1, 108: 1 } });
    expect(b.address).toBe('Dlouhá 7');
  });

  it('does not bring lines another tab ordered back into the cart, and lists the order', async () => {
    const { storage, a, b } = tabs({ cart: { 2550: 1, 10: 2 } });
    expect(b.orders).toEqual([]);
    storage.hold = true;
    await received(a, 5001, [[2550, 1]]);
    await settle();
    b.add(ice);
    await settle();
    expect(stored(storage).cart).toEqual({ 10: 2, 108: 1 });
    expect(b.orders.map((placed) => placed.number)).toEqual([5001]);
    // And its own order after that keeps the other's.
    await received(b, 5002, [[108, 1]]);
    await settle();
    expect(
      JSON.parse(storage.values.get(ORDERS_KEY)!).orders.map((o: { number: number }) => o.number),
    ).toEqual([5002, 5001]);
  });

  it('tells its screens of the other’s change, and never takes its own writes for another’s', async () => {
    const { a, b } = tabs();
    const seenByB: number[] = [];
    b.subscribe(() => seenByB.push(b.cart.size));
    const versionOfA = a.version;
    a.add(baileys);
    a.add(ice);
    await settle();
    await settle();
    expect(seenByB.at(-1)).toBe(2);
    // A notified once per change, and took nothing in.
    expect(a.version).toBe(versionOfA + 2);
  });
});

describe('a stored value another writer left unreadable', () => {
  it.each([
    ['text that is not JSON', '{"address":"x",'],
    ['a member of the wrong kind', '{"address":"Útočná 1","favorites":{},"cart":{"10":9}}'],
  ])('%s: the tab keeps its own, puts it back and keeps the text aside', async (_, garbage) => {
    const { storage, a } = tabs({ address: 'Dlouhá 7', cart: { 2550: 1 } });
    storage.write(SHOP_KEY, garbage);
    await settle();
    await settle();
    expect(a).toMatchObject({ address: 'Dlouhá 7' });
    expect([...a.cart]).toEqual([[2550, 1]]);
    expect(stored(storage)).toMatchObject({ address: 'Dlouhá 7', cart: { 2550: 1 } });
    expect(storage.values.get(unreadableKey(SHOP_KEY))).toBe(garbage);
  });

  it('cleared: the tab puts its own back', async () => {
    const { storage, a } = tabs({ address: 'Dlouhá 7', cart: { 2550: 1 } });
    storage.write(SHOP_KEY, null);
    await settle();
    await settle();
    expect(a.address).toBe('Dlouhá 7');
    expect(stored(storage)).toMatchObject({ address: 'Dlouhá 7', cart: { 2550: 1 } });
  });

  it('orders turned to garbage: the list stays, is put back, and the text kept aside', async () => {
    const { storage, a } = tabs();
    storage.values.set(ORDERS_KEY, ordersText([order(5001, [[10, 1]])]));
    expect(a.orders.map((placed) => placed.number)).toEqual([5001]);
    storage.write(ORDERS_KEY, 'garbage');
    await settle();
    await settle();
    expect(a.orders.map((placed) => placed.number)).toEqual([5001]);
    expect(storage.values.get(ORDERS_KEY)).toBe(ordersText([order(5001, [[10, 1]])]));
    expect(storage.values.get(unreadableKey(ORDERS_KEY))).toBe('garbage');
  });
});
