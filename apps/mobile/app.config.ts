import type { ConfigContext, ExpoConfig } from 'expo/config';

// The app's background, behind the adaptive icon and the splash image.
const BRAND_BACKGROUND = '#f0f8fa';

// Where `npm start` serves the API, as an emulator reaches the host; the app's default on Android.
const EMULATOR_ORIGIN = 'http://10.0.2.2:8080';

// Asked for by libraries, used by nothing in the app.
const UNUSED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

export interface ReleaseOrigin {
  /** The build setting handed to the app; blank leaves the app's default. */
  apiUrl: string;
  /** Hosts a release build may talk to without TLS. */
  cleartextHosts: string[];
}

/**
 * What a build profile makes of the API origin. A release build refuses plain HTTP on the
 * phone, so a production build takes nothing but https, and a preview build may speak HTTP
 * only to the host it was built for. Debug builds allow cleartext on their own.
 */
export function releaseOrigin(
  profile: string | undefined,
  setting: string | undefined,
): ReleaseOrigin {
  const apiUrl = (setting ?? '').trim();
  if (profile === 'production' && !/^https:\/\/[^/]/i.test(apiUrl)) {
    throw new Error(
      `TREVAN_API_URL must be the https origin of the API server for a production build (given: "${apiUrl}").`,
    );
  }
  if (profile !== 'preview') return { apiUrl, cleartextHosts: [] };
  const origin = new URL(apiUrl === '' ? EMULATOR_ORIGIN : apiUrl);
  return { apiUrl, cleartextHosts: origin.protocol === 'http:' ? [origin.hostname] : [] };
}

// The API origin is a build-time setting; blank means the app's default origin. EAS names the
// profile and sets its origin from eas.json, since a build worker sees no shell variables.
export default ({ config }: ConfigContext): ExpoConfig => {
  const { apiUrl, cleartextHosts } = releaseOrigin(
    process.env.EAS_BUILD_PROFILE,
    process.env.TREVAN_API_URL,
  );
  return appConfig(config, apiUrl, cleartextHosts);
};

const appConfig = (
  config: ConfigContext['config'],
  apiUrl: string,
  cleartextHosts: string[],
): ExpoConfig => ({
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
    blockedPermissions: UNUSED_PERMISSIONS,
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
    // Carries `userInterfaceStyle` into the Android build.
    'expo-system-ui',
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 160, backgroundColor: BRAND_BACKGROUND },
    ],
    // The bar the app itself sets once it runs, from the first frame on.
    ['expo-status-bar', { style: 'dark' }],
    ['./plugins/withCleartextHosts', cleartextHosts],
  ],
  extra: {
    apiUrl,
  },
});
