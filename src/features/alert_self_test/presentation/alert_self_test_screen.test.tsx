/*
 * Mounts the real self-test screen and its model over fakes for alert health, audio, the
 * foreground service, notifications and storage, then checks what the technician can read and
 * press. Tests that need a certain phone state set it on the fakes before openSelfTest, because
 * the screen reads the settings on mount and afterwards only on a trigger. The checklist group
 * covers row states, fixes and repeated readings; the round-trip group follows a test alert from
 * the button to the tap or the timeout. The fakes are shared between tests, so the resets in
 * beforeEach keep one test's state out of the next.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState as AppLifecycle, type AppStateStatus } from 'react-native';

import { fakeAlertHealth, resetAlertHealth } from '../../../../test/fakes/alert_health';
import { resetSounds, soundLog } from '../../../../test/fakes/audio';
import { fakeService, resetForegroundService } from '../../../../test/fakes/foreground_task';
import {
  resetNotifications,
  shownNotifications,
  tapNotification,
} from '../../../../test/fakes/notifications';
import { plainStore, resetStorage, secureStore } from '../../../../test/fakes/storage';
import { renderScreen } from '../../../../test/render_screen';
import { chooseAppLanguage } from '../../../core/i18n/app_language';
import { NotificationService } from '../../../core/services/notification_service';
import { offerRegistry } from '../../../core/services/offer_registry';
import { TEST_JOB_ALERT_ID } from '../../../core/services/test_job_alert';
import { AlertSelfTestScreen } from './alert_self_test_screen';
import { TEST_ALERT_WAIT_MS } from './alert_self_test_model';

/**
 * Kept outside the tests so that afterEach can unmount the screen even when an assertion fails
 * halfway.
 */
let view: ReturnType<typeof renderScreen> | null = null;

// The arrow returns init's promise, so Jest waits for it before the first test. It runs once,
// while the resets below run before each test.
beforeAll(() => NotificationService.init());
beforeEach(() => {
  resetAlertHealth();
  resetStorage();
  resetSounds();
  resetNotifications();
  resetForegroundService();
  secureStore.values.set('token', 't-1');
});
// Unmounting comes first: it runs the screen's effect cleanup, which disposes the model and clears
// its wait timer while the timers that created it are still installed.
afterEach(() => {
  view?.unmount();
  view?.root.detach();
  view = null;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Rows exist only after the first reading, so finding this title means check() has delivered. The
 * title is English, which makes English the language every test must start in.
 */
async function openSelfTest() {
  view = renderScreen(<AlertSelfTestScreen />);
  await screen.findByText('Notifications allowed');
  return view;
}

/**
 * Limits queries to one row, since labels such as NEEDS FIX or OPEN SETTINGS can stand in several
 * rows at once.
 */
const rowOf = (id: string) => within(screen.getByTestId(`alert-check-${id}`));

describe('alert self-test checklist', () => {
  it('turns to the language chosen while it is open, checklist included', async () => {
    Object.assign(fakeAlertHealth, { battery: 'on', powerManager: { manufacturer: 'Xiaomi' } });
    await openSelfTest();
    try {
      // The model stores raw readings and builds the rows each time they are read, so the
      // checklist changes language without asking the phone again.
      await act(() => chooseAppLanguage('ta'));
      expect(screen.getByText('வேலை அலர்ட்களைச் சோதி')).toBeTruthy();
      expect(rowOf('battery').getByText('சரிசெய்ய வேண்டும்')).toBeTruthy();
      expect(rowOf('powerManager').getByText(/^Xiaomi போன்கள்/)).toBeTruthy();
      expect(screen.queryByText(/CHECKLIST|NEEDS FIX|Notifications allowed/)).toBeNull();
    } finally {
      // The language is not among the beforeEach resets. Without this, a failed assertion would
      // leave Tamil on and openSelfTest would miss its English title in later tests.
      await act(() => chooseAppLanguage('en'));
    }
  });

  it('shows each row with the state the phone reports', async () => {
    Object.assign(fakeAlertHealth, {
      permission: 'denied',
      channel: 'lowered',
      fullScreen: 'notApplicable',
      battery: 'on',
      powerManager: { manufacturer: 'Xiaomi' },
    });
    await openSelfTest();
    expect(rowOf('notifications').getByText('NEEDS FIX')).toBeTruthy();
    expect(rowOf('channel').getByText('NEEDS FIX')).toBeTruthy();
    expect(rowOf('fullScreen').getByText('NOT APPLICABLE')).toBeTruthy();
    expect(rowOf('battery').getByText('NEEDS FIX')).toBeTruthy();
    expect(rowOf('powerManager').getByText('CHECK')).toBeTruthy();
    // Online by default, but nothing started the monitor.
    expect(rowOf('monitor').getByText('NEEDS FIX')).toBeTruthy();
  });

  // Columns: row id, change to the fake phone, button label, page the fake records. The
  // notifications row appears twice because a denied permission leads to settings, while one not
  // yet asked for leads to the request itself.
  it.each([
    ['notifications', { permission: 'denied' }, 'OPEN SETTINGS', 'app settings'],
    ['notifications', { permission: 'notAsked' }, 'ALLOW', 'permission request'],
    ['channel', { channel: 'blocked' }, 'OPEN SETTINGS', 'channel settings job_alerts'],
    ['fullScreen', { fullScreen: 'denied' }, 'OPEN SETTINGS', 'full-screen settings'],
    ['battery', { battery: 'on' }, 'OPEN SETTINGS', 'battery settings'],
    [
      'powerManager',
      { powerManager: { manufacturer: 'Oppo' } },
      'OPEN SETTINGS',
      'power manager settings',
    ],
  ])('the %s fix opens exactly its settings page', async (id, change, label, page) => {
    Object.assign(fakeAlertHealth, change);
    await openSelfTest();
    fireEvent.press(rowOf(id).getByRole('button', { name: label }));
    // fix() awaits the port and then check(); the empty async act lets those promises settle with
    // their state updates.
    await act(async () => undefined);
    // Comparing the whole list also fails when a second page is opened.
    expect(fakeAlertHealth.opened).toEqual([page]);
  });

  it('starts the stopped monitor and reads it as running afterwards', async () => {
    await openSelfTest();
    fireEvent.press(rowOf('monitor').getByRole('button', { name: 'START' }));
    expect(await rowOf('monitor').findByText('OK')).toBeTruthy();
    expect(fakeService.starts).toBe(1);
  });

  it('needs no monitor while the technician is offline', async () => {
    plainStore.values.set('isOnline', 'false');
    await openSelfTest();
    expect(rowOf('monitor').getByText('NOT APPLICABLE')).toBeTruthy();
  });

  it('reads the settings again when the technician returns from a settings page', async () => {
    // Collects the handlers the screen registers in its effect, so the spy must be in place before
    // mounting. The test then plays the return to the app by calling them.
    const lifecycle: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppLifecycle, 'addEventListener').mockImplementation((_, listener) => {
      lifecycle.push(listener);
      return { remove: () => undefined };
    });
    fakeAlertHealth.permission = 'denied';
    await openSelfTest();
    // Allowed on the phone's settings page while the app was in the background.
    fakeAlertHealth.permission = 'granted';
    // Changing the phone's setting alone moves nothing: the row shows the last reading until the
    // app becomes active.
    expect(rowOf('notifications').getByText('NEEDS FIX')).toBeTruthy();
    await act(async () => lifecycle.forEach((listener) => listener('active')));
    expect(await rowOf('notifications').findByText('OK')).toBeTruthy();
  });

  it('reads the settings again on CHECK AGAIN', async () => {
    fakeAlertHealth.battery = 'on';
    await openSelfTest();
    fakeAlertHealth.battery = 'off';
    fireEvent.press(screen.getByRole('button', { name: 'CHECK AGAIN' }));
    expect(await rowOf('battery').findByText('OK')).toBeTruthy();
  });
});

describe('alert self-test round trip', () => {
  it('rings, raises a job alert and shows the delay to the tap, answering nothing', async () => {
    await openSelfTest();
    // Switched on after mounting, which needs real timers. The fake clock covers Date as well, so
    // advancing it moves both the wait timer and the measured delay.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const socket = view!.root.models.socketProvider;
    const accept = jest.spyOn(socket, 'acceptBooking');
    const skip = jest.spyOn(socket, 'skipBooking');

    fireEvent.press(screen.getByRole('button', { name: 'SEND TEST ALERT' }));
    await screen.findByText(/Waiting for you to tap it/);
    const alert = shownNotifications.get(TEST_JOB_ALERT_ID);
    expect(alert).toMatchObject({
      channelId: 'job_alerts',
      urgent: true,
      actions: [
        { id: 'accept_action', label: 'ACCEPT' },
        { id: 'skip_action', label: 'SKIP' },
      ],
    });
    // A real offer is shown under id '0', as the last test does; the test alert must not occupy
    // it.
    expect(shownNotifications.has('0')).toBe(false);
    expect(soundLog).toContainEqual(expect.objectContaining({ sound: 'booking', loop: true }));

    // 2400 ms is well under the 60,000 ms limit, and 2400 / 1000 with one decimal gives the 2.4
    // expected below.
    act(() => jest.advanceTimersByTime(2400));
    act(() => tapNotification(TEST_JOB_ALERT_ID, 'accept_action'));
    expect(screen.getByText('Tapped ACCEPT 2.4 s after the alert was raised.')).toBeTruthy();
    expect(soundLog.at(-1)).toMatchObject({ action: 'stop' });
    // The tap carried the same action id as a real ACCEPT, yet it must end in the model and never
    // answer a booking.
    expect(accept).not.toHaveBeenCalled();
    expect(skip).not.toHaveBeenCalled();
    expect(view!.root.toasts).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    expect(screen.getByText('Job alerts reach you.')).toBeTruthy();
  });

  it('gives up after a minute without a tap and stops the ring', async () => {
    await openSelfTest();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    fireEvent.press(screen.getByRole('button', { name: 'SEND TEST ALERT' }));
    await screen.findByText(/Waiting for you to tap it/);
    act(() => jest.advanceTimersByTime(TEST_ALERT_WAIT_MS));
    expect(screen.getByText(/not tapped within a minute/)).toBeTruthy();
    expect(soundLog.at(-1)).toMatchObject({ action: 'stop' });
    // A late tap changes nothing.
    act(() => tapNotification(TEST_JOB_ALERT_ID));
    // The phase is already 'unanswered', and the model takes presses only while 'waiting'.
    expect(screen.queryByText(/^Tapped .* s after/)).toBeNull();
  });

  it('cannot be sent while notifications are not allowed', async () => {
    fakeAlertHealth.permission = 'denied';
    await openSelfTest();
    expect(screen.getByRole('button', { name: 'SEND TEST ALERT' })).toBeDisabled();
    expect(screen.getByText('Allow notifications first (see the checklist).')).toBeTruthy();
  });

  // The self-test is subscribed to test presses throughout, so this shows that its listening does
  // not swallow a real offer's tap.
  it('a real offer tapped meanwhile still reaches the offer handling', async () => {
    await openSelfTest();
    const accept = jest
      .spyOn(view!.root.models.socketProvider, 'acceptBooking')
      .mockResolvedValue({ acknowledged: true, success: true, outcome: 'accepted' });
    const realOffer = { booking: { _id: 'b-7', items: [] } };
    offerRegistry.receive(realOffer);
    await NotificationService.showJobNotification(realOffer);
    act(() => tapNotification('0', 'accept_action'));
    expect(accept).toHaveBeenCalledWith('b-7', expect.any(Number));
  });
});
