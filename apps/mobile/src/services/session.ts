// The app's session store and query cache, as the rest of the app reaches them.

import { accessor, appServices } from './index';

export const getSession = accessor('session', 'getSession');
export const getSessionVersion = accessor('session', 'getSessionVersion');
export const subscribeSession = accessor('session', 'subscribeSession');
export const restoreSession = accessor('session', 'restoreSession');
export const login = accessor('session', 'login');
export const logout = accessor('session', 'logout');
export const loadSessionProfile = accessor('session', 'loadSessionProfile');
export const sessionRequest = accessor('session', 'sessionRequest');
export const registerBeforeLogout = accessor('session', 'registerBeforeLogout');

/** The app-wide query cache, emptied at every session end. */
export const queryClient = () => appServices().session.queryClient;

export { StoredSessionSchema, serializeSession, utf8Bytes } from '@/session/sessionRecord';
export type { StoredSession } from '@/session/sessionRecord';
export { shouldRefresh } from '@/session/sessionTiming';
export { singleFlight } from '@/session/singleFlight';
export { REQUEST_CANCELLED_MESSAGE } from '@/api';
