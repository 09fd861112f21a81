// Android bundle: the Hermes bytecode the phone loads, raw and gzipped (about what a download
// of it costs), against the blank app's Android export of the same run.

import * as fs from 'node:fs';
import { gzipSync } from 'node:zlib';

import type { BenchResult, Benchmark } from './support/report';
import { androidBundle, androidExport } from './support/webExports';

function measure(folder: string) {
  const bytes = fs.readFileSync(androidBundle(folder));
  return { raw: bytes.length, gzip: gzipSync(bytes).length };
}

export const androidBundleBenchmark: Benchmark = {
  name: 'Android bundle',
  async run(): Promise<BenchResult> {
    const app = measure(await androidExport('app'));
    const blank = measure(await androidExport('blank'));
    return {
      name: 'Android bundle',
      baseline: "the blank app's Android export (bench/blank-app), same run",
      figures: [
        { measure: 'Hermes bundle, raw', value: app.raw, baseline: blank.raw, unit: 'B' },
        {
          measure: 'Hermes bundle, gzip',
          value: app.gzip,
          baseline: blank.gzip,
          unit: 'B',
          goal: { on: 'ratio', at: 'most', limit: 2 },
        },
      ],
      notes: ['`expo export --platform android`: bytecode compiled by hermesc, no source maps'],
    };
  },
};
