// Runs the benchmarks (all, or those named on the command line) and prints one table.

import { bundleBenchmark } from './bundle';
import { coldStartBenchmark } from './coldStart';
import { loginToLibraryBenchmark } from './loginToLibrary';
import { longListsBenchmark } from './longLists';
import { outboxBenchmark } from './outbox';
import { responseCacheBenchmark } from './responseCache';
import { serverBenchmark } from './server';
import { renderNotes, renderTable, type BenchResult, type Benchmark } from './support/report';

const benchmarks: Benchmark[] = [
  bundleBenchmark,
  coldStartBenchmark,
  loginToLibraryBenchmark,
  longListsBenchmark,
  outboxBenchmark,
  responseCacheBenchmark,
  serverBenchmark,
];

async function main(): Promise<void> {
  const wanted = process.argv.slice(2).map((name) => name.toLowerCase());
  const chosen = wanted.length
    ? benchmarks.filter((b) => wanted.some((w) => b.name.toLowerCase().includes(w)))
    : benchmarks;
  const results: BenchResult[] = [];
  let failed = 0;
  for (const benchmark of chosen) {
    process.stderr.write(`… ${benchmark.name}\n`);
    try {
      results.push(await benchmark.run());
    } catch (error) {
      failed += 1;
      results.push({
        name: benchmark.name,
        baseline: '–',
        figures: [],
        notes: [`did not run: ${error instanceof Error ? error.message : String(error)}`],
      });
    }
  }
  process.stdout.write(`\nTrevan benchmarks, ${new Date().toISOString().slice(0, 16)} UTC\n\n`);
  process.stdout.write(`${renderTable(results)}\n\n${renderNotes(results)}\n`);
  if (failed > 0) process.exitCode = 1;
}

void main();
