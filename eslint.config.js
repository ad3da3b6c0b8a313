// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Push, one-tap login, secure storage and location reach the app only through
// its own interfaces in src/platform/, so that a page never loads a device SDK.
const platformSdks = [
  'jpush-react-native',
  'jcore-react-native',
  'jverification-react-native',
  'expo-secure-store',
  'expo-location',
];
const platformSdkMessage = 'use the interface in src/platform/ instead';

module.exports = defineConfig([
  expoConfig,
  {
    // tsconfig.web.json matches the web files' pattern; it is no script
    ignores: ['dist/*', 'dist-harness/*', 'node_modules/*', 'coverage/*', 'test-results/*', 'playwright-report/*', 'tsconfig.*.json'],
  },
  {
    // No import circles: nothing below the application service reaches back up to it.
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['devserver/**', 'bench/**', 'e2e/**', 'scripts/**', 'test/**', '**/*.test.ts', '**/*.test.tsx', '*.config.js', 'jest.setup.js', 'jest.after_env.js'],
    languageOptions: { globals: { require: 'readonly', module: 'writable', __dirname: 'readonly', process: 'readonly' } },
  },
  {
    files: ['**/*.js', '**/*.jsx', '**/*.ts', '**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: platformSdks.map((name) => ({ name, message: platformSdkMessage })),
          patterns: [{ group: platformSdks.map((name) => `${name}/*`), message: platformSdkMessage }],
        },
      ],
    },
  },
]);
