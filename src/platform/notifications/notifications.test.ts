/*
 * Drives NotificationService through the Android adapter, with notify-kit, expo's native module
 * lookup and the accept call mocked. A test shows a notification, builds a press event and hands
 * it to the observer that was registered with notify-kit. The result is then read from the calls
 * on the socket provider, the offer registry, the toasts and the console log. The service is
 * initialised once for the file, while the registry, storage, provider and root are renewed for
 * each test.
 */
import notifee, { EventType, type Event } from 'react-native-notify-kit';

import { resetStorage } from '../../../test/fakes/storage';
import { attachTestRoot } from '../../../test/root_context';
import { eventually } from '../../../test/socket_server';
import { AppState } from '../../app/app_state';
import { SocketProvider } from '../../core/network/socket_provider';
import { NotificationService } from '../../core/services/notification_service';
import { offerRegistry } from '../../core/services/offer_registry';
import type { JsonMap } from '../../core/utils/json';
import { notificationsPort } from './index.native';

// The Android adapter itself, on notify-kit's mock, in place of the notifications fake.
jest.mock('react-native-notify-kit', () => jest.requireActual('react-native-notify-kit/jest-mock'));
// Code that imports the notifications fake gets the Android adapter instead, so the service runs
// against it.
jest.mock('../../../test/fakes/notifications', () => jest.requireActual('./index.native'));
// The app's lock-screen module, as the native side would provide it.
jest.mock('expo', () => {
  // Built inside the factory because jest hoists `jest.mock` above the file's own constants. It is
  // also returned as `lockScreen`, so a test can reach the same mock function.
  const lockScreen = { setShownOverLockScreen: jest.fn(async () => true) };
  return {
    ...jest.requireActual('expo'),
    requireOptionalNativeModule: (name: string) => (name === 'OfferLockScreen' ? lockScreen : null),
    lockScreen,
  };
});

let socketProvider: SocketProvider;
let root: ReturnType<typeof attachTestRoot>;
let log: jest.SpyInstance;

// deliver() looks up the first recorded `onForegroundEvent` call, so clearing the mock's calls
// between tests would leave it without an observer.
beforeAll(() => NotificationService.init());
beforeEach(() => {
  offerRegistry.clear();
  resetStorage();
  socketProvider = new SocketProvider();
  jest
    .spyOn(socketProvider, 'acceptBooking')
    .mockResolvedValue({ acknowledged: true, success: true, outcome: 'accepted' });
  jest.spyOn(socketProvider, 'skipBooking');
  root = attachTestRoot({ appState: new AppState(), socketProvider });
  log = jest.spyOn(console, 'log');
});
afterEach(() => {
  root.detach();
  log.mockRestore();
});

const offer = (bookingId: string): JsonMap => ({
  booking: { _id: bookingId, items: [{ name: 'AC Repair' }] },
  message: 'New booking request received',
});

/** notify-kit's observer of the running app, as the library calls it. */
function deliver(event: Event): void {
  const observer = jest.mocked(notifee.onForegroundEvent).mock.calls[0]?.[0];
  if (!observer) throw new Error('Nothing observes notify-kit');
  void observer(event);
}

function actionPress(id: string, payload: string, actionId = 'accept_action'): Event {
  return {
    type: EventType.ACTION_PRESS,
    detail: { notification: { id, data: { payload } }, pressAction: { id: actionId } },
  };
}

/** The payload of the notification the app displayed last. */
function displayedPayload(): string {
  // The last call is taken because the mock's list may still hold notifications shown by earlier
  // tests.
  const shown = jest.mocked(notifee.displayNotification).mock.calls.at(-1)?.[0];
  return String(shown?.data?.payload);
}

const logged = (text: string) => log.mock.calls.some(([line]) => String(line).includes(text));

describe('presses that reach the Android app', () => {
  it('ACCEPT on the notification raised for an open offer accepts it, once', async () => {
    offerRegistry.receive(offer('b1'));
    await NotificationService.showJobNotification(offer('b1'));
    const press = actionPress('0', displayedPayload());
    // The same event goes in twice with no wait between, so the second press arrives before the
    // first accept can have finished.
    deliver(press);
    deliver(press);
    // deliver() gives no promise to await; the toast is the sign that the press has been handled.
    await eventually(() => root.toasts.length > 0);
    // The whole call list is compared, so a second accept would fail here. The provider is new for
    // each test, so the list starts empty.
    expect(jest.mocked(socketProvider.acceptBooking).mock.calls).toEqual([
      ['b1', expect.any(Number)],
    ]);
    expect(offerRegistry.entryFor('b1')?.outcome).toBe('accepted');
    expect(notifee.cancelNotification).toHaveBeenCalledWith('0');
  });

  // Each press is a function because displayedPayload() can only be read once the test has shown
  // its notification. The first case has the right id with the wrong booking, the second the right
  // booking with the wrong id.
  it.each<[string, () => Event]>([
    [
      'names a booking the app raised nothing for',
      () => actionPress('0', JSON.stringify(offer('b9'))),
    ],
    [
      'comes from a notification the app did not raise',
      () => actionPress('77', displayedPayload()),
    ],
  ])('a press that %s is dropped', async (_case, press) => {
    offerRegistry.receive(offer('b1'));
    await NotificationService.showJobNotification(offer('b1'));
    deliver(press());
    // The log line is awaited first: the checks below would also pass if the press had not been
    // handled yet.
    await eventually(() => logged('did not raise'));
    expect(socketProvider.acceptBooking).not.toHaveBeenCalled();
    // The open offer b1 has to stay open, and the press must not create an entry for b9.
    expect(offerRegistry.isSettled('b1')).toBe(false);
    expect(offerRegistry.entryFor('b9')).toBeUndefined();
  });

  it('ACCEPT on a notification for a booking never offered here is dropped', async () => {
    // Shown without `offerRegistry.receive`, so the id and payload match a raised notification but
    // the registry holds no offer for b2.
    await NotificationService.showJobNotification(offer('b2'));
    deliver(actionPress('0', displayedPayload()));
    await eventually(() => logged('dropped'));
    expect(socketProvider.acceptBooking).not.toHaveBeenCalled();
    expect(offerRegistry.entryFor('b2')).toBeUndefined();
  });

  it("puts the app over the lock screen and back through the app's own module", async () => {
    await notificationsPort.showOverLockScreen(true);
    await notificationsPort.showOverLockScreen(false);
    const { lockScreen } = jest.requireMock<{ lockScreen: { setShownOverLockScreen: jest.Mock } }>(
      'expo',
    );
    expect(lockScreen.setShownOverLockScreen.mock.calls).toEqual([[true], [false]]);
  });
});
