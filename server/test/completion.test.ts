/*
 * Drives one seeded booking through completion with a code sent to the customer, covering wrong,
 * expired, exhausted and rate-limited codes. The tests share a platform, a technician session, a
 * socket and the same booking. Before each test the clock jumps forward and the operator puts the
 * booking back in progress, so a test may complete it without spoiling the next. A separate
 * platform at the end checks the fixed-code setting.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { DEMO_VERIFIED_NUMBER } from '../db/seed';
import { list, record, startTestPlatform, text, type TestPlatform } from './harness';
import { TestSocket } from './socket_client';

const MINUTE = 60 * 1000;

/** A code that differs from the real one, so a "wrong code" is wrong for sure. */
function otherCode(code: string): string {
  // A real code of '0000' yields '1111', and any other code yields '0000', so the result can never
  // equal its input.
  return code === '0000' ? '1111' : '0000';
}

describe('completing a job with the customer’s OTP', { timeout: 20_000 }, () => {
  let platform: TestPlatform;
  let token: string;
  let socket: TestSocket;
  let inProgress: string;
  let confirmed: string;
  let customerMobile: string;

  before(async () => {
    // The clock moves hours here; the session must outlast it.
    platform = await startTestPlatform({ otpFixedCode: null, accessTokenTtlSeconds: 86_400 });
    token = (await platform.signIn(DEMO_VERIFIED_NUMBER)).token;
    socket = await TestSocket.open(platform, token);
    // One page of up to 100 bookings is fetched so that an in-progress and a confirmed one can
    // both be picked from it.
    const listed = await platform.api(
      '/service-provider/my-assignments',
      { limit: 100 },
      { token },
    );
    const bookings = list(listed.data.bookings).map(record);
    const booking = bookings.find((candidate) => candidate.status === 'in_progress');
    inProgress = text(booking?._id);
    // The customer's number is kept from the booking itself, to compare with the number the SMS is
    // addressed to.
    customerMobile = text(record(booking?.userId).mobileNumber);
    confirmed = text(bookings.find((candidate) => candidate.status === 'confirmed')?._id);
  });
  beforeEach(async () => {
    platform.clock.advance(15 * MINUTE); // clear the send limit and earlier codes
    // Needed because several tests finish with the booking completed, and both sending a code and
    // completing require it to be in progress. Nine tests advance 9 × 15 = 135 minutes, and the
    // expiry test adds 10, which stays far below the 1,440 minutes the session lasts.
    await platform.operator(`/admin/api/bookings/${inProgress}/status`, { status: 'in_progress' });
  });
  after(async () => {
    socket.close();
    await platform.close();
  });

  // Requests a code as the technician, then reads it back through the operator, because the
  // technician's reply does not contain it. The default booking id is evaluated at each call,
  // after the setup has filled it in.
  async function sendCode(bookingId = inProgress): Promise<string> {
    const sent = await platform.api('/booking/send-otp', { bookingId }, { token });
    assert.equal(sent.status, 200, JSON.stringify(sent.body));
    const latest = await platform.operator(`/admin/api/completion-otp/${bookingId}`);
    assert.equal(latest.status, 200);
    return text(latest.data.code);
  }

  // Always targets the in-progress booking. The extra fields let a test attach images without
  // repeating the rest.
  function complete(otp: string, extra: Record<string, unknown> = {}) {
    return platform.api('/booking/complete', { bookingId: inProgress, otp, ...extra }, { token });
  }

  async function statusOf(bookingId: string): Promise<unknown> {
    return (await platform.operator(`/admin/api/offers/${bookingId}`)).data.status;
  }

  test('sends the customer a code by SMS', async () => {
    const sent = await platform.api('/booking/send-otp', { bookingId: inProgress }, { token });
    // Comparing the whole body, with data as an empty object, proves that the code is not leaked
    // to the technician who asked for it.
    assert.deepEqual(sent.body, { success: true, message: 'OTP sent to customer', data: {} });
    const sms = platform.platform.outbox.latestForBooking(inProgress);
    assert.ok(sms);
    assert.equal(sms.mobileNumber, customerMobile);
    assert.match(sms.code, /^\d{4}$/);
    assert.ok(sms.text.includes(sms.code));
    const latest = await platform.operator(`/admin/api/completion-otp/${inProgress}`);
    assert.deepEqual(latest.data, {
      bookingId: inProgress,
      mobileNumber: customerMobile,
      code: sms.code,
      sentAt: sms.sentAt,
    });
    // The same mobile number could also be used for signing in, so the outbox must keep the two
    // kinds of code apart: the lookup by number finds nothing even though the lookup by booking
    // did.
    assert.equal(
      platform.platform.outbox.latestFor(customerMobile),
      null,
      'a completion code is not a sign-in code',
    );
  });

  test('refuses a wrong code, then completes with the right one and keeps the images', async () => {
    const code = await sendCode();
    const wrong = await complete(otherCode(code));
    assert.equal(wrong.status, 400);
    assert.deepEqual(wrong.body, { success: false, message: 'Invalid OTP. Please try again.' });
    // A wrong code must leave the booking untouched, and must not use up the right code, which is
    // accepted a few lines further down.
    assert.equal(await statusOf(inProgress), 'in_progress');

    const images = ['http://127.0.0.1:4000/api/uploads/after-1.jpg'];
    const done = await complete(code, { images });
    assert.equal(done.status, 200);
    assert.equal(done.body.message, 'Booking completed successfully');
    const booking = record(done.data.booking);
    assert.equal(booking.status, 'completed');
    const [item] = list(booking.items).map(record);
    // The category link is checked for an absolute https address in the reply to the completion
    // call.
    assert.match(text(record(record(item.serviceId).categoryId).link), /^https:\/\//);
    assert.equal(await statusOf(inProgress), 'completed');
    // Reads the table directly, to confirm that the image links were stored and not just accepted.
    const photos = platform.platform.db
      .prepare<[string], { url: string }>('SELECT url FROM booking_photos WHERE booking_id = ?')
      .all(inProgress)
      .map((row) => row.url);
    assert.deepEqual(photos, images);

    // The filter matters because the reset before each test also changes this booking's status.
    // Only an event for this booking with status completed is taken, and its booking must equal
    // the one in the HTTP reply.
    const event = await socket.next(
      'booking_status_updated',
      (payload) => payload.bookingId === inProgress && payload.status === 'completed',
    );
    assert.deepEqual(event.booking, booking);

    // The second attempt reuses the right code and is refused because of the booking's status, so
    // completing twice is not possible.
    const again = await complete(code);
    assert.equal(again.status, 400);
    assert.equal(again.body.message, 'Only a booking in progress can be completed.');
  });

  test('asks for a code first when none was sent', async () => {
    // Relies on no usable code being left from the tests before it, which the jump of the clock
    // before each test provides.
    const reply = await complete('1234');
    assert.equal(reply.status, 400);
    assert.equal(reply.body.message, 'Please request an OTP first.');
  });

  test('a code expires after ten minutes', async () => {
    const code = await sendCode();
    // The clock moves exactly ten minutes, so a code that has reached its limit already counts as
    // expired.
    platform.clock.advance(10 * MINUTE);
    const reply = await complete(code);
    assert.equal(reply.status, 400);
    assert.equal(reply.body.message, 'OTP has expired. Please request a new one.');
    assert.equal(await statusOf(inProgress), 'in_progress');
  });

  test('five wrong codes void the code; a new one works', async () => {
    const code = await sendCode();
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      assert.equal((await complete(otherCode(code))).status, 400, `attempt ${attempt}`);
    }
    // The five wrong tries each get 400. The sixth carries the right code and still gets 429,
    // which shows that the code itself is void.
    const blocked = await complete(code);
    assert.equal(blocked.status, 429);
    assert.equal(blocked.body.message, 'Too many wrong attempts. Please request a new OTP.');
    // The inner call runs first, so a new code is issued before the completion is tried. Its
    // success shows that the count of wrong tries does not carry over.
    const fresh = await complete(await sendCode());
    assert.equal(fresh.status, 200);
  });

  test('limits codes to five per booking in fifteen minutes', async () => {
    // All five sends happen at the same clock time, so they fall in one window and the sixth is
    // refused. Each helper call also asserts a 200, so a limit that is too strict fails here.
    for (let send = 1; send <= 5; send += 1) await sendCode();
    const limited = await platform.api('/booking/send-otp', { bookingId: inProgress }, { token });
    assert.equal(limited.status, 429);
  });

  // The bodies are functions because this table is built while the tests are being registered,
  // before the setup has assigned the confirmed booking's id. A plain object would capture
  // undefined.
  const notInProgress: { path: string; body: () => unknown; message: string }[] = [
    {
      path: '/booking/send-otp',
      body: () => ({ bookingId: confirmed }),
      message: "The customer's OTP can be sent only for a booking in progress.",
    },
    {
      path: '/booking/complete',
      body: () => ({ bookingId: confirmed, otp: '1234' }),
      message: 'Only a booking in progress can be completed.',
    },
  ];
  for (const { path, body, message } of notInProgress) {
    test(`${path} refuses a booking that is not in progress`, async () => {
      const reply = await platform.api(path, body(), { token });
      assert.equal(reply.status, 400);
      assert.deepEqual(reply.body, { success: false, message });
      // After either refusal, no SMS may exist for the confirmed booking.
      assert.equal(platform.platform.outbox.latestForBooking(confirmed), null);
    });
  }

  test('refuses images that are not links', async () => {
    const code = await sendCode();
    // The code is valid, so the images alone cause the refusal. The status check then shows that
    // the booking is not completed with the images dropped.
    const reply = await complete(code, { images: ['C:\\photos\\after.jpg'] });
    assert.equal(reply.status, 400);
    assert.equal(reply.body.message, 'Images must be http or https links.');
    assert.equal(await statusOf(inProgress), 'in_progress');
  });
});

// Uses its own platform, since the shared one is started with otpFixedCode set to null. The
// completion is sent '4321' without ever reading a code back.
test('a fixed OTP setting also fixes the customer’s code', async () => {
  const platform = await startTestPlatform({ otpFixedCode: '4321' });
  try {
    const { token } = await platform.signIn(DEMO_VERIFIED_NUMBER);
    const listed = await platform.api(
      '/service-provider/my-assignments',
      { status: 'IN_PROGRESS' },
      { token },
    );
    const bookingId = text(record(list(listed.data.bookings)[0])._id);
    await platform.api('/booking/send-otp', { bookingId }, { token });
    const done = await platform.api('/booking/complete', { bookingId, otp: '4321' }, { token });
    assert.equal(done.status, 200);
  } finally {
    await platform.close();
  }
});
