// The videos' SQL: which videos a caller sees, their files and the saved playback positions.

import type { Rendition } from '@trevan/shared/records';

import type { Caller } from '../auth/accounts';
import { visibilityParams, visibleExercise } from '../content/visibility';
import type { Db } from '../db/database';
import { prepared } from '../db/statements';

/** Whether the video belongs to an exercise the caller sees. */
export function isVisibleVideo(db: Db, caller: Caller, id: string): boolean {
  // An unknown id and a video of a hidden exercise both give false, so the result does not tell
  // them apart. The visibility parameters are spread after id and must not contain a key of that
  // name.
  return (
    prepared(
      db,
      `SELECT v.id FROM videos v JOIN exercises e ON e.id = v.exercise_id
       WHERE v.id = @id AND ${visibleExercise('e')}`,
    ).get({ id, ...visibilityParams(caller) }) !== undefined
  );
}

export function videoRenditions(db: Db, videoId: string): Rendition[] {
  // No order is requested, so callers must not rely on one. A video without files gives an empty
  // array.
  return (
    prepared(db, 'SELECT rendition FROM video_files WHERE video_id = ?').all(videoId) as {
      rendition: Rendition;
    }[]
  ).map((row) => row.rendition);
}

/**
 * Undefined when the video has no such rendition. A name does not prove that the file is on disk;
 * locateVideoFile checks that.
 */
export function videoFileName(db: Db, videoId: string, rendition: Rendition): string | undefined {
  const row = prepared(
    db,
    'SELECT file_name FROM video_files WHERE video_id = ? AND rendition = ?',
  ).get(videoId, rendition) as { file_name: string } | undefined;
  return row?.file_name;
}

export function savedPosition(
  db: Db,
  userId: string,
  videoId: string,
): { positionSec: number; updatedAt: string } | undefined {
  const row = prepared(
    db,
    'SELECT position_sec, updated_at FROM video_positions WHERE user_id = ? AND video_id = ?',
  ).get(userId, videoId) as { position_sec: number; updated_at: string } | undefined;
  // Tests the row, not the number, so a saved position of 0 is still returned.
  return row && { positionSec: row.position_sec, updatedAt: row.updated_at };
}

export function savePosition(
  db: Db,
  position: { userId: string; videoId: string; positionSec: number; updatedAt: string },
): void {
  // Keeps one row per user and video. The last call wins even with a smaller position: saving 40
  // and then 12 leaves 12.
  prepared(
    db,
    `INSERT INTO video_positions (user_id, video_id, position_sec, updated_at)
     VALUES (@userId, @videoId, @positionSec, @updatedAt)
     ON CONFLICT (user_id, video_id) DO UPDATE SET position_sec = excluded.position_sec,
       updated_at = excluded.updated_at`,
  ).run(position);
}
