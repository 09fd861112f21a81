// Runs after the preset's setup: put Node's fetch back (see environment.js).
Object.assign(globalThis, globalThis.__nodeFetch);

// Native modules that cannot run under Jest get their test stand-ins everywhere, so any
// screen that shows a video or reads the network state can be rendered in a test.
jest.mock('expo-video', () => jest.requireActual('../src/video/expoVideo.testkit').expoVideoModule);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// FlashList's own jestSetup swaps in an export this release no longer has; its stand-in for
// the native layout measurements is all the tests need.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const box = (width, height) => jest.fn(() => ({ x: 0, y: 0, width, height }));
  return {
    ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    measureParentSize: box(400, 900),
    measureFirstChildLayout: box(400, 900),
    measureItemLayout: box(100, 100),
  };
});
