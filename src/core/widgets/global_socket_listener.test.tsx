/*
 * Drives the app-wide socket listener through the whole rendered app, with a real socket and a
 * scripted HTTP server on one side and faked sound, speech, storage and notifications on the
 * other. A test usually opens the app signed in, emits an event from the server and then checks
 * the dialog, the ring, the toast, the requests made and the events sent back. The servers, the
 * fakes and the offer registry are shared by all tests, so the setup before each one has to empty
 * them. What crosses the socket or HTTP is waited for, while what the app does on a press is
 * mostly checked at once.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState as AppLifecycle, DeviceEventEmitter } from 'react-native';

import { resetSounds, soundLog } from '../../../test/fakes/audio';
import { fakeService, resetForegroundService } from '../../../test/fakes/foreground_task';
import {
  lockScreen,
  resetNotifications,
  shownNotifications,
  tapNotification,
} from '../../../test/fakes/notifications';
import { fakeSpeech, resetSpeech } from '../../../test/fakes/speech';
import { plainStore, resetStorage } from '../../../test/fakes/storage';
import { renderApp } from '../../../test/render_app';
import { scriptedPlatform } from '../../../test/scripted_server';
import { socketPlatform } from '../../../test/socket_server';
import { AppState } from '../../app/app_state';
import { rootNavigatorKey } from '../navigation/root_navigator_key';
import { SocketProvider } from '../network/socket_provider';
import { NotificationService } from '../services/notification_service';
import { LocalStorage } from '../storage/local_storage';
import { offerRegistry } from '../services/offer_registry';
import type { JsonMap } from '../utils/json';
import { Toasty } from './toasty';

/**
 * Both servers serve the whole file and record what reaches them; tests compare against these
 * records.
 */
const sockets = socketPlatform();
const http = scriptedPlatform();
/**
 * `_id` is the `userId` the socket connects with. `isOnline` is false here, yet the session tests
 * expect the monitor to start when no wish is stored: the stored wish decides, not this field.
 */
const PROFILE = { _id: 'u1', fullName: 'Ravi Kumar', isVerified: true, isOnline: false };
/** Toasts as the listener raises them; the overlay's slides are not under test here. */
let toast: jest.SpiedFunction<typeof Toasty.show>;

// Events cross a real socket: on a machine saturated by other test runs, a worker may wait
// seconds for its turn, and a deadline only costs time when a test fails.
configure({ asyncUtilTimeout: 15_000 });

beforeAll(async () => {
  await NotificationService.init();
});
beforeEach(() => {
  // The registry remembers offers by booking id, and nearly every test uses `b1`. An entry left
  // over would make the next `b1` look repeated or already answered.
  offerRegistry.clear();
  sockets.acknowledgements.clear();
  resetStorage();
  resetSounds();
  resetSpeech();
  resetNotifications();
  resetForegroundService();
  // Emptied in place, since the socket server goes on writing to these same arrays.
  sockets.received.length = 0;
  sockets.connections.length = 0;
  // The default script: the profile for its own path and an empty success for any other. A test
  // that calls `reply` again replaces it for all paths, the profile included.
  http.reply((request) =>
    request.path === '/users/profile'
      ? { status: 200, json: { success: true, data: PROFILE } }
      : { status: 200, json: { success: true, data: {} } },
  );
  // Forgets the handlers registered by earlier tests, so that a search through the calls finds the
  // one of the app now rendered.
  jest.mocked(AppLifecycle.addEventListener).mockClear();
  toast = jest.spyOn(Toasty, 'show').mockImplementation(() => undefined);
});
afterEach(() => toast.mockRestore());

/**
 * Token first, then profile, the order of a login. The listener needs both before it connects, so
 * an app rendered with this state can connect at once.
 */
async function signedIn(): Promise<AppState> {
  const appState = new AppState();
  await appState.setToken('t-1');
  await appState.fetchProfile();
  return appState;
}

/**
 * The app for a signed-in technician, once its socket is connected. It stays on the splash
 * screen: the listener wraps whichever screen is shown, and the splash has no animations
 * that would outlive a test.
 */
async function openConnected() {
  const view = renderApp({ models: { appState: await signedIn() } });
  await waitFor(() => expect(view.models.socketProvider.isConnected).toBe(true));
  return view;
}

const requestsTo = (path: string) => http.requestsTo(path).length;

/**
 * Finds a notification by the booking id inside its payload, for tests where more than one offer
 * has raised one.
 */
function notificationOf(bookingId: string) {
  return [...shownNotifications.values()].find((shown) => shown.payload?.includes(bookingId));
}

/**
 * A minimal offer. It carries no `expiresAt`; tests that depend on a deadline add one.
 */
function offer(id: string, service: string): JsonMap {
  return {
    booking: { _id: id, items: [{ name: service }], payableAmount: 999 },
    serviceName: service,
    message: 'New job available near you!',
  };
}

const inSeconds = (count: number) => new Date(Date.now() + count * 1000).toISOString();

/** The dialog ring's plays: the only looping ones. */
function ringPlays() {
  return soundLog.filter((entry) => entry.action === 'play' && entry.loop);
}

/** How often the ring's player was stopped since it last started. */
function ringStopsAfterLastPlay(): number {
  // Only stops of the ring's own player count. With a looping play by player 3, then a stop of
  // player 4 and a stop of player 3, the result is 1; while the ring is still going it is 0.
  const lastPlay = soundLog.findLastIndex((entry) => entry.action === 'play' && entry.loop);
  const player = soundLog[lastPlay]?.player;
  const later = soundLog.slice(lastPlay + 1);
  return later.filter((entry) => entry.player === player && entry.action === 'stop').length;
}

/** Lets the frame pass after which the listener checks the session. */
const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(resolve)));

describe('session', () => {
  it.each<[string, string | null, number]>([
    ['on (never set)', null, 1],
    ['off', 'false', 0],
  ])(
    'signed in with a profile: connects as the technician; the wish %s decides the monitor',
    async (_case, wish, starts) => {
      // The wish is stored as text. In the other case the key stays unset, which counts as wishing
      // to be online.
      if (wish !== null) await plainStore.setItem('isOnline', wish);
      await openConnected();
      // Exactly one connection: the renders and state changes on the way must not open a second.
      expect(sockets.connections).toHaveLength(1);
      expect(sockets.connections[0]?.handshake.query).toMatchObject({ userId: 'u1' });
      expect(fakeService.starts).toBe(starts);
    },
  );

  it('connects once the profile arrives after the token, as at login', async () => {
    const appState = new AppState();
    await appState.setToken('t-1');
    const { models } = renderApp({ models: { appState } });
    // Waits until the session check has run, so that finding no socket means the token alone was
    // not enough, not that the check is still to come.
    await nextFrame();
    expect(models.socketProvider.isConnecting).toBe(false);
    expect(models.socketProvider.socket).toBeNull();

    await act(() => appState.fetchProfile());
    await waitFor(() => expect(models.socketProvider.isConnected).toBe(true));
    expect(sockets.connections).toHaveLength(1);
  });

  it('signing out disconnects the socket and stops the monitor', async () => {
    const { models } = await openConnected();
    await waitFor(() => expect(fakeService.handler).not.toBeNull());

    await act(() => models.appState.logout());
    // The app drops its socket at once; the server and the monitor learn of it later, which is why
    // the next checks wait.
    expect(models.socketProvider.socket).toBeNull();
    await waitFor(() => expect(sockets.connections[0]?.connected).toBe(false));
    await waitFor(() => expect(fakeService.stops).toBe(1));
    expect(fakeService.handler).toBeNull();
  });

  it('returning to the foreground reconnects a lost socket and fetches the bookings', async () => {
    const { models } = await openConnected();
    // Opening the app has already fetched the bookings, so only the growth from here on tells what
    // the return to the foreground did.
    const bookingFetches = requestsTo('/service-provider/my-assignments');
    act(() => models.socketProvider.disconnect());
    // Picks out the handler the app registered for changes of its lifecycle. Calling it by hand
    // plays the moves between background and foreground, which do not occur in a test.
    const onChange = jest
      .mocked(AppLifecycle.addEventListener)
      .mock.calls.find(([event]) => event === 'change')?.[1];

    act(() => onChange?.('background'));
    // Going to the background must not reconnect; only the return does.
    expect(models.socketProvider.socket).toBeNull();

    act(() => onChange?.('active'));
    await waitFor(() => expect(models.socketProvider.isConnected).toBe(true));
    // One connection from the start and one from the return.
    expect(sockets.connections).toHaveLength(2);
    await waitFor(() =>
      expect(requestsTo('/service-provider/my-assignments')).toBe(bookingFetches + 1),
    );
  });

  it('returning to the foreground replaces a socket that gave up', async () => {
    const { models } = await openConnected();
    const gaveUp = models.socketProvider.socket;
    // Closes the socket itself, not through the provider as in the test before. The provider has
    // to notice through `isLive` that its socket is dead and make a new one, which the check for a
    // different object proves.
    act(() => void gaveUp?.disconnect());
    expect(models.socketProvider.isLive).toBe(false);
    const onChange = jest
      .mocked(AppLifecycle.addEventListener)
      .mock.calls.find(([event]) => event === 'change')?.[1];
    act(() => onChange?.('active'));
    await waitFor(() => expect(models.socketProvider.isConnected).toBe(true));
    expect(models.socketProvider.socket).not.toBe(gaveUp);
    expect(sockets.connections).toHaveLength(2);
  });

  it('the app going away ends the connection', async () => {
    const view = await openConnected();
    view.unmount();
    // The models outlive the unmounted view, so the provider can still be asked.
    expect(view.models.socketProvider.socket).toBeNull();
    await waitFor(() => expect(sockets.connections[0]?.connected).toBe(false));
  });

  it.each<[string, (view: ReturnType<typeof renderApp>) => Promise<void> | void]>([
    ['the app goes away', (view) => view.unmount()],
    [
      'the technician signs out',
      async (view) => {
        await act(() => view.models.appState.logout());
        // The signed-out check has run, before there was a socket to end.
        await waitFor(() => expect(fakeService.stops).toBe(1));
      },
    ],
  ])('leaves no socket when %s while the connection is being set up', async (_case, end) => {
    // The test holds the connection halfway: `connect` is called but waits on a promise, the
    // session ends, and only then may the real setup go on. A provider that did not remember the
    // end would be left with a live socket.
    const socketProvider = new SocketProvider();
    // The real method is bound before the spy replaces it; looked up later, it would be the mock
    // calling itself.
    const setUp = socketProvider.connect.bind(socketProvider);
    // A placeholder until the next line: the promise's executor runs at once and puts the real
    // `resolve` here.
    let finishSetUp = () => {};
    const pending = new Promise<void>((resolve) => (finishSetUp = resolve));
    const connect = jest.spyOn(socketProvider, 'connect').mockImplementation(async (userId) => {
      await pending;
      await setUp(userId);
    });
    const view = renderApp({ models: { appState: await signedIn(), socketProvider } });
    // Makes sure that the setup has begun and is being held before the session is ended.
    await waitFor(() => expect(connect).toHaveBeenCalledWith('u1'));

    await end(view);
    finishSetUp();
    // Waits for the held call to run to its end. Checked any earlier, the socket would be null
    // merely because nothing had been set up yet.
    await act(() => connect.mock.results[0]?.value);
    expect(socketProvider.socket).toBeNull();
  });
});

describe('job offers', () => {
  it('raise the notification and a dialog whose looping ring stops when it closes', async () => {
    await openConnected();
    sockets.emit('new_job_request', offer('b1', 'AC Jet Service'));

    const dialog = within(await screen.findByTestId('new-job-request-dialog'));
    expect(dialog.getByText('AC Jet Service')).toBeOnTheScreen();
    expect(screen.queryByText('QUORVEL')).toBeNull(); // the screen below, hidden from readers
    // The notification is raised along with the dialog, under the id 0 that other tests also use
    // to tap it or see it withdrawn.
    expect(shownNotifications.get('0')).toMatchObject({
      title: 'URGENT: New Job Found!',
      body: 'Tap to view details for AC Jet Service',
    });
    // The ring starts once the dialog is painted, and it is the offer's only sound.
    await waitFor(() =>
      expect(ringPlays()).toEqual([
        { player: expect.any(Number), action: 'play', sound: 'booking', loop: true },
      ]),
    );
    // Compares every play in the log with the looping ones, so a sound from the notification would
    // show up here.
    expect(soundLog.filter((entry) => entry.action === 'play')).toEqual(ringPlays());
    expect(ringStopsAfterLastPlay()).toBe(0);

    fireEvent.press(dialog.getByRole('button', { name: 'Skip' }));
    expect(screen.queryByTestId('new-job-request-dialog')).toBeNull();
    expect(screen.getByText('QUORVEL')).toBeOnTheScreen();
    expect(ringStopsAfterLastPlay()).toBeGreaterThan(0);
    // The answer crosses the real socket, so it arrives some time after the dialog has closed.
    await waitFor(() => expect(sockets.eventsNamed('skip_booking')).toEqual([{ bookingId: 'b1' }]));
  });

  it('an offer answered from the notification before its ring started leaves no ring', async () => {
    const { models } = await openConnected();
    // Runs right after the listener's own handler, before the dialog is painted.
    const answerAtOnce = models.socketProvider.newJobRequestStream.listen((payload) =>
      offerRegistry.answer(payload, 'skipped', 'notification'),
    );
    sockets.emit('new_job_request', offer('b1', 'AC Jet Service'));
    // Once the offer is settled, the answer has come before the ring could start.
    await waitFor(() => expect(offerRegistry.isSettled('b1')).toBe(true));
    // Calls what `listen` returned, which takes the test's own handler off the stream; the answer
    // itself was given when the event arrived.
    answerAtOnce();
    // The ring's start waits for a frame and a task; by the second frame it has been decided.
    await nextFrame();
    await nextFrame();
    expect(screen.queryByTestId('new-job-request-dialog')).toBeNull();
    expect(ringPlays()).toEqual([]);
  });

  it('stack; the ring and the lock-screen view go on until the last one closes; Accept answers and reloads bookings', async () => {
    await openConnected();
    expect(lockScreen.shownOver).toBe(false);
    sockets.emit('new_job_request', offer('b1', 'AC Jet Service'));
    await screen.findByText('AC Jet Service');
    expect(lockScreen.shownOver).toBe(true);
    sockets.emit('new_job_request', offer('b2', 'Kitchen Deep Clean'));
    await screen.findByText('Kitchen Deep Clean');

    // The dialogs come in the order in which they were opened, so the second is the newer one, on
    // top.
    const [first, second] = screen.getAllByTestId('new-job-request-dialog');
    expect(within(second!).getByText('Kitchen Deep Clean')).toBeOnTheScreen();
    const bookingFetches = requestsTo('/service-provider/my-assignments');
    fireEvent.press(within(second!).getByRole('button', { name: 'Accept' }));
    expect(screen.getAllByTestId('new-job-request-dialog')).toHaveLength(1);
    expect(within(first!).getByText('AC Jet Service')).toBeOnTheScreen();
    // Closing one of two dialogs must not silence the ring: the one player serves the whole stack,
    // and so does the view over the lock screen.
    expect(ringStopsAfterLastPlay()).toBe(0);
    expect(lockScreen.shownOver).toBe(true);
    await waitFor(() =>
      expect(sockets.eventsNamed('accept_booking')).toEqual([{ bookingId: 'b2' }]),
    );
    await waitFor(() =>
      expect(requestsTo('/service-provider/my-assignments')).toBe(bookingFetches + 1),
    );

    fireEvent.press(within(first!).getByRole('button', { name: 'Skip' }));
    expect(screen.queryByTestId('new-job-request-dialog')).toBeNull();
    expect(ringStopsAfterLastPlay()).toBeGreaterThan(0);
    expect(lockScreen.shownOver).toBe(false);
  });

  it('Android back closes the offer on top without answering it', async () => {
    await openConnected();
    sockets.emit('new_job_request', offer('b1', 'AC Jet Service'));
    await screen.findByText('AC Jet Service');
    // Remembered so that the test can show that back was used up by the dialog and did not also
    // leave the screen.
    const shownScreen = rootNavigatorKey.currentContext?.currentPattern();

    // The event React Native's back handling listens for on Android, emitted as if the key had
    // been pressed.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByTestId('new-job-request-dialog')).toBeNull();
    expect(rootNavigatorKey.currentContext?.currentPattern()).toBe(shownScreen);
    expect(ringStopsAfterLastPlay()).toBeGreaterThan(0);
    // Closing is not answering: the platform is told nothing, unlike after a press on Skip.
    expect(sockets.eventsNamed('skip_booking')).toEqual([]);
  });

  it('close when the session ends', async () => {
    const { models } = await openConnected();
    sockets.emit('new_job_request', offer('b1', 'AC Jet Service'));
    await screen.findByText('AC Jet Service');

    // The offer is left unanswered; the end of the session alone takes the dialog and its ring
    // away.
    await act(() => models.appState.logout());
    expect(screen.queryByTestId('new-job-request-dialog')).toBeNull();
    expect(ringStopsAfterLastPlay()).toBeGreaterThan(0);
  });

  it('a quotation event opens a bidding invitation and reloads the quotation requests', async () => {
    await openConnected();
    sockets.emit('new_quotation_request_available', { serviceName: 'Sofa Cleaning' });

    const dialog = within(await screen.findByTestId('new-job-request-dialog'));
    expect(dialog.getByText('Bidding Invitation')).toBeOnTheScreen();
    expect(dialog.getByText('Sofa Cleaning')).toBeOnTheScreen();
    // The text follows the top-level `serviceName`, as this event carries no booking.
    expect(shownNotifications.get('0')?.body).toBe('Tap to view details for Sofa Cleaning');
    await waitFor(() => expect(requestsTo('/quotation-request/provider-list')).toBe(1));
  });

  it('tells a hire as a hire, naming the request and the customer, and leads to the chat', async () => {
    const { models } = await openConnected();
    // The request as the platform would list it: the dialog takes the customer's name from
    // `userId`, and the provider must hold this very content after the event.
    const awarded = {
      _id: 'r9',
      status: 'ACCEPTED_BY_USER',
      userId: { _id: 'c7', fullName: 'Farah Khan' },
      serviceId: { name: 'Washing Machine Repair' },
      isApplied: true,
      mySubmissionStatus: 'ACCEPTED',
    };
    sockets.emit('quotation_accepted_by_user', {
      requestId: 'r9',
      serviceName: 'Washing Machine Repair',
      status: 'ACCEPTED',
      request: awarded,
    });

    const dialog = within(await screen.findByTestId('hired-dialog'));
    expect(dialog.getByText("You're hired")).toBeOnTheScreen();
    expect(dialog.getByText('Washing Machine Repair')).toBeOnTheScreen();
    expect(dialog.getByText('Farah Khan hired you for this request.')).toBeOnTheScreen();
    expect(dialog.getByRole('button', { name: 'VIEW REQUEST' })).toBeOnTheScreen();
    expect(screen.queryByText('Bidding Invitation')).toBeNull();
    // The list and the request show the hire at once.
    expect(models.quotationRequestProvider.requestById('r9')).toEqual(awarded);
    await waitFor(() => expect(requestsTo('/quotation-request/provider-list')).toBe(1));

    // The button closes the dialog as well as opening the chat, so nothing is left lying over the
    // conversation.
    fireEvent.press(dialog.getByRole('button', { name: 'MESSAGE CUSTOMER' }));
    await waitFor(() => expect(rootNavigatorKey.currentContext?.currentPattern()).toBe('/chat'));
    expect(screen.queryByTestId('hired-dialog')).toBeNull();
  });

  it('fetches the request of a hire whose news does not carry it', async () => {
    await openConnected();
    // Scripted only after the app has connected, because this reply answers the profile's path
    // with empty data.
    http.reply((request) =>
      request.path === '/quotation-request/detail'
        ? {
            status: 200,
            json: {
              success: true,
              data: {
                _id: 'r4',
                userId: { _id: 'c2', fullName: 'Imran Ali' },
                serviceId: { name: 'Geyser Repair' },
              },
            },
          }
        : { status: 200, json: { success: true, data: {} } },
    );
    // The news carries nothing but the id and the status, so both names checked below can only
    // come from the detail request.
    sockets.emit('quotation_accepted_by_user', { requestId: 'r4', status: 'ACCEPTED' });

    const dialog = within(await screen.findByTestId('hired-dialog'));
    expect(dialog.getByText('Imran Ali hired you for this request.')).toBeOnTheScreen();
    expect(dialog.getByText('Geyser Repair')).toBeOnTheScreen();
    expect(dialog.getByRole('button', { name: 'MESSAGE CUSTOMER' })).toBeOnTheScreen();
  });

  it('tells an approved bid in a toast, with no invitation to bid again', async () => {
    await openConnected();
    sockets.emit('quotation_approved_by_admin', {
      requestId: 'r9',
      status: 'APPROVED',
      message: 'Your quotation for Washing Machine Repair has been approved.',
    });
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(
        'Your quotation for Washing Machine Repair has been approved.',
        false,
      ),
    );
    // With the toast and the reload seen, the event has been handled, so dialogs missing below are
    // not merely late.
    await waitFor(() => expect(requestsTo('/quotation-request/provider-list')).toBe(1));
    expect(screen.queryByTestId('new-job-request-dialog')).toBeNull();
    expect(screen.queryByTestId('hired-dialog')).toBeNull();
  });
});

describe('offers read aloud', () => {
  it('are read after the ring when the technician chose it, and answering silences the voice', async () => {
    // Reading aloud is a stored choice, off unless saved; it is saved before the app opens.
    await new LocalStorage().saveReadOffersAloud(true);
    await openConnected();
    sockets.emit('new_job_request', offer('b1', 'AC Jet Service'));
    const dialog = within(await screen.findByTestId('new-job-request-dialog'));

    // The voice waits for the ring, so it comes well after the dialog. The limit of 8 s is tighter
    // than the file's 15 s.
    await waitFor(() => expect(fakeSpeech.spoken).toHaveLength(1), { timeout: 8000 });
    expect(fakeSpeech.spoken[0]?.text).toContain('AC Jet Service');
    // The voice may have been stopped before for other reasons; comparing with this count ties the
    // new stop to the press.
    const stopsBefore = fakeSpeech.stops;
    fireEvent.press(dialog.getByRole('button', { name: 'Skip' }));
    expect(fakeSpeech.stops).toBeGreaterThan(stopsBefore);
  });

  it('stay silent by default', async () => {
    await openConnected();
    sockets.emit('new_job_request', offer('b2', 'AC Jet Service'));
    await screen.findByTestId('new-job-request-dialog');
    // Silence cannot be waited for, so real time has to pass: five seconds in which the voice
    // would have had its chance.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5000)));
    expect(fakeSpeech.spoken).toEqual([]);
  });
});

describe('one offer, one outcome', () => {
  // The texts of the toasts so far, without their second argument.
  const toasted = () => toast.mock.calls.map(([message]) => message);

  it('Accept in the dialog takes the notification away; a later SKIP there sends nothing', async () => {
    await openConnected();
    sockets.emit('new_job_request', offer('b1', 'AC Jet Service'));
    const dialog = within(await screen.findByTestId('new-job-request-dialog'));
    // Kept before the answer, since Accept takes the notification away and its payload is needed
    // for the late SKIP.
    const notification = shownNotifications.get('0');
    fireEvent.press(dialog.getByRole('button', { name: 'Accept' }));
    expect(shownNotifications.has('0')).toBe(false);

    // Plays a SKIP tapped on a notification that was already answered. The offer is settled by
    // then, so this must neither reach the platform nor raise a toast.
    await NotificationService._handleNotificationClick(
      JSON.parse(notification?.payload ?? ''),
      'skip_action',
    );
    await waitFor(() => expect(sockets.eventsNamed('accept_booking')).toHaveLength(1));
    // A SKIP tapped next on another offer travels the same way: once it is there, a skip of
    // the first would be too.
    sockets.acknowledgements.set('skip_booking', () => ({ success: true, outcome: 'skipped' }));
    sockets.emit('new_job_request', offer('b2', 'Sofa Cleaning'));
    // The second offer's notification is found by its payload, so the test need not know its id.
    await waitFor(() => expect(notificationOf('b2')).toBeDefined());
    await act(() =>
      NotificationService._handleNotificationClick(
        JSON.parse(notificationOf('b2')?.payload ?? ''),
        'skip_action',
      ),
    );
    await waitFor(() => expect(toasted()).toContain('Job Skipped!'));
    await waitFor(() => expect(screen.queryByTestId('new-job-request-dialog')).toBeNull());
    expect(sockets.eventsNamed('skip_booking')).toEqual([{ bookingId: 'b2' }]);
    // One toast for the second offer; two would mean that the late SKIP of the first was also
    // treated as an answer.
    expect(toasted().filter((text) => text === 'Job Skipped!')).toHaveLength(1);
  });

  it('ACCEPT in the notification closes the dialog and its ring; nothing is skipped later', async () => {
    sockets.acknowledgements.set('accept_booking', () => ({ success: true, outcome: 'accepted' }));
    await openConnected();
    // A deadline one second ahead falls within the test, so the expiry of an offer that was
    // already accepted is covered too.
    sockets.emit('new_job_request', { ...offer('b1', 'AC Jet Service'), expiresAt: inSeconds(1) });
    await screen.findByTestId('new-job-request-dialog');

    act(() => tapNotification('0', 'accept_action'));
    // The dialog goes with the tap itself; the toast waits for the platform's acknowledgement.
    expect(screen.queryByTestId('new-job-request-dialog')).toBeNull();
    expect(ringStopsAfterLastPlay()).toBeGreaterThan(0);
    await waitFor(() => expect(toasted()).toContain('Job Accepted from Notification!'));
    // Past the offer's deadline and the tick after it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 2100)));
    expect(sockets.eventsNamed('accept_booking')).toEqual([{ bookingId: 'b1' }]);
    // An accepted offer must not be skipped when its time runs out, as that would send a second,
    // contrary answer.
    expect(sockets.eventsNamed('skip_booking')).toEqual([]);
  });

  // Both events take an open offer back and must have the same effect. The technician did not
  // answer, so no skip may be sent, and the toast gives the event's `reason` in words.
  it.each(['booking_unassigned', 'booking_removed'])(
    '%s of an open offer closes the dialog and the notification, and says why',
    async (event) => {
      await openConnected();
      sockets.emit('new_job_request', offer('b1', 'AC Jet Service'));
      await screen.findByTestId('new-job-request-dialog');
      sockets.emit(event, { bookingId: 'b1', reason: 'taken' });
      await waitFor(() => expect(screen.queryByTestId('new-job-request-dialog')).toBeNull());
      expect(shownNotifications.has('0')).toBe(false);
      expect(toast).toHaveBeenCalledWith('This job was taken by another technician', true);
      expect(sockets.eventsNamed('skip_booking')).toEqual([]);
    },
  );

  it('an Accept the platform answers "taken" says the offer is gone', async () => {
    // The platform refuses the Accept in its acknowledgement. The toast uses the app's own
    // sentence, not the `message` sent here, and the registry keeps the platform's outcome.
    sockets.acknowledgements.set('accept_booking', () => ({
      success: false,
      message: 'This job is no longer available.',
      outcome: 'taken',
    }));
    await openConnected();
    sockets.emit('new_job_request', offer('b1', 'AC Jet Service'));
    const dialog = within(await screen.findByTestId('new-job-request-dialog'));
    fireEvent.press(dialog.getByRole('button', { name: 'Accept' }));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith('This offer is no longer available', true),
    );
    expect(offerRegistry.entryFor('b1')?.outcome).toBe('taken');
  });

  it('the same offer sent again after a reconnection opens no second dialog', async () => {
    await openConnected();
    // The very same offer twice, deadline included. Fifty seconds keep it open for the whole test,
    // so it is a repeat of a live offer.
    const repeated = { ...offer('b1', 'AC Jet Service'), expiresAt: inSeconds(50) };
    sockets.emit('new_job_request', repeated);
    await screen.findByTestId('new-job-request-dialog');
    sockets.emit('new_job_request', repeated);
    // Events on one socket arrive in order: once this offer is on screen, the repeat before it has
    // been handled. Two dialogs then mean one for each booking.
    sockets.emit('new_job_request', offer('b2', 'Kitchen Deep Clean'));
    await screen.findByText('Kitchen Deep Clean');
    expect(screen.getAllByTestId('new-job-request-dialog')).toHaveLength(2);
  });
});

describe('booking and wallet events', () => {
  it('booking_assigned reloads the bookings and the month, and says so', async () => {
    await openConnected();
    // Opening the app has already asked for these, so the test compares with the counts before the
    // event.
    const before = [
      requestsTo('/service-provider/my-assignments'),
      requestsTo('/service-provider/dashboard'),
    ];
    sockets.emit('booking_assigned', { bookingId: 'b1', message: 'Booking assigned to you' });

    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith('BOOKING SUCCESSFULLY ASSIGNED TO YOUR TERMINAL', false),
    );
    // Both counts are read in one check, so the wait ends only when each has grown by exactly one.
    await waitFor(() =>
      expect([
        requestsTo('/service-provider/my-assignments'),
        requestsTo('/service-provider/dashboard'),
      ]).toEqual([before[0]! + 1, before[1]! + 1]),
    );
    // The latest request must ask for a calendar month. The patterns accept any month's first and
    // last day, so the test does not depend on the date it runs.
    expect(JSON.parse(http.requestsTo('/service-provider/dashboard').at(-1)?.body ?? '')).toEqual({
      startDate: expect.stringMatching(/^\d{4}-\d{2}-01$/),
      endDate: expect.stringMatching(/^\d{4}-\d{2}-(28|29|30|31)$/),
    });
  });

  it('booking_status_updated reloads quietly', async () => {
    await openConnected();
    const before = requestsTo('/service-provider/dashboard');
    sockets.emit('booking_status_updated', { bookingId: 'b1', status: 'in_progress' });
    await waitFor(() => expect(requestsTo('/service-provider/dashboard')).toBe(before + 1));
    expect(requestsTo('/service-provider/my-assignments')).toBeGreaterThan(0);
    // By now the dashboard has been asked again, so the event was handled and raised no toast.
    expect(toast).not.toHaveBeenCalled();
  });

  it.each<[string, JsonMap, string]>([
    [
      'with its message',
      { message: '₹450 added for booking #65A1F0C2' },
      '₹450 added for booking #65A1F0C2',
    ],
    ['without a message', { amount: 450 }, 'Wallet credited!'],
  ])('wallet_updated %s reloads the wallet and toasts', async (_case, payload, message) => {
    await openConnected();
    // The dashboard was already fetched at the start, so its reload shows only as one more request
    // than this.
    const before = requestsTo('/service-provider/dashboard');
    sockets.emit('wallet_updated', payload);
    await waitFor(() => expect(toast).toHaveBeenCalledWith(message, false));
    await waitFor(() => expect(requestsTo('/wallet/get')).toBe(1));
    await waitFor(() => expect(requestsTo('/service-provider/dashboard')).toBe(before + 1));
  });
});

describe('chat messages', () => {
  // The sender may be an object or a bare id. Without a name the toast says "New Message", and
  // without a message the part after the colon stays empty, leaving "Asha Nair: " with its
  // trailing space.
  it.each<[string, JsonMap, string]>([
    [
      'sender and message',
      { senderId: { fullName: 'Meera Iyer' }, message: 'On my way' },
      'Meera Iyer: On my way',
    ],
    [
      'a sender that is only an id',
      { senderId: 'c1', message: 'Is 5 pm fine?' },
      'New Message: Is 5 pm fine?',
    ],
    ['a sender without a name', { senderId: {}, message: 'Hello?' }, 'New Message: Hello?'],
    ['no message', { senderId: { fullName: 'Asha Nair' } }, 'Asha Nair: '],
  ])('toast %s', async (_case, payload, message) => {
    await openConnected();
    sockets.emit('new_chat_message', payload);
    await waitFor(() => expect(toast).toHaveBeenCalledWith(message, false));
  });
});
