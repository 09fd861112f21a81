// The app's video cache and progress, and the media frame and playback rule built on them.
// Only the signed-in screens import this file, so the video player comes with their chunk.

import { createMediaFrame } from '@/video/MediaFrame';
import { createUsePlaybackActive } from '@/video/usePlaybackActive';
import { accessor } from './index';

export const useCachedVideo = accessor('video', 'useCachedVideo');
export const ensureCached = accessor('video', 'ensureCached');
export const preloadVideos = accessor('video', 'preloadVideos');
export const cacheStats = accessor('video', 'cacheStats');
export const pruneCache = accessor('video', 'pruneCache');
export const clearCache = accessor('video', 'clearCache');
export const useVideoProgress = accessor('video', 'useVideoProgress');

export const usePlaybackActive = createUsePlaybackActive({
  isAppActive: accessor('connectivity', 'isAppActive'),
  subscribeAppState: accessor('connectivity', 'subscribeAppState'),
});

export const MediaFrame = createMediaFrame({ useCachedVideo, useVideoProgress, usePlaybackActive });
