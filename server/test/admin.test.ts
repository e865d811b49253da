/*
 * Exercises the operator's HTTP routes and console page against one running platform: who is let
 * in, what the SMS outbox reports and what the page contains. The suite shares that platform, so
 * messages sent and clock moves made in one test are still there for the next. Refusals are tested
 * first and send no codes, which lets the outbox test expect exactly its own three messages.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO_UNVERIFIED_NUMBER, DEMO_VERIFIED_NUMBER } from '../db/seed';
import { list, record, startTestPlatform, toReply, type TestPlatform } from './harness';

describe('operator console', () => {
  let platform: TestPlatform;
  before(async () => (platform = await startTestPlatform({ otpFixedCode: null })));
  after(() => platform.close());

  // Leaving the token out sends the real admin token. Pass null to send no token header at all;
  // undefined would bring the default back.
  function operatorGet(path: string, adminToken: string | null = platform.settings.adminToken) {
    return platform.request(path, {
      handshakeKey: null,
      headers: adminToken === null ? {} : { 'x-admin-token': adminToken },
    });
  }

  const refusedTokens: { name: string; adminToken: string | null }[] = [
    { name: 'no admin token', adminToken: null },
    { name: 'a wrong admin token', adminToken: 'wrong-token-of-some-length' },
    { name: 'the handshake key instead', adminToken: 'CkQ8AbKRTcuPf7rJmzsUQNxETQaL5zKZ' },
  ];
  for (const { name, adminToken } of refusedTokens) {
    test(`refuses the operator API with ${name}`, async () => {
      const paths = [
        '/admin/api/sms',
        `/admin/api/otp/${DEMO_VERIFIED_NUMBER}`,
        '/admin/api/technicians',
        '/admin/api/bookings',
        '/admin/api/services',
        `/admin/api/offers/${'a'.repeat(24)}`,
        `/admin/api/completion-otp/${'a'.repeat(24)}`,
        '/admin/api/wallets',
        '/admin/api/quotation-requests',
        '/admin/api/quotations',
      ];
      // The ids in these paths are only well-formed fillers. The answer has to be 403 and not 404,
      // so the token must be judged before anything is looked up.
      for (const path of paths) {
        const reply = await operatorGet(path, adminToken);
        assert.equal(reply.status, 403, path);
        assert.equal(reply.body.success, false);
        assert.equal(reply.body.data, undefined);
      }
      const posts = [
        '/admin/api/dispatch',
        '/admin/api/wallet/credit',
        '/admin/api/quotation-requests',
        `/admin/api/quotations/${'a'.repeat(24)}/accept`,
        `/admin/api/quotations/${'a'.repeat(24)}/approve`,
      ];
      // One body serves all five routes although it does not suit each of them: a bad token must
      // give 403 whatever the body holds.
      for (const path of posts) {
        const reply = await platform.request(path, {
          method: 'POST',
          handshakeKey: null,
          headers: {
            'content-type': 'application/json',
            ...(adminToken === null ? {} : { 'x-admin-token': adminToken }),
          },
          body: JSON.stringify({ technicianMobile: DEMO_VERIFIED_NUMBER, amount: 100 }),
        });
        assert.equal(reply.status, 403, path);
      }
    });
  }

  test('lists sent messages newest first and gives the latest code of a number', async () => {
    // The clock moves a second after each send, so the three messages get different times and
    // their order can be told from `sentAt`.
    for (const mobileNumber of [
      DEMO_VERIFIED_NUMBER,
      DEMO_UNVERIFIED_NUMBER,
      DEMO_VERIFIED_NUMBER,
    ]) {
      await platform.api('/service-provider/login', { mobileNumber });
      platform.clock.advance(1000);
    }
    const outbox = list((await operatorGet('/admin/api/sms')).body.data).map(record);
    assert.deepEqual(
      outbox.map((message) => message.mobileNumber),
      [DEMO_VERIFIED_NUMBER, DEMO_UNVERIFIED_NUMBER, DEMO_VERIFIED_NUMBER],
    );
    // Index 0 is the third send and index 2 the first, two seconds earlier. The times are compared
    // as text, which gives time order only while `sentAt` has a fixed-width format.
    assert.ok(String(outbox[0].sentAt) > String(outbox[2].sentAt));

    const latest = await operatorGet(`/admin/api/otp/${DEMO_VERIFIED_NUMBER}`);
    assert.equal(latest.status, 200);
    assert.deepEqual(latest.data, {
      mobileNumber: DEMO_VERIFIED_NUMBER,
      code: outbox[0].code,
      sentAt: outbox[0].sentAt,
    });
  });

  test('answers 404 for a number that was never sent a code', async () => {
    // The number must stay out of the other tests here, as the outbox is shared.
    const reply = await operatorGet('/admin/api/otp/7777777777');
    assert.equal(reply.status, 404);
    assert.equal(reply.body.success, false);
  });

  test('serves a self-contained console page', async () => {
    const response = await fetch(`${platform.origin}/admin`);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
    const page = await response.text();
    assert.match(page, /SMS outbox/);
    assert.match(page, /Dispatch a job/);
    assert.match(page, /Credit a wallet/);
    assert.match(page, /Post a quotation request/);
    assert.match(page, /Quotation bids/);
    assert.doesNotMatch(page, /(src|href)=["']?(https?:)?\/\//, 'no external assets');
  });

  test('refuses callers that are not on this machine, even with the token', async () => {
    for (const url of ['/admin', '/admin/api/sms']) {
      // `inject` hands the request to the app without a network connection, so the test can choose
      // the remote address. The token is the right one, so it cannot be the cause of the 403.
      const response = await platform.platform.app.inject({
        method: 'GET',
        url,
        remoteAddress: '192.168.1.40',
        headers: { 'x-admin-token': platform.settings.adminToken },
      });
      const reply = toReply(response.statusCode, response.json());
      assert.equal(reply.status, 403, url);
      assert.equal(reply.body.success, false);
    }
  });
});
