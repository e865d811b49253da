import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO_UNVERIFIED_NUMBER } from '../db/seed';
import { startTestPlatform, type TestPlatform } from './harness';

describe('operator verification of a technician', () => {
  let platform: TestPlatform;
  before(async () => {
    platform = await startTestPlatform({ otpFixedCode: '1357' });
  });
  after(() => platform.close());

  test('verifies an account, which the technician’s next profile read shows', async () => {
    const { token } = await platform.signIn(DEMO_UNVERIFIED_NUMBER);
    const reply = await platform.operator('/admin/api/technicians/verify', {
      technicianMobile: DEMO_UNVERIFIED_NUMBER,
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.data.isVerified, true);
    const profile = await platform.api('/users/profile', undefined, { token });
    assert.equal(profile.data.isVerified, true);
    assert.equal(profile.data.isNewUser, false);

    const back = await platform.operator('/admin/api/technicians/verify', {
      technicianMobile: DEMO_UNVERIFIED_NUMBER,
      isVerified: false,
    });
    assert.equal(back.data.isVerified, false);
  });

  test('refuses an unknown number and a malformed one', async () => {
    const unknown = await platform.operator('/admin/api/technicians/verify', {
      technicianMobile: '9000000001',
    });
    assert.equal(unknown.status, 404);
    const malformed = await platform.operator('/admin/api/technicians/verify', {
      technicianMobile: 'abc',
    });
    assert.equal(malformed.status, 400);
  });
});
