// The signed-in app as a chunk apart from the entry script (in the browser; the phone's bundle
// holds it anyway), so the login screen starts without it. The gate asks for it once a session
// is restored or the login screen is up, so it neither shares the network with the fonts nor
// holds the login screen's first frame, and signing in finds it there. No Suspense: React holds content
// that follows a fallback back for a while.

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

/** The signed-in app once its chunk is there, null before; asking while `wanted` starts the fetch. */
export function useSignedInApp(wanted: boolean): ComponentType | null {
  const [app, setApp] = useState(() => loaded);
  useEffect(() => {
    if (app || !wanted) return;
    let current = true;
    void loadSignedInApp().then((component) => {
      if (current) setApp(() => component);
    });
    return () => {
      current = false;
    };
  }, [app, wanted]);
  return app;
}
