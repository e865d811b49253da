/*
 * Tests the place endpoints under /maps/api against one running platform, along with the list of
 * localities they are expected to answer from. A search by text yields a place id, the details
 * call turns that id into a position, and the geocode call goes the other way, from a position to
 * a named locality. Failures show in the body's status field, so the tests look there and not just
 * at the HTTP status.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEVELOPMENT_DEFAULTS } from '../../src/core/config/development_defaults';
import { LOCALITIES } from '../places/gazetteer';
import { startTestPlatform, type TestPlatform } from './harness';

/**
 * Comes from the app's own development defaults, so these tests also show that the platform
 * accepts the key the app is configured with.
 */
const KEY = DEVELOPMENT_DEFAULTS.googleApiKey;

describe('place search', () => {
  let platform: TestPlatform;
  before(async () => {
    platform = await startTestPlatform();
  });
  after(() => platform.close());

  // Uses plain fetch with no handshake header, because these endpoints take their key from the
  // query string.
  async function get(pathAndQuery: string) {
    const response = await fetch(`${platform.origin}${pathAndQuery}`);
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  }

  test('the gazetteer covers every seeded city with unique place ids', () => {
    const cities = new Set(LOCALITIES.map((locality) => locality.city));
    for (const city of ['Bengaluru', 'Pune', 'Mumbai']) assert.ok(cities.has(city), city);
    assert.ok(LOCALITIES.length >= 250);
    // A set drops duplicates, so its size equals the list's length just when no two localities
    // share a place id.
    const ids = new Set(LOCALITIES.map((locality) => locality.placeId));
    assert.equal(ids.size, LOCALITIES.length);
    for (const locality of LOCALITIES) {
      // A coarse box around India: latitude strictly between 7 and 37, longitude between 65 and
      // 95. It catches swapped coordinates, since a longitude of 77 read as a latitude is 55 away
      // from 22.
      assert.ok(
        Math.abs(locality.lat - 22) < 15 && Math.abs(locality.lng - 80) < 15,
        locality.name,
      );
    }
  });

  test('suggests localities by the start of their words, then gives a place’s position', async () => {
    // Each typed word has to begin some word of the locality: "kora" fits Koramangala and "beng"
    // fits Bengaluru, which leaves a single suggestion.
    const search = await get(
      `/maps/api/place/autocomplete/json?input=${encodeURIComponent('kora beng')}&components=country:in&key=${KEY}`,
    );
    assert.equal(search.status, 200);
    assert.equal(search.body.status, 'OK');
    const predictions = search.body.predictions as { place_id: string; description: string }[];
    assert.deepEqual(
      predictions.map((prediction) => prediction.description),
      ['Koramangala, Bengaluru, Karnataka, India'],
    );

    const details = await get(
      `/maps/api/place/details/json?place_id=${predictions[0]?.place_id}&fields=geometry&key=${KEY}`,
    );
    // The strict comparison also fails on extra fields, so the result may hold nothing beyond the
    // id and the requested geometry.
    assert.deepEqual(details.body.result, {
      place_id: predictions[0]?.place_id,
      geometry: { location: { lat: 12.9352, lng: 77.6245 } },
    });
  });

  // A bad key and a search without matches both come back as HTTP 200 with an empty list, and just
  // the status text tells them apart. The blank input is an encoded space, so it is present but
  // has nothing to search for.
  const refusals: { name: string; query: string; status: string }[] = [
    { name: 'a wrong key', query: `input=pune&key=${'x'.repeat(39)}`, status: 'REQUEST_DENIED' },
    { name: 'no key', query: 'input=pune', status: 'REQUEST_DENIED' },
    {
      name: 'another country',
      query: `input=pune&components=country:us&key=${KEY}`,
      status: 'ZERO_RESULTS',
    },
    {
      name: 'blank input',
      query: `input=%20&components=country:in&key=${KEY}`,
      status: 'ZERO_RESULTS',
    },
  ];
  for (const { name, query, status } of refusals) {
    test(`answers ${name} with ${status} and no predictions`, async () => {
      const reply = await get(`/maps/api/place/autocomplete/json?${query}`);
      assert.equal(reply.status, 200);
      assert.equal(reply.body.status, status);
      assert.deepEqual(reply.body.predictions, []);
    });
  }

  test('details of an unknown place are NOT_FOUND without a result', async () => {
    const reply = await get(`/maps/api/place/details/json?place_id=nowhere&key=${KEY}`);
    assert.deepEqual(reply.body, { status: 'NOT_FOUND' });
  });

  test('reverse lookup names the nearest locality, and nothing far from all of them', async () => {
    // The point lies close to Kothrud without having to equal its stored position. The components
    // run from the smallest area to the country, with the postal code last.
    const near = await get(`/maps/api/geocode/json?latlng=18.5080,73.8080&key=${KEY}`);
    const [result] = near.body.results as { address_components: { long_name: string }[] }[];
    assert.deepEqual(
      result?.address_components.map((component) => component.long_name),
      ['Kothrud', 'Pune', 'Maharashtra', 'India', '411038'],
    );
    // Longitude 65 is 15 away from 80, just outside the box checked above, so no locality can lie
    // at this point. It is still a valid position, hence ZERO_RESULTS, while "north" cannot be
    // read as one at all.
    const sea = await get(`/maps/api/geocode/json?latlng=10,65&key=${KEY}`);
    assert.equal(sea.body.status, 'ZERO_RESULTS');
    const bad = await get(`/maps/api/geocode/json?latlng=north&key=${KEY}`);
    assert.equal(bad.body.status, 'INVALID_REQUEST');
  });
});
