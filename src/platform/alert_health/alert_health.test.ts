/*
 * Checks how the Android and browser ports turn raw platform answers into the few states the app
 * works with. The Android half replaces notify-kit's default export with forwarders to one shared
 * set of jest mocks, so each test sets the library's answer, calls a port method and compares the
 * result. The browser half swaps the global `Notification` instead and puts it back after each
 * test.
 */
import { Platform } from 'react-native';
import {
  AndroidImportance,
  AndroidNotificationSetting,
  AuthorizationStatus,
} from 'react-native-notify-kit';

import { alertHealthPort as androidPort } from './index.native';

// The Android preset would pick index.native.ts for "./index": name the browser's file.
const { alertHealthPort: browserPort } = jest.requireActual<typeof import('./index')>('./index.ts');

/**
 * The `mock` prefix is needed: jest lifts `jest.mock` above the imports and lets its factory refer
 * to an outside variable only when the name starts that way.
 */
const mockNotifyKit = {
  getNotificationSettings: jest.fn(),
  getChannel: jest.fn(),
  isBatteryOptimizationEnabled: jest.fn(),
  getPowerManagerInfo: jest.fn(),
};

// The library's real enums are spread in, so the port and the tests compare the same values; only
// the default export is faked.
jest.mock('react-native-notify-kit', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-notify-kit/dist/types/Notification'),
  ...jest.requireActual('react-native-notify-kit/dist/types/NotificationAndroid'),
  default: {
    // The arrow functions put off reading `mockNotifyKit` until a port method runs. The factory
    // itself runs while the imports load, before that constant has a value.
    getNotificationSettings: () => mockNotifyKit.getNotificationSettings(),
    getChannel: (id: string) => mockNotifyKit.getChannel(id),
    isBatteryOptimizationEnabled: () => mockNotifyKit.isBatteryOptimizationEnabled(),
    getPowerManagerInfo: () => mockNotifyKit.getPowerManagerInfo(),
  },
}));
jest.mock('expo-intent-launcher', () => ({ ActivityAction: {}, startActivityAsync: jest.fn() }));

/**
 * `fullScreenIntent` may stay undefined for the permission tests, as `notificationPermission`
 * reads only `authorizationStatus`.
 */
function settings(status: AuthorizationStatus, fullScreenIntent?: AndroidNotificationSetting) {
  return { authorizationStatus: status, android: { alarm: 1, fullScreenIntent } };
}

describe('Android alert settings', () => {
  it.each([
    [AuthorizationStatus.AUTHORIZED, 'granted'],
    [AuthorizationStatus.NOT_DETERMINED, 'notAsked'],
    [AuthorizationStatus.DENIED, 'denied'],
  ])('permission status %s reads as %s', async (status, expected) => {
    mockNotifyKit.getNotificationSettings.mockResolvedValue(settings(status));
    expect(await androidPort.notificationPermission()).toBe(expected);
  });

  // The rows follow the order of the port's checks, each getting one check further. The DEFAULT
  // row has no sound either, yet reads as 'lowered' because importance is tested before sound.
  it.each([
    [null, 'missing'],
    [{ id: 'job_alerts', blocked: true, importance: AndroidImportance.HIGH }, 'blocked'],
    [{ id: 'job_alerts', blocked: false, importance: AndroidImportance.DEFAULT }, 'lowered'],
    [{ id: 'job_alerts', blocked: false, importance: AndroidImportance.HIGH }, 'silenced'],
    [
      {
        id: 'job_alerts',
        blocked: false,
        importance: AndroidImportance.HIGH,
        soundURI: 'content://settings/system/notification_sound',
      },
      'ok',
    ],
  ])('channel %j reads as %s', async (channel, expected) => {
    mockNotifyKit.getChannel.mockResolvedValue(channel);
    expect(await androidPort.alertChannel('job_alerts')).toBe(expected);
  });

  // DISABLED on API 33 is 'notApplicable' because the version check returns before the setting is
  // read; on 34 the same setting is 'denied'. NOT_SUPPORTED is neither enabled nor disabled, so it
  // falls through to 'notApplicable' even on 35.
  it.each([
    [33, AndroidNotificationSetting.DISABLED, 'notApplicable'],
    [34, AndroidNotificationSetting.DISABLED, 'denied'],
    [34, AndroidNotificationSetting.ENABLED, 'allowed'],
    [35, AndroidNotificationSetting.NOT_SUPPORTED, 'notApplicable'],
  ])('full-screen alerts on API %s with %s read as %s', async (api, setting, expected) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
    mockNotifyKit.getNotificationSettings.mockResolvedValue(
      settings(AuthorizationStatus.AUTHORIZED, setting),
    );
    expect(await androidPort.fullScreenAlerts()).toBe(expected);
  });

  it('reads battery optimisation and a known power manager', async () => {
    mockNotifyKit.isBatteryOptimizationEnabled.mockResolvedValue(true);
    mockNotifyKit.getPowerManagerInfo.mockResolvedValue({
      manufacturer: 'Xiaomi',
      activity: 'x.Y',
    });
    expect(await androidPort.batteryOptimisation()).toBe('on');
    expect(await androidPort.powerManager()).toEqual({ manufacturer: 'Xiaomi' });
    // The activity decides, not the manufacturer: with no settings page to open, the port answers
    // null although the maker is known.
    mockNotifyKit.getPowerManagerInfo.mockResolvedValue({ manufacturer: 'Google', activity: null });
    expect(await androidPort.powerManager()).toBeNull();
  });
});

describe('browser alert settings', () => {
  const original = (globalThis as { Notification?: unknown }).Notification;
  afterEach(() => {
    (globalThis as { Notification?: unknown }).Notification = original;
  });

  // 'default' is the browser's word for a question not answered yet.
  it.each([
    ['granted', 'granted'],
    ['default', 'notAsked'],
    ['denied', 'denied'],
  ])('site permission %s reads as %s', async (permission, expected) => {
    (globalThis as { Notification?: unknown }).Notification = { permission };
    expect(await browserPort.notificationPermission()).toBe(expected);
  });

  it('a browser without notifications, and the phone-only checks, are not applicable', async () => {
    // An undefined global makes `typeof Notification` 'undefined', just as in a browser without
    // the API.
    (globalThis as { Notification?: unknown }).Notification = undefined;
    expect(await browserPort.notificationPermission()).toBe('unsupported');
    expect(await browserPort.alertChannel('job_alerts')).toBe('notApplicable');
    expect(await browserPort.fullScreenAlerts()).toBe('notApplicable');
    expect(await browserPort.batteryOptimisation()).toBe('notApplicable');
    expect(await browserPort.powerManager()).toBeNull();
  });
});
