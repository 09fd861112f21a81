import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useRef } from 'react';

import type { DemoLogin } from '../api';
import { useCompletionSync } from '@/services/completions';
import { fetchDemoLogins } from './fetchDemoLogins';
import { LoginScreen } from './LoginScreen';
import { NotEnabledScreen } from './NotEnabledScreen';
import { prefetchSignedInApp, useSignedInApp } from './signedInChunk';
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

function hideSplash(): void {
  try {
    SplashScreen.hideAsync().catch(() => undefined);
  } catch {
    // The splash screen may already be gone.
  }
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
  // Asked for beside the fonts and the restore, so that a login screen shown first has the demo
  // accounts in its first frame; a restored session drops the answer, later showings ask anew.
  const demoAhead = useRef<Promise<DemoLogin[]> | null>(null);
  const mayShowLogin = session === null;
  useEffect(() => {
    if (!ready && mayShowLogin) demoAhead.current ??= fetchDemoLogins();
    else if (!mayShowLogin) demoAhead.current = null;
  }, [ready, mayShowLogin]);
  const loadDemoLogins = useCallback((signal: AbortSignal) => {
    const ahead = demoAhead.current;
    demoAhead.current = null;
    return ahead ?? fetchDemoLogins(signal);
  }, []);
  // A restored session needs the signed-in app at once; the login screen fetches it ahead
  // once its own content is shown.
  const SignedInApp = useSignedInApp(session !== null);

  useEffect(() => {
    if (ready) hideSplash();
  }, [ready]);

  if (!ready) return null;
  if (!session)
    return <LoginScreen loadDemoLogins={loadDemoLogins} onShown={prefetchSignedInApp} />;
  if (isAdmitted(session.user)) {
    // Keyed by the user: another user's session gets a new plan context and everything
    // below it, while a new record of the same user keeps them. The component is the one
    // module's export, the same on every render.
    // eslint-disable-next-line react-hooks/static-components
    return SignedInApp ? <SignedInApp key={session.user.id} /> : null;
  }
  return <NotEnabledScreen />;
}
