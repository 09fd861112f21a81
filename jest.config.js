// One Jest run over the three code bases; each project keeps its own environment.
const path = require('node:path');

// FlashList ships ES modules, so the mobile project lets it through the preset's ignore list.
const [expoIgnored, ...expoIgnoredRest] = require('jest-expo/jest-preset').transformIgnorePatterns;
const mobileIgnored = [expoIgnored.replace('(?!(', '(?!(@shopify/flash-list|'), ...expoIgnoredRest];

// The kill loop drives child processes on the node file adapter and proves the same on either
// platform; at minutes of CPU a run it runs once, as Android.
const androidOnly = ['/src/storage/killLoop\\.test\\.ts$'];

// `npm run test:fast` sets TREVAN_TEST_FAST=1 for the edit-test loop and leaves out the long
// fault and load runs: the kill loop, the load test of 100,000 completions and the flaky-server
// runs. `npm test` keeps them.
const faultAndLoadSuites =
  process.env.TREVAN_TEST_FAST === '1'
    ? [
        '/src/storage/killLoop\\.test\\.ts$',
        '/src/security/load\\.test\\.ts$',
        '/src/storage/flakyServer[^/]*\\.test\\.ts$',
      ]
    : [];
const ignored = ['/node_modules/', ...faultAndLoadSuites];

// Screen tests (`*.test.tsx`) render through the React Native test renderer, which knows only
// native host components, so they run as Android; the web build's screens are proven in
// Chromium by the journeys.
const mobileProject = (platform, testEnvironment) => ({
  displayName: `mobile-${platform}`,
  rootDir: '<rootDir>/apps/mobile',
  preset: `jest-expo/${platform}`,
  testEnvironment,
  setupFiles: ['<rootDir>/jest/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.js'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: mobileIgnored,
  testMatch: [
    '<rootDir>/src/**/*.test.ts',
    ...(platform === 'web' ? [] : ['<rootDir>/src/**/*.test.tsx']),
  ],
  testPathIgnorePatterns: [...ignored, ...(platform === 'web' ? androidOnly : [])],
});

const nodeTransform = {
  '\\.[jt]sx?$': ['babel-jest', { configFile: path.join(__dirname, 'babel.config.js') }],
};

module.exports = {
  // Many suites talk to a real server on loopback; a loaded machine needs more than 5 s.
  testTimeout: 20_000,
  // A worker's heap only grows from suite to suite, and a worker ends no faster than it frees
  // that heap: when all end together, one holding 600 MB took longer than the half second Jest
  // waits and was forced. A worker above this between two suites is replaced by a fresh one.
  workerIdleMemoryLimit: '300MB',
  projects: [
    {
      displayName: 'shared',
      rootDir: '<rootDir>/packages/shared',
      testEnvironment: 'node',
      transform: nodeTransform,
      testMatch: ['<rootDir>/src/**/*.test.ts'],
      testPathIgnorePatterns: ignored,
    },
    {
      displayName: 'server',
      rootDir: '<rootDir>/apps/server',
      testEnvironment: 'node',
      transform: nodeTransform,
      // jose ships only ES modules, which Jest's CommonJS runtime needs transformed.
      transformIgnorePatterns: ['/node_modules/(?!jose/)'],
      // The load test drives the app's outbox engine, whose modules reach each other as "@/…".
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/../mobile/src/$1' },
      testMatch: ['<rootDir>/src/**/*.test.ts'],
      testPathIgnorePatterns: ignored,
    },
    // The app runs once as Android, the platform it ships on, and once as the web build it is
    // tested through here; each run loads its own platform's adapters.
    mobileProject('android', '<rootDir>/jest/environment.js'),
    mobileProject('web', '<rootDir>/jest/environment.web.js'),
    // The app's build set-up: its config and the native project `expo prebuild` makes of it.
    {
      displayName: 'mobile-build',
      rootDir: '<rootDir>/apps/mobile',
      testEnvironment: 'node',
      transform: nodeTransform,
      testMatch: ['<rootDir>/*.test.ts'],
      testPathIgnorePatterns: ignored,
    },
  ],
};
