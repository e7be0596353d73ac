import { isValidLine } from './shop-state';
import { catalog, makeState, product, settle } from '../../jest/kits/shop';

const pack = product({ id: 6, minQuantity: 6, quantityStep: 6, maxQuantity: 24 });
const single = product({ id: 1, maxQuantity: 1 });
const beer = product({ id: 10, priceMinor: 12900 });
const chips = product({ id: 11, priceMinor: 4990 });
const products = catalog([pack, single, beer, chips]);

describe('add and remove', () => {
  it('moves a pack product along its grid and stops at its maximum', () => {
    const { state } = makeState(products);
    const seen = [1, 2, 3, 4].map(() => [state.canAdd(pack), state.add(pack), state.quantity(6)]);
    expect(seen).toEqual([
      [true, true, 6],
      [true, true, 12],
      [true, true, 18],
      [true, true, 24],
    ]);
    const version = state.version;
    expect([state.canAdd(pack), state.add(pack), state.quantity(6)]).toEqual([false, false, 24]);
    expect(state.version).toBe(version);

    state.remove(pack);
    state.remove(pack);
    expect(state.quantity(6)).toBe(12);
    state.remove(pack);
    expect(state.quantity(6)).toBe(6);
    state.remove(pack);
    expect(state.cart.has(6)).toBe(false);
  });

  it('sells a product sold individually once', () => {
    const { state } = makeState(products);
    expect(state.add(single)).toBe(true);
    expect(state.add(single)).toBe(false);
    expect(state.quantity(1)).toBe(1);
  });

  it.each([
    ['out of stock', product({ id: 20, inStock: false })],
    ['not purchasable', product({ id: 20, purchasable: false })],
    ['with a maximum below its minimum', product({ id: 20, minQuantity: 6, maxQuantity: 4 })],
  ])('refuses a product %s without notifying or writing', async (_, refused) => {
    const { state, store } = makeState(catalog([refused]));
    expect(state.canAdd(refused)).toBe(false);
    expect(state.add(refused)).toBe(false);
    expect(state.version).toBe(0);
    expect([...state.cart]).toEqual([]);
    await settle();
    expect(store.writes).toEqual([]);
  });

  it('takes the rules from the product it is given, not from the catalogue', () => {
    const { state } = makeState(products);
    expect(state.add(product({ id: 10, inStock: false }))).toBe(false);
    expect(state.add(product({ id: 10, minQuantity: 3 }))).toBe(true);
    expect(state.quantity(10)).toBe(3);
  });

  it('keeps a line in place when it grows, and puts a line added again at the end', () => {
    const { state } = makeState(products);
    state.add(beer);
    state.add(chips);
    state.add(beer);
    expect([...state.cart.keys()]).toEqual([10, 11]);
    state.removeLine(10);
    state.add(beer);
    expect([...state.cart]).toEqual([
      [11, 1],
      [10, 1],
    ]);
  });

  it('saves a remove of a product that is not in the cart', async () => {
    const { state, store } = makeState(products);
    state.remove(beer);
    expect(state.version).toBe(1);
    expect([...state.cart]).toEqual([]);
    await settle();
    expect(store.writes).toHaveLength(1);
  });

  it('leaves a restored off-grid line invalid until it is removed', () => {
    const { state } = makeState(products, '{"cart":{"6":7}}');
    expect(state.checkoutAllowed).toBe(false);
    state.add(pack);
    expect(state.quantity(6)).toBe(13);
    expect(state.checkoutAllowed).toBe(false);
    state.remove(pack);
    expect(state.quantity(6)).toBe(7);
    state.remove(pack); // 1 is below the minimum
    expect(state.cart.has(6)).toBe(false);
    expect(state.checkoutAllowed).toBe(false);
  });

  it('refuses to grow a line above a lowered maximum but steps it down', () => {
    const { state } = makeState(products, '{"cart":{"6":36}}');
    expect(state.add(pack)).toBe(false);
    state.remove(pack);
    expect(state.quantity(6)).toBe(30);
    state.remove(pack);
    expect(state.quantity(6)).toBe(24);
    expect(state.checkoutAllowed).toBe(true);
  });
});

describe('reading a minimum or step below 1 as 1', () => {
  const loose = product({ id: 30, minQuantity: 0, quantityStep: 0, maxQuantity: 3 });
  const negative = product({ id: 31, minQuantity: -2, quantityStep: -5, maxQuantity: 3 });

  it.each([loose, negative])('gives 1, 2, 3 and back for min %#', (item) => {
    const { state } = makeState(catalog([item]));
    expect([state.add(item), state.add(item), state.add(item)]).toEqual([true, true, true]);
    expect(state.quantity(item.id)).toBe(3);
    expect(state.canAdd(item)).toBe(false);
    expect(isValidLine(item, 3)).toBe(true);
    expect(isValidLine(item, 0)).toBe(false);
    state.remove(item);
    state.remove(item);
    state.remove(item);
    expect(state.cart.has(item.id)).toBe(false);
  });

  it('cannot add a product whose maximum is 0 even though it passes canBuy', () => {
    const empty = product({ id: 32, minQuantity: 0, maxQuantity: 0 });
    const { state } = makeState(catalog([empty]));
    expect(empty.canBuy).toBe(true);
    expect(state.canAdd(empty)).toBe(false);
    expect(state.add(empty)).toBe(false);
    expect(isValidLine(empty, 0)).toBe(false);
  });
});

describe('isValidLine', () => {
  it.each([
    ['no product', undefined, 6, false],
    ['a product that cannot be bought', product({ id: 1, inStock: false }), 1, false],
    ['below the minimum', pack, 0, false],
    ['the minimum', pack, 6, true],
    ['on the grid', pack, 18, true],
    ['off the grid', pack, 7, false],
    ['the maximum', pack, 24, true],
    ['above the maximum, on the grid', pack, 30, false],
    ['a fraction', product({ id: 1 }), 1.5, false],
  ])('%s', (_, item, quantity, valid) => {
    expect(isValidLine(item, quantity)).toBe(valid);
  });
});

describe('favourites, address and age', () => {
  it('toggles a favourite off and puts it back at the end', () => {
    const { state } = makeState(products);
    state.toggleFavorite(1);
    state.toggleFavorite(2);
    state.toggleFavorite(1);
    expect([...state.favorites]).toEqual([2]);
    state.toggleFavorite(1);
    expect([...state.favorites]).toEqual([2, 1]);
  });

  it.each([
    ['  Dlouhá 7, Praha  ', 'Dlouhá 7, Praha'],
    ['   ', ''],
  ])('saves the address %j as %j', (text, saved) => {
    const { state } = makeState(products);
    state.saveAddress(text);
    expect(state.address).toBe(saved);
  });
});

describe('totals and checkout', () => {
  it('sums unit prices times quantities and counts items', () => {
    const { state } = makeState(products, '{"cart":{"10":2,"11":6}}');
    expect(state.subtotal).toBe(55740);
    expect(state.itemCount).toBe(8);
    expect(state.checkoutAllowed).toBe(true);
  });

  it('counts a line without a product as 0 and blocks checkout on it', () => {
    const { state } = makeState(products, '{"cart":{"10":1}}');
    // Added from a product sheet that outlived a refresh which removed the product.
    state.add(product({ id: 99, priceMinor: 5000 }));
    expect(state.quantity(99)).toBe(1);
    expect(state.subtotal).toBe(12900);
    expect(state.checkoutAllowed).toBe(false);
  });

  it('does not allow checkout of an empty cart even with the age confirmed', () => {
    const { state } = makeState(products);
    state.confirmAge(true);
    expect(state.checkoutAllowed).toBe(false);
  });
});
