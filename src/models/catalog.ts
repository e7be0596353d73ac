import { Instant } from './instant';
import {
  fieldReaders,
  JsonBigInteger,
  jsonNumber,
  readJson,
  type JsonObject,
  type JsonValue,
} from './json';
import { clipMarkup, clipText, plainText } from './text';

/** A catalogue that breaks its format: callers drop it, nobody shows the message. */
export class CatalogFormatError extends Error {
  override name = 'CatalogFormatError';
}

function fail(message: string): never {
  throw new CatalogFormatError(message);
}

/**
 * A Store API product in the expected form whose numbers the app cannot hold or show as they
 * are meant: a price beyond a safe integer of hundredths, a negative price, a number of
 * decimals no currency has. The import leaves such a product out instead of failing.
 */
export class ProductOutOfRange extends Error {
  override name = 'ProductOutOfRange';
}

// The number of decimals a currency can have (ISO 4217 goes up to 4).
const MAX_MINOR_UNIT = 4;

const { object, text } = fieldReaders(fail);

function integer(value: JsonValue | undefined, what: string): number {
  // The strict reader gives integers as numbers, reals as JsonReal and integers too large to
  // hold exactly as JsonBigInteger, so 2990.0 and 9007199254740993 fail here. A number that
  // is no exact integer fails too: Catalog.fromOwnText hands over JSON.parse's numbers.
  return typeof value === 'number' && Number.isSafeInteger(value)
    ? value
    : fail(`${what} must be an integer`);
}

/** An array of integers as it stands (callers copy what they keep). */
function integers(value: JsonValue | undefined, what: string): readonly number[] {
  if (!Array.isArray(value)) fail(`${what} must be an array`);
  for (let i = 0; i < value.length; i++) {
    const item = value[i];
    if (typeof item !== 'number' || !Number.isSafeInteger(item)) {
      fail(`${what}[${i}] must be an integer`);
    }
  }
  return value as number[];
}

/**
 * Any JSON number cut toward zero; missing or null gives the default. A number beyond
 * ±(2^53 − 1), however written, is held as that bound: no cart quantity comes near it, so every
 * comparison with one comes out as with the number itself, and the rule stays an exact integer.
 */
function quantity(value: JsonValue | undefined, fallback: number, what: string): number {
  // Integers, as nearly every catalogue writes them, first.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value + 0; // -0 is 0
  if (value === undefined || value === null) return fallback;
  if (value instanceof JsonBigInteger) {
    return value.negative ? -Number.MAX_SAFE_INTEGER : Number.MAX_SAFE_INTEGER;
  }
  const number = jsonNumber(value);
  if (number === undefined || Number.isNaN(number)) fail(`${what} must be a number`);
  const whole = Math.trunc(number) + 0; // + 0 turns -0 into 0
  return Math.max(-Number.MAX_SAFE_INTEGER, Math.min(whole, Number.MAX_SAFE_INTEGER));
}

export interface ProductFields {
  id: number;
  name: string;
  url: string;
  description: string;
  priceMinor: number;
  regularPriceMinor: number;
  imageUrl: string;
  imageAsset: string;
  categoryIds: readonly number[];
  inStock: boolean;
  purchasable: boolean;
  maxQuantity: number;
  minQuantity: number;
  quantityStep: number;
}

// What the import keeps of a description: far more than any shop writes, and little enough for
// the product sheet to lay out at once (a 20 MB one kept it busy for half a minute).
const DESCRIPTION_LIMIT = 20000;
// How much of a description's markup is read for it: ten characters of markup for every one of
// text is plenty, and it bounds the HTML parser's work (20 MB took it seconds, on a phone more).
const DESCRIPTION_SOURCE_LIMIT = 10 * DESCRIPTION_LIMIT;

/** The plain text of a Store API description, of bounded length. */
function descriptionText(html: string): string {
  return clipText(plainText(clipMarkup(html, DESCRIPTION_SOURCE_LIMIT)), DESCRIPTION_LIMIT);
}

const volumePattern = /\d+(?:[,.]\d+)?\s*(?:ml|l|kg|g)\b/gi;

/** One product of the shop, immutable; prices in hundredths of a crown. */
export class Product implements ProductFields {
  readonly id: number;
  readonly name: string;
  readonly url: string;
  readonly description: string;
  readonly priceMinor: number;
  readonly regularPriceMinor: number;
  readonly imageUrl: string;
  readonly imageAsset: string;
  readonly categoryIds: readonly number[];
  readonly inStock: boolean;
  readonly purchasable: boolean;
  readonly maxQuantity: number;
  readonly minQuantity: number;
  readonly quantityStep: number;

  constructor(fields: ProductFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.url = fields.url;
    this.description = fields.description;
    this.priceMinor = fields.priceMinor;
    this.regularPriceMinor = fields.regularPriceMinor;
    this.imageUrl = fields.imageUrl;
    this.imageAsset = fields.imageAsset;
    this.categoryIds = Object.freeze([...fields.categoryIds]);
    this.inStock = fields.inStock;
    this.purchasable = fields.purchasable;
    this.maxQuantity = fields.maxQuantity;
    this.minQuantity = fields.minQuantity;
    this.quantityStep = fields.quantityStep;
    Object.freeze(this);
  }

  /** In stock, sold directly, and its maximum leaves room for its minimum. */
  get canBuy(): boolean {
    return this.inStock && this.purchasable && this.maxQuantity >= this.minQuantity;
  }

  /** Sold below its regular price. */
  get onSale(): boolean {
    return this.priceMinor < this.regularPriceMinor;
  }

  /** The pack sizes written in the name ("0,7 l · 1 kg"), or "". */
  get volume(): string {
    return (this.name.match(volumePattern) ?? []).join(' · ');
  }

  /** The discount in whole per cent, halves away from zero; 0 when not on sale. */
  get discount(): number {
    if (!this.onSale) return 0;
    const percent = (1 - this.priceMinor / this.regularPriceMinor) * 100;
    if (!Number.isFinite(percent)) return 0;
    return Math.sign(percent) * Math.round(Math.abs(percent)) + 0;
  }

  /** Reads a product object of the catalogue format. */
  static fromJson(value: JsonValue): Product {
    const json = object(value, 'product');
    return new Product({
      id: integer(json.id, 'id'),
      name: text(json.name, 'name'),
      url: text(json.url, 'url'),
      description: text(json.description, 'description'),
      priceMinor: integer(json.priceMinor, 'priceMinor'),
      regularPriceMinor: integer(json.regularPriceMinor, 'regularPriceMinor'),
      imageUrl: text(json.imageUrl, 'imageUrl'),
      imageAsset: text(json.imageAsset, 'imageAsset'),
      categoryIds: integers(json.categoryIds, 'categoryIds'),
      inStock: json.inStock === true,
      purchasable: json.purchasable === true,
      maxQuantity: quantity(json.maxQuantity, 99, 'maxQuantity'),
      minQuantity: quantity(json.minQuantity, 1, 'minQuantity'),
      quantityStep: quantity(json.quantityStep, 1, 'quantityStep'),
    });
  }

  /** Builds a product from a Store API product object (the shop caps quantities at 99). */
  static fromStore(item: JsonValue, imageAsset: string, categoryIds: readonly number[]): Product {
    const json = object(item, 'product');
    const prices = object(json.prices, 'prices');
    if (prices.currency_code !== 'CZK') throw new Error('Unsupported catalog currency');
    const minorUnit = integer(prices.currency_minor_unit, 'currency_minor_unit');
    if (minorUnit < 0 || minorUnit > MAX_MINOR_UNIT) {
      throw new ProductOutOfRange('currency_minor_unit is outside 0 to 4');
    }
    const price = priceMinor(prices, 'price', minorUnit);
    const regular = priceMinor(prices, 'regular_price', minorUnit);

    const images = json.images;
    let imageUrl = '';
    if (images !== undefined && images !== null) {
      if (!Array.isArray(images)) fail('images must be an array');
      if (images.length > 0) {
        const first = object(images[0], 'images[0]');
        const address =
          first.thumbnail === undefined || first.thumbnail === null ? first.src : first.thumbnail;
        imageUrl = text(address, 'image address');
      }
    }

    const shortDescription = json.short_description;
    let description: string;
    if (typeof shortDescription === 'string' && shortDescription !== '') {
      description = descriptionText(shortDescription);
    } else if (json.description === undefined || json.description === null) {
      description = '';
    } else {
      description = descriptionText(text(json.description, 'description'));
    }

    const addToCart =
      json.add_to_cart === undefined || json.add_to_cart === null
        ? {}
        : object(json.add_to_cart, 'add_to_cart');
    const maximum = quantity(addToCart.maximum, 99, 'add_to_cart.maximum');

    return new Product({
      id: integer(json.id, 'id'),
      name: plainText(text(json.name, 'name')),
      url: text(json.permalink, 'permalink'),
      description,
      priceMinor: price,
      regularPriceMinor: regular,
      imageUrl,
      imageAsset,
      categoryIds,
      inStock: json.is_in_stock === true,
      purchasable: json.is_purchasable === true && json.has_options !== true,
      maxQuantity: json.sold_individually === true ? 1 : maximum === 0 ? 99 : Math.min(maximum, 99),
      minQuantity: Math.max(quantity(addToCart.minimum, 1, 'add_to_cart.minimum'), 1),
      quantityStep: Math.max(quantity(addToCart.multiple_of, 1, 'add_to_cart.multiple_of'), 1),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      url: this.url,
      description: this.description,
      priceMinor: this.priceMinor,
      regularPriceMinor: this.regularPriceMinor,
      imageUrl: this.imageUrl,
      imageAsset: this.imageAsset,
      categoryIds: [...this.categoryIds],
      inStock: this.inStock,
      purchasable: this.purchasable,
      maxQuantity: this.maxQuantity,
      minQuantity: this.minQuantity,
      quantityStep: this.quantityStep,
    };
  }
}

// Plain decimal numbers with an optional sign; the shop sends nothing else.
const decimalPattern = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

function parseDecimal(value: JsonValue | undefined): number | undefined {
  const source =
    value === undefined || value === null
      ? ''
      : value instanceof JsonBigInteger
        ? value.text
        : String(jsonNumber(value) ?? value);
  return decimalPattern.test(source) ? Number(source) : undefined;
}

/** A Store API price string in the shop's decimals, as hundredths of a crown. */
function priceMinor(prices: JsonObject, key: string, minorUnit: number): number {
  const number = parseDecimal(prices[key]) ?? parseDecimal(prices.price);
  if (number === undefined) fail(`prices.${key} is not a number`);
  if (number < 0) throw new ProductOutOfRange(`prices.${key} is negative`);
  const k = 2 - minorUnit;
  const scaled = k >= 0 ? number * 10 ** k : number * Math.pow(10, k);
  const rounded = Math.sign(scaled) * Math.round(Math.abs(scaled)) + 0;
  if (!Number.isSafeInteger(rounded)) throw new ProductOutOfRange(`prices.${key} is out of range`);
  return rounded;
}

export interface ShopCategoryFields {
  id: number;
  slug: string;
  name: string;
  icon: string;
  sourceIds: readonly number[];
}

// Ids of the shipped catalogue that the screens look up; without them, what they feed stays
// empty or falls back.
/** Category of the party sets: their rail, its link and the hero without the promotion. */
export const partySetCategory = 51;
/** Category that the ice banner opens. */
export const iceCategory = 108;
/** The product of the hero promotion, shown only at exactly its promotion price. */
export const promoProduct = 2550;

/** One of the app's own categories, gathering one or more Store API categories. */
export class ShopCategory implements ShopCategoryFields {
  readonly id: number;
  readonly slug: string;
  readonly name: string;
  readonly icon: string;
  readonly sourceIds: readonly number[];

  constructor(fields: ShopCategoryFields) {
    this.id = fields.id;
    this.slug = fields.slug;
    this.name = fields.name;
    this.icon = fields.icon;
    this.sourceIds = Object.freeze([...fields.sourceIds]);
    Object.freeze(this);
  }

  /** The Store API category ids it gathers: its own id when it lists none. */
  get sources(): readonly number[] {
    return this.sourceIds.length > 0 ? this.sourceIds : [this.id];
  }

  static fromJson(value: JsonValue): ShopCategory {
    const json = object(value, 'category');
    const id = integer(json.id, 'id');
    return new ShopCategory({
      id,
      slug: text(json.slug, 'slug'),
      name: text(json.name, 'name'),
      icon: text(json.icon, 'icon'),
      sourceIds:
        json.sourceIds === undefined || json.sourceIds === null
          ? [id]
          : integers(json.sourceIds, 'sourceIds'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      slug: this.slug,
      name: this.name,
      icon: this.icon,
      sourceIds: [...this.sources],
    };
  }
}

export interface CatalogFields {
  products: readonly Product[];
  categories: readonly ShopCategory[];
  featuredIds: readonly number[];
  fetchedAt: Instant;
}

/** Everything the app knows about what the shop sells, replaced as a whole. */
export class Catalog implements CatalogFields {
  readonly products: readonly Product[];
  readonly categories: readonly ShopCategory[];
  readonly featuredIds: readonly number[];
  readonly fetchedAt: Instant;

  constructor(fields: CatalogFields) {
    // Lists that are already frozen (those of an earlier catalogue) are shared, not copied.
    this.products = frozen(fields.products);
    this.categories = frozen(fields.categories);
    this.featuredIds = frozen(fields.featuredIds);
    this.fetchedAt = fields.fetchedAt;
    Object.freeze(this);
  }

  static fromJson(value: JsonValue): Catalog {
    const json = object(value, 'catalog');
    const list = (key: string): JsonValue[] => {
      const items = json[key];
      return Array.isArray(items) ? items : fail(`${key} must be an array`);
    };
    const fetchedAt = text(json.fetchedAt, 'fetchedAt');
    let instant: Instant;
    try {
      instant = Instant.parse(fetchedAt);
    } catch {
      return fail('fetchedAt must be an ISO 8601 date-time');
    }
    return new Catalog({
      products: list('products').map((item) => Product.fromJson(item)),
      categories: list('categories').map((item) => ShopCategory.fromJson(item)),
      featuredIds: integers(json.featuredIds, 'featuredIds'),
      fetchedAt: instant,
    });
  }

  /**
   * Reads a catalogue text as `fromJson(readJson(text))` does, faster for the app's own writing
   * of a catalogue (the cached copy): see `ownText`.
   */
  static fromOwnText(text: string): Catalog {
    return Catalog.fromJson(ownText(text) ?? readJson(text));
  }

  toJson(): JsonObject {
    return {
      products: this.products.map((product) => product.toJson()),
      categories: this.categories.map((category) => category.toJson()),
      featuredIds: [...this.featuredIds],
      fetchedAt: this.fetchedAt.toIsoString(),
    };
  }
}

/**
 * JSON.parse's value of a text that the engine writes back as the very same text, or null.
 * Such a text is compact, its members in the engine's order (none reordered by an index-like
 * name) and every number written as the engine writes it, so no integer is written as a real
 * (2990.0, 1e2) and none is longer than a number holds (9007199254740993 would be written back
 * as ...992). A real the engine writes back unchanged (0.5) stays a number here where the
 * reader gives a JsonReal: fromJson tells it apart all the same, since every field it reads
 * as an integer must be an exact integer, and its quantities take any number alike. Both steps
 * are native, where the reader's proof is a loop over the text, interpreted on the phone.
 */
function ownText(text: string): JsonValue | null {
  try {
    const value = JSON.parse(text) as JsonValue;
    return JSON.stringify(value) === text ? value : null;
  } catch {
    // A broken text gets the reader's own error; a depth the engine refuses, its parser.
    return null;
  }
}

function frozen<T>(items: readonly T[]): readonly T[] {
  return Object.isFrozen(items) ? items : Object.freeze([...items]);
}
