/*
 * Moves the server's time forward and checks that deadlines and token lifetimes follow it. The
 * first test drives an AdjustableClock directly. The others start a platform with `ownClock: true`
 * and move its time through the operator's HTTP route, with the `adjustableClock` setting on or
 * off.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { AdjustableClock } from '../clock';
import { DEMO_VERIFIED_NUMBER } from '../db/seed';
import { startTestPlatform, type TestPlatform } from './harness';

describe('the clock the operator moves', () => {
  test('runs a deadline as soon as a move passes it, and a cancelled one never', () => {
    const clock = new AdjustableClock();
    const ran: string[] = [];
    clock.after(60_000, () => ran.push('offer'));
    const cancel = clock.after(30_000, () => ran.push('cancelled'));
    clock.after(120_000, () => ran.push('later'));
    cancel();
    const before = clock.now();
    clock.advance(90_000);
    assert.deepEqual(ran, ['offer']);
    // A lower bound, so time that passes between the two readings cannot fail the test.
    assert.ok(clock.now() - before >= 90_000);
    // The moves add up to 150 s, past the 120 s deadline; 'offer' must not run a second time.
    clock.advance(60_000);
    assert.deepEqual(ran, ['offer', 'later']);
  });

  for (const { name, adjustableClock, status } of [
    {
      name: 'moves tokens past their lifetime when the setting allows it',
      adjustableClock: true,
      status: 401,
    },
    {
      name: 'is refused without the setting, and time stands',
      adjustableClock: false,
      status: 200,
    },
  ]) {
    describe(name, () => {
      let platform: TestPlatform;
      before(async () => {
        platform = await startTestPlatform(
          { adjustableClock, accessTokenTtlSeconds: 60, otpFixedCode: '2468' },
          { ownClock: true },
        );
      });
      after(() => platform.close());

      // 61 s is one second past the 60 s token lifetime. A refused move leaves the token good,
      // hence 200.
      test('the profile after a move of 61 s', async () => {
        const { token } = await platform.signIn(DEMO_VERIFIED_NUMBER);
        const moved = await platform.operator('/admin/api/clock/advance', { seconds: 61 });
        assert.equal(moved.status, adjustableClock ? 200 : 403);
        const profile = await platform.api('/users/profile', undefined, { token });
        assert.equal(profile.status, status);
      });
    });
  }

  test('refuses a move that is no number of seconds from 0 to a day', async () => {
    const platform = await startTestPlatform({ adjustableClock: true }, { ownClock: true });
    try {
      // A day is 86,400 s, so 86,401 is the first whole second too many.
      for (const body of [{}, { seconds: -1 }, { seconds: 'soon' }, { seconds: 86_401 }]) {
        const reply = await platform.operator('/admin/api/clock/advance', body);
        assert.equal(reply.status, 400, JSON.stringify(body));
      }
    } finally {
      await platform.close();
    }
  });
});
