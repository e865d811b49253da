/*
 * Runs the bookings model through the real repository, data source and API client, with the
 * platform's replies scripted and files and storage faked. Each test scripts replies by path,
 * calls the model, then checks three things: the result, the requests that went out, and the state
 * seen at each notification. Replies can be scripted again halfway through a test, which is how a
 * working list is followed by a failure or the reverse. List failures are expected in `error` and
 * action failures in `actionError`, and the tests check that the two do not mix.
 */
import { addFile, resetFiles } from '../../../../test/fakes/files';
import { resetStorage } from '../../../../test/fakes/storage';
import {
  ReplyGate,
  type RecordedRequest,
  type ScriptedReply,
  scriptedPlatform,
} from '../../../../test/scripted_server';
import { ApiClient } from '../../../core/network/api_client';
import { BookingRemoteDataSource } from '../data/booking_remote_data_source';
import { BookingRepositoryImpl } from '../data/booking_repository_impl';
import { BookingProvider } from './booking_provider';

const LIST = '/service-provider/my-assignments';
/**
 * Shared by all tests; those that count requests or read the first one rely on the log being empty
 * when a test starts.
 */
const server = scriptedPlatform();
let provider: BookingProvider;

// Storage is reset before the model is built, because its constructor at once starts restoring
// queued status changes from storage.
beforeEach(() => {
  resetStorage();
  resetFiles();
  // No session is passed, so there is no technician id and the model neither saves nor shows a
  // kept list; a failed fetch is seen as a plain failure.
  provider = new BookingProvider(
    new BookingRepositoryImpl(new BookingRemoteDataSource(ApiClient.client)),
  );
});

const ok = (data: unknown): ScriptedReply => ({ status: 200, json: { success: true, data } });
/**
 * Rows carry just an id, which is all the expectations look at; called without ids it scripts an
 * empty list.
 */
const listOf = (...ids: string[]) => ok({ bookings: ids.map((_id) => ({ _id })) });

/** Answers each path with its reply; other paths succeed without data. */
function platform(replies: Record<string, ScriptedReply>) {
  // A later call replaces the whole script: a path refused before succeeds again unless it is
  // named anew.
  server.reply((request) => replies[request.path] ?? ok(undefined));
}

const bodyOf = (request: RecordedRequest | undefined) => JSON.parse(request?.body ?? '');
const idsOf = (model: BookingProvider) => model.bookings.map((booking) => booking.id);

/** The provider's state at each notification. */
function recordStates(model: BookingProvider) {
  // Each entry is a snapshot, with the ids copied to a new array, so later changes of the model do
  // not alter what was recorded.
  const states: {
    isLoading: boolean;
    error?: string;
    actionError?: string;
    currentStatus?: string;
    ids: string[];
  }[] = [];
  model.addListener(() =>
    states.push({
      isLoading: model.isLoading,
      error: model.error,
      actionError: model.actionError,
      currentStatus: model.currentStatus,
      ids: idsOf(model),
    }),
  );
  return states;
}

describe('fetchBookings', () => {
  it('announces the fetch with its filter and a cleared error, then the new list', async () => {
    // This first fetch fails so that there is an error to clear; recording starts after it, so its
    // own notifications stay out of the states.
    platform({ [LIST]: { status: 200, json: { success: false, message: 'Search is down' } } });
    await provider.fetchBookings();
    platform({ [LIST]: listOf('b1', 'b2') });
    const states = recordStates(provider);

    await provider.fetchBookings({ search: 'geyser', status: 'ASSIGNED' });

    // `toEqual` treats an absent field like an undefined one, so leaving out `error` here checks
    // that it is already cleared in the first state, while loading.
    expect(states).toEqual([
      { isLoading: true, currentStatus: 'ASSIGNED', ids: [] },
      { isLoading: false, currentStatus: 'ASSIGNED', ids: ['b1', 'b2'] },
    ]);
    expect(bodyOf(server.requests.at(-1))).toEqual({
      search: 'geyser',
      page: 1,
      limit: 10,
      status: 'ASSIGNED',
    });
  });

  // Three sources of the text: the platform's own message, the operation's fallback when the reply
  // has none, and a general sentence for a server error.
  it.each<[string, ScriptedReply, string]>([
    [
      'a refused envelope',
      { status: 200, json: { success: false, message: 'Search is down' } },
      'Search is down',
    ],
    ['a reply without "success"', { status: 200, json: { data: {} } }, 'Failed to fetch bookings'],
    [
      'a server error',
      { status: 503, json: { success: false } },
      "Something went wrong on our end. We're on it! Please try again in a few minutes.",
    ],
  ])('keeps the previous list after %s and tells why in words', async (_case, reply, error) => {
    platform({ [LIST]: listOf('b1') });
    await provider.fetchBookings();
    platform({ [LIST]: reply });

    // The filter differs from the first fetch's, yet b1 stays: a failure does not empty the list
    // even when the query has changed.
    await provider.fetchBookings({ status: 'COMPLETED' });

    expect(idsOf(provider)).toEqual(['b1']);
    expect(provider.error).toBe(error);
    expect(provider.isLoading).toBe(false);
  });

  it('lets the fetch started last decide the list when an earlier one answers later', async () => {
    const slow = new ReplyGate();
    // The reply to "old" is held until "new" has been answered, so the replies arrive in the
    // reverse order of the fetches.
    server.reply((request) =>
      bodyOf(request).search === 'old' ? slow.hold(listOf('old')) : listOf('new'),
    );
    const earlier = provider.fetchBookings({ search: 'old' });
    await provider.fetchBookings({ search: 'new' });
    await slow.release();
    // Waiting for the earlier fetch makes sure its late reply has been handled; without this the
    // check could pass before the reply had a chance to overwrite the list.
    await earlier;
    expect(idsOf(provider)).toEqual(['new']);
    expect(provider.isLoading).toBe(false);
  });
});

describe('updateStatus', () => {
  it('sends the change and re-fetches the list under the last filter without search', async () => {
    platform({ [LIST]: listOf('b1') });
    await provider.fetchBookings({ search: 'geyser', status: 'ASSIGNED' });
    platform({ [LIST]: listOf('b2') });
    // Empties the log so that the comparison below sees just the requests made by `updateStatus`.
    server.requests.length = 0;

    expect(await provider.updateStatus('b1', 'IN_PROGRESS')).toBe('sent');

    // The order matters: the change goes out before the list is read again. The refresh passes on
    // the status filter alone, so "geyser" falls back to an empty search.
    expect(server.requests.map((request) => [request.path, bodyOf(request)])).toEqual([
      ['/service-provider/update-status', { bookingId: 'b1', status: 'IN_PROGRESS' }],
      [LIST, { search: '', page: 1, limit: 10, status: 'ASSIGNED' }],
    ]);
    expect(idsOf(provider)).toEqual(['b2']);
    expect(provider.currentStatus).toBe('ASSIGNED');
  });

  it('keeps the list and the error when the change is refused', async () => {
    platform({ [LIST]: listOf('b1') });
    await provider.fetchBookings();
    platform({
      '/service-provider/update-status': {
        status: 200,
        json: { success: false, message: 'Booking was cancelled by the customer' },
      },
    });
    const states = recordStates(provider);

    expect(await provider.updateStatus('b1', 'IN_PROGRESS')).toBe('refused');

    // The one list request is the fetch at the start; a refused change does not trigger another.
    expect(server.requestsTo(LIST)).toHaveLength(1);
    // The refusal is the action's: the list and its load state stay as they were.
    expect(states.at(-1)).toEqual({
      isLoading: false,
      actionError: 'Booking was cancelled by the customer',
      ids: ['b1'],
    });
    expect(provider.error).toBeUndefined();
  });
});

describe('operations that report their outcome', () => {
  it('clear the last error when they start', async () => {
    platform({ '/booking/send-otp': { status: 200, json: {} } });
    await provider.sendBookingOtp('b1');
    expect(provider.actionError).toBe('Failed to send OTP');
    platform({});
    const states = recordStates(provider);

    expect(await provider.sendBookingOtp('b1')).toBe(true);

    // The first notification comes from clearing the error, before the request is answered, so a
    // stale message is gone while the new attempt runs.
    expect(states[0]?.actionError).toBeUndefined();
    expect(provider.actionError).toBeUndefined();
  });

  // The calls take the model as a parameter because this table is built before `beforeEach` has
  // created one. The result column differs by operation: false for two, undefined for the
  // completion.
  it.each<[string, (model: BookingProvider) => Promise<unknown>, string, unknown, string]>([
    [
      'sendBookingOtp',
      (model) => model.sendBookingOtp('b1'),
      '/booking/send-otp',
      false,
      'Failed to send OTP',
    ],
    [
      'uploadPhotos',
      (model) => model.uploadPhotos('b1', ['https://cdn.example/1.jpg']),
      '/service-provider/upload-photos',
      false,
      'Failed to upload photos',
    ],
    [
      'completeBooking',
      (model) => model.completeBooking('b1', ['https://cdn.example/1.jpg'], '4821'),
      '/booking/complete',
      undefined,
      'Failed to complete booking',
    ],
  ])(
    '%s yields its failure result and keeps the text',
    async (_name, call, path, result, error) => {
      // Status 200 without "success" still counts as a failure, and with a null message the
      // operation's fallback text is used.
      platform({ [path]: { status: 200, json: { message: null } } });
      const states = recordStates(provider);
      expect(await call(provider)).toBe(result);
      expect(states.at(-1)?.actionError).toBe(error);
      expect(provider.error).toBeUndefined();
    },
  );

  it('uploadPhotos records the URLs as after-work photos', async () => {
    platform({});
    expect(await provider.uploadPhotos('b1', ['https://cdn.example/1.jpg'])).toBe(true);
    // The caller gives just the id and the URLs; the type is added on the way to the platform.
    expect(bodyOf(server.requests[0])).toEqual({
      bookingId: 'b1',
      type: 'AFTER',
      photos: ['https://cdn.example/1.jpg'],
    });
  });
});

describe('completeBooking', () => {
  // The link is read from the service category of a booking item. The empty text still means the
  // job was closed; a failed completion yields undefined instead.
  it.each<[string, unknown, string]>([
    [
      'the link of the reply',
      { booking: { items: [{ serviceId: { categoryId: { link: 'https://q.example/r' } } }] } },
      'https://q.example/r',
    ],
    ['the empty text for a reply without items', { booking: { items: [] } }, ''],
  ])('yields %s and re-fetches the list under the last filter', async (_case, data, link) => {
    platform({ [LIST]: listOf('b1') });
    await provider.fetchBookings({ status: 'IN_PROGRESS' });
    // The second list is empty, so the missing b1 at the end proves that the refreshed list was
    // taken over.
    platform({ '/booking/complete': ok(data), [LIST]: listOf() });

    expect(await provider.completeBooking('b1', undefined, '4821')).toBe(link);

    expect(bodyOf(server.requestsTo(LIST).at(-1))).toEqual({
      search: '',
      page: 1,
      limit: 10,
      status: 'IN_PROGRESS',
    });
    expect(idsOf(provider)).toEqual([]);
  });
});

describe('uploadImage', () => {
  it("yields the file's URL", async () => {
    addFile('/cache/proof.jpg', 'bytes');
    platform({ '/users/upload': ok({ url: 'https://cdn.example/proof.jpg' }) });
    expect(await provider.uploadImage('/cache/proof.jpg')).toBe('https://cdn.example/proof.jpg');
    expect(provider.error).toBeUndefined();
  });

  // The set-up is a function run inside the test, since `beforeEach` resets the files and would
  // wipe one added while the table is built.
  it.each<[string, () => void, string]>([
    ['a missing file', () => undefined, 'File does not exist: /cache/proof.jpg'],
    [
      'a refused upload',
      () => {
        // The file has to exist here, or the failure would be the missing file's and not the
        // platform's refusal.
        addFile('/cache/proof.jpg', 'bytes');
        platform({
          '/users/upload': { status: 200, json: { success: false, message: 'Unsupported type' } },
        });
      },
      'Failed to upload file: Unsupported type',
    ],
  ])('yields the empty text for %s and keeps the text', async (_case, arrange, error) => {
    arrange();
    const states = recordStates(provider);
    expect(await provider.uploadImage('/cache/proof.jpg')).toBe('');
    expect(states.at(-1)?.actionError).toBe(error);
  });
});

describe('getBookingDetails', () => {
  it('hands failures to the caller and leaves the state alone', async () => {
    platform({ '/service-provider/booking-details': { status: 200, json: {} } });
    const states = recordStates(provider);
    // Unlike the other operations this one rejects. The reply is no connection failure, so the
    // model rethrows it without looking for kept details.
    await expect(provider.getBookingDetails('b1')).rejects.toThrow(
      'Failed to fetch booking details',
    );
    // Not a single notification: loading details neither clears nor sets an error, so listeners of
    // the list are not disturbed.
    expect(states).toEqual([]);
    expect(provider.error).toBeUndefined();
  });
});
