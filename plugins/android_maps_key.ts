import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

/** The build setting that holds the Maps SDK key of the Android app. */
export const MAPS_KEY_SETTING = 'GOOGLE_MAPS_ANDROID_API_KEY';

/**
 * Development builds draw the location picker's map with this key when the setting is
 * unset: not a real key, so the map shows no tiles, but it opens instead of failing.
 */
export const DEVELOPMENT_MAPS_KEY = 'AIzaDevelopmentBuildWithoutMapsKey00000';

const MAPS_KEY_META_DATA = 'com.google.android.geo.API_KEY';

/**
 * The Maps SDK's key in the manifest. It is a key of its own, restricted to the app's
 * package and signing certificate; place search uses another one (EXPO_PUBLIC_GOOGLE_API_KEY)
 * that web calls can use. A build that is not for development refuses to go without it.
 */
const withAndroidMapsKey: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      MAPS_KEY_META_DATA,
      mapsKey(process.env),
    );
    return modConfig;
  });

export function mapsKey(env: NodeJS.ProcessEnv): string {
  const given = env[MAPS_KEY_SETTING]?.trim();
  if (given) return given;
  if (env.EXPO_PUBLIC_APP_ENV === 'development') return DEVELOPMENT_MAPS_KEY;
  throw new Error(
    `${MAPS_KEY_SETTING} is not set: the location picker's map needs the Maps SDK key of the ` +
      'Android app (restricted to its package and signing certificate). Set it, or set ' +
      'EXPO_PUBLIC_APP_ENV=development for a development build without a real map.',
  );
}

export default withAndroidMapsKey;
