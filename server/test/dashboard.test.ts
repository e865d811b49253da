/*
 * Compares the dashboard's figures with the same figures recomputed from the technician's booking
 * list. The list is fetched once during setup and used as the reference, so changes to bookings
 * belong after the tests that compare against it. One test moves the clock past midnight in India
 * and adds a booking to prove which day counts as today. The rest cover a technician without
 * bookings, bad date ranges and a missing session.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO_UNVERIFIED_NUMBER, DEMO_VERIFIED_NUMBER } from '../db/seed';
import { toPaise } from '../money';
import { list, record, startTestPlatform, text, type TestPlatform } from './harness';

const DASHBOARD = '/service-provider/dashboard';

describe('the dashboard figures', { timeout: 20_000 }, () => {
  let platform: TestPlatform;
  let ravi: string;
  let asha: string;
  let bookings: Record<string, unknown>[];

  before(async () => {
    // The clock moves past midnight here; the session must outlast it.
    platform = await startTestPlatform({ otpFixedCode: '2468', accessTokenTtlSeconds: 86_400 });
    ravi = (await platform.signIn(DEMO_VERIFIED_NUMBER)).token;
    asha = (await platform.signIn(DEMO_UNVERIFIED_NUMBER)).token;
    const listed = await platform.api(
      '/service-provider/my-assignments',
      { limit: 100 },
      { token: ravi },
    );
    // This snapshot is not refreshed, so a booking dispatched later does not appear in the
    // expected figures.
    bookings = list(listed.data.bookings).map(record);
  });
  after(() => platform.close());

  // Asserts the 200 here, so that a refused request shows its body instead of surfacing as a
  // confusing difference in figures.
  async function figures(token: string, startDate: string, endDate: string) {
    const reply = await platform.api(DASHBOARD, { startDate, endDate }, { token });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    return reply.data;
  }

  /** The figures worked out from the booking list, the way the dashboard defines them. */
  function expected(startDate: string, endDate: string, today: string) {
    // Dates in the form YYYY-MM-DD sort as text in calendar order, so plain string comparison
    // works. Both ends are included: the range 2026-02-09 to 2026-02-09 keeps bookings of that one
    // day.
    const inRange = (booking: Record<string, unknown>) =>
      text(booking.bookingDate) >= startDate && text(booking.bookingDate) <= endDate;
    // Applies no date range of its own; a figure limited to the range has to ask for it in its
    // condition.
    const count = (matches: (booking: Record<string, unknown>) => boolean) =>
      bookings.filter(matches).length;
    const completed = bookings.filter((b) => b.status === 'completed' && inRange(b));
    // Active and today's bookings ignore the chosen range, while completed, cancelled and earnings
    // respect it. Earnings are added in hundredths and divided once at the end, because adding
    // decimals drifts: 0.1 + 0.2 gives 0.30000000000000004, but (10 + 20) / 100 gives 0.3.
    return {
      activeBookings: count((b) =>
        ['assigned', 'confirmed', 'in_progress'].includes(text(b.status)),
      ),
      completedBookings: completed.length,
      cancelledBookings: count(
        (b) => ['cancelled', 'rejected'].includes(text(b.status)) && inRange(b),
      ),
      todayBookings: count((b) => b.bookingDate === today),
      totalEarnings:
        completed.reduce((sum, b) => sum + toPaise(Number(b.workerCommission)), 0) / 100,
    };
  }

  // The test clock starts on 2 March 2026, 15:00 in India.
  const ranges = [
    { name: 'this month', startDate: '2026-03-01', endDate: '2026-03-31' },
    { name: 'last month', startDate: '2026-02-01', endDate: '2026-02-28' },
    { name: 'both months', startDate: '2026-02-01', endDate: '2026-03-31' },
    { name: 'a single day', startDate: '2026-02-09', endDate: '2026-02-09' },
  ];
  for (const { name, startDate, endDate } of ranges) {
    test(`counts and earnings for ${name}`, async () => {
      const wanted = expected(startDate, endDate, '2026-03-02');
      // Guards against comparing zero with zero. The longer ranges must contain a completed
      // booking, and only the single day is allowed to have none.
      assert.ok(wanted.completedBookings > 0 || name === 'a single day');
      assert.deepEqual(await figures(ravi, startDate, endDate), wanted);
    });
  }

  test('the demo month has figures of every kind', async () => {
    const month = await figures(ravi, '2026-03-01', '2026-03-31');
    // Passing the key as the assertion message names the figure that came out as zero.
    for (const [key, value] of Object.entries(month)) assert.ok(Number(value) > 0, key);
  });

  test('another technician’s bookings count for nothing', async () => {
    // The range covers both months in which the other technician has completed work, so zeros here
    // mean the figures are kept per technician.
    assert.deepEqual(await figures(asha, '2026-02-01', '2026-03-31'), {
      activeBookings: 0,
      completedBookings: 0,
      cancelledBookings: 0,
      todayBookings: 0,
      totalEarnings: 0,
    });
  });

  test('"today" is the day in India, not in UTC', async () => {
    // Taken before the clock moves, as the baseline for the active count. From 15:00 in India,
    // which is 09:30 UTC, the clock then goes forward nine and a half hours, so India reaches 3
    // March while UTC is still on 2 March.
    const before = await figures(ravi, '2026-03-01', '2026-03-31');
    assert.equal(
      before.todayBookings,
      expected('2026-03-01', '2026-03-31', '2026-03-02').todayBookings,
    );
    // 19:00 UTC on 2 March is 00:30 on 3 March in India.
    platform.clock.advance(Date.parse('2026-03-02T19:00:00.000Z') - platform.clock.now);
    await platform.api(
      '/service-provider/update-availability',
      { isOnline: true },
      { token: ravi },
    );
    // The booking is dated 3 March, the new day in India. If today were taken from UTC, it would
    // not be counted.
    const dispatched = await platform.operator('/admin/api/dispatch', {
      serviceName: 'AC Gas Refill',
      customerName: 'Meera Pillai',
      customerMobile: '9845098450',
      address: 'Shanti Nagar, Bengaluru',
      city: 'Bengaluru',
      lat: 12.9561,
      lng: 77.5988,
      amount: 2499,
      bookingDate: '2026-03-03',
      timeSlot: '10:00 AM - 12:00 PM',
      technicianMobile: DEMO_VERIFIED_NUMBER,
    });
    assert.equal(dispatched.status, 200, JSON.stringify(dispatched.body));
    const bookingId = text(dispatched.data.bookingId);
    // The operator sets the status to assigned directly, which is one of the three statuses
    // counted as active.
    const assigned = await platform.operator(`/admin/api/bookings/${bookingId}/status`, {
      status: 'assigned',
      technicianMobile: DEMO_VERIFIED_NUMBER,
    });
    assert.equal(assigned.status, 200);

    const after = await figures(ravi, '2026-03-01', '2026-03-31');
    // Exactly one also depends on the seed having no booking for this technician on 3 March. The
    // active count rises by one because it does not depend on the date.
    assert.equal(after.todayBookings, 1, 'only the booking for 3 March is today’s');
    assert.equal(after.activeBookings, Number(before.activeBookings) + 1);
  });

  // One problem is answered with a plain string and several with an array, in the order of the
  // fields, hence the two message types. The date 2026-02-30 has the right shape but does not
  // exist, so checking the pattern alone would let it through.
  const refusals: { name: string; body: unknown; message: string | string[] }[] = [
    {
      name: 'no dates',
      body: {},
      message: ['Start date is required.', 'End date is required.'],
    },
    {
      name: 'a date with a time',
      body: { startDate: '2026-03-01T00:00:00Z', endDate: '2026-03-31' },
      message: 'Start date must be a date like 2026-03-01.',
    },
    {
      name: 'a day that does not exist',
      body: { startDate: '2026-02-01', endDate: '2026-02-30' },
      message: 'End date must be a date like 2026-03-31.',
    },
    {
      name: 'a range that ends before it starts',
      body: { startDate: '2026-03-31', endDate: '2026-03-01' },
      message: 'Start date must not be after the end date.',
    },
  ];
  for (const { name, body, message } of refusals) {
    test(`refuses ${name}`, async () => {
      const reply = await platform.api(DASHBOARD, body, { token: ravi });
      assert.equal(reply.status, 400);
      assert.deepEqual(reply.body, { success: false, message });
    });
  }

  test('needs a signed-in technician', async () => {
    const reply = await platform.api(DASHBOARD, { startDate: '2026-03-01', endDate: '2026-03-31' });
    assert.equal(reply.status, 401);
  });
});
