import { useEffect } from 'react';

import { useCompletionSync } from '@/services/completions';
import { LoginScreen } from './LoginScreen';
import { NotEnabledScreen } from './NotEnabledScreen';
import { prefetchSignedInApp, useSignedInApp } from './signedInChunk';
import { hideSplash } from './splash';
import type { StoredSession } from '@/session/sessionRecord';
import { useSession } from '@/session/useSession';

/** Who is let into the app: the library modules, or an admin or coordinator without them. */
export function isAdmitted(user: StoredSession['user']): boolean {
  return (
    user.modules.includes('bgm') ||
    user.modules.includes('therapy') ||
    user.role === 'admin' ||
    user.role === 'coordinator'
  );
}

export interface AppContentProps {
  fontsLoaded: boolean;
}

/** The access gate: nothing until fonts and restore are done, then login, app or not enabled. */
export function AppContent({ fontsLoaded }: AppContentProps) {
  const { session, restoring } = useSession();
  // Before any branch: the sync runs on every display while the gate is shown, and does
  // nothing itself while nobody is signed in.
  useCompletionSync();
  const ready = fontsLoaded && !restoring;
  // A restored session needs the signed-in app at once; the login screen fetches it ahead
  // once its own content is shown.
  const SignedInApp = useSignedInApp(session !== null);

  useEffect(() => {
    if (ready) hideSplash();
  }, [ready]);

  if (!ready) return null;
  if (!session) return <LoginScreen onShown={prefetchSignedInApp} />;
  if (isAdmitted(session.user)) {
    // Keyed by the user: another user's session gets a new plan context and everything
    // below it, while a new record of the same user keeps them. The component is the one
    // module's export, the same on every render.
    // eslint-disable-next-line react-hooks/static-components
    return SignedInApp ? <SignedInApp key={session.user.id} /> : null;
  }
  return <NotEnabledScreen />;
}
