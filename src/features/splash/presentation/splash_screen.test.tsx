/*
 * Checks where _checkAuth sends a launched app and when, calling it directly for the rules and
 * rendering the whole app for what the user sees. The direct tests combine a real AppState with a
 * mock `go`, while a scripted server answers requests and the stores hold stage, draft, token and
 * profile. Their order matters: the session is prepared on the real clock, then the clock is
 * faked, the check is started without awaiting it, time is advanced, and only then is the promise
 * awaited. Awaiting it sooner would hang, because its wait ends only when the test moves the
 * clock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { plainStore, resetStorage, secureStore } from '../../../../test/fakes/storage';
import { renderApp } from '../../../../test/render_app';
import { scriptedPlatform } from '../../../../test/scripted_server';
import { AppState } from '../../../app/app_state';
import { createAppModels } from '../../../app/create_app_models';
import type { RouteExtra } from '../../../core/navigation/root_navigator_key';
import type { JsonMap } from '../../../core/utils/json';
import { PROFILE_RETRY_MS, ProfileRetry, _checkAuth } from './splash_screen';

/**
 * Shared by all tests; a later `reply` within a test changes how the next requests are answered.
 */
const server = scriptedPlatform();

// Tests write stage, draft, token and profile to storage, and leftovers would change the route of
// the next one.
beforeEach(resetStorage);
// Gives the next test the real clock for its set-up, even when this one failed halfway.
afterEach(() => jest.useRealTimers());

/** A session as start-up leaves it: signed in or not, with the profile the platform gave. */
async function session(signedIn: boolean, profile: JsonMap | null): Promise<AppState> {
  const appState = new AppState();
  if (!signedIn) return appState;
  // Without a profile the server answers 500, which makes the fetch below fail as it would at a
  // launch with the platform in trouble.
  server.reply(() =>
    profile
      ? { status: 200, json: { success: true, data: profile } }
      : { status: 500, json: { success: false } },
  );
  await appState.setToken('t-1');
  await appState.fetchProfile();
  // Set again after the failed fetch, so the session ends up signed in without a profile whatever
  // the failure did to the token.
  if (!profile) await appState.setToken('t-1');
  return appState;
}

/**
 * The three accounts differ in their flags alone, so a different route comes from the flags and
 * not from the id.
 */
const verified = { _id: 'u1', isVerified: true, isNewUser: false };
const unverified = { _id: 'u1', isVerified: false, isNewUser: false };
const newAccount = { _id: 'u1', isVerified: false, isNewUser: true };
const draft = { fullName: 'Ravi Kumar' };

describe('splash gating', () => {
  // Columns: case name, signed in, profile, stored stage, stored draft, expected path, expected
  // extra. Some rows carry misleading data on purpose of order: the signed-out one has a stage and
  // a draft yet must reach login, and the verified one has a registration stage yet must reach
  // home. The row with a null profile does not enter the retry wait, because its stage belongs to
  // onboarding.
  it.each<
    [string, boolean, JsonMap | null, string | null, JsonMap | null, string, RouteExtra | undefined]
  >([
    ['signed out', false, null, 'serviceSelection', draft, '/login', undefined],
    ['verified, whatever the stage', true, verified, 'registration', draft, '/home', undefined],
    [
      'unverified at service selection with a draft',
      true,
      unverified,
      'serviceSelection',
      draft,
      '/service-selection',
      draft,
    ],
    [
      'unverified at service selection without a draft',
      true,
      unverified,
      'serviceSelection',
      null,
      '/registration',
      undefined,
    ],
    ['at registration', true, null, 'registration', null, '/registration', undefined],
    ['a new account without stage', true, newAccount, null, null, '/registration', undefined],
    [
      'an unverified account past onboarding',
      true,
      unverified,
      'elsewhere',
      null,
      '/pending',
      undefined,
    ],
  ])(
    '%s goes to the right first screen',
    async (_case, signedIn, profile, stage, storedDraft, path, extra) => {
      const appState = await session(signedIn, profile);
      // A null stage leaves the key unwritten, while 'elsewhere' is a stored stage that is not an
      // onboarding one.
      if (stage) await plainStore.setItem('onboarding.stage', stage);
      if (storedDraft)
        await plainStore.setItem('onboarding.registrationDraft', JSON.stringify(storedDraft));
      const go = jest.fn();
      jest.useFakeTimers();

      const checked = _checkAuth(createAppModels(appState), () => true, go);
      // The steps of 1999 and 1 pin the end of the wait to exactly 2000 ms; the start defaults to
      // the faked present, so no time has been used up yet.
      await act(() => jest.advanceTimersByTimeAsync(1999));
      expect(go).not.toHaveBeenCalled();
      await act(() => jest.advanceTimersByTimeAsync(1));
      // The stage and draft are read after the wait, so `go` may not have been called until this
      // resolves.
      await checked;

      expect(go).toHaveBeenCalledTimes(1);
      // Jest tells a missing argument from an undefined one, so the extra is spread in only when
      // the row expects it.
      expect(go).toHaveBeenCalledWith(path, ...(extra ? [extra] : []));
    },
  );

  it('counts the two seconds from when start-up first drew the brand', async () => {
    const go = jest.fn();
    jest.useFakeTimers();
    // With 1500 ms already shown, 2000 - 1500 = 500 remain, which the steps of 499 and 1 check. It
    // is computed on the faked clock, so no real time slips in between.
    const shownSince = Date.now() - 1500;
    const checked = _checkAuth(createAppModels(new AppState()), () => true, go, shownSince);
    await act(() => jest.advanceTimersByTimeAsync(499));
    expect(go).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    await checked;
    expect(go).toHaveBeenCalledWith('/login');
  });

  it('waits past two seconds for a stored session that is still being read', async () => {
    const appState = await session(true, verified);
    // The promise runs its callback at once, so the variable is assigned before use; the `!` tells
    // the compiler so.
    let finishReading!: () => void;
    const reading = new Promise<void>((resolve) => (finishReading = resolve));
    jest.spyOn(appState, 'whenLoaded').mockReturnValue(reading);
    const go = jest.fn();
    jest.useFakeTimers();

    const checked = _checkAuth(createAppModels(appState), () => true, go);
    // Well past the two seconds, so the unread session alone is holding the check back.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(go).not.toHaveBeenCalled();
    finishReading();
    await checked;

    expect(go).toHaveBeenCalledWith('/home');
  });

  it('a session whose profile cannot be had waits, asks again, and goes on once it arrives', async () => {
    const appState = await session(true, null);
    const go = jest.fn();
    const waiting: boolean[] = [];
    // These two stay real so that work queued through them still runs while the clock is faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });

    const checked = _checkAuth(createAppModels(appState), () => true, go, Date.now(), {
      retry: new ProfileRetry(),
      onWaiting: (next) => waiting.push(next),
    });
    // Covers the brand's 2000 ms and one full pause of 5000 ms, after which the profile is asked
    // for again.
    await act(() => jest.advanceTimersByTimeAsync(2000 + PROFILE_RETRY_MS));
    expect(go).not.toHaveBeenCalled();
    expect(waiting[0]).toBe(true);
    // One request comes from preparing the session, so a second proves that the wait asked again.
    expect(server.requestsTo('/users/profile').length).toBeGreaterThanOrEqual(2);

    server.reply(() => ({ status: 200, json: { success: true, data: verified } }));
    // The check is in its next pause by now; when that ends, the fetch gets the verified profile
    // and the loop stops.
    await act(() => jest.advanceTimersByTimeAsync(PROFILE_RETRY_MS));
    await checked;
    expect(go).toHaveBeenCalledWith('/home');
    // The last report must be false, or the screen would go on showing the retry message.
    expect(waiting.at(-1)).toBe(false);
  });

  it.each([
    ['with the time it was loaded', () => ({ savedAt: Date.now(), value: verified })],
    ['as an earlier version kept it, without a time', () => verified],
  ])(
    'the profile of the last launch, kept %s, decides the route when the platform does not answer',
    async (_form, stored) => {
      await secureStore.setItem('token', 't-1');
      await plainStore.setItem('session.lastProfile', JSON.stringify(stored()));
      // The connection drops without an answer, so a verified profile can come only from storage.
      server.reply(() => ({ hangUp: true }));
      const appState = new AppState();
      await appState.load();
      const go = jest.fn();
      jest.useFakeTimers();
      const checked = _checkAuth(createAppModels(appState), () => true, go);
      await act(() => jest.advanceTimersByTimeAsync(2000));
      await checked;
      expect(go).toHaveBeenCalledWith('/home');
    },
  );

  it('shows that the platform cannot be reached, and RETRY goes on at once', async () => {
    const appState = await session(true, null);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    renderApp({ models: { appState } });
    expect(await screen.findByText('QUORVEL')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(await screen.findByText("Can't reach Quorvel — retrying…")).toBeOnTheScreen();
    server.reply(() => ({ status: 200, json: { success: true, data: verified } }));
    // The test makes no further 5000 ms step, so it is the press that cuts the pause short.
    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByText('Dashboard')).toBeOnTheScreen();
  });

  it('does nothing once the splash is gone', async () => {
    const go = jest.fn();
    jest.useFakeTimers();
    // Signed out, this would end at login; the mounted check returning false is what keeps `go`
    // from being called.
    const checked = _checkAuth(createAppModels(new AppState()), () => false, go);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    await checked;
    expect(go).not.toHaveBeenCalled();
  });

  it('shows the brand for two seconds, then the home screen of a verified technician', async () => {
    const appState = await session(true, { ...verified, fullName: 'Ravi Kumar' });
    // Replaces the profile answer set up by `session`, so the home screen's requests succeed with
    // empty data.
    server.reply(() => ({ status: 200, json: { success: true, data: {} } }));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    renderApp({ models: { appState } });
    expect(await screen.findByText('QUORVEL')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(await screen.findByText('Dashboard')).toBeOnTheScreen();
    // The home screen's first loads settle before the test ends.
    await waitFor(() => expect(server.requestsTo('/service-provider/dashboard')).toHaveLength(1));
    await waitFor(() => expect(server.isIdle).toBe(true));
  });
});
