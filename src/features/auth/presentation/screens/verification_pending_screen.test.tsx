/*
 * Runs the pending screen against a scripted server, in-memory storage and a recorded list of
 * navigations. `openScreen` first loads an unverified profile and clears the request log, so each
 * test counts only what the screen itself asks for. The tests then script the next profile, act on
 * the screen and check requests, app state and navigation together.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState as AppLifecycle, type AppStateStatus } from 'react-native';

import { plainStore, resetStorage, secureStore } from '../../../../../test/fakes/storage';
import { renderScreen } from '../../../../../test/render_screen';
import { scriptedPlatform } from '../../../../../test/scripted_server';
import { AppState } from '../../../../app/app_state';
import type { JsonMap } from '../../../../core/utils/json';
import { VerificationPendingScreen } from './verification_pending_screen';

const PROFILE = '/users/profile';
/**
 * Shared by all tests here, which is why `openScreen` empties its request list.
 */
const server = scriptedPlatform();
let detachRoot: (() => void) | undefined;

// The fake stores outlive a single test, so without this a token or stage from one would be found
// by the next.
beforeEach(() => {
  resetStorage();
});
// Does nothing if no screen was opened before the test failed.
afterEach(() => detachRoot?.());

/**
 * Wraps the profile in the success envelope. It has to be called before the request it is meant to
 * answer.
 */
function profileReply(profile: JsonMap) {
  server.reply(() => ({ status: 200, json: { success: true, data: profile } }));
}

/**
 * The order matters: the reply is scripted before the fetch, and the profile is in place before
 * rendering, so the screen starts from a known unverified account.
 */
async function openScreen() {
  profileReply({ _id: 'u1', isVerified: false });
  const appState = new AppState();
  await appState.setToken('t-1');
  await appState.fetchProfile();
  // Empties the same array the server records into. Otherwise the preparing fetch would be
  // counted, and tests expecting one request would find two.
  server.requests.length = 0;
  const view = renderScreen(<VerificationPendingScreen />, { appState });
  detachRoot = view.root.detach;
  return { ...view, appState };
}

describe('VerificationPendingScreen', () => {
  it('shows the review and its steps', async () => {
    await openScreen();
    expect(screen.getByRole('header', { name: 'Account Under Review' })).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Your technician profile has been submitted and is currently being verified by our ' +
          'team. This usually takes 24-48 hours.',
      ),
    ).toBeOnTheScreen();
    for (const step of [
      'Registration Completed',
      'Documents Uploaded',
      'Identity Verification',
      'Final Activation',
    ]) {
      expect(screen.getByText(step)).toBeOnTheScreen();
    }
  });

  // Both rows make the same single request and differ only in the reply: false leaves the
  // navigation list empty, true adds one `go` to '/home'.
  it.each<[string, boolean, { kind: string; path: string }[]]>([
    ['still under review, stays on the page', false, []],
    ['verified, goes home', true, [{ kind: 'go', path: '/home' }]],
  ])('Refresh Status fetches the profile and, %s', async (_case, isVerified, expected) => {
    const { root, appState } = await openScreen();
    profileReply({ _id: 'u1', isVerified });
    const refresh = screen.getByRole('button', { name: 'Refresh Status' });
    fireEvent.press(refresh);
    // Checked straight after the press, while the reply is still outstanding. The wait below then
    // shows that the busy state ends.
    expect(refresh).toBeBusy();
    await waitFor(() => expect(refresh).not.toBeBusy());
    expect(server.requestsTo(PROFILE)).toHaveLength(1);
    expect(appState.profile?.isVerified).toBe(isVerified);
    expect(root.navigations.map(({ kind, path }) => ({ kind, path }))).toEqual(expected);
  });

  it('looks at the review again whenever the app comes back to the front', async () => {
    const lifecycle: ((state: AppStateStatus) => void)[] = [];
    // Must be in place before the screen opens, because the screen subscribes when it mounts. The
    // collected listeners let the test play the part of the system.
    jest.spyOn(AppLifecycle, 'addEventListener').mockImplementation((_, listener) => {
      lifecycle.push(listener);
      return { remove: () => undefined };
    });
    const { root, appState } = await openScreen();
    profileReply({ _id: 'u1', isVerified: true });
    // Going to the background must cause no request, so the count is 0 here and 1 after 'active'.
    await act(async () => lifecycle.forEach((listener) => listener('background')));
    expect(server.requestsTo(PROFILE)).toHaveLength(0);
    await act(async () => lifecycle.forEach((listener) => listener('active')));
    await waitFor(() => expect(root.navigations).toEqual([{ kind: 'go', path: '/home' }]));
    expect(server.requestsTo(PROFILE)).toHaveLength(1);
    expect(appState.profile?.isVerified).toBe(true);
  });

  // These pages are pushed, not reached with `go`, so the user can come back to the pending
  // screen.
  it.each([
    ['Find a Nearby Franchise', '/nearby-franchises'],
    ['Help & Support', '/help-support'],
  ])('%s opens %s on top', async (name, path) => {
    const { root } = await openScreen();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(root.navigations).toEqual([{ kind: 'push', path }]);
  });

  it('Log Out from this Device ends the session, then goes to the login', async () => {
    // Gives the plain store something to lose. Without it, the size check of 0 below would pass
    // even if logout left that store alone.
    plainStore.values.set('onboarding.stage', 'registration');
    const { root, appState } = await openScreen();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Log Out from this Device' })),
    );
    // The platform hears "offline" before the session is cleared.
    await waitFor(() => expect(appState.token).toBeNull());
    expect(secureStore.values.size).toBe(0);
    expect(plainStore.values.size).toBe(0);
    expect(root.navigations).toEqual([{ kind: 'go', path: '/login', extra: undefined }]);
  });

  // Each row names a button and a test for its work being finished. The work goes on in the app
  // state after the screen is gone, so waiting for it proves that the navigation was skipped and
  // not merely late.
  it.each<[string, (appState: AppState) => boolean]>([
    ['Refresh Status', (appState) => appState.profile?.isVerified === true],
    ['Log Out from this Device', (appState) => appState.token === null],
  ])('after %s on a screen that has gone, stays put', async (name, done) => {
    const { root, appState, unmount } = await openScreen();
    profileReply({ _id: 'u1', isVerified: true });
    fireEvent.press(screen.getByRole('button', { name }));
    unmount();
    await waitFor(() => expect(done(appState)).toBe(true));
    // Lets remaining promise callbacks run, so a navigation following the finished work would be
    // recorded before the check.
    await act(async () => {});
    expect(root.navigations).toEqual([]);
  });
});
