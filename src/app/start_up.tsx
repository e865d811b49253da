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
  // is evaluated: it is required here, once their request has gone out (the stored choice is
  // read first, hence the turn of the event loop), not imported above.
  const language = startAppLanguage(loadCatalogue);
  await new Promise((resolve) => setTimeout(resolve, 0));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { startApp } = require('./start_app') as typeof import('./start_app');
  await language;
  return startApp();
}
