import { Nunito_600SemiBold } from '@expo-google-fonts/nunito/600SemiBold';
import { Nunito_800ExtraBold } from '@expo-google-fonts/nunito/800ExtraBold';
import { NunitoSans_400Regular } from '@expo-google-fonts/nunito-sans/400Regular';
import { NunitoSans_500Medium } from '@expo-google-fonts/nunito-sans/500Medium';
import { NunitoSans_600SemiBold } from '@expo-google-fonts/nunito-sans/600SemiBold';
import { NunitoSans_700Bold } from '@expo-google-fonts/nunito-sans/700Bold';
import { QueryClientProvider } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppContent } from './AppContent';
import { createAppServices, devicePorts } from './appServices';
import { feedQueryCacheDeviceEvents } from './queryCacheDeviceEvents';
import { startAppServices } from '@/services';
import { SessionProvider } from '@/session/SessionProvider';

// Held until the fonts and the session restore are done; the gate hides it.
try {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
} catch {
  // Without a splash screen there is nothing to hold.
}

// Built once at start, before the first view asks for one of them.
const { session } = startAppServices(createAppServices(devicePorts));
feedQueryCacheDeviceEvents(devicePorts.connectivity);

const fontFaces = {
  Nunito_600SemiBold,
  Nunito_800ExtraBold,
  NunitoSans_400Regular,
  NunitoSans_500Medium,
  NunitoSans_600SemiBold,
  NunitoSans_700Bold,
};

export default function App() {
  const [loaded, failed] = useFonts(fontFaces);
  // A font that fails to load must not block the start.
  const fontsLoaded = loaded || failed !== null;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <StatusBar style="dark" />
      <QueryClientProvider client={session.queryClient}>
        <SessionProvider store={session}>
          <AppContent fontsLoaded={fontsLoaded} />
        </SessionProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}
