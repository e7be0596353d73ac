// `npm run bench`: every benchmark of the project, one table. Figures vary with the machine and
// its load; run it on a quiet machine. `npm run bench -- import find` runs only those.
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { catalogReadFigures } from './catalog-read';
import { findFigures } from './find.bench';
import { importFigures } from './import';
import { suggestionFigures } from './suggestions';
import { runInHermes } from './support/hermes';
import type { Figure } from './support/measure';
import { webFigures } from './web';

const now = () => performance.now();
const hermesEntry = (name: string) => path.join(__dirname, 'hermes', `${name}.entry.ts`);

const benches: Record<string, () => Promise<Figure[]>> = {
  'catalog-read': async () => [
    ...catalogReadFigures('Node', now),
    ...((await runInHermes(hermesEntry('catalog-read'))) ?? []),
  ],
  find: async () => [
    ...findFigures('Node', now),
    ...((await runInHermes(hermesEntry('find'))) ?? []),
  ],
  suggestions: async () => [
    ...suggestionFigures('Node', now),
    ...((await runInHermes(hermesEntry('suggestions'))) ?? []),
  ],
  import: () => importFigures(),
  web: () => webFigures(),
};

function format(figure: Figure): string[] {
  const digits = figure.unit === '×' ? 2 : figure.value >= 100 ? 0 : figure.value >= 10 ? 1 : 2;
  const verdict = figure.ok === undefined ? '' : figure.ok ? 'met' : 'MISSED';
  return [
    figure.bench,
    figure.name,
    `${figure.value.toFixed(digits)} ${figure.unit}`,
    figure.target ?? '',
    verdict,
  ];
}

async function main() {
  const wanted = process.argv.slice(2);
  const rows: string[][] = [['bench', 'figure', 'value', 'target', '']];
  for (const [name, run] of Object.entries(benches)) {
    if (wanted.length > 0 && !wanted.includes(name)) continue;
    process.stderr.write(`running ${name} …\n`);
    for (const figure of await run()) rows.push(format(figure));
  }
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  for (const row of rows)
    console.log(`| ${row.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
