// Which rendition of a video to fetch on which network, and when a file already on the
// device may be played instead of downloading.

import type { Video } from '@/api';

export type DownloadRendition = 'p720' | 'p1080';

export function chooseRendition(video: Video, onWifi: boolean): DownloadRendition {
  const { p720, p1080 } = video.renditions;
  return p1080 && (onWifi || !p720) ? 'p1080' : 'p720';
}

/** The preferred rendition, then the other one as the fall-back; only those the video has. */
export function renditionCandidates(video: Video, onWifi: boolean): DownloadRendition[] {
  const preferred = chooseRendition(video, onWifi);
  const other: DownloadRendition = preferred === 'p720' ? 'p1080' : 'p720';
  return [preferred, other].filter((rendition) => video.renditions[rendition] !== null);
}

/** The rendition of the entry does not matter: a current file is used on any network. */
export function canReuseVideo(
  video: Video,
  entry: { contentHash: string } | null | undefined,
  fileExists: boolean,
): boolean {
  return entry != null && entry.contentHash === video.contentHash && fileExists;
}
