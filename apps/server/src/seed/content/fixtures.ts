// The committed video files the demo videos deliver (made by scripts/make-video-fixtures.sh).

import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

import type { Rendition, VideoFixture } from './types';

/**
 * Three levels up from this folder is `apps/server`, so moving this module means changing the
 * path.
 */
export const FIXTURE_DIR = path.resolve(__dirname, '../../../fixtures/videos');

/**
 * Written by hand and not read from the files, so it must be changed together with them.
 */
const sizes: Record<VideoFixture, Record<Rendition, [number, number]>> = {
  landscape: { p720: [1280, 720], p1080: [1920, 1080], poster: [1280, 720] },
  portrait: { p720: [720, 1280], p1080: [1080, 1920], poster: [720, 1280] },
  square: { p720: [720, 720], p1080: [1080, 1080], poster: [720, 720] },
};

export interface FixtureFile {
  fileName: string;
  size: number;
  width: number;
  height: number;
  sha256: string;
}

/**
 * Gives `landscape-p720.mp4` or `portrait-poster.jpg`: the poster is a picture, the other
 * renditions are movies.
 */
export function fixtureFileName(fixture: VideoFixture, rendition: Rendition): string {
  return `${fixture}-${rendition}.${rendition === 'poster' ? 'jpg' : 'mp4'}`;
}

/** Reads each fixture file once; seeding fails loudly when one is missing. */
export function createFixtureReader(dir: string = FIXTURE_DIR) {
  // Belongs to one reader, so a new reader reads the files again.
  const cache = new Map<string, FixtureFile>();
  return (fixture: VideoFixture, rendition: Rendition): FixtureFile => {
    const fileName = fixtureFileName(fixture, rendition);
    let file = cache.get(fileName);
    if (!file) {
      // Throws when the file is missing, before anything is cached.
      const bytes = fs.readFileSync(path.join(dir, fileName));
      const [width, height] = sizes[fixture][rendition];
      // The hash covers the bytes alone; `seedContent` mixes it into the content hash of each
      // video using the file.
      file = {
        fileName,
        size: bytes.length,
        width,
        height,
        sha256: createHash('sha256').update(bytes).digest('hex'),
      };
      cache.set(fileName, file);
    }
    return file;
  };
}
