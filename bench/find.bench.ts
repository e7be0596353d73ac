/**
 * Product search on every keystroke: `ShopState.find` with a two-word query over 3000 products,
 * against a bare scan of names folded in advance with `includes`. Run: npx tsx bench/find.bench.ts
 */
import { generateCatalog, offlineShop } from './support/fixtures';
import { interleaveTimed, pairedFigures, type Figure } from './support/measure';
import type { Product } from '../src/models/catalog';
import { searchKey } from '../src/models/text';
import { CatalogIndex } from '../src/state/catalog-index';

const PRODUCTS = 3000;
// Two words each, typed as customers type them: with and without diacritics.
const queries = ['pilsner 0,5', 'ležák 0,5', 'becherovka 0,7', 'kozel tmave'];

/** The figures of the search benchmark on one engine. */
export function findFigures(engine: string, now: () => number, pairs = 100, repeat = 4): Figure[] {
  const catalog = generateCatalog(PRODUCTS);
  const state = offlineShop(catalog);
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
  // A clock of whole milliseconds (Hermes) needs several calls per sample.
  const find = () => {
    for (let r = 0; r < repeat; r++)
      for (const query of queries) findSink += state.find(null, { query }).length;
  };
  const scan = () => {
    for (let r = 0; r < repeat; r++)
      for (const query of queries) referenceSink += reference(query).length;
  };
  const searches = interleaveTimed(find, scan, pairs, now);
  if (findSink === 0 || findSink !== referenceSink) {
    throw new Error(`find and the reference disagree: ${findSink} against ${referenceSink}`);
  }

  // What a new catalogue costs once (the id maps, the folded names, the recommended order),
  // against folding the names alone, which is all the reference prepares.
  let indexSink = 0;
  const index = interleaveTimed(
    () => {
      for (let r = 0; r < repeat; r++) {
        indexSink += new CatalogIndex(catalog).ordered('recommended').products.length;
      }
    },
    () => {
      for (let r = 0; r < repeat; r++) {
        indexSink += products.map((product) => searchKey(product.name)).length;
      }
    },
    Math.max(5, Math.floor(pairs / 10)),
    now,
  );
  if (indexSink === 0) throw new Error('no index was built');

  const perCall = 1000 / (queries.length * repeat);
  const bench = 'find';
  return [
    ...pairedFigures(searches, {
      bench,
      unit: 'µs',
      a: {
        name: `${engine}: find, two-word query, ${PRODUCTS} products, per call`,
        scale: perCall,
      },
      b: { name: `${engine}: reference scan over pre-folded names, per call`, scale: perCall },
      ratio: `${engine}: find / reference`,
      atMost: engine === 'Node' ? 1.5 : undefined,
    }),
    ...pairedFigures(index, {
      bench,
      unit: 'ms',
      a: { name: `${engine}: index of a new catalogue (once per catalogue)`, scale: 1 / repeat },
      b: { name: `${engine}: folding the names alone`, scale: 1 / repeat },
      ratio: `${engine}: index / folding`,
    }),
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
        const digits = f.unit === '×' ? 2 : 1;
        console.log(`${f.name}: ${f.median.toFixed(digits)} ${f.unit}${target}`);
      }
      if (figures.some((f) => f.ok === false)) process.exitCode = 1;
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
