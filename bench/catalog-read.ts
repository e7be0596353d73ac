import { Catalog } from '../src/models/catalog';
import { readJson, writeJson } from '../src/models/json';
import { generateCatalog } from './support/fixtures';
import { pairedMedians, type Figure } from './support/measure';

/** Reading a 3000-product catalogue text: strict reader + Catalog.fromJson against JSON.parse. */
export function catalogReadFigures(engine: string, now: () => number, runs = 40): Figure[] {
  const text = writeJson(generateCatalog(3000).toJson());
  let sink = 0;
  const [strict, bare] = pairedMedians(
    () => {
      sink += Catalog.fromJson(readJson(text)).products.length;
    },
    () => {
      sink += (JSON.parse(text) as { products: unknown[] }).products.length;
    },
    runs,
    now,
  );
  if (sink === 0) throw new Error('nothing was read');
  const ratio = strict / bare;
  return [
    {
      bench: 'catalog read',
      name: `${engine}: strict read + fromJson, 3000 products (${(text.length / 1e6).toFixed(1)} MB)`,
      value: strict,
      unit: 'ms',
    },
    {
      bench: 'catalog read',
      name: `${engine}: JSON.parse of the same text`,
      value: bare,
      unit: 'ms',
    },
    {
      bench: 'catalog read',
      name: `${engine}: ratio`,
      value: ratio,
      unit: '×',
      target: '≤ 1.5',
      ok: ratio <= 1.5,
    },
  ];
}
