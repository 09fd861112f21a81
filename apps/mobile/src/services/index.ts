// The app's services: one object, built by the composition root, started once, reached from
// here. The accessors beside this file name its operations for the rest of the app.

import type {
  AppStatePort,
  ConnectivityPort,
  NetworkStatePort,
  ReachabilityPort,
} from '@/platform/connectivity/types';
import type { FilesPort } from '@/platform/files/types';
import type { SecureStoragePort } from '@/platform/secureStorage/types';
import type { SessionStore } from '@/session/sessionStore';
import type { AtomicFiles } from '@/storage/atomicFile';
import type { OutboxBinding } from '@/storage/completionOutboxBinding';
import type { CompletionSyncHooks } from '@/storage/completionSync';
import type { ResponseCacheStore } from '@/storage/responseCache';
import type { createUseVideoProgress } from '@/video/useVideoProgress';
import type { VideoCache } from '@/video/videoCache';
import type { VideoPositionStore } from '@/video/videoPositionStore';

/** The device facilities the services are built on. */
export interface DevicePorts {
  files: FilesPort;
  secureStorage: SecureStoragePort;
  connectivity: ConnectivityPort & ReachabilityPort & NetworkStatePort & AppStatePort;
  /** The HTTP client: every request the app sends goes through it. */
  fetch: typeof fetch;
}

export interface AppServices {
  connectivity: DevicePorts['connectivity'];
  fetch: DevicePorts['fetch'];
  /** Atomic JSON files in the app's document directory. */
  atomicFiles: AtomicFiles;
  responseCache: ResponseCacheStore;
  session: SessionStore;
  completions: OutboxBinding & CompletionSyncHooks;
  video: VideoCache & {
    videoPositionStore: VideoPositionStore;
    useVideoProgress: ReturnType<typeof createUseVideoProgress>;
  };
}

let started: AppServices | null = null;

export function startAppServices(services: AppServices): AppServices {
  started = services;
  return services;
}

export function appServices(): AppServices {
  if (!started) throw new Error('The app services were used before the app started them.');
  return started;
}

/**
 * An operation of the started services, looked up at every call: a module may take it at
 * load, before the start, and a test's own start applies to it.
 */
export function accessor<S extends keyof AppServices, K extends keyof AppServices[S]>(
  service: S,
  name: K,
): AppServices[S][K] {
  const operation = (...args: unknown[]) =>
    (appServices()[service][name] as (...given: unknown[]) => unknown)(...args);
  return operation as AppServices[S][K];
}
