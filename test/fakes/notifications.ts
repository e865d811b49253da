import type {
  NotificationChannelSpec,
  NotificationResponse,
  NotificationSpec,
  NotificationsPort,
} from '../../src/platform/notifications/types';

/** The notification shade of the fake: the latest notification per id. */
export const shownNotifications = new Map<string, NotificationSpec>();
export const createdChannels: NotificationChannelSpec[] = [];
let respond: ((response: NotificationResponse) => void) | null = null;
/** Whether the app's screen would show over the lock screen now. */
export const lockScreen = { shownOver: false };

export const notificationsPort: NotificationsPort = {
  async initialise(onResponse) {
    respond = onResponse;
  },
  async createChannel(channel) {
    createdChannels.push(channel);
  },
  async show(notification) {
    shownNotifications.set(notification.id, notification);
  },
  async cancel(id) {
    shownNotifications.delete(id);
  },
  async showOverLockScreen(shown) {
    lockScreen.shownOver = shown;
  },
};

/** Taps the notification with `id`, or one of its action buttons. */
export function tapNotification(id: string, actionId?: string): void {
  const notification = shownNotifications.get(id);
  if (!notification) throw new Error(`No notification ${id} is shown`);
  if (actionId) shownNotifications.delete(id);
  respond?.({ payload: notification.payload, actionId });
}

export function resetNotifications(): void {
  shownNotifications.clear();
  createdChannels.length = 0;
  lockScreen.shownOver = false;
}
