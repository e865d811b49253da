/*
 * Plays the phone's alert settings from one shared mutable object. The port reads that object at
 * each call, so a test can change a setting midway, and requests to open a page or ask a question
 * are only added to `opened`. Nothing resets itself: resetAlertHealth() has to run between tests.
 */
import type {
  AlertChannelState,
  AlertHealthPort,
  BatteryOptimisation,
  NotificationPermission,
  OptionalPermission,
} from '../../src/platform/alert_health/types';

interface FakeAlertHealth {
  permissionScope: 'app' | 'browser';
  permission: NotificationPermission;
  channel: AlertChannelState;
  fullScreen: OptionalPermission;
  battery: BatteryOptimisation;
  powerManager: { manufacturer: string } | null;
  /** The settings pages opened and questions asked, in order. */
  opened: string[];
}

/** A phone whose alert settings a test sets; it records every settings page opened. */
export const fakeAlertHealth: FakeAlertHealth = {
  permissionScope: 'app',
  permission: 'granted',
  channel: 'ok',
  fullScreen: 'allowed',
  battery: 'off',
  powerManager: null,
  opened: [],
};

export const alertHealthPort: AlertHealthPort = {
  // A getter, so that a scope set later by a test is seen; a plain property would keep the value
  // from module load.
  get permissionScope() {
    return fakeAlertHealth.permissionScope;
  },
  async notificationPermission() {
    return fakeAlertHealth.permission;
  },
  // The permission itself stays as it was; a test plays the visitor's answer by setting
  // `permission`.
  async requestNotificationPermission() {
    fakeAlertHealth.opened.push('permission request');
  },
  async openNotificationSettings(channelId) {
    fakeAlertHealth.opened.push(channelId ? `channel settings ${channelId}` : 'app settings');
  },
  async alertChannel() {
    return fakeAlertHealth.channel;
  },
  async fullScreenAlerts() {
    return fakeAlertHealth.fullScreen;
  },
  async openFullScreenAlertSettings() {
    fakeAlertHealth.opened.push('full-screen settings');
  },
  async batteryOptimisation() {
    return fakeAlertHealth.battery;
  },
  async openBatteryOptimisationSettings() {
    fakeAlertHealth.opened.push('battery settings');
  },
  async powerManager() {
    return fakeAlertHealth.powerManager;
  },
  async openPowerManagerSettings() {
    fakeAlertHealth.opened.push('power manager settings');
  },
};

export function resetAlertHealth(): void {
  // Assigned into the same object because the port and the tests hold a reference to it. `opened`
  // becomes a new array, so read it through `fakeAlertHealth` after a reset.
  Object.assign(fakeAlertHealth, {
    permissionScope: 'app',
    permission: 'granted',
    channel: 'ok',
    fullScreen: 'allowed',
    battery: 'off',
    powerManager: null,
    opened: [],
  });
}
