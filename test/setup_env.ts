import { i18n } from '@lingui/core';

import { loadCatalogue } from '../src/app/i18n/catalogues';
import { messages as englishMessages } from '../src/app/i18n/compiled/en';
import { setCatalogueLoader } from '../src/core/i18n/app_language';

// Settings of the test build: the development defaults, with the platform address set by
// each test that starts a server (the shared client is created on first use).
process.env.EXPO_PUBLIC_APP_ENV = 'development';
// Nothing listens on port 9 of loopback: a test that starts no server of its own gets refused
// at once instead of reaching a stand-in that `npm start` may be running on the default port.
process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:9/api';
process.env.EXPO_PUBLIC_SOCKET_URL = 'ws://127.0.0.1:9';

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

// Screens speak English unless a test chooses another language.
i18n.loadAndActivate({ locale: 'en', messages: englishMessages });
setCatalogueLoader(loadCatalogue);
