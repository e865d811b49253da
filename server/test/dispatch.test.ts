/*
 * Runs job offers end to end between an operator, who dispatches over HTTP, and two technicians,
 * who answer over sockets or REST. One platform, two sockets and a hand-moved clock are shared by
 * the whole suite, so bookings pile up and tests pick out their own by booking id. The usual path
 * is to dispatch, wait for new_job_request, answer, and then compare the events received, the
 * technician's own list and the operator's record of the offers.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { after, before, beforeEach, describe, test } from 'node:test';

import { DEMO_UNVERIFIED_NUMBER, DEMO_VERIFIED_NUMBER } from '../db/seed';
import { OFFER_LIFETIME_MS } from '../realtime/dispatcher';
import {
  SHANTI_NAGAR_JOB,
  list,
  record,
  startTestPlatform,
  text,
  type Reply,
  type TestPlatform,
} from './harness';
import { TestSocket } from './socket_client';

/**
 * One signed-in technician with both ways to answer: the token for REST calls and a socket opened
 * with that same token. The id is the user's _id, which the operator API reports as technicianId.
 */
interface Technician {
  id: string;
  mobileNumber: string;
  token: string;
  socket: TestSocket;
}

// The limit of 20 seconds bounds the waits for socket events, so one that never comes fails the
// suite.
describe('job dispatch over the live connection', { timeout: 20_000 }, () => {
  let platform: TestPlatform;
  let ravi: Technician;
  let asha: Technician;

  async function connectTechnician(mobileNumber: string): Promise<Technician> {
    const session = await platform.signIn(mobileNumber);
    const socket = await TestSocket.open(platform, session.token);
    return { id: text(session.user._id), mobileNumber, token: session.token, socket };
  }

  before(async () => {
    // The clock moves minutes at a time here; the sessions must outlast it.
    platform = await startTestPlatform({ otpFixedCode: '2468', accessTokenTtlSeconds: 86_400 });
    // A second technician who may take jobs.
    platform.platform.db
      .prepare('UPDATE users SET is_verified = 1 WHERE mobile_number = ?')
      .run(DEMO_UNVERIFIED_NUMBER);
    ravi = await connectTechnician(DEMO_VERIFIED_NUMBER);
    asha = await connectTechnician(DEMO_UNVERIFIED_NUMBER);
  });
  // Tests may leave a technician offline; putting both online here lets each test start from the
  // same state. The ack is checked so that a failed toggle shows up here and not as a missing
  // offer later.
  beforeEach(async () => {
    for (const technician of [ravi, asha]) {
      const ack = await technician.socket.ask('toggle_online', { isOnline: true });
      assert.equal(ack.success, true);
    }
  });
  after(async () => {
    ravi.socket.close();
    asha.socket.close();
    await platform.close();
  });

  // Sends the standard job with the given fields laid over it. A field set to undefined replaces
  // the standard value and is then dropped by JSON.stringify, so the server sees it as missing.
  // The reply is returned unchecked for tests that expect a refusal.
  async function dispatch(body: Record<string, unknown> = {}): Promise<Reply> {
    return platform.operator('/admin/api/dispatch', { ...SHANTI_NAGAR_JOB, ...body });
  }

  // Dispatches a job that must succeed and returns only its booking id; the reply body becomes the
  // failure message.
  async function dispatched(body: Record<string, unknown> = {}): Promise<string> {
    const reply = await dispatch(body);
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    return text(reply.data.bookingId);
  }

  // Reads the operator's view of a booking and turns its offers into a map from mobile number to
  // outcome, so tests can compare it whole without relying on the order of the offers.
  async function offers(bookingId: string) {
    const reply = await platform.operator(`/admin/api/offers/${bookingId}`);
    assert.equal(reply.status, 200);
    // Object.fromEntries keeps the last entry for a repeated key, so if a number is listed twice
    // the later offer's outcome counts.
    const outcomes = Object.fromEntries(
      list(reply.data.offers)
        .map(record)
        .map((offer) => [text(offer.mobileNumber), offer.outcome]),
    );
    return { status: reply.data.status, technicianId: reply.data.technicianId, outcomes };
  }

  // Finds the booking in the technician's own list, or gives undefined when it is not there. Jobs
  // of earlier tests share that list, and a booking left out by the limit of 100 would look the
  // same as one not listed.
  async function listedFor(technician: Technician, bookingId: string) {
    const reply = await platform.api(
      '/service-provider/my-assignments',
      { limit: 100 },
      { token: technician.token },
    );
    return list(reply.data.bookings)
      .map(record)
      .find((booking) => booking._id === bookingId);
  }

  async function technicianState(mobileNumber: string) {
    const reply = await platform.operator('/admin/api/technicians');
    // The data here is an array, for which toReply leaves reply.data as an empty object; the list
    // has to be read from reply.body.data.
    return list(reply.body.data)
      .map(record)
      .find((technician) => technician.mobileNumber === mobileNumber);
  }

  // Two ways to set availability that must answer alike; the loop below runs the same assertions
  // against each.
  const availabilityChannels: {
    name: string;
    set: (technician: Technician, isOnline: boolean) => Promise<Record<string, unknown>>;
  }[] = [
    {
      name: 'the "toggle_online" event',
      set: (technician, isOnline) => technician.socket.ask('toggle_online', { isOnline }),
    },
    {
      name: 'the update-availability call',
      // The REST body is spread into a new object so that both channels return the same record
      // type as a socket ack.
      set: async (technician, isOnline) => ({
        ...(
          await platform.api(
            '/service-provider/update-availability',
            { isOnline },
            { token: technician.token },
          )
        ).body,
      }),
    },
  ];
  for (const { name, set } of availabilityChannels) {
    test(`records the technician’s availability from ${name}`, async () => {
      const offline = await set(ravi, false);
      assert.deepEqual(offline, {
        success: true,
        message: 'You are now offline',
        data: { isOnline: false },
      });
      assert.equal((await technicianState(DEMO_VERIFIED_NUMBER))?.isOnline, false);
      // The other technician, put online before the test, must not be affected.
      assert.equal((await technicianState(DEMO_UNVERIFIED_NUMBER))?.isOnline, true);
      const online = await set(ravi, true);
      assert.equal(online.message, 'You are now online');
      assert.equal((await technicianState(DEMO_VERIFIED_NUMBER))?.isOnline, true);
    });
  }

  test('answers an unreadable "toggle_online" with an error and changes nothing', async () => {
    const ack = await ravi.socket.ask('toggle_online', { isOnline: 'no' });
    assert.deepEqual(ack, { success: false, message: 'isOnline must be true or false.' });
    // The refusal arrives twice: as the ack and as an error event that names the event it answers.
    const error = await ravi.socket.next('error', (payload) => payload.event === 'toggle_online');
    assert.equal(error.message, 'isOnline must be true or false.');
    // The technician was online before, so true shows that the text 'no' was not taken as false.
    assert.equal((await technicianState(DEMO_VERIFIED_NUMBER))?.isOnline, true);
  });

  test('offers a job to every online technician; the first to accept gets it', async () => {
    const reply = await dispatch();
    assert.equal(reply.status, 200);
    const bookingId = text(reply.data.bookingId);
    // Both sides are sorted because the order in which technicians are offered the job does not
    // matter here.
    assert.deepEqual(
      list(reply.data.offeredTo)
        .map((technician) => record(technician).mobileNumber)
        .sort(),
      [DEMO_UNVERIFIED_NUMBER, DEMO_VERIFIED_NUMBER].sort(),
    );

    for (const technician of [ravi, asha]) {
      // Earlier jobs also sent this event to the same socket, so the wait picks the one for this
      // booking.
      const offer = await technician.socket.next(
        'new_job_request',
        (payload) => record(payload.booking)._id === bookingId,
      );
      assert.equal(offer.message, 'New job available near you!');
      assert.equal(offer.serviceName, SHANTI_NAGAR_JOB.serviceName);
      const booking = record(offer.booking);
      assert.equal(booking.status, 'requested');
      assert.equal(booking.payableAmount, SHANTI_NAGAR_JOB.amount);
      assert.equal(booking.commissionPercentage, 70, 'the platform’s share fills in');
      assert.equal(record(booking.userId).fullName, SHANTI_NAGAR_JOB.customerName);
      assert.equal(record(record(booking.addressId).location).address, SHANTI_NAGAR_JOB.address);
      assert.equal(text(list(booking.items).map(record)[0].name), SHANTI_NAGAR_JOB.serviceName);
      // The offer must be in the REST list as well, not only in the event.
      assert.equal((await listedFor(technician, bookingId))?.status, 'requested');
    }

    const accepted = await ravi.socket.ask('accept_booking', { bookingId });
    assert.equal(accepted.success, true);
    const assigned = await ravi.socket.next('booking_assigned', (p) => p.bookingId === bookingId);
    assert.equal(assigned.message, 'Booking assigned to you');
    assert.equal(record(assigned.booking).status, 'assigned');
    // The loser is told without asking, as soon as the other technician has the job.
    const lost = await asha.socket.next('booking_unassigned', (p) => p.bookingId === bookingId);
    assert.equal(lost.reason, 'taken');

    const late = await asha.socket.ask('accept_booking', { bookingId });
    assert.equal(late.success, false);
    // One came when the other technician won and one in answer to the late accept. The first still
    // counts although next() has already returned it.
    assert.equal(asha.socket.events('booking_unassigned', bookingId).length, 2);
    assert.deepEqual(asha.socket.events('booking_assigned', bookingId), []);

    const listed = await listedFor(ravi, bookingId);
    assert.equal(listed?.status, 'assigned');
    // text() fails on a missing assignedAt, and the parse check then rejects a string that is not
    // a date.
    assert.ok(!Number.isNaN(Date.parse(text(listed?.assignedAt))));
    assert.equal(await listedFor(asha, bookingId), undefined);
    assert.deepEqual(await offers(bookingId), {
      status: 'assigned',
      technicianId: ravi.id,
      outcomes: { [DEMO_VERIFIED_NUMBER]: 'accepted', [DEMO_UNVERIFIED_NUMBER]: 'taken' },
    });
    // Accepting also sends the winner a status update, besides booking_assigned.
    await ravi.socket.next('booking_status_updated', (p) => p.bookingId === bookingId);
  });

  test('records a skip and leaves the others’ offers open', async () => {
    const bookingId = await dispatched();
    await asha.socket.next('new_job_request', (p) => record(p.booking)._id === bookingId);
    const skipped = await asha.socket.ask('skip_booking', { bookingId });
    assert.equal(skipped.success, true);
    // A skip closes only the offer of the one who skipped; the other stays open and can still be
    // accepted below.
    assert.deepEqual((await offers(bookingId)).outcomes, {
      [DEMO_VERIFIED_NUMBER]: 'open',
      [DEMO_UNVERIFIED_NUMBER]: 'skipped',
    });
    assert.equal(await listedFor(asha, bookingId), undefined);
    assert.ok(await listedFor(ravi, bookingId));

    // A skip is final for that offer: the same technician cannot accept it afterwards, though the
    // job is still free.
    const acceptAfterSkip = await asha.socket.ask('accept_booking', { bookingId });
    assert.equal(acceptAfterSkip.success, false);
    assert.equal((await ravi.socket.ask('accept_booking', { bookingId })).success, true);
  });

  test('an offer expires after 60 seconds and the booking waits to be offered again', async () => {
    // Naming one technician limits the dispatch to them, so the outcomes below hold a single
    // number.
    const bookingId = await dispatched({ technicianMobile: DEMO_VERIFIED_NUMBER });
    await ravi.socket.next('new_job_request', (p) => record(p.booking)._id === bookingId);

    // The clock stands still unless moved, so the offer's deadline is exactly one lifetime ahead.
    // With a lifetime of 60,000 ms this moves to 59,999, where the expiry task is not yet due; the
    // next step of 1 reaches 60,000 and runs it.
    platform.clock.advance(OFFER_LIFETIME_MS - 1);
    assert.ok(await listedFor(ravi, bookingId), 'still open a moment before the deadline');
    // The check that no event came is made only after sync(), so that one still on its way would
    // be seen.
    await ravi.socket.sync();
    assert.deepEqual(ravi.socket.events('booking_unassigned', bookingId), []);

    platform.clock.advance(1);
    const expired = await ravi.socket.next('booking_unassigned', (p) => p.bookingId === bookingId);
    assert.equal(expired.reason, 'expired');
    // Expiry ends the offer, not the booking, which goes back to having no technician and can be
    // dispatched again.
    assert.deepEqual(await offers(bookingId), {
      status: 'requested',
      technicianId: null,
      outcomes: { [DEMO_VERIFIED_NUMBER]: 'expired' },
    });
    assert.equal(await listedFor(ravi, bookingId), undefined);
    assert.equal((await ravi.socket.ask('accept_booking', { bookingId })).success, false);

    // Passing the bookingId offers the existing booking again instead of creating a new one.
    const again = await dispatch({ bookingId });
    assert.equal(again.status, 200);
    assert.equal((await offers(bookingId)).outcomes[DEMO_VERIFIED_NUMBER], 'open');
  });

  test('a late accept is refused even before the expiry is recorded', async () => {
    const bookingId = await dispatched({ technicianMobile: DEMO_VERIFIED_NUMBER });
    // Only the clock moves; the scheduled expiry has not run.
    platform.clock.now += OFFER_LIFETIME_MS;
    // Writing clock.now changes the time the server reads but runs no pending task, unlike
    // advance(). The offer is thus past its deadline while still unexpired on record, and the
    // accept must be refused by comparing times.
    const late = await ravi.socket.ask('accept_booking', { bookingId });
    assert.equal(late.success, false);
    const told = await ravi.socket.next('booking_unassigned', (p) => p.bookingId === bookingId);
    // The reason is 'unavailable' here, not 'expired', because the refusal comes from the accept
    // and not from the expiry task.
    assert.equal(told.reason, 'unavailable');
    platform.clock.advance(0); // lets the expiry run now, not in a later test
  });

  test('an offline technician is not offered the job', async () => {
    await asha.socket.ask('toggle_online', { isOnline: false });
    const reply = await dispatch();
    assert.deepEqual(
      list(reply.data.offeredTo).map((technician) => record(technician).mobileNumber),
      [DEMO_VERIFIED_NUMBER],
    );
    const bookingId = text(reply.data.bookingId);
    await ravi.socket.next('new_job_request', (p) => record(p.booking)._id === bookingId);
    await asha.socket.sync();
    // The booking id lies inside payload.booking for this event, so the match is made by hand and
    // not through the second argument of events().
    assert.ok(
      !asha.socket
        .events('new_job_request')
        .some((payload) => record(payload.booking)._id === bookingId),
    );
    assert.equal(await listedFor(asha, bookingId), undefined);
    // The offline technician has no offer at all, not even a closed one.
    assert.deepEqual(Object.keys((await offers(bookingId)).outcomes), [DEMO_VERIFIED_NUMBER]);
  });

  test('accepting from the list claims an open offer; rejecting there skips it', async () => {
    const bookingId = await dispatched();
    const rejected = await platform.api(
      '/service-provider/update-status',
      { bookingId, status: 'REJECTED' },
      { token: asha.token },
    );
    assert.equal(rejected.status, 200);
    assert.equal(rejected.data.status, 'requested', 'the job stays open for the others');
    assert.equal((await offers(bookingId)).outcomes[DEMO_UNVERIFIED_NUMBER], 'skipped');

    const confirmed = await platform.api(
      '/service-provider/update-status',
      { bookingId, status: 'CONFIRMED' },
      { token: ravi.token },
    );
    assert.equal(confirmed.status, 200);
    // CONFIRMED over REST takes the booking straight to 'confirmed', whereas accept_booking on the
    // socket leaves it at 'assigned'.
    assert.equal(confirmed.data.status, 'confirmed');
    assert.deepEqual(await offers(bookingId), {
      status: 'confirmed',
      technicianId: ravi.id,
      outcomes: { [DEMO_VERIFIED_NUMBER]: 'accepted', [DEMO_UNVERIFIED_NUMBER]: 'skipped' },
    });
    // Accepting over REST still sends the event to the technician's open socket.
    await ravi.socket.next('booking_assigned', (p) => p.bookingId === bookingId);
  });

  test('answers sent again over REST get the same reply, with the way the offer ended', async () => {
    // Calls fetch directly because toReply in the harness keeps only success, message and data,
    // and would drop the outcome field this test is about.
    const answer = async (technician: Technician, bookingId: string, status: string) => {
      const response = await fetch(`${platform.origin}/api/service-provider/update-status`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'x-handshake-key': platform.settings.handshakeKey,
          authorization: `Bearer ${technician.token}`,
        },
        body: JSON.stringify({ bookingId, status }),
      });
      const body = record(await response.json());
      return [response.status, body.success, body.outcome];
    };
    const bookingId = await dispatched();
    assert.deepEqual(await answer(asha, bookingId, 'REJECTED'), [200, true, 'skipped']);
    // Repeating an answer must be harmless: a client that lost the first reply can send it again
    // and gets the same 200.
    assert.deepEqual(await answer(asha, bookingId, 'REJECTED'), [200, true, 'skipped']);
    assert.deepEqual(await answer(ravi, bookingId, 'CONFIRMED'), [200, true, 'accepted']);
    assert.deepEqual(await answer(ravi, bookingId, 'CONFIRMED'), [200, true, 'accepted']);
    // The outcome is the technician's own: having skipped, they are told 'skipped' and not
    // 'taken', although someone else has the job by now.
    assert.deepEqual(await answer(asha, bookingId, 'CONFIRMED'), [409, false, 'skipped']);

    const taken = await dispatched();
    assert.equal((await ravi.socket.ask('accept_booking', { bookingId: taken })).success, true);
    assert.deepEqual(await answer(asha, taken, 'CONFIRMED'), [409, false, 'taken']);
    // Someone who was never offered the job gets 404, as opposed to the 409 for an offer that has
    // ended.
    const never = await dispatched({ technicianMobile: DEMO_VERIFIED_NUMBER });
    assert.equal((await answer(asha, never, 'CONFIRMED'))[0], 404);
  });

  test('a reconnected socket gets each event once', async () => {
    const [oldSocket] = platform.platform.connected.socketsOf(ravi.id);
    // The listener is attached before reconnecting; attached afterwards, it could miss the
    // disconnect and wait for ever.
    const gone = once(oldSocket, 'disconnect');
    await ravi.socket.reconnect();
    // Until the server has dropped the old socket, the count below could still include it and read
    // 2.
    await gone;
    assert.equal((await technicianState(DEMO_VERIFIED_NUMBER))?.connectedSockets, 1);

    const bookingId = await dispatched({ technicianMobile: DEMO_VERIFIED_NUMBER });
    await ravi.socket.next('new_job_request', (p) => record(p.booking)._id === bookingId);
    assert.equal((await ravi.socket.ask('accept_booking', { bookingId })).success, true);
    await ravi.socket.next('booking_assigned', (p) => p.bookingId === bookingId);
    // Lets any duplicate arrive before the events are counted.
    await ravi.socket.sync();
    const offersOfBooking = ravi.socket
      .events('new_job_request')
      .filter((payload) => record(payload.booking)._id === bookingId);
    assert.equal(offersOfBooking.length, 1);
    assert.equal(ravi.socket.events('booking_assigned', bookingId).length, 1);
    assert.deepEqual(ravi.socket.events('booking_unassigned', bookingId), []);
  });

  // Dispatches that must be refused. prepare runs after both technicians have been put online, and
  // body is laid over the standard job.
  const refusedDispatches: {
    name: string;
    prepare?: () => Promise<unknown>;
    body: Record<string, unknown>;
    status: number;
    /**
     * A single text for one problem, or a list in field order when several fields are wrong.
     */
    message: string | string[];
  }[] = [
    {
      name: 'an offline technician',
      prepare: () => asha.socket.ask('toggle_online', { isOnline: false }),
      body: { technicianMobile: DEMO_UNVERIFIED_NUMBER },
      status: 409,
      message: 'Asha Nair is offline. They cannot be offered jobs.',
    },
    {
      name: 'nobody online',
      prepare: async () => {
        await asha.socket.ask('toggle_online', { isOnline: false });
        await ravi.socket.ask('toggle_online', { isOnline: false });
      },
      body: {},
      status: 409,
      message: 'No verified technician is online right now.',
    },
    {
      name: 'an unknown technician',
      body: { technicianMobile: '7000000001' },
      status: 404,
      message: 'No technician has the number 7000000001.',
    },
    {
      name: 'an unknown service',
      body: { serviceName: 'Chimney Cleaning' },
      status: 400,
      message:
        'No service is named "Chimney Cleaning". Known services: AC Gas Refill, AC Jet Service (Split AC), Bathroom Deep Cleaning, Blocked Drain Cleaning, CCTV Camera Installation, Ceiling Fan Installation, Full Home Deep Cleaning (2 BHK), General Pest Control (2 BHK), Smart Door Lock Installation, Sofa Shampooing, Switchboard Repair, Tap & Mixer Repair, Washing Machine Repair, Water Purifier Service.',
    },
    {
      name: 'missing details',
      body: { customerName: undefined, lat: 'north', amount: 0 },
      status: 400,
      message: [
        'Customer name is required.',
        'Latitude must be a number.',
        'Amount must be between 1 and 1000000.',
      ],
    },
  ];
  for (const { name, prepare, body, status, message } of refusedDispatches) {
    test(`refuses to dispatch to ${name}`, async () => {
      await prepare?.();
      // The list is taken after prepare and compared again at the end: a refused dispatch must
      // leave no booking behind and change none.
      const bookingsBefore = (await platform.operator('/admin/api/bookings')).body.data;
      const reply = await dispatch(body);
      assert.equal(reply.status, status);
      assert.deepEqual(reply.body, { success: false, message });
      assert.deepEqual((await platform.operator('/admin/api/bookings')).body.data, bookingsBefore);
    });
  }

  test('refuses to offer again a booking that is taken', async () => {
    const bookingId = await dispatched({ technicianMobile: DEMO_VERIFIED_NUMBER });
    await ravi.socket.ask('accept_booking', { bookingId });
    // The bookingId alone does not allow a new offer; the booking must still be free, unlike after
    // an expiry.
    const reply = await dispatch({ bookingId });
    assert.equal(reply.status, 409);
  });

  test('withdraws open offers when the platform gives the booking to someone', async () => {
    const bookingId = await dispatched();
    // The operator assigns the job directly, without the chosen technician accepting anything.
    const moved = await platform.operator(`/admin/api/bookings/${bookingId}/status`, {
      status: 'assigned',
      technicianMobile: DEMO_UNVERIFIED_NUMBER,
    });
    assert.equal(moved.status, 200);
    const withdrawn = await ravi.socket.next(
      'booking_unassigned',
      (p) => p.bookingId === bookingId,
    );
    // The reason tells this apart from 'taken', which is sent when another technician accepts.
    assert.equal(withdrawn.reason, 'withdrawn');
    await asha.socket.next('booking_status_updated', (p) => p.bookingId === bookingId);
    assert.equal((await listedFor(asha, bookingId))?.status, 'assigned');
    assert.equal(await listedFor(ravi, bookingId), undefined);
  });
});
