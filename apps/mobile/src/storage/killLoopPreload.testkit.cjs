// Loaded before the kill loop's child process: plain Node has no Expo build configuration,
// which the app's API index reads for the API origin. The outbox never uses that origin.
const Module = require('node:module');

const load = Module._load;
Module._load = function loadWithoutExpoConfig(request, ...rest) {
  if (request === 'expo-constants') return { __esModule: true, default: {} };
  return load.call(this, request, ...rest);
};
