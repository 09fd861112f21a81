// The app's one session store, on the device's secure storage and the real API client.

import { API_URL, configureApiClient, getMe, login as loginRequest } from '../api';
import { secureStorage } from '../platform/secureStorage';
import { clearResponseCache, createResponseCache } from '../storage';
import { createSessionQueryClient } from '@/session/sessionQueryClient';
import { createSessionStore } from '@/session/sessionStore';

const store = createSessionStore({
  apiUrl: API_URL,
  secureStorage,
  configureApiClient,
  login: loginRequest,
  getMe,
  createResponseCache,
  clearResponseCache,
  createQueryClient: createSessionQueryClient,
  fetch: (url, init) => fetch(url, init),
});

export const {
  getSession,
  getSessionVersion,
  subscribeSession,
  restoreSession,
  login,
  logout,
  loadSessionProfile,
  sessionRequest,
  registerBeforeLogout,
  assertCurrent,
  queryClient,
} = store;

export { StoredSessionSchema, serializeSession, utf8Bytes } from '@/session/sessionRecord';
export type { StoredSession } from '@/session/sessionRecord';
export { shouldRefresh } from '@/session/sessionTiming';
export { singleFlight } from '@/session/singleFlight';
export { REQUEST_CANCELLED_MESSAGE } from '../api';
