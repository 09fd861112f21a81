// Expo's flat config for the whole workspace, with Prettier owning formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const boundaries = require('eslint-plugin-boundaries');

// The app's folders from the top down; each may import itself and the folders after it.
// Features are siblings and never import each other. The kit sits beside the layers: every
// layer above the api may use it, and it uses only the api and the platform.
const APP_SRC = 'apps/mobile/src';
const FEATURES = ['library', 'plans', 'workout'];
const LAYERS = ['data', 'services', 'video', 'storage', 'session', 'api', 'platform'];
const KIT_USERS = ['app', ...FEATURES, 'data', 'services', 'video', 'storage'];
const below = (layer) => LAYERS.slice(LAYERS.indexOf(layer));
const withKit = (type, allowed) => (KIT_USERS.includes(type) ? [...allowed, 'ui'] : allowed);
const layerRules = [
  { from: 'app', allow: ['app', ...FEATURES, ...LAYERS, 'ui'] },
  ...FEATURES.map((feature) => ({ from: feature, allow: withKit(feature, [feature, ...LAYERS]) })),
  ...LAYERS.map((layer) => ({ from: layer, allow: withKit(layer, below(layer)) })),
  { from: 'ui', allow: ['ui', 'api', 'platform'] },
  // Tests and their kits may reach anything, the journeys' server included.
  { from: 'test', allow: ['*'] },
];

// One import style: within a top folder of the app relative paths, to another one "@/…".
// A pattern for files `depth` folders below the source root refuses a path that climbs out of
// their top folder (test kits may still reach the journeys' server in e2e/).
const leavingTopFolder = (depth) => ({
  regex: `^${'\\.\\./'.repeat(depth)}(?!${'\\.\\./'.repeat(3)}e2e/)`,
  message: 'Import the app\'s other folders through "@/".',
});

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-android/**',
      '**/.expo/**',
      'e2e/.web-build/**',
      'e2e/test-results/**',
      'bench/results/**',
    ],
  },
  {
    settings: {
      'import/resolver': {
        typescript: {
          project: ['apps/*/tsconfig.json', 'packages/*/tsconfig.json', 'e2e/tsconfig.json'],
        },
      },
    },
    rules: { 'no-console': 'error' },
  },
  {
    files: [`${APP_SRC}/**`],
    plugins: { boundaries },
    settings: {
      'boundaries/include': [`${APP_SRC}/**`, 'e2e/**'],
      'boundaries/elements': [
        { type: 'test', mode: 'full', pattern: `${APP_SRC}/**/*.{test,testkit}.{ts,tsx,cjs}` },
        ...['app', ...FEATURES, ...LAYERS, 'ui'].map((type) => ({
          type,
          mode: 'full',
          pattern: `${APP_SRC}/${type}/**`,
        })),
        { type: 'e2e', mode: 'full', pattern: 'e2e/**' },
      ],
      'boundaries/dependency-nodes': ['import', 'export', 'dynamic-import'],
    },
    rules: {
      'boundaries/element-types': [
        'error',
        {
          default: 'disallow',
          message: '${file.type} must not import ${dependency.type} (see ARCHITECTURE.md)',
          rules: layerRules,
        },
      ],
      'boundaries/no-unknown': 'error',
      'boundaries/no-unknown-files': 'error',
      'no-restricted-imports': ['error', { patterns: [leavingTopFolder(1)] }],
    },
  },
  {
    files: [`${APP_SRC}/*/*/**`],
    rules: { 'no-restricted-imports': ['error', { patterns: [leavingTopFolder(2)] }] },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['*.config.js', '**/jest/**/*.js', '**/scripts/**'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        jest: 'readonly',
      },
    },
  },
  {
    files: [
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/jest/**',
      'jest.config.js',
      'e2e/**',
      'bench/**',
      '**/scripts/**',
    ],
    rules: { 'no-console': 'off' },
  },
]);
