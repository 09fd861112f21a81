// The video subsystem's public face: the app's instances and the rules screens share.

export {
  MediaFrame,
  cacheStats,
  clearCache,
  ensureCached,
  preloadVideos,
  pruneCache,
  useCachedVideo,
  usePlaybackActive,
  useVideoProgress,
  videoPositionStore,
} from '@/services/video';
export { PlayBadge, type PlayBadgeProps } from './PlayBadge';
export type { MediaFrameProps } from './MediaFrame';
export { mergeDoneMarkers } from './mergeDoneMarkers';
export { resumePosition } from './resumePosition';
export { canReuseVideo, chooseRendition, renditionCandidates } from './renditions';
export { readVideoManifest } from './videoManifest';
export {
  VIDEO_DOWNLOAD_TIMEOUT_MS,
  VIDEO_FAILED_MESSAGE,
  VIDEO_OFFLINE_MESSAGE,
  type CachedVideoState,
} from './videoCache';
export { createVideoPositionStore } from './videoPositionStore';
export { createVideoProgress } from './videoProgress';
