import { availabilityOf } from './availability';
import { product } from '../../jest/kits/shop';

describe('availabilityOf', () => {
  it.each([
    ['a product that can be bought', product({ id: 1 }), 'available'],
    ['a product out of stock: sold out for now', product({ id: 1, inStock: false }), 'soldOut'],
    [
      'out of stock and not purchasable: still sold out',
      product({ id: 1, inStock: false, purchasable: false }),
      'soldOut',
    ],
    ['in stock but not purchasable', product({ id: 1, purchasable: false }), 'notForSale'],
    [
      'in stock, its maximum below its minimum',
      product({ id: 1, minQuantity: 6, maxQuantity: 4 }),
      'notForSale',
    ],
    ['no product in the catalogue: no longer offered', undefined, 'gone'],
  ])('%s', (_, found, availability) => {
    expect(availabilityOf(found)).toBe(availability);
  });
});
