// The composition root: every service of the app, built in one place on the device's ports.
// The app starts them once; a test starts its own on its own ports.

import { configureApiClient } from '@trevan/shared/client';

import {
  createCompletions,
  createVideoLinks,
  getMe,
  getVideoPosition,
  login,
  setVideoPosition,
} from '@/api';
import { API_URL } from '@/api/apiUrl';
import { invalidateAfterWrite } from '@/data/invalidation';
import { announcer } from '@/platform/announcer';
import { connectivity } from '@/platform/connectivity';
import { files } from '@/platform/files';
import { haptics } from '@/platform/haptics';
import { deviceFetch } from '@/platform/http';
import { secureStorage } from '@/platform/secureStorage';
import { speech } from '@/platform/speech';
import type { AppServices, DevicePorts } from '@/services';
import { createSessionQueryClient } from '@/session/sessionQueryClient';
import { createSessionStore, type SessionStore } from '@/session/sessionStore';
import { createAtomicFiles } from '@/storage/atomicFile';
import { createOutboxBinding, type OutboxBinding } from '@/storage/completionOutboxBinding';
import { createCompletionSyncHooks } from '@/storage/completionSync';
import { createResponseCacheStore, type ResponseCacheStore } from '@/storage/responseCache';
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
  fetch: deviceFetch,
  speech,
  announcer,
  haptics,
};

/** The session store configures the API client as it is created. */
export function createAppSessionStore(
  ports: DevicePorts,
  responseCache: ResponseCacheStore,
): SessionStore {
  return createSessionStore({
    apiUrl: API_URL,
    secureStorage: ports.secureStorage,
    configureApiClient,
    login: onFirstCall(() => login),
    getMe: onFirstCall(() => getMe),
    createResponseCache: responseCache.createResponseCache,
    clearResponseCache: responseCache.clearResponseCache,
    createQueryClient: createSessionQueryClient,
    fetch: (url, init) => ports.fetch(url, init),
  });
}

/** A test's own session store and outbox, used in place of the app's. */
export interface OwnServices {
  session?: SessionStore;
  outbox?: OutboxBinding;
}

/** Every service of the app on the ports. */
export function createAppServices(ports: DevicePorts, own: OwnServices = {}): AppServices {
  const atomicFiles = createAtomicFiles(ports.files);
  const responseCache = createResponseCacheStore(ports.files);
  const session = own.session ?? createAppSessionStore(ports, responseCache);
  const { getSession, getSessionVersion, subscribeSession, sessionRequest } = session;

  const outbox =
    own.outbox ??
    createOutboxBinding({
      files: ports.files,
      atomic: atomicFiles,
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
    atomic: atomicFiles,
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

  return {
    connectivity: ports.connectivity,
    fetch: ports.fetch,
    cues: { speech: ports.speech, announcer: ports.announcer, haptics: ports.haptics },
    atomicFiles,
    responseCache,
    session,
    completions,
    video: { ...videoCache, videoPositionStore, useVideoProgress },
  };
}
