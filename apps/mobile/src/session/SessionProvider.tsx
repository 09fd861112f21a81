import {
  createContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { StoredSession } from './sessionRecord';
import type { SessionStore } from './sessionStore';

export interface SessionView {
  session: StoredSession | null;
  /** True until the one-time restore has ended, then false for good. */
  restoring: boolean;
  login: SessionStore['login'];
  logout: SessionStore['logout'];
  /** Why the server ended the last session, for the login screen to tell. */
  endedMessage: string | null;
}

export type SessionSource = Pick<
  SessionStore,
  | 'getSession'
  | 'subscribeSession'
  | 'restoreSession'
  | 'login'
  | 'logout'
  | 'loadSessionProfile'
  | 'sessionEndedMessage'
>;

export const SessionContext = createContext<SessionView | null>(null);

export interface SessionProviderProps {
  children?: ReactNode;
  /** The app's one store, or a test's own. */
  store: SessionSource;
  /** The session was settled before the provider came (a login): no restore is waited for. */
  restored?: boolean;
}

export function SessionProvider({ children, store, restored = false }: SessionProviderProps) {
  const session = useSyncExternalStore(store.subscribeSession, store.getSession);
  const [restoring, setRestoring] = useState(!restored);

  useEffect(() => {
    let shown = true;
    store
      .restoreSession()
      .catch(() => undefined)
      .finally(() => {
        if (shown) setRestoring(false);
      });
    return () => {
      shown = false;
    };
  }, [store]);

  // A record read back from storage may have lost its display name to the size limit.
  const userId = session?.user.id;
  const displayName = session?.user.displayName;
  useEffect(() => {
    if (userId === undefined || displayName) return;
    // Background work: a failure waits for the next change of user or name.
    store.loadSessionProfile().catch(() => undefined);
  }, [store, userId, displayName]);

  const value = useMemo<SessionView>(
    () => ({
      session,
      restoring,
      login: store.login,
      logout: store.logout,
      endedMessage: session ? null : store.sessionEndedMessage(),
    }),
    [session, restoring, store],
  );
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}
