import type { DevelopmentDefaults } from './development_defaults';

/** The settings of a build. Release builds take every value from the build environment. */
export interface AppConfig {
  /** "development" builds may talk to a stand-in platform over plain HTTP on loopback. */
  environment: 'development' | 'production';
  apiBaseUrl: string;
  socketUrl: string;
  handshakeKey: string;
  googleApiKey: string;
  /** Host of the place search and address lookup web services. */
  placesBaseUrl: string;
  /** Map tiles for the web build's map ("…/{z}/{x}/{y}.png"); empty draws a plain grid. */
  mapTileUrl: string;
  supportPhoneNumber: string;
  ifscBaseUrl: string;
  servicePlaceholderImageUrl: string;
}

/** Raw values from the build environment (`EXPO_PUBLIC_…`); missing ones are undefined. */
export interface BuildEnvironment {
  appEnv?: string;
  apiBaseUrl?: string;
  socketUrl?: string;
  handshakeKey?: string;
  googleApiKey?: string;
  placesBaseUrl?: string;
  mapTileUrl?: string;
  supportPhoneNumber?: string;
  ifscBaseUrl?: string;
  servicePlaceholderImageUrl?: string;
}

export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(`The app's build settings are not usable:\n- ${problems.join('\n- ')}`);
    this.name = 'ConfigError';
  }
}

/** Hosts that plain http(s) and ws may reach in development. */
export const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1', '10.0.2.2']);

/** This machine, or the development machine as the Android emulator reaches it. */
export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname);
}

/** Place search in release builds, unless a build names another host. */
const PUBLIC_PLACES_HOST = 'https://maps.googleapis.com';

/**
 * Builds and checks the settings; throws a `ConfigError` listing every problem. Development
 * builds fill unset values from `developmentDefaults`; release builds have none to give.
 */
export function resolveAppConfig(
  env: BuildEnvironment,
  isDebugBuild: boolean,
  developmentDefaults?: DevelopmentDefaults,
): AppConfig {
  const environment = pickEnvironment(env.appEnv, isDebugBuild);
  const defaults: Partial<Record<keyof BuildEnvironment, string>> =
    environment === 'development' ? (developmentDefaults ?? {}) : {};
  const problems: string[] = [];

  const value = (key: Exclude<keyof BuildEnvironment, 'appEnv'>, name: string): string => {
    const given = env[key]?.trim();
    const chosen = given ? given : defaults[key];
    if (!chosen) problems.push(`${name} is not set`);
    return chosen ?? '';
  };

  const config: AppConfig = {
    environment,
    apiBaseUrl: value('apiBaseUrl', 'EXPO_PUBLIC_API_BASE_URL').replace(/\/+$/, ''),
    socketUrl: value('socketUrl', 'EXPO_PUBLIC_SOCKET_URL'),
    handshakeKey: value('handshakeKey', 'EXPO_PUBLIC_HANDSHAKE_KEY'),
    googleApiKey: value('googleApiKey', 'EXPO_PUBLIC_GOOGLE_API_KEY'),
    placesBaseUrl: (
      env.placesBaseUrl?.trim() ||
      defaults.placesBaseUrl ||
      PUBLIC_PLACES_HOST
    ).replace(/\/+$/, ''),
    mapTileUrl: env.mapTileUrl?.trim() ?? '',
    supportPhoneNumber: value('supportPhoneNumber', 'EXPO_PUBLIC_SUPPORT_PHONE'),
    ifscBaseUrl: value('ifscBaseUrl', 'EXPO_PUBLIC_IFSC_BASE_URL').replace(/\/+$/, ''),
    servicePlaceholderImageUrl: value(
      'servicePlaceholderImageUrl',
      'EXPO_PUBLIC_SERVICE_PLACEHOLDER_IMAGE_URL',
    ),
  };

  const allowLoopback = environment === 'development';
  checkUrl(problems, 'EXPO_PUBLIC_API_BASE_URL', config.apiBaseUrl, 'https:', allowLoopback);
  checkUrl(problems, 'EXPO_PUBLIC_SOCKET_URL', config.socketUrl, 'wss:', allowLoopback);
  checkUrl(problems, 'EXPO_PUBLIC_IFSC_BASE_URL', config.ifscBaseUrl, 'https:', allowLoopback);
  checkUrl(problems, 'EXPO_PUBLIC_PLACES_BASE_URL', config.placesBaseUrl, 'https:', allowLoopback);
  if (config.handshakeKey && !/^[\x21-\x7e]{32}$/.test(config.handshakeKey)) {
    problems.push('EXPO_PUBLIC_HANDSHAKE_KEY must be 32 printable characters without blanks');
  }
  if (config.googleApiKey && config.googleApiKey.length !== 39) {
    problems.push('EXPO_PUBLIC_GOOGLE_API_KEY must be 39 characters long');
  }

  if (problems.length > 0) throw new ConfigError(problems);
  return config;
}

function pickEnvironment(
  given: string | undefined,
  isDebugBuild: boolean,
): AppConfig['environment'] {
  if (given === 'development' || given === 'production') return given;
  return isDebugBuild ? 'development' : 'production';
}

function checkUrl(
  problems: string[],
  name: string,
  text: string,
  secureProtocol: 'https:' | 'wss:',
  allowLoopback: boolean,
): void {
  if (!text) return;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    problems.push(`${name} is not a valid address: ${text}`);
    return;
  }
  if (url.protocol === secureProtocol) return;
  const plainProtocol = secureProtocol === 'https:' ? 'http:' : 'ws:';
  if (allowLoopback && url.protocol === plainProtocol && LOOPBACK_HOSTS.has(url.hostname)) return;
  problems.push(
    `${name} must use ${secureProtocol.slice(0, -1)}` +
      (allowLoopback ? ` (plain ${plainProtocol.slice(0, -1)} only for loopback hosts)` : ''),
  );
}

/**
 * The local stand-in's values, bundled only into development builds: the bundler inlines both
 * tests, folds the condition and leaves the module out of a release bundle.
 */
function bundledDevelopmentDefaults(): DevelopmentDefaults | undefined {
  return __DEV__ || process.env.EXPO_PUBLIC_APP_ENV === 'development'
    ? // A static import would bundle the module into every build.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./development_defaults') as typeof import('./development_defaults'))
        .DEVELOPMENT_DEFAULTS
    : undefined;
}

let current: AppConfig | undefined;

/**
 * The settings of this build, read from the build environment on first use. Each
 * `process.env.EXPO_PUBLIC_…` is spelled out because the bundler inlines only literal reads.
 */
export function appConfig(): AppConfig {
  current ??= resolveAppConfig(
    {
      appEnv: process.env.EXPO_PUBLIC_APP_ENV,
      apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
      socketUrl: process.env.EXPO_PUBLIC_SOCKET_URL,
      handshakeKey: process.env.EXPO_PUBLIC_HANDSHAKE_KEY,
      googleApiKey: process.env.EXPO_PUBLIC_GOOGLE_API_KEY,
      placesBaseUrl: process.env.EXPO_PUBLIC_PLACES_BASE_URL,
      mapTileUrl: process.env.EXPO_PUBLIC_MAP_TILE_URL,
      supportPhoneNumber: process.env.EXPO_PUBLIC_SUPPORT_PHONE,
      ifscBaseUrl: process.env.EXPO_PUBLIC_IFSC_BASE_URL,
      servicePlaceholderImageUrl: process.env.EXPO_PUBLIC_SERVICE_PLACEHOLDER_IMAGE_URL,
    },
    __DEV__,
    bundledDevelopmentDefaults(),
  );
  return current;
}

/**
 * A deliberate wait of the start (the splash, the slides, the card settling before its panel
 * rises), or none in a benchmark build (`EXPO_PUBLIC_BENCH_NO_WAITS=1`) that measures the
 * work done behind those waits.
 */
export function deliberateWaitMs(ms: number): number {
  return process.env.EXPO_PUBLIC_BENCH_NO_WAITS === '1' ? 0 : ms;
}
