// Settings of the test build: the development defaults, with the platform address set by
// each test that starts a server (the shared client is created on first use).
process.env.EXPO_PUBLIC_APP_ENV = 'development';

// Icon fonts count as loaded, so icons render at once instead of updating after the test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// The debug log stays out of the test report; tests that read it spy on console.log.
console.log = () => undefined;

// Safe-area insets are measured on a device; tests use the library's fixed metrics.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
