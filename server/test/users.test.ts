import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO_UNVERIFIED_NUMBER, DEMO_VERIFIED_NUMBER } from '../db/seed';
import { startTestPlatform, type TestPlatform } from './harness';

describe('profile', () => {
  let platform: TestPlatform;
  let token: string;
  before(async () => {
    platform = await startTestPlatform({ otpFixedCode: '1357' });
    ({ token } = await platform.signIn(DEMO_UNVERIFIED_NUMBER));
  });
  after(() => platform.close());

  const badCallers: { name: string; authorization: string | null }[] = [
    { name: 'no Authorization header', authorization: null },
    { name: 'an unknown token', authorization: 'Bearer not-a-real-token' },
    { name: 'another scheme', authorization: 'Basic OTg3NjU0MzIxMDpzZWNyZXQ=' },
  ];
  for (const { name, authorization } of badCallers) {
    test(`refuses a caller with ${name}`, async () => {
      for (const path of ['/api/users/profile', '/api/users/profile-update']) {
        const reply = await platform.request(path, {
          method: 'POST',
          headers: authorization === null ? {} : { authorization },
        });
        assert.equal(reply.status, 401, path);
        assert.deepEqual(reply.body, { success: false, message: 'Unauthorized' });
      }
    });
  }

  test('returns the caller’s own account, with or without an empty JSON body', async () => {
    const withoutBody = await platform.api('/users/profile', undefined, { token });
    assert.equal(withoutBody.status, 200);
    assert.equal(withoutBody.body.success, true);
    assert.equal(withoutBody.data.mobileNumber, DEMO_UNVERIFIED_NUMBER);
    assert.equal(withoutBody.data.fullName, 'Asha Nair');

    const emptyJson = await platform.request('/api/users/profile', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      token,
    });
    assert.equal(emptyJson.status, 200);
    assert.deepEqual(emptyJson.data, withoutBody.data);
  });

  async function uploadedLink(bearer = token): Promise<string> {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])]), 'idFront.png');
    const reply = await platform.request('/api/users/upload', {
      method: 'POST',
      body: form,
      token: bearer,
    });
    return String(reply.data.url);
  }

  test('changes only the keys sent and ignores the platform’s own', async () => {
    const before = (await platform.api('/users/profile', undefined, { token })).data;
    const frontLink = await uploadedLink();
    const location = {
      lat: 19.076,
      lng: 72.8777,
      address: 'Linking Road, Bandra',
      city: 'Mumbai',
      state: 'Maharashtra',
      country: 'India',
      pincode: '400050',
    };
    platform.clock.advance(1000);
    const reply = await platform.api(
      '/users/profile-update',
      {
        fullName: 'Asha R. Nair',
        location,
        idType: 'PAN',
        idFront: frontLink,
        isNewUser: false,
        role: 'SERVICE_PROVIDER',
        isVerified: true,
        averageRating: 5,
        mobileNumber: '9000000000',
        _id: 'aaaaaaaaaaaaaaaaaaaaaaaa',
      },
      { token },
    );
    assert.equal(reply.status, 200);
    assert.equal(reply.body.message, 'Profile updated successfully');
    const expected = {
      ...before,
      fullName: 'Asha R. Nair',
      location,
      idType: 'PAN',
      idFront: frontLink,
      updatedAt: new Date(platform.clock.now).toISOString(),
    };
    assert.deepEqual(reply.data, expected);

    const reread = await platform.api('/users/profile', undefined, { token });
    assert.deepEqual(reread.data, expected, 'the change is stored, not only echoed');
  });

  test('clears a location with null and an image link with ""', async () => {
    await platform.api('/users/profile-update', { profileImage: await uploadedLink() }, { token });
    const reply = await platform.api(
      '/users/profile-update',
      { location: null, profileImage: '' },
      { token },
    );
    assert.equal(reply.status, 200);
    assert.equal(reply.data.location, null);
    assert.equal(reply.data.profileImage, null);
  });

  const invalid: { name: string; body: unknown; message: string | string[] }[] = [
    { name: 'an empty name', body: { fullName: '' }, message: 'Full name cannot be empty.' },
    { name: 'a name that is not text', body: { fullName: 7 }, message: 'Full name must be text.' },
    {
      name: 'a malformed e-mail',
      body: { email: 'asha.example.com' },
      message: 'Please enter a valid email address.',
    },
    {
      name: 'an impossible date of birth',
      body: { dob: '1994-02-30' },
      message: 'Date of birth must be a date like 1990-04-12.',
    },
    {
      name: 'an unknown ID type',
      body: { idType: 'RATION_CARD' },
      message: 'ID type must be one of AADHAAR, PAN, DL, VOTER_ID, PASSPORT.',
    },
    {
      name: 'isNewUser as text',
      body: { isNewUser: 'false' },
      message: 'isNewUser must be true or false.',
    },
    {
      name: 'a location that is text',
      body: { location: 'Pune' },
      message: 'Location must be an object.',
    },
    {
      name: 'a latitude out of range',
      body: { location: { lat: 123, lng: 73.8 } },
      message: 'Latitude must be between -90 and 90.',
    },
    {
      name: 'coordinates as text and a missing longitude',
      body: { location: { lat: '18.52' } },
      message: ['Latitude must be a number.', 'Longitude is required.'],
    },
    {
      name: 'another role',
      body: { role: 'ADMIN' },
      message: 'Role must be one of SERVICE_PROVIDER, serviceProvider.',
    },
    {
      name: 'a document link the stand-in never issued',
      body: { idFront: 'http://example.com/front.jpg' },
      message: 'idFront must be the link of a file uploaded to /users/upload.',
    },
    {
      name: 'links that are not uploads',
      body: { idBack: 'not a link', qualification: 'http://127.0.0.1/api/uploads/../../x' },
      message: [
        'idBack must be the link of a file uploaded to /users/upload.',
        'qualification must be the link of a file uploaded to /users/upload.',
      ],
    },
    {
      name: 'a body that is a list',
      body: [{ fullName: 'Asha' }],
      message: 'Please send the details as a JSON object.',
    },
  ];
  for (const { name, body, message } of invalid) {
    test(`refuses ${name} and changes nothing`, async () => {
      const before = (await platform.api('/users/profile', undefined, { token })).data;
      const reply = await platform.api('/users/profile-update', body, { token });
      assert.equal(reply.status, 400);
      assert.deepEqual(reply.body, { success: false, message });
      assert.deepEqual((await platform.api('/users/profile', undefined, { token })).data, before);
    });
  }

  test('accepts the record’s own role spelling, and refuses another technician’s upload', async () => {
    const other = await platform.signIn(DEMO_VERIFIED_NUMBER);
    const othersLink = await uploadedLink(other.token);
    const ownRole = await platform.api(
      '/users/profile-update',
      { role: 'serviceProvider' },
      { token },
    );
    assert.equal(ownRole.status, 200);
    const reply = await platform.api('/users/profile-update', { idBack: othersLink }, { token });
    assert.equal(reply.status, 400);
    assert.equal(
      reply.body.message,
      'idBack must be the link of a file uploaded to /users/upload.',
    );
  });

  test('one technician’s update leaves the other’s account alone', async () => {
    const other = await platform.signIn(DEMO_VERIFIED_NUMBER);
    await platform.api('/users/profile-update', { fullName: 'Changed By Asha' }, { token });
    const reply = await platform.api('/users/profile', undefined, { token: other.token });
    assert.equal(reply.data.fullName, 'Ravi Kumar');
  });

  test('refuses a body that is not valid JSON', async () => {
    const reply = await platform.request('/api/users/profile-update', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"fullName": ',
      token,
    });
    assert.equal(reply.status, 400);
    assert.equal(reply.body.success, false);
  });
});
