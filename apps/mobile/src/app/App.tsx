import { loadAsync, useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { API_URL } from '@/api/apiUrl';
import { probeReachabilityAt } from '@/platform/connectivity';
import { askDemoLoginsAhead } from './demoLoginsAhead';
import { fontFaces } from './fontFaces';
import { LoginShell } from './LoginShell';
import { collectLinks } from './navigation/linkInbox';
import { wantSignedInChunk } from './signedInChunk';
import type { StartedApp } from './startedApp';
import { holdSplash } from './splash';
import { installFocusRing } from '@/ui/focusRing';

// Held until the fonts and the session restore are done; the gate hides it.
holdSplash();

// Before the services subscribe to the network state.
probeReachabilityAt(API_URL);
// Links that open the app wait for the navigator, past a login if need be.
collectLinks();

// Asked for as the script starts, not after the first render: the first frame waits for them.
loadAsync(fontFaces).catch(() => undefined);
askDemoLoginsAhead();
installFocusRing();

// In the browser every start is signed out (a session lives in memory only): the entry script
// draws the login screen alone, and the app behind it, services included, comes with the
// signed-in chunk. The phone may restore a session, so it starts that app at once.
const STARTS_SIGNED_OUT = Platform.OS === 'web';

export default function App() {
  const [loaded, failed] = useFonts(fontFaces);
  // A font that fails to load must not block the start.
  const fontsLoaded = loaded || failed !== null;
  const [started, setStarted] = useState<StartedApp | null>(null);
  useEffect(() => {
    if (STARTS_SIGNED_OUT) return;
    let shown = true;
    void wantSignedInChunk().then((chunk) => {
      if (shown) setStarted(chunk.startApp());
    });
    return () => {
      shown = false;
    };
  }, []);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <StatusBar style="dark" />
      {started ? (
        // A login in the browser's shell has settled the session the app starts with.
        <started.Root fontsLoaded={fontsLoaded} signedIn={STARTS_SIGNED_OUT} />
      ) : (
        STARTS_SIGNED_OUT && <LoginShell fontsLoaded={fontsLoaded} onSignedIn={setStarted} />
      )}
    </SafeAreaProvider>
  );
}
