// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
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
