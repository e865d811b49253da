import { requireOptionalNativeModule } from 'expo';
import notifee, {
  AndroidCategory,
  AndroidImportance,
  AndroidStyle,
  AndroidVisibility,
  EventType,
  type Event,
} from 'react-native-notify-kit';

import { debugLog } from '../../core/utils/debug_log';
import { onNotifyKitEvent } from '../notify_kit/events';
import { NOTIFICATION_SMALL_ICON } from '../notify_kit/notification_icon';
import type { NotificationResponse, NotificationsPort } from './types';

const OPEN_APP = { id: 'default', launchActivity: 'default' } as const;

interface OfferLockScreenModule {
  setShownOverLockScreen(shown: boolean): Promise<boolean>;
}
/** The app's own native module (modules/offer-lock-screen); absent from builds without it. */
const offerLockScreen = requireOptionalNativeModule<OfferLockScreenModule>('OfferLockScreen');

/**
 * The notifications this app raised and that are still up: id → payload. A press event is
 * answered only when it names one of them with the same payload; any other (an intent of
 * another app dressed as a press) is logged and dropped.
 */
const raised = new Map<string, string | undefined>();

/** Android: local notifications through notify-kit. */
export const notificationsPort: NotificationsPort = {
  async initialise(onResponse) {
    onNotifyKitEvent((event) => {
      const response = responseOf(event);
      if (response) onResponse(response);
    });
  },

  async createChannel(channel) {
    await notifee.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance === 'max' ? AndroidImportance.HIGH : AndroidImportance.DEFAULT,
      sound: channel.sound ? 'default' : undefined,
      vibration: channel.vibration,
      badge: channel.badge,
      lights: channel.lights,
      visibility: AndroidVisibility.PUBLIC,
    });
  },

  async show(notification) {
    raised.set(notification.id, notification.payload);
    await notifee.displayNotification({
      id: notification.id,
      title: notification.title,
      body: notification.body,
      data: notification.payload === undefined ? undefined : { payload: notification.payload },
      android: {
        channelId: notification.channelId,
        smallIcon: NOTIFICATION_SMALL_ICON,
        autoCancel: true,
        ongoing: false,
        showTimestamp: true,
        pressAction: OPEN_APP,
        style: notification.expandedText
          ? { type: AndroidStyle.BIGTEXT, text: notification.expandedText }
          : undefined,
        actions: notification.actions?.map((action) => ({
          title: action.label,
          pressAction: { id: action.id, launchActivity: 'default' },
        })),
        ...(notification.urgent
          ? {
              importance: AndroidImportance.HIGH,
              category: AndroidCategory.CALL,
              fullScreenAction: OPEN_APP,
              lightUpScreen: true,
            }
          : {}),
      },
    });
  },

  async cancel(id) {
    raised.delete(id);
    await notifee.cancelNotification(id);
  },

  async showOverLockScreen(shown) {
    try {
      await offerLockScreen?.setShownOverLockScreen(shown);
    } catch (failure) {
      debugLog(`❌ The offer could not change its place on the lock screen: ${String(failure)}`);
    }
  },
};

/** The tap that an event reports, when it is a press on a notification raised here. */
function responseOf({ type, detail }: Event): NotificationResponse | null {
  const id = detail.notification?.id;
  if (type === EventType.DISMISSED && id) raised.delete(id);
  if (type !== EventType.PRESS && type !== EventType.ACTION_PRESS) return null;
  const data = detail.notification?.data?.payload;
  const payload = typeof data === 'string' ? data : undefined;
  if (!id || !raised.has(id) || raised.get(id) !== payload) {
    if (payload !== undefined) debugLog('❌ A press on a notification this app did not raise');
    return null;
  }
  const actionId = type === EventType.ACTION_PRESS ? detail.pressAction?.id : undefined;
  // Pressed, the notification has done its work; an action button leaves it up otherwise.
  raised.delete(id);
  if (actionId) void notifee.cancelNotification(id);
  return { payload, actionId };
}
