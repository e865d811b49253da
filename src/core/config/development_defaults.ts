/**
 * Values for local development against the platform stand-in. They are not secrets of any
 * real platform: release builds must set every one of them through the build environment,
 * and only development builds bundle this file (see `appConfig`). The stand-in (server/)
 * reads the same file so that the two agree out of the box.
 */
export const DEVELOPMENT_DEFAULTS = {
  apiBaseUrl: 'http://localhost:4000/api',
  socketUrl: 'ws://localhost:4000',
  handshakeKey: 'CkQ8AbKRTcuPf7rJmzsUQNxETQaL5zKZ',
  googleApiKey: 'AIzaLTDa2s9vNiU7Qn4TuHR4Ye8CEsxcXrgS7as',
  placesBaseUrl: 'http://localhost:4000',
  supportPhoneNumber: '+911800123456',
  ifscBaseUrl: 'http://localhost:4000/ifsc',
  servicePlaceholderImageUrl:
    'http://localhost:4000/api/demo-files/pictures/service-placeholder.png',
} as const;

export type DevelopmentDefaults = typeof DEVELOPMENT_DEFAULTS;
