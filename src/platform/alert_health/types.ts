/** Whether the app may post notifications at all. */
export type NotificationPermission = 'granted' | 'denied' | 'notAsked' | 'unsupported';

/** The job-alert channel as the technician left it in the phone's settings. */
export type AlertChannelState =
  'ok' | 'blocked' | 'lowered' | 'silenced' | 'missing' | 'notApplicable';

/** A yes/no permission that only some phones have. */
export type OptionalPermission = 'allowed' | 'denied' | 'notApplicable';

/** Battery optimisation of the app: "on" lets the phone stop the background monitor. */
export type BatteryOptimisation = 'on' | 'off' | 'notApplicable';

/**
 * What decides whether a job alert reaches the technician, and the settings pages that fix
 * each part. Android reads the phone's settings; the browser has only its site permission.
 */
export interface AlertHealthPort {
  /** Where the notification permission is granted: the phone's app settings or the browser's site settings. */
  readonly permissionScope: 'app' | 'browser';
  notificationPermission(): Promise<NotificationPermission>;
  /** Shows the system's question; only useful while the permission was never answered. */
  requestNotificationPermission(): Promise<void>;
  /** The app's notification settings, or one channel's page when `channelId` is given. */
  openNotificationSettings(channelId?: string): Promise<void>;
  alertChannel(channelId: string): Promise<AlertChannelState>;
  /** Full-screen alerts on a locked phone: a special access the technician grants (Android 14+). */
  fullScreenAlerts(): Promise<OptionalPermission>;
  openFullScreenAlertSettings(): Promise<void>;
  batteryOptimisation(): Promise<BatteryOptimisation>;
  openBatteryOptimisationSettings(): Promise<void>;
  /** The phone maker's own app killer, when the phone is known to have one; null otherwise. */
  powerManager(): Promise<{ manufacturer: string } | null>;
  openPowerManagerSettings(): Promise<void>;
}
