/*
 * Checks how a technician lists, searches, reads and changes bookings, through one platform shared
 * by the whole suite. The setup hook signs in two technicians and keeps a snapshot of Ravi's
 * bookings, from which the list, filter and search tests work out what they expect. Those tests
 * come first because the snapshot would go stale once a booking is moved. The nested suites then
 * move bookings through the operator API and put them back in their own closing hooks. Expected
 * values are computed inside the tests, since the tables of cases are built before the snapshot
 * exists.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { BOOKING_STATUSES, type BookingStatus } from '../bookings/booking';
import { DEMO_UNVERIFIED_NUMBER, DEMO_VERIFIED_NUMBER } from '../db/seed';
import { list, record, startTestPlatform, text, type TestPlatform } from './harness';
import { TestSocket } from './socket_client';

/**
 * Values are left unknown, so a test has to pass them through text, record or list before using
 * them.
 */
type BookingJson = Record<string, unknown>;

const LIST = '/service-provider/my-assignments';

describe('the technician’s bookings', { timeout: 20_000 }, () => {
  let platform: TestPlatform;
  let ravi: string;
  let asha: string;
  /** Ravi's seeded bookings, newest first, as the list first returned them. */
  let seeded: BookingJson[];

  before(async () => {
    platform = await startTestPlatform({ otpFixedCode: '2468' });
    ravi = (await platform.signIn(DEMO_VERIFIED_NUMBER)).token;
    asha = (await platform.signIn(DEMO_UNVERIFIED_NUMBER)).token;
    // Has to come after the sign-in, whose token it needs, and before any test changes a booking.
    seeded = await listAll(ravi);
  });
  after(() => platform.close());

  // Asserts success, so tests that expect a refusal call the API directly instead. The paging
  // numbers are handed back next to the bookings for the tests that check them.
  async function listBookings(token: string, body: Record<string, unknown>) {
    const reply = await platform.api(LIST, body, { token });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    const { total, page, limit, totalPages, commissionPercentage } = reply.data;
    return {
      bookings: list(reply.data.bookings).map(record),
      total,
      page,
      limit,
      totalPages,
      commissionPercentage,
    };
  }

  // Asks for 100, the largest limit the server accepts, so the result is complete only up to that
  // many bookings. The first list test confirms this by comparing the reported total with the
  // snapshot's length.
  async function listAll(token: string): Promise<BookingJson[]> {
    return (await listBookings(token, { search: '', page: 1, limit: 100 })).bookings;
  }

  /** Moves a booking as the platform would, through the operator API. */
  async function move(bookingId: string, status: BookingStatus, technicianMobile?: string) {
    // The mobile number is left out of the body altogether when it is not given, and the booking
    // then stays with its technician. Giving one hands the booking to that technician.
    const reply = await platform.operator(`/admin/api/bookings/${bookingId}/status`, {
      status,
      ...(technicianMobile === undefined ? {} : { technicianMobile }),
    });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
  }

  // Reads through the operator API, so the answer does not depend on which technician owns the
  // booking.
  async function statusOf(bookingId: string): Promise<unknown> {
    return (await platform.operator(`/admin/api/offers/${bookingId}`)).data.status;
  }

  function itemNames(booking: BookingJson): string[] {
    return list(booking.items).map((item) => text(record(item).name));
  }

  // Despite its name, userId holds the expanded customer object and not an id.
  function customerName(booking: BookingJson): string {
    return text(record(booking.userId).fullName);
  }

  test('lists the caller’s bookings of every status, most recently changed first', async () => {
    const reply = await listBookings(ravi, { search: '', page: 1, limit: 100 });
    assert.equal(reply.total, seeded.length);
    assert.equal(reply.page, 1);
    assert.equal(reply.limit, 100);
    assert.equal(reply.totalPages, 1);
    assert.equal(reply.commissionPercentage, 70);
    const times = seeded.map((booking) => text(booking.updatedAt));
    // ISO timestamps sort as text in time order, so sorting and reversing gives newest first. The
    // copy is needed because sort works in place and would otherwise change the very list being
    // checked.
    assert.deepEqual(times, [...times].sort().reverse());
    // This also gives the filter tests below their worth: with a booking in every status, none of
    // them can pass by comparing two empty lists.
    assert.deepEqual(
      new Set(seeded.map((booking) => booking.status)),
      new Set(BOOKING_STATUSES),
      'the demo has a booking of every status',
    );
  });

  test('sends each booking with its references expanded', () => {
    // A booking in progress is chosen because the checks at the end need one that has been
    // assigned but not yet paid for.
    const booking = seeded.find((candidate) => candidate.status === 'in_progress');
    assert.ok(booking);
    assert.match(text(booking._id), /^[0-9a-f]{24}$/);
    const [item] = list(booking.items).map(record);
    const service = record(item.serviceId);
    assert.equal(typeof service.name, 'string');
    assert.ok(list(service.images).every((image) => typeof image === 'string'));
    const category = record(service.categoryId);
    assert.match(text(category.link), /^https:\/\//);
    assert.equal(typeof item.quantity, 'number');
    assert.equal(typeof item.price, 'number');
    const customer = record(booking.userId);
    assert.match(text(customer.mobileNumber), /^[6-9]\d{9}$/);
    const location = record(record(booking.addressId).location);
    assert.equal(typeof location.lat, 'number');
    assert.equal(typeof location.lng, 'number');
    assert.equal(location.city, 'Bengaluru');
    assert.match(text(booking.bookingDate), /^\d{4}-\d{2}-\d{2}$/);
    // Slots run between whole hours with two-digit hours, as in "09:00 AM - 11:00 AM".
    assert.match(text(booking.timeSlot), /^\d{2}:00 [AP]M - \d{2}:00 [AP]M$/);
    for (const key of ['payableAmount', 'totalAmount', 'workerCommission']) {
      assert.equal(typeof booking[key], 'number', key);
    }
    for (const attachment of list(booking.attachments).map(record)) {
      assert.ok(['IMAGE', 'VIDEO', 'PDF', 'DOCUMENT'].includes(text(attachment.fileType)));
    }
    // Date.parse gives NaN for text it cannot read, so this rejects a missing or malformed time.
    assert.ok(!Number.isNaN(Date.parse(text(booking.assignedAt))));
    // Strict comparison tells null from undefined, so the key must be sent even while the booking
    // is unpaid.
    assert.equal(booking.paidAt, null);
    // Only the presence of these two keys is checked; a null value passes.
    assert.ok('commissionPercentage' in booking && 'notes' in booking);
  });

  test('pages through the same list without gaps or repeats', async () => {
    const limit = 3;
    const first = await listBookings(ravi, { page: 1, limit });
    // A part-filled last page counts as a page: 10 bookings at 3 a page would make 4.
    assert.equal(first.totalPages, Math.ceil(seeded.length / limit));
    const ids: unknown[] = [];
    for (let page = 1; page <= Number(first.totalPages); page += 1) {
      const reply = await listBookings(ravi, { page, limit });
      assert.equal(reply.total, seeded.length);
      ids.push(...reply.bookings.map((booking) => booking._id));
    }
    // Comparing the joined pages with the snapshot, order included, catches a skipped, repeated or
    // misplaced booking at a page boundary.
    assert.deepEqual(
      ids,
      seeded.map((booking) => booking._id),
    );
    // A page past the end is not an error: it answers 200 with an empty list.
    const beyond = await listBookings(ravi, { page: Number(first.totalPages) + 1, limit });
    assert.deepEqual(beyond.bookings, []);
  });

  test('defaults to the first page of ten', async () => {
    const reply = await listBookings(ravi, {});
    assert.equal(reply.page, 1);
    assert.equal(reply.limit, 10);
    // The slice takes whatever there is when the snapshot holds fewer than ten bookings.
    assert.deepEqual(
      reply.bookings.map((booking) => booking._id),
      seeded.slice(0, 10).map((booking) => booking._id),
    );
  });

  for (const status of BOOKING_STATUSES) {
    test(`filters by the status ${status.toUpperCase()}`, async () => {
      // Requests name a status in capitals while bookings carry it in lower case, so the filter
      // has to translate between the two.
      const reply = await listBookings(ravi, { status: status.toUpperCase(), limit: 100 });
      const expected = seeded.filter((booking) => booking.status === status);
      assert.deepEqual(
        reply.bookings.map((booking) => booking._id),
        expected.map((booking) => booking._id),
      );
      assert.equal(reply.total, expected.length);
    });
  }

  // Search terms hold letters beyond "f", so they cannot match part of a hexadecimal id.
  const searches: { name: string; search: () => string; matches: (b: BookingJson) => boolean }[] = [
    {
      name: 'a customer’s name in another case',
      // Matches "Priya Sharma" only if the search ignores case and accepts part of a name.
      search: () => 'PRIYA sh',
      matches: (booking) => customerName(booking) === 'Priya Sharma',
    },
    {
      name: 'part of a service name',
      search: () => 'deep clean',
      matches: (booking) => itemNames(booking).some((name) => /deep clean/i.test(name)),
    },
    {
      name: 'the order number as the app shows it (first 8 characters, capitals)',
      // The term is a function because the snapshot is still empty when this table is built. The
      // case needs at least five seeded bookings, and the first eight characters of the fifth must
      // belong to no other.
      search: () => text(seeded[4]._id).slice(0, 8).toUpperCase(),
      matches: (booking) => booking._id === seeded[4]._id,
    },
    { name: 'a LIKE wildcard', search: () => '%', matches: () => false },
    { name: 'a single-character wildcard', search: () => '_', matches: () => false },
    { name: 'an SQL fragment', search: () => "' OR 1=1 --", matches: () => false },
    { name: 'text found nowhere', search: () => 'Chennai', matches: () => false },
  ];
  // The wildcard rows expect nothing back: a percent sign passed on to LIKE unescaped would match
  // every booking, so the term has to be taken literally.
  for (const { name, search, matches } of searches) {
    test(`searches by ${name}`, async () => {
      const reply = await listBookings(ravi, { search: search(), limit: 100 });
      assert.deepEqual(
        reply.bookings.map((booking) => booking._id),
        seeded.filter(matches).map((booking) => booking._id),
      );
    });
  }

  test('combines a search with a status filter', async () => {
    const reply = await listBookings(ravi, { search: 'jet', status: 'COMPLETED', limit: 100 });
    const expected = seeded.filter(
      (booking) =>
        booking.status === 'completed' && itemNames(booking).some((name) => /jet/i.test(name)),
    );
    // Without this check, a seed lacking a completed jet service would let two empty lists agree
    // and prove nothing.
    assert.ok(expected.length > 0);
    assert.deepEqual(
      reply.bookings.map((booking) => booking._id),
      expected.map((booking) => booking._id),
    );
  });

  // The limits 0 and 101 lie just outside the accepted range. A page given as "2" is refused and
  // not converted, and a status in lower case is refused although replies spell it that way.
  const badQueries: { name: string; body: unknown; message: string }[] = [
    { name: 'a limit over 100', body: { limit: 101 }, message: 'Limit must be between 1 and 100.' },
    { name: 'a limit of 0', body: { limit: 0 }, message: 'Limit must be between 1 and 100.' },
    { name: 'a fractional page', body: { page: 1.5 }, message: 'Page must be a whole number.' },
    { name: 'a page given as text', body: { page: '2' }, message: 'Page must be a whole number.' },
    {
      name: 'a status in lower case',
      body: { status: 'completed' },
      message:
        'Status must be one of REQUESTED, PENDING, CONFIRMED, ASSIGNED, IN_PROGRESS, COMPLETED, CANCELLED, REJECTED, PENDING_PAYMENT.',
    },
    { name: 'a search that is not text', body: { search: 42 }, message: 'Search must be text.' },
  ];
  for (const { name, body, message } of badQueries) {
    test(`refuses a list request with ${name}`, async () => {
      const reply = await platform.api(LIST, body, { token: ravi });
      assert.equal(reply.status, 400);
      assert.deepEqual(reply.body, { success: false, message });
    });
  }

  test('gives one booking in full, and 404 for an unknown one', async () => {
    const reply = await platform.api(
      '/service-provider/booking-details',
      { bookingId: seeded[0]._id },
      { token: ravi },
    );
    assert.equal(reply.status, 200);
    // The detail must equal the list entry field for field, which holds only while the booking is
    // unchanged since the snapshot.
    assert.deepEqual(reply.body.data, seeded[0]);

    // Twenty-four letters f have the form of a real id, so the 404 comes from the lookup and not
    // from a format check.
    const unknown = await platform.api(
      '/service-provider/booking-details',
      { bookingId: 'f'.repeat(24) },
      { token: ravi },
    );
    assert.equal(unknown.status, 404);
    assert.deepEqual(unknown.body, { success: false, message: 'Booking not found' });
  });

  describe('between technicians', () => {
    let ashasBooking: string;
    let ravisBooking: string;
    before(async () => {
      // Picked in the hook and not in the suite's body, because the outer hook fills the snapshot
      // only when the tests run.
      ashasBooking = text(seeded.find((booking) => booking.status === 'assigned')?._id);
      ravisBooking = text(seeded.find((booking) => booking.status === 'in_progress')?._id);
      // Hands one of Ravi's bookings to Asha, so that each technician has something to list and
      // something that belongs to the other.
      await move(ashasBooking, 'in_progress', DEMO_UNVERIFIED_NUMBER);
    });
    // Returns the booking to Ravi with its seeded status, so the later suites find his bookings
    // complete.
    after(() => move(ashasBooking, 'assigned', DEMO_VERIFIED_NUMBER));

    test('each technician lists only their own bookings', async () => {
      const ashas = await listAll(asha);
      assert.deepEqual(
        ashas.map((booking) => booking._id),
        [ashasBooking],
      );
      const ravis = await listAll(ravi);
      assert.ok(!ravis.some((booking) => booking._id === ashasBooking));
      // Searches Asha's list for a customer of Ravi's newest booking. An empty reply passes too;
      // what must not appear is a booking of his that matches the term.
      const searched = await listBookings(asha, { search: customerName(seeded[0]), limit: 100 });
      assert.ok(searched.bookings.every((booking) => booking._id === ashasBooking));
    });

    // Each body is built from an id given later, since the booking is not known until the hook has
    // run. The bodies are otherwise well formed, apart from a made-up OTP, so the expected 404 has
    // to come from ownership.
    const foreignCalls: { path: string; body: (bookingId: string) => unknown }[] = [
      { path: '/service-provider/booking-details', body: (bookingId) => ({ bookingId }) },
      {
        path: '/service-provider/update-status',
        body: (bookingId) => ({ bookingId, status: 'CANCELLED' }),
      },
      {
        path: '/service-provider/upload-photos',
        body: (bookingId) => ({
          bookingId,
          type: 'AFTER',
          photos: ['http://127.0.0.1/api/uploads/a.jpg'],
        }),
      },
      { path: '/booking/send-otp', body: (bookingId) => ({ bookingId }) },
      { path: '/booking/complete', body: (bookingId) => ({ bookingId, otp: '1234' }) },
    ];
    for (const { path, body } of foreignCalls) {
      test(`${path} treats another technician’s booking as unknown`, async () => {
        const reply = await platform.api(path, body(ravisBooking), { token: asha });
        assert.equal(reply.status, 404);
        // This is the same reply an id that does not exist gets, so the caller cannot tell the two
        // cases apart.
        assert.deepEqual(reply.body, { success: false, message: 'Booking not found' });
        // Checks that the refused call had no effect either, which matters most for the cancel and
        // complete calls.
        assert.equal(await statusOf(ravisBooking), 'in_progress');
      });
    }

    test('refuses every booking call without a signed-in caller', async () => {
      // The list call joins the table here but not above, because it names no booking and so has
      // no owner to get wrong.
      for (const { path, body } of [{ path: LIST, body: () => ({}) }, ...foreignCalls]) {
        const reply = await platform.api(path, body(ravisBooking));
        assert.equal(reply.status, 401, path);
      }
    });
  });

  describe('status changes', () => {
    let socket: TestSocket;
    let bookingId: string;
    before(async () => {
      // The socket has to be open before the first move, or the events the tests wait for could be
      // sent with nobody listening.
      socket = await TestSocket.open(platform, ravi);
      bookingId = text(seeded.find((booking) => booking.status === 'confirmed')?._id);
    });
    // A single booking is driven through every status in this suite, so its seeded status has to
    // be put back at the end.
    after(async () => {
      socket.close();
      await move(bookingId, 'confirmed');
    });

    // Here "to" is the spelling sent in the request and "becomes" the one stored and returned. The
    // exhaustive test below skips exactly these moves, so a newly permitted move has to be added
    // here or that test fails.
    const allowed: { from: BookingStatus; to: string; becomes: BookingStatus }[] = [
      { from: 'requested', to: 'CONFIRMED', becomes: 'confirmed' },
      { from: 'requested', to: 'REJECTED', becomes: 'rejected' },
      { from: 'pending', to: 'CONFIRMED', becomes: 'confirmed' },
      { from: 'pending', to: 'REJECTED', becomes: 'rejected' },
      { from: 'confirmed', to: 'IN_PROGRESS', becomes: 'in_progress' },
      { from: 'confirmed', to: 'CANCELLED', becomes: 'cancelled' },
      { from: 'assigned', to: 'IN_PROGRESS', becomes: 'in_progress' },
    ];
    for (const { from, to, becomes } of allowed) {
      test(`moves a ${from} booking to ${to} and tells the technician’s devices`, async () => {
        // Sets the starting status whatever the previous test left. The operator's moves are not
        // bound by the table above: this one takes a booking from rejected back to pending.
        await move(bookingId, from);
        // Moving the clock on a minute gives this change an updatedAt of its own, which the event
        // check below relies on.
        platform.clock.advance(60_000);
        const reply = await platform.api(
          '/service-provider/update-status',
          { bookingId, status: to },
          { token: ravi },
        );
        assert.equal(reply.status, 200);
        assert.equal(reply.body.message, 'Booking status updated');
        assert.equal(reply.data.status, becomes);
        // The platform stamps changes from the test's clock, so the time can be compared exactly
        // and not within a margin.
        assert.equal(reply.data.updatedAt, new Date(platform.clock.now).toISOString());
        assert.equal(await statusOf(bookingId), becomes);

        // Matching on updatedAt as well as the id passes over events left from earlier rounds,
        // which concern the same booking.
        const event = await socket.next(
          'booking_status_updated',
          (payload) =>
            payload.bookingId === bookingId &&
            record(payload.booking).updatedAt === reply.data.updatedAt,
        );
        assert.equal(event.status, becomes);
        // The event carries the whole booking just as the caller received it, not merely the new
        // status.
        assert.deepEqual(event.booking, reply.data);
      });
    }

    // The messages show statuses as words, so in_progress reads "in progress" and pending_payment
    // reads "awaiting payment". Completing has a message of its own, because it goes through the
    // customer's OTP.
    const refused: { from: BookingStatus; to: string; message: string }[] = [
      {
        from: 'completed',
        to: 'IN_PROGRESS',
        message: 'A booking that is completed cannot be moved to in progress.',
      },
      {
        from: 'assigned',
        to: 'CANCELLED',
        message: 'A booking that is assigned cannot be moved to cancelled.',
      },
      {
        from: 'requested',
        to: 'IN_PROGRESS',
        message: 'A booking that is requested cannot be moved to in progress.',
      },
      {
        from: 'in_progress',
        to: 'COMPLETED',
        message: "A booking is completed with the customer's OTP, not by changing its status.",
      },
      {
        from: 'pending_payment',
        to: 'CONFIRMED',
        message: 'A booking that is awaiting payment cannot be moved to confirmed.',
      },
    ];
    for (const { from, to, message } of refused) {
      test(`refuses to move a ${from} booking to ${to}`, async () => {
        await move(bookingId, from);
        const reply = await platform.api(
          '/service-provider/update-status',
          { bookingId, status: to },
          { token: ravi },
        );
        assert.equal(reply.status, 400);
        assert.deepEqual(reply.body, { success: false, message });
        // Read back through the operator API, so that a refusal which still changed the booking
        // would be noticed.
        assert.equal(await statusOf(bookingId), from);
      });
    }

    test('refuses every other move and leaves the booking as it was', async () => {
      // Keys pair the stored spelling with the requested one, as in "requested>CONFIRMED". Nine
      // statuses make 81 pairs; without the 7 allowed ones, 74 must be refused, including a move
      // to the status the booking already has.
      const allowedMoves = new Set(allowed.map(({ from, to }) => `${from}>${to}`));
      for (const from of BOOKING_STATUSES) {
        // One setup for each starting status is enough, since a refused move leaves the booking
        // where it was for the next attempt.
        await move(bookingId, from);
        for (const to of BOOKING_STATUSES.map((status) => status.toUpperCase())) {
          if (allowedMoves.has(`${from}>${to}`)) continue;
          const reply = await platform.api(
            '/service-provider/update-status',
            { bookingId, status: to },
            { token: ravi },
          );
          assert.equal(reply.status, 400, `${from} to ${to}`);
        }
        assert.equal(await statusOf(bookingId), from);
      }
    });

    test('a change sent again with its idempotency key gets the first reply and moves once', async () => {
      await move(bookingId, 'confirmed');
      const sendWithKey = (key: string, status: string) =>
        platform.request('/api/service-provider/update-status', {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'idempotency-key': key },
          body: JSON.stringify({ bookingId, status }),
          token: ravi,
        });
      const first = await sendWithKey('start-attempt-1', 'IN_PROGRESS');
      assert.equal(first.status, 200, JSON.stringify(first.body));
      // Time passes between the two sends, so a change applied again would carry a later updatedAt
      // than the first reply.
      platform.clock.advance(60_000);
      // Run afresh, this request would be refused, because a booking in progress cannot move to in
      // progress. The 200 therefore shows that the stored reply was returned.
      const replay = await sendWithKey('start-attempt-1', 'IN_PROGRESS');
      assert.equal(replay.status, 200);
      assert.deepEqual(replay.body, first.body);
      const detail = await platform.api(
        '/service-provider/booking-details',
        { bookingId },
        { token: ravi },
      );
      assert.equal(detail.data.status, 'in_progress');
      // The stored booking keeps the time of the first change, so the replay did not touch it.
      assert.equal(detail.data.updatedAt, record(record(first.body).data).updatedAt);

      // Cancelling a booking in progress would normally give 400. Getting 422 shows that the
      // reused key is compared with its first body before the move itself is judged.
      const otherBody = await sendWithKey('start-attempt-1', 'CANCELLED');
      assert.equal(otherBody.status, 422);
      assert.equal(await statusOf(bookingId), 'in_progress');
    });

    test('refuses an unknown status', async () => {
      const reply = await platform.api(
        '/service-provider/update-status',
        { bookingId, status: 'DONE' },
        { token: ravi },
      );
      assert.equal(reply.status, 400);
      assert.match(String(reply.body.message), /^Status must be one of REQUESTED, /);
    });
  });

  describe('proof photos', () => {
    let bookingId: string;
    before(() => {
      // Still in progress at this point: the earlier suites only sent calls for it that were
      // refused, and made their own moves on other bookings.
      bookingId = text(seeded.find((booking) => booking.status === 'in_progress')?._id);
    });

    // The given body is spread last, so a case can replace the default type as well as supply the
    // photos.
    function upload(body: Record<string, unknown>) {
      return platform.api(
        '/service-provider/upload-photos',
        { bookingId, type: 'AFTER', ...body },
        { token: ravi },
      );
    }

    test('keeps the links of a booking in progress', async () => {
      // One link uses http and one https, and one ends in .pdf, so both schemes and a file that is
      // not an image are covered.
      const photos = ['http://127.0.0.1:4000/api/uploads/a.jpg', 'https://cdn.example/b.pdf'];
      const reply = await upload({ photos });
      assert.equal(reply.status, 200);
      assert.equal(reply.body.message, 'Photos uploaded successfully');
      assert.deepEqual(reply.data, { bookingId, photos });
      // Reads the table directly because the reply alone would not prove that anything was stored.
      // Ordering by id checks that the links were inserted in the order sent.
      const stored = platform.platform.db
        .prepare<[string], { url: string; kind: string }>(
          'SELECT url, kind FROM booking_photos WHERE booking_id = ? ORDER BY id',
        )
        .all(bookingId);
      // Strict deepEqual also compares prototypes, so each row is copied into a plain object
      // first. The booking must have no photo rows beforehand, as the whole result is compared.
      assert.deepEqual(
        stored.map((row) => ({ ...row })),
        photos.map((url) => ({ url, kind: 'AFTER' })),
      );
    });

    // Covers both ends of the list's size, none and 21 where 20 is the maximum, along with links
    // that are not http or https. BEFORE is refused because AFTER is the only accepted type.
    const invalid: { name: string; body: Record<string, unknown>; message: string }[] = [
      {
        name: 'a link that is not http',
        body: { photos: ['ftp://files.example/a.jpg'] },
        message: 'Photos must be http or https links.',
      },
      {
        name: 'text that is not a link',
        body: { photos: ['photo.jpg'] },
        message: 'Photos must be http or https links.',
      },
      {
        name: 'more than 20 links',
        body: { photos: Array.from({ length: 21 }, (_, i) => `https://cdn.example/${i}.jpg`) },
        message: 'Photos can hold at most 20 items.',
      },
      { name: 'no photos', body: { photos: [] }, message: 'Photos cannot be empty.' },
      {
        name: 'another type',
        body: { type: 'BEFORE', photos: ['https://cdn.example/a.jpg'] },
        message: 'Type must be one of AFTER.',
      },
    ];
    for (const { name, body, message } of invalid) {
      test(`refuses ${name}`, async () => {
        const reply = await upload(body);
        assert.equal(reply.status, 400);
        assert.deepEqual(reply.body, { success: false, message });
      });
    }

    test('refuses photos for a booking that is not in progress', async () => {
      // The type and link would be accepted for a booking in progress, so the status is the only
      // reason left to refuse.
      const completed = text(seeded.find((booking) => booking.status === 'completed')?._id);
      const reply = await platform.api(
        '/service-provider/upload-photos',
        { bookingId: completed, type: 'AFTER', photos: ['https://cdn.example/a.jpg'] },
        { token: ravi },
      );
      assert.equal(reply.status, 400);
      assert.equal(
        reply.body.message,
        'Photos can be added only while the booking is in progress.',
      );
    });
  });

  test('seeded attachments are links to real files on the host the app reached', async () => {
    const withFiles = seeded.find((booking) => list(booking.attachments).length >= 3);
    assert.ok(withFiles, 'a seeded booking carries several attachments');
    const details = await platform.api(
      '/service-provider/booking-details',
      { bookingId: text(withFiles._id) },
      { token: ravi },
    );
    const attachments = list(details.data.attachments).map(record);
    // Keeps the attachments served by this platform and leaves out links to anywhere else. The
    // prefix includes the origin, so it also checks that links are built for the host the test
    // connected to.
    const served = attachments.filter((attachment) =>
      text(attachment.url).startsWith(`${platform.origin}/api/demo-files/`),
    );
    assert.deepEqual(
      served.map((attachment) => attachment.fileType),
      ['IMAGE', 'PDF', 'DOCUMENT', 'IMAGE'],
    );
    const types: string[] = [];
    for (const attachment of served) {
      // Fetched without a token, as a plain link would be opened.
      const reply = await fetch(text(attachment.url));
      assert.equal(reply.status, 200);
      assert.ok((await reply.arrayBuffer()).byteLength > 0);
      types.push(reply.headers.get('content-type') ?? '');
    }
    // Follows the order of the file types above: the attachment called DOCUMENT is served as RTF.
    assert.deepEqual(types, ['image/png', 'application/pdf', 'application/rtf', 'image/png']);
    // The slash is encoded because a URL parser would resolve a plain ".." before sending. This
    // way the server itself receives the name and has to answer 404 for a file outside the demo
    // folder.
    assert.equal((await fetch(`${platform.origin}/api/demo-files/..%2Fapp.ts`)).status, 404);
  });
});
