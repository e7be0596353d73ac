import * as fs from 'node:fs';
import * as path from 'node:path';

import {
  catalogFile,
  catalogText,
  checkSource,
  root,
  shopFile,
  shopText,
  slugify,
} from './generate-catalog';
import { createDemoShop, type DemoShop } from '../demo-shop/server';
import { CatalogRepository } from '../src/data/catalog-repository';
import type { Catalog } from '../src/models/catalog';

interface ShopRecord {
  id: number;
  regularPrice: number;
  salePrice: number | null;
  categoryIds: number[];
  variations: { id: number; regularPrice: number; salePrice: number | null }[];
}

interface ShopData {
  categories: { id: number; name: string; slug: string; parent: number }[];
  products: ShopRecord[];
}

const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');
const catalog = JSON.parse(read(catalogFile));
const shop: ShopData = JSON.parse(read(shopFile));

describe('catalogue source', () => {
  it('has no broken records', () => {
    expect(checkSource()).toEqual([]);
  });

  it('is what the committed files were generated from', () => {
    expect(read(catalogFile)).toBe(catalogText());
    expect(read(shopFile)).toBe(shopText());
  });

  it.each([
    ['Pilsner Urquell 0,5 l', 'pilsner-urquell-0-5-l'],
    ['Moët & Chandon Impérial Brut 0,75 l', 'moet-chandon-imperial-brut-0-75-l'],
    ["Jack Daniel's Tennessee Honey 0,7 l", 'jack-daniels-tennessee-honey-0-7-l'],
    ['Fever-Tree Indian Tonic Water 4 × 200ml', 'fever-tree-indian-tonic-water-4-200ml'],
    ['Šlehačkové bombičky N2O 24 ks', 'slehackove-bombicky-n2o-24-ks'],
  ])('slugs %s as %s', (name, slug) => {
    expect(slugify(name)).toBe(slug);
  });
});

describe('shipped catalogue file', () => {
  const productKeys = [
    'id',
    'name',
    'url',
    'description',
    'priceMinor',
    'regularPriceMinor',
    'imageUrl',
    'imageAsset',
    'categoryIds',
    'inStock',
    'purchasable',
    'maxQuantity',
    'minQuantity',
    'quantityStep',
  ];

  it('writes every key in order and only whole numbers', () => {
    expect(Object.keys(catalog)).toEqual(['products', 'categories', 'featuredIds', 'fetchedAt']);
    for (const product of catalog.products) expect(Object.keys(product)).toEqual(productKeys);
    for (const category of catalog.categories) {
      expect(Object.keys(category)).toEqual(['id', 'slug', 'name', 'icon', 'sourceIds']);
    }
    // A number with a fraction or an exponent anywhere would break the app's strict reader.
    const outsideStrings = read(catalogFile).replace(/"(?:[^"\\]|\\.)*"/g, '""');
    expect(outsideStrings).not.toMatch(/\d[.eE]/);
    expect(catalog.fetchedAt).toBe('2026-12-01T06:00:00.000Z');
  });

  it('keeps products inside the app categories and quantity bounds', () => {
    const ids = new Set(catalog.categories.map((c: { id: number }) => c.id));
    expect(catalog.products.length).toBeGreaterThanOrEqual(60);
    for (const p of catalog.products) {
      expect(p.categoryIds.length).toBeGreaterThan(0);
      for (const id of p.categoryIds) expect(ids.has(id)).toBe(true);
      expect(p.minQuantity).toBeGreaterThanOrEqual(1);
      expect(p.quantityStep).toBeGreaterThanOrEqual(1);
      expect(p.maxQuantity).toBeLessThanOrEqual(99);
      expect(p.priceMinor).toBeLessThanOrEqual(p.regularPriceMinor);
      expect(p.url).toMatch(/^https:\/\/www\.kalivo\.cz\/produkt\/[a-z0-9-]+\/$/);
      if (p.imageAsset !== '') expect(fs.existsSync(path.join(root, p.imageAsset))).toBe(true);
    }
    const withAsset = catalog.products.filter((p: { imageAsset: string }) => p.imageAsset !== '');
    expect(withAsset.length).toBeGreaterThanOrEqual(6);
    expect(withAsset.length).toBeLessThanOrEqual(10);
  });

  it('holds the products and categories the screens look up by id', () => {
    const category = (id: number) => catalog.categories.find((c: { id: number }) => c.id === id);
    expect(category(51)).toMatchObject({ name: 'Párty sety', icon: 'celebration' });
    expect(category(108)).toMatchObject({ name: 'Led', icon: 'ice' });
    const baileys = catalog.products.find((p: { id: number }) => p.id === 2550);
    expect(baileys).toMatchObject({
      name: 'Baileys Original 0,7 l',
      priceMinor: 35000,
      regularPriceMinor: 44900,
      inStock: true,
      purchasable: true,
    });
    const productIds = new Set(catalog.products.map((p: { id: number }) => p.id));
    expect(catalog.featuredIds.length).toBeGreaterThanOrEqual(8);
    expect(catalog.featuredIds.length).toBeLessThanOrEqual(12);
    for (const id of catalog.featuredIds) expect(productIds.has(id)).toBe(true);
    expect(catalog.featuredIds).toContain(2550);
  });
});

describe('demo shop data, imported by the app', () => {
  let demo: DemoShop;
  let shipped: Catalog;
  let live: Catalog;

  beforeAll(async () => {
    demo = await createDemoShop({ data: path.join(root, shopFile) });
    const repository = new CatalogRepository(
      (url, init) => fetch(url, init),
      `127.0.0.1:${demo.port}`,
      async (file) => read(file),
    );
    try {
      shipped = await repository.bundled();
      live = await repository.refresh(shipped);
    } finally {
      repository.dispose();
    }
  });
  afterAll(() => demo.close());

  // The demo shop runs on its own host, so addresses (and with them the shipped pictures, which
  // follow the picture's address) differ from the production ones in the file.
  const comparable = (json: Record<string, unknown>) => {
    const { url, imageUrl, imageAsset, ...rest } = json;
    return {
      ...rest,
      path: String(url).replace(/^https?:\/\/[^/]+/, ''),
      hasImage: imageUrl !== '',
      imageAsset: typeof imageAsset,
    };
  };

  it('gives back the shipped catalogue, except for the planned differences', () => {
    const liveById = new Map(live.products.map((p) => [p.id, p]));
    const gone: number[] = [];
    const repriced: number[] = [];
    for (const product of shipped.products) {
      const now = liveById.get(product.id);
      if (!now) {
        gone.push(product.id);
        continue;
      }
      const before = comparable(product.toJson() as Record<string, unknown>);
      const after = comparable(now.toJson() as Record<string, unknown>);
      if (
        now.priceMinor !== product.priceMinor ||
        now.regularPriceMinor !== product.regularPriceMinor
      ) {
        repriced.push(product.id);
        expect(after).toEqual({
          ...before,
          priceMinor: now.priceMinor,
          regularPriceMinor: now.regularPriceMinor,
        });
      } else {
        expect(after).toEqual(before);
      }
    }
    expect(gone).toEqual([1204]);
    expect(repriced.sort()).toEqual([1005, 1401, 1505]);
  });

  it('offers the new products and holds back the excluded ones', () => {
    const shippedIds = new Set(shipped.products.map((p) => p.id));
    const liveIds = new Set(live.products.map((p) => p.id));
    const skipped = shop.products.map((p) => p.id).filter((id) => !liveIds.has(id));
    expect(shop.products.length).toBeGreaterThanOrEqual(150);
    expect([...liveIds].filter((id) => !shippedIds.has(id)).length).toBeGreaterThan(50);
    expect(skipped.sort()).toEqual([2201, 2202, 2203, 2204, 2205, 2206, 2207, 2301, 2302, 2303]);
  });

  it('keeps prices in whole haléř but one, and sale prices below regular ones', () => {
    // One price is stored more precisely than the shop shows it, so that its line totals differ.
    const finer = shop.products.filter((p) => !Number.isInteger(p.regularPrice));
    expect(finer.map((p) => [p.id, p.regularPrice])).toEqual([[1003, 3490.37]]);
    for (const p of shop.products) {
      if (p !== finer[0]) expect(Number.isInteger(p.regularPrice)).toBe(true);
      if (p.salePrice !== null) expect(p.salePrice).toBeLessThan(p.regularPrice);
      for (const v of p.variations) {
        if (v.salePrice !== null) expect(v.salePrice).toBeLessThan(v.regularPrice);
      }
      for (const id of p.categoryIds) expect(shop.categories.some((c) => c.id === id)).toBe(true);
    }
    expect(shop.products.find((p) => p.id === 2550)).toMatchObject({
      regularPrice: 44900,
      salePrice: 35000,
    });
  });
});
