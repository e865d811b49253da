/*
 * Takes `AuthProvider` through whole account flows against a running test platform: sign-in,
 * registration, uploads, profile updates and logout. The outcome is read from three sides: the
 * provider's result and `message`, the session in `AppState` with the fake stores, and the
 * platform's own view through its operator calls. The platform is shared by the tests of the file,
 * while stores, files, `AppState` and provider start afresh for each one.
 */
import { create } from 'axios';

import { addFile, resetFiles } from '../../../../test/fakes/files';
import {
  fakeService,
  foregroundTaskPort,
  resetForegroundService,
} from '../../../../test/fakes/foreground_task';
import { plainStore, resetStorage, secureStore } from '../../../../test/fakes/storage';
import {
  DEMO_JOB,
  DEMO_VERIFIED_NUMBER,
  TEST_OTP,
  startTestPlatform,
  type TestPlatform,
} from '../../../../test/platform_server';
import { AppState } from '../../../app/app_state';
import { DEVELOPMENT_DEFAULTS } from '../../../core/config/development_defaults';
import { BackgroundBookingService } from '../../../core/services/background_booking_service';
import { mapOrUndefined, mapsOf, type JsonMap } from '../../../core/utils/json';
import { AuthProvider } from './auth_provider';

let platform: TestPlatform;
let appState: AppState;
let provider: AuthProvider;

beforeAll(async () => {
  // Started once and not reset between tests here, so accounts and changes made by one test can
  // still be there in a later one.
  platform = await startTestPlatform();
});
afterAll(() => platform.stop());
beforeEach(() => {
  resetStorage();
  resetFiles();
  resetForegroundService();
  // Built after the fakes are emptied, so that neither object can meet a session left by the test
  // before.
  appState = new AppState();
  provider = new AuthProvider(appState);
});

/** `message` at each notification. */
function recordMessages(model: AuthProvider): string[] {
  const messages: string[] = [];
  // Reads `message` at the moment of each notification, so the list shows intermediate values and
  // its length counts the notifications.
  model.addListener(() => messages.push(model.message));
  return messages;
}

async function signInThroughTheApp(mobileNumber: string): Promise<void> {
  // Both steps are asserted, so a failed sign-in stops the test here and not at a later, unrelated
  // expectation.
  expect(await provider.sendOtp(mobileNumber)).toBe(true);
  expect(await provider.verifyOtp(mobileNumber, TEST_OTP)).toBe(true);
}

describe('AuthProvider against the platform stand-in', () => {
  it('signs a known number in: both tokens stored, the session established, the profile loaded', async () => {
    const messages = recordMessages(provider);

    await signInThroughTheApp(DEMO_VERIFIED_NUMBER);

    // Exact equality pins the number of notifications, four over both steps, as well as the
    // message at each.
    expect(messages).toEqual(['', '', '', '']);
    expect(secureStore.values.get('token')).toMatch(/\S/);
    expect(secureStore.values.get('refreshToken')).toMatch(/\S/);
    // The session in memory and the secure store must hold the same token.
    expect(appState.token).toBe(secureStore.values.get('token'));
    expect(appState.isAuthenticated).toBe(true);
    expect(appState.profile).toMatchObject({ name: 'Ravi Kumar', isVerified: true });
  });

  // The rows take the provider as an argument because the table is built before `beforeEach` has
  // created one.
  it.each<[string, (model: AuthProvider) => Promise<boolean>, string]>([
    [
      'an unknown number',
      (model) => model.sendOtp('9000000009'),
      'No account found for this number. Please register first.',
    ],
    [
      'a wrong code',
      async (model) => {
        await model.sendOtp('9123456780');
        return model.verifyOtp('9123456780', '0000');
      },
      'Invalid OTP. Please try again.',
    ],
    [
      'a registration of a known number',
      (model) => model.register('ravi@example.in', 'Ravi Kumar', DEMO_VERIFIED_NUMBER),
      'An account with this number already exists. Please log in.',
    ],
    [
      'a registration with two invalid fields',
      (model) => model.register('ravi@', 'Ravi Kumar', '12345'),
      '[Please enter a valid 10-digit mobile number., Please enter a valid email address.]',
    ],
  ])('keeps the platform\'s reason for %s in "message"', async (_case, call, message) => {
    expect(await call(provider)).toBe(false);
    // When the platform gives several reasons, as in the last row, they are shown as one text in
    // list form: "[first, second]".
    expect(provider.message).toBe(message);
    expect(appState.isAuthenticated).toBe(false);
    expect(secureStore.values.has('token')).toBe(false);
  });

  it('registers a new technician, signs them in and completes the profile with uploads', async () => {
    expect(await provider.register('meena@example.in', 'Meena', '9000000001')).toBe(true);
    // No `sendOtp` comes before this: registering already makes the platform send a code.
    expect(await provider.verifyOtp('9000000001', TEST_OTP)).toBe(true);
    expect(appState.profile).toMatchObject({ name: 'Meena', isNewUser: true, isVerified: false });

    // `uploadFile` checks that the path exists before it sends anything, so the fake file has to
    // be there first.
    addFile('/cache/picker/aadhaar-front.jpg', 'front side');
    const front = await provider.uploadFile('/cache/picker/aadhaar-front.jpg');
    const back = await provider.uploadFileBytes(
      new TextEncoder().encode('back side'),
      'document_1700000000000',
    );
    // A plain client without the app's headers: the returned addresses must be readable on their
    // own.
    const download = create();
    expect((await download.get(front ?? '')).data).toBe('front side');
    expect((await download.get(back ?? '')).data).toBe('back side');

    const location = { lat: 12.97, lng: 77.59, address: 'MG Road', city: 'Bengaluru' };
    expect(
      await provider.updateProfile('Meena Iyer', {
        gender: 'FEMALE',
        dob: '1994-03-08',
        idType: 'AADHAAR',
        idFront: front,
        idBack: back,
        location,
      }),
    ).toBe(true);
    // The profile is loaded again after an update, so these values have been to the platform and
    // back. `isNewUser` changes from true to false because the update body ends with that flag set
    // to false.
    expect(appState.profile).toMatchObject({
      name: 'Meena Iyer',
      isNewUser: false,
      gender: 'FEMALE',
      dob: '1994-03-08',
      idType: 'AADHAAR',
      idFront: front,
      idBack: back,
      location,
    });
  });

  it('sends a blob: file under the given name, and a link it never issued is refused', async () => {
    await signInThroughTheApp(DEMO_VERIFIED_NUMBER);
    // Without a given `fileName` the upload would be named after the text behind the last slash,
    // here "4f0c-9b1e", which has no extension.
    addFile('blob:http://localhost:8081/4f0c-9b1e', 'scan');
    const progress: number[] = [];
    const url = await provider.uploadFile('blob:http://localhost:8081/4f0c-9b1e', {
      fileName: 'idFront.png',
      onProgress: ({ sentBytes }) => progress.push(sentBytes),
    });
    // The stored copy keeps the type of the name sent, not of the blob's random id.
    expect(url).toMatch(/\/api\/uploads\/[0-9a-f]{32}\.png$/);
    // At least one progress report is required; how many arrive is left open.
    expect(progress.length).toBeGreaterThan(0);

    // The same field is sent twice, first with a foreign link and then with the uploaded one,
    // which shows that the link decides and not the field or the session.
    expect(
      await provider.updateProfile('Ravi Kumar', { idFront: 'http://evil.example/x.png' }),
    ).toBe(false);
    expect(provider.message).toBe('idFront must be the link of a file uploaded to /users/upload.');
    expect(await provider.updateProfile('Ravi Kumar', { idFront: url })).toBe(true);
    expect(appState.profile?.idFront).toBe(url);
  });

  it('logs out: monitor stopped, then the store cleared, then the onboarding keys removed', async () => {
    await signInThroughTheApp('9123456780');
    // The stage and the draft give the logout onboarding data to remove.
    await provider.setOnboardingStage('serviceSelection');
    await provider.saveRegistrationDraft({ fullName: 'Asha Nair' });
    await BackgroundBookingService.start();
    // The spies are set after the monitor has started, so the calls recorded are those from here
    // on.
    const stop = jest.spyOn(foregroundTaskPort, 'stop');
    const clear = jest.spyOn(plainStore, 'clear');
    const remove = jest.spyOn(plainStore, 'removeItem');
    const listener = jest.fn();
    provider.addListener(listener);

    await provider.logout();

    // Each spy knows only its own calls. Merging the three lists and sorting them by call order
    // gives one timeline, which separate assertions on the spies could not show.
    const events = [
      ...callsOf(stop, () => 'stop monitor'),
      ...callsOf(clear, () => 'clear store'),
      ...callsOf(remove, ([key]) => `remove ${key}`),
    ]
      .sort((a, b) => a.order - b.order)
      .map(({ event }) => event);
    // The order is part of the expectation. The service selection draft is removed too, although
    // this test saves none.
    expect(events).toEqual([
      'remove monitor.seenBookings',
      'stop monitor',
      'clear store',
      'remove onboarding.stage',
      'remove onboarding.registrationDraft',
      'remove onboarding.serviceSelectionDraft',
    ]);
    expect(fakeService.handler).toBeNull();
    expect(appState.isAuthenticated).toBe(false);
    expect(appState.profile).toBeNull();
    // Sizes cannot be negative, so a sum of 0 means that both stores are empty.
    expect(secureStore.values.size + plainStore.values.size).toBe(0);
    expect(listener).toHaveBeenCalled();
  });

  // Asks the platform anew at each call, so it can be compared before and after the logout;
  // undefined when no candidate has the number.
  async function ravi(): Promise<JsonMap | undefined> {
    const reply = mapOrUndefined(await platform.operator('GET', '/dispatch/candidates'));
    return mapsOf(reply?.data).find((each) => each.mobileNumber === DEMO_VERIFIED_NUMBER);
  }

  it('logs out offline: the platform hears it first and offers the technician nothing after', async () => {
    await signInThroughTheApp(DEMO_VERIFIED_NUMBER);
    // Goes online with a direct request instead of through the provider, so the handshake key and
    // the session's token have to be added by hand.
    await create().post(
      `${platform.apiBaseUrl}/service-provider/update-availability`,
      { isOnline: true },
      {
        headers: {
          'x-handshake-key': DEVELOPMENT_DEFAULTS.handshakeKey,
          Authorization: `Bearer ${appState.token}`,
        },
      },
    );
    // Confirms the starting point: without it, the unavailability expected after the logout could
    // have been there all along.
    expect((await ravi())?.available).toBe(true);

    await provider.logout();

    expect(await ravi()).toMatchObject({ available: false, reason: 'Ravi Kumar is offline.' });
    const dispatch = mapOrUndefined(await platform.operator('POST', '/dispatch', DEMO_JOB));
    expect(dispatch?.success).toBe(false);
  });

  it('logs out on the phone also when the platform cannot be reached', async () => {
    await signInThroughTheApp(DEMO_VERIFIED_NUMBER);
    // Set after the sign-in, which still needs the platform to answer.
    await platform.operator('POST', '/faults/unreachable', { seconds: 30 });
    try {
      await provider.logout();
    } finally {
      // Runs even when the logout throws; otherwise the shared platform could stay unreachable for
      // the rest of the 30 seconds.
      await platform.operator('POST', '/faults/clear', {});
    }
    expect(appState.isAuthenticated).toBe(false);
    expect(secureStore.values.size + plainStore.values.size).toBe(0);
  });
});

/** The calls of a spy, named, with their place among all mock calls of the test. */
function callsOf<Args extends unknown[]>(
  spy: jest.SpyInstance<unknown, Args>,
  name: (args: Args) => string,
) {
  // Jest keeps `invocationCallOrder` parallel to `calls`, with numbers that run across all mocks,
  // so the same index gives each call its place in the common order.
  return spy.mock.calls.map((args, index) => ({
    event: name(args),
    order: spy.mock.invocationCallOrder[index] ?? 0,
  }));
}
