// The Store API cart: the rules WooCommerce's CartController and QuantityLimits apply to adding,
// changing and removing lines, and the cart object every cart route answers with.
import crypto from 'node:crypto';

import type { ShopProductRecord, ShopVariationRecord } from './shop-data';
import {
  currencyFields,
  currencyFor,
  effectivePrice,
  images,
  isPurchasable,
  permalink,
  quantityLimits,
  stockState,
  toShopUnits,
  type QuantityLimits,
} from './store-products';
import { storeDescription, storeText } from '../pages/wp-text';

export interface CartLine {
  key: string;
  /** The product, or for a variation its parent. */
  productId: number;
  /** 0 for a simple product. */
  variationId: number;
  quantity: number;
}

/** A Store API error: the route answers `{code, message, data: {status}}`. */
export class StoreError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly status: number,
    readonly data: Record<string, unknown> = {},
  ) {
    super(message);
  }

  body() {
    return { code: this.code, message: this.message, data: { status: this.status, ...this.data } };
  }
}

/** What the cart needs of the shop's products: the published ones only. */
export interface CartCatalog {
  product(id: number): ShopProductRecord | undefined;
  /** The variable product that owns a variation id. */
  variationParent(id: number): ShopProductRecord | undefined;
}

/** A purchasable thing: a simple product, or a variation with its parent's stock and rules. */
export interface CartSource {
  productId: number;
  variationId: number;
  parent: ShopProductRecord;
  variation: ShopVariationRecord | null;
  /** The record whose stock, rules and price apply. */
  record: ShopProductRecord;
}

function variationRecord(
  parent: ShopProductRecord,
  variation: ShopVariationRecord,
): ShopProductRecord {
  return {
    ...parent,
    type: 'simple',
    regularPrice: variation.regularPrice,
    salePrice: variation.salePrice,
    variations: [],
  };
}

function named(record: ShopProductRecord): string {
  return `&quot;<strong>${storeText(record.name)}</strong>&quot;`;
}

export interface VariationChoice {
  attribute: string;
  value: string;
}

/** Finds what an add-item request names, or refuses it as WooCommerce does. */
export function resolveSource(
  catalog: CartCatalog,
  id: number,
  choice: VariationChoice[] = [],
): CartSource {
  const product = catalog.product(id);
  if (product && product.type === 'simple') {
    return { productId: id, variationId: 0, parent: product, variation: null, record: product };
  }
  if (product) {
    const match = product.variations.find(
      (variation) =>
        choice.length > 0 &&
        variation.attributes.every((attribute) =>
          choice.some(
            (chosen) =>
              chosen.attribute.toLowerCase() === attribute.name.toLowerCase() &&
              chosen.value.toLowerCase() === attribute.value.toLowerCase(),
          ),
        ),
    );
    if (!match) {
      throw new StoreError(
        'woocommerce_rest_missing_variation_data',
        `Chybí údaje o variantě u variabilního produktu ${named(product)}.`,
        400,
      );
    }
    return sourceOfVariation(product, match);
  }
  const parent = catalog.variationParent(id);
  const variation = parent?.variations.find((item) => item.id === id);
  if (parent && variation) return sourceOfVariation(parent, variation);
  throw new StoreError(
    'woocommerce_rest_cart_invalid_product',
    'Tento produkt nelze přidat do košíku.',
    400,
  );
}

function sourceOfVariation(parent: ShopProductRecord, variation: ShopVariationRecord): CartSource {
  return {
    productId: parent.id,
    variationId: variation.id,
    parent,
    variation,
    record: variationRecord(parent, variation),
  };
}

/** The source of an existing line, or undefined when its product has gone. */
export function lineSource(catalog: CartCatalog, line: CartLine): CartSource | undefined {
  const parent = catalog.product(line.productId);
  if (!parent) return undefined;
  if (line.variationId === 0) {
    return parent.type === 'simple'
      ? { productId: parent.id, variationId: 0, parent, variation: null, record: parent }
      : undefined;
  }
  const variation = parent.variations.find((item) => item.id === line.variationId);
  return variation ? sourceOfVariation(parent, variation) : undefined;
}

function lineKey(source: CartSource): string {
  const attributes = source.variation ? source.variation.attributes : [];
  return crypto
    .createHash('md5')
    .update(`${source.productId}|${source.variationId}|${JSON.stringify(attributes)}`)
    .digest('hex');
}

function toMultiple(value: number, step: number): number {
  return step <= 1 ? value : Math.round(value / step) * step;
}

/** The quantity limits of a line in the cart, as WooCommerce's QuantityLimits reports them. */
export function lineLimits(record: ShopProductRecord): QuantityLimits & { editable: boolean } {
  return { ...quantityLimits(record), editable: !record.soldIndividually };
}

function validateLineQuantity(record: ShopProductRecord, quantity: number): void {
  const limits = lineLimits(record);
  const name = named(record);
  if (!limits.editable) {
    throw new StoreError('readonly_quantity', `Množství produktu ${name} nelze změnit.`, 400);
  }
  if (quantity < limits.minimum) {
    throw new StoreError(
      'invalid_quantity',
      `Nejmenší povolené množství produktu ${name} v košíku je ${limits.minimum}.`,
      400,
    );
  }
  if (quantity > limits.maximum) {
    throw new StoreError(
      'invalid_quantity',
      `Největší povolené množství produktu ${name} v košíku je ${limits.maximum}.`,
      400,
    );
  }
  if (quantity % limits.multiple_of !== 0) {
    throw new StoreError(
      'invalid_quantity',
      `Množství produktu ${name} musí být násobkem ${limits.multiple_of}.`,
      400,
    );
  }
}

function quantityInCart(lines: CartLine[], source: CartSource): number {
  return lines
    .filter(
      (line) => line.productId === source.productId && line.variationId === source.variationId,
    )
    .reduce((sum, line) => sum + line.quantity, 0);
}

/**
 * Adds to `lines` (changed in place) and returns the line's key. A new line's quantity is
 * clamped to the limits and rounded to the step without complaint; an existing line's new total
 * must be valid as it is.
 */
export function addItem(
  lines: CartLine[],
  catalog: CartCatalog,
  id: number,
  requested: number | null,
  choice: VariationChoice[] = [],
): string {
  const source = resolveSource(catalog, id, choice);
  const { record } = source;
  // Without a quantity the shop adds the product's minimum.
  const quantity = requested ?? quantityLimits(record).minimum;
  if (!isPurchasable(record)) {
    throw new StoreError(
      'woocommerce_rest_product_not_purchasable',
      `Produkt ${named(record)} nelze zakoupit.`,
      400,
    );
  }
  if (quantity <= 0) {
    throw new StoreError(
      'woocommerce_rest_product_invalid_quantity',
      `Produkt ${named(record)} nelze přidat do košíku v množství 0 nebo menším.`,
      400,
    );
  }
  const stock = stockState(record);
  if (!stock.inStock) {
    throw new StoreError(
      'woocommerce_rest_product_out_of_stock',
      `Produkt ${named(record)} nelze přidat do košíku, protože není skladem.`,
      400,
    );
  }
  if (stock.remaining !== null && stock.remaining < quantityInCart(lines, source) + quantity) {
    throw new StoreError(
      'woocommerce_rest_product_partially_out_of_stock',
      `Produkt ${named(record)} nelze přidat do košíku v tomto množství, skladem není dost ` +
        `zboží (zbývá ${stock.remaining} ks).`,
      400,
    );
  }
  const key = lineKey(source);
  const existing = lines.find((line) => line.key === key);
  if (existing) {
    validateLineQuantity(record, existing.quantity + quantity);
    existing.quantity += quantity;
    return key;
  }
  const limits = quantityLimits(record);
  let wanted = Math.min(quantity, limits.maximum);
  wanted = Math.max(wanted, limits.minimum);
  wanted = toMultiple(wanted, limits.multiple_of);
  lines.push({
    key,
    productId: source.productId,
    variationId: source.variationId,
    quantity: wanted,
  });
  return key;
}

function findLine(lines: CartLine[], key: string): CartLine {
  const line = lines.find((item) => item.key === key);
  if (!line) {
    throw new StoreError('woocommerce_rest_cart_invalid_key', 'Položka košíku neexistuje.', 409);
  }
  return line;
}

/** Sets a line's quantity, which must satisfy the line's limits as it is. */
export function updateItem(
  lines: CartLine[],
  catalog: CartCatalog,
  key: string,
  quantity: number,
): void {
  const line = findLine(lines, key);
  const source = lineSource(catalog, line);
  if (!source) {
    throw new StoreError(
      'woocommerce_rest_cart_invalid_product',
      'Položka košíku je neplatná.',
      404,
    );
  }
  validateLineQuantity(source.record, quantity);
  line.quantity = quantity;
}

export function removeItem(lines: CartLine[], key: string): void {
  const line = findLine(lines, key);
  lines.splice(lines.indexOf(line), 1);
}

/** Drops the lines whose products are gone, as the shop does when it loads a session. */
export function liveLines(lines: CartLine[], catalog: CartCatalog): CartLine[] {
  return lines.filter((line) => lineSource(catalog, line) !== undefined);
}

/** The problems of a line that would stop the order (the cart's `errors`). */
export function lineProblem(
  source: CartSource,
  line: CartLine,
): { code: string; message: string } | null {
  const { record } = source;
  const name = storeText(record.name);
  const stock = stockState(record);
  if (!isPurchasable(record)) {
    return {
      code: 'woocommerce_rest_product_not_purchasable',
      message: `${name} nelze zakoupit. Odeberte prosím produkt z košíku.`,
    };
  }
  if (!stock.inStock) {
    return {
      code: 'woocommerce_rest_product_out_of_stock',
      message: `${name} není skladem a nelze jej zakoupit. Odeberte prosím produkt z košíku.`,
    };
  }
  if (record.soldIndividually && line.quantity > 1) {
    return {
      code: 'woocommerce_rest_product_too_many_in_cart',
      message: `V košíku je příliš mnoho kusů produktu ${name}. Lze zakoupit jen 1.`,
    };
  }
  if (stock.remaining !== null && stock.remaining < line.quantity) {
    return {
      code: 'woocommerce_rest_product_partially_out_of_stock',
      message: `Produktu ${name} není skladem dost. Snižte prosím množství v košíku.`,
    };
  }
  return null;
}

/** The shop's one way of delivering: a flat fee for every order, in haléř. */
export const delivery = { method: 'Rozvoz kurýrem', price: 9900 } as const;

/** An address as the Store API carries it. */
export interface StoreAddress {
  first_name: string;
  last_name: string;
  company: string;
  address_1: string;
  address_2: string;
  city: string;
  state: string;
  postcode: string;
  country: string;
  phone: string;
}

/** The customer's addresses a session holds: the billing one has the e-mail too. */
export interface CustomerAddresses {
  billing: StoreAddress & { email: string };
  shipping: StoreAddress;
}

export const addressFields = [
  'first_name',
  'last_name',
  'company',
  'address_1',
  'address_2',
  'city',
  'state',
  'postcode',
  'country',
  'phone',
] as const satisfies readonly (keyof StoreAddress)[];

export function emptyAddress(): StoreAddress {
  return {
    first_name: '',
    last_name: '',
    company: '',
    address_1: '',
    address_2: '',
    city: '',
    state: '',
    postcode: '',
    country: 'CZ',
    phone: '',
  };
}

export interface CartContext {
  origin: string;
  minorUnit: number;
  /** The addresses the session's customer gave, if any. */
  customer?: CustomerAddresses | null;
}

/** One line of the cart as the Store API sends it. */
export function cartItem(line: CartLine, source: CartSource, ctx: CartContext) {
  const { record, parent, variation } = source;
  const currency = currencyFields(currencyFor('CZK'), ctx.minorUnit);
  const units = (haler: number) => toShopUnits(haler, ctx.minorUnit);
  const stored = effectivePrice(record);
  const price = units(stored);
  // From the stored price, not from the rounded one shown: 5 × 24.40 is 122 at 0 decimals.
  const lineTotal = units(stored * line.quantity);
  const limits = lineLimits(record);
  const stock = stockState(record);
  return {
    key: line.key,
    id: source.variationId || source.productId,
    type: variation ? 'variation' : 'simple',
    quantity: line.quantity,
    quantity_limits: limits,
    name: storeText(parent.name),
    short_description: storeDescription(parent.shortDescription),
    description: storeDescription(parent.description),
    sku: parent.sku,
    low_stock_remaining:
      stock.remaining !== null && stock.remaining <= 2 ? Math.max(stock.remaining, 0) : null,
    backorders_allowed: false,
    show_backorder_badge: false,
    sold_individually: record.soldIndividually,
    permalink: permalink(parent, ctx.origin),
    images: images(parent, ctx.origin),
    variation: variation
      ? variation.attributes.map((attribute) => ({
          attribute: attribute.name,
          value: attribute.value,
        }))
      : [],
    item_data: [],
    prices: {
      price: String(price),
      regular_price: String(units(record.regularPrice)),
      sale_price: String(price),
      price_range: null,
      ...currency,
      raw_prices: {
        precision: 6,
        price: String(toShopUnits(stored, 6)),
        regular_price: String(toShopUnits(record.regularPrice, 6)),
        sale_price: String(toShopUnits(stored, 6)),
      },
    },
    totals: {
      line_subtotal: String(lineTotal),
      line_subtotal_tax: '0',
      line_total: String(lineTotal),
      line_total_tax: '0',
      ...currency,
    },
    catalog_visibility: 'visible',
    extensions: {},
  };
}

export type StoreCartItem = ReturnType<typeof cartItem>;

/** The whole cart object of the cart routes. */
export function cartObject(lines: CartLine[], catalog: CartCatalog, ctx: CartContext) {
  const items: StoreCartItem[] = [];
  const errors: { code: string; message: string }[] = [];
  for (const line of lines) {
    const source = lineSource(catalog, line);
    if (!source) continue;
    items.push(cartItem(line, source, ctx));
    const problem = lineProblem(source, line);
    if (problem) errors.push(problem);
  }
  const total = items.reduce((sum, item) => sum + Number(item.totals.line_total), 0);
  const currency = currencyFields(currencyFor('CZK'), ctx.minorUnit);
  // One flat rate wherever the customer lives, so the shop knows it as soon as the cart holds
  // something, before any address.
  const shipping = items.length > 0 ? toShopUnits(delivery.price, ctx.minorUnit) : 0;
  const shipTo = ctx.customer?.shipping ?? emptyAddress();
  const rates =
    items.length === 0
      ? []
      : [
          {
            package_id: 0,
            name: 'Zásilka',
            destination: {
              address_1: shipTo.address_1,
              address_2: shipTo.address_2,
              city: shipTo.city,
              state: shipTo.state,
              postcode: shipTo.postcode,
              country: shipTo.country,
            },
            items: items.map((item) => ({
              key: item.key,
              name: item.name,
              quantity: item.quantity,
            })),
            shipping_rates: [
              {
                rate_id: 'flat_rate:1',
                name: delivery.method,
                description: '',
                delivery_time: '',
                price: String(shipping),
                taxes: '0',
                instance_id: 1,
                method_id: 'flat_rate',
                meta_data: [],
                selected: true,
                ...currency,
              },
            ],
          },
        ];
  return {
    items,
    coupons: [],
    fees: [],
    totals: {
      total_items: String(total),
      total_items_tax: '0',
      total_fees: '0',
      total_fees_tax: '0',
      total_discount: '0',
      total_discount_tax: '0',
      total_shipping: String(shipping),
      total_shipping_tax: '0',
      total_price: String(total + shipping),
      total_tax: '0',
      tax_lines: [],
      ...currency,
    },
    shipping_address: { ...shipTo },
    billing_address: { ...(ctx.customer?.billing ?? { ...emptyAddress(), email: '' }) },
    needs_payment: items.length > 0,
    needs_shipping: items.length > 0,
    payment_requirements: ['products'],
    has_calculated_shipping: items.length > 0,
    shipping_rates: rates,
    items_count: items.reduce((sum, item) => sum + item.quantity, 0),
    items_weight: 0,
    cross_sells: [],
    errors,
    payment_methods: ['cod'],
    extensions: {},
  };
}

export type StoreCart = ReturnType<typeof cartObject>;
