// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

// The app's layers, lowest first: each may import only the layers below it. Platform facilities
// are handed in from above, so models, data and state stay plain TypeScript that runs in Node;
// the composition root (app/) builds them for the program entry.
const layers = [
  'src/models',
  'src/data',
  'src/state',
  'src/platform',
  'src/ui',
  'src/app',
  'src/main.tsx',
];
// The rooms of the UI, lowest first, the same way: screens are built of widgets, widgets sit in
// overlays, overlays in the navigation's pages.
const uiRooms = ['theme', 'input', 'navigation', 'overlays', 'widgets', 'screens'].map(
  (room) => `src/ui/${room}`,
);

/** A zone of import/no-restricted-paths for each layer: nothing of the layers above it. */
function downwardOnly(order, message) {
  return order.slice(0, -1).map((target, index) => ({
    target: `./${target}`,
    from: order.slice(index + 1).map((above) => `./${above}`),
    message,
  }));
}

// What only a screen may use: React, React Native, Expo and the navigation.
const uiPackages = [
  'react',
  'react-dom',
  'react-*',
  'react-native',
  'react-native-*',
  'expo',
  'expo-*',
  '@expo/*',
  '@react-navigation/*',
  '@shopify/*',
];

const testGlobals = ['jest', 'describe', 'it', 'test', 'expect'].concat([
  'beforeAll',
  'beforeEach',
  'afterAll',
  'afterEach',
]);

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', ['internal', 'parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/{models,data,state}/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: uiPackages,
              message: 'Models, data and state are plain TypeScript: the UI subscribes to them.',
            },
          ],
        },
      ],
    },
  },
  {
    // App code (tests compose what they test as they need): the layers, and what only tests use
    // lives under jest/ and demo-shop/.
    files: ['src/**/*.{ts,tsx,js}', 'index.ts'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...downwardOnly(layers, 'A layer imports only the layers below it.'),
            ...downwardOnly(uiRooms, 'A room of the UI imports only the rooms below it.'),
            {
              target: './src',
              from: ['./jest', './demo-shop', './e2e', './bench', './scripts'],
              message: 'App code imports no test kit, demo shop or tooling.',
            },
          ],
        },
      ],
    },
  },
  {
    // Jest's globals belong to tests and their kits (jest/, demo-shop/test/, e2e/).
    files: ['src/**', 'index.ts', 'demo-shop/**', 'scripts/**', 'bench/**', 'app-config/**'],
    ignores: ['**/*.test.{ts,tsx}', 'demo-shop/test/**'],
    languageOptions: { globals: Object.fromEntries(testGlobals.map((name) => [name, 'off'])) },
    rules: {
      'no-restricted-globals': [
        'error',
        ...testGlobals.map((name) => ({
          name,
          message: 'Test code belongs in a test or in jest/.',
        })),
      ],
    },
  },
  {
    // Build, test and tooling scripts run in Node.
    files: ['*.js', 'scripts/**/*.js', 'jest/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // Injected into the pages that the browser benchmarks measure.
    files: ['bench/web/*.js'],
    languageOptions: { globals: globals.browser },
  },
  {
    ignores: [
      'dist/*',
      'dist-android*/*',
      'dist-e2e/*',
      'node_modules/*',
      'coverage/*',
      'test-results/*',
      '.expo/*',
      'bench/.hermes/*',
      // What the benchmarks build and measure (web exports, the blank page's project).
      'bench/out/*',
    ],
  },
]);
