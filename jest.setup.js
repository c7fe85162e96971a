/* global jest */
require('react-native-gesture-handler/jestSetup');
// The require sits inside the factory because Jest lifts jest.mock calls above the file's other
// statements.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// useFonts reports loaded with no error from the first call, so no component waits for fonts.
jest.mock('expo-font', () => ({
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));
// Native-only modules: never let a test reach them by accident.
jest.mock('react-native-maps', () => ({}), { virtual: true });
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// The bare jest.fn() returns undefined, so a test needing a payment result sets one.
jest.mock('react-native-razorpay', () => ({ open: jest.fn() }), { virtual: true });
