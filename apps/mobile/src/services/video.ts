// The app's video cache, position store and video views, reached through the composition root.

import { createElement } from 'react';

import type { MediaFrameProps } from '@/video/MediaFrame';
import type { createUseVideoProgress } from '@/video/useVideoProgress';
import type { VideoCache } from '@/video/videoCache';
import { appServices, videoViews } from './index';

const video = () => appServices().video;

export const useCachedVideo: VideoCache['useCachedVideo'] = (target) =>
  video().useCachedVideo(target);
export const ensureCached: VideoCache['ensureCached'] = (target) => video().ensureCached(target);
export const preloadVideos: VideoCache['preloadVideos'] = (videos) => video().preloadVideos(videos);
export const cacheStats: VideoCache['cacheStats'] = () => video().cacheStats();
export const pruneCache: VideoCache['pruneCache'] = (keepIds) => video().pruneCache(keepIds);
export const clearCache: VideoCache['clearCache'] = () => video().clearCache();
export const useVideoProgress: ReturnType<typeof createUseVideoProgress> = (...args) =>
  video().useVideoProgress(...args);
export const usePlaybackActive = (): boolean => videoViews().usePlaybackActive();

export function MediaFrame(props: MediaFrameProps) {
  return createElement(videoViews().MediaFrame, props);
}
