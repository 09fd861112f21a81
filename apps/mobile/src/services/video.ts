// The app's single video cache and position store, on the device's files and the app's
// session.

import { API_URL, createVideoLinks, getVideoPosition, setVideoPosition } from '../api';
import { getSession, getSessionVersion, sessionRequest, subscribeSession } from './session';
import { connectivity } from '../platform/connectivity';
import { files } from '../platform/files';
import { readAtomic, removeFile, writeAtomic } from '../storage';
import { createMediaFrame } from '@/video/MediaFrame';
import { createUsePlaybackActive } from '@/video/usePlaybackActive';
import { createUseVideoProgress } from '@/video/useVideoProgress';
import { createVideoCache } from '@/video/videoCache';
import { createVideoPositionStore } from '@/video/videoPositionStore';

export const { useCachedVideo, ensureCached, preloadVideos, cacheStats, pruneCache, clearCache } =
  createVideoCache({
    files,
    atomic: { readAtomic, writeAtomic, removeFile },
    apiUrl: API_URL,
    getSession,
    getSessionVersion,
    subscribeSession,
    sessionRequest,
    createVideoLinks,
    readNetworkState: connectivity.readNetworkState,
  });

export const videoPositionStore = createVideoPositionStore();

export const useVideoProgress = createUseVideoProgress({
  getSession,
  getSessionVersion,
  sessionRequest,
  getVideoPosition,
  setVideoPosition,
  positionStore: videoPositionStore,
});

export const usePlaybackActive = createUsePlaybackActive(connectivity);

export const MediaFrame = createMediaFrame({ useCachedVideo, useVideoProgress, usePlaybackActive });
