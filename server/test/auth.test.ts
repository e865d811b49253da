/*
 * Follows a technician's account through its life over HTTP: signing in with a texted code,
 * registering, then refreshing and outliving tokens. The login route does two jobs: without `otp`
 * it sends a code, with `otp` it checks one and returns tokens. Each suite starts its own platform
 * and its tests share it in order, so sent codes, accounts and clock moves carry over from one
 * test to the next. Expiry is tested by advancing the platform's clock, never by waiting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO_UNVERIFIED_NUMBER, DEMO_VERIFIED_NUMBER } from '../db/seed';
import { record, startTestPlatform, text, type TestPlatform } from './harness';

/**
 * In milliseconds, the unit `clock.advance` takes.
 */
const MINUTE = 60 * 1000;
const LOGIN = '/service-provider/login';

/** A code that differs from the real one, so a "wrong code" is wrong for sure. */
function otherCode(code: string): string {
  // For '0000' this gives '1111', for any other code '0000'. Both have four digits, so they get
  // past the format check and are refused as wrong, not as malformed.
  return code === '0000' ? '1111' : '0000';
}

// Codes sent here count towards the limit of five sends per number in fifteen minutes across
// tests. A new test that sends codes may have to move the clock first.
describe('sign-in by OTP', () => {
  let platform: TestPlatform;
  // A random code each time: OTP_FIXED_CODE is unset here.
  before(async () => (platform = await startTestPlatform({ otpFixedCode: null })));
  after(() => platform.close());

  test('sends a code, accepts it once and returns tokens with the account', async () => {
    const sent = await platform.api(LOGIN, { mobileNumber: DEMO_VERIFIED_NUMBER });
    assert.equal(sent.status, 200);
    assert.deepEqual(sent.body, { success: true, message: 'OTP sent successfully', data: {} });

    // The reply to the send has an empty `data`, so the code can only be had from the outbox.
    const code = await platform.latestOtp(DEMO_VERIFIED_NUMBER);
    assert.match(code, /^\d{4}$/);
    const sms = platform.platform.outbox.latestFor(DEMO_VERIFIED_NUMBER);
    assert.ok(sms?.text.includes(code), 'the SMS text carries the code');

    const verified = await platform.api(LOGIN, { mobileNumber: DEMO_VERIFIED_NUMBER, otp: code });
    assert.equal(verified.status, 200);
    assert.equal(verified.body.message, 'Login successful');
    const token = text(verified.data.token);
    assert.notEqual(token, text(verified.data.refreshToken));
    const user = record(verified.data.user);
    assert.equal(user.mobileNumber, DEMO_VERIFIED_NUMBER);
    assert.equal(user.fullName, 'Ravi Kumar');
    assert.equal(user.role, 'serviceProvider');
    assert.equal(user.isVerified, true);
    assert.equal(user.averageRating, 4.6);
    assert.match(text(user._id), /^[0-9a-f]{24}$/);
    // The account carries its id under two names, and both must hold the same value.
    assert.equal(user.userId, user._id);
    assert.equal(record(user.location).city, 'Bengaluru');

    const profile = await platform.api('/users/profile', undefined, { token });
    assert.equal(profile.status, 200);
    assert.equal(profile.data._id, user._id);

    // A used code is gone, so the answer is the same as if none had been sent, and not that the
    // code is wrong.
    const reused = await platform.api(LOGIN, { mobileNumber: DEMO_VERIFIED_NUMBER, otp: code });
    assert.equal(reused.status, 400);
    assert.equal(reused.body.message, 'Please request an OTP first.');
  });

  test('asks for a code first when none was sent', async () => {
    // No earlier test in this suite has sent this number a code, and '1234' has the right format,
    // so only the missing code can cause the refusal.
    const reply = await platform.api(LOGIN, { mobileNumber: DEMO_UNVERIFIED_NUMBER, otp: '1234' });
    assert.equal(reply.status, 400);
    assert.equal(reply.body.message, 'Please request an OTP first.');
  });

  test('stores neither codes nor tokens in plain text', async () => {
    const { token, refreshToken } = await platform.signIn(DEMO_UNVERIFIED_NUMBER);
    const code = await platform.latestOtp(DEMO_UNVERIFIED_NUMBER);
    const { db } = platform.platform;
    // Gathers the hash columns of all three tables into one list. Each secret is then searched for
    // inside every value, so one stored with a prefix or suffix would be found as well.
    const stored = [
      ...db.prepare<[], { value: string }>('SELECT code_hash AS value FROM otp_codes').all(),
      ...db.prepare<[], { value: string }>('SELECT token_hash AS value FROM access_tokens').all(),
      ...db.prepare<[], { value: string }>('SELECT token_hash AS value FROM refresh_tokens').all(),
    ].map((row) => row.value);
    for (const secret of [code, token, refreshToken]) {
      assert.ok(!stored.some((value) => value.includes(secret)), 'a secret was stored as is');
    }
  });

  test('refuses a number without an account', async () => {
    // The number has a valid format. It therefore passes validation and fails on the account
    // lookup, with 404 and not 400.
    const reply = await platform.api(LOGIN, { mobileNumber: '7000000001' });
    assert.equal(reply.status, 404);
    assert.equal(reply.body.message, 'No account found for this number. Please register first.');
  });

  test('a wrong code is refused and the right one still works', async () => {
    await platform.api(LOGIN, { mobileNumber: DEMO_VERIFIED_NUMBER });
    const code = await platform.latestOtp(DEMO_VERIFIED_NUMBER);
    const wrong = await platform.api(LOGIN, {
      mobileNumber: DEMO_VERIFIED_NUMBER,
      otp: otherCode(code),
    });
    assert.equal(wrong.status, 400);
    assert.deepEqual(wrong.body, { success: false, message: 'Invalid OTP. Please try again.' });
    // One wrong attempt must not use up the code; only five of them do, as a later test shows.
    const right = await platform.api(LOGIN, { mobileNumber: DEMO_VERIFIED_NUMBER, otp: code });
    assert.equal(right.status, 200);
  });

  test('a code expires after five minutes', async () => {
    await platform.api(LOGIN, { mobileNumber: DEMO_VERIFIED_NUMBER });
    const code = await platform.latestOtp(DEMO_VERIFIED_NUMBER);
    // Exactly 300,000 ms after the send the code is already expired. The next test stops at
    // 299,999 ms and is let in, so together they pin the limit to the millisecond.
    platform.clock.advance(5 * MINUTE);
    const reply = await platform.api(LOGIN, { mobileNumber: DEMO_VERIFIED_NUMBER, otp: code });
    assert.equal(reply.status, 400);
    assert.equal(reply.body.message, 'OTP has expired. Please request a new one.');
  });

  test('a code is still good just before it expires', async () => {
    await platform.api(LOGIN, { mobileNumber: DEMO_VERIFIED_NUMBER });
    const code = await platform.latestOtp(DEMO_VERIFIED_NUMBER);
    platform.clock.advance(5 * MINUTE - 1);
    const reply = await platform.api(LOGIN, { mobileNumber: DEMO_VERIFIED_NUMBER, otp: code });
    assert.equal(reply.status, 200);
  });

  test('five wrong codes void the code, even for the right one', async () => {
    // Earlier tests sent this number four codes within about ten minutes of clock time. This test
    // sends two more, and the sixth would be refused if the window were not cleared.
    platform.clock.advance(15 * MINUTE); // clear the send limit used by earlier tests
    await platform.api(LOGIN, { mobileNumber: DEMO_VERIFIED_NUMBER });
    const code = await platform.latestOtp(DEMO_VERIFIED_NUMBER);
    // The fifth wrong code still gets the plain 400. The block shows on the sixth call, which
    // answers 429 although its code is right.
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      const wrong = await platform.api(LOGIN, {
        mobileNumber: DEMO_VERIFIED_NUMBER,
        otp: otherCode(code),
      });
      assert.equal(wrong.status, 400, `attempt ${attempt}`);
    }
    const blocked = await platform.api(LOGIN, { mobileNumber: DEMO_VERIFIED_NUMBER, otp: code });
    assert.equal(blocked.status, 429);
    assert.equal(blocked.body.message, 'Too many wrong attempts. Please request a new OTP.');

    // A new send starts a new count of attempts, so the block belongs to the code and not to the
    // number.
    await platform.api(LOGIN, { mobileNumber: DEMO_VERIFIED_NUMBER });
    const fresh = await platform.api(LOGIN, {
      mobileNumber: DEMO_VERIFIED_NUMBER,
      otp: await platform.latestOtp(DEMO_VERIFIED_NUMBER),
    });
    assert.equal(fresh.status, 200, 'a new code works again');
  });

  test('limits sends to five per number in fifteen minutes', async () => {
    // Clears the sends of earlier tests, so the count starts from zero: sends 1 to 5 pass and the
    // sixth is refused.
    platform.clock.advance(15 * MINUTE);
    for (let send = 1; send <= 5; send += 1) {
      const reply = await platform.api(LOGIN, { mobileNumber: DEMO_UNVERIFIED_NUMBER });
      assert.equal(reply.status, 200, `send ${send}`);
    }
    const limited = await platform.api(LOGIN, { mobileNumber: DEMO_UNVERIFIED_NUMBER });
    assert.equal(limited.status, 429);
    assert.equal(
      limited.body.message,
      'Too many OTP requests. Please wait a few minutes and try again.',
    );
    const otherNumber = await platform.api(LOGIN, { mobileNumber: DEMO_VERIFIED_NUMBER });
    assert.equal(otherNumber.status, 200, 'the limit is per number');

    // All five sends are now at least fifteen minutes old and no longer count. The refused sixth
    // must not have prolonged the wait.
    platform.clock.advance(15 * MINUTE);
    const later = await platform.api(LOGIN, { mobileNumber: DEMO_UNVERIFIED_NUMBER });
    assert.equal(later.status, 200);
  });
});

describe('registration', () => {
  let platform: TestPlatform;
  // With a set code the tests can sign in without reading the outbox first.
  before(async () => (platform = await startTestPlatform({ otpFixedCode: '4321' })));
  after(() => platform.close());

  // A valid registration that the cases below spread and then spoil in one field, so that this
  // field alone explains the refusal.
  const newTechnician = {
    mobileNumber: '8012345678',
    fullName: 'Meera Iyer',
    role: 'SERVICE_PROVIDER',
    email: 'meera.iyer@example.com',
  };

  test('creates a new, unverified account and sends it a code', async () => {
    const reply = await platform.api('/users/register', newTechnician);
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.body, { success: true, message: 'OTP sent successfully', data: {} });

    const verified = await platform.api(LOGIN, {
      mobileNumber: newTechnician.mobileNumber,
      otp: '4321',
    });
    assert.equal(verified.status, 200);
    const user = record(verified.data.user);
    assert.equal(user.fullName, 'Meera Iyer');
    assert.equal(user.email, 'meera.iyer@example.com');
    assert.equal(user.isNewUser, true);
    // Entering the right code signs the account in but does not make it verified.
    assert.equal(user.isVerified, false);
    assert.equal(user.location, null);
  });

  test('refuses a number that already has an account', async () => {
    const reply = await platform.api('/users/register', {
      ...newTechnician,
      mobileNumber: DEMO_VERIFIED_NUMBER,
    });
    assert.equal(reply.status, 409);
    assert.equal(reply.body.message, 'An account with this number already exists. Please log in.');
  });

  // `message` is a string for a single problem and a list for several. In the last case the number
  // is bad and the name and e-mail are missing, which gives three entries in that order; the role
  // is valid and adds none. The cases with 8012340000 use a valid number without an account, which
  // the test after them relies on.
  const invalid: { name: string; path: string; body: unknown; message: string | string[] }[] = [
    {
      name: 'a short number',
      path: LOGIN,
      body: { mobileNumber: '98765' },
      message: 'Please enter a valid 10-digit mobile number.',
    },
    {
      name: 'a number starting with 5',
      path: LOGIN,
      body: { mobileNumber: '5876543210' },
      message: 'Please enter a valid 10-digit mobile number.',
    },
    {
      name: 'eleven digits',
      path: LOGIN,
      body: { mobileNumber: '98765432101' },
      message: 'Please enter a valid 10-digit mobile number.',
    },
    {
      name: 'a number sent as a number',
      path: LOGIN,
      body: { mobileNumber: 9876543210 },
      message: 'Mobile number must be text.',
    },
    { name: 'no number', path: LOGIN, body: {}, message: 'Mobile number is required.' },
    {
      name: 'a body that is a list',
      path: LOGIN,
      body: [DEMO_VERIFIED_NUMBER],
      message: 'Please send the details as a JSON object.',
    },
    {
      name: 'a three-digit code',
      path: LOGIN,
      body: { mobileNumber: DEMO_VERIFIED_NUMBER, otp: '123' },
      message: 'Please enter the 4-digit OTP.',
    },
    {
      name: 'a bad e-mail',
      path: '/users/register',
      body: { ...newTechnician, mobileNumber: '8012340000', email: 'meera@' },
      message: 'Please enter a valid email address.',
    },
    {
      name: 'a blank name',
      path: '/users/register',
      body: { ...newTechnician, mobileNumber: '8012340000', fullName: '  ' },
      message: 'Full name cannot be empty.',
    },
    {
      name: 'another role',
      path: '/users/register',
      body: { ...newTechnician, mobileNumber: '8012340000', role: 'CUSTOMER' },
      message: 'Role must be one of SERVICE_PROVIDER.',
    },
    {
      name: 'several problems at once',
      path: '/users/register',
      body: { mobileNumber: '123', role: 'SERVICE_PROVIDER' },
      message: [
        'Please enter a valid 10-digit mobile number.',
        'Full name is required.',
        'Email is required.',
      ],
    },
  ];
  for (const { name, path, body, message } of invalid) {
    test(`refuses ${name}`, async () => {
      const reply = await platform.api(path, body);
      assert.equal(reply.status, 400);
      // Compares the whole body, so a reply with an additional field fails too.
      assert.deepEqual(reply.body, { success: false, message });
    });
  }

  // Must run after the refusals above, which tried to register this number. Asking for a code
  // answers 404 only if none of them left an account behind.
  test('creates nothing for an invalid registration', async () => {
    const reply = await platform.api(LOGIN, { mobileNumber: '8012340000' });
    assert.equal(reply.status, 404);
  });
});

describe('tokens', () => {
  let platform: TestPlatform;
  before(async () => (platform = await startTestPlatform({ otpFixedCode: '2468' })));
  after(() => platform.close());

  test('a refresh returns a new pair and retires the used refresh token', async () => {
    const first = await platform.signIn(DEMO_VERIFIED_NUMBER);
    const refreshed = await platform.api('/users/refresh-token', {
      refreshToken: first.refreshToken,
    });
    assert.equal(refreshed.status, 200);
    assert.equal(refreshed.body.message, 'Token refreshed');
    const second = {
      token: text(refreshed.data.token),
      refreshToken: text(refreshed.data.refreshToken),
    };
    assert.notEqual(second.token, first.token);
    assert.notEqual(second.refreshToken, first.refreshToken);
    // The new access token has to work at once, not merely differ from the old one.
    assert.equal(
      (await platform.api('/users/profile', undefined, { token: second.token })).status,
      200,
    );

    // Refreshing with the second token shows that the chain goes on: each refresh hands out the
    // token for the next one.
    const again = await platform.api('/users/refresh-token', { refreshToken: second.refreshToken });
    assert.equal(again.status, 200, 'the new refresh token works');
  });

  test('reusing a refresh token is refused and ends that sign-in', async () => {
    const first = await platform.signIn(DEMO_VERIFIED_NUMBER);
    const rotated = await platform.api('/users/refresh-token', {
      refreshToken: first.refreshToken,
    });
    const latest = {
      token: text(rotated.data.token),
      refreshToken: text(rotated.data.refreshToken),
    };

    // The first refresh token was already spent on the rotation, so this is its second use.
    const reuse = await platform.api('/users/refresh-token', { refreshToken: first.refreshToken });
    assert.equal(reuse.status, 401);
    assert.deepEqual(reuse.body, { success: false, message: 'Unauthorized' });

    // This token has not been used yet and the clock has not moved. Only the reuse just before can
    // explain the 401, so it ends the tokens issued later in the same sign-in as well, the access
    // token included.
    assert.equal(
      (await platform.api('/users/refresh-token', { refreshToken: latest.refreshToken })).status,
      401,
    );
    assert.equal(
      (await platform.api('/users/profile', undefined, { token: latest.token })).status,
      401,
    );
  });

  test('refuses refresh tokens that were never issued', async () => {
    // A token of the wrong type or none at all gets the same 401 as an unknown one, not a 400 from
    // validation.
    for (const body of [{ refreshToken: 'made-up' }, { refreshToken: 42 }, {}]) {
      const reply = await platform.api('/users/refresh-token', body);
      assert.equal(reply.status, 401, JSON.stringify(body));
      assert.equal(reply.body.message, 'Unauthorized');
    }
  });

  test('an access token stops working when it expires; refreshing revives the session', async () => {
    const session = await platform.signIn(DEMO_VERIFIED_NUMBER);
    // The setting is in seconds and the clock takes milliseconds. A token is expired once exactly
    // its lifetime has passed. The refresh below works only while refresh tokens outlive access
    // tokens.
    platform.clock.advance(platform.settings.accessTokenTtlSeconds * 1000);
    const expired = await platform.api('/users/profile', undefined, { token: session.token });
    assert.equal(expired.status, 401);
    assert.deepEqual(expired.body, { success: false, message: 'Unauthorized' });

    const refreshed = await platform.api('/users/refresh-token', {
      refreshToken: session.refreshToken,
    });
    assert.equal(refreshed.status, 200);
    const profile = await platform.api('/users/profile', undefined, {
      token: text(refreshed.data.token),
    });
    assert.equal(profile.status, 200);
  });

  test('a refresh token stops working when it expires', async () => {
    const session = await platform.signIn(DEMO_VERIFIED_NUMBER);
    // The refresh token was never used, so its age alone causes the refusal, again at exactly the
    // full lifetime.
    platform.clock.advance(platform.settings.refreshTokenTtlSeconds * 1000);
    const reply = await platform.api('/users/refresh-token', {
      refreshToken: session.refreshToken,
    });
    assert.equal(reply.status, 401);
  });
});
