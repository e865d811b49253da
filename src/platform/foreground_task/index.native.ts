/*
 * Keeps a repeating task alive inside an Android foreground service. `init` stores the options and
 * registers the runner, `start` stores the handler factory and shows a notification marked as a
 * foreground service, and the runner then builds the handler and sets its timer. Module variables
 * carry the state between these steps, so `start` throws unless `init` came first.
 */
import notifee, {
  AndroidForegroundServiceType,
  AndroidImportance,
  AndroidVisibility,
  AuthorizationStatus,
} from 'react-native-notify-kit';

import {
  isForegroundServiceTimeout,
  onNotifyKitEvent,
  setForegroundServiceRunner,
} from '../notify_kit/events';
import { NOTIFICATION_SMALL_ICON } from '../notify_kit/notification_icon';
import type { ForegroundServiceOptions, ForegroundTaskHandler, ForegroundTaskPort } from './types';

const SERVICE_NOTIFICATION_ID = 'foreground_service';

let options: ForegroundServiceOptions | null = null;
let createHandler: (() => ForegroundTaskHandler) | null = null;
/**
 * Non-null from the moment the runner has set its timer until the task is ended, so it also serves
 * as the running flag for `isRunning` and `refreshNotification`.
 */
let endService: (() => void) | null = null;

/**
 * Android: notify-kit's foreground service. Its task runs in the app's JavaScript runtime
 * (headless while the screens are closed) for as long as the returned promise is pending.
 */
export const foregroundTaskPort: ForegroundTaskPort = {
  init(serviceOptions, onSystemStop) {
    options = serviceOptions;
    setForegroundServiceRunner(
      () =>
        new Promise<void>((resolve) => {
          // The factory is called per run of the service, not in `start`. Without a factory or
          // options the promise resolves at once and no timer is left behind.
          const handler = createHandler?.();
          if (!handler || !options) return resolve();
          // `onStart` is not awaited, so the interval counts from here even while the start work
          // is still pending.
          void handler.onStart();
          const timer = setInterval(() => void handler.onRepeatEvent(), options.repeatIntervalMs);
          endService = () => {
            clearInterval(timer);
            endService = null;
            resolve();
          };
        }),
    );
    onNotifyKitEvent((event) => {
      if (!isForegroundServiceTimeout(event)) return;
      // The timer is cleared before the owner is told, so `isRunning` already answers false inside
      // `onSystemStop`.
      endService?.();
      onSystemStop();
    });
  },

  async isRunning() {
    return endService !== null;
  },

  async start(handlerFactory) {
    if (!options) throw new Error('The foreground service is started before it was set up.');
    createHandler = handlerFactory;
    await showServiceNotification(options);
  },

  async refreshNotification() {
    // The check matters because this notification carries `asForegroundService`: showing it while
    // nothing runs would start the service.
    if (options && endService) await showServiceNotification(options);
  },

  async stop() {
    endService?.();
    await notifee.stopForegroundService();
  },

  async hasNotificationPermission() {
    const settings = await notifee.getNotificationSettings();
    return settings.authorizationStatus === AuthorizationStatus.AUTHORIZED;
  },

  async requestNotificationPermission() {
    await notifee.requestPermission();
  },
};

/** The service's channel and ongoing notification; shown again with the same id, it is updated. */
async function showServiceNotification(serviceOptions: ForegroundServiceOptions): Promise<void> {
  // Android 8 and later drop a notification whose channel does not exist, so the channel comes
  // first.
  await notifee.createChannel({
    id: serviceOptions.channelId,
    name: serviceOptions.channelName,
    description: serviceOptions.channelDescription,
    importance: AndroidImportance.DEFAULT,
    vibration: false,
    badge: false,
    visibility: AndroidVisibility.PUBLIC,
  });
  await notifee.displayNotification({
    id: SERVICE_NOTIFICATION_ID,
    title: serviceOptions.notificationTitle,
    body: serviceOptions.notificationText,
    android: {
      channelId: serviceOptions.channelId,
      smallIcon: NOTIFICATION_SMALL_ICON,
      asForegroundService: true,
      foregroundServiceTypes: [AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_DATA_SYNC],
      ongoing: true,
      onlyAlertOnce: false,
      showTimestamp: false,
      visibility: AndroidVisibility.PUBLIC,
      pressAction: { id: 'default', launchActivity: 'default' },
    },
  });
}
