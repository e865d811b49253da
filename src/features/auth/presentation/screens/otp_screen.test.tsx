/*
 * Renders the code panel with a test root and drives it through labels and roles. `platform`
 * scripts the replies for a test, and calling it again before a press replaces the defaults. The
 * checks then compare the screen with the toasts and navigations kept by the root and the requests
 * kept by the server. Time is faked, so the resend tests move it by hand with `tick`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { resetStorage } from '../../../../../test/fakes/storage';
import { type ScriptedReply, scriptedPlatform } from '../../../../../test/scripted_server';
import type { JsonMap } from '../../../../core/utils/json';
import { OtpScreen } from './otp_screen';
import {
  detachTestRoots,
  renderWithTestRoot,
  untilReplied,
  useFakeClock,
} from '../../../../../test/sign_in_test_root';

const NUMBER = '9876543210';
/**
 * Shared by the whole file, so the request counts below rely on its log starting empty in each
 * test.
 */
const server = scriptedPlatform();

beforeEach(() => {
  resetStorage();
  // Puts the default replies back, so that one scripted by an earlier test does not carry over.
  platform();
  // Must come before any render, because the countdown has to start on the fake clock.
  useFakeClock();
});
afterEach(() => {
  // Runs before the real timers return, so timers cleared while detaching still belong to the fake
  // clock.
  detachTestRoots();
  jest.useRealTimers();
});

const ok = (data: JsonMap = {}): ScriptedReply => ({
  status: 200,
  json: { success: true, message: 'ok', data },
});
/**
 * A refusal still has status 200 and is marked by `success: false`; the failed profile load below
 * uses status 500 instead.
 */
const refused = (message: string): ScriptedReply => ({
  status: 200,
  json: { success: false, message },
});

/** Codes are sent and checked on one path; the profile is read after a good code. */
function platform({
  send = ok(),
  verify = ok({ token: 'access-1', refreshToken: 'refresh-1', user: { _id: 'u1' } }),
  profile = ok({ _id: 'u1', fullName: 'Ravi Kumar', isVerified: true, isNewUser: false }),
}: { send?: ScriptedReply; verify?: ScriptedReply; profile?: ScriptedReply } = {}) {
  server.reply((request) => {
    // Tested first, so the body is parsed only for the two code requests.
    if (request.path === '/users/profile') return profile;
    // A body without `otp` asks for a code, and one with it checks a code.
    return JSON.parse(request.body).otp === undefined ? send : verify;
  });
}

function renderOtp() {
  const onBack = jest.fn();
  const { root } = renderWithTestRoot(<OtpScreen mobileNumber={NUMBER} onBack={onBack} />);
  return { onBack, root };
}

function box(position: number) {
  return screen.getByLabelText(`Digit ${position}`);
}

/**
 * Box 1 takes the first digit, so '123' leaves box 4 empty. Each box is looked up again, so every
 * change reaches the handlers of the latest render.
 */
function typeCode(code: string) {
  [...code].forEach((digit, index) => fireEvent.changeText(box(index + 1), digit));
}

/**
 * `act` applies the state changes made by the timers before the next check.
 */
function tick(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

describe('OtpScreen', () => {
  it('names the number, and Back returns to the login panel', () => {
    const { onBack } = renderOtp();
    expect(screen.getByText(`Enter the 4-digit code we sent to\n${NUMBER}`)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('moves the focus on as digits are typed and back as boxes are emptied', () => {
    const focus = jest.mocked(TextInput.prototype.focus);
    // The mock sits on the prototype and is shared by all inputs, so earlier calls are dropped
    // first.
    focus.mockClear();
    renderOtp();
    // The first box is focused by this prop, which is why 'Digit 1' is missing from the calls
    // after typing.
    expect(box(1)).toHaveProp('autoFocus', true);
    // `contexts` keeps the `this` of each call, which tells which box was focused and in what
    // order.
    const focusedBoxes = () =>
      focus.mock.contexts.map((input) => (input as TextInput).props.accessibilityLabel);

    typeCode('1234');
    expect(focusedBoxes()).toEqual(['Digit 2', 'Digit 3', 'Digit 4']);
    focus.mockClear();
    // Emptied from the last box to the first; box 1 has none before it, so four changes make three
    // moves.
    [4, 3, 2, 1].forEach((position) => fireEvent.changeText(box(position), ''));
    expect(focusedBoxes()).toEqual(['Digit 3', 'Digit 2', 'Digit 1']);
  });

  it('refuses three digits without asking the platform', async () => {
    const { root } = renderOtp();
    typeCode('123');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    // Lets pending promise work run, so that a request would be in the log before it is counted.
    await act(async () => {});
    expect(root.toasts).toEqual([{ message: 'Please enter valid 4-digit OTP', isError: true }]);
    expect(server.requests).toHaveLength(0);
  });

  // Columns are the case name, the profile (null makes its request fail), the greeting and the
  // path.
  it.each<[string, JsonMap | null, string, string]>([
    [
      'a new account, even when verified',
      { _id: 'u1', isNewUser: true, isVerified: true },
      'Verification Successful',
      '/registration',
    ],
    [
      'an account neither new nor verified waits for its review',
      { _id: 'u1', isNewUser: false, isVerified: false },
      'Verification Successful',
      '/pending',
    ],
    [
      'a verified account',
      { _id: 'u1', isNewUser: false, isVerified: true },
      'Welcome back!',
      '/home',
    ],
    ['a profile that could not be loaded', null, 'Welcome back!', '/home'],
  ])('after a good code, %s goes to its next step', async (_case, profile, greeting, path) => {
    platform({ profile: profile ? ok(profile) : { status: 500, json: { success: false } } });
    const { root } = renderOtp();
    typeCode('2468');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    // Checked before any reply is awaited, since the label changes as soon as the check starts.
    expect(screen.getByRole('button', { name: 'Verifying...' })).toBeDisabled();

    await untilReplied(() => expect(root.navigations).toHaveLength(1));
    expect(root.navigations).toEqual([{ kind: 'go', path, extra: undefined }]);
    // The screen shows the greeting before it navigates, so it is there by now; other toasts may
    // stand beside it.
    expect(root.toasts).toContainEqual({ message: greeting, isError: false });
    expect(JSON.parse(server.requestsTo('/service-provider/login')[0]?.body ?? '')).toEqual({
      mobileNumber: NUMBER,
      otp: '2468',
    });
  });

  it('shows why a code was refused, empties the boxes and puts the cursor in the first', async () => {
    platform({ verify: refused('Invalid OTP. Please try again.') });
    const focus = jest.mocked(TextInput.prototype.focus);
    const { root } = renderOtp();
    typeCode('0000');
    // Cleared after typing, so only focus calls caused by the refusal are counted.
    focus.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    await untilReplied(() => expect(root.toasts).toHaveLength(1));
    expect(root.toasts).toEqual([{ message: 'Invalid OTP. Please try again.', isError: true }]);
    expect(root.navigations).toEqual([]);
    expect(screen.getByRole('button', { name: 'Verify' })).toBeEnabled();
    expect([1, 2, 3, 4].map((position) => box(position).props.value)).toEqual(['', '', '', '']);
    expect(
      focus.mock.contexts.map((input) => (input as TextInput).props.accessibilityLabel),
    ).toEqual(['Digit 1']);
  });

  it('backspace in an empty box clears the one before and moves there', () => {
    const focus = jest.mocked(TextInput.prototype.focus);
    renderOtp();
    typeCode('123');
    focus.mockClear();
    // With '123' typed, box 4 is empty, so the key removes the 3 from box 3.
    fireEvent(box(4), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect([1, 2, 3, 4].map((position) => box(position).props.value)).toEqual(['1', '2', '', '']);
    expect(
      focus.mock.contexts.map((input) => (input as TextInput).props.accessibilityLabel),
    ).toEqual(['Digit 3']);
  });

  it('offers a resend only 61 s after opening; a resend starts the wait again', async () => {
    const { root } = renderOtp();
    expect(screen.getByText('Resend in 60s')).toBeOnTheScreen();
    // After 60 s the text reads 0 but the link is still absent; it takes one more second.
    tick(60_000);
    expect(screen.getByText('Resend in 0s')).toBeOnTheScreen();
    expect(screen.queryByRole('link', { name: 'Resend OTP' })).toBeNull();
    tick(1000);

    fireEvent.press(screen.getByRole('link', { name: 'Resend OTP' }));
    await untilReplied(() => expect(root.toasts).toHaveLength(1));
    expect(root.toasts).toEqual([{ message: 'OTP Resent Successfully', isError: false }]);
    // No `otp` in the body, so the script answers this request with `send`.
    expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual({ mobileNumber: NUMBER });
    expect(screen.getByText('Resend in 60s')).toBeOnTheScreen();
    tick(60_000);
    expect(screen.queryByRole('link', { name: 'Resend OTP' })).toBeNull();
    tick(1000);
    expect(screen.getByRole('link', { name: 'Resend OTP' })).toBeOnTheScreen();
  });

  it('sends one code for two quick taps on "Resend OTP"', async () => {
    const { root } = renderOtp();
    tick(61_000);
    // Both presses use the same element with no wait between them, so the second comes while the
    // first request is open.
    const link = screen.getByRole('link', { name: 'Resend OTP' });
    fireEvent.press(link);
    fireEvent.press(link);
    await untilReplied(() => expect(root.toasts).toHaveLength(1));
    expect(server.requests).toHaveLength(1);
  });

  it('a pasted code fills all four boxes, and Enter verifies it', async () => {
    const { root } = renderOtp();
    fireEvent.changeText(box(1), '4321');
    expect([1, 2, 3, 4].map((position) => box(position).props.value)).toEqual(['4', '3', '2', '1']);
    // Submitting from the keyboard runs the same check as the Verify button.
    fireEvent(box(4), 'submitEditing');
    await untilReplied(() => expect(root.navigations).toHaveLength(1));
    expect(JSON.parse(server.requestsTo('/service-provider/login')[0]?.body ?? '')).toMatchObject({
      otp: '4321',
    });
  });

  it('keeps the resend link after a refused resend', async () => {
    platform({ send: refused('Too many OTP requests. Please wait a few minutes and try again.') });
    const { root } = renderOtp();
    tick(61_000);
    fireEvent.press(screen.getByRole('link', { name: 'Resend OTP' }));
    // Waits for the request, because this refusal adds no toast to wait for.
    await untilReplied(() => expect(server.requests).toHaveLength(1));
    await act(async () => {});
    expect(screen.getByRole('link', { name: 'Resend OTP' })).toBeOnTheScreen();
    expect(root.toasts).toEqual([]);
  });
});
