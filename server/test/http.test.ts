/*
 * Exercises what surrounds the API's handlers over real HTTP: the handshake key, unknown routes,
 * the body size limit and cross-origin access. One platform serves the whole suite and is closed
 * after it, so state such as the SMS outbox carries over from test to test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO_VERIFIED_NUMBER } from '../db/seed';
import { startTestPlatform, type TestPlatform } from './harness';

describe('API gate', () => {
  let platform: TestPlatform;
  before(async () => (platform = await startTestPlatform()));
  after(() => platform.close());

  // Besides the absent key there are two wrong strings, one of 32 characters and one cut short, so
  // a check by length or by prefix alone would let one of them through.
  const badKeys: { name: string; key: string | null }[] = [
    { name: 'missing', key: null },
    { name: 'wrong, same length', key: 'x'.repeat(32) },
    { name: 'a prefix of the right key', key: 'CkQ8AbKRTcuPf7rJ' },
  ];
  for (const { name, key } of badKeys) {
    test(`refuses a request whose handshake key is ${name}`, async () => {
      const reply = await platform.api(
        '/service-provider/login',
        { mobileNumber: DEMO_VERIFIED_NUMBER },
        { handshakeKey: key },
      );
      assert.equal(reply.status, 403);
      assert.deepEqual(reply.body, { success: false, message: 'Invalid handshake key' });
      // The number is a seeded one, so a login that ran before the refusal could leave a message
      // here. Zero holds because no earlier test completes a login.
      assert.equal(platform.platform.outbox.list().length, 0, 'no SMS goes out for a refused call');
    });
  }

  test('answers unknown API routes with a 404 envelope', async () => {
    for (const method of ['GET', 'POST']) {
      const reply = await platform.request('/api/no-such-thing', { method });
      assert.equal(reply.status, 404);
      assert.equal(reply.body.success, false);
    }
  });

  test('answers an oversized JSON body with a 413 envelope', async () => {
    const reply = await platform.api('/users/register', { fullName: 'x'.repeat(2 * 1024 * 1024) });
    assert.equal(reply.status, 413);
    assert.equal(reply.body.success, false);
  });

  test('lets the web build call the API from another origin', async () => {
    const origin = 'http://localhost:8081';
    // A preflight names the custom headers without sending their values, so it has to succeed with
    // no handshake key.
    const preflight = await fetch(`${platform.origin}/api/users/profile`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization, content-type, x-handshake-key',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), origin);
    const allowed = preflight.headers.get('access-control-allow-headers') ?? '';
    for (const header of ['authorization', 'content-type', 'x-handshake-key']) {
      assert.ok(allowed.includes(header), `${header} is allowed`);
    }

    // With the key but no access token the call ends in 401. The error reply still needs the
    // origin header, or a browser would hide it from the page.
    const call = await fetch(`${platform.origin}/api/users/profile`, {
      method: 'POST',
      headers: { origin, 'x-handshake-key': platform.settings.handshakeKey },
    });
    assert.equal(call.status, 401);
    assert.equal(call.headers.get('access-control-allow-origin'), origin);
  });
});
