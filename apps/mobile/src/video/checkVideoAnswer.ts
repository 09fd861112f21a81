// A download is a video only when the answer said so and every byte arrived: a captive
// portal or proxy may answer 200 with a page of its own, which must never be played.

import type { DownloadedFile } from '@/platform/files/types';

export const NOT_A_VIDEO_MESSAGE = 'Die Antwort war keine vollständige Videodatei.';

/** Fails unless the answer was a video and `written` bytes are all that it announced. */
export function checkVideoAnswer(
  answer: DownloadedFile,
  written: number | null,
  recordedSize: number | null,
): void {
  const isVideo = answer.mediaType?.startsWith('video/') === true;
  const complete =
    written !== null &&
    written > 0 &&
    (answer.declaredBytes === null || answer.declaredBytes === written) &&
    (recordedSize === null || recordedSize === written);
  if (!isVideo || !complete) throw new Error(NOT_A_VIDEO_MESSAGE);
}
