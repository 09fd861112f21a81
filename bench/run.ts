// Runs the benchmarks (all, or those named on the command line) and prints one table.

import * as os from 'node:os';

import { androidBundleBenchmark } from './androidBundle';
import { bundleBenchmark } from './bundle';
import { coldStartBenchmark } from './coldStart';
import { lighthouseBenchmark } from './lighthouseAudit';
import { loginToLibraryBenchmark } from './loginToLibrary';
import { longListsBenchmark } from './longLists';
import { memoryBenchmark } from './memory';
import { outboxBenchmark } from './outbox';
import { responseCacheBenchmark } from './responseCache';
import { serverBenchmark } from './server';
import { renderNotes, renderTable, type BenchResult, type Benchmark } from './support/report';

/**
 * The order here is the order of running and of the printed results. One benchmark runs at a time,
 * so they don't compete for the machine, and one that throws becomes a result without figures
 * instead of ending the run. Progress goes to stderr and the report to stdout, so the report can
 * be redirected alone.
 */
const benchmarks: Benchmark[] = [
  bundleBenchmark,
  androidBundleBenchmark,
  coldStartBenchmark,
  lighthouseBenchmark,
  loginToLibraryBenchmark,
  longListsBenchmark,
  memoryBenchmark,
  outboxBenchmark,
  responseCacheBenchmark,
  serverBenchmark,
];

async function main(): Promise<void> {
  const wanted = process.argv.slice(2).map((name) => name.toLowerCase());
  // Part of a name is enough, in any case: `cache` finds "Response cache". Names that match
  // nothing choose nothing, and the report comes out without results.
  const chosen = wanted.length
    ? benchmarks.filter((b) => wanted.some((w) => b.name.toLowerCase().includes(w)))
    : benchmarks;
  const results: BenchResult[] = [];
  // The machine may be shared: the load beside the figures says how far to trust them.
  const loads = [os.loadavg()];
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
    loads.push(os.loadavg());
  }
  // loadavg() gives the averages over 1, 5 and 15 minutes; the first reacts soonest. There is one
  // value more than benchmarks run.
  const oneMinute = loads.map(([load]) => load.toFixed(1));
  process.stdout.write(`\nTrevan benchmarks, ${new Date().toISOString().slice(0, 16)} UTC\n`);
  process.stdout.write(
    `${os.cpus().length} cores; 1-minute load at the start and after each benchmark: ${oneMinute.join(', ')}\n\n`,
  );
  process.stdout.write(`${renderTable(results)}\n\n${renderNotes(results)}\n`);
  // Setting the code instead of calling exit() lets pending output be written first.
  if (failed > 0) process.exitCode = 1;
}

void main();
