/**
 * One row of the summary table. A row of timings gives the spread of its samples; a row of a
 * single reading (a size, a count) has min, median and max equal and `runs` 1.
 */
export interface Figure {
  bench: string;
  name: string;
  unit: string;
  min: number;
  median: number;
  max: number;
  /** How many samples the row is made of. */
  runs: number;
  /** A finding in words instead of a number (which path the code takes, what is present). */
  text?: string;
  /** Detail printed under the table (the largest parts of a bundle, the files fetched). */
  note?: string;
  target?: string;
  ok?: boolean;
}

export interface Spread {
  min: number;
  median: number;
  max: number;
  runs: number;
}

export function spread(samples: readonly number[]): Spread {
  if (samples.length === 0) throw new Error('no samples');
  const sorted = [...samples].sort((x, y) => x - y);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1], runs: sorted.length };
}

/** The samples of two workloads measured side by side; `a[i]` and `b[i]` form pair i. */
export interface Paired {
  a: number[];
  b: number[];
}

/**
 * The order in which pair `i` runs its two sides. Pairs alternate A B, B A, so that neither
 * side always runs on the heels of the other (a warm cache, a collection the other left
 * behind, a clock that speeds up under load).
 */
export const aFirst = (pair: number) => pair % 2 === 0;

/**
 * Measures two workloads in `pairs` interleaved pairs after one untimed pair. `measure` runs
 * one side once and gives its sample; anything it does before or after its own timing
 * (seeding, settling) is not counted.
 */
export function interleave(
  pairs: number,
  measure: (side: 'a' | 'b', pair: number) => number,
): Paired {
  measure('a', -1);
  measure('b', -1);
  const result: Paired = { a: [], b: [] };
  for (let pair = 0; pair < pairs; pair++) {
    const [first, second] = aFirst(pair) ? (['a', 'b'] as const) : (['b', 'a'] as const);
    result[first].push(measure(first, pair));
    result[second].push(measure(second, pair));
  }
  return result;
}

/** `interleave` for workloads that wait: a browser, a server, another process. */
export async function interleaveAsync(
  pairs: number,
  measure: (side: 'a' | 'b', pair: number) => Promise<number>,
): Promise<Paired> {
  await measure('a', -1);
  await measure('b', -1);
  const result: Paired = { a: [], b: [] };
  for (let pair = 0; pair < pairs; pair++) {
    const [first, second] = aFirst(pair) ? (['a', 'b'] as const) : (['b', 'a'] as const);
    result[first].push(await measure(first, pair));
    result[second].push(await measure(second, pair));
  }
  return result;
}

/** Milliseconds that one run of `work` takes, by the given clock. */
export function timed(work: () => void, now: () => number): number {
  const start = now();
  work();
  return now() - start;
}

/** Interleaved timings of two synchronous workloads, in milliseconds. */
export function interleaveTimed(
  a: () => void,
  b: () => void,
  pairs: number,
  now: () => number,
): Paired {
  return interleave(pairs, (side) => timed(side === 'a' ? a : b, now));
}

/** Per-pair ratios a[i] / b[i]. */
export function pairRatios({ a, b }: Paired): number[] {
  if (a.length !== b.length || a.length === 0) throw new Error('unpaired samples');
  return a.map((value, i) => value / b[i]);
}

export interface Side {
  name: string;
  /** Samples are multiplied by this for the table (per-call figures, milliseconds to µs). */
  scale?: number;
}

export interface PairedRows {
  bench: string;
  unit: string;
  a: Side;
  b: Side;
  /** The name of the ratio row. */
  ratio: string;
  /** The target for the median of the per-pair ratios, if there is one. */
  atMost?: number;
}

/** Three rows for a paired measurement: side A, side B, and A / B pair by pair. */
export function pairedFigures(samples: Paired, rows: PairedRows): Figure[] {
  const scaled = (values: number[], side: Side) => spread(values.map((v) => v * (side.scale ?? 1)));
  const ratio = spread(pairRatios(samples));
  return [
    { bench: rows.bench, name: rows.a.name, unit: rows.unit, ...scaled(samples.a, rows.a) },
    { bench: rows.bench, name: rows.b.name, unit: rows.unit, ...scaled(samples.b, rows.b) },
    {
      bench: rows.bench,
      name: `${rows.ratio} (per pair)`,
      unit: '×',
      ...ratio,
      ...(rows.atMost === undefined
        ? {}
        : { target: `≤ ${rows.atMost}`, ok: ratio.median <= rows.atMost }),
    },
  ];
}

/** A row of one reading: a size, a count, a yes or no. */
export function single(
  bench: string,
  name: string,
  value: number,
  unit: string,
  target?: { text: string; ok: boolean },
  note?: string,
): Figure {
  return {
    bench,
    name,
    unit,
    min: value,
    median: value,
    max: value,
    runs: 1,
    ...(target ? { target: target.text, ok: target.ok } : {}),
    ...(note ? { note } : {}),
  };
}

/** A row of repeated readings that have no counterpart (a count per add, a time per import). */
export function repeated(
  bench: string,
  name: string,
  samples: readonly number[],
  unit: string,
  target?: { text: string; ok: (median: number) => boolean },
): Figure {
  const values = spread(samples);
  return {
    bench,
    name,
    unit,
    ...values,
    ...(target ? { target: target.text, ok: target.ok(values.median) } : {}),
  };
}

/** A row that states a finding in words. */
export function finding(bench: string, name: string, text: string, ok?: boolean): Figure {
  return {
    bench,
    name,
    unit: '',
    min: NaN,
    median: NaN,
    max: NaN,
    runs: 1,
    text,
    ...(ok === undefined ? {} : { ok }),
  };
}
