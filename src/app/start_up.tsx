import { appConfig } from '../core/config/app_config';
import { startAppLanguage } from '../core/i18n/app_language';
import { BackgroundBookingService } from '../core/services/background_booking_service';
import { NotificationService } from '../core/services/notification_service';
import { debugLog } from '../core/utils/debug_log';
import { recordMissedOffer } from '../features/offer_history/data/missed_offers';
import { AppState } from './app_state';
import { createAppModels } from './create_app_models';
import { loadCatalogue } from './i18n/catalogues';
import { loadSession } from './load_session';
import { MyApp } from './my_app';

/**
 * The start-up sequence behind the splash: check the build's settings, put the app in its
 * language, set up the booking monitor and job notifications, create the app-wide models and
 * start reading the stored session, then hand over the app. Throws when the settings are not
 * usable. Job notifications and the session arrive while the splash shows; the splash waits
 * for the session.
 */
export async function startUp() {
  appConfig();
  await startAppLanguage(loadCatalogue);
  BackgroundBookingService.init(recordMissedOffer);
  NotificationService.init().catch((failure: unknown) =>
    debugLog(`❌ Job notifications could not be set up: ${String(failure)}`),
  );
  const models = createAppModels(new AppState());
  loadSession(models).catch((failure: unknown) =>
    debugLog(`❌ The stored session could not be read: ${String(failure)}`),
  );
  return <MyApp models={models} />;
}
