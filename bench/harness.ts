import { appendFileSync } from 'fs';
import { performance } from 'perf_hooks';

export type BenchOptions = {
  /** Timed runs after the warm-up. */
  iterations?: number;
  warmup?: number;
  /** Name of another benchmark of the same run: the table shows median / baseline median. */
  baseline?: string;
  /** Extra figure printed beside the timings (bytes per entry, rows, …). */
  note?: string;
};

export type BenchResult = { name: string; median: number; p95: number; runs: number; baseline?: string; note?: string };

function quantile(sorted: number[], q: number): number {
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[i] ?? 0;
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

export function record(result: BenchResult): void {
  const file = process.env.BENCH_RESULTS_FILE;
  if (file) appendFileSync(file, `${JSON.stringify(result)}\n`);
  else console.log(result);
}

/** Times `fn` and records its median and p95 in milliseconds. */
export async function bench(name: string, fn: () => unknown, options: BenchOptions = {}): Promise<BenchResult> {
  const iterations = options.iterations ?? 50;
  const warmup = options.warmup ?? Math.min(5, iterations);
  for (let i = 0; i < warmup; i += 1) await fn();
  const times: number[] = [];
  for (let i = 0; i < iterations; i += 1) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const result: BenchResult = {
    name,
    median: quantile(times, 0.5),
    p95: quantile(times, 0.95),
    runs: iterations,
    baseline: options.baseline,
    note: options.note,
  };
  record(result);
  return result;
}
