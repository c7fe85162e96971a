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

// Texts a user reads or hears come from the message catalogue (src/core/i18n): a literal written
// in a screen would stay English in Hindi. Allowed: strings without a letter (punctuation, digits,
// symbols such as "₹" or "•"), and props that are not texts (testID, styles, names of icons,
// routes and store keys).
const TEXT_PROPS =
  'accessibilityLabel|accessibilityHint|aria-label|aria-valuetext|alt|placeholder|title|label|what|text|text1|text2|subtitle|description|message|heading';
const WORDS = '/[A-Za-z]/';
// A catalogue key, as in t('fees.title'), is not a text, nor is a value compared with (kind === 'isAssignment').
const NOT_KEY = ":not(CallExpression[callee.name='t'] > Literal):not(BinaryExpression > Literal)";
const CATALOGUE = 'Take the text from the message catalogue (t or useT from src/core/i18n/i18n).';
const ON_SCREEN_FAILURE = 'Show a failure with userMessage (src/core/errors.ts).';
const textRules = {
  'react/jsx-no-literals': [
    'error',
    { noStrings: true, ignoreProps: true, allowedStrings: [':', '.', '-', '–', '/', '•'] },
  ],
  'no-restricted-syntax': [
    'error',
    ...[
      `JSXAttribute[name.name=/^(${TEXT_PROPS})$/] > Literal[value=${WORDS}]${NOT_KEY}`,
      `JSXAttribute[name.name=/^(${TEXT_PROPS})$/] > JSXExpressionContainer Literal[value=${WORDS}]${NOT_KEY}`,
      `JSXAttribute[name.name=/^(${TEXT_PROPS})$/] TemplateElement[value.raw=${WORDS}]`,
      `JSXElement > JSXExpressionContainer > :matches(ConditionalExpression, LogicalExpression) > Literal[value=${WORDS}]${NOT_KEY}`,
      `JSXElement > JSXExpressionContainer > :matches(ConditionalExpression, LogicalExpression) > TemplateLiteral > TemplateElement[value.raw=${WORDS}]`,
      `Property[key.name=/^(title|headerTitle|tabBarLabel|text1|text2)$/] > Literal[value=${WORDS}]${NOT_KEY}`,
      `CallExpression[callee.name='showAlert'] Literal[value=${WORDS}]${NOT_KEY}`,
      `CallExpression[callee.property.name='toast'] > Literal[value=/^(?!(success|error|info)$).*[A-Za-z]/]`,
    ].map((selector) => ({ selector, message: CATALOGUE })),
    // A failure reaches the screen through userMessage only; errorText and a raw message are for logs.
    {
      selector: `CallExpression:matches([callee.name='showAlert'], [callee.property.name='toast']) CallExpression[callee.name='errorText']`,
      message: ON_SCREEN_FAILURE,
    },
  ],
};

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
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**', 'src/core/i18n/**'],
    rules: textRules,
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
