import * as SplashScreen from 'expo-splash-screen';

/** Held from the start until the first screen can be shown. */
export function holdSplash(): void {
  try {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  } catch {
    // Without a splash screen there is nothing to hold.
  }
}

export function hideSplash(): void {
  try {
    SplashScreen.hideAsync().catch(() => undefined);
  } catch {
    // The splash screen may already be gone.
  }
}
