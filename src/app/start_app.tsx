import { BackgroundBookingService } from '../core/services/background_booking_service';
import { NotificationService } from '../core/services/notification_service';
import { debugLog } from '../core/utils/debug_log';
import { recordMissedOffer } from '../features/offer_history/data/missed_offers';
import { AppState } from './app_state';
import { createAppModels } from './create_app_models';
import { loadSession } from './load_session';
import { MyApp } from './my_app';

/**
 * Sets up the booking monitor and job notifications, creates the app-wide models, starts
 * reading the stored session and gives the app's root view. Job notifications and the
 * session arrive while the splash shows; the splash waits for the session.
 */
export function startApp() {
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
