// Runs after the preset's setup: put Node's fetch back (see environment.js).
Object.assign(globalThis, globalThis.__nodeFetch);

// Native modules that cannot run under Jest get their test stand-ins everywhere, so any
// screen that shows a video or reads the network state can be rendered in a test.
jest.mock('expo-video', () => jest.requireActual('../src/video/expoVideo.testkit').expoVideoModule);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
require('@shopify/flash-list/jestSetup');
