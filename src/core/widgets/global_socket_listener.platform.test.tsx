/*
 * Runs the whole app against a test platform over its real requests and socket, from a stored
 * session to an offer on screen. One platform is started for all tests, while the phone's storage
 * and the foreground service are reset before each. Every test signs in through the same helper
 * and then has the operator dispatch a job. Together they follow an offer to its acceptance,
 * through a change of language and past a failing profile request.
 */
import { i18n } from '@lingui/core';
import { generateMessageId } from '@lingui/message-utils/generateMessageId';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeService, resetForegroundService } from '../../../test/fakes/foreground_task';
import { resetStorage, secureStore } from '../../../test/fakes/storage';
import { DEMO_JOB, startTestPlatform, type TestPlatform } from '../../../test/platform_server';
import { renderApp } from '../../../test/render_app';
import { AppState } from '../../app/app_state';
import { chooseAppLanguage } from '../i18n/app_language';
import { isJsonMap, textOf } from '../utils/json';
import { Toasty } from './toasty';

let platform: TestPlatform;

configure({ asyncUtilTimeout: 5000 });

beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(() => platform.stop());
beforeEach(() => {
  resetStorage();
  resetForegroundService();
});

/** The whole app with the demo technician's session read, once its socket is connected. */
async function renderSignedInApp() {
  // The token has to be in secure storage before `load` runs, since that is where the new
  // `AppState` finds its session. The app is rendered only after that, so it starts signed in.
  await secureStore.setItem('token', (await platform.signIn()).token);
  const appState = new AppState();
  await appState.load();
  const { models } = renderApp({ models: { appState } });
  await waitFor(() => expect(models.socketProvider.isConnected).toBe(true));
  return { models, appState };
}

describe('a job offer from the platform stand-in', () => {
  it('is shown with its estimate and distance, and accepting it assigns the booking', async () => {
    const toast = jest.spyOn(Toasty, 'show').mockImplementation(() => undefined);
    const { models } = await renderSignedInApp();

    // Sent inside `act` because the offer can reach the app, and change its state, before the
    // request returns.
    const dispatch = await act(() =>
      platform.operator('POST', '/dispatch', { ...DEMO_JOB, lat: 12.9352, lng: 77.6245 }),
    );
    // The answer is untyped JSON, so each level is checked before the id is read from it.
    const bookingId =
      isJsonMap(dispatch) && isJsonMap(dispatch.data) ? textOf(dispatch.data.bookingId) : '';

    const dialog = within(await screen.findByTestId('new-job-request-dialog'));
    expect(dialog.getByText('AC Jet Service (Split AC)')).toBeOnTheScreen();
    // The dialog shows the first eight characters of the booking id in capitals, not the whole id.
    expect(dialog.getByText(`Order ID: #${bookingId.toUpperCase().slice(0, 8)}`)).toBeOnTheScreen();
    expect(dialog.getByLabelText('CUSTOMER: Meera Iyer')).toBeOnTheScreen();
    expect(dialog.getByLabelText('DISTANCE: 5.2 km away')).toBeOnTheScreen();
    expect(dialog.getByText('EST. EARNING ₹699.30')).toBeOnTheScreen();

    fireEvent.press(dialog.getByRole('button', { name: 'Accept' }));
    // Not waited for: the dialog closes on the press itself, before the platform has answered.
    expect(screen.queryByTestId('new-job-request-dialog')).toBeNull();
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith('BOOKING SUCCESSFULLY ASSIGNED TO YOUR TERMINAL', false),
    );
    await waitFor(() =>
      expect(models.bookingProvider.bookings.map((booking) => booking.id)).toContain(bookingId),
    );
    // Looks at the platform's own record too. An array in `toMatchObject` must match in length, so
    // this also proves that the booking was offered once.
    const offers = await platform.operator('GET', `/offers/${bookingId}`);
    expect(offers).toMatchObject({ data: { offers: [{ outcome: 'accepted' }] } });
    toast.mockRestore();
  });
});

describe('a change of language', () => {
  it('keeps the offers coming, shown in the new language', async () => {
    await renderSignedInApp();
    // The language changes only after the socket has connected, so the offer below shows that the
    // listening outlives the switch.
    await act(() => chooseAppLanguage('hi'));

    await act(() =>
      platform.operator('POST', '/dispatch', { ...DEMO_JOB, lat: 12.9352, lng: 77.6245 }),
    );

    const dialog = within(await screen.findByTestId('new-job-request-dialog'));
    // The message id is computed from the English source text, and `i18n._` looks it up in the
    // active catalogue. The test thus follows the Hindi wording without spelling it out.
    expect(
      dialog.getByRole('button', { name: i18n._(generateMessageId('Accept')) }),
    ).toBeOnTheScreen();
  });
});

describe('a profile refresh that fails while online', () => {
  it.each([503, 500])(
    'with %s keeps the session, the socket and the monitor, and the next offer opens',
    async (status) => {
      const toast = jest.spyOn(Toasty, 'show').mockImplementation(() => undefined);
      const { models, appState } = await renderSignedInApp();
      // The monitor has to be running before the fault is set; otherwise the check after the
      // failure could not tell that it survived.
      await waitFor(() => expect(fakeService.handler).not.toBeNull());

      // Set after sign-in, because the app needs the profile to get this far.
      await platform.operator('POST', '/faults/status', { path: '/users/profile', status });
      // The failure comes back as false rather than as a thrown error, and the profile read
      // earlier stays in place.
      expect(await act(() => appState.fetchProfile())).toBe(false);

      expect(appState.isAuthenticated).toBe(true);
      expect(appState.profile?.name).toBe('Ravi Kumar');
      expect(models.socketProvider.isConnected).toBe(true);
      expect(fakeService.handler).not.toBeNull();
      await act(() => platform.operator('POST', '/dispatch', DEMO_JOB));
      expect(await screen.findByTestId('new-job-request-dialog')).toBeOnTheScreen();
      toast.mockRestore();
    },
  );
});
