import type {
  AlertChannelState,
  BatteryOptimisation,
  NotificationPermission,
  OptionalPermission,
} from '../../../platform/alert_health/types';

/** Everything read from the phone that decides whether a job alert reaches the technician. */
export interface AlertReadings {
  permissionScope: 'app' | 'browser';
  permission: NotificationPermission;
  channel: AlertChannelState;
  fullScreen: OptionalPermission;
  battery: BatteryOptimisation;
  powerManager: { manufacturer: string } | null;
  /** A session is stored: without one the monitor has nothing to poll. */
  signedIn: boolean;
  /** The stored online wish. */
  onlineWish: boolean;
  monitorRunning: boolean;
}

/** What a fix button does; each opens the one page (or runs the one step) that mends its row. */
export type AlertFix =
  | 'requestPermission'
  | 'openAppNotificationSettings'
  | 'openChannelSettings'
  | 'recreateChannel'
  | 'openFullScreenSettings'
  | 'openBatteryOptimisationSettings'
  | 'openPowerManagerSettings'
  | 'startMonitor';

/** "check": the phone cannot tell, the technician has to look on the page. */
export type AlertCheckState = 'ok' | 'problem' | 'check' | 'notApplicable';

export type AlertCheckId =
  'notifications' | 'channel' | 'fullScreen' | 'battery' | 'powerManager' | 'monitor';

export interface AlertCheckRow {
  id: AlertCheckId;
  title: string;
  state: AlertCheckState;
  detail: string;
  fix?: { label: string; action: AlertFix };
}

const NOT_ON_THIS_DEVICE = 'Not applicable on this device.';

/** The self-test's checklist, in the order an alert passes through them. */
export function alertCheckRows(readings: AlertReadings): AlertCheckRow[] {
  return [
    notificationsRow(readings),
    channelRow(readings.channel),
    fullScreenRow(readings.fullScreen),
    batteryRow(readings.battery),
    powerManagerRow(readings.powerManager),
    monitorRow(readings),
  ];
}

function notificationsRow({ permission, permissionScope }: AlertReadings): AlertCheckRow {
  const inBrowser = permissionScope === 'browser';
  const base = {
    id: 'notifications',
    title: inBrowser ? 'Browser notifications allowed' : 'Notifications allowed',
  } as const;
  switch (permission) {
    case 'granted':
      return { ...base, state: 'ok', detail: 'Quorvel may show job alerts.' };
    case 'notAsked':
      return {
        ...base,
        state: 'problem',
        detail: 'Quorvel has not been allowed to show notifications yet.',
        fix: { label: 'ALLOW', action: 'requestPermission' },
      };
    case 'denied':
      // A page cannot open the browser's settings: say where to go instead of a button.
      return inBrowser
        ? {
            ...base,
            state: 'problem',
            detail:
              "Notifications are blocked for this site. Allow them in the browser's site settings.",
          }
        : {
            ...base,
            state: 'problem',
            detail: 'Notifications are blocked, so job alerts never appear.',
            fix: { label: 'OPEN SETTINGS', action: 'openAppNotificationSettings' },
          };
    case 'unsupported':
      return { ...base, state: 'notApplicable', detail: 'This browser cannot show notifications.' };
  }
}

function channelRow(channel: AlertChannelState): AlertCheckRow {
  const base = { id: 'channel', title: 'Job alerts ring and pop up' } as const;
  switch (channel) {
    case 'ok':
      return { ...base, state: 'ok', detail: 'The "Job Alerts" category rings at full priority.' };
    case 'blocked':
      return {
        ...base,
        state: 'problem',
        detail: 'The "Job Alerts" category is turned off.',
        fix: { label: 'OPEN SETTINGS', action: 'openChannelSettings' },
      };
    case 'lowered':
      return {
        ...base,
        state: 'problem',
        detail: 'The "Job Alerts" category was set to a lower priority: alerts may not ring.',
        fix: { label: 'OPEN SETTINGS', action: 'openChannelSettings' },
      };
    case 'silenced':
      return {
        ...base,
        state: 'problem',
        detail: 'The "Job Alerts" category was set to no sound: alerts arrive silently.',
        fix: { label: 'OPEN SETTINGS', action: 'openChannelSettings' },
      };
    case 'missing':
      return {
        ...base,
        state: 'problem',
        detail: 'The "Job Alerts" category is missing.',
        fix: { label: 'REPAIR', action: 'recreateChannel' },
      };
    case 'notApplicable':
      return { ...base, state: 'notApplicable', detail: NOT_ON_THIS_DEVICE };
  }
}

function fullScreenRow(fullScreen: OptionalPermission): AlertCheckRow {
  const base = { id: 'fullScreen', title: 'Full-screen alerts allowed' } as const;
  switch (fullScreen) {
    case 'allowed':
      return { ...base, state: 'ok', detail: 'Offers light up a locked phone.' };
    case 'denied':
      return {
        ...base,
        state: 'problem',
        detail: 'Offers will not show over the lock screen.',
        fix: { label: 'OPEN SETTINGS', action: 'openFullScreenSettings' },
      };
    case 'notApplicable':
      return { ...base, state: 'notApplicable', detail: NOT_ON_THIS_DEVICE };
  }
}

function batteryRow(battery: BatteryOptimisation): AlertCheckRow {
  const base = { id: 'battery', title: 'Battery optimisation off' } as const;
  switch (battery) {
    case 'off':
      return { ...base, state: 'ok', detail: 'The phone lets Quorvel run in the background.' };
    case 'on':
      return {
        ...base,
        state: 'problem',
        detail: 'The phone may stop Quorvel in the background and offers are missed.',
        fix: { label: 'OPEN SETTINGS', action: 'openBatteryOptimisationSettings' },
      };
    case 'notApplicable':
      return { ...base, state: 'notApplicable', detail: NOT_ON_THIS_DEVICE };
  }
}

function powerManagerRow(powerManager: { manufacturer: string } | null): AlertCheckRow {
  const base = { id: 'powerManager', title: "Phone maker's power manager" } as const;
  if (!powerManager) {
    return { ...base, state: 'notApplicable', detail: 'This phone has no known power manager.' };
  }
  return {
    ...base,
    state: 'check',
    detail: `${powerManager.manufacturer} phones can stop apps on their own. Allow Quorvel to run in the background there.`,
    fix: { label: 'OPEN SETTINGS', action: 'openPowerManagerSettings' },
  };
}

function monitorRow({ signedIn, onlineWish, monitorRunning }: AlertReadings): AlertCheckRow {
  const base = { id: 'monitor', title: 'Background monitor running' } as const;
  if (!signedIn) {
    return { ...base, state: 'notApplicable', detail: 'Sign in to receive job offers.' };
  }
  if (!onlineWish) {
    return { ...base, state: 'notApplicable', detail: 'You are offline: no offers are expected.' };
  }
  return monitorRunning
    ? { ...base, state: 'ok', detail: 'Offers are checked every 20 seconds while you are online.' }
    : {
        ...base,
        state: 'problem',
        detail: 'You are online but offers are not checked in the background.',
        fix: { label: 'START', action: 'startMonitor' },
      };
}

/**
 * Said in the go-online confirmation when alerts plainly cannot reach the technician; null
 * when nothing is plainly wrong.
 */
export function goOnlineAlertWarning(readings: AlertReadings): string | null {
  const problems: string[] = [];
  if (readings.permission === 'denied' || readings.channel === 'blocked') {
    problems.push('notifications are blocked');
  }
  if (readings.battery === 'on') problems.push('battery optimisation is on');
  if (problems.length === 0) return null;
  return `Job alerts may not reach you: ${problems.join(' and ')}.`;
}
