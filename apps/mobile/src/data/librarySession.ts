// The session that the data accessors read through: the app's started one.

import { useSyncExternalStore } from 'react';

import { getSession, sessionRequest, subscribeSession } from '@/services/session';
import type { SessionRequest } from '@/session/sessionStore';

const currentUserId = () => getSession()?.user.id ?? '';

/** The guarded request and the current user's id, "" while nobody is logged in. */
export function useLibrarySession(): { request: SessionRequest; userId: string } {
  const userId = useSyncExternalStore(subscribeSession, currentUserId);
  return { request: sessionRequest, userId };
}
