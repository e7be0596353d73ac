// `npm run bench`: every benchmark of the project, one table. Figures vary with the machine and
// its load; run it on a quiet machine. `npm run bench -- import find` runs only those.
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { androidFigures } from './android';
import { catalogReadFigures } from './catalog-read';
import { decoderFigures } from './decoder';
import { findFigures } from './find.bench';
import { importFigures } from './import';
import { suggestionFigures } from './suggestions';
import { runInHermes } from './support/hermes';
import type { Figure } from './support/measure';
import { formatTable } from './support/table';
import { webFigures } from './web';

const now = () => performance.now();
const hermesEntry = (name: string) => path.join(__dirname, 'hermes', `${name}.entry.ts`);

/** The benchmarks by the name `npm run bench -- <name>` selects them with, in table order. */
const benches: Record<string, () => Promise<Figure[]>> = {
  'catalog-read': async () => [
    ...catalogReadFigures('Node', now),
    ...decoderFigures('Node', now),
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
  android: () => androidFigures(),
};

async function main() {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((name) => !(name in benches));
  if (unknown.length > 0) {
    console.error(`No bench ${unknown.join(', ')}; there are ${Object.keys(benches).join(', ')}.`);
    process.exitCode = 2;
    return;
  }
  const started = now();
  const figures: Figure[] = [];
  for (const [name, run] of Object.entries(benches)) {
    if (wanted.length > 0 && !wanted.includes(name)) continue;
    process.stderr.write(`running ${name} …\n`);
    const benchStart = now();
    figures.push(...(await run()));
    process.stderr.write(`${name}: ${((now() - benchStart) / 1000).toFixed(0)} s\n`);
  }
  console.log(formatTable(figures));
  process.stderr.write(`all benches: ${((now() - started) / 1000).toFixed(0)} s\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
