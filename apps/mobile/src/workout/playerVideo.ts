// Which video the full-screen player shows: an upright one first, since it fills a phone.

import type { ExerciseDetail, Video } from '@/api';
import type { PlaylistEntry } from '@/data/playlist';

export function choosePlayerVideo(
  detail: ExerciseDetail | undefined,
  entry: PlaylistEntry | undefined,
): Video | null {
  const videos = detail?.videos ?? [];
  const primary = detail?.primaryVideo ?? entry?.exercise.primaryVideo ?? null;
  return (
    videos.find((video) => video.orientation === 'portrait') ??
    (primary?.orientation === 'portrait' || primary?.orientation === 'landscape'
      ? primary
      : undefined) ??
    videos.find((video) => video.orientation === 'landscape') ??
    primary
  );
}
