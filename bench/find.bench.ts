/**
 * Product search on every keystroke: `ShopState.find` with a two-word query over 3000 products,
 * against a bare scan of names folded in advance with `includes`. Run: npx tsx bench/find.bench.ts
 */
import type { CatalogRepository } from '../src/data/catalog-repository';
import type { Product } from '../src/models/catalog';
import { searchKey } from '../src/models/text';
import { MemoryKeyValueStore } from '../src/platform/memory-key-value-store';
import { CatalogIndex } from '../src/state/catalog-index';
import { ShopState } from '../src/state/shop-state';
import { generateCatalog } from './support/fixtures';
import { medianMs, pairedMedians, type Figure } from './support/measure';

const PRODUCTS = 3000;
// Two words each, typed as customers type them: with and without diacritics.
const queries = ['pilsner 0,5', 'ležák 0,5', 'becherovka 0,7', 'kozel tmave'];

/** The figures of the search benchmark on one engine. */
export function findFigures(engine: string, now: () => number, runs = 200): Figure[] {
  const catalog = generateCatalog(PRODUCTS);
  // Search never touches the repository; an object of its shape keeps the bench free of the
  // HTTP client (and of AbortController, which a bare Hermes lacks).
  const offline = {
    refresh: () => Promise.reject(new Error('offline')),
    dispose: () => {},
  } as unknown as CatalogRepository;
  const state = new ShopState(catalog, new MemoryKeyValueStore(), offline);
  const products = catalog.products;
  const folded = products.map((product) => searchKey(product.name));

  // The floor: fold the query, then one pass of includes over names folded beforehand.
  const reference = (query: string): Product[] => {
    const words = searchKey(query).split(/\s+/);
    const found: Product[] = [];
    outer: for (let i = 0; i < folded.length; i++) {
      const name = folded[i];
      for (let w = 0; w < words.length; w++) if (!name.includes(words[w])) continue outer;
      found.push(products[i]);
    }
    return found;
  };

  let findSink = 0;
  let referenceSink = 0;
  const [findMs, referenceMs] = pairedMedians(
    () => {
      for (const query of queries) findSink += state.find(null, { query }).length;
    },
    () => {
      for (const query of queries) referenceSink += reference(query).length;
    },
    runs,
    now,
  );
  if (findSink === 0 || findSink !== referenceSink) {
    throw new Error(`find and the reference disagree: ${findSink} against ${referenceSink}`);
  }

  // What a new catalogue costs once: the id maps, the folded names and the recommended order.
  const indexMs = medianMs(
    () => {
      const index = new CatalogIndex(catalog);
      findSink += index.ordered('recommended').products.length;
    },
    Math.max(5, Math.floor(runs / 10)),
    2,
    now,
  );

  const perCall = (ms: number) => (ms / queries.length) * 1000;
  const ratio = findMs / referenceMs;
  const bench = 'find';
  return [
    {
      bench,
      name: `${engine}: find, two-word query, ${PRODUCTS} products (median per call)`,
      value: perCall(findMs),
      unit: 'µs',
    },
    {
      bench,
      name: `${engine}: reference scan over pre-folded names`,
      value: perCall(referenceMs),
      unit: 'µs',
    },
    {
      bench,
      name: `${engine}: find / reference`,
      value: ratio,
      unit: '×',
      target: '≤ 1.5',
      ok: ratio <= 1.5,
    },
    {
      bench,
      name: `${engine}: index of a new catalogue (once per catalogue)`,
      value: indexMs,
      unit: 'ms',
    },
  ];
}

/** The search figures on Node. */
export async function runFindBench(): Promise<Figure[]> {
  return findFigures('Node', () => performance.now());
}

if (require.main === module) {
  runFindBench().then(
    (figures) => {
      for (const f of figures) {
        const target = f.target ? `  (target ${f.target}: ${f.ok ? 'met' : 'MISSED'})` : '';
        console.log(`${f.name}: ${f.value.toFixed(f.unit === '×' ? 2 : 1)} ${f.unit}${target}`);
      }
      if (figures.some((f) => f.ok === false)) process.exitCode = 1;
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
