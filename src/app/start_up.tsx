import { appConfig } from '../core/config/app_config';
import { startAppLanguage } from '../core/i18n/app_language';
import { loadCatalogue } from './i18n/catalogues';

/**
 * The start-up sequence behind the splash: check the build's settings, then put the app in
 * its language while the rest of the app's code loads (a file of its own on web), and hand
 * over the app. Throws when the settings are not usable.
 */
export async function startUp() {
  appConfig();
  const [{ startApp }] = await Promise.all([
    import('./start_app'),
    startAppLanguage(loadCatalogue),
  ]);
  return startApp();
}
