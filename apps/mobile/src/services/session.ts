// The app's session store, reached through the composition root.

import type { SessionStore } from '@/session/sessionStore';
import { appServices } from './index';

const store = () => appServices().session;

export const getSession: SessionStore['getSession'] = () => store().getSession();
export const getSessionVersion: SessionStore['getSessionVersion'] = () =>
  store().getSessionVersion();
export const subscribeSession: SessionStore['subscribeSession'] = (listener) =>
  store().subscribeSession(listener);
export const restoreSession: SessionStore['restoreSession'] = () => store().restoreSession();
export const login: SessionStore['login'] = (...args) => store().login(...args);
export const logout: SessionStore['logout'] = () => store().logout();
export const loadSessionProfile: SessionStore['loadSessionProfile'] = (...args) =>
  store().loadSessionProfile(...args);
export const sessionRequest: SessionStore['sessionRequest'] = (request, signal) =>
  store().sessionRequest(request, signal);
export const registerBeforeLogout: SessionStore['registerBeforeLogout'] = (hook) =>
  store().registerBeforeLogout(hook);
export const assertCurrent: SessionStore['assertCurrent'] = (...args) =>
  store().assertCurrent(...args);

export { StoredSessionSchema, serializeSession, utf8Bytes } from '@/session/sessionRecord';
export type { StoredSession } from '@/session/sessionRecord';
export { shouldRefresh } from '@/session/sessionTiming';
export { singleFlight } from '@/session/singleFlight';
export { REQUEST_CANCELLED_MESSAGE } from '../api';
