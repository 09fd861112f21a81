// Links that reach the phone (the one the app was started with, and any that arrive while it
// runs) wait here until a signed-in navigator takes them: a link that comes while the login
// screen shows opens once somebody has logged in, and only then.

import { Linking, Platform } from 'react-native';

// Counted from the start of the app, long before a navigator asks.
const LAUNCH_LOOKUP_LIMIT_MS = 1000;

let launchLookup: Promise<void> = Promise.resolve();
let waiting: string | null = null;
let deliver: ((url: string) => void) | null = null;
let subscription: { remove(): void } | null = null;

/** Starts collecting links; called once as the app starts, and again starts afresh. */
export function collectLinks(): void {
  // In the browser the page's own address is the link, read by the navigator as it starts.
  if (Platform.OS === 'web') return;
  subscription?.remove();
  waiting = null;
  const launchURL = Linking.getInitialURL();
  // The navigator waits for this lookup; one that never answers must not keep it away.
  const given = new Promise<null>((resolve) => setTimeout(resolve, LAUNCH_LOOKUP_LIMIT_MS, null));
  launchLookup = Promise.race([launchURL, given]).then(
    (url) => {
      // A link that arrived meanwhile is newer than the one the app was started with.
      waiting ??= url;
    },
    () => undefined,
  );
  subscription = Linking.addEventListener('url', ({ url }: { url: string }) => {
    if (deliver) deliver(url);
    else waiting = url;
  });
}

/** The link waiting for the navigator, handed out once. */
export async function takePendingLink(): Promise<string | null> {
  await launchLookup;
  const url = waiting;
  waiting = null;
  return url;
}

/** Hands every link that arrives from now on to the shown navigator instead of keeping it. */
export function subscribeLinks(listener: (url: string) => void): () => void {
  deliver = listener;
  return () => {
    if (deliver === listener) deliver = null;
  };
}
