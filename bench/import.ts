import { performance } from 'node:perf_hooks';

import { createDemoShop } from '../demo-shop/server';
import { generateShopData } from '../demo-shop/generate';
import { CatalogRepository, importProduct } from '../src/data/catalog-repository';
import { decodeUtf8 } from '../src/data/utf8';
import { Catalog, Product, ShopCategory } from '../src/models/catalog';
import { Instant } from '../src/models/instant';
import { readJson } from '../src/models/json';
import { pairedMedians, type Figure } from './support/measure';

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

/** A full Store API import of 3000 products from the demo shop on loopback. */
export async function importFigures(runs = 15): Promise<Figure[]> {
  const data = generateShopData(3000, { images: ['pivo.jpg', 'vino.jpg', 'rum.jpg'] });
  for (const product of data.products) product.description = longDescription(product.name);
  const shop = await createDemoShop({ data });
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

    const walls: number[] = [];
    let imported = 0;
    for (let i = 0; i < Math.max(3, Math.floor(runs / 3)); i++) {
      const start = performance.now();
      imported = (await repository.refresh(current)).products.length;
      walls.push(performance.now() - start);
    }
    walls.sort((a, b) => a - b);
    repository.dispose();

    // The same 30 bodies, fetched once, processed in memory.
    const bodies: Uint8Array[] = [];
    for (let page = 1; page <= 30; page++) {
      const response = await fetch(
        shop.url(`/wp-json/wc/store/v1/products?per_page=100&page=${page}&orderby=id&order=asc`),
      );
      bodies.push(new Uint8Array(await response.arrayBuffer()));
    }
    const texts = bodies.map((bytes) => Buffer.from(bytes).toString('utf8'));
    const sourceMap = new Map(current.categories.map((c) => [c.id, c.id]));
    const previous = new Map<number, Product>();
    let sink = 0;
    const [processing, bare] = pairedMedians(
      () => {
        for (const bytes of bodies) {
          const page = readJson(decodeUtf8(bytes)) as unknown[];
          for (const item of page) if (importProduct(item as never, sourceMap, previous)) sink++;
        }
      },
      () => {
        for (const text of texts) sink += (JSON.parse(text) as unknown[]).length;
      },
      runs,
      () => performance.now(),
    );
    if (sink === 0) throw new Error('nothing was imported');
    const megabytes = bodies.reduce((sum, b) => sum + b.length, 0) / 1e6;
    return [
      {
        bench: 'import',
        name: `full import of ${imported} products, 30 pages (${megabytes.toFixed(1)} MB) over loopback, wall`,
        value: walls[Math.floor(walls.length / 2)],
        unit: 'ms',
      },
      {
        bench: 'import',
        name: 'processing the 30 bodies (decode, strict read, filters, plainText, mapping)',
        value: processing,
        unit: 'ms',
      },
      { bench: 'import', name: 'JSON.parse of the same bodies', value: bare, unit: 'ms' },
      {
        bench: 'import',
        name: 'processing / JSON.parse',
        value: processing / bare,
        unit: '×',
        target: '≤ 2',
        ok: processing / bare <= 2,
      },
    ];
  } finally {
    await shop.close();
  }
}
