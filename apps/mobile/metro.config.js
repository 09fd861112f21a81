// The app's bundler settings: Expo's defaults with requires inlined outside the signed-in part
// and the view library, less the parts of zod the app never calls.

const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// zod's every-language messages (the app's messages are its own German texts), its reader of
// JSON Schema, its schema compiler, and its JSON Schema writers with the limits they read
// (`minLength`, `format` and the like on a schema): re-exported by zod's index or used by its
// `toJSONSchema`, never called by the app. The server, which writes its OpenAPI document
// with them, is not bundled.
const UNUSED_ZOD_MODULES =
  /[\\/]zod[\\/]v4[\\/](locales[\\/]index|classic[\\/]from-json-schema|core[\\/](compile|json-schema-processors|json-schema-generator))\.js$/;

// The web's font faces come as WOFF2.
config.resolver.assetExts.push('woff2');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && UNUSED_ZOD_MODULES.test(resolution.filePath)) {
    return { type: 'empty' };
  }
  return resolution;
};

// The signed-in part's own folders and the libraries only it uses.
const SIGNED_IN_FOLDERS = [
  'src/app/navigation',
  'src/app/SignedInApp.tsx',
  'src/data',
  'src/library',
  'src/plans',
  'src/services/video.ts',
  'src/ui',
  'src/workout',
].map((folder) => path.join(__dirname, folder));
const packageFolder = (name) =>
  path.dirname(require.resolve(`${name}/package.json`, { paths: [__dirname] }));
const SIGNED_IN_PACKAGES = [
  // Every package of the navigation library's scope.
  path.dirname(packageFolder('@react-navigation/native')),
  packageFolder('@shopify/flash-list'),
  packageFolder('expo-video'),
  packageFolder('react-native-screens'),
];

function sourceFilesIn(entry) {
  if (!fs.statSync(entry).isDirectory()) return [entry];
  return fs
    .readdirSync(entry)
    .flatMap((name) => sourceFilesIn(path.join(entry, name)))
    .filter((file) => /\.[cm]?[jt]sx?$/.test(file));
}

// The view library runs its modules on every frame, where an inlined require is one more
// lookup on every render.
const VIEW_LIBRARY = packageFolder('react-native-web');

// Elsewhere a module's body runs when its first import is used, not when the importer loads,
// so the start runs only what the login screen reaches. The signed-in part keeps its requires
// at the top: its chunk runs its modules as it arrives, while the login screen waits, instead
// of on the first frame after signing in.
const eagerFiles = [...SIGNED_IN_FOLDERS, ...SIGNED_IN_PACKAGES, VIEW_LIBRARY].flatMap(
  sourceFilesIn,
);
config.transformer.getTransformOptions = async () => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires: { blockList: Object.fromEntries(eagerFiles.map((file) => [file, true])) },
  },
});

module.exports = config;
