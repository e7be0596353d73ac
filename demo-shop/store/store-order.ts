// An order as the Store API's order route sends it (OrderSchema): its items like cart items, its
// totals with the delivery, its addresses and status; amounts as strings in the shop's minor
// units, each line rounded from the stored price and the total made of the rounded lines.
import type { BillingDetails, DemoOrder } from './orders';
import { emptyAddress, type StoreAddress } from './store-cart';
import { currencyFields, currencyFor, toShopUnits } from './store-products';

/** An order's amounts in the shop's minor units, as its pages and the Store API show them. */
export interface OrderTotals {
  lines: number[];
  items: number;
  shipping: number;
  total: number;
}

export function orderTotals(order: DemoOrder, minorUnit: number): OrderTotals {
  const lines = order.lines.map((line) => toShopUnits(line.lineTotal, minorUnit));
  const items = lines.reduce((sum, amount) => sum + amount, 0);
  const shipping = toShopUnits(order.shipping.total, minorUnit);
  return { lines, items, shipping, total: items + shipping };
}

function address(billing: BillingDetails): StoreAddress {
  return {
    ...emptyAddress(),
    first_name: billing.firstName,
    last_name: billing.lastName,
    address_1: billing.address1,
    city: billing.city,
    postcode: billing.postcode,
    phone: billing.phone,
  };
}

/** The Store API's order object. */
export function storeOrder(order: DemoOrder, minorUnit: number) {
  const currency = currencyFields(currencyFor(order.currency), minorUnit);
  const totals = orderTotals(order, minorUnit);
  const items = order.lines.map((line, index) => {
    const price = String(toShopUnits(line.unitPrice, minorUnit));
    const lineTotal = String(totals.lines[index]);
    return {
      key: `${order.id}-${index + 1}`,
      id: line.variationId || line.productId,
      quantity: line.quantity,
      name: line.storeName,
      short_description: '',
      description: '',
      sku: '',
      variation: [],
      item_data: [],
      prices: {
        price,
        regular_price: price,
        sale_price: price,
        price_range: null,
        ...currency,
        raw_prices: {
          precision: 6,
          price: String(toShopUnits(line.unitPrice, 6)),
          regular_price: String(toShopUnits(line.unitPrice, 6)),
          sale_price: String(toShopUnits(line.unitPrice, 6)),
        },
      },
      totals: {
        line_subtotal: lineTotal,
        line_subtotal_tax: '0',
        line_total: lineTotal,
        line_total_tax: '0',
        ...currency,
      },
      catalog_visibility: 'visible',
      extensions: {},
    };
  });
  return {
    id: order.id,
    status: order.status,
    items,
    coupons: [],
    fees: [],
    totals: {
      subtotal: String(totals.items),
      total_items: String(totals.items),
      total_items_tax: '0',
      total_fees: '0',
      total_fees_tax: '0',
      total_discount: '0',
      total_discount_tax: '0',
      total_shipping: String(totals.shipping),
      total_shipping_tax: '0',
      total_price: String(totals.total),
      total_tax: '0',
      tax_lines: [],
      // A refunded order has been paid back whole.
      total_refund: order.status === 'refunded' ? String(totals.total) : '0',
      ...currency,
    },
    shipping_address: address(order.billing),
    billing_address: { ...address(order.billing), email: order.billing.email },
    // Paid on delivery: nothing is asked for online.
    needs_payment: false,
    needs_shipping: true,
    payment_requirements: ['products'],
    errors: [],
  };
}
