// The signed-in app as a chunk apart from the entry script (in the browser; the phone's bundle
// holds it anyway), so the login screen starts without it. The login screen fetches it ahead
// while idle, so signing in does not wait for it.

import { lazy } from 'react';

let loading: Promise<typeof import('./SignedInApp')> | null = null;

function loadSignedInApp() {
  loading ??= import('./SignedInApp');
  return loading;
}

export const SignedInApp = lazy(loadSignedInApp);

// Safari has no idle callback.
const whenIdle: (task: () => void) => void =
  typeof requestIdleCallback === 'function' ? (task) => requestIdleCallback(task) : setTimeout;

/** Starts fetching the signed-in app once idle; a failed fetch is tried again on sign-in. */
export function preloadSignedInApp(): void {
  whenIdle(() => {
    loadSignedInApp().catch(() => {
      loading = null;
    });
  });
}
