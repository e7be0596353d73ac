/**
 * The search suggestions, worked out when a search finds nothing: `suggestions` over 3000
 * products against the `find` call whose empty result they follow, for the same queries. Run:
 * npx tsx bench/suggestions.ts
 */
import { generateCatalog, offlineShop } from './support/fixtures';
import { interleaveTimed, pairedFigures, type Figure } from './support/measure';
import { suggestions } from '../src/state/suggestions';

const PRODUCTS = 3000;
// Searches that find nothing: other Latin letters, "&", typos, and a word nothing is near.
const queries = [
  'jagermeister',
  'moet chandon',
  'Gin&Tonic',
  'pilsener urquel',
  'bechrovka',
  'xyzzy',
];

/** The figures of the suggestions on one engine; `reps` calls per sample span the clock's ticks. */
export function suggestionFigures(
  engine: string,
  now: () => number,
  pairs = 40,
  reps = 5,
): Figure[] {
  const shop = offlineShop(generateCatalog(PRODUCTS));
  for (const query of queries) {
    if (shop.find(null, { query }).length > 0) throw new Error(`"${query}" finds products`);
  }

  let suggested = 0;
  let found = 0;
  // The untimed first pair folds the names once per product and builds the sort orders, as the
  // first search of a catalogue does.
  const samples = interleaveTimed(
    () => {
      for (let r = 0; r < reps; r++) {
        for (const query of queries) {
          const offered = suggestions(shop, { categoryId: null, deals: false, query });
          suggested += offered.products.length + offered.categories.length;
        }
      }
    },
    () => {
      for (let r = 0; r < reps; r++) {
        for (const query of queries) found += shop.find(null, { query }).length;
      }
    },
    pairs,
    now,
  );
  if (suggested === 0 || found !== 0) throw new Error('the suggestions found nothing to offer');

  const perCallUs = 1000 / (reps * queries.length);
  const rows = pairedFigures(samples, {
    bench: 'suggestions',
    unit: 'µs',
    a: {
      name: `${engine}: suggestions for a search without results, ${PRODUCTS} products, per call`,
      scale: perCallUs,
    },
    b: { name: `${engine}: the find that found nothing, per call`, scale: perCallUs },
    ratio: `${engine}: suggestions / find`,
  });
  // The suggestions must stay under a millisecond on Node.
  if (engine === 'Node') rows[0] = { ...rows[0], target: '< 1000 µs', ok: rows[0].median < 1000 };
  return rows;
}

if (require.main === module) {
  for (const f of suggestionFigures('Node', () => performance.now())) {
    const target = f.target ? `  (target ${f.target}: ${f.ok ? 'met' : 'MISSED'})` : '';
    console.log(`${f.name}: ${f.median.toFixed(f.unit === '×' ? 2 : 1)} ${f.unit}${target}`);
  }
}
