/*
 * Checks how resolveAppConfig turns a build's settings, the debug flag and the development
 * defaults into a configuration or a list of problems. The refusal cases start from one complete
 * set of release settings and override single fields. problemsOf turns the thrown ConfigError into
 * its list, so a case can compare the exact messages.
 */
import { ConfigError, resolveAppConfig, type BuildEnvironment } from './app_config';
import { DEVELOPMENT_DEFAULTS } from './development_defaults';

/**
 * The two keys have exactly the lengths the checks ask for, 32 and 39 characters, so one character
 * less is enough to be refused.
 */
const releaseSettings: BuildEnvironment = {
  apiBaseUrl: 'https://api.platform.example/v1/',
  socketUrl: 'wss://api.platform.example',
  handshakeKey: 'Z'.repeat(32),
  googleApiKey: 'G'.repeat(39),
  supportPhoneNumber: '+918000000000',
  ifscBaseUrl: 'https://ifsc.example',
  servicePlaceholderImageUrl: 'https://cdn.example/placeholder.png',
};

function problemsOf(env: BuildEnvironment, debug: boolean): string[] {
  try {
    resolveAppConfig(env, debug, DEVELOPMENT_DEFAULTS);
    return [];
  } catch (failure) {
    if (failure instanceof ConfigError) return failure.problems;
    // Any other error is thrown on, so a crash is not mistaken for a refused setting.
    throw failure;
  }
}

describe('resolveAppConfig', () => {
  it('a debug build without settings talks to the local stand-in', () => {
    const config = resolveAppConfig({}, true, DEVELOPMENT_DEFAULTS);
    expect(config.environment).toBe('development');
    expect(config.apiBaseUrl).toBe(DEVELOPMENT_DEFAULTS.apiBaseUrl);
    expect(config.handshakeKey).toBe(DEVELOPMENT_DEFAULTS.handshakeKey);
  });

  it('a release build takes its settings and drops a trailing slash of the base address', () => {
    const config = resolveAppConfig(releaseSettings, false, DEVELOPMENT_DEFAULTS);
    expect(config.environment).toBe('production');
    expect(config.apiBaseUrl).toBe('https://api.platform.example/v1');
  });

  it('place search goes to the public host in release and to the stand-in in development', () => {
    // The release settings name no places address, so the public host comes from resolveAppConfig
    // itself.
    expect(resolveAppConfig(releaseSettings, false).placesBaseUrl).toBe(
      'https://maps.googleapis.com',
    );
    expect(resolveAppConfig({}, true, DEVELOPMENT_DEFAULTS).placesBaseUrl).toBe(
      DEVELOPMENT_DEFAULTS.placesBaseUrl,
    );
    expect(
      problemsOf({ ...releaseSettings, placesBaseUrl: 'http://places.example' }, false),
    ).toEqual(['EXPO_PUBLIC_PLACES_BASE_URL must use https']);
  });

  it('a release build has no defaults', () => {
    // problemsOf passes the development defaults here too, yet the key is still reported as not
    // set: a release build does not fall back on them. toContain leaves room for the problems of
    // the other missing settings.
    expect(problemsOf({}, false)).toContain('EXPO_PUBLIC_HANDSHAKE_KEY is not set');
  });

  // Each row gives a name, the overridden settings, the debug flag and the one expected problem.
  // Plain http is refused in release even for localhost; with appEnv "development" the message
  // allows loopback hosts, but not 192.168.1.5. The blank handshake still has 32 characters (a
  // blank, 30 letters, a blank), so the blanks and not the length cause the refusal.
  it.each<[string, BuildEnvironment, boolean, string]>([
    [
      'plain http in release',
      { apiBaseUrl: 'http://localhost:4000/api' },
      false,
      'EXPO_PUBLIC_API_BASE_URL must use https',
    ],
    [
      'plain http to another host in development',
      { appEnv: 'development', apiBaseUrl: 'http://192.168.1.5/api' },
      false,
      'EXPO_PUBLIC_API_BASE_URL must use https (plain http only for loopback hosts)',
    ],
    [
      'a realtime address that is not wss',
      { socketUrl: 'https://api.platform.example' },
      false,
      'EXPO_PUBLIC_SOCKET_URL must use wss',
    ],
    [
      'a handshake of 31 characters',
      { handshakeKey: 'Z'.repeat(31) },
      false,
      'EXPO_PUBLIC_HANDSHAKE_KEY must be 32 printable characters without blanks',
    ],
    [
      'a handshake with a blank',
      { handshakeKey: `${'Z'.repeat(31)} `.replace('Z', ' ') },
      false,
      'EXPO_PUBLIC_HANDSHAKE_KEY must be 32 printable characters without blanks',
    ],
    [
      'a Google key of 38 characters',
      { googleApiKey: 'G'.repeat(38) },
      false,
      'EXPO_PUBLIC_GOOGLE_API_KEY must be 39 characters long',
    ],
    [
      'an address that is not one',
      { apiBaseUrl: 'not a url' },
      false,
      'EXPO_PUBLIC_API_BASE_URL is not a valid address: not a url',
    ],
  ])('refuses %s', (_case, override, debug, problem) => {
    // The override is spread last so that it wins. Comparing the whole list also proves that the
    // valid settings around it raise no problem.
    expect(problemsOf({ ...releaseSettings, ...override }, debug)).toEqual([problem]);
  });

  it('allows plain addresses on loopback in development builds', () => {
    const env = {
      ...releaseSettings,
      appEnv: 'development',
      apiBaseUrl: 'http://127.0.0.1:4000/api',
      socketUrl: 'ws://localhost:4000',
    };
    // The debug flag is false, so appEnv alone selects the development rules, which accept both
    // http and ws on loopback.
    expect(problemsOf(env, false)).toEqual([]);
  });
});
