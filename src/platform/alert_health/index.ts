import type { AlertHealthPort, NotificationPermission } from './types';

function browserPermission(): NotificationPermission {
  if (typeof Notification === 'undefined') return 'unsupported';
  if (Notification.permission === 'granted') return 'granted';
  return Notification.permission === 'denied' ? 'denied' : 'notAsked';
}

/**
 * The browser: only the site's notification permission applies. A page cannot open the
 * browser's settings, so there is nothing to open for the Android-only parts.
 */
export const alertHealthPort: AlertHealthPort = {
  permissionScope: 'browser',
  async notificationPermission() {
    return browserPermission();
  },
  async requestNotificationPermission() {
    if (typeof Notification === 'undefined') return;
    await Notification.requestPermission().catch(() => undefined);
  },
  async openNotificationSettings() {},
  async alertChannel() {
    return 'notApplicable';
  },
  async fullScreenAlerts() {
    return 'notApplicable';
  },
  async openFullScreenAlertSettings() {},
  async batteryOptimisation() {
    return 'notApplicable';
  },
  async openBatteryOptimisationSettings() {},
  async powerManager() {
    return null;
  },
  async openPowerManagerSettings() {},
};
