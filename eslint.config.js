// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
/**
 * The blocks below register no plugins of their own, so the rule names under import/, expo/ and
 * react-hooks/ resolve through the plugins this shared config brings in. It has to come first in
 * the list: for a file matched by several entries, the later entry wins, and that is how the
 * blocks below change its defaults. Taking it out would leave those rule names without a plugin,
 * and ESLint stops with an error on that.
 */
const expoConfig = require('eslint-config-expo/flat');

// Entries apply in order, and a later setting replaces an earlier one rule by rule, so the blocks
// that switch rules off must stay below the ones that switch them on. For example,
// src/platform/push.native.ts may import expo-notifications but still obeys the layer zones, while
// a .test.ts file under src is freed from both yet still checked for import cycles. In a zone, the
// except paths are relative to from: a file in src/api importing src/platform is reported, because
// only core and api are listed there. A new folder under src is closed to the zones starting at
// ./src until their except lists name it.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist.*',
      'dist-*/**',
      '.dist-build-*',
      '.dist-maps-*',
      'android/*',
      'ios/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'public/*',
    ],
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
            { name: 'react-native-razorpay', message: 'Native only: import it from a .native.tsx file.' },
            { name: 'expo-secure-store', message: 'Use src/platform/secureStore.' },
            { name: 'expo-notifications', message: 'Use src/platform/push.' },
            { name: '@expo/vector-icons', message: 'Use src/core/icons: fonts of only the glyphs the app draws.' },
          ],
          patterns: [
            {
              group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
              message: 'Use src/core/icons: fonts of only the glyphs the app draws.',
            },
          ],
        },
      ],
    },
  },
  {
    // Layers point one way: app -> navigation -> screens -> components -> utils -> session -> api ->
    // platform -> core. A layer imports only the ones below it.
    files: ['src/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/core', from: './src', except: ['./core'], message: 'core/ imports nothing of the app.' },
            {
              target: './src/platform',
              from: './src',
              except: ['./core', './platform'],
              message: 'platform/ imports only core/.',
            },
            { target: './src/api', from: './src', except: ['./core', './api'], message: 'api/ imports only core/.' },
            {
              target: './src/session',
              from: './src',
              except: ['./core', './platform', './api', './session', './test'],
              message: 'session/ imports only api/, platform/ and core/.',
            },
            {
              target: './src/utils',
              from: './src',
              except: ['./core', './platform', './api', './session', './utils', './test'],
              message: 'utils/ sits below the screens and components.',
            },
            {
              target: './src/components',
              from: './src',
              except: ['./core', './platform', './api', './session', './utils', './components', './test'],
              message: 'components/ import no screen, navigator or app root.',
            },
            {
              target: './src/screens',
              from: './src',
              except: ['./core', './platform', './api', './session', './utils', './components', './screens', './test'],
              message: 'Screens import no navigator and no app root.',
            },
            { target: './src/navigation', from: './src/root', message: 'navigation/ imports no app root.' },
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
    // A test may assemble the layers it drives (the session wiring the request layer, say).
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: { 'import/no-restricted-paths': 'off' },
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
