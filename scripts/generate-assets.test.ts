import * as fs from 'node:fs';
import * as path from 'node:path';

import sharp from 'sharp';

import { appCategories } from './catalog-source/categories';
import {
  assetMapFile,
  assetMapText,
  bannerFile,
  brandDir,
  categoryPicture,
  logoFile,
  logoPlaceholderFile,
  logoPlaceholderPng,
  logoPlaceholderText,
  shopImageDir,
} from './generate-assets';
import { catalogFile, imageFile, root, shopProducts } from './generate-catalog';

const full = (file: string) => path.join(root, file);

async function describeImage(file: string) {
  const meta = await sharp(full(file)).metadata();
  return { format: meta.format, width: meta.width, height: meta.height, alpha: meta.hasAlpha };
}

describe('shipped pictures', () => {
  const catalog = JSON.parse(fs.readFileSync(full(catalogFile), 'utf8'));

  it('are all registered for the bundler, and the registry is up to date', () => {
    const text = fs.readFileSync(full(assetMapFile), 'utf8');
    expect(text).toBe(assetMapText());
    const registered = [...text.matchAll(/^ {2}'([^']+)': require\('\.\.\/\.\.\/([^']+)'\),$/gm)];
    for (const [, key, file] of registered) {
      expect(file).toBe(key);
      expect(fs.existsSync(full(file))).toBe(true);
    }
    const keys = registered.map((m) => m[1]);
    for (const p of catalog.products) if (p.imageAsset !== '') expect(keys).toContain(p.imageAsset);
    for (const c of catalog.categories) expect(keys).toContain(categoryPicture(c.id));
  });

  it('inline the logo’s placeholder, made from the shipped logo', async () => {
    const placeholder = await logoPlaceholderPng(sharp, fs.readFileSync(full(logoFile)));
    expect(fs.readFileSync(full(logoPlaceholderFile), 'utf8')).toBe(
      logoPlaceholderText(placeholder),
    );
  });

  it.each([
    [logoFile, { format: 'png', width: 512, height: 512, alpha: true }],
    [`${brandDir}/splash.png`, { format: 'png', width: 1024, height: 1024, alpha: true }],
    [`${brandDir}/icon.png`, { format: 'png', width: 1024, height: 1024 }],
    [`${brandDir}/adaptive-icon.png`, { format: 'png', width: 1024, height: 1024, alpha: true }],
    [`${brandDir}/favicon.png`, { format: 'png', width: 48, height: 48 }],
    [bannerFile, { format: 'png', width: 1200, height: 640 }],
  ])('%s has the expected size', async (file, expected) => {
    expect(await describeImage(file)).toMatchObject(expected);
  });

  it('include a 4:3 JPEG for every category and a square PNG for every product picture', async () => {
    for (const c of appCategories) {
      expect(await describeImage(categoryPicture(c.id))).toMatchObject({
        format: 'jpeg',
        width: 800,
        height: 600,
      });
    }
    for (const p of catalog.products) {
      if (p.imageAsset === '') continue;
      expect(await describeImage(p.imageAsset)).toMatchObject({
        format: 'png',
        width: 600,
        height: 600,
      });
    }
  });

  it('give the logo a transparent margin and the banner an ink edge to blend into its card', async () => {
    const { data, info } = await sharp(full(logoFile)).raw().toBuffer({ resolveWithObject: true });
    expect(info.channels).toBe(4);
    expect(data[3]).toBe(0);
    const banner = await sharp(full(bannerFile)).removeAlpha().raw().toBuffer();
    expect([...banner.subarray(0, 3)]).toEqual([0x26, 0x26, 0x24]);
  });
});

describe('demo shop pictures', () => {
  it('exist for every product with an image, and nothing else is left over', async () => {
    const expected = shopProducts()
      .map(imageFile)
      .filter((name): name is string => name !== null)
      .sort();
    const present = fs.readdirSync(full(shopImageDir)).sort();
    expect(present).toEqual(expected);
    let total = 0;
    for (const name of present) {
      const file = `${shopImageDir}/${name}`;
      total += fs.statSync(full(file)).size;
      expect(await describeImage(file)).toMatchObject({ format: 'jpeg', width: 600, height: 600 });
    }
    expect(total).toBeLessThan(6 * 1024 * 1024);
  });
});
