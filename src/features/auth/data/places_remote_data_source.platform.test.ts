/*
 * Runs the place search against a test platform started once for the file, so requests and the
 * reading of replies are exercised together.
 */
import { startTestPlatform, type TestPlatform } from '../../../../test/platform_server';
import { PlacesRemoteDataSource } from './places_remote_data_source';

let platform: TestPlatform;

beforeAll(async () => {
  platform = await startTestPlatform();
  // Has to precede the first search, which takes its base URL from the configuration.
  process.env.EXPO_PUBLIC_PLACES_BASE_URL = platform.origin;
});
afterAll(() => platform.stop());

describe('PlacesRemoteDataSource against the platform stand-in', () => {
  it('suggests localities and gives the position of the chosen one', async () => {
    const places = new PlacesRemoteDataSource();
    const suggestions = await places.autocomplete('kothrud');
    expect(suggestions).toEqual([
      { placeId: expect.any(String), description: 'Kothrud, Pune, Maharashtra, India' },
    ]);
    expect(await places.placePosition(suggestions?.[0]?.placeId ?? '')).toEqual({
      lat: 18.5074,
      lng: 73.8077,
    });
  });

  it('an unknown place has no position, and a text without matches no suggestions', async () => {
    const places = new PlacesRemoteDataSource();
    expect(await places.placePosition('nowhere')).toBeNull();
    // An empty list means an answer without matches; a status other than 200 would give null.
    expect(await places.autocomplete('zzzz')).toEqual([]);
  });
});
