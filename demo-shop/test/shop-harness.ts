// What the demo shop's HTTP tests share: a shop over the fixture data with one picture, and
// reading its JSON answers.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { createDemoShop, type DemoShop, type DemoShopOptions } from '../server';
import { fixtureShop } from './fixtures';

export const productsPath = '/wp-json/wc/store/v1/products';

let picturesDir: string | null = null;

/** A folder with one product picture (pilsner.jpg); made once per test file, removed after it. */
export function productPictures(): () => string {
  beforeAll(async () => {
    picturesDir = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-shop-images-'));
    await sharp({ create: { width: 600, height: 600, channels: 3, background: '#ffcc00' } })
      .jpeg()
      .toFile(path.join(picturesDir, 'pilsner.jpg'));
  });
  afterAll(() => {
    if (picturesDir) fs.rmSync(picturesDir, { recursive: true, force: true });
    picturesDir = null;
  });
  return () => {
    if (!picturesDir) throw new Error('productPictures() makes the folder in beforeAll');
    return picturesDir;
  };
}

/** Runs `run` against a fresh shop over the fixture data, closed afterwards. */
export async function withShop(
  options: DemoShopOptions,
  run: (shop: DemoShop) => Promise<void>,
): Promise<void> {
  const shop = await createDemoShop({
    data: fixtureShop(),
    imagesDir: picturesDir ?? '/nonexistent',
    ...options,
  });
  try {
    await run(shop);
  } finally {
    await shop.close();
  }
}

export async function getJson(shop: DemoShop, pathAndQuery: string) {
  const response = await fetch(shop.url(pathAndQuery));
  const text = await response.text();
  return { response, text, body: JSON.parse(text) };
}

export function byId(list: { id: number }[], id: number) {
  const item = list.find((entry) => entry.id === id);
  if (!item) throw new Error(`no product ${id} in the answer`);
  return item as any;
}
