// One Jest run over the three code bases; each project keeps its own environment.
const path = require('node:path');

// FlashList ships ES modules, so the mobile project lets it through the preset's ignore list.
const [expoIgnored, ...expoIgnoredRest] = require('jest-expo/jest-preset').transformIgnorePatterns;
const mobileIgnored = [expoIgnored.replace('(?!(', '(?!(@shopify/flash-list|'), ...expoIgnoredRest];

const nodeTransform = {
  '\\.[jt]sx?$': ['babel-jest', { configFile: path.join(__dirname, 'babel.config.js') }],
};

module.exports = {
  // Many suites talk to a real server on loopback; a loaded machine needs more than 5 s.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'shared',
      rootDir: '<rootDir>/packages/shared',
      testEnvironment: 'node',
      transform: nodeTransform,
      testMatch: ['<rootDir>/src/**/*.test.ts'],
    },
    {
      displayName: 'server',
      rootDir: '<rootDir>/apps/server',
      testEnvironment: 'node',
      transform: nodeTransform,
      // jose ships only ES modules, which Jest's CommonJS runtime needs transformed.
      transformIgnorePatterns: ['/node_modules/(?!jose/)'],
      testMatch: ['<rootDir>/src/**/*.test.ts'],
    },
    {
      displayName: 'mobile',
      rootDir: '<rootDir>/apps/mobile',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest/environment.js',
      setupFiles: ['<rootDir>/jest/setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.js'],
      transformIgnorePatterns: mobileIgnored,
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
    },
  ],
};
