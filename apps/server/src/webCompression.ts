// Brotli and gzip twins of a web export's text files, written beside them at export time so
// that the server sends them as they are: brotli's best quality costs seconds per megabyte,
// too slow for a request but paid once here.

import * as fs from 'node:fs/promises';
import * as path from 'node:path';
import { promisify } from 'node:util';
import * as zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Files that shrink under a general-purpose compressor; images and videos come packed. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.txt',
  '.xml',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);
/** Below this, headers outweigh what compression saves. */
const MIN_BYTES = 1024;
/** A twin that saves less than this share is not worth a second representation. */
const MAX_RATIO = 0.9;

export const COMPRESSED_EXTENSIONS = ['.br', '.gz'] as const;

const encoders: Record<(typeof COMPRESSED_EXTENSIONS)[number], (data: Buffer) => Promise<Buffer>> =
  {
    '.br': (data) =>
      brotli(data, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
    '.gz': (data) => gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
  };

export interface CompressionSummary {
  /** Files that got at least one twin. */
  files: number;
  /** Their size as they are, and as brotli twins (gzip where brotli saved too little). */
  rawBytes: number;
  brotliBytes: number;
}

/** Every file of a folder and its subfolders. */
export async function* filesBelow(dir: string): AsyncGenerator<string> {
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesBelow(full);
    else if (entry.isFile()) yield full;
  }
}

async function isNewerThan(file: string, source: Date): Promise<boolean> {
  try {
    return (await fs.stat(file)).mtime >= source;
  } catch {
    return false;
  }
}

/** Writes `.br` and `.gz` beside every compressible file; twins newer than their file stay. */
async function compressFile(file: string): Promise<{ raw: number; brotli: number } | null> {
  const stat = await fs.stat(file);
  if (!COMPRESSIBLE.has(path.extname(file).toLowerCase()) || stat.size < MIN_BYTES) return null;
  let data: Buffer | undefined;
  const sizes = new Map<string, number>();
  for (const extension of COMPRESSED_EXTENSIONS) {
    const twin = file + extension;
    if (await isNewerThan(twin, stat.mtime)) {
      sizes.set(extension, (await fs.stat(twin)).size);
      continue;
    }
    data ??= await fs.readFile(file);
    const packed = await encoders[extension](data);
    if (packed.length > stat.size * MAX_RATIO) {
      await fs.rm(twin, { force: true });
      continue;
    }
    await fs.writeFile(twin, packed);
    sizes.set(extension, packed.length);
  }
  if (sizes.size === 0) return null;
  return { raw: stat.size, brotli: sizes.get('.br') ?? sizes.get('.gz')! };
}

export async function precompressWebExport(dir: string): Promise<CompressionSummary> {
  const jobs: Promise<{ raw: number; brotli: number } | null>[] = [];
  for await (const file of filesBelow(dir)) {
    if (!COMPRESSED_EXTENSIONS.some((extension) => file.endsWith(extension))) {
      jobs.push(compressFile(file));
    }
  }
  const done = (await Promise.all(jobs)).filter((result) => result !== null);
  return {
    files: done.length,
    rawBytes: done.reduce((sum, result) => sum + result.raw, 0),
    brotliBytes: done.reduce((sum, result) => sum + result.brotli, 0),
  };
}
