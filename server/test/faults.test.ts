/*
 * Injects failures through the operator API and checks how ordinary app calls then behave: error
 * statuses, delays and a full outage. It also checks the candidate list that a dispatch reports.
 * One platform and one token serve all tests, and the faults are cleared before each so that none
 * spills over into the next. The outage ends by moving the test clock, not by waiting.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { DEMO_UNVERIFIED_NUMBER, DEMO_VERIFIED_NUMBER } from '../db/seed';
import { SHANTI_NAGAR_JOB, list, record, startTestPlatform, type TestPlatform } from './harness';
import { TestSocket } from './socket_client';

describe('fault injection and dispatch candidates', { timeout: 20_000 }, () => {
  let platform: TestPlatform;
  let token: string;

  before(async () => {
    platform = await startTestPlatform({ otpFixedCode: '2468', accessTokenTtlSeconds: 86_400 });
    token = (await platform.signIn(DEMO_VERIFIED_NUMBER)).token;
  });
  // The empty object matters: operator() sends a GET when it has no body and a POST when it has
  // one.
  beforeEach(() => platform.operator('/admin/api/faults/clear', {}));
  after(() => platform.close());

  // The app call used as a probe; it sends no body and answers 200 when no fault applies.
  const profile = () => platform.api('/users/profile', undefined, { token });

  test('the next N requests to a path answer the injected status, then it heals', async () => {
    const set = await platform.operator('/admin/api/faults/status', {
      path: '/users/profile',
      status: 503,
      count: 2,
    });
    assert.equal(set.status, 200);
    assert.deepEqual(
      list(record(set.data).paths).map((fault) => record(fault).remaining),
      [2],
    );
    // The calls run one after another, so a count of 2 is used up in order: 503, 503, then the
    // normal 200.
    const answers = [await profile(), await profile(), await profile()];
    assert.deepEqual(
      answers.map((reply) => reply.status),
      [503, 503, 200],
    );
    assert.deepEqual(answers[0]?.body, { success: false, message: 'Service Unavailable' });
    // Other paths are left alone.
    const bookings = await platform.api('/service-provider/my-assignments', {}, { token });
    assert.equal(bookings.status, 200);
  });

  test('a delay fault holds the request and then answers it normally', async () => {
    await platform.operator('/admin/api/faults/delay', {
      path: '/api/users/profile',
      delayMs: 50,
    });
    const listed = list(record((await platform.operator('/admin/api/faults')).data).paths);
    // The path was given with /api in front and is listed without it, the same form the status
    // fault above used.
    assert.deepEqual(
      listed.map(record).map((fault) => [fault.path, fault.delayMs]),
      [['/users/profile', 50]],
    );
    const reply = await profile();
    assert.equal(reply.status, 200);
    // No count was given, so the fault applied to one request and is gone from the list.
    assert.deepEqual(record((await platform.operator('/admin/api/faults')).data).paths, []);
  });

  test('an unreachable platform closes requests and sockets until the window ends', async () => {
    const socket = await TestSocket.open(platform, token);
    // The wait is set up before the outage starts, as the socket may drop before the operator call
    // returns.
    const dropped = socket.nextDisconnect();
    const set = await platform.operator('/admin/api/faults/unreachable', { seconds: 30 });
    assert.equal(typeof record(set.data).unreachableUntil, 'string');
    assert.equal(await dropped, 'transport close');
    // The connection is closed without an answer, so fetch itself rejects and there is no status
    // to compare.
    await assert.rejects(profile());
    await assert.rejects(TestSocket.open(platform, token));
    // The operator console stays reachable.
    assert.equal((await platform.operator('/admin/api/faults')).status, 200);
    // Exactly 30 seconds later the window is over. Setting now is enough, since the end is judged
    // by the time and needs no scheduled task to run.
    platform.clock.now += 30_000;
    assert.equal((await profile()).status, 200);
    (await TestSocket.open(platform, token)).close();
  });

  // Here path is the last part of the operator URL, while body.path is the app path the fault
  // would apply to.
  const refused: { name: string; path: string; body: Record<string, unknown> }[] = [
    { name: 'a status outside 400-599', path: 'status', body: { path: '/x', status: 200 } },
    { name: 'a path that is not one', path: 'status', body: { path: 'x y', status: 503 } },
    { name: 'a delay without milliseconds', path: 'delay', body: { path: '/x' } },
    { name: 'an outage without seconds', path: 'unreachable', body: {} },
  ];
  for (const { name, path, body } of refused) {
    test(`refuses ${name}`, async () => {
      const reply = await platform.operator(`/admin/api/faults/${path}`, body);
      assert.equal(reply.status, 400);
      // A refused fault must not be stored either.
      assert.deepEqual(record((await platform.operator('/admin/api/faults')).data).paths, []);
    });
  }

  test('dispatch lists its candidates and skips technicians who are offline', async () => {
    const socket = await TestSocket.open(platform, token);
    await socket.ask('toggle_online', { isOnline: true });
    const dispatched = await platform.operator('/admin/api/dispatch', SHANTI_NAGAR_JOB);
    assert.equal(dispatched.status, 200);
    // Maps each mobile number to its availability and reason, so the order of the candidates does
    // not matter.
    const byNumber = (candidates: unknown) =>
      Object.fromEntries(
        list(candidates)
          .map(record)
          .map((candidate) => [candidate.mobileNumber, [candidate.available, candidate.reason]]),
      );
    const candidates = byNumber(dispatched.data.candidates);
    assert.deepEqual(candidates[DEMO_VERIFIED_NUMBER], [true, null]);
    // The second technician never goes online in this suite and is still listed, marked as not
    // available.
    assert.equal(candidates[DEMO_UNVERIFIED_NUMBER]?.[0], false);

    await socket.ask('toggle_online', { isOnline: false });
    const next = byNumber((await platform.operator('/admin/api/dispatch/candidates')).body.data);
    assert.deepEqual(next[DEMO_VERIFIED_NUMBER], [false, 'Ravi Kumar is offline.']);
    // With the only available technician offline nobody is left, so the dispatch is refused with
    // 409.
    const refusedDispatch = await platform.operator('/admin/api/dispatch', SHANTI_NAGAR_JOB);
    assert.equal(refusedDispatch.status, 409);
    socket.close();
  });
});
