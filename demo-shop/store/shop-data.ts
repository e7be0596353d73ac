// The demo shop's "database": the records of demo-shop/data/shop.json, read leniently (only id,
// name and regularPrice are required, so that test fixtures stay small) but checked strictly for
// the kinds of the values present, so that a broken data file fails loudly at start.
import fs from 'node:fs';
import path from 'node:path';

export interface ShopCategoryRecord {
  id: number;
  name: string;
  slug: string;
  parent: number;
}

export interface ShopVariationAttribute {
  name: string;
  value: string;
}

export interface ShopVariationRecord {
  id: number;
  attributes: ShopVariationAttribute[];
  regularPrice: number;
  salePrice: number | null;
}

export interface ShopProductRecord {
  id: number;
  name: string;
  slug: string;
  sku: string;
  type: 'simple' | 'variable';
  shortDescription: string;
  description: string;
  /** Minor units (haléř), possibly with a fraction of a haléř, as the shop stores the price. */
  regularPrice: number;
  salePrice: number | null;
  categoryIds: number[];
  /** null: stock not managed; otherwise units left. */
  stock: number | null;
  /** Stock status when stock is not managed. */
  inStock: boolean;
  purchasable: boolean;
  soldIndividually: boolean;
  minimum: number;
  multipleOf: number;
  maximum: number | null;
  image: string | null;
  variations: ShopVariationRecord[];
}

export interface ShopData {
  categories: ShopCategoryRecord[];
  products: ShopProductRecord[];
}

export const defaultDataFile = path.join(__dirname, '..', 'data', 'shop.json');
export const defaultImagesDir = path.join(__dirname, '..', 'data', 'images');

type Json = Record<string, unknown>;

function fail(where: string, what: string): never {
  throw new Error(`Demo shop data: ${where}: ${what}`);
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function integer(value: unknown, where: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(where, 'expected an integer');
  return value;
}

function optional<T>(
  record: Json,
  key: string,
  fallback: T,
  read: (value: unknown, where: string) => T,
  where: string,
): T {
  return record[key] === undefined ? fallback : read(record[key], `${where}.${key}`);
}

function text(value: unknown, where: string): string {
  if (typeof value !== 'string') fail(where, 'expected a string');
  return value;
}

function bool(value: unknown, where: string): boolean {
  if (typeof value !== 'boolean') fail(where, 'expected true or false');
  return value;
}

function nullableInteger(value: unknown, where: string): number | null {
  return value === null ? null : integer(value, where);
}

/**
 * A price in haléř. The shop stores prices more precisely than it shows them (a price entered
 * without VAT, say), to a millionth of a crown as WooCommerce's raw prices go: four decimals of a
 * haléř at most.
 */
function price(value: unknown, where: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(where, 'expected a number');
  if (value < 0) fail(where, 'a price cannot be negative');
  if (Math.abs(value * 1e4 - Math.round(value * 1e4)) > 1e-6) {
    fail(where, 'a price has at most four decimals of a haléř');
  }
  return value;
}

function salePrice(value: unknown, where: string): number | null {
  return value === null ? null : price(value, where);
}

function positive(value: unknown, where: string): number {
  const amount = integer(value, where);
  if (amount < 1) fail(where, 'expected an integer of at least 1');
  return amount;
}

function nullablePositive(value: unknown, where: string): number | null {
  return value === null ? null : positive(value, where);
}

function integers(value: unknown, where: string): number[] {
  if (!Array.isArray(value)) fail(where, 'expected an array');
  return value.map((item, index) => integer(item, `${where}[${index}]`));
}

/** A URL-friendly slug of a Czech text: "Pilsner Urquell 0,5 l" → "pilsner-urquell-0-5-l". */
export function slugify(value: string): string {
  return value
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/<[^>]*>/g, '')
    .replace(/&[a-z0-9#]+;/g, '-')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

function readCategory(value: unknown, where: string): ShopCategoryRecord {
  if (!isObject(value)) fail(where, 'expected an object');
  const name = text(value.name, `${where}.name`);
  return {
    id: positive(value.id, `${where}.id`),
    name,
    slug: optional(value, 'slug', slugify(name), text, where),
    parent: optional(value, 'parent', 0, integer, where),
  };
}

function readVariation(value: unknown, where: string): ShopVariationRecord {
  if (!isObject(value)) fail(where, 'expected an object');
  const attributes = optional(
    value,
    'attributes',
    [] as ShopVariationAttribute[],
    (list, at) => {
      if (!Array.isArray(list)) fail(at, 'expected an array');
      return list.map((item, index) => {
        if (!isObject(item)) fail(`${at}[${index}]`, 'expected an object');
        return {
          name: text(item.name, `${at}[${index}].name`),
          value: text(item.value, `${at}[${index}].value`),
        };
      });
    },
    where,
  );
  return {
    id: positive(value.id, `${where}.id`),
    attributes,
    regularPrice: price(value.regularPrice, `${where}.regularPrice`),
    salePrice: optional(value, 'salePrice', null, salePrice, where),
  };
}

/** One product record; everything but id, name and regularPrice has the shop's defaults. */
export function readProduct(value: unknown, where = 'product'): ShopProductRecord {
  if (!isObject(value)) fail(where, 'expected an object');
  const name = text(value.name, `${where}.name`);
  const type = optional(value, 'type', 'simple', text, where);
  if (type !== 'simple' && type !== 'variable')
    fail(`${where}.type`, 'expected simple or variable');
  const record: ShopProductRecord = {
    id: positive(value.id, `${where}.id`),
    name,
    slug: optional(value, 'slug', slugify(name), text, where),
    sku: optional(value, 'sku', '', text, where),
    type,
    shortDescription: optional(value, 'shortDescription', '', text, where),
    description: optional(value, 'description', '', text, where),
    regularPrice: price(value.regularPrice, `${where}.regularPrice`),
    salePrice: optional(value, 'salePrice', null, salePrice, where),
    categoryIds: optional(value, 'categoryIds', [] as number[], integers, where),
    stock: optional(value, 'stock', null, nullableInteger, where),
    inStock: optional(value, 'inStock', true, bool, where),
    purchasable: optional(value, 'purchasable', true, bool, where),
    soldIndividually: optional(value, 'soldIndividually', false, bool, where),
    minimum: optional(value, 'minimum', 1, positive, where),
    multipleOf: optional(value, 'multipleOf', 1, positive, where),
    maximum: optional(value, 'maximum', null, nullablePositive, where),
    image: optional(
      value,
      'image',
      null,
      (file, at) => (file === null ? null : text(file, at)),
      where,
    ),
    variations: optional(
      value,
      'variations',
      [] as ShopVariationRecord[],
      (list, at) => {
        if (!Array.isArray(list)) fail(at, 'expected an array');
        return list.map((item, index) => readVariation(item, `${at}[${index}]`));
      },
      where,
    ),
  };
  if (record.type === 'variable' && record.variations.length === 0) {
    fail(where, 'a variable product needs at least one variation');
  }
  return record;
}

/** Checks a parsed data file and fills in the defaults; throws on anything malformed. */
export function readShopData(value: unknown): ShopData {
  if (!isObject(value)) fail('file', 'expected an object with categories and products');
  const categories = optional(
    value,
    'categories',
    [] as ShopCategoryRecord[],
    (list, at) => {
      if (!Array.isArray(list)) fail(at, 'expected an array');
      return list.map((item, index) => readCategory(item, `${at}[${index}]`));
    },
    'file',
  );
  if (!Array.isArray(value.products)) fail('file.products', 'expected an array');
  const products = value.products.map((item, index) => readProduct(item, `products[${index}]`));
  const ids = new Set<number>();
  for (const product of products) {
    for (const id of [product.id, ...product.variations.map((variation) => variation.id)]) {
      if (ids.has(id)) fail(`product ${product.id}`, `id ${id} is used twice`);
      ids.add(id);
    }
  }
  return { categories, products };
}

/** Reads and checks a data file (default demo-shop/data/shop.json). */
export function loadShopData(file: string = defaultDataFile): ShopData {
  const raw = fs.readFileSync(file, 'utf8');
  return readShopData(JSON.parse(raw));
}

/** A deep copy, so that runtime changes never reach the caller's records. */
export function copyShopData(data: ShopData): ShopData {
  return JSON.parse(JSON.stringify(data)) as ShopData;
}

/** A product record with the shop's defaults, for fixtures: demoProduct({ id: 1, name: 'Pivo' }). */
export function demoProduct(
  fields: Partial<ShopProductRecord> & Pick<ShopProductRecord, 'id' | 'name'>,
): ShopProductRecord {
  return readProduct({ regularPrice: 4900, ...fields });
}
