// The app behind the login screen and the signed-in screens as a chunk apart from the entry
// script (in the browser; the phone's bundle holds it anyway), so the login screen starts
// without them. The phone asks for it at once, as it may restore a session; the login screen
// asks once its content has been painted, so the chunk neither shares the network with the
// fonts and the demo accounts nor holds their frames, and signing in finds it there. No
// Suspense: React holds content that follows a fallback back for a while.

import { useEffect, useSyncExternalStore, type ComponentType } from 'react';

import type { StartedApp } from './startedApp';

export interface SignedInChunk {
  /** Starts the app behind the login screen, its services first, once; later calls give it. */
  startApp: () => StartedApp;
  SignedInApp: ComponentType;
}

let loaded: SignedInChunk | null = null;
let loading: Promise<SignedInChunk> | null = null;
const listeners = new Set<() => void>();

// Set once the signed-in app is wanted on screen: the parts not yet run then run at once.
let hurry = false;

/** Lets the page handle input and paint before the next part runs. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function loadSignedInChunk(): Promise<SignedInChunk> {
  if (loading) return loading;
  loading = import('./signedInParts').then(async ({ SIGNED_IN_PARTS, signedInApp, appStarter }) => {
    for (const part of SIGNED_IN_PARTS) {
      if (!hurry) await nextTask();
      part();
    }
    loaded = { startApp: appStarter(), SignedInApp: signedInApp() };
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
    requestAnimationFrame(() => setTimeout(() => void loadSignedInChunk(), 0)),
  );
}

/** The chunk as soon as it can be had: the parts not yet run run at once. */
export function wantSignedInChunk(): Promise<SignedInChunk> {
  hurry = true;
  return loadSignedInChunk();
}

/** The signed-in app once its chunk is there, null before; asking while `wanted` starts the fetch. */
export function useSignedInApp(wanted: boolean): ComponentType | null {
  const chunk = useSyncExternalStore(subscribe, () => loaded);
  useEffect(() => {
    if (wanted && !chunk) void wantSignedInChunk();
  }, [chunk, wanted]);
  return chunk?.SignedInApp ?? null;
}
