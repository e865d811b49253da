/*
 * Exercises BookingRemoteDataSource through the shared ApiClient.client against a scripted server,
 * checking both the requests that go out and how replies are read back. A test scripts its reply
 * first, then makes the call, then looks at the result, the failure or the recorded
 * server.requests. Failures are caught by failureOf and mostly compared as text, because the
 * wording reaches the caller. The upload tests also need a fake file in place before the call,
 * since uploadFile checks that the file exists before it sends.
 */
import { AxiosError } from 'axios';

import { addFile, resetFiles } from '../../../../test/fakes/files';
import { resetStorage } from '../../../../test/fakes/storage';
import {
  type RecordedRequest,
  type ScriptedReply,
  scriptedPlatform,
} from '../../../../test/scripted_server';
import { ApiClient } from '../../../core/network/api_client';
import { AppException } from '../../../core/utils/app_exception';
import { BookingRemoteDataSource } from './booking_remote_data_source';

/**
 * The tests read requests[0] and count the requests, so they depend on the record starting empty
 * for each test.
 */
const server = scriptedPlatform();
let dataSource: BookingRemoteDataSource;

// One instance serves all tests because it holds nothing but the client. The tables below are
// built before this hook runs, so their rows wrap each call in a function that reads the variable
// only when the test runs.
beforeAll(() => {
  dataSource = new BookingRemoteDataSource(ApiClient.client);
});
// A file added by one test must not still exist in the next, where it could hide a failed
// existence check.
beforeEach(() => {
  resetStorage();
  resetFiles();
});

/**
 * The reply ignores the request it answers, so a call to a wrong path would still succeed here.
 * Tests that care about the path have to check it in server.requests.
 */
function replyWith(reply: ScriptedReply) {
  server.reply(() => reply);
}

/**
 * Passing undefined stands for a reply without "data", since JSON has no undefined.
 */
function succeedWith(data: unknown) {
  replyWith({ status: 200, json: { success: true, data } });
}

/**
 * Turns a rejection into a value, so that one failure can be checked for both its class and its
 * text.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (failure) {
    return failure;
  }
  // Stands outside the try: thrown inside, it would be caught and returned as if it were the
  // failure under test.
  throw new Error('the call succeeded');
}

/**
 * Bodies are compared after parsing, so the order of their keys does not matter.
 */
const bodyOf = (request: RecordedRequest | undefined) => JSON.parse(request?.body ?? '');

describe('requests', () => {
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      'the list without a filter',
      () => dataSource.getBookings('', undefined),
      '/service-provider/my-assignments',
      { search: '', page: 1, limit: 10 },
    ],
    [
      'the list with a filter',
      () => dataSource.getBookings('geyser', 'ASSIGNED'),
      '/service-provider/my-assignments',
      { search: 'geyser', page: 1, limit: 10, status: 'ASSIGNED' },
    ],
    [
      'the details',
      () => dataSource.getBookingDetails('b1'),
      '/service-provider/booking-details',
      { bookingId: 'b1' },
    ],
    [
      'a status change',
      () => dataSource.updateBookingStatus('b1', 'IN_PROGRESS', 'st-key-0001'),
      '/service-provider/update-status',
      { bookingId: 'b1', status: 'IN_PROGRESS' },
    ],
    [
      "the customer's code",
      () => dataSource.sendBookingOtp('b1'),
      '/booking/send-otp',
      { bookingId: 'b1' },
    ],
    [
      'a completion with files',
      () => dataSource.completeBooking('b1', ['https://cdn.example/1.jpg'], '4821'),
      '/booking/complete',
      { bookingId: 'b1', otp: '4821', images: ['https://cdn.example/1.jpg'] },
    ],
    [
      'a completion without files',
      () => dataSource.completeBooking('b1', undefined, '4821'),
      '/booking/complete',
      { bookingId: 'b1', otp: '4821' },
    ],
    [
      'after-work photos',
      () => dataSource.uploadPhotos('b1', ['https://cdn.example/1.jpg'], 'AFTER'),
      '/service-provider/upload-photos',
      { bookingId: 'b1', type: 'AFTER', photos: ['https://cdn.example/1.jpg'] },
    ],
  ])('%s is a POST with its exact body', async (_case, call, path, body) => {
    // An empty object is enough for every row: getBookingDetails needs "data" to be an object, and
    // the other calls accept one without any fields.
    succeedWith({});
    await call();
    // Exactly one request also rules out a repeated send of the same change.
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]?.method).toBe('POST');
    expect(server.requests[0]?.path).toBe(path);
    // Parsed JSON cannot hold undefined, so toEqual also catches a key that should be absent, such
    // as status in the list without a filter or images in the completion without files.
    expect(bodyOf(server.requests[0])).toEqual(body);
  });

  it('a status change carries its idempotency key', async () => {
    succeedWith({});
    await dataSource.updateBookingStatus('b1', 'IN_PROGRESS', 'st-key-0001');
    // The key travels only as a header; the exact body of the same call in the table above does
    // not contain it.
    expect(server.requests[0]?.headers['idempotency-key']).toBe('st-key-0001');
  });
});

describe('replies without "success": true', () => {
  // Both tables of tests below share these rows. The last column is the fallback text, which
  // applies only when the reply brings no message of its own.
  const calls: [string, () => Promise<unknown>, string][] = [
    ['getBookings', () => dataSource.getBookings('', undefined), 'Failed to fetch bookings'],
    [
      'getBookingDetails',
      () => dataSource.getBookingDetails('b1'),
      'Failed to fetch booking details',
    ],
    [
      'updateBookingStatus',
      () => dataSource.updateBookingStatus('b1', 'CONFIRMED', 'st-key-0001'),
      'Failed to update booking status',
    ],
    ['sendBookingOtp', () => dataSource.sendBookingOtp('b1'), 'Failed to send OTP'],
    [
      'completeBooking',
      () => dataSource.completeBooking('b1', [], '4821'),
      'Failed to complete booking',
    ],
    ['uploadPhotos', () => dataSource.uploadPhotos('b1', [], 'AFTER'), 'Failed to upload photos'],
  ];

  it.each(calls)(
    '%s fails with its fallback when "success" is missing',
    async (_name, call, text) => {
      // The reply carries readable data, so the missing "success" alone must cause the failure.
      replyWith({ status: 200, json: { data: { bookings: [] } } });
      const failure = await failureOf(call());
      expect(failure).toBeInstanceOf(AppException);
      // The "Exception: " prefix comes from turning an AppException into text; the message passed
      // to it is only the part after the prefix.
      expect(String(failure)).toBe(`Exception: ${text}`);
    },
  );

  it.each(calls)(
    '%s fails with the server message when "success" is not a boolean',
    async (_name, call) => {
      // The text 'true' does not count as success. Because the reply has a message, that message
      // replaces the fallback.
      replyWith({ status: 200, json: { success: 'true', message: 'Booking is locked' } });
      expect(String(await failureOf(call()))).toBe('Exception: Booking is locked');
    },
  );

  it('a reply that is not an object fails with the fallback', async () => {
    // A plain text body has no message to read, which leaves the fallback.
    replyWith({ status: 200, text: 'OK' });
    expect(String(await failureOf(dataSource.sendBookingOtp('b1')))).toBe(
      'Exception: Failed to send OTP',
    );
  });

  it('"success": false reaches the caller as the pipeline failure with the server message', async () => {
    replyWith({ status: 200, json: { success: false, message: 'Booking already started' } });
    const failure = await failureOf(
      dataSource.updateBookingStatus('b1', 'IN_PROGRESS', 'st-key-0001'),
    );
    // A boolean false already makes the client's post reject, so the failure is an AxiosError and
    // not the AppException that _post builds for the replies above.
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).message).toBe('Booking already started');
  });
});

describe('getBookings', () => {
  it("gives the list's commission share to the bookings that state none", async () => {
    // One booking for each case: its own 70 stays, while a missing share and a null share both
    // take the list's 80.
    succeedWith({
      commissionPercentage: 80,
      bookings: [
        { _id: 'own', commissionPercentage: 70 },
        { _id: 'absent' },
        { _id: 'null', commissionPercentage: null },
      ],
    });
    const bookings = (await dataSource.getBookings('', undefined)).items;
    expect(bookings.map((booking) => [booking.id, booking.commissionPercentage])).toEqual([
      ['own', 70],
      ['absent', 80],
      ['null', 80],
    ]);
  });

  // The text '80' is not converted, so the booking keeps no share at all. The 80.6 tells
  // truncation from rounding, which would give 81.
  it.each([
    [
      'a list share that is not a number',
      { commissionPercentage: '80', bookings: [{ _id: 'b' }] },
      [undefined],
    ],
    [
      'a fractional list share, truncated',
      { commissionPercentage: 80.6, bookings: [{ _id: 'b' }] },
      [80],
    ],
  ])('reads %s', async (_case, data, shares) => {
    succeedWith(data);
    const bookings = (await dataSource.getBookings('', undefined)).items;
    expect(bookings.map((booking) => booking.commissionPercentage)).toEqual(shares);
  });

  // A successful reply with an unexpected shape counts as an empty last page, not as a failure. In
  // the last row the empty result comes from reading no bookings, and 0 is less than a full page
  // of 10.
  it.each([
    ['"data" is a list', [{ _id: 'b1' }]],
    ['"data" is missing', undefined],
    ['"bookings" is missing', { total: 0 }],
  ])('is empty when %s', async (_case, data) => {
    succeedWith(data);
    expect(await dataSource.getBookings('', undefined)).toEqual({ items: [], hasMore: false });
  });

  // A known page count decides alone: page 1 of 4 has more to come although it holds a single
  // booking. Without a count, a full page of 10 suggests more and a shorter one ends the list.
  it.each([
    ['page 1 of 4', 1, { totalPages: 4, bookings: [{ _id: 'b' }] }, true],
    ['page 4 of 4', 4, { totalPages: 4, bookings: [{ _id: 'b' }] }, false],
    ['a full page without a page count', 2, { bookings: Array(10).fill({ _id: 'b' }) }, true],
    ['a short page without a page count', 2, { bookings: [{ _id: 'b' }] }, false],
  ])('says whether more follow after %s', async (_case, page, data, hasMore) => {
    succeedWith(data);
    expect((await dataSource.getBookings('', undefined, page)).hasMore).toBe(hasMore);
    // Also shows that the page argument is sent, since page 2 or 4 cannot come from the default of
    // 1.
    expect(bodyOf(server.requests.at(-1)).page).toBe(page);
  });
});

describe('getBookingDetails', () => {
  it('reads the booking in "data"', async () => {
    succeedWith({ _id: 'b1', totalAmount: 1200 });
    const booking = await dataSource.getBookingDetails('b1');
    expect([booking.id, booking.amount]).toEqual(['b1', 1200]);
  });

  it('fails with its fallback when "data" is not an object', async () => {
    // A list is not unwrapped to its first booking. Here the envelope itself is successful, so the
    // failure comes from the check on "data".
    succeedWith([{ _id: 'b1' }]);
    expect(String(await failureOf(dataSource.getBookingDetails('b1')))).toBe(
      'Exception: Failed to fetch booking details',
    );
  });
});

describe('completeBooking', () => {
  // Builds the outer levels of the reply, so that each row can break the path to the link at a
  // different step.
  const withLink = (items: unknown) => ({ booking: { items } });

  it.each<[string, unknown, string | undefined]>([
    [
      "the category's link",
      withLink([{ serviceId: { categoryId: { link: 'https://quorvel.example/rate' } } }]),
      'https://quorvel.example/rate',
    ],
    ['no items', withLink([]), undefined],
    ['a service without category', withLink([{ serviceId: { name: 'AC' } }]), undefined],
    ['a bare service identifier', withLink([{ serviceId: 's1' }]), undefined],
    [
      'a link that is not a text',
      withLink([{ serviceId: { categoryId: { link: 5 } } }]),
      undefined,
    ],
    ['no booking', {}, undefined],
    ['no data', undefined, undefined],
  ])('yields %s', async (_case, data, link) => {
    // The completion has succeeded in every row, so a gap or a wrong type on the way to the link
    // must yield undefined and not throw.
    succeedWith(data);
    expect(await dataSource.completeBooking('b1', ['u'], '4821')).toBe(link);
  });
});

describe('uploadFile', () => {
  /** The parts of a multipart body: their headers and contents. */
  function multipartParts(request: RecordedRequest | undefined) {
    const contentType = request?.headers['content-type'] ?? '';
    // The boundary is chosen per request, so it has to be read from the header before the body can
    // be split.
    const boundary = /boundary=(\S+)/.exec(contentType)?.[1];
    if (!request || !contentType.startsWith('multipart/form-data') || !boundary) {
      throw new Error(`not a multipart request: ${contentType}`);
    }
    // Splitting at the boundary leaves the text before the first part at the front and the closing
    // dashes at the end; slice(1, -1) drops both. A body with one part splits into three pieces.
    return request.body
      .split(`--${boundary}`)
      .slice(1, -1)
      .map((chunk) => {
        // A blank line ends the part's headers. The content starts after its 4 characters and
        // stops 2 before the end, where the line break belonging to the next boundary sits.
        const separator = chunk.indexOf('\r\n\r\n');
        return {
          headers: chunk.slice(0, separator).trim(),
          content: chunk.slice(separator + 4, -2),
        };
      });
  }

  it('sends the file as the one part "file", named by the last path segment', async () => {
    addFile('/storage/emulated/0/DCIM/after-work.jpg', 'jpeg bytes');
    succeedWith({ url: 'https://cdn.example/uploads/after-work.jpg' });

    // No fileName is given, so the name in the part's headers has to come from the path.
    const url = await dataSource.uploadFile('/storage/emulated/0/DCIM/after-work.jpg');

    expect(url).toBe('https://cdn.example/uploads/after-work.jpg');
    expect(server.requests[0]?.path).toBe('/users/upload');
    const parts = multipartParts(server.requests[0]);
    expect(parts).toHaveLength(1);
    expect(parts[0]?.headers).toContain('name="file"; filename="after-work.jpg"');
    expect(parts[0]?.content).toBe('jpeg bytes');
  });

  it("sends a browser's blob file under its picked name and reports the bytes going out", async () => {
    // The last segment of this address is 5f0c9d7e, so the picked name must win over the one taken
    // from the path.
    addFile('blob:http://localhost/5f0c9d7e', 'png bytes');
    succeedWith({ url: 'https://cdn.example/uploads/proof.png' });
    const progress: (number | null)[] = [];

    await dataSource.uploadFile('blob:http://localhost/5f0c9d7e', {
      fileName: 'proof.png',
      // Records null when the total is unknown, so the final check passes only if the total was
      // reported too.
      onProgress: ({ sentBytes, totalBytes }) => progress.push(totalBytes && sentBytes),
    });

    expect(multipartParts(server.requests[0])[0]?.headers).toContain('filename="proof.png"');
    expect(progress.length).toBeGreaterThan(0);
    // Progress counts the whole multipart body with its boundaries and headers, not just the 9
    // bytes of the file.
    expect(progress.at(-1)).toBe(Number(server.requests[0]?.headers['content-length']));
  });

  it('yields the empty text when the reply has no URL', async () => {
    addFile('file:///cache/a.pdf', '%PDF');
    succeedWith({});
    expect(await dataSource.uploadFile('file:///cache/a.pdf')).toBe('');
  });

  it('fails without a request when the file does not exist', async () => {
    // No reply is scripted because the existence check fails before anything is sent. Its message
    // also lacks the "Failed to upload file" wrapping of the later failures.
    const failure = await failureOf(dataSource.uploadFile('/storage/gone.jpg'));
    expect(String(failure)).toBe('Exception: File does not exist: /storage/gone.jpg');
    expect(server.requests).toHaveLength(0);
  });

  // The refused envelope contributes its bare message, while an AppException raised for a missing
  // "success" is wrapped in its text form, prefix included.
  it.each<[string, ScriptedReply, string]>([
    [
      'a refused envelope',
      { status: 200, json: { success: false, message: 'File too large' } },
      'Failed to upload file: File too large',
    ],
    [
      'an envelope without "success"',
      { status: 200, json: { data: { url: 'x' } } },
      'Failed to upload file: Exception: Failed to upload file',
    ],
    [
      'a server error',
      { status: 500, json: { success: false } },
      'Failed to upload file: Request failed with status code 500',
    ],
  ])('wraps %s', async (_case, reply, message) => {
    // Without this file the call would stop at the existence check and never see the scripted
    // reply.
    addFile('/cache/a.jpg', 'bytes');
    replyWith(reply);
    const failure = await failureOf(dataSource.uploadFile('/cache/a.jpg'));
    expect(failure).toBeInstanceOf(AppException);
    expect(String(failure)).toBe(`Exception: ${message}`);
  });
});
