import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { importProcessingFigures, type ImportBodies } from './import-processing';
import { createDemoShop } from '../demo-shop/server';
import { runInHermes } from './support/hermes';
import { interleaveAsync, pairedFigures, type Figure } from './support/measure';
import { generateShopData } from '../demo-shop/store/generate';
import { CatalogRepository } from '../src/data/catalog-repository';
import { decodeUtf8 } from '../src/data/utf8';
import { Catalog, ShopCategory } from '../src/models/catalog';
import { Instant } from '../src/models/instant';

// Store API descriptions are long runs of simple markup; give the generated products some.
const longDescription = (name: string) =>
  [
    `<p><strong>${name}</strong> – vychlazené a doručené až ke dveřím, po Praze nonstop.</p>`,
    '<p>Ideální na párty, oslavu narozenin i&nbsp;klidný večer s přáteli. Podávejte dobře ',
    'vychlazené, nejlépe při 6&nbsp;až 8&nbsp;°C. Skladujte v suchu a chladu, chraňte před ',
    'přímým slunečním zářením.</p>\n<ul><li>Objem a balení podle názvu</li><li>Alkohol pouze ',
    'od 18 let</li><li>Doručení do 30&nbsp;minut</li></ul>\n<p>Kalivo &#8211; párty až ke ',
    'dveřím. Pijte zodpovědně.</p>',
  ].join('');

const PAGES = 30;
const listing = (page: number) =>
  `/wp-json/wc/store/v1/products?per_page=100&page=${page}&orderby=id&order=asc`;

/**
 * A full Store API import of 3000 products from the demo shop on loopback, against fetching
 * the same pages and parsing them bare; then the processing of the pages alone, on Node and
 * on Hermes.
 */
export async function importFigures(pairs = 6, processingPairs = 15): Promise<Figure[]> {
  const data = generateShopData(3000, { images: ['pivo.jpg', 'vino.jpg', 'rum.jpg'] });
  for (const product of data.products) product.description = longDescription(product.name);
  const shop = await createDemoShop({ data });
  let bodies: ImportBodies;
  const figures: Figure[] = [];
  try {
    const current = new Catalog({
      products: [],
      categories: data.categories.map(
        (c) =>
          new ShopCategory({ id: c.id, slug: c.slug, name: c.name, icon: 'beer', sourceIds: [] }),
      ),
      featuredIds: [],
      fetchedAt: Instant.parse('2026-12-01T06:00:00.000Z'),
    });
    const repository = new CatalogRepository(
      (url, init) => fetch(url, init),
      `127.0.0.1:${shop.port}`,
      async () => '',
    );
    let imported = 0;
    let fetched = 0;
    const walls = await interleaveAsync(pairs, async (side) => {
      const start = performance.now();
      if (side === 'a') {
        imported = (await repository.refresh(current)).products.length;
      } else {
        for (let page = 1; page <= PAGES; page++) {
          const response = await fetch(shop.url(listing(page)));
          const bytes = new Uint8Array(await response.arrayBuffer());
          fetched += (JSON.parse(decodeUtf8(bytes)) as unknown[]).length;
        }
      }
      return performance.now() - start;
    });
    repository.dispose();
    if (imported === 0 || fetched === 0) throw new Error('nothing was imported');
    figures.push(
      ...pairedFigures(walls, {
        bench: 'import',
        unit: 'ms',
        a: { name: `Node: full import over loopback, ${imported} products kept, wall` },
        b: {
          name: `Node: fetching the same ${PAGES} pages one by one + decode + JSON.parse, wall`,
        },
        ratio: 'Node: full import / fetch and parse',
      }),
    );

    const texts: string[] = [];
    for (let page = 1; page <= PAGES; page++) {
      texts.push(await (await fetch(shop.url(listing(page)))).text());
    }
    bodies = { texts, categoryIds: current.categories.map((c) => c.id) };
  } finally {
    await shop.close();
  }
  figures.push(
    ...importProcessingFigures('Node', bodies, () => performance.now(), processingPairs),
  );
  figures.push(
    ...((await runInHermes(path.join(__dirname, 'hermes', 'import.entry.ts'), bodies)) ?? []),
  );
  return figures;
}
