// The signed-in app as a chunk apart from the entry script (in the browser; the phone's bundle
// holds it anyway), so the login screen starts without it. A restored session asks for it at
// once; the login screen asks once its content has been painted, so the chunk neither shares
// the network with the fonts and the demo accounts nor holds their frames, and signing in finds
// it there. No Suspense: React holds content that follows a fallback back for a while.

import { useEffect, useSyncExternalStore, type ComponentType } from 'react';

let loaded: ComponentType | null = null;
let loading: Promise<ComponentType> | null = null;
const listeners = new Set<() => void>();

// Set once the signed-in app is wanted on screen: the parts not yet run then run at once.
let hurry = false;

/** Lets the page handle input and paint before the next part runs. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function loadSignedInApp(): Promise<ComponentType> {
  if (loading) return loading;
  loading = import('./signedInParts').then(async ({ SIGNED_IN_PARTS, signedInApp }) => {
    for (const part of SIGNED_IN_PARTS) {
      if (!hurry) await nextTask();
      part();
    }
    loaded = signedInApp();
    for (const listener of listeners) listener();
    return loaded;
  });
  // A chunk that could not be fetched is fetched anew the next time it is asked for.
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Fetches the signed-in app after the frame that shows what is on screen now has been painted. */
export function prefetchSignedInApp(): void {
  if (loading) return;
  // The second frame callback runs once the first frame is out, the timer after its own frame.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => setTimeout(() => void loadSignedInApp(), 0)),
  );
}

/** The signed-in app once its chunk is there, null before; asking while `wanted` starts the fetch. */
export function useSignedInApp(wanted: boolean): ComponentType | null {
  const app = useSyncExternalStore(subscribe, () => loaded);
  useEffect(() => {
    if (!wanted || app) return;
    hurry = true;
    void loadSignedInApp();
  }, [app, wanted]);
  return app;
}
