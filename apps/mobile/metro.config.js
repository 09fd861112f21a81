// The app's bundler settings: Expo's defaults with requires inlined, less the parts of zod the
// app never calls.

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// zod's every-language messages (the app's messages are its own German texts), its reader of
// JSON Schema and its schema compiler: re-exported by zod's index, never called by the app.
const UNUSED_ZOD_MODULES =
  /[\\/]zod[\\/]v4[\\/](locales[\\/]index|classic[\\/]from-json-schema|core[\\/]compile)\.js$/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && UNUSED_ZOD_MODULES.test(resolution.filePath)) {
    return { type: 'empty' };
  }
  return resolution;
};

// A module's body runs when its first import is used, not when the importer loads: the start
// runs only what the first screen reaches.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
