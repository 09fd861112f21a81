// Serving a video file with HTTP Range. The file name comes from the database, never from the
// request, and is checked again to lie directly inside the video folder.

import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

export interface ServedFile {
  path: string;
  size: number;
  contentType: string;
  etag: string;
}

const contentTypes: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
};

const UNKNOWN_TYPE = 'application/octet-stream';

/** Every media type a video file may be served as. */
export const servedContentTypes: readonly string[] = [
  ...new Set([...Object.values(contentTypes), UNKNOWN_TYPE]),
];

const etags = new Map<string, string>();

async function fileEtag(file: string, stat: fs.Stats): Promise<string> {
  const key = `${file}\n${stat.size}\n${stat.mtimeMs}`;
  const known = etags.get(key);
  if (known) return known;
  const hash = createHash('sha256')
    .update(await fs.promises.readFile(file))
    .digest('base64url');
  const etag = `"${hash}"`;
  etags.set(key, etag);
  return etag;
}

/** The file to serve, or null when the name is not a plain file inside the folder. */
export async function locateVideoFile(
  videoDir: string,
  fileName: string,
): Promise<ServedFile | null> {
  if (path.basename(fileName) !== fileName || fileName.startsWith('.')) return null;
  try {
    const folder = await fs.promises.realpath(videoDir);
    const file = await fs.promises.realpath(path.join(folder, fileName));
    if (path.dirname(file) !== folder) return null;
    const stat = await fs.promises.stat(file);
    if (!stat.isFile()) return null;
    return {
      path: file,
      size: stat.size,
      contentType: contentTypes[path.extname(file).toLowerCase()] ?? UNKNOWN_TYPE,
      etag: await fileEtag(file, stat),
    };
  } catch {
    return null;
  }
}

export type ByteRange = { start: number; end: number };

/**
 * One byte range of a file of `size` bytes. null: serve the whole file (no header, or one
 * this server does not honour, such as several ranges); "unsatisfiable": answer 416.
 */
export function parseRange(
  header: string | undefined,
  size: number,
): ByteRange | 'unsatisfiable' | null {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/i.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Number(match[2]);
  if (match[2] !== '' && end < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: Math.min(end, size - 1) };
}

/**
 * Whether a Range may be honoured under the request's If-Range: only when it names the
 * file's current tag, compared strongly. A date cannot match, since no Last-Modified is sent.
 */
export function rangeStillApplies(ifRange: string | string[] | undefined, etag: string): boolean {
  return ifRange === undefined || (typeof ifRange === 'string' && ifRange.trim() === etag);
}
