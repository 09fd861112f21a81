// Timing and the order statistics every benchmark reports.

import { performance } from 'node:perf_hooks';

export interface Summary {
  runs: number;
  median: number;
  p90: number;
  p95: number;
  p99: number;
}

/** The q-quantile by linear interpolation between the closest ranks. */
export function quantile(samples: readonly number[], q: number): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const position = (sorted.length - 1) * q;
  const below = Math.floor(position);
  const above = Math.ceil(position);
  return sorted[below] + (sorted[above] - sorted[below]) * (position - below);
}

export function summarize(samples: readonly number[]): Summary {
  return {
    runs: samples.length,
    median: quantile(samples, 0.5),
    p90: quantile(samples, 0.9),
    p95: quantile(samples, 0.95),
    p99: quantile(samples, 0.99),
  };
}

/** Milliseconds one call takes, to its promise's end. */
export async function timed(run: () => unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/**
 * Times `run` `runs` times after `warmup` untimed calls; `prepare` runs untimed before
 * every call, so each timed call starts from the same state.
 */
export async function sample(
  runs: number,
  run: () => unknown,
  options: { warmup?: number; prepare?: () => unknown } = {},
): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < (options.warmup ?? 0) + runs; i += 1) {
    await options.prepare?.();
    const time = await timed(run);
    if (i >= (options.warmup ?? 0)) times.push(time);
  }
  return times;
}
