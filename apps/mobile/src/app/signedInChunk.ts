// The signed-in app as a chunk apart from the entry script (in the browser; the phone's bundle
// holds it anyway), so the login screen starts without it. It is fetched from the start, while
// the start waits for fonts and the stored session, so signing in does not wait for it. No
// Suspense: React holds content that follows a fallback back for a while.

import { useEffect, useState, type ComponentType } from 'react';

let loaded: ComponentType | null = null;
let loading: Promise<ComponentType> | null = null;

function loadSignedInApp(): Promise<ComponentType> {
  loading ??= import('./SignedInApp').then((module) => {
    module.startSignedInServices();
    return (loaded = module.default);
  });
  return loading;
}

/** The signed-in app once its chunk is there, null before; asking starts the fetch. */
export function useSignedInApp(): ComponentType | null {
  const [app, setApp] = useState(() => loaded);
  useEffect(() => {
    if (app) return;
    let current = true;
    void loadSignedInApp().then((component) => {
      if (current) setApp(() => component);
    });
    return () => {
      current = false;
    };
  }, [app]);
  return app;
}
