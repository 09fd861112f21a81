// The composition root: every service of the app, built in one place on the device's ports.
// The app builds them once at start, the video views (videoViews.ts) with the signed-in chunk;
// a test builds its own on its own ports.

import { configureApiClient } from '@trevan/shared/client';

import {
  createCompletions,
  createVideoLinks,
  getMe,
  getVideoPosition,
  login,
  setVideoPosition,
} from '../api';
import { API_URL } from '@/api/apiUrl';
import { invalidateAfterWrite } from '@/data/invalidation';
import { connectivity } from '../platform/connectivity';
import { files } from '../platform/files';
import { secureStorage } from '../platform/secureStorage';
import type { AppServices, DevicePorts } from '@/services';
import { createSessionQueryClient } from '@/session/sessionQueryClient';
import { createSessionStore, type SessionStore } from '@/session/sessionStore';
import { createAtomicFiles } from '@/storage/atomicFile';
import { createOutboxBinding } from '@/storage/completionOutboxBinding';
import { createCompletionSyncHooks } from '@/storage/completionSync';
import { createResponseCacheStore } from '@/storage/responseCache';
import { createUseVideoProgress } from '@/video/useVideoProgress';
import { createVideoCache } from '@/video/videoCache';
import { createVideoPositionStore } from '@/video/videoPositionStore';

/**
 * An endpoint operation looked up on its first call. Requires are inlined, so the endpoint
 * table, which builds every record's validator as it loads, waits until a request needs it
 * instead of running before the first frame.
 */
function onFirstCall<A extends unknown[], R>(operation: () => (...args: A) => R) {
  return (...args: A): R => operation()(...args);
}

export const devicePorts: DevicePorts = {
  files,
  secureStorage,
  connectivity,
  fetch: (url, init) => fetch(url, init),
};

/** The session store configures the API client as it is created. */
function createAppSessionStore(ports: DevicePorts) {
  const { createResponseCache, clearResponseCache } = createResponseCacheStore(ports.files);
  return createSessionStore({
    apiUrl: API_URL,
    secureStorage: ports.secureStorage,
    configureApiClient,
    login: onFirstCall(() => login),
    getMe: onFirstCall(() => getMe),
    createResponseCache,
    clearResponseCache,
    createQueryClient: createSessionQueryClient,
    fetch: (url, init) => ports.fetch(url, init),
  });
}

export function createAppServices(
  ports: DevicePorts,
  session: SessionStore = createAppSessionStore(ports),
): AppServices {
  const atomic = createAtomicFiles(ports.files);
  const { getSession, getSessionVersion, subscribeSession, sessionRequest } = session;

  const outbox = createOutboxBinding({
    files: ports.files,
    atomic,
    getSession,
    getSessionVersion,
    sessionRequest,
    createCompletions: onFirstCall(() => createCompletions),
    invalidateAfterSend: (account) =>
      invalidateAfterWrite(session.queryClient, account, 'completionsSent'),
  });
  const completions = {
    ...outbox,
    ...createCompletionSyncHooks({
      binding: outbox,
      connectivity: ports.connectivity,
      getSession,
      getSessionVersion,
      subscribeSession,
      registerBeforeLogout: session.registerBeforeLogout,
    }),
  };

  const videoCache = createVideoCache({
    files: ports.files,
    atomic,
    apiUrl: API_URL,
    getSession,
    getSessionVersion,
    subscribeSession,
    sessionRequest,
    createVideoLinks: onFirstCall(() => createVideoLinks),
    readNetworkState: ports.connectivity.readNetworkState,
  });
  const videoPositionStore = createVideoPositionStore();
  const useVideoProgress = createUseVideoProgress({
    getSession,
    getSessionVersion,
    sessionRequest,
    getVideoPosition: onFirstCall(() => getVideoPosition),
    setVideoPosition: onFirstCall(() => setVideoPosition),
    positionStore: videoPositionStore,
  });
  const video = { ...videoCache, videoPositionStore, useVideoProgress };

  return { connectivity: ports.connectivity, session, completions, video };
}
