import { t } from '@lingui/core/macro';
import Constants from 'expo-constants';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';
import notifee, {
  AndroidImportance,
  AndroidNotificationSetting,
  AuthorizationStatus,
} from 'react-native-notify-kit';
import { Platform } from 'react-native';

import type { AlertHealthPort } from './types';

/** Android 14 made full-screen alerts a special access that can be withdrawn. */
const FULL_SCREEN_ACCESS_API_LEVEL = 34;

/** Android: notify-kit reads the settings and opens their pages. */
export const alertHealthPort: AlertHealthPort = {
  permissionScope: 'app',

  async notificationPermission() {
    const { authorizationStatus } = await notifee.getNotificationSettings();
    if (authorizationStatus === AuthorizationStatus.AUTHORIZED) return 'granted';
    return authorizationStatus === AuthorizationStatus.NOT_DETERMINED ? 'notAsked' : 'denied';
  },

  async requestNotificationPermission() {
    await notifee.requestPermission();
  },

  async openNotificationSettings(channelId) {
    await notifee.openNotificationSettings(channelId);
  },

  async alertChannel(channelId) {
    const channel = await notifee.getChannel(channelId);
    if (!channel) return 'missing';
    if (channel.blocked) return 'blocked';
    // Below "high" the alert no longer pops up over other apps; the technician lowered it.
    const importance = channel.importance ?? AndroidImportance.HIGH;
    if (importance < AndroidImportance.HIGH) return 'lowered';
    // The channel is created with the default sound; no sound left means it was set to none.
    return channel.soundURI ? 'ok' : 'silenced';
  },

  async fullScreenAlerts() {
    if (Number(Platform.Version) < FULL_SCREEN_ACCESS_API_LEVEL) return 'notApplicable';
    const { android } = await notifee.getNotificationSettings();
    if (android.fullScreenIntent === AndroidNotificationSetting.ENABLED) return 'allowed';
    return android.fullScreenIntent === AndroidNotificationSetting.DISABLED
      ? 'denied'
      : 'notApplicable';
  },

  async openFullScreenAlertSettings() {
    const packageName = Constants.expoConfig?.android?.package;
    // Without the package the page lists every app; the technician picks Quorvel there.
    await startActivityAsync(
      ActivityAction.MANAGE_APP_USE_FULL_SCREEN_INTENT,
      packageName ? { data: `package:${packageName}` } : undefined,
    );
  },

  async batteryOptimisation() {
    return (await notifee.isBatteryOptimizationEnabled()) ? 'on' : 'off';
  },

  async openBatteryOptimisationSettings() {
    await notifee.openBatteryOptimizationSettings();
  },

  async powerManager() {
    const info = await notifee.getPowerManagerInfo();
    if (!info.activity) return null;
    return { manufacturer: info.manufacturer ?? t`the phone maker` };
  },

  async openPowerManagerSettings() {
    await notifee.openPowerManagerSettings();
  },
};
