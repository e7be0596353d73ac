import { readStoreOrder } from './store-order';
import { jana } from '../../jest/kits/shop';
import { readJson, type JsonValue } from '../models/json';

/** An order answer as the Store API sends it, in whole crowns (0 decimals). */
function answer(changes: Record<string, unknown> = {}, totals: Record<string, unknown> = {}) {
  return {
    id: 5001,
    status: 'processing',
    items: [
      {
        id: 1003,
        name: 'Velkopopovick&#253; Kozel 11 plech 0,5&nbsp;l',
        quantity: 5,
        prices: { price: '24', currency_minor_unit: 0 },
        totals: { line_subtotal: '122', line_total: '122' },
      },
      {
        id: 2550,
        name: '<strong>Baileys</strong> Original 0,7 l',
        quantity: 1,
        totals: { line_subtotal: '350', line_total: '350' },
      },
    ],
    totals: {
      total_items: '472',
      total_items_tax: '0',
      total_fees: '0',
      total_discount: '0',
      total_shipping: '99',
      total_shipping_tax: '0',
      total_tax: '0',
      total_price: '571',
      currency_code: 'CZK',
      currency_minor_unit: 0,
      ...totals,
    },
    billing_address: {
      first_name: 'Jana',
      last_name: 'Nováková',
      address_1: 'Dlouhá 5',
      postcode: '110 00',
      city: 'Praha',
      phone: '777 123 456',
      email: 'Jana@example.cz',
    },
    ...changes,
  };
}

// Through the app's strict reader, as the order client reads the body.
const read = (value: unknown) => readStoreOrder(readJson(JSON.stringify(value)) as JsonValue);

describe('readStoreOrder', () => {
  it('reads the lines, the totals with delivery, the status and the billing address', () => {
    const order = read(answer());
    expect(order).toMatchObject({ number: 5001, status: 'processing' });
    // Names decoded as catalogue names are; amounts in hundredths from the shop's decimals.
    expect(order.lines.map((l) => [l.productId, l.name, l.quantity, l.totalMinor])).toEqual([
      [1003, 'Velkopopovický Kozel 11 plech 0,5\u00a0l', 5, 12200],
      [2550, 'Baileys Original 0,7 l', 1, 35000],
    ]);
    expect(order.totals).toEqual({
      itemsMinor: 47200,
      deliveryMinor: 9900,
      feesMinor: 0,
      discountMinor: 0,
      totalMinor: 57100,
    });
    expect(order.billing).toEqual(jana);
  });

  it('reads a shop of two decimals, with fees and a discount that square', () => {
    const order = read({
      ...answer(),
      items: [
        { id: 1, name: 'Pivo', quantity: 2, totals: { line_subtotal: '9800', line_total: '8820' } },
      ],
      totals: {
        total_items: '9800',
        total_fees: '1500',
        total_discount: '980',
        total_shipping: '9900',
        total_price: '20220',
        currency_code: 'CZK',
        currency_minor_unit: 2,
      },
    });
    expect(order.lines[0].totalMinor).toBe(8820);
    expect(order.totals).toEqual({
      itemsMinor: 9800,
      deliveryMinor: 9900,
      feesMinor: 1500,
      discountMinor: 980,
      totalMinor: 20220,
    });
  });

  it.each([
    // Seen after the shop's decimals were changed: totals in the old unit, the lines in the new.
    ['totals in another unit than the lines', {}, { total_items: '47200', total_price: '57100' }],
    ['a total that is not its parts', {}, { total_price: '600' }],
    ['another currency', {}, { currency_code: 'EUR' }],
    ['no items', { items: [] }, {}],
    ['an amount that is not a number', {}, { total_shipping: 'zdarma' }],
    ['no status', { status: '' }, {}],
    ['an item of quantity 0', { items: [{ ...answer().items[0], quantity: 0 }] }, {}],
  ])('refuses %s', (_, changes, totals) => {
    expect(() => read(answer(changes, totals))).toThrow();
  });

  it('takes a unit of rounding per line', () => {
    // Lines rounded one by one may come to a crown off the items' total.
    expect(read(answer({}, { total_items: '473', total_price: '572' })).totals.totalMinor).toBe(
      57200,
    );
  });
});
