// The media frame and the playback rule, built on the started video services. They draw on
// the video player and the navigator, so they come with the signed-in chunk, not the entry.

import type { AppStatePort } from '../platform/connectivity/types';
import type { AppServices, VideoViews } from '@/services';
import { createMediaFrame } from '@/video/MediaFrame';
import { createUsePlaybackActive } from '@/video/usePlaybackActive';

export function createVideoViews(video: AppServices['video'], appState: AppStatePort): VideoViews {
  const usePlaybackActive = createUsePlaybackActive(appState);
  return {
    usePlaybackActive,
    MediaFrame: createMediaFrame({
      useCachedVideo: video.useCachedVideo,
      useVideoProgress: video.useVideoProgress,
      usePlaybackActive,
    }),
  };
}
