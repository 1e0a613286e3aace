import { appendFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

/** One line of the table: a figure of a case, at one size or alone. */
export interface BenchRow {
  case: string;
  figure: string;
  /** The data size of a growth figure ("n" and "10n" rows come in pairs). */
  size?: number;
  value: number;
  /** kB as `ng build` prints them; x for a ratio to a reference. */
  unit: 'ms' | 'kB' | 'requests' | 'x';
}

/** Hands the rows to the runner (run.mjs), which prints them once every case has run. */
export function report(rows: BenchRow[]): void {
  const out = process.env['BENCH_RESULTS'];
  const lines = rows.map((row) => JSON.stringify(row)).join('\n') + '\n';
  if (out) appendFileSync(out, lines);
  else process.stdout.write(lines);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export interface TimingOptions {
  /** Samples after one warm-up; the median counts. */
  runs?: number;
  /**
   * A quick task is repeated on the same data until a sample lasts this long, and the time of one
   * repetition counts: timer noise would swamp a single sub-millisecond run. 0 for a task that
   * cannot run twice on its data (a pass that empties a queue).
   */
  minSampleMs?: number;
}

/**
 * The median time of `task` over a few samples after one warm-up. `prepare` builds each sample's
 * data outside the timing, so only the path itself is measured.
 */
export async function timeIt<T>(
  prepare: () => Promise<T> | T,
  task: (data: T) => Promise<unknown> | unknown,
  { runs = 5, minSampleMs = 50 }: TimingOptions = {},
): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i <= runs; i++) {
    const data = await prepare();
    (globalThis as { gc?: () => void }).gc?.();
    let repetitions = 0;
    const started = performance.now();
    do {
      await task(data);
      repetitions++;
    } while (performance.now() - started < minSampleMs);
    const took = (performance.now() - started) / repetitions;
    if (i > 0) times.push(took);
  }
  return median(times);
}

/**
 * A path whose cost grows with its data, timed at n and 10n: two rows, which the table shows
 * with their ratio (about 10 for a path that grows linearly).
 */
export async function growth<T>(
  caseName: string,
  figure: string,
  sizes: [number, number],
  prepare: (size: number) => Promise<T> | T,
  task: (data: T, size: number) => Promise<unknown> | unknown,
  options: TimingOptions = {},
): Promise<void> {
  const rows: BenchRow[] = [];
  for (const size of sizes) {
    const value = await timeIt(
      () => prepare(size),
      (data) => task(data, size),
      options,
    );
    rows.push({ case: caseName, figure, size, value, unit: 'ms' });
  }
  report(rows);
}
