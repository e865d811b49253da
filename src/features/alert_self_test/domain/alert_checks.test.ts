/*
 * Tests the alert checklist and the go-online warning as pure functions of a set of readings.
 * Cases start from a healthy phone or a browser and override only the readings they are about, so
 * a changed result comes from that override. The checklist tests look at the order, state and fix
 * of the rows; the warning tests compare whole sentences.
 */
import {
  alertCheckRows,
  goOnlineAlertWarning,
  type AlertCheckId,
  type AlertReadings,
} from './alert_checks';

/** An Android phone on which every part of the alert path is in order. */
const healthyPhone: AlertReadings = {
  permissionScope: 'app',
  permission: 'granted',
  channel: 'ok',
  fullScreen: 'allowed',
  battery: 'off',
  powerManager: null,
  signedIn: true,
  onlineWish: true,
  monitorRunning: true,
};

/** The web build: only the browser's permission and the monitor apply. */
const browser: AlertReadings = {
  ...healthyPhone,
  permissionScope: 'browser',
  channel: 'notApplicable',
  fullScreen: 'notApplicable',
  battery: 'notApplicable',
};

/**
 * Throws when the row is missing, so a test fails with the row's id rather than on an undefined
 * value.
 */
function row(readings: AlertReadings, id: AlertCheckId) {
  const found = alertCheckRows(readings).find((each) => each.id === id);
  if (!found) throw new Error(`no row ${id}`);
  return found;
}

describe('alert checklist', () => {
  it('lists every part of the path in order, all in order on a healthy phone', () => {
    const rows = alertCheckRows(healthyPhone);
    expect(rows.map((each) => each.id)).toEqual([
      'notifications',
      'channel',
      'fullScreen',
      'battery',
      'powerManager',
      'monitor',
    ]);
    expect(rows.map((each) => each.state)).toEqual(['ok', 'ok', 'ok', 'ok', 'notApplicable', 'ok']);
    // A fix is offered only where there is something to do, so a healthy phone has none.
    expect(rows.filter((each) => each.fix)).toEqual([]);
  });

  // Each entry holds the case name, the readings changed from the healthy phone, the row to look
  // at, its expected state and its expected fix action. An undefined action means that the row has
  // no button. The signed-out and offline cases also stop the monitor, to show that a stopped
  // monitor is no problem there.
  it.each<[string, Partial<AlertReadings>, AlertCheckId, string, string | undefined]>([
    ['never asked', { permission: 'notAsked' }, 'notifications', 'problem', 'requestPermission'],
    [
      'denied on the phone',
      { permission: 'denied' },
      'notifications',
      'problem',
      'openAppNotificationSettings',
    ],
    ['channel blocked', { channel: 'blocked' }, 'channel', 'problem', 'openChannelSettings'],
    ['channel lowered', { channel: 'lowered' }, 'channel', 'problem', 'openChannelSettings'],
    ['channel silenced', { channel: 'silenced' }, 'channel', 'problem', 'openChannelSettings'],
    ['channel missing', { channel: 'missing' }, 'channel', 'problem', 'recreateChannel'],
    [
      'full-screen refused',
      { fullScreen: 'denied' },
      'fullScreen',
      'problem',
      'openFullScreenSettings',
    ],
    [
      'before Android 14',
      { fullScreen: 'notApplicable' },
      'fullScreen',
      'notApplicable',
      undefined,
    ],
    [
      'battery optimisation on',
      { battery: 'on' },
      'battery',
      'problem',
      'openBatteryOptimisationSettings',
    ],
    [
      'a maker power manager',
      { powerManager: { manufacturer: 'Xiaomi' } },
      'powerManager',
      'check',
      'openPowerManagerSettings',
    ],
    ['online, monitor stopped', { monitorRunning: false }, 'monitor', 'problem', 'startMonitor'],
    [
      'signed out',
      { signedIn: false, monitorRunning: false },
      'monitor',
      'notApplicable',
      undefined,
    ],
    [
      'offline',
      { onlineWish: false, monitorRunning: false },
      'monitor',
      'notApplicable',
      undefined,
    ],
  ])('%s: the row reads its state and offers its own fix', (_, change, id, state, fix) => {
    const found = row({ ...healthyPhone, ...change }, id);
    expect(found.state).toBe(state);
    expect(found.fix?.action).toBe(fix);
  });

  // The maker's name comes from the reading and has to appear in the text.
  it('names the maker whose power manager is to be checked', () => {
    expect(
      row({ ...healthyPhone, powerManager: { manufacturer: 'Xiaomi' } }, 'powerManager').detail,
    ).toMatch(/^Xiaomi phones can stop apps/);
  });

  describe('in the browser', () => {
    it('shows the browser permission and marks the phone settings not applicable', () => {
      const rows = alertCheckRows(browser);
      expect(rows[0]).toMatchObject({ title: 'Browser notifications allowed', state: 'ok' });
      // The power manager is listed too, because the browser readings inherit its null from the
      // healthy phone.
      expect(rows.filter((each) => each.state === 'notApplicable').map((each) => each.id)).toEqual([
        'channel',
        'fullScreen',
        'battery',
        'powerManager',
      ]);
    });

    // On the phone the same denial offers a settings button; here the detail text has to carry the
    // instruction alone.
    it('says where to unblock instead of a button the page cannot honour', () => {
      const denied = row({ ...browser, permission: 'denied' }, 'notifications');
      expect(denied.state).toBe('problem');
      expect(denied.fix).toBeUndefined();
      expect(denied.detail).toMatch(/browser's site settings/);
    });

    it('reports a browser without notifications as not applicable', () => {
      expect(row({ ...browser, permission: 'unsupported' }, 'notifications').state).toBe(
        'notApplicable',
      );
    });
  });
});

describe('go-online warning', () => {
  // The warning is narrower than the checklist: a permission not asked for yet and a lowered
  // channel are problems there, but give null here. A denied permission and a blocked channel lead
  // to the same sentence, and a battery problem is joined to it rather than replacing it.
  it.each<[Partial<AlertReadings>, string | null]>([
    [{}, null],
    [{ permission: 'notAsked' }, null],
    [{ channel: 'lowered' }, null],
    [{ permission: 'denied' }, 'Job alerts may not reach you: notifications are blocked.'],
    [{ channel: 'blocked' }, 'Job alerts may not reach you: notifications are blocked.'],
    [{ battery: 'on' }, 'Job alerts may not reach you: battery optimisation is on.'],
    [
      { permission: 'denied', battery: 'on' },
      'Job alerts may not reach you: notifications are blocked and battery optimisation is on.',
    ],
  ])('%j → %s', (change, warning) => {
    expect(goOnlineAlertWarning({ ...healthyPhone, ...change })).toBe(warning);
  });
});
