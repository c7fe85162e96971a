// App tests run under the Expo preset; the demo backend's tests run in plain node.
const transformIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-.*|@react-native-.*|gifted-charts-core|@gorhom/.*|@lottiefiles/.*|lottie-react-native|dayjs))',
];

// DEMO_TODAY=YYYY-MM-DD runs every project on that day: jest.demoDay.js moves Date in each test file,
// and fake timers start on that day too.
const { demoDayOffsetForRun } = require('tsx/cjs/api').require(
  './scripts/demoDay.ts',
  require.resolve('./jest.config.js'),
);
const offset = demoDayOffsetForRun();
const demoDay = {
  setupFiles: ['<rootDir>/jest.demoDay.js'],
  ...(offset ? { fakeTimers: { now: Date.now() + offset } } : {}),
};

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      ...demoDay,
      setupFiles: ['<rootDir>/jest.demoDay.js', '<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js'],
      transformIgnorePatterns: transformIgnore,
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      ...demoDay,
      roots: ['<rootDir>/server'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
    {
      // The build configuration, the CLI reading it, and the bundler's own plugins.
      displayName: 'config',
      testEnvironment: 'node',
      ...demoDay,
      testMatch: ['<rootDir>/app.config.test.ts', '<rootDir>/metro/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
