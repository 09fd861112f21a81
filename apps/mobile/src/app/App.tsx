import { QueryClientProvider } from '@tanstack/react-query';
import { loadAsync, useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { API_URL } from '@/api/apiUrl';
import { probeReachabilityAt } from '@/platform/connectivity';
import { AppContent } from './AppContent';
import { createAppServices, devicePorts } from './appServices';
import { askDemoLoginsAhead } from './demoLoginsAhead';
import { fontFaces } from './fontFaces';
import { collectLinks } from './navigation/linkInbox';
import { feedQueryCacheDeviceEvents } from './queryCacheDeviceEvents';
import { startAppServices } from '@/services';
import { SessionProvider } from '@/session/SessionProvider';
import { installFocusRing } from '@/ui/focusRing';

// Held until the fonts and the session restore are done; the gate hides it.
try {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
} catch {
  // Without a splash screen there is nothing to hold.
}

// Before the services subscribe to the network state.
probeReachabilityAt(API_URL);
// Built once at start, before the first view asks for one of them.
const services = startAppServices(createAppServices(devicePorts));
feedQueryCacheDeviceEvents(services.connectivity);
// Links that open the app wait for the navigator, past a login if need be.
collectLinks();

// Asked for as the script starts, not after the first render: the first frame waits for them.
loadAsync(fontFaces).catch(() => undefined);
askDemoLoginsAhead();
installFocusRing();

export default function App() {
  const [loaded, failed] = useFonts(fontFaces);
  // A font that fails to load must not block the start.
  const fontsLoaded = loaded || failed !== null;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <StatusBar style="dark" />
      <QueryClientProvider client={services.session.queryClient}>
        <SessionProvider store={services.session}>
          <AppContent fontsLoaded={fontsLoaded} />
        </SessionProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}
