/*
 * Runs AppState.load against a platform server started for these tests, using a token issued by
 * its own sign-in, and checks the profile the state then holds.
 */
import { resetStorage, secureStore } from '../../test/fakes/storage';
import { startTestPlatform, type TestPlatform } from '../../test/platform_server';
import { AppState } from './app_state';

let platform: TestPlatform;

beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(() => platform.stop());
beforeEach(resetStorage);

describe('AppState against the platform stand-in', () => {
  it('loads the signed-in technician with addresses resolved', async () => {
    const { token } = await platform.signIn();
    // Must come before load, which takes the token from the store and skips the profile request
    // without one.
    await secureStore.setItem('token', token);
    const state = new AppState();
    await state.load();
    expect(state.isAuthenticated).toBe(true);
    expect(state.profile).toMatchObject({
      name: 'Ravi Kumar',
      isVerified: true,
      isNewUser: false,
      token,
      averageRating: '4.6',
    });
    expect(state.profile?.location).toMatchObject({ city: 'Bengaluru' });
  });
});
