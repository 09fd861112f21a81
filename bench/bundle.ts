// Bundle: the entry script of the app's web export, raw, gzipped and as the brotli twin the
// server sends, against a blank app of the same SDK exported in the same run, and the
// packages that weigh most in it.

import * as fs from 'node:fs';
import { gzipSync } from 'node:zlib';

import type { BenchResult, Benchmark } from './support/report';
import { bytesBySource, packageOf, type SourceMap } from './support/sourceMap';
import { entryScript, webExport } from './support/webExports';

const LARGEST_SHOWN = 10;

/**
 * Needs the source map and the brotli twin beside the entry script; if either is absent, the read
 * throws and the benchmark ends without figures.
 */
function measure(folder: string) {
  const file = entryScript(folder);
  // Read as text for the split by source, so the raw size below is counted with
  // `Buffer.byteLength`: a string's length would count `ü` as one, not two.
  const code = fs.readFileSync(file, 'utf8');
  const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) as SourceMap;
  const byPackage = new Map<string, number>();
  for (const [source, bytes] of bytesBySource(map, code)) {
    const name = packageOf(source);
    // Sources of one package add up: files of 300 and 200 bytes under the same name give 500.
    byPackage.set(name, (byPackage.get(name) ?? 0) + bytes);
  }
  return {
    raw: Buffer.byteLength(code),
    gzip: gzipSync(code).length,
    brotli: fs.statSync(`${file}.br`).size,
    modules: map.sources.length,
    byPackage,
  };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

export const bundleBenchmark: Benchmark = {
  name: 'Bundle',
  async run(): Promise<BenchResult> {
    const app = measure(await webExport('app'));
    const blank = measure(await webExport('blank'));
    // The whole list is sorted before it is cut, largest first, on a copy that leaves the map's
    // order alone.
    const largest = [...app.byPackage]
      .sort((a, b) => b[1] - a[1])
      .slice(0, LARGEST_SHOWN)
      .map(([name, bytes]) => {
        // A package the blank app lacks gets no bracket; one with 2048 bytes here and 1024 there
        // ends in `2.0 KiB (blank 1.0 KiB)`.
        const inBlank = blank.byPackage.get(name);
        return `${name} ${kib(bytes)}${inBlank ? ` (blank ${kib(inBlank)})` : ''}`;
      });
    // Sums over all packages, not just the ten shown. A dependency installed inside a workspace
    // also has a path starting with `apps/` or `packages/`, so `node_modules` is ruled out
    // separately.
    const own = [...app.byPackage]
      .filter(([name]) => !name.includes('node_modules') && /^(apps|packages)\//.test(name))
      .reduce((sum, [, bytes]) => sum + bytes, 0);
    return {
      name: 'Bundle',
      baseline: 'a blank Expo SDK 57 app (bench/blank-app), exported in the same run',
      figures: [
        { measure: 'entry JS, raw', value: app.raw, baseline: blank.raw, unit: 'B' },
        {
          measure: 'entry JS, gzip',
          value: app.gzip,
          baseline: blank.gzip,
          unit: 'B',
          goal: { on: 'ratio', at: 'most', limit: 2.5 },
        },
        {
          measure: 'entry JS, brotli as served',
          value: app.brotli,
          baseline: blank.brotli,
          unit: 'B',
        },
        { measure: 'modules', value: app.modules, baseline: blank.modules, unit: 'count' },
      ],
      notes: [
        `largest packages (raw): ${largest.join(', ')}`,
        `the app's own code and the shared package: ${kib(own)}`,
      ],
    };
  },
};
