// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist.*', '.dist-build-*', 'android/*', 'ios/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', 'public/*'],
  },
  {
    rules: {
      // Structure guards: no import cycles, and native-only libraries stay in .native files.
      'import/no-cycle': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native-maps', message: 'Native only: import it from a .native.tsx file.' },
            { name: 'react-native-maps-directions', message: 'Native only: import it from a .native.tsx file.' },
            { name: 'react-native-razorpay', message: 'Native only: import it from a .native.tsx file.' },
            { name: 'expo-secure-store', message: 'Use src/platform/secureStore.' },
            { name: 'expo-notifications', message: 'Use src/platform/push.' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.native.ts', '**/*.native.tsx', 'jest.setup.js', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Node code: settings come from the environment by name, Playwright fixtures call `use`.
    files: ['server/**', 'e2e/**', 'scripts/**', '*.config.*'],
    rules: {
      'import/no-cycle': 'off',
      'expo/no-dynamic-env-var': 'off',
      'react-hooks/rules-of-hooks': 'off',
      'no-empty-pattern': 'off',
    },
  },
]);
