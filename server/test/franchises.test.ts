/*
 * Checks the search for franchise offices around a point: which offices a radius includes, their
 * order, the fields each one carries and the input that is refused. The successful searches mostly
 * start from the same point in Pune, so results for different radii can be compared with each
 * other. Tests only read from the shared platform and do not depend on their order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO_UNVERIFIED_NUMBER } from '../db/seed';
import { list, record, startTestPlatform, text, type TestPlatform } from './harness';

const NEARBY = '/users/nearby-franchises';
/** Where the unverified demo technician registered: FC Road, Pune. */
const PUNE = { lat: 18.5204, lng: 73.8567 };

describe('nearby franchises', () => {
  let platform: TestPlatform;
  let asha: string;

  before(async () => {
    platform = await startTestPlatform({ otpFixedCode: '2468' });
    asha = (await platform.signIn(DEMO_UNVERIFIED_NUMBER)).token;
  });
  after(() => platform.close());

  // Runs a search that must succeed and returns the offices as records; refusals call the API
  // directly.
  async function nearby(body: Record<string, unknown>) {
    const reply = await platform.api(NEARBY, body, { token: asha });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    return list(reply.data.franchises).map(record);
  }

  test('lists the offices within the radius, nearest first, with what the card shows', async () => {
    const franchises = await nearby({ ...PUNE, radius: 100 });
    assert.ok(franchises.length >= 3);
    const distances = franchises.map((franchise) => Number(franchise.distance));
    // The copy is needed because sort() reorders in place; without it the list would be compared
    // with itself and pass in any order.
    assert.deepEqual(
      distances,
      [...distances].sort((a, b) => a - b),
    );
    assert.ok(distances.every((distance) => distance <= 100));
    for (const franchise of franchises) {
      assert.match(text(franchise.fullName), /^Quorvel Franchise - /);
      // A ten-digit number that begins with 6 to 9, with no country code.
      assert.match(text(franchise.mobileNumber), /^[6-9]\d{9}$/);
      assert.match(text(franchise.email), /@/);
      const location = record(franchise.location);
      assert.equal(typeof location.lat, 'number');
      assert.equal(typeof location.lng, 'number');
      assert.equal(typeof location.address, 'string');
      // Holds for each office because 100 km around this point does not reach the next city.
      assert.equal(franchise.city, 'Pune');
    }
    // The nearest office, on Jangli Maharaj Road, is about 1.5 km from FC Road.
    assert.equal(franchises[0].distance, 1.5);
  });

  test('a wider radius reaches further offices, a narrower one fewer', async () => {
    const within100 = await nearby({ ...PUNE, radius: 100 });
    const within200 = await nearby({ ...PUNE, radius: 200 });
    const within3 = await nearby({ ...PUNE, radius: 3 });
    assert.ok(within200.length > within100.length, 'Mumbai lies beyond 100 km of Pune');
    // Results are ordered nearest first, so the last one is the farthest.
    assert.equal(within200.at(-1)?.city, 'Mumbai');
    // A smaller radius must give the same offices in the same order as filtering the larger result
    // by distance, so an office at exactly 3 km would be included.
    assert.deepEqual(
      within3.map((franchise) => franchise._id),
      within100.filter((franchise) => Number(franchise.distance) <= 3).map((f) => f._id),
    );
    // No radius is sent here, and the whole result must equal that for 100.
    assert.deepEqual(
      await nearby({ ...PUNE }),
      within100,
      'the radius defaults to the 100 km the app asks for',
    );
  });

  test('finds nothing where the platform has no office', async () => {
    const reply = await platform.api(
      NEARBY,
      { lat: 28.6139, lng: 77.209, radius: 100 },
      { token: asha },
    );
    assert.equal(reply.status, 200);
    // No match is a success with an empty list, not a 404.
    assert.deepEqual(reply.data, { franchises: [] });
  });

  // Message is a list when several fields are wrong and a plain text when only one is.
  const refusals: { name: string; body: unknown; message: string | string[] }[] = [
    { name: 'no point', body: {}, message: ['Latitude is required.', 'Longitude is required.'] },
    {
      name: 'a latitude off the globe',
      body: { lat: 91, lng: 73.8 },
      message: 'Latitude must be between -90 and 90.',
    },
    {
      name: 'a radius of zero',
      body: { ...PUNE, radius: 0 },
      message: 'Radius must be between 0.1 and 1000.',
    },
  ];
  for (const { name, body, message } of refusals) {
    test(`refuses ${name}`, async () => {
      const reply = await platform.api(NEARBY, body, { token: asha });
      assert.equal(reply.status, 400);
      assert.deepEqual(reply.body, { success: false, message });
    });
  }

  test('needs a signed-in technician', async () => {
    // Without a token no authorization header is sent, so a valid point still gets 401.
    assert.equal((await platform.api(NEARBY, PUNE)).status, 401);
  });
});
