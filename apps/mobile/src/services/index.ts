// The app's services, started once by the composition root and reached from here.

import type { ComponentType } from 'react';

import type {
  AppStatePort,
  ConnectivityPort,
  NetworkStatePort,
  ReachabilityPort,
} from '../platform/connectivity/types';
import type { FilesPort } from '../platform/files/types';
import type { SecureStoragePort } from '../platform/secureStorage/types';
import type { SessionStore } from '@/session/sessionStore';
import type { OutboxBinding } from '@/storage/completionOutboxBinding';
import type { createCompletionSyncHooks } from '@/storage/completionSync';
import type { MediaFrameProps } from '@/video/MediaFrame';
import type { createUseVideoProgress } from '@/video/useVideoProgress';
import type { VideoCache } from '@/video/videoCache';
import type { VideoPositionStore } from '@/video/videoPositionStore';

/** The device facilities the services are built on. */
export interface DevicePorts {
  files: FilesPort;
  secureStorage: SecureStoragePort;
  connectivity: ConnectivityPort & ReachabilityPort & NetworkStatePort & AppStatePort;
  fetch: typeof fetch;
}

export interface AppServices {
  connectivity: DevicePorts['connectivity'];
  session: SessionStore;
  completions: OutboxBinding & ReturnType<typeof createCompletionSyncHooks>;
  video: VideoCache & {
    videoPositionStore: VideoPositionStore;
    useVideoProgress: ReturnType<typeof createUseVideoProgress>;
  };
}

/** The video's views: started with the signed-in screens, the only ones that show them. */
export interface VideoViews {
  usePlaybackActive(): boolean;
  MediaFrame: ComponentType<MediaFrameProps>;
}

let started: AppServices | null = null;
let startedViews: VideoViews | null = null;

export function startAppServices(services: AppServices): AppServices {
  started = services;
  return services;
}

export function appServices(): AppServices {
  if (!started) throw new Error('The app services were used before the app started them.');
  return started;
}

export function startVideoViews(views: VideoViews): VideoViews {
  startedViews = views;
  return views;
}

export function videoViews(): VideoViews {
  if (!startedViews) throw new Error('The video views were used before the app started them.');
  return startedViews;
}
