// Realistic product records in the data file's format, in any number (benchmarks import 3000 of
// them). Deterministic for a given seed, so that a benchmark measures the same catalogue each run.
import fs from 'node:fs';

import {
  defaultDataFile,
  loadShopData,
  slugify,
  type ShopCategoryRecord,
  type ShopData,
  type ShopProductRecord,
} from './shop-data';

/** The categories used when no data file is around: the shop's main departments. */
export const fallbackCategories: ShopCategoryRecord[] = [
  { id: 15, name: 'Pivo', slug: 'pivo', parent: 0 },
  { id: 16, name: 'Víno', slug: 'vino', parent: 0 },
  { id: 17, name: 'Destiláty', slug: 'destilaty', parent: 0 },
  { id: 18, name: 'Nealko', slug: 'nealko', parent: 0 },
  { id: 19, name: 'Párty doplňky', slug: 'party-doplnky', parent: 0 },
  { id: 20, name: 'Led', slug: 'led', parent: 0 },
];

export interface GenerateOptions {
  /** Categories to file the products under (default: the data file's, else a built-in set). */
  categories?: ShopCategoryRecord[];
  /** Id of the first product; the others follow (default 100000, clear of the data file's ids). */
  startId?: number;
  seed?: number;
  /** Image files to cycle through (default: none, every product without a picture). */
  images?: string[];
}

const brands = [
  'Pilsner Urquell',
  'Kozel',
  'Budvar',
  'Staropramen',
  'Bernard',
  'Jägermeister',
  'Becherovka',
  'Tullamore D.E.W.',
  'Jack Daniel\u2019s',
  'Captain Morgan',
  'Absolut',
  'Finlandia',
  'Bohemia Sekt',
  'Moët & Chandon',
  'Coca-Cola',
  'Red Bull',
  'Mattoni',
  'Rauch',
  'Baileys',
  'Aperol',
];
const kinds = [
  'Original',
  'Nefiltrované',
  'Světlý ležák',
  'Tmavé',
  'Limited Edition',
  'Extra Dry',
  'Zero',
  'Classic',
  "Barman's Choice",
  'Party Pack',
];
const volumes = ['0,33 l', '0,5 l', '0,7 l', '1 l', '1,5 l', '6x0,5 l', '24x0,33 l'];

function random(seed: number): () => number {
  // mulberry32: small, fast and good enough to vary fixture fields.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function defaultCategories(): ShopCategoryRecord[] {
  if (fs.existsSync(defaultDataFile)) {
    try {
      const categories = loadShopData(defaultDataFile).categories;
      if (categories.length > 0) return categories;
    } catch {
      // A data file still being written falls back to the built-in departments.
    }
  }
  return fallbackCategories;
}

/** `count` product records with varied prices, stock, quantity rules and encodable names. */
export function generateProducts(
  count: number,
  options: GenerateOptions = {},
): ShopProductRecord[] {
  const categories = options.categories ?? defaultCategories();
  const next = random(options.seed ?? 1);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const startId = options.startId ?? 100000;
  const products: ShopProductRecord[] = [];
  for (let index = 0; index < count; index += 1) {
    const id = startId + index;
    const name = `${pick(brands)} ${pick(kinds)} ${pick(volumes)}`;
    const regularPrice = (19 + Math.floor(next() * 1200)) * 100 + (next() < 0.3 ? 90 : 0);
    const onSale = next() < 0.15;
    const roll = next();
    const sixPack = roll < 0.05;
    const categoryIds = categories.length === 0 ? [] : [pick(categories).id];
    if (categories.length > 1 && next() < 0.1) {
      const second = pick(categories).id;
      if (!categoryIds.includes(second)) categoryIds.push(second);
    }
    products.push({
      id,
      name,
      slug: `${slugify(name)}-${id}`,
      sku: `GEN-${id}`,
      type: 'simple',
      shortDescription: next() < 0.7 ? `<p>${name}, vychlazené a doručené až ke dveřím.</p>` : '',
      description: '<p>Rozvoz po Praze nonstop.</p>',
      regularPrice,
      salePrice: onSale ? Math.round((regularPrice * 0.85) / 100) * 100 : null,
      categoryIds,
      stock: roll < 0.3 ? Math.floor(next() * 40) : null,
      inStock: roll < 0.3 ? true : next() > 0.05,
      purchasable: next() > 0.02,
      soldIndividually: roll > 0.98,
      minimum: sixPack ? 6 : 1,
      multipleOf: sixPack ? 6 : 1,
      maximum: sixPack ? 48 : next() < 0.1 ? 24 : null,
      image: options.images && options.images.length > 0 ? pick(options.images) : null,
      variations: [],
    });
  }
  return products;
}

/** A whole data set of `count` generated products under the given (or default) categories. */
export function generateShopData(count: number, options: GenerateOptions = {}): ShopData {
  const categories = options.categories ?? defaultCategories();
  return { categories, products: generateProducts(count, { ...options, categories }) };
}
