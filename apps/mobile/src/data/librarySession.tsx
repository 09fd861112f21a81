// The session that the data accessors read through: the app's one store, or a test's own.

import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import * as appSession from '@/services/session';
import type { SessionRequest, SessionStore } from '@/session/sessionStore';

export type LibrarySession = Pick<
  SessionStore,
  'sessionRequest' | 'getSession' | 'subscribeSession'
>;

const LibrarySessionContext = createContext<LibrarySession>(appSession);

export function LibrarySessionProvider({
  session,
  children,
}: {
  session: LibrarySession;
  children?: ReactNode;
}) {
  return (
    <LibrarySessionContext.Provider value={session}>{children}</LibrarySessionContext.Provider>
  );
}

/** The guarded request and the current user's id, "" while nobody is logged in. */
export function useLibrarySession(): { request: SessionRequest; userId: string } {
  const session = useContext(LibrarySessionContext);
  const userId = useSyncExternalStore(
    session.subscribeSession,
    () => session.getSession()?.user.id ?? '',
  );
  return { request: session.sessionRequest, userId };
}
