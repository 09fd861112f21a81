import type { ConfigContext, ExpoConfig } from 'expo/config';

// The app's background, behind the adaptive icon and the splash image.
const BRAND_BACKGROUND = '#f0f8fa';

// The API origin is a build-time setting; blank means the app's default origin.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Trevan',
  slug: 'trevan',
  version: '0.1.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  // trevan://plaene/<id> opens that plan.
  scheme: 'trevan',
  icon: './assets/icon.png',
  android: {
    package: 'app.trevan.mobile',
    // Raised with every build handed to the store.
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: BRAND_BACKGROUND,
    },
    softwareKeyboardLayoutMode: 'resize',
  },
  web: {
    // The page's language, so that screen readers and axe read the German texts as German.
    lang: 'de',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    'expo-font',
    'expo-video',
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 160, backgroundColor: BRAND_BACKGROUND },
    ],
    // The bar the app itself sets once it runs, from the first frame on.
    ['expo-status-bar', { style: 'dark' }],
  ],
  extra: {
    apiUrl: process.env.TREVAN_API_URL ?? '',
  },
});
