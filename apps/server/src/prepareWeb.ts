// `prepare-web <folder>`: made once after a web export: its scripts marked for eager
// compilation, then the compressed twins of its text files.

import * as path from 'node:path';

import { markScriptsForEagerCompile } from './webCompileHints';
import { precompressWebExport } from './webCompression';

async function main(): Promise<void> {
  const folder = process.argv[2];
  if (!folder) throw new Error('Usage: prepare-web <folder of the web export>');
  await markScriptsForEagerCompile(path.resolve(folder));
  const summary = await precompressWebExport(path.resolve(folder));
  const kib = (bytes: number) => `${Math.round(bytes / 1024)} KiB`;
  process.stdout.write(
    `Komprimiert: ${summary.files} Dateien, ${kib(summary.rawBytes)} → ${kib(summary.brotliBytes)} (Brotli)\n`,
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
