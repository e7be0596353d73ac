// Three groups of tests, one runner:
// - domain: the plain TypeScript under src/models, src/data, src/state and the demo shop, in Node;
// - app: screens and platform layers through jest-expo's Android preset;
// - browser: the bridge script and the customer journey in Debian's Chromium (Playwright).
const esmPackages = [
  'parse5',
  'entities',
  '@expo-google-fonts/.*',
  'expo/virtual',
  '@material/material-color-utilities',
];

// babel-jest reads babel.config.js (babel-preset-expo) for every project.
const babelTransform = { '\\.[jt]sx?$': 'babel-jest' };

const nodeIgnore = [`/node_modules/(?!(${esmPackages.join('|')})/)`];

const expoPreset = require('jest-expo/android/jest-preset');

module.exports = {
  projects: [
    {
      displayName: 'domain',
      testEnvironment: 'node',
      transform: babelTransform,
      transformIgnorePatterns: nodeIgnore,
      testMatch: [
        '<rootDir>/src/{models,data,state}/**/*.test.ts',
        '<rootDir>/src/config.test.ts',
        '<rootDir>/demo-shop/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/app-config/**/*.test.ts',
        '<rootDir>/bench/support/*.test.ts',
      ],
      setupFilesAfterEnv: ['<rootDir>/jest/node-setup.ts'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: [
        '<rootDir>/src/ui/**/*.test.{ts,tsx}',
        '<rootDir>/src/platform/**/*.test.{ts,tsx}',
        '<rootDir>/src/*.test.tsx',
      ],
      setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
      // As in metro.config.js: Paper's own glyphs are drawn with the app's cut-down icon font.
      moduleNameMapper: {
        '^(@expo/vector-icons|react-native-vector-icons)/MaterialCommunityIcons$':
          '<rootDir>/src/ui/theme/icon-font-module.ts',
        ...expoPreset.moduleNameMapper,
      },
      // babel-jest reads babel.config.js (babel-preset-expo); the caller tells the preset that
      // it compiles for Metro on Android, as the phone's bundle is compiled.
      transform: {
        ...expoPreset.transform,
        '\\.[jt]sx?$': [
          'babel-jest',
          { caller: { name: 'metro', bundler: 'metro', platform: 'android' } },
        ],
      },
      transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern) =>
        pattern.replace('(?!(', `(?!(${esmPackages.join('|')}|`),
      ),
    },
    {
      displayName: 'browser',
      testEnvironment: 'node',
      transform: babelTransform,
      transformIgnorePatterns: nodeIgnore,
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      // This run's port and the web build for it, once before the suites.
      globalSetup: '<rootDir>/jest/browser-global-setup.js',
      globalTeardown: '<rootDir>/jest/browser-global-teardown.js',
      setupFilesAfterEnv: ['<rootDir>/jest/browser-setup.ts'],
    },
  ],
};
