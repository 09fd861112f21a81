// The manifest of the video files on the device: one entry per video id, read leniently so
// that a damaged file costs at most a new download, never playback.

import { DateTimeSchema } from '@/api';
import { isRecord } from '@/storage';
import type { DownloadRendition } from './renditions';

export interface VideoManifestEntry {
  filename: string;
  contentHash: string;
  rendition: DownloadRendition;
  size: number;
  cachedAt: string;
}

export type VideoManifest = Record<string, VideoManifestEntry>;

export const VIDEO_DIRECTORY = 'videos';
export const MANIFEST_FILE = `${VIDEO_DIRECTORY}/manifest.json`;

// Letters, digits and "-" only: no separator or dot can lead out of the videos directory.
const FILENAME_PATTERN = /^[A-Za-z0-9-]+\.mp4$/;

export function isVideoFilename(name: unknown): name is string {
  return typeof name === 'string' && FILENAME_PATTERN.test(name);
}

function readEntry(value: unknown): VideoManifestEntry | null {
  if (!isRecord(value)) return null;
  const { filename, contentHash, rendition, size, cachedAt } = value;
  if (!isVideoFilename(filename)) return null;
  if (typeof contentHash !== 'string') return null;
  if (rendition !== 'p720' && rendition !== 'p1080') return null;
  if (typeof size !== 'number' || !Number.isFinite(size) || size < 0) return null;
  // The date-time rule of every stored file: a text that Date.parse takes ("2026") is not enough.
  const cachedAtTime = DateTimeSchema.safeParse(cachedAt);
  if (!cachedAtTime.success) return null;
  return { filename, contentHash, rendition, size, cachedAt: cachedAtTime.data };
}

export const emptyVideoManifest = (): VideoManifest =>
  // No prototype: a video id such as "__proto__" stays an ordinary entry.
  Object.create(null);

/** The valid entries of the manifest's JSON value; anything else is dropped silently. */
export function readVideoManifest(value: unknown): VideoManifest {
  const manifest = emptyVideoManifest();
  if (!isRecord(value)) return manifest;
  for (const [videoId, raw] of Object.entries(value)) {
    const entry = readEntry(raw);
    if (entry) manifest[videoId] = entry;
  }
  return manifest;
}

/** Compact JSON with every entry's fields in their fixed order. */
export function videoManifestText(manifest: VideoManifest): string {
  const ordered = Object.fromEntries(
    Object.entries(manifest).map(([videoId, entry]) => [
      videoId,
      {
        filename: entry.filename,
        contentHash: entry.contentHash,
        rendition: entry.rendition,
        size: entry.size,
        cachedAt: entry.cachedAt,
      },
    ]),
  );
  return JSON.stringify(ordered);
}
