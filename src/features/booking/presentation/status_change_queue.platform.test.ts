/*
 * Drives the booking provider's queue of status changes against a platform reached through a proxy
 * that can refuse connections or lose answers. Each test puts a fresh booking into a starting
 * status with operator requests, makes a change through the provider while the proxy is cut, then
 * opens the proxy and sets off sending by a reconnect, a list fetch or a direct call. Outcomes are
 * read from three sides: what the provider shows, which attempts the repository recorded, and
 * which status the platform itself reports. Toasts are collected too, since a waiting change must
 * stay silent while a refused one must be explained.
 */
import { FakeSession } from '../../../../test/fake_session';
import { reconnect } from '../../../../test/fakes/connectivity';
import { plainStore, resetStorage, secureStore } from '../../../../test/fakes/storage';
import { platformBehindProxy } from '../../../../test/cuttable_proxy';
import { DEMO_VERIFIED_NUMBER } from '../../../../test/platform_server';
import { eventually } from '../../../../test/socket_server';
import { ApiClient } from '../../../core/network/api_client';
import { rootNavigatorKey } from '../../../core/navigation/root_navigator_key';
import { PreferenceKeys } from '../../../core/storage/local_storage';
import { BookingModel } from '../data/booking_model';
import { BookingRemoteDataSource } from '../data/booking_remote_data_source';
import { BookingRepositoryImpl } from '../data/booking_repository_impl';
import { BookingStatusChange } from '../domain/booking_status';
import { BookingProvider } from './booking_provider';

/** The bookings' repository over the real client, recording each status change it sends. */
class RecordingRepository extends BookingRepositoryImpl {
  readonly sent: { bookingId: string; status: string; key: string }[] = [];

  constructor() {
    super(new BookingRemoteDataSource(ApiClient.client));
  }

  override updateBookingStatus(bookingId: string, status: string, key: string): Promise<void> {
    // Recorded before the request goes out, so the list counts attempts rather than successes: a
    // change that first fails on the cut connection and is then delivered appears twice.
    this.sent.push({ bookingId, status, key });
    return super.updateBookingStatus(bookingId, status, key);
  }
}

const setup = platformBehindProxy();
const toasts: string[] = [];

beforeAll(() => {
  rootNavigatorKey.attachOverlay({ insert: (message) => toasts.push(message) });
});
beforeEach(async () => {
  resetStorage();
  // Emptied in place, because the overlay attached once in beforeAll keeps pushing into this same
  // array.
  toasts.length = 0;
  await secureStore.setItem('token', setup.token);
});

/**
 * Not reset between tests, so no test gets a booking that an earlier one has changed: the six
 * tests take indexes 0 to 5 of the listed bookings, and the platform has to list at least that
 * many.
 */
let usedBookings = 0;

/** Another of the seeded bookings, given to the demo technician in `status`. */
async function bookingIn(status: string): Promise<string> {
  const listed = (await setup.platform.operator('GET', '/bookings')) as { data: { _id: string }[] };
  const bookingId = listed.data[usedBookings++]?._id ?? '';
  await move(bookingId, status);
  return bookingId;
}

function move(bookingId: string, status: string) {
  return setup.platform.operator('POST', `/bookings/${bookingId}/status`, {
    status,
    technicianMobile: DEMO_VERIFIED_NUMBER,
  });
}

/**
 * Asks the platform directly, so the answer does not depend on what the provider has queued or
 * shows.
 */
async function statusOnPlatform(bookingId: string): Promise<unknown> {
  const offer = (await setup.platform.operator('GET', `/offers/${bookingId}`)) as {
    data: { status: unknown };
  };
  return offer.data.status;
}

const providers: BookingProvider[] = [];

/**
 * The defaults are evaluated on every call, so each provider gets its own repository and session.
 * Storage is shared, which lets a second call within one test stand for an app restart.
 */
function providerOver(repository = new RecordingRepository(), session = new FakeSession()) {
  const provider = new BookingProvider(repository, session);
  providers.push(provider);
  return { provider, repository, session };
}

// A list fetched after a change went out must not fail in the next test's cut connection.
afterEach(async () => {
  // Waits before disposing, so that a running fetch ends within its own test. splice(0) hands over
  // the providers and empties the list in one step, leaving none for the next test.
  await eventually(() => providers.every((provider) => !provider.isLoading), 'quiet lists');
  for (const provider of providers.splice(0)) provider.dispose();
});

/** The booking as the list last showed it, before any change. */
const confirmed = (id: string) => BookingModel.fromJson({ _id: id, status: 'confirmed' });

describe('status changes without a connection', () => {
  it('are kept and shown as waiting, then sent once when the connection returns', async () => {
    const bookingId = await bookingIn('confirmed');
    const { provider, repository } = providerOver();
    setup.proxy.setMode('refuse');

    expect(await provider.updateStatus(bookingId, BookingStatusChange.start)).toBe('waiting');

    expect(provider.isWaitingToSend(bookingId)).toBe(true);
    // The booking passed in says 'confirmed', so 'in_progress' has to come from the change the
    // provider is holding.
    expect(provider.shownStatusOf(confirmed(bookingId))).toBe('in_progress');
    expect(plainStore.values.get(PreferenceKeys.queuedStatusChanges)).toContain(bookingId);
    expect(toasts).toEqual([]);

    setup.proxy.setMode('open');
    reconnect();
    // reconnect() gives nothing to await, so the test polls until the change has left the queue.
    await eventually(() => !provider.isWaitingToSend(bookingId), 'the change to be sent');
    expect(await statusOnPlatform(bookingId)).toBe('in_progress');
    expect(plainStore.values.has(PreferenceKeys.queuedStatusChanges)).toBe(false);

    // The attempt without a connection and the one that went through, under one key.
    reconnect();
    // The queue is empty by now: neither the second reconnect nor this call may add a third
    // attempt.
    await provider.sendWaitingChanges();
    expect(repository.sent).toHaveLength(2);
    expect(new Set(repository.sent.map((change) => change.key)).size).toBe(1);
  });

  it('survive a restart and go out after the first answered request', async () => {
    const bookingId = await bookingIn('confirmed');
    setup.proxy.setMode('refuse');
    await providerOver().provider.updateStatus(bookingId, BookingStatusChange.start);

    setup.proxy.setMode('open');
    const restarted = providerOver();
    // The second provider has nothing from the first but the storage, so the change it reports as
    // waiting must have been written there.
    await restarted.provider.statusChanges.restore();
    expect(restarted.provider.isWaitingToSend(bookingId)).toBe(true);
    // Node's client may still hand the first request a kept-alive connection that the cut
    // closed ("socket hang up"): the change waits for the first request the platform answers.
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      // No reconnect() is called in this test: the answered list fetch alone has to set off the
      // sending, and a fetch that failed must have sent nothing.
      await restarted.provider.fetchBookings();
      if (restarted.provider.error === undefined) break;
      expect(restarted.repository.sent).toHaveLength(0);
    }

    await eventually(() => !restarted.provider.isWaitingToSend(bookingId), 'the kept change');
    expect(await statusOnPlatform(bookingId)).toBe('in_progress');
    // This repository belongs to the second provider, so the attempt made before the restart is
    // not counted.
    expect(restarted.repository.sent).toHaveLength(1);
  });

  it('go out in the order they were made', async () => {
    const bookingId = await bookingIn('pending');
    const { provider, repository } = providerOver();
    setup.proxy.setMode('refuse');
    await provider.updateStatus(bookingId, BookingStatusChange.confirm);
    await provider.updateStatus(bookingId, BookingStatusChange.start);
    // With two changes waiting, the later one decides what is shown.
    expect(provider.shownStatusOf(confirmed(bookingId))).toBe('in_progress');

    setup.proxy.setMode('open');
    // Drops the attempts made while the connection was cut, so the order checked below is that of
    // the delivery alone. It has to happen before reconnect().
    repository.sent.length = 0;
    reconnect();
    await eventually(() => !provider.isWaitingToSend(bookingId), 'both changes');

    expect(repository.sent.map((change) => change.status)).toEqual(['CONFIRMED', 'IN_PROGRESS']);
    expect(await statusOnPlatform(bookingId)).toBe('in_progress');
    expect(toasts).toEqual([]);
  });

  it('a change the platform refuses when it finally answers is dropped and told why', async () => {
    const bookingId = await bookingIn('confirmed');
    const { provider } = providerOver();
    setup.proxy.setMode('refuse');
    await provider.updateStatus(bookingId, BookingStatusChange.start);
    // The operator's request gets through while the proxy refuses the app's, so the booking is
    // cancelled while the start is still queued.
    await move(bookingId, 'cancelled');

    setup.proxy.setMode('open');
    reconnect();
    await eventually(() => !provider.isWaitingToSend(bookingId), 'the refusal');

    expect(toasts).toEqual(['A booking that is cancelled cannot be moved to in progress.']);
    // With the change dropped, the shown status falls back to that of the booking passed in, even
    // though the platform already has it as cancelled.
    expect(provider.shownStatusOf(confirmed(bookingId))).toBe('confirmed');
    expect(await statusOnPlatform(bookingId)).toBe('cancelled');
  });

  it('a change whose answer was lost is sent again with its key and applied once', async () => {
    const bookingId = await bookingIn('confirmed');
    const { provider, repository } = providerOver();
    setup.proxy.setMode('loseAnswers');

    // To the provider a lost answer looks the same as a missing connection, so the result is
    // 'waiting' here too.
    expect(await provider.updateStatus(bookingId, BookingStatusChange.start)).toBe('waiting');
    // The platform has it; only the answer went missing.
    expect(await statusOnPlatform(bookingId)).toBe('in_progress');

    setup.proxy.setMode('open');
    reconnect();
    await eventually(() => !provider.isWaitingToSend(bookingId), 'the repeated change');

    // Without the key the repeat would be refused: the booking is already in progress.
    expect(toasts).toEqual([]);
    expect(repository.sent).toHaveLength(2);
    expect(repository.sent[0]?.key).toBe(repository.sent[1]?.key);
  });

  it('are forgotten when the session ends', async () => {
    const bookingId = await bookingIn('confirmed');
    const { provider, session, repository } = providerOver();
    setup.proxy.setMode('refuse');
    await provider.updateStatus(bookingId, BookingStatusChange.start);

    session.end();
    await eventually(() => !provider.isWaitingToSend(bookingId), 'the queue to be emptied');
    setup.proxy.setMode('open');
    // The connection is open again, so a change still in the queue would go out now. The count
    // stays at 1, the attempt made during the cut.
    await provider.sendWaitingChanges();

    expect(repository.sent).toHaveLength(1);
    expect(await statusOnPlatform(bookingId)).toBe('confirmed');
  });
});
