import { useEffect, useMemo } from 'react';

import { LoginScreen } from './LoginScreen';
import { prefetchSignedInApp, wantSignedInChunk } from './signedInChunk';
import { hideSplash } from './splash';
import type { StartedApp } from './startedApp';
import { SessionContext, type SessionView } from '@/session/SessionProvider';

export interface LoginShellProps {
  fontsLoaded: boolean;
  /** Called with the app behind the screen once a login has opened a session in it. */
  onSignedIn: (app: StartedApp) => void;
}

/**
 * The login screen before the app behind it is there: a login fetches that app (the signed-in
 * chunk) if it has not come yet, and signs in with its session store.
 */
export function LoginShell({ fontsLoaded, onSignedIn }: LoginShellProps) {
  const view = useMemo<SessionView>(
    () => ({
      session: null,
      restoring: false,
      endedMessage: null,
      async login(identifier, password) {
        const app = (await wantSignedInChunk()).startApp();
        await app.services.session.login(identifier, password);
        if (app.services.session.getSession()) onSignedIn(app);
      },
      // Nobody is signed in while the login screen shows.
      logout: async () => undefined,
    }),
    [onSignedIn],
  );

  useEffect(() => {
    if (fontsLoaded) hideSplash();
  }, [fontsLoaded]);

  if (!fontsLoaded) return null;
  return (
    <SessionContext.Provider value={view}>
      <LoginScreen onShown={prefetchSignedInApp} />
    </SessionContext.Provider>
  );
}
