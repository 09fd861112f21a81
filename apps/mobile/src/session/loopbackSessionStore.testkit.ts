// Test support: a session store on the real API client against a stand-in server on
// loopback, with memory secure storage and the given response caches.

import { configureApiClient, getMe, login } from '@/api';
import { createMemorySecureStorage } from '@/platform/secureStorage/memorySecureStorage';
import type { ResponseCacheStore } from '@/storage/responseCache';
import { createSessionQueryClient } from './sessionQueryClient';
import { createSessionStore, type SessionStore, type SessionStoreDeps } from './sessionStore';

export function createLoopbackSessionStore(
  origin: string,
  caches: ResponseCacheStore,
  overrides: Partial<SessionStoreDeps> = {},
): SessionStore {
  return createSessionStore({
    apiUrl: origin,
    secureStorage: createMemorySecureStorage(),
    configureApiClient,
    login,
    getMe,
    createResponseCache: caches.createResponseCache,
    clearResponseCache: caches.clearResponseCache,
    createQueryClient: createSessionQueryClient,
    // Looked up at call time, so a test's own fetch in front of the network applies.
    fetch: (url, init) => fetch(url, init),
    ...overrides,
  });
}
