/*
 * Renders the login panel and drives it by its visible labels, roles and placeholders, against a
 * scripted server that records each request. Before each test the storage is reset, the server is
 * set to accept and the clock is faked; a test that needs a refusal or a lost reply scripts it
 * before pressing Continue. Results are read from the texts on screen, from the recorded requests,
 * and from the toasts and navigations collected by the test root. The helpers find controls by
 * their English labels, so they work only while the app is in English.
 */
import { i18n } from '@lingui/core';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { resetStorage } from '../../../../../test/fakes/storage';
import { scriptedPlatform } from '../../../../../test/scripted_server';
import { chooseAppLanguage } from '../../../../core/i18n/app_language';
import { ErrorMessages } from '../../../../core/network/error_messages';
import { LoginScreen } from './login_screen';
import {
  detachTestRoots,
  renderWithTestRoot,
  untilReplied,
  useFakeClock,
} from '../../../../../test/sign_in_test_root';

const server = scriptedPlatform();

beforeEach(() => {
  resetStorage();
  // This runs again before each test, so a reply scripted inside one test does not carry over to
  // the next.
  server.reply(() => ({ status: 200, json: { success: true, message: 'OTP sent', data: {} } }));
  useFakeClock();
});
afterEach(() => {
  detachTestRoots();
  jest.useRealTimers();
  // The i18n object is shared by the whole module. Without this, Hindi chosen in one test would
  // still be active when the next one looks for English labels.
  i18n.activate('en');
});

/**
 * A field left out is not touched at all, while an empty string is typed in as an empty value.
 */
interface Typed {
  name?: string;
  phone?: string;
  email?: string;
}

function renderLogin() {
  const onOtpSent = jest.fn();
  const { root } = renderWithTestRoot(<LoginScreen onOtpSent={onOtpSent} />);
  return { onOtpSent, root };
}

/**
 * The placeholder lookup throws when its field is not on screen, so a name or e-mail can be filled
 * in only after switching to registration.
 */
function fill({ name, phone, email }: Typed) {
  if (name !== undefined)
    fireEvent.changeText(screen.getByPlaceholderText('ENTER FULL NAME'), name);
  if (phone !== undefined)
    fireEvent.changeText(screen.getByPlaceholderText('Enter phone number'), phone);
  if (email !== undefined)
    fireEvent.changeText(screen.getByPlaceholderText('ENTER EMAIL ADDRESS'), email);
}

/**
 * The link carries the name of the other mode: "Register Now" exists only in login mode and "Log
 * In" only in registration. A switch to the mode already shown therefore throws.
 */
function switchTo(link: 'Register Now' | 'Log In') {
  fireEvent.press(screen.getByRole('link', { name: link }));
}

/**
 * The lookup goes by the label, which reads "Please wait..." during a request, so this throws if
 * it is called before the reply is in.
 */
function pressContinue() {
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
}

describe('LoginScreen', () => {
  it('shows only the number in login mode; the link switches modes and keeps what was typed', () => {
    renderLogin();
    expect(screen.getByText('Partner Login')).toBeOnTheScreen();
    // The query form returns null for a missing element, where the get form would throw before the
    // expectation could run.
    expect(screen.queryByPlaceholderText('ENTER FULL NAME')).toBeNull();
    expect(screen.queryByPlaceholderText('ENTER EMAIL ADDRESS')).toBeNull();
    fill({ phone: '9876543210' });

    switchTo('Register Now');
    expect(screen.getByText('Join as Partner')).toBeOnTheScreen();
    // The question shares its text element with a space and the nested link, so a match on the
    // whole string would not find it.
    expect(screen.getByText('Already have an account?', { exact: false })).toBeOnTheScreen();
    fill({ name: 'Ravi Kumar', email: 'ravi@example.in' });

    // The round trip removes the name and e-mail fields and builds them anew, so their values must
    // come from the screen's state and not from the inputs.
    switchTo('Log In');
    switchTo('Register Now');
    expect(screen.getByDisplayValue('9876543210')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Ravi Kumar')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('ravi@example.in')).toBeOnTheScreen();
  });

  // Each row gives the case, whether to switch to registration, what is typed, and the messages
  // that must all stand together. The blank name and empty e-mail, for example, yield both "Field
  // required" and "Required" after one press.
  it.each<[string, boolean, Typed, string[]]>([
    ['an empty number', false, { phone: '' }, ['Phone number is required']],
    [
      'a number starting with 5',
      false,
      { phone: '5876543210' },
      ['Enter 10 digits (must start with 6-9)'],
    ],
    [
      'a number of 9 digits',
      false,
      { phone: '987654321' },
      ['Enter 10 digits (must start with 6-9)'],
    ],
    [
      'an empty name and e-mail',
      true,
      { phone: '9876543210', name: '  ', email: '' },
      ['Field required', 'Required'],
    ],
    [
      'an e-mail without a dot after @',
      true,
      { phone: '9876543210', name: 'Ravi', email: 'ravi@example' },
      ['Invalid email'],
    ],
    [
      'an e-mail with nothing after the dot',
      true,
      { phone: '9876543210', name: 'Ravi', email: 'ravi@example.' },
      ['Invalid email'],
    ],
  ])('refuses %s under the field and sends nothing', async (_case, register, typed, messages) => {
    renderLogin();
    if (register) switchTo('Register Now');
    fill(typed);
    pressContinue();
    for (const message of messages) expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
    // The empty async act lets pending promises run, so a request started slightly later would
    // still be counted by the next line.
    await act(async () => {});
    expect(server.requests).toHaveLength(0);
  });

  it('texts already shown, field errors too, change with the language chosen on the same screen', async () => {
    renderLogin();
    switchTo('Register Now');
    fill({ phone: '' });
    pressContinue();
    expect(screen.getByText('Phone number is required')).toBeOnTheScreen();
    expect(screen.getByText('TECHNICIAN PORTAL')).toHaveStyle({ letterSpacing: 1.5 });

    // Nothing is pressed after the switch, so the Hindi errors below must come from translating
    // the stored ones again.
    await act(() => chooseAppLanguage('hi'));
    expect(screen.getByText('पार्टनर बनें')).toBeOnTheScreen();
    expect(screen.getByText('फ़ोन नंबर ज़रूरी है')).toBeOnTheScreen();
    expect(screen.getByText('यह भरना ज़रूरी है')).toBeOnTheScreen();
    expect(screen.queryByText('Phone number is required')).toBeNull();
    // Spacing out Devanagari would pull its joined letters apart.
    expect(screen.getByText('टेक्नीशियन पोर्टल')).toHaveStyle({ letterSpacing: 0 });
  });

  // Each row ends with the path and the exact body expected. The registration is typed with spaces
  // around name and e-mail to show that they are trimmed before sending.
  it.each<[string, boolean, Typed, string, Record<string, string>]>([
    [
      'a login with a number starting with 9',
      false,
      { phone: '9876543210' },
      '/service-provider/login',
      { mobileNumber: '9876543210' },
    ],
    [
      'a registration, trimmed',
      true,
      { name: ' Ravi Kumar ', phone: '9876543210', email: ' ravi@example.in ' },
      '/users/register',
      {
        mobileNumber: '9876543210',
        fullName: 'Ravi Kumar',
        role: 'SERVICE_PROVIDER',
        email: 'ravi@example.in',
      },
    ],
  ])('sends %s, waits, then hands the number on', async (_case, register, typed, path, body) => {
    const { onOtpSent, root } = renderLogin();
    if (register) switchTo('Register Now');
    fill(typed);
    pressContinue();
    // The button is checked right after the press, before any reply, because the screen marks
    // itself busy before it awaits the request.
    expect(screen.getByRole('button', { name: 'Please wait...' })).toBeDisabled();

    await untilReplied(() => expect(onOtpSent).toHaveBeenCalledWith('9876543210'));
    // Comparing the whole list of paths also fails the test when a second request goes out.
    expect(server.requests.map((request) => request.path)).toEqual([path]);
    expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual(body);
    expect(root.toasts).toEqual([{ message: 'OTP Sent Successfully', isError: false }]);
    // The callback is a mock that does not leave the screen, so the button can be seen returning
    // to its idle state.
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
  });

  it('in login mode neither checks nor sends a name or e-mail typed before', async () => {
    const { onOtpSent } = renderLogin();
    switchTo('Register Now');
    // Both values would fail in registration mode, so reaching the login path below shows that
    // neither was checked.
    fill({ name: '', phone: '9876543210', email: 'not an address' });
    switchTo('Log In');
    pressContinue();
    await untilReplied(() => expect(onOtpSent).toHaveBeenCalled());
    expect(server.requests.map((request) => request.path)).toEqual(['/service-provider/login']);
  });

  it('shows why the platform refused, and stays', async () => {
    // The refusal arrives with status 200; it is the success flag in the body that makes it one.
    server.reply(() => ({
      status: 200,
      json: { success: false, message: 'No account found for this number. Please register first.' },
    }));
    const { onOtpSent, root } = renderLogin();
    fill({ phone: '9000000009' });
    pressContinue();
    await untilReplied(() => expect(root.toasts).toHaveLength(1));
    expect(root.toasts).toEqual([
      { message: 'No account found for this number. Please register first.', isError: true },
    ]);
    expect(onOtpSent).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
  });

  it('Enter in the number field asks for a code', async () => {
    const { onOtpSent } = renderLogin();
    fill({ phone: '9876543210' });
    // This event stands for Enter on the keyboard and reaches the form without the button.
    fireEvent(screen.getByLabelText('Mobile Number'), 'submitEditing');
    await untilReplied(() => expect(onOtpSent).toHaveBeenCalledWith('9876543210'));
  });

  it('a request without a reply shows the one message of the request pipeline', async () => {
    server.reply(() => ({ hangUp: true }));
    const { onOtpSent, root } = renderLogin();
    fill({ phone: '9876543210' });
    pressContinue();
    await untilReplied(() => expect(root.toasts).toHaveLength(1));
    // One more flush gives a second toast the time to appear, which the exact comparison below
    // would then catch.
    await act(async () => {});
    expect(root.toasts).toEqual([{ message: ErrorMessages.hiccup, isError: true }]);
    expect(onOtpSent).not.toHaveBeenCalled();
  });

  it.each([
    ['PRIVACY POLICY', '/legal/privacy-policy'],
    ['TERMS OF USE', '/legal/terms-conditions'],
    ['HELP & SUPPORT', '/help-support'],
  ])('%s opens %s on top of the sign-in screen', (link, path) => {
    const { root } = renderLogin();
    fireEvent.press(screen.getByRole('link', { name: link }));
    // A push leaves the sign-in screen underneath, so going back returns to it.
    expect(root.navigations).toEqual([{ kind: 'push', path, extra: undefined }]);
  });
});
