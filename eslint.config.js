// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // tsconfig.web.json matches the web files' pattern; it is no script
    ignores: ['dist/*', 'dist-harness/*', 'node_modules/*', 'coverage/*', 'test-results/*', 'playwright-report/*', 'tsconfig.*.json'],
  },
  {
    files: ['devserver/**', 'bench/**', 'e2e/**', 'scripts/**', '**/*.test.ts', '**/*.test.tsx', '*.config.js', 'jest.setup.js', 'jest.after_env.js'],
    languageOptions: { globals: { require: 'readonly', module: 'writable', __dirname: 'readonly', process: 'readonly' } },
  },
]);
