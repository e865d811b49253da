/*
 * Opens protected pages while the stored session is still being read and checks that they wait for
 * the profile. The scripted server delays the profile, and openDuringSessionRead starts the read,
 * renders the app, sees the spinner and then lets the read finish.
 */
import { act, screen } from '@testing-library/react-native';

import { resetStorage, secureStore } from '../../test/fakes/storage';
import { renderApp } from '../../test/render_app';
import { scriptedPlatform } from '../../test/scripted_server';
import { AppState } from './app_state';
import { createAppModels } from './create_app_models';
import { loadSession } from './load_session';

const server = scriptedPlatform();

beforeEach(async () => {
  resetStorage();
  // The token must be stored before the session is read, or there would be no session to load.
  await secureStore.setItem('token', 'access-1');
  // The profile arrives late; the reviews are there only for its id.
  server.reply((request) => {
    if (request.path === '/users/profile') {
      const profile = { _id: 'u1', fullName: 'Meera Joshi', isVerified: true };
      return { delayMs: 300, then: { status: 200, json: { success: true, data: profile } } };
    }
    const forU1 = request.body.includes('"serviceProviderId":"u1"');
    // A request sent without the profile's id gets empty data, so a page that did not wait would
    // show no reviews.
    const reviews = forU1 ? { reviews: [{ rating: 5 }], stats: { totalReviews: 1 } } : {};
    return { status: 200, json: { success: true, data: reviews } };
  });
});

/** Opens the app at `path` while start-up is still reading the stored session. */
async function openDuringSessionRead(path: string): Promise<void> {
  const models = createAppModels(new AppState());
  // Not awaited yet: the app has to render while the read is under way.
  const session = loadSession(models);
  renderApp({ initialPath: path, models });
  expect(screen.getByTestId('session-reading')).toBeOnTheScreen();
  await act(() => session);
}

describe('a page opened by its address while start-up reads the session', () => {
  it('offers the edit form filled from the profile, not an empty one', async () => {
    await openDuringSessionRead('/edit-profile');
    expect((await screen.findByLabelText('Full Name')).props.value).toBe('Meera Joshi');
  });

  it("shows the technician's reviews, not none", async () => {
    await openDuringSessionRead('/reviews');
    expect(await screen.findByLabelText('TOTAL REVIEWS 1')).toBeOnTheScreen();
    // Exactly one request shows that the page did not also ask before the profile was there.
    expect(server.requestsTo('/review/service-provider')).toHaveLength(1);
  });
});
