/** One figure of a benchmark, as the summary table prints it. */
export interface Figure {
  bench: string;
  name: string;
  value: number;
  unit: string;
  target?: string;
  ok?: boolean;
}

/** Median of `runs` timings of `work` in milliseconds, after `warmup` untimed runs. */
export function medianMs(
  work: () => void,
  runs: number,
  warmup: number,
  now: () => number,
): number {
  for (let i = 0; i < warmup; i++) work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = now();
    work();
    times.push(now() - start);
  }
  times.sort((a, b) => a - b);
  const middle = Math.floor(times.length / 2);
  return times.length % 2 ? times[middle] : (times[middle - 1] + times[middle]) / 2;
}

/** Alternates two workloads run by run, so that both see the same machine state. */
export function pairedMedians(
  a: () => void,
  b: () => void,
  runs: number,
  now: () => number,
): [number, number] {
  for (let i = 0; i < 5; i++) {
    a();
    b();
  }
  const ta: number[] = [];
  const tb: number[] = [];
  for (let i = 0; i < runs; i++) {
    let start = now();
    a();
    ta.push(now() - start);
    start = now();
    b();
    tb.push(now() - start);
  }
  const median = (t: number[]) => {
    t.sort((x, y) => x - y);
    const m = Math.floor(t.length / 2);
    return t.length % 2 ? t[m] : (t[m - 1] + t[m]) / 2;
  };
  return [median(ta), median(tb)];
}
