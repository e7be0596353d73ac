// Store API product objects built from the data file's records, the way WooCommerce's
// ProductSchema fills them: every field a real shop sends, prices as strings of integers in the
// shop's minor units, texts through WordPress's filters.
import type { ShopCategoryRecord, ShopProductRecord, ShopVariationRecord } from './shop-data';
import {
  plainText,
  priceHtml,
  storeDescription,
  storeText,
  type PriceFormat,
} from '../pages/wp-text';

/** The shop's own limit on any line, whatever the product says. */
export const shopQuantityCap = 9999;
/** The shop's "low stock" threshold: below it the listing tells how many are left. */
export const lowStockThreshold = 2;

export interface Currency {
  code: string;
  symbol: string;
  symbolHtml: string;
  prefix: string;
  suffix: string;
}

export const currencies: Record<string, Currency> = {
  CZK: { code: 'CZK', symbol: 'Kč', symbolHtml: '&#75;&#269;', prefix: '', suffix: ' Kč' },
  EUR: { code: 'EUR', symbol: '€', symbolHtml: '&euro;', prefix: '', suffix: ' €' },
};

export function currencyFor(code: string): Currency {
  return (
    currencies[code] ?? { code, symbol: code, symbolHtml: code, prefix: '', suffix: ` ${code}` }
  );
}

export interface StoreContext {
  /** The shop's public origin, for permalinks and image addresses. */
  origin: string;
  /** The shop's "number of decimals" setting. */
  minorUnit: number;
  categories: ReadonlyMap<number, ShopCategoryRecord>;
  /** Currency code of a product (the shop's CZK unless a test switches it). */
  currencyOf(productId: number): string;
}

/** The shop's default category, which the Store API leaves out of a product's categories. */
const defaultCategorySlugs = new Set(['nezarazene', 'uncategorized']);

/**
 * Haléř (the data's unit, which may hold a fraction of a haléř: the shop stores prices more
 * precisely than it shows them) in the shop's minor units, rounded half away from zero as
 * WooCommerce rounds. The scaling is settled to six places first, so that 2440.4 × 5 is 12202.
 */
export function toShopUnits(haler: number, minorUnit: number): number {
  const scaled = Number((haler * 10 ** (minorUnit - 2)).toFixed(6));
  return Math.sign(scaled) * Math.round(Math.abs(scaled)) + 0;
}

export function priceFormat(currency: Currency, minorUnit: number): PriceFormat {
  return {
    decimals: minorUnit,
    decimalSeparator: ',',
    thousandSeparator: ' ',
    symbolHtml: currency.symbolHtml,
    symbolFirst: currency.prefix !== '',
  };
}

export function currencyFields(currency: Currency, minorUnit: number) {
  return {
    currency_code: currency.code,
    currency_symbol: currency.symbol,
    currency_minor_unit: minorUnit,
    currency_decimal_separator: ',',
    currency_thousand_separator: ' ',
    currency_prefix: currency.prefix,
    currency_suffix: currency.suffix,
  };
}

/** The selling price of a record or variation in haléř. */
export function effectivePrice(item: { regularPrice: number; salePrice: number | null }): number {
  return item.salePrice !== null && item.salePrice < item.regularPrice
    ? item.salePrice
    : item.regularPrice;
}

export interface StockState {
  managed: boolean;
  inStock: boolean;
  /** Units left when managed, else null. */
  remaining: number | null;
}

export function stockState(record: ShopProductRecord): StockState {
  if (record.stock === null) return { managed: false, inStock: record.inStock, remaining: null };
  return { managed: true, inStock: record.stock > 0, remaining: record.stock };
}

export interface QuantityLimits {
  minimum: number;
  maximum: number;
  multiple_of: number;
}

function toMultiple(value: number, step: number, round: (n: number) => number): number {
  return step <= 1 ? value : round(value / step) * step;
}

/**
 * The add-to-cart limits: the maximum is the smallest of the shop's cap, the stock left (when
 * managed), 1 for a product sold individually and a min/max plugin's own maximum; never below 1
 * nor below the minimum; the minimum rounded up and the maximum down to the step.
 */
export function quantityLimits(record: ShopProductRecord): QuantityLimits {
  const caps = [shopQuantityCap];
  if (record.soldIndividually) caps.push(1);
  else if (record.stock !== null) caps.push(record.stock);
  if (record.maximum !== null) caps.push(record.maximum);
  const step = Math.max(1, record.multipleOf);
  const minimum = Math.max(1, record.minimum);
  const maximum = Math.max(Math.min(...caps), 1, minimum);
  return {
    minimum: toMultiple(minimum, step, Math.ceil),
    maximum: Math.max(toMultiple(maximum, step, Math.floor), 1),
    multiple_of: step,
  };
}

/** Whether the shop sells a record at all (a variable product through its variations). */
export function isPurchasable(record: ShopProductRecord): boolean {
  return record.purchasable && (record.type === 'simple' || record.variations.length > 0);
}

function availability(record: ShopProductRecord): { text: string; class: string } {
  const stock = stockState(record);
  if (!stock.inStock) return { text: 'Není skladem', class: 'out-of-stock' };
  if (stock.managed) return { text: `${stock.remaining} skladem`, class: 'in-stock' };
  return { text: '', class: 'in-stock' };
}

export function permalink(record: ShopProductRecord, origin: string): string {
  return `${origin}/produkt/${encodeURIComponent(record.slug)}/`;
}

function categoryPath(category: ShopCategoryRecord, ctx: StoreContext): string {
  const slugs = [category.slug];
  const seen = new Set([category.id]);
  let parent = ctx.categories.get(category.parent);
  while (parent && !seen.has(parent.id)) {
    slugs.unshift(parent.slug);
    seen.add(parent.id);
    parent = ctx.categories.get(parent.parent);
  }
  return slugs.map(encodeURIComponent).join('/');
}

function categoryLinks(record: ShopProductRecord, ctx: StoreContext) {
  const links = [];
  for (const id of record.categoryIds) {
    const category = ctx.categories.get(id);
    if (!category || defaultCategorySlugs.has(category.slug)) continue;
    links.push({
      id: category.id,
      name: storeText(category.name),
      slug: category.slug,
      link: `${ctx.origin}/kategorie-produktu/${categoryPath(category, ctx)}/`,
    });
  }
  return links;
}

/** Image file names as the shop serves them: the picture and its 300 × 300 crop. */
export function imageUrls(file: string, origin: string) {
  const dot = file.lastIndexOf('.');
  const base = dot > 0 ? file.slice(0, dot) : file;
  const ext = dot > 0 ? file.slice(dot) : '.jpg';
  const folder = `${origin}/wp-content/uploads/kalivo`;
  return {
    src: `${folder}/${encodeURIComponent(file)}`,
    thumbnail: `${folder}/${encodeURIComponent(`${base}-300x300${ext}`)}`,
    name: base,
  };
}

/** A product's `images`: its picture and the 300 × 300 thumbnail, or none. */
export function images(record: ShopProductRecord, origin: string) {
  if (!record.image) return [];
  const urls = imageUrls(record.image, origin);
  return [
    {
      id: 500000 + record.id,
      src: urls.src,
      thumbnail: urls.thumbnail,
      srcset: `${urls.src} 600w, ${urls.thumbnail} 300w`,
      sizes: '(max-width: 600px) 100vw, 600px',
      name: urls.name,
      alt: '',
    },
  ];
}

function attributeSlug(value: string): string {
  return value
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

function attributes(record: ShopProductRecord) {
  const byName = new Map<string, string[]>();
  for (const variation of record.variations) {
    for (const attribute of variation.attributes) {
      const values = byName.get(attribute.name) ?? [];
      if (!values.includes(attribute.value)) values.push(attribute.value);
      byName.set(attribute.name, values);
    }
  }
  return [...byName].map(([name, values]) => ({
    id: 0,
    name,
    taxonomy: null,
    has_variations: true,
    terms: values.map((value) => ({
      id: 0,
      name: value,
      slug: attributeSlug(value),
      default: false,
    })),
  }));
}

interface PriceSource {
  price: number;
  regular: number;
  sale: number;
  range: { min: number; max: number } | null;
  onSale: boolean;
}

function priceSource(record: ShopProductRecord): PriceSource {
  if (record.type === 'variable' && record.variations.length > 0) {
    const prices = record.variations.map(effectivePrice);
    const regulars = record.variations.map((variation) => variation.regularPrice);
    const sales = record.variations
      .filter(
        (variation) => variation.salePrice !== null && variation.salePrice < variation.regularPrice,
      )
      .map((variation) => variation.salePrice as number);
    const min = Math.min(...prices);
    const max = Math.max(...prices);
    return {
      price: min,
      regular: Math.min(...regulars),
      sale: sales.length > 0 ? Math.min(...sales) : min,
      range: min !== max ? { min, max } : null,
      onSale: sales.length > 0,
    };
  }
  const price = effectivePrice(record);
  return {
    price,
    regular: record.regularPrice,
    sale: price,
    range: null,
    onSale: price < record.regularPrice,
  };
}

function pricesObject(source: PriceSource, currency: Currency, minorUnit: number) {
  const units = (haler: number) => String(toShopUnits(haler, minorUnit));
  return {
    price: units(source.price),
    regular_price: units(source.regular),
    sale_price: units(source.sale),
    price_range: source.range
      ? { min_amount: units(source.range.min), max_amount: units(source.range.max) }
      : null,
    ...currencyFields(currency, minorUnit),
  };
}

function addToCart(record: ShopProductRecord, ctx: StoreContext) {
  const limits = quantityLimits(record);
  const name = storeText(record.name);
  const buyable = isPurchasable(record) && stockState(record).inStock;
  const variable = record.type === 'variable';
  return {
    text: !buyable ? 'Více informací' : variable ? 'Vybrat možnosti' : 'Přidat do košíku',
    description: !buyable
      ? `Více o &bdquo;${name}&ldquo;`
      : variable
        ? `Vybrat možnosti pro &bdquo;${name}&ldquo;`
        : `Přidat &bdquo;${name}&ldquo; do košíku`,
    url: buyable && !variable ? `?add-to-cart=${record.id}` : permalink(record, ctx.origin),
    single_text: 'Přidat do košíku',
    minimum: limits.minimum,
    maximum: limits.maximum,
    multiple_of: limits.multiple_of,
  };
}

/** The full Store API product object of one record. */
export function storeProduct(record: ShopProductRecord, ctx: StoreContext) {
  const currency = currencyFor(ctx.currencyOf(record.id));
  const source = priceSource(record);
  const stock = stockState(record);
  const format = priceFormat(currency, ctx.minorUnit);
  const units = (haler: number) => toShopUnits(haler, ctx.minorUnit);
  return {
    id: record.id,
    name: storeText(record.name),
    slug: record.slug,
    parent: 0,
    type: record.type,
    variation: '',
    permalink: permalink(record, ctx.origin),
    sku: record.sku,
    short_description: storeDescription(record.shortDescription),
    description: storeDescription(record.description),
    on_sale: source.onSale,
    prices: pricesObject(source, currency, ctx.minorUnit),
    price_html: priceHtml(
      units(source.price),
      units(source.regular),
      format,
      source.range ? { min: units(source.range.min), max: units(source.range.max) } : undefined,
    ),
    average_rating: '0',
    review_count: 0,
    images: images(record, ctx.origin),
    categories: categoryLinks(record, ctx),
    tags: [],
    brands: [],
    attributes: attributes(record),
    variations: record.variations.map((variation) => ({
      id: variation.id,
      attributes: variation.attributes.map((attribute) => ({
        name: attribute.name,
        value: attributeSlug(attribute.value),
      })),
    })),
    grouped_products: [],
    has_options: record.type === 'variable',
    is_purchasable: isPurchasable(record),
    is_in_stock: stock.inStock,
    is_on_backorder: false,
    low_stock_remaining:
      stock.managed && stock.remaining !== null && stock.remaining <= lowStockThreshold
        ? Math.max(stock.remaining, 0)
        : null,
    stock_availability: availability(record),
    sold_individually: record.soldIndividually,
    add_to_cart: addToCart(record, ctx),
    extensions: {},
  };
}

export type StoreProduct = ReturnType<typeof storeProduct>;

/** The Store API object of one variation (GET /products/<variation id>). */
export function storeVariation(
  parent: ShopProductRecord,
  variation: ShopVariationRecord,
  ctx: StoreContext,
) {
  const base = storeProduct({ ...parent, type: 'simple', variations: [], ...variation }, ctx);
  const label = variation.attributes.map((attribute) => `${attribute.name}: ${attribute.value}`);
  const query = variation.attributes
    .map(
      (attribute) =>
        `attribute_${encodeURIComponent(attributeSlug(attribute.name))}=${encodeURIComponent(attributeSlug(attribute.value))}`,
    )
    .join('&');
  return {
    ...base,
    id: variation.id,
    name: storeText(parent.name),
    parent: parent.id,
    type: 'variation',
    variation: storeText(label.join(', ')),
    permalink: `${permalink(parent, ctx.origin)}${query ? `?${query}` : ''}`,
    sku: '',
  };
}

/** A variation's own attributes as a line's text: "Příchuť: Máta". */
export function variationLabel(variation: ShopVariationRecord): string {
  return variation.attributes
    .map((attribute) => `${attribute.name}: ${attribute.value}`)
    .join(', ');
}

/** The plain text of a stored name, for orders and page titles. */
export function plainName(record: ShopProductRecord): string {
  return plainText(storeText(record.name));
}
