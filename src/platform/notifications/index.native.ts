import notifee, {
  AndroidCategory,
  AndroidImportance,
  AndroidStyle,
  AndroidVisibility,
  EventType,
} from 'react-native-notify-kit';

import { onNotifyKitEvent } from '../notify_kit/events';
import type { NotificationsPort } from './types';

const OPEN_APP = { id: 'default', launchActivity: 'default' } as const;

/** Android: local notifications through notify-kit. */
export const notificationsPort: NotificationsPort = {
  async initialise(onResponse) {
    onNotifyKitEvent(({ type, detail }) => {
      if (type !== EventType.PRESS && type !== EventType.ACTION_PRESS) return;
      const payload = detail.notification?.data?.payload;
      const actionId = type === EventType.ACTION_PRESS ? detail.pressAction?.id : undefined;
      // An action button does not dismiss its notification by itself.
      if (actionId && detail.notification?.id)
        void notifee.cancelNotification(detail.notification.id);
      onResponse({ payload: typeof payload === 'string' ? payload : undefined, actionId });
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
    await notifee.displayNotification({
      id: notification.id,
      title: notification.title,
      body: notification.body,
      data: notification.payload === undefined ? undefined : { payload: notification.payload },
      android: {
        channelId: notification.channelId,
        smallIcon: 'ic_launcher',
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
    await notifee.cancelNotification(id);
  },
};
