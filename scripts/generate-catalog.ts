/**
 * Writes the app's shipped catalogue (assets/data/catalog.json) and the demo shop's database
 * (demo-shop/data/shop.json) from the catalogue source in scripts/catalog-source/.
 *
 *   npx tsx scripts/generate-catalog.ts
 *
 * Both files are committed; run this after changing the source list, then
 * scripts/generate-assets.ts for the pictures.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { appCategories, categoryNotes, shopCategories } from './catalog-source/categories';
import { featuredIds, products } from './catalog-source/products';
import { fetchedAt, shopSite, uploadsPath } from './catalog-source/shop';
import type { ProductSource } from './catalog-source/types';

export const root = path.resolve(__dirname, '..');
export const catalogFile = 'assets/data/catalog.json';
export const shopFile = 'demo-shop/data/shop.json';

/** Shop categories whose products the app never offers. */
export const excludedSlugs = ['rozvoz-hhc', 'exotic-whip'];
export const excludedName = /\b(HHC|THC|THCP|N2O|Exotic\s*Whip)\b/i;

const alcoholFree = new Set([44, 45, 46, 47, 108, 70, 71, 75, 80, 81, 85, 86, 92, 120, 121]);

const references: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  '#039': "'",
  nbsp: '\u00a0',
};

/** Text of a stored name or description: tags dropped, the few references we write decoded. */
export function plainText(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|#039|nbsp);/g, (_, ref: string) => references[ref]);
}

/**
 * Typographic quotes, as WordPress's texturize filter sets them in every name and description the
 * shop sends; the shipped catalogue holds the text as the app's import would make it.
 */
export function typeset(text: string): string {
  return text
    .replace(/(^|[\s([{"\u2013\u2014-])'/gu, '$1\u2018')
    .replace(/'/g, '\u2019')
    .replace(/(^|[\s([{\u2013\u2014-])"/gu, '$1\u201c')
    .replace(/"/g, '\u201d');
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** WordPress-style slug: no diacritics, lower case, words joined by hyphens. */
export function slugify(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/['’]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

export function productSlug(p: ProductSource): string {
  return slugify(plainText(p.name));
}

export function imageFile(p: ProductSource): string | null {
  return p.noImage ? null : `${productSlug(p)}.jpg`;
}

export function assetPath(p: ProductSource): string {
  return p.asset ? `assets/products/${productSlug(p)}.png` : '';
}

/** Shop category id → app category id; a later app category wins, as in the app's import. */
export function sourceMap(): Map<number, number> {
  const map = new Map<number, number>();
  for (const category of appCategories) {
    const sources = category.sourceIds.length > 0 ? category.sourceIds : [category.id];
    for (const id of sources) map.set(id, category.id);
  }
  return map;
}

function appCategoryIds(p: ProductSource, map: Map<number, number>): number[] {
  const ids: number[] = [];
  for (const shopId of p.cats) {
    const appId = map.get(shopId);
    if (appId !== undefined && !ids.includes(appId)) ids.push(appId);
  }
  return ids;
}

function shortHtml(p: ProductSource): string {
  if (p.shortHtml !== undefined) return p.shortHtml;
  return p.short === '' ? '' : `<p>${escapeHtml(p.short)}</p>`;
}

function longHtml(p: ProductSource): string {
  const paragraphs = [p.long ?? p.short, categoryNotes[p.cats[0]] ?? ''];
  if (!p.cats.every((id) => alcoholFree.has(id))) {
    paragraphs.push('Prodej alkoholu pouze osobám starším 18 let.');
  }
  return paragraphs
    .filter((text) => text !== '')
    .map((text) => `<p>${escapeHtml(text)}</p>`)
    .join('\n');
}

/** The shop's price pair for a product; a variable product shows its cheapest option. */
function shopPrices(p: ProductSource): { regular: number; sale: number | null } {
  if (p.variations && p.variations.length > 0) {
    return { regular: Math.min(...p.variations.map((v) => v.price)), sale: null };
  }
  const regular = p.shop?.price ?? p.price;
  const sale = p.shop && 'sale' in p.shop ? (p.shop.sale ?? null) : (p.sale ?? null);
  return { regular, sale };
}

function inStock(p: ProductSource): boolean {
  return p.stock !== undefined ? p.stock > 0 : (p.inStock ?? true);
}

/** The quantity limits the shop announces, before the app's own cap of 99. */
function shopMaximum(p: ProductSource): number {
  if (p.soldIndividually) return 1;
  return Math.max(1, Math.min(9999, p.stock ?? 9999, p.max ?? 9999));
}

/** A shipped catalogue product, built the way the app imports it from the shop. */
function catalogProduct(p: ProductSource, map: Map<number, number>) {
  const slug = productSlug(p);
  const { regular, sale } = shopPrices({ ...p, shop: undefined });
  const short = shortHtml(p);
  return {
    id: p.id,
    name: typeset(plainText(p.name)),
    url: `${shopSite}/produkt/${slug}/`,
    description: typeset(plainText(short !== '' ? short : longHtml(p))),
    priceMinor: sale ?? regular,
    regularPriceMinor: regular,
    imageUrl: p.noImage ? '' : `${shopSite}${uploadsPath}${slug}-300x300.jpg`,
    imageAsset: assetPath(p),
    categoryIds: appCategoryIds(p, map),
    inStock: inStock(p),
    purchasable: (p.purchasable ?? true) && !p.variations,
    maxQuantity: Math.min(99, shopMaximum(p)),
    minQuantity: Math.max(1, p.min ?? 1),
    quantityStep: Math.max(1, p.step ?? 1),
  };
}

export function buildCatalog() {
  const map = sourceMap();
  return {
    products: products
      .filter((p) => p.app)
      .sort((a, b) => a.id - b.id)
      .map((p) => catalogProduct(p, map)),
    categories: appCategories.map((c) => ({
      id: c.id,
      slug: c.slug,
      name: c.name,
      icon: c.icon,
      sourceIds: c.sourceIds,
    })),
    featuredIds,
    fetchedAt,
  };
}

function shopProduct(p: ProductSource) {
  const prices = shopPrices(p);
  const regular = p.storedPrice !== undefined && !p.shop?.price ? p.storedPrice : prices.regular;
  const sale = prices.sale;
  return {
    id: p.id,
    name: p.name,
    slug: productSlug(p),
    sku: `KAL-${p.id}`,
    type: p.variations ? 'variable' : 'simple',
    shortDescription: shortHtml(p),
    description: longHtml(p),
    regularPrice: regular,
    salePrice: sale,
    categoryIds: p.cats,
    stock: p.stock ?? null,
    inStock: inStock(p),
    purchasable: p.purchasable ?? true,
    soldIndividually: p.soldIndividually ?? false,
    minimum: p.min ?? 1,
    multipleOf: p.step ?? 1,
    maximum: p.max ?? null,
    image: imageFile(p),
    variations: (p.variations ?? []).map((v) => ({
      id: v.id,
      attributes: [{ name: p.attribute ?? 'Varianta', value: v.value }],
      regularPrice: v.price,
      salePrice: v.sale ?? null,
    })),
  };
}

export function shopProducts(): ProductSource[] {
  return products.filter((p) => !p.shop?.gone).sort((a, b) => a.id - b.id);
}

export function buildShop() {
  return {
    categories: shopCategories.map((c) => ({
      id: c.id,
      name: c.name,
      slug: c.slug,
      parent: c.parent,
    })),
    products: shopProducts().map(shopProduct),
  };
}

/** JSON with one record per line: small diffs, and integers stay integers. */
export function formatJson(value: Record<string, unknown>): string {
  const lines = Object.entries(value).map(([key, item]) => {
    const body = Array.isArray(item)
      ? item.length > 0 && typeof item[0] === 'object'
        ? `[\n${item.map((entry) => `    ${JSON.stringify(entry)}`).join(',\n')}\n  ]`
        : JSON.stringify(item)
      : JSON.stringify(item);
    return `  ${JSON.stringify(key)}: ${body}`;
  });
  return `{\n${lines.join(',\n')}\n}\n`;
}

/** The source's own rules; a broken source list stops the generator. */
export function checkSource(): string[] {
  const problems: string[] = [];
  const map = sourceMap();
  const shopIds = new Set(shopCategories.map((c) => c.id));
  const ids = new Set<number>();
  const slugs = new Set<string>();
  const variationIds = new Set<number>();
  for (const p of products) {
    const slug = productSlug(p);
    if (ids.has(p.id)) problems.push(`duplicate id ${p.id}`);
    if (slugs.has(slug)) problems.push(`duplicate slug ${slug}`);
    ids.add(p.id);
    slugs.add(slug);
    if (p.short === '' && !p.long) problems.push(`${p.id}: no description at all`);
    if (!Number.isInteger(p.price) || p.price <= 0) problems.push(`${p.id}: bad price`);
    if (p.storedPrice !== undefined && Math.round(p.storedPrice) !== p.price) {
      problems.push(`${p.id}: the stored price must round to the price`);
    }
    if (p.sale !== undefined && !(Number.isInteger(p.sale) && p.sale < p.price)) {
      problems.push(`${p.id}: sale price must be an integer below the regular price`);
    }
    const shopSale = p.shop?.sale;
    if (shopSale != null && shopSale >= (p.shop?.price ?? p.price)) {
      problems.push(`${p.id}: shop sale price must be below the regular price`);
    }
    for (const id of p.cats) if (!shopIds.has(id)) problems.push(`${p.id}: unknown category ${id}`);
    for (const v of p.variations ?? []) {
      if (variationIds.has(v.id) || ids.has(v.id)) problems.push(`duplicate variation id ${v.id}`);
      variationIds.add(v.id);
    }
    if (p.app) {
      if (appCategoryIds(p, map).length === 0) problems.push(`${p.id}: in no app category`);
      if (
        p.cats.some((id) => excludedSlugs.includes(slugOf(id))) ||
        excludedName.test(plainText(p.name))
      ) {
        problems.push(`${p.id}: excluded goods in the app catalogue`);
      }
    } else if (p.asset || p.shop) {
      problems.push(`${p.id}: shop-only product with a shipped picture or a price change`);
    }
  }
  for (const id of featuredIds) {
    if (!products.some((p) => p.id === id && p.app)) problems.push(`featured ${id} not shipped`);
  }
  return problems;
}

function slugOf(shopCategoryId: number): string {
  return shopCategories.find((c) => c.id === shopCategoryId)?.slug ?? '';
}

export function catalogText(): string {
  return formatJson(buildCatalog());
}

export function shopText(): string {
  return formatJson(buildShop());
}

function main(): void {
  const problems = checkSource();
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
  for (const [file, text] of [
    [catalogFile, catalogText()],
    [shopFile, shopText()],
  ]) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text, 'utf8');
    console.log(`wrote ${file}`);
  }
  const catalog = buildCatalog();
  const shop = buildShop();
  console.log(
    `${catalog.categories.length} categories, ${catalog.products.length} shipped products, ` +
      `${shop.products.length} shop products`,
  );
}

if (require.main === module) main();
