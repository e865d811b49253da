/** Unit, data-layer (against real servers on loopback) and screen tests of the app. */
module.exports = {
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src', '<rootDir>/test'],
  setupFiles: ['<rootDir>/test/setup_env.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/fail_on_act_warnings.ts'],
  moduleNameMapper: {
    // The `useLingui` macro compiles to the app's own hook (lingui.config.ts).
    '^@quorvel/use-lingui$': '<rootDir>/src/core/i18n/use_lingui.ts',
    // jest-expo stubs fetch, which axios's browser build would use: take its Node build.
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
    // Platform facilities are replaced by fakes that tests inspect and drive.
    '/platform/storage$': '<rootDir>/test/fakes/storage.ts',
    '/platform/files$': '<rootDir>/test/fakes/files.ts',
    '/platform/audio$': '<rootDir>/test/fakes/audio.ts',
    '/platform/notifications$': '<rootDir>/test/fakes/notifications.ts',
    '/platform/foreground_task$': '<rootDir>/test/fakes/foreground_task.ts',
    '/platform/url_launcher$': '<rootDir>/test/fakes/url_launcher.ts',
    '/platform/file_picker$': '<rootDir>/test/fakes/file_picker.ts',
    '/platform/image_picker$': '<rootDir>/test/fakes/image_picker.ts',
    '/platform/date_picker$': '<rootDir>/test/fakes/date_picker.ts',
    '/platform/alert_health$': '<rootDir>/test/fakes/alert_health.ts',
    '/platform/speech$': '<rootDir>/test/fakes/speech.ts',
    '/platform/video_player$': '<rootDir>/test/fakes/video_player.tsx',
    '/platform/location$': '<rootDir>/test/fakes/location.ts',
    '/platform/map_view$': '<rootDir>/test/fakes/map_view.tsx',
    '/platform/connectivity$': '<rootDir>/test/fakes/connectivity.ts',
    '/platform/phone_languages$': '<rootDir>/test/fakes/phone_languages.ts',
  },
  // Packages shipped as ES modules only (htmlparser2 and its family among them) are compiled.
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-notify-kit|socket.io-client|engine.io-client|htmlparser2|domhandler|domutils|domelementtype|dom-serializer|entities|intl-pluralrules|make-plural))',
  ],
  testTimeout: 30000,
  testSequencer: '<rootDir>/test/platform_tests_first.js',
};
