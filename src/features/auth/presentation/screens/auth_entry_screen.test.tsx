/*
 * Takes the signed-out entry screen through its intro, code request, verification and way back,
 * against a test platform shared by the whole suite. Time is faked, so the helpers step past each
 * animation by its exact length, while replies from the platform are awaited through
 * `untilReplied`. Storage, clock and rendered roots are renewed around each test. The outcome is
 * read from what is on screen and from the navigations and toasts the test root records.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { resetStorage } from '../../../../../test/fakes/storage';
import {
  DEMO_VERIFIED_NUMBER,
  TEST_OTP,
  startTestPlatform,
  type TestPlatform,
} from '../../../../../test/platform_server';
import { AuthEntryScreen } from './auth_entry_screen';
import {
  detachTestRoots,
  renderWithTestRoot,
  untilReplied,
  useFakeClock,
} from '../../../../../test/sign_in_test_root';

let platform: TestPlatform;

beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(() => platform.stop());
beforeEach(() => {
  resetStorage();
  useFakeClock();
});
afterEach(() => {
  detachTestRoots();
  jest.useRealTimers();
});

function tick(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/** Past the intro and the login panel's rise into the card. */
function openCard() {
  // The intro (2000), the settle pause (300) and the rise (450) run one after another, 2750 ms in
  // all; the 600 ms shrink starts with the pause and is over by then.
  tick(2000 + 300 + 450);
}

/** Past the leaving panel's slide out and the next one's slide in, which waits for it. */
async function turnPanel() {
  // `changeStep` awaits the exit before it starts the next entry. The async advance lets that
  // promise continue between timers; a synchronous one would leave the new panel's entry
  // unstarted.
  await act(() => jest.advanceTimersByTimeAsync(350 + 450));
}

function typeNumber(number: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Enter phone number'), number);
}

async function requestCode() {
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  // The step changes only once the exit animation ends, so the login form and this button stay
  // mounted until then.
  await untilReplied(() => expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled());
  await turnPanel();
}

async function verify(code: string) {
  // Each box takes one digit and labels count from 1, so index 0 fills "Digit 1".
  [...code].forEach((digit, index) =>
    fireEvent.changeText(screen.getByLabelText(`Digit ${index + 1}`), digit),
  );
  fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  await untilReplied(() => expect(screen.getByRole('button', { name: 'Verify' })).toBeEnabled());
}

describe('AuthEntryScreen', () => {
  it('shows only the slides for 2 s, then the card with the login panel', () => {
    renderWithTestRoot(<AuthEntryScreen />);
    // One millisecond short of the intro's end, then exactly on it, which fixes the boundary at
    // 2000 ms.
    tick(1999);
    expect(screen.getByText('Fast & Reliable Service')).toBeOnTheScreen();
    expect(screen.queryByTestId('auth-card')).toBeNull();
    expect(screen.queryByText('Partner Login')).toBeNull();
    tick(1);
    expect(screen.getByTestId('auth-card')).toBeOnTheScreen();
    // Presence only, not position: the panel mounts with the card but starts to rise 300 ms later.
    expect(screen.getByText('Partner Login')).toBeOnTheScreen();
  });

  it('signs a verified technician in with the code and opens home', async () => {
    const { root } = renderWithTestRoot(<AuthEntryScreen />);
    openCard();
    typeNumber(DEMO_VERIFIED_NUMBER);
    await requestCode();
    expect(screen.getByText('Verify Code')).toBeOnTheScreen();
    expect(screen.queryByText('Partner Login')).toBeNull();

    await verify(TEST_OTP);
    expect(root.navigations).toEqual([{ kind: 'go', path: '/home', extra: undefined }]);
    expect(root.toasts).toEqual([
      { message: 'OTP Sent Successfully', isError: false },
      { message: 'Welcome back!', isError: false },
    ]);
  });

  it('back from the code gives an empty login form; the new account then goes to registration', async () => {
    const { root } = renderWithTestRoot(<AuthEntryScreen />);
    openCard();
    fireEvent.press(screen.getByRole('link', { name: 'Register Now' }));
    fireEvent.changeText(screen.getByPlaceholderText('ENTER FULL NAME'), 'Anil Verma');
    typeNumber('9988776655');
    fireEvent.changeText(screen.getByPlaceholderText('ENTER EMAIL ADDRESS'), 'anil@example.in');
    await requestCode();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await turnPanel();
    expect(screen.getByText('Partner Login')).toBeOnTheScreen();
    // The name field was there in register mode, so its absence shows that the form was rebuilt in
    // login mode.
    expect(screen.queryByPlaceholderText('ENTER FULL NAME')).toBeNull();
    expect(screen.getByPlaceholderText('Enter phone number')).toHaveDisplayValue('');

    typeNumber('9988776655');
    await requestCode();
    expect(screen.getByText('Enter the 4-digit code we sent to\n9988776655')).toBeOnTheScreen();
    await verify(TEST_OTP);
    expect(root.navigations).toEqual([{ kind: 'go', path: '/registration', extra: undefined }]);
    expect(root.toasts).toContainEqual({ message: 'Verification Successful', isError: false });
  });
});
