// The video subsystem's public face: what screens and tests share of it.

export { PlayBadge, type PlayBadgeProps } from './PlayBadge';
export type { MediaFrameProps } from './MediaFrame';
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
