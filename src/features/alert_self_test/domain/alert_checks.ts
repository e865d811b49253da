/*
 * Turns one set of alert readings into what the technician is told. The checklist passes the
 * readings to one function per row, each of which picks a state, a text and, where something can
 * be done, a fix whose action is only named here, for the caller to carry out. The go-online
 * warning judges the same readings more narrowly and returns a single sentence. Nothing here reads
 * the device or keeps state, so the same readings in the same language give the same result.
 */
import { i18n, type MessageDescriptor } from '@lingui/core';
import { msg, t } from '@lingui/core/macro';

import type {
  AlertChannelState,
  BatteryOptimisation,
  NotificationPermission,
  OptionalPermission,
} from '../../../platform/alert_health/types';

/** Everything read from the phone that decides whether a job alert reaches the technician. */
export interface AlertReadings {
  /**
   * Who grants the permission. It changes the title of the notifications row and whether a denial
   * gets a button.
   */
  permissionScope: 'app' | 'browser';
  permission: NotificationPermission;
  /**
   * readAlertReadings also puts "notApplicable" here, and in the two readings below, when the
   * setting could not be read.
   */
  channel: AlertChannelState;
  fullScreen: OptionalPermission;
  battery: BatteryOptimisation;
  /**
   * Null when no power manager was reported or reading it failed; the row cannot tell these apart.
   */
  powerManager: { manufacturer: string } | null;
  /** A session is stored: without one the monitor has nothing to poll. */
  signedIn: boolean;
  /** The stored online wish. */
  onlineWish: boolean;
  /**
   * Whether the monitor really runs, as opposed to the wish above; the monitor row compares the
   * two.
   */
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

/**
 * One line of the checklist, with its texts already translated, so rows have to be built again
 * after a language change.
 */
export interface AlertCheckRow {
  id: AlertCheckId;
  title: string;
  state: AlertCheckState;
  detail: string;
  /**
   * Left out when there is nothing to press, even for a problem, as with a permission denied in
   * the browser.
   */
  fix?: { label: string; action: AlertFix };
}

/**
 * Only a descriptor, because this line runs once when the module loads: translating here would fix
 * the text in the language active then. The rows translate it with i18n._ each time they are
 * built.
 */
const NOT_ON_THIS_DEVICE: MessageDescriptor = msg`Not applicable on this device.`;

/** The self-test's checklist, in the order an alert passes through them. */
export function alertCheckRows(readings: AlertReadings): AlertCheckRow[] {
  // The tests pin this order. Rows that do not apply stay in the list with their own state instead
  // of being left out.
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
  // "as const" keeps the id a literal type; as a plain string the spread rows would not fit
  // AlertCheckId.
  const base = {
    id: 'notifications',
    title: inBrowser ? t`Browser notifications allowed` : t`Notifications allowed`,
  } as const;
  // There is no default case: under strict null checks, a new permission value without a case
  // fails to compile instead of returning undefined.
  switch (permission) {
    case 'granted':
      return { ...base, state: 'ok', detail: t`Quorvel may show job alerts.` };
    case 'notAsked':
      return {
        ...base,
        state: 'problem',
        detail: t`Quorvel has not been allowed to show notifications yet.`,
        fix: { label: t`ALLOW`, action: 'requestPermission' },
      };
    case 'denied':
      // A page cannot open the browser's settings: say where to go instead of a button.
      return inBrowser
        ? {
            ...base,
            state: 'problem',
            detail: t`Notifications are blocked for this site. Allow them in the browser's site settings.`,
          }
        : {
            ...base,
            state: 'problem',
            detail: t`Notifications are blocked, so job alerts never appear.`,
            fix: { label: t`OPEN SETTINGS`, action: 'openAppNotificationSettings' },
          };
    case 'unsupported':
      return {
        ...base,
        state: 'notApplicable',
        detail: t`This browser cannot show notifications.`,
      };
  }
}

/**
 * Blocked, lowered and silenced differ only in their text and share the settings button.
 */
function channelRow(channel: AlertChannelState): AlertCheckRow {
  const base = { id: 'channel', title: t`Job alerts ring and pop up` } as const;
  switch (channel) {
    case 'ok':
      return { ...base, state: 'ok', detail: t`The "Job Alerts" category rings at full priority.` };
    case 'blocked':
      return {
        ...base,
        state: 'problem',
        detail: t`The "Job Alerts" category is turned off.`,
        fix: { label: t`OPEN SETTINGS`, action: 'openChannelSettings' },
      };
    case 'lowered':
      return {
        ...base,
        state: 'problem',
        detail: t`The "Job Alerts" category was set to a lower priority: alerts may not ring.`,
        fix: { label: t`OPEN SETTINGS`, action: 'openChannelSettings' },
      };
    case 'silenced':
      return {
        ...base,
        state: 'problem',
        detail: t`The "Job Alerts" category was set to no sound: alerts arrive silently.`,
        fix: { label: t`OPEN SETTINGS`, action: 'openChannelSettings' },
      };
    // With no category there is nothing to open in the settings, so the fix creates it again.
    case 'missing':
      return {
        ...base,
        state: 'problem',
        detail: t`The "Job Alerts" category is missing.`,
        fix: { label: t`REPAIR`, action: 'recreateChannel' },
      };
    case 'notApplicable':
      return { ...base, state: 'notApplicable', detail: i18n._(NOT_ON_THIS_DEVICE) };
  }
}

function fullScreenRow(fullScreen: OptionalPermission): AlertCheckRow {
  const base = { id: 'fullScreen', title: t`Full-screen alerts allowed` } as const;
  switch (fullScreen) {
    case 'allowed':
      return { ...base, state: 'ok', detail: t`Offers light up a locked phone.` };
    case 'denied':
      return {
        ...base,
        state: 'problem',
        detail: t`Offers will not show over the lock screen.`,
        fix: { label: t`OPEN SETTINGS`, action: 'openFullScreenSettings' },
      };
    case 'notApplicable':
      return { ...base, state: 'notApplicable', detail: i18n._(NOT_ON_THIS_DEVICE) };
  }
}

/**
 * The scale is reversed here: "off" is the good state, since the optimisation is what may stop the
 * app.
 */
function batteryRow(battery: BatteryOptimisation): AlertCheckRow {
  const base = { id: 'battery', title: t`Battery optimisation off` } as const;
  switch (battery) {
    case 'off':
      return { ...base, state: 'ok', detail: t`The phone lets Quorvel run in the background.` };
    case 'on':
      return {
        ...base,
        state: 'problem',
        detail: t`The phone may stop Quorvel in the background and offers are missed.`,
        fix: { label: t`OPEN SETTINGS`, action: 'openBatteryOptimisationSettings' },
      };
    case 'notApplicable':
      return { ...base, state: 'notApplicable', detail: i18n._(NOT_ON_THIS_DEVICE) };
  }
}

/**
 * Never "ok" or "problem": knowing that a power manager exists does not tell how it is set, so the
 * technician is asked to look.
 */
function powerManagerRow(powerManager: { manufacturer: string } | null): AlertCheckRow {
  const base = { id: 'powerManager', title: t`Phone maker's power manager` } as const;
  if (!powerManager) {
    return { ...base, state: 'notApplicable', detail: t`This phone has no known power manager.` };
  }
  // A plain local name gives the translated message a named placeholder, {manufacturer}, where a
  // property access would give a numbered one.
  const manufacturer = powerManager.manufacturer;
  return {
    ...base,
    state: 'check',
    detail: t`${manufacturer} phones can stop apps on their own. Allow Quorvel to run in the background there.`,
    fix: { label: t`OPEN SETTINGS`, action: 'openPowerManagerSettings' },
  };
}

/**
 * The order of the checks matters. A stopped monitor is a problem only for someone signed in who
 * wants to be online; tested first, it would report a fault to everyone signed out or offline.
 */
function monitorRow({ signedIn, onlineWish, monitorRunning }: AlertReadings): AlertCheckRow {
  const base = { id: 'monitor', title: t`Background monitor running` } as const;
  if (!signedIn) {
    return { ...base, state: 'notApplicable', detail: t`Sign in to receive job offers.` };
  }
  if (!onlineWish) {
    return { ...base, state: 'notApplicable', detail: t`You are offline: no offers are expected.` };
  }
  return monitorRunning
    ? { ...base, state: 'ok', detail: t`Offers are checked every 20 seconds while you are online.` }
    : {
        ...base,
        state: 'problem',
        detail: t`You are online but offers are not checked in the background.`,
        fix: { label: t`START`, action: 'startMonitor' },
      };
}

/**
 * Said in the go-online confirmation when alerts plainly cannot reach the technician; null
 * when nothing is plainly wrong.
 */
export function goOnlineAlertWarning(readings: AlertReadings): string | null {
  // Either one is enough to stop alerts. "notAsked", "lowered", "silenced" and "missing" are
  // deliberately not counted, although the checklist marks them as problems.
  const blocked = readings.permission === 'denied' || readings.channel === 'blocked';
  const batteryOptimised = readings.battery === 'on';
  // Has to come before the single cases: with permission "denied" and battery "on", the next line
  // would return first and leave the battery unmentioned.
  if (blocked && batteryOptimised) {
    return t`Job alerts may not reach you: notifications are blocked and battery optimisation is on.`;
  }
  if (blocked) return t`Job alerts may not reach you: notifications are blocked.`;
  if (batteryOptimised) return t`Job alerts may not reach you: battery optimisation is on.`;
  return null;
}
