import { appConfig } from '../core/config/app_config';
import { startAppLanguage } from '../core/i18n/app_language';
import { loadCatalogue } from './i18n/catalogues';

/**
 * The start-up sequence behind the splash: check the build's settings, put the app in its
 * language and hand over the app. Throws when the settings are not usable.
 */
export async function startUp() {
  appConfig();
  // The language's texts (a file of their own on web) load while the rest of the app's code
  // is evaluated. That code is required rather than imported above, and only after a turn of
  // the event loop, in which the stored choice is read and the texts' request goes out.
  const [, { startApp }] = await Promise.all([
    startAppLanguage(loadCatalogue),
    new Promise((resolve) => setTimeout(resolve, 0)).then(
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      () => require('./start_app') as typeof import('./start_app'),
    ),
  ]);
  return startApp();
}
