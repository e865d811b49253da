/*
 * Exercises loadSession with an expired access token in storage, once with the renewal granted and
 * once with it refused. The models are built around an empty AppState, and the outcome is read
 * from that state and from the stores.
 */
import { plainStore, resetStorage, secureStore } from '../../test/fakes/storage';
import { scriptedPlatform } from '../../test/scripted_server';
import { AppState } from './app_state';
import { createAppModels } from './create_app_models';
import { loadSession } from './load_session';
import { rootNavigatorKey } from '../core/navigation/root_navigator_key';

const server = scriptedPlatform();

beforeEach(async () => {
  resetStorage();
  server.requests.length = 0;
  await secureStore.setItem('token', 'expired-access');
  await secureStore.setItem('refreshToken', 'refresh-1');
});

describe('loadSession', () => {
  it('renews a session that expired while the app was closed, then loads the profile', async () => {
    server.reply((request) => {
      if (request.path === '/users/refresh-token') {
        return {
          status: 200,
          json: { success: true, data: { token: 'access-2', refreshToken: 'refresh-2' } },
        };
      }
      // Only the renewed token gets the profile; the stored 'expired-access' falls through to the
      // 401 below. The test can therefore pass only if the renewal happens and the profile is
      // requested with 'access-2'.
      if (request.headers.authorization === 'Bearer access-2') {
        return { status: 200, json: { success: true, data: { _id: 'u1', isVerified: true } } };
      }
      return { status: 401, json: { success: false, message: 'Unauthorized' } };
    });
    const models = createAppModels(new AppState());
    await loadSession(models);
    expect(models.appState.profile).toMatchObject({
      id: 'u1',
      isVerified: true,
      token: 'access-2',
    });
    expect(models.appState.isAuthenticated).toBe(true);
    // No navigator is mounted here, so the renewal has to work without a navigation context.
    expect(rootNavigatorKey.currentContext).toBeNull();
  });

  it('ends a session whose renewal is refused, so the app opens on the login', async () => {
    // Puts a value in the plain store too, so that the sum below shows both stores were emptied.
    await plainStore.setItem('isOnline', 'false');
    server.reply(() => ({ status: 401, json: { success: false, message: 'Unauthorized' } }));
    const models = createAppModels(new AppState());
    await loadSession(models);
    expect(models.appState.isAuthenticated).toBe(false);
    expect(secureStore.values.size + plainStore.values.size).toBe(0);
  });
});
