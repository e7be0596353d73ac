/**
 * The search suggestions, worked out when a search finds nothing: `suggestions` over 3000
 * products against the `find` call whose empty result they follow, for the same queries. Run:
 * npx tsx bench/suggestions.ts
 */

import type { CatalogRepository } from '../src/data/catalog-repository';
import { MemoryKeyValueStore } from '../src/platform/memory-key-value-store';
import { ShopState } from '../src/state/shop-state';
import { suggestions } from '../src/state/suggestions';
import { generateCatalog } from './support/fixtures';
import type { Figure } from './support/measure';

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

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const median = (values: number[]) => {
  const s = sorted(values);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** The figures of the suggestions on one engine; `reps` calls per sample span the clock's ticks. */
export function suggestionFigures(
  engine: string,
  now: () => number,
  pairs = 40,
  reps = 5,
): Figure[] {
  const catalog = generateCatalog(PRODUCTS);
  const offline = {
    refresh: () => Promise.reject(new Error('offline')),
    dispose: () => {},
  } as unknown as CatalogRepository;
  const shop = new ShopState(catalog, new MemoryKeyValueStore(), offline);
  for (const query of queries) {
    if (shop.find(null, { query }).length > 0) throw new Error(`"${query}" finds products`);
  }

  let suggested = 0;
  let found = 0;
  const suggest = () => {
    for (let r = 0; r < reps; r++) {
      for (const query of queries) {
        suggested += suggestions(shop, { categoryId: null, deals: false, query }).length;
      }
    }
  };
  const search = () => {
    for (let r = 0; r < reps; r++) {
      for (const query of queries) found += shop.find(null, { query }).length;
    }
  };
  const time = (work: () => void) => {
    const start = now();
    work();
    return now() - start;
  };

  // Untimed: the names fold once per product, the sort orders build once per catalogue.
  suggest();
  search();
  const a: number[] = [];
  const b: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < pairs; i++) {
    let ta: number;
    let tb: number;
    if (i % 2 === 0) {
      ta = time(suggest);
      tb = time(search);
    } else {
      tb = time(search);
      ta = time(suggest);
    }
    a.push(ta);
    b.push(tb);
    ratios.push(ta / Math.max(tb, 1e-6));
  }
  if (suggested === 0 || found !== 0) throw new Error('the suggestions found nothing to offer');

  const perCallUs = (ms: number) => (ms / (reps * queries.length)) * 1000;
  const bench = 'suggestions';
  const spread = (values: number[], unit: (v: number) => number) => {
    const s = sorted(values);
    return `min ${unit(s[0]).toFixed(1)}, max ${unit(s[s.length - 1]).toFixed(1)}`;
  };
  const suggestUs = perCallUs(median(a));
  return [
    {
      bench,
      name: `${engine}: suggestions for a search without results, ${PRODUCTS} products, per call (median; ${spread(a, perCallUs)} µs)`,
      value: suggestUs,
      unit: 'µs',
      ...(engine === 'Node' ? { target: '< 1000 µs', ok: suggestUs < 1000 } : {}),
    },
    {
      bench,
      name: `${engine}: the find that found nothing, per call (median; ${spread(b, perCallUs)} µs)`,
      value: perCallUs(median(b)),
      unit: 'µs',
    },
    {
      bench,
      name: `${engine}: suggestions / find, per pair (median; ${spread(ratios, (v) => v)})`,
      value: median(ratios),
      unit: '×',
    },
  ];
}

if (require.main === module) {
  for (const f of suggestionFigures('Node', () => performance.now())) {
    const target = f.target ? `  (target ${f.target}: ${f.ok ? 'met' : 'MISSED'})` : '';
    console.log(`${f.name}: ${f.value.toFixed(f.unit === '×' ? 2 : 1)} ${f.unit}${target}`);
  }
}
