/*
 * Runs SocketProvider against an in-process socket platform and a scripted HTTP platform, and
 * checks what reaches the platform, the streams, storage, sounds and toasts. The two platforms are
 * shared by the file, while the provider and the test root are new for each test, so recorded
 * events and stored values are cleared first. A typical test scripts its replies, connects,
 * subscribes to a stream, lets the platform emit and then polls until the effect arrives.
 * Subscribing must come before emitting, because streams replay nothing. Tests that skip
 * connecting exercise the paths that work over REST alone.
 */
import { playedSounds, resetSounds } from '../../../test/fakes/audio';
import {
  fakeService,
  foregroundTaskPort,
  resetForegroundService,
} from '../../../test/fakes/foreground_task';
import { plainStore, resetStorage, secureStore } from '../../../test/fakes/storage';
import { attachTestRoot } from '../../../test/root_context';
import { scriptedPlatform, type ScriptedReply } from '../../../test/scripted_server';
import { eventually, socketPlatform } from '../../../test/socket_server';
import { AppState } from '../../app/app_state';
import { recordMissedOffer } from '../../features/offer_history/data/missed_offers';
import { BackgroundBookingService } from '../services/background_booking_service';
import { mapOrUndefined, type JsonMap } from '../utils/json';
import { DEVELOPMENT_DEFAULTS } from '../config/development_defaults';
import { offerRegistry } from '../services/offer_registry';
import { SocketProvider, type OfferAnswer } from './socket_provider';

const sockets = socketPlatform();
const http = scriptedPlatform();
let provider: SocketProvider;
let root: ReturnType<typeof attachTestRoot>;

beforeAll(() => {
  BackgroundBookingService.init(recordMissedOffer);
});
beforeEach(async () => {
  resetStorage();
  // Several tests offer booking b1. An id left in the registry would make the provider treat the
  // next b1 as a repeated offer and drop it before the stream.
  offerRegistry.clear();
  // A scripted reply left behind would answer over the socket, and the tests that expect the
  // answer to fall through to REST would never get there.
  sockets.acknowledgements.clear();
  resetSounds();
  resetForegroundService();
  // Emptied in place, so the socket platform keeps the same array and the counts in each test
  // start from zero.
  sockets.received.length = 0;
  sockets.connections.length = 0;
  await secureStore.setItem('token', 'access-1');
  provider = new SocketProvider();
  root = attachTestRoot({ appState: new AppState(), socketProvider: provider });
});
afterEach(() => {
  // Disposing also cancels a pending retry timer and disconnects, so no late reconnection shows up
  // among the next test's connections.
  provider.dispose();
  root.detach();
});

/**
 * connect() resolves once the attempt has been started, not once it has succeeded. The flag is set
 * by the socket's own connect handler, hence the second wait. The platform may still not have
 * received the toggle_online sent by that handler, so tests that count announcements wait for them
 * separately.
 */
async function connected(): Promise<void> {
  await provider.connect('tech-1');
  await eventually(() => provider.isConnected, 'the connection');
}

/**
 * Returns a live array that keeps growing as events arrive. Call it before the platform emits: a
 * later subscriber gets nothing of what went before.
 */
function collect(stream: { listen(listener: (event: JsonMap) => void): () => void }): JsonMap[] {
  const events: JsonMap[] = [];
  stream.listen((event) => events.push(event));
  return events;
}

describe('connecting', () => {
  it('connects with the token and announces a fresh install as online', async () => {
    await connected();
    const [socket] = sockets.connections;
    expect(socket?.handshake.auth).toEqual({
      token: 'access-1',
      'x-handshake-key': DEVELOPMENT_DEFAULTS.handshakeKey,
    });
    expect(socket?.handshake.headers['x-handshake-key']).toBe(DEVELOPMENT_DEFAULTS.handshakeKey);
    // A partial match, because the socket library adds query fields of its own.
    expect(socket?.handshake.query).toMatchObject({
      userId: 'tech-1',
      token: 'access-1',
      Authorization: 'Bearer access-1',
    });
    await eventually(() => sockets.eventsNamed('toggle_online').length === 1);
    expect(sockets.eventsNamed('toggle_online')).toEqual([{ isOnline: true }]);
    expect(provider.isOnline).toBe(true);
  });

  it('announces the stored wish to be offline', async () => {
    // Storage holds text, not a boolean. It must be written before connecting, since connect()
    // reads the choice before it opens the socket.
    await plainStore.setItem('isOnline', 'false');
    await connected();
    await eventually(() => sockets.eventsNamed('toggle_online').length === 1);
    expect(sockets.eventsNamed('toggle_online')).toEqual([{ isOnline: false }]);
  });

  it('makes one socket for two connect calls in a row', async () => {
    // The first call marks itself as connecting before its first await, so the second finds that
    // flag and returns. All it changes is the user id, which is why tech-2 is expected at the end.
    await Promise.all([provider.connect('tech-1'), provider.connect('tech-2')]);
    await eventually(() => provider.isConnected);
    // A second socket would have been opened beside the first: by the time the first has
    // announced itself and answered an event, the second would have announced itself too.
    await eventually(() => sockets.eventsNamed('toggle_online').length === 1);
    const jobs = collect(provider.newJobRequestStream);
    sockets.emit('new_job_request', { booking: { _id: 'b1' } });
    await eventually(() => jobs.length > 0, 'the event');
    expect(sockets.connections).toHaveLength(1);
    expect(sockets.eventsNamed('toggle_online')).toHaveLength(1);
    expect(provider.userId).toBe('tech-2');
  });

  it('reconnects after a platform restart with the token stored now, announces again and delivers each event once', async () => {
    await connected();
    // The first announcement must have reached the platform before it restarts: one still in
    // flight is dropped with the connection, and the second would then never follow it.
    await eventually(
      () => sockets.eventsNamed('toggle_online').length === 1,
      'the first announcement',
    );
    const jobs = collect(provider.newJobRequestStream);
    // Renewed over REST while connected: the next attempt must not carry the old one.
    await secureStore.setItem('token', 'access-2');
    await sockets.restart();
    await eventually(
      () => sockets.eventsNamed('toggle_online').length === 2,
      'the second announcement',
    );
    // The second announcement reaching the platform and the provider's flag are seen on different
    // sides, so both are awaited.
    await eventually(() => provider.isConnected);
    expect(sockets.connections[1]?.handshake.auth).toMatchObject({ token: 'access-2' });
    sockets.emit('new_job_request', { booking: { _id: 'b1' } });
    // Events on one connection arrive in order: once the next one is here, a copy of the
    // first would be too.
    sockets.emit('new_job_request', { booking: { _id: 'b2' } });
    // Waits for b2 itself rather than for two events: a count of two would also be met by b1
    // arriving twice.
    await eventually(() => jobs.some((job) => mapOrUndefined(job.booking)?._id === 'b2'));
    expect(jobs.map((job) => mapOrUndefined(job.booking)?._id)).toEqual(['b1', 'b2']);
  });

  it('a socket the platform closes comes back by itself', async () => {
    await connected();
    // The library does not reconnect after the server ends a socket, so the new connection comes
    // from the provider's own timer. On a first retry the ceiling is 1000 ms, which gives a delay
    // between 500 and 1000 ms.
    sockets.connections[0]?.disconnect(true);
    await eventually(() => sockets.connections.length === 2, 'the new connection');
    await eventually(() => provider.isConnected);
    expect(provider.isLive).toBe(true);
  });

  it('disconnect forgets the socket', async () => {
    await connected();
    provider.disconnect();
    expect([provider.socket, provider.isConnected, provider.isConnecting]).toEqual([
      null,
      false,
      false,
    ]);
    // The provider clears its own state at once, but the platform learns of the disconnect only
    // over the wire.
    await eventually(() => sockets.connections[0]?.connected === false);
  });
});

describe('received events', () => {
  it('publishes object payloads without a sound of its own (the dialog rings), and drops lists and texts', async () => {
    await connected();
    const jobs = collect(provider.newJobRequestStream);
    // The list and the text go first: once the object sent after them has arrived, both have
    // already been through the handler.
    sockets.emit('new_job_request', ['not', 'a', 'map']);
    sockets.emit('new_job_request', 'text');
    sockets.emit('new_job_request', { serviceName: 'AC Repair' });
    await eventually(() => jobs.length === 1);
    expect(jobs).toEqual([{ serviceName: 'AC Repair' }]);
    expect(playedSounds()).toEqual([]);
  });

  it('a payload nested thousands deep is published without throwing out of the handler', async () => {
    await connected();
    const jobs = collect(provider.newJobRequestStream);
    // The handler turns the payload into log text before publishing it, so a recursive walk that
    // overflowed the stack there would lose the event.
    const depth = 20_000;
    // Builds the JSON text directly; a depth of 2 would give {"next":{"next":1}}.
    const deep = '{"next":'.repeat(depth) + '1' + '}'.repeat(depth);
    // Written as the wire text: the server's own encoder would not get this deep.
    sockets.connections[0]?.conn.send(`2["new_job_request",${deep}]`);
    sockets.emit('new_job_request', { serviceName: 'AC Repair' });
    await eventually(() => jobs.length === 2);
    // Only the shallow event is compared, since a recursive comparison of the deep one could
    // itself exhaust the stack. Its arrival shows that the handler still works.
    expect(jobs[1]).toEqual({ serviceName: 'AC Repair' });
  });

  it('keeps news of a bid apart from invitations to bid, all without a sound of its own', async () => {
    await connected();
    const invitations = collect(provider.newQuotationRequestStream);
    const hires = collect(provider.quotationHiredStream);
    const approvals = collect(provider.quotationApprovedStream);
    sockets.emit('new_quotation_request_available', { id: 1 });
    sockets.emit('quotation_accepted_by_user', { id: 2 });
    sockets.emit('quotation_approved_by_admin', { id: 3 });
    // Counts over the three streams together, so a misrouted event ends the wait and fails in the
    // comparison below, which shows where it went.
    await eventually(() => invitations.length + hires.length + approvals.length === 3);
    expect(
      [invitations, hires, approvals].map((events) => events.map((event) => event.id)),
    ).toEqual([[1], [2], [3]]);
    expect(playedSounds()).toEqual([]);
  });

  it.each([
    ['booking_assigned', 'bookingAssignedStream'],
    ['booking_status_updated', 'statusUpdatedStream'],
    ['wallet_updated', 'walletUpdatedStream'],
  ] as const)('publishes %s on %s without a sound', async (event, stream) => {
    await connected();
    const events = collect(provider[stream]);
    sockets.emit(event, { bookingId: 'b1' });
    await eventually(() => events.length === 1);
    expect(playedSounds()).toEqual([]);
  });

  it('treats every chat event name alike, with the message sound', async () => {
    await connected();
    const messages = collect(provider.newMessageStream);
    const names = ['new_chat_message', 'new_message', 'receive_message', 'chat_message', 'message'];
    names.forEach((name) => sockets.emit(name, { message: name }));
    sockets.emit('new_message', null);
    await eventually(() => messages.length === 5);
    expect(messages.map((event) => event.message)).toEqual(names);
    // The sound is started before the message is put on the stream, so five collected messages
    // mean five sounds already requested. The null payload is dropped before either step.
    expect(playedSounds()).toEqual(['chat', 'chat', 'chat', 'chat', 'chat']);
  });

  it('gives each listener the event and nothing to late listeners', async () => {
    await connected();
    const first = collect(provider.walletUpdatedStream);
    const second = collect(provider.walletUpdatedStream);
    sockets.emit('wallet_updated', { message: 'Credited' });
    await eventually(() => first.length === 1 && second.length === 1);
    expect(collect(provider.walletUpdatedStream)).toEqual([]);
  });
});

describe('answers to offers', () => {
  it('emits accept and skip with the booking id and hands back the acknowledgement', async () => {
    sockets.acknowledgements.set('accept_booking', () => ({ success: true, outcome: 'accepted' }));
    sockets.acknowledgements.set('skip_booking', () => ({
      success: false,
      message: 'This job is no longer offered to you.',
      outcome: 'taken',
    }));
    await connected();
    const answers = await Promise.all([provider.acceptBooking('b1'), provider.skipBooking('b2')]);
    // Only success and outcome are taken from a reply, so the refusal's message text does not
    // appear. A refusal is a final answer and is not sent again.
    expect(answers).toEqual([
      { acknowledged: true, success: true, outcome: 'accepted' },
      { acknowledged: true, success: false, outcome: 'taken' },
    ]);
    expect(sockets.eventsNamed('accept_booking')).toEqual([{ bookingId: 'b1' }]);
    expect(sockets.eventsNamed('skip_booking')).toEqual([{ bookingId: 'b2' }]);
  });

  // No acknowledgement is scripted, so the socket sending runs out its full wait first: the
  // default deadline is 8000 ms away, capped to 4000 ms for one sending. That is why this test has
  // a longer time limit than usual.
  it('an answer the socket brings no reply for goes over REST, whose reply counts', async () => {
    await connected();
    http.reply(() => ({ status: 200, json: { success: true, outcome: 'accepted', data: {} } }));
    await expect(provider.acceptBooking('b1')).resolves.toEqual({
      acknowledged: true,
      success: true,
      outcome: 'accepted',
    });
    expect(sockets.eventsNamed('accept_booking')).toEqual([{ bookingId: 'b1' }]);
    expect(restAnswers()).toEqual([{ bookingId: 'b1', status: 'CONFIRMED' }]);
  }, 10_000);

  // The 409 is an answer, not a failed delivery, so it is returned at once with success false. In
  // the second case the reply names no outcome, and the provider fills in skipped from the event
  // it sent.
  it.each<[string, ScriptedReply, OfferAnswer]>([
    [
      'a refusal with its outcome',
      { status: 409, json: { success: false, message: 'No longer available', outcome: 'taken' } },
      { acknowledged: true, success: false, outcome: 'taken' },
    ],
    [
      'a platform that says nothing of the outcome',
      { status: 200, json: { success: true, data: {} } },
      { acknowledged: true, success: true, outcome: 'skipped' },
    ],
  ])('without a socket the answer goes over REST: %s', async (_case, reply, answer) => {
    http.reply(() => reply);
    await expect(provider.skipBooking('b1')).resolves.toEqual(answer);
    expect(restAnswers()).toEqual([{ bookingId: 'b1', status: 'REJECTED' }]);
  });

  it('an answer sent past the deadline (the expiry) still hears how the offer ended', async () => {
    await connected();
    sockets.acknowledgements.set('skip_booking', () => ({ success: false, outcome: 'expired' }));
    // The first sending happens whatever the deadline. With 1000 ms already overdue, the wait is
    // raised to the minimum of 1500 ms, which leaves time for the acknowledgement.
    await expect(provider.skipBooking('b1', Date.now() - 1000)).resolves.toEqual({
      acknowledged: true,
      success: false,
      outcome: 'expired',
    });
  });

  it('an answer neither way delivers is sent again until the deadline, then unconfirmed', async () => {
    http.reply(() => ({ hangUp: true }));
    // With hang-ups that fail at once, sendings start at about 0, 1000 and 2000 ms, and the last
    // pause is cut to the roughly 500 ms left. The check below asks for two only, which leaves
    // room for a slow run.
    await expect(provider.acceptBooking('b1', Date.now() + 2500)).resolves.toEqual({
      acknowledged: false,
    });
    expect(restAnswers().length).toBeGreaterThanOrEqual(2);
  });
});

function restAnswers(): unknown[] {
  return http
    .requestsTo('/service-provider/update-status')
    .map((request) => JSON.parse(request.body));
}

describe('online switch', () => {
  it('going online tells the platform and the socket, stores the wish and starts the monitor', async () => {
    // A fresh install would already be online. Starting from a stored offline choice makes the
    // switch really move and the two announcements differ.
    await plainStore.setItem('isOnline', 'false');
    await connected();
    http.reply(() => ({ status: 200, json: { success: true } }));
    await provider.toggleOnline(true);
    expect(
      JSON.parse(http.requestsTo('/service-provider/update-availability')[0]?.body ?? ''),
    ).toEqual({ isOnline: true });
    // The first announcement belongs to the connection, the second to the switch.
    await eventually(() => sockets.eventsNamed('toggle_online').length === 2);
    expect(sockets.eventsNamed('toggle_online').at(-1)).toEqual({ isOnline: true });
    expect(plainStore.values.get('isOnline')).toBe('true');
    expect(fakeService.starts).toBe(1);

    await provider.toggleOnline(false);
    expect(plainStore.values.get('isOnline')).toBe('false');
    expect(fakeService.stops).toBe(1);
  });

  it('a refusal moves the switch back, stores it back and shows the server message', async () => {
    http.reply(() => ({
      status: 400,
      json: { success: false, message: 'Complete your profile first' },
    }));
    const changes: boolean[] = [];
    provider.addListener(() => changes.push(provider.isOnline));
    await provider.toggleOnline(true);
    // The switch moves before the request is sent and returns when it is refused, so listeners
    // hear both changes.
    expect(changes).toEqual([true, false]);
    expect(provider.isOnline).toBe(false);
    expect(plainStore.values.get('isOnline')).toBe('false');
    expect(root.toasts).toEqual([{ message: 'Complete your profile first', isError: true }]);
    expect(fakeService.starts).toBe(0);
  });

  it('a monitor that cannot start undoes going online everywhere, the platform included', async () => {
    await plainStore.setItem('isOnline', 'false');
    http.reply(() => ({ status: 200, json: { success: true } }));
    // The monitor starts last, after the platform was told and the choice stored, so a rejection
    // here leaves both to be undone. That is why availability is sent as true and then false.
    const start = jest
      .spyOn(foregroundTaskPort, 'start')
      .mockRejectedValueOnce(new Error('Foreground service not allowed'));
    await provider.toggleOnline(true);
    expect(availabilitySent()).toEqual([true, false]);
    expect(provider.isOnline).toBe(false);
    expect(plainStore.values.get('isOnline')).toBe('false');
    // An error that is not an HTTP failure shows the general text; its own message goes to the
    // debug log only.
    expect(root.toasts).toEqual([
      { message: 'Could not update availability. Please try again.', isError: true },
    ]);
    start.mockRestore();
  });

  // The columns are the stored text, the value sent to the platform and the value it confirms. In
  // the last row nothing is stored, so true is sent, but the platform confirms false and the
  // switch follows it.
  it.each<[string, string | null, boolean, boolean]>([
    ['an offline choice is kept and told again', 'false', false, false],
    ['an online choice is kept and told again', 'true', true, true],
    ['a fresh install shows what the platform confirmed', null, true, false],
  ])('restoring availability: %s', async (_case, stored, sent, confirmed) => {
    if (stored !== null) await plainStore.setItem('isOnline', stored);
    // Sets the switch to the opposite of the stored choice first, so a value left over from before
    // cannot pass for a restored one.
    provider.syncOnlineStatus(!sent);
    http.reply(() => ({ status: 200, json: { success: true, data: { isOnline: confirmed } } }));
    await provider.restoreOnlineStatus();
    expect(availabilitySent()).toEqual([sent]);
    expect(provider.isOnline).toBe(confirmed);
  });

  // A new provider is offline, so the first call changes nothing and only the second notifies.
  it('syncOnlineStatus notifies only on a change', () => {
    const listener = jest.fn();
    provider.addListener(listener);
    provider.syncOnlineStatus(false);
    provider.syncOnlineStatus(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

/**
 * The values in sending order. Both the switch itself and the undoing or restoring use this path,
 * so a rollback shows up as a second entry.
 */
function availabilitySent(): unknown[] {
  return http
    .requestsTo('/service-provider/update-availability')
    .map((request) => JSON.parse(request.body).isOnline);
}
