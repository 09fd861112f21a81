import type { ConfigContext, ExpoConfig } from 'expo/config';

// The API origin is a build-time setting; blank means the app's default origin.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Trevan',
  slug: 'trevan',
  version: '0.1.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: 'app.trevan.mobile',
    softwareKeyboardLayoutMode: 'resize',
  },
  web: {
    // The page's language, so that screen readers and axe read the German texts as German.
    lang: 'de',
    bundler: 'metro',
    output: 'single',
  },
  plugins: ['expo-secure-store', 'expo-font', 'expo-video'],
  extra: {
    apiUrl: process.env.TREVAN_API_URL ?? '',
  },
});
