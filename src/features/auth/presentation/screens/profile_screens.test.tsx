/*
 * Drives the profile, edit and details screens against a scripted platform and checks what each
 * one shows, sends and navigates to. A test signs in through `open`, which loads the profile from
 * the shared server handler, renders the screen and waits for its mount work. It then acts through
 * accessibility labels and reads three records: the server's requests, `root.navigations` and
 * `root.toasts`. The handler answers from the variables `profile` and `uploadReply`, so a test
 * changes a reply by assigning to them. Picks from the gallery or date picker must be queued
 * before the press that consumes them.
 */
import { i18n } from '@lingui/core';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { queueDatePick, resetDatePicker } from '../../../../../test/fakes/date_picker';
import { addFile, resetFiles } from '../../../../../test/fakes/files';
import { queueGalleryPick, resetImagePicker } from '../../../../../test/fakes/image_picker';
import { resetStorage } from '../../../../../test/fakes/storage';
import { mountWorkDone, renderScreen } from '../../../../../test/render_screen';
import { type ScriptedReply, scriptedPlatform } from '../../../../../test/scripted_server';
import { AppState } from '../../../../app/app_state';
import { chooseAppLanguage } from '../../../../core/i18n/app_language';
import { RESULT_KEY, settleRouteResult } from '../../../../core/navigation/route_results';
import { LocalStorage } from '../../../../core/storage/local_storage';
import { parseJson, type JsonMap } from '../../../../core/utils/json';
import { EMAIL_PATTERN } from '../profile_form';
import { EditProfileScreen } from './edit_profile_screen';
import { ProfileScreen, profileDobText } from './profile_screen';
import { UserDetailsScreen } from './user_details_screen';

/**
 * The birth date carries an offset on purpose-sensitive hours: 20:00 at -05:00 is already 01:00 on
 * 13 May in UTC, so any time zone conversion would turn the expected 12/05/1994 into the 13th.
 * There is an `idFront` but no `idBack`, which the document card test relies on.
 */
const PROFILE: JsonMap = {
  _id: 'u1',
  fullName: 'Meera Joshi',
  email: 'meera@my-site.in',
  mobileNumber: '9988776601',
  gender: 'FEMALE',
  dob: '1994-05-12T20:00:00.000-05:00',
  idType: 'VOTER_ID',
  role: 'SERVICE_PROVIDER',
  idFront: 'http://files/front.png',
  location: { lat: 12.97, lng: 77.64, address: 'Indiranagar, Bengaluru' },
  isVerified: true,
};

const server = scriptedPlatform();
/**
 * The handler reads this on every profile request, so it has to be assigned before `fetchProfile`
 * runs.
 */
let profile: JsonMap = PROFILE;
/**
 * Null selects the default successful upload; a test that sets a reply has it cleared by the next
 * `beforeEach`.
 */
let uploadReply: ScriptedReply | null = null;
let detachRoot: (() => void) | undefined;

beforeAll(() => {
  // Paths not matched here, `/users/profile-update` among them, succeed with empty data, so the
  // tests judge a save by its request body and not by its reply.
  server.reply((request) => {
    if (request.path === '/users/profile') {
      return { status: 200, json: { success: true, data: profile } };
    }
    if (request.path === '/users/upload') {
      return (
        uploadReply ?? { status: 200, json: { success: true, data: { url: 'http://files/new' } } }
      );
    }
    return { status: 200, json: { success: true, data: {} } };
  });
});
beforeEach(() => {
  resetStorage();
  resetFiles();
  resetImagePicker();
  resetDatePicker();
  profile = PROFILE;
  uploadReply = null;
});
// The variable is not cleared after use, so tests that render nothing call the previous root's
// `detach` again; it has to tolerate repeated calls. Before the first render it is undefined,
// hence the optional call.
afterEach(() => detachRoot?.());

/**
 * Passing null skips both the token and the profile, which leaves the app state signed out.
 */
async function signedIn(data: JsonMap | null = PROFILE) {
  const appState = new AppState();
  if (data) {
    profile = data;
    await appState.setToken('t-1');
    await appState.fetchProfile();
  }
  // Drops the sign-in's own profile request, so that later assertions see just what the screen
  // sent. Setting the length empties the existing array instead of replacing it.
  server.requests.length = 0;
  return appState;
}

async function open(element: React.ReactElement, data: JsonMap | null = PROFILE) {
  const appState = await signedIn(data);
  const view = renderScreen(element, { appState });
  // Stored before the wait below, so that a screen whose mount work fails is still detached.
  detachRoot = view.root.detach;
  await mountWorkDone();
  return view;
}

/**
 * Returns the parsed bodies in sending order. Comparing the whole list also proves that no second
 * update went out.
 */
function updatesSent(): JsonMap[] {
  return server.requests
    .filter((request) => request.path === '/users/profile-update')
    .map((request) => parseJson(request.body) as JsonMap);
}

/**
 * Registers the file and queues the pick under the same path, because the upload has to find
 * content where the pick points. It does not open the gallery; the next press on an upload control
 * does.
 */
function pickImage(name = 'photo.png') {
  addFile('blob:http://app/7f', 'image');
  queueGalleryPick({ path: 'blob:http://app/7f', name, size: 5, mimeType: 'image/png' });
}

describe('ProfileScreen', () => {
  // The three ways of having no date share one text, a date-time is cut to its own calendar date,
  // and text that is not a date is shown in capitals instead of being hidden.
  it.each([
    [undefined, 'NOT SPECIFIED'],
    ['', 'NOT SPECIFIED'],
    ['Not set', 'NOT SPECIFIED'],
    ['1994-05-12', '12/05/1994'],
    ['1994-05-12T20:00:00.000-05:00', '12/05/1994'],
    ['sometime in May', 'SOMETIME IN MAY'],
  ])('a date of birth of %p shows %p', (dob, shown) => {
    expect(profileDobText(dob)).toBe(shown);
  });

  it('without a profile asks to log in', async () => {
    const { root } = await open(<ProfileScreen />, null);
    expect(screen.getByText('SECURITY CLEARANCE REQUIRED')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    expect(root.navigations).toEqual([{ kind: 'go', path: '/login' }]);
  });

  it('shows the details, with fallbacks for what is missing', async () => {
    // Takes both keys out of a copy, so the profile lacks them entirely and `PROFILE` stays intact
    // for other tests. The fallbacks differ: N/A for the e-mail, NOT SET for the number.
    const { mobileNumber: _number, email: _email, ...rest } = PROFILE;
    await open(<ProfileScreen />, rest);
    for (const line of [
      'FULL NAME MEERA JOSHI',
      'EMAIL ADDRESS N/A',
      'MOBILE NUMBER NOT SET',
      'GENDER FEMALE',
      'DATE OF BIRTH 12/05/1994',
      'LOCATION INDIRANAGAR, BENGALURU',
    ]) {
      expect(screen.getByLabelText(line)).toBeOnTheScreen();
    }
  });

  // Unlike the English screen, which capitalises values, Hindi keeps "Meera Joshi" as stored. Only
  // the gender code is translated: FEMALE becomes महिला.
  it('in Hindi shows the stored gender in words and the platform data as written', async () => {
    await chooseAppLanguage('hi');
    try {
      await open(<ProfileScreen />);
      for (const line of [
        'पूरा नाम Meera Joshi',
        'लिंग महिला',
        'जन्म तिथि 12/05/1994',
        'लोकेशन Indiranagar, Bengaluru',
      ]) {
        expect(screen.getByLabelText(line)).toBeOnTheScreen();
      }
    } finally {
      // The `i18n` object is shared by the whole file, so English must return even when an
      // assertion fails, or later lookups by English label would break. The screen is still
      // mounted here, so the switch re-renders it and needs `act`.
      act(() => i18n.activate('en'));
    }
  });

  it('reads the role in words, and leads back, to help and to the payout accounts', async () => {
    const { root } = await open(<ProfileScreen />);
    expect(screen.getByText('TECHNICIAN')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(screen.getByRole('button', { name: 'HELP & SUPPORT' }));
    // Navigations are recorded and not carried out, which is why the help button can still be
    // pressed after Back.
    expect(root.navigations).toEqual([
      { kind: 'pop', path: '' },
      { kind: 'push', path: '/help-support' },
    ]);
  });

  it('"Read job offers aloud" starts off and keeps the choice', async () => {
    const { root } = await open(<ProfileScreen />);
    expect(root.models.spokenOffers.isEnabled).toBe(false);
    fireEvent(screen.getByLabelText('Read job offers aloud'), 'valueChange', true);
    // A new `LocalStorage` reads the saved value, so this proves the choice was persisted and not
    // just held in the model. The write is asynchronous, hence the retry.
    await waitFor(async () => expect(await new LocalStorage().getReadOffersAloud()).toBe(true));
    expect(root.models.spokenOffers.isEnabled).toBe(true);
  });

  it('a document card opens its image; one without a document does nothing', async () => {
    await open(<ProfileScreen />);
    // The card without a document goes first, while no image is open, so the null check cannot be
    // confused by the other card's viewer.
    fireEvent.press(screen.getByRole('button', { name: 'ID BACK (VOTER ID)' }));
    expect(screen.queryByLabelText('ID BACK (VOTER ID) image')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'ID FRONT (VOTER ID)' }));
    expect(screen.getByLabelText('ID FRONT (VOTER ID) image')).toBeOnTheScreen();
  });

  it('changes the avatar: upload, profile update with the name, and a toast', async () => {
    const { root } = await open(<ProfileScreen />);
    pickImage();
    fireEvent.press(screen.getByRole('button', { name: 'Change avatar' }));
    await waitFor(() =>
      expect(root.toasts).toEqual([{ message: 'IDENTITY AVATAR UPDATED', isError: false }]),
    );
    // The image address is the one returned by the upload, so the upload has to finish before the
    // update is sent. Nothing else of the profile goes along except the name.
    expect(updatesSent()).toEqual([
      { fullName: 'Meera Joshi', profileImage: 'http://files/new', isNewUser: false },
    ]);
    const upload = server.requests.find((request) => request.path === '/users/upload');
    // The picked `photo.png` travels under the name of the field it fills.
    expect(upload?.body).toContain('filename="profileImage.png"');
  });

  it('TERMINATE SESSION asks first, and LOGOUT ends the session', async () => {
    const { root } = await open(<ProfileScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'TERMINATE SESSION' }));
    expect(screen.getByText('TERMINATE SESSION?')).toBeOnTheScreen();
    // Cancelling must close the question and leave the session alone; the second round then
    // confirms it.
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(screen.queryByText('TERMINATE SESSION?')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'TERMINATE SESSION' }));
    fireEvent.press(screen.getByRole('button', { name: 'LOGOUT' }));
    await waitFor(() => expect(root.navigations).toEqual([{ kind: 'go', path: '/login' }]));
  });
});

describe('EditProfileScreen', () => {
  // Stored codes are mapped to the form's choices: FEMALE to Female and VOTER_ID to Voter ID.
  it('prefills from the profile: "FEMALE" is Female, a date-time shows its date', async () => {
    await open(<EditProfileScreen />);
    expect(screen.getByLabelText('Full Name').props.value).toBe('Meera Joshi');
    expect(screen.getByText('Female')).toBeOnTheScreen();
    expect(screen.getByText('12/05/1994')).toBeOnTheScreen();
    expect(screen.getByText('Voter ID')).toBeOnTheScreen();
    expect(screen.getByLabelText('Full Address').props.value).toBe('Indiranagar, Bengaluru');
  });

  it('commits the changes with a replaced document, then closes', async () => {
    const { root } = await open(<EditProfileScreen />);
    fireEvent.changeText(screen.getByLabelText('Full Name'), ' Meera K. Joshi ');
    // Months count from zero in `Date`, so this is 31 January 1995, shown as 31/01/1995 and sent
    // as 1995-01-31.
    queueDatePick(new Date(1995, 0, 31));
    fireEvent.press(screen.getByRole('button', { name: 'Date of Birth' }));
    await screen.findByText('31/01/1995');
    pickImage('proof.png');
    fireEvent.press(screen.getByRole('button', { name: 'EXPERIENCE' }));
    // Committing before the box reads "uploaded" could send the update without the new document's
    // address.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'EXPERIENCE' }).props.accessibilityValue.text).toBe(
        'uploaded',
      ),
    );
    expect(server.requests.at(-1)?.body).toContain('filename="experienceProof.png"');
    fireEvent.press(screen.getByRole('button', { name: 'COMMIT CHANGES' }));
    await waitFor(() => expect(root.navigations).toEqual([{ kind: 'pop', path: '' }]));
    // The exact match fixes the conversions and the omissions: the name is trimmed, Female goes
    // back to FEMALE, the untouched `idFront` is sent again, and neither role, location nor mobile
    // number is included.
    expect(updatesSent()).toEqual([
      {
        fullName: 'Meera K. Joshi',
        email: 'meera@my-site.in',
        gender: 'FEMALE',
        dob: '1995-01-31',
        idType: 'VOTER_ID',
        idFront: 'http://files/front.png',
        experienceProof: 'http://files/new',
        isNewUser: false,
      },
    ]);
    expect(root.toasts).toEqual([{ message: 'SECURITY CREDENTIALS UPDATED', isError: false }]);
  });

  it('without a date of birth sends none; a blank name is refused; a failed upload says so', async () => {
    const { dob: _dob, ...withoutDob } = PROFILE;
    const { root } = await open(<EditProfileScreen />, withoutDob);
    // The status is 200, so the failure has to be recognised from `success: false` in the body.
    uploadReply = { status: 200, json: { success: false, message: 'Disk full' } };
    pickImage();
    fireEvent.press(screen.getByRole('button', { name: 'ID BACK SIDE' }));
    await waitFor(() => expect(root.toasts).toEqual([{ message: 'Upload failed', isError: true }]));

    fireEvent.changeText(screen.getByLabelText('Full Name'), '  ');
    fireEvent.press(screen.getByRole('button', { name: 'COMMIT CHANGES' }));
    expect(await screen.findByText('Required')).toBeOnTheScreen();
    // Checked once the field error is visible, when the refused press has been handled. Two blanks
    // count as no name here.
    expect(updatesSent()).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Full Name'), 'Meera');
    fireEvent.press(screen.getByRole('button', { name: 'COMMIT CHANGES' }));
    await waitFor(() => expect(updatesSent()).toHaveLength(1));
    // The key is left out altogether, not sent as null or an empty string.
    expect(updatesSent()[0]).not.toHaveProperty('dob');
  });
});

describe('UserDetailsScreen', () => {
  // The refused addresses cover a comma, text after the address, a domain starting with a hyphen
  // and a domain without a dot. The trailing text case requires the pattern to match the whole
  // input.
  it.each([
    ['a@my-site.in', true],
    ['first.last+tag@mail.example.co.in', true],
    ["o'brien@x.io", true],
    ['a,b@x.in', false],
    ['a@x.in trailing', false],
    ['a@-x.in', false],
    ['a@x', false],
  ])('the e-mail %p is %p', (email, valid) => {
    expect(EMAIL_PATTERN.test(email)).toBe(valid);
  });

  // A generated name such as "New USER 4821" is not offered as the person's own, so the field
  // starts empty although the profile has a name.
  it('leaves a placeholder name empty and selects the stored gender chip', async () => {
    await open(<UserDetailsScreen />, { ...PROFILE, fullName: 'New USER 4821' });
    expect(screen.getByLabelText('Full Name').props.value).toBe('');
    expect(screen.getByRole('radio', { name: 'Female' })).toBeSelected();
    expect(screen.getByText('12/05/1994')).toBeOnTheScreen();
  });

  it('refuses a bad e-mail and a missing date of birth before sending anything', async () => {
    const { dob: _dob, ...withoutDob } = PROFILE;
    const { root } = await open(<UserDetailsScreen />, withoutDob);
    // Both the e-mail and the date are wrong at this point, but the first press reports just the
    // e-mail, under its field. The date is reported by a toast once the e-mail passes.
    fireEvent.changeText(screen.getByLabelText('Email Address'), 'meera@site,in');
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    expect(await screen.findByText('Enter a valid email address')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Email Address'), 'meera@my-site.in');
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() =>
      expect(root.toasts).toEqual([{ message: 'Date of birth required', isError: true }]),
    );
    expect(updatesSent()).toEqual([]);
  });

  it('saves with the picked location and goes home', async () => {
    const { root } = await open(<UserDetailsScreen />);
    fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    fireEvent.press(screen.getByRole('button', { name: 'Service Location' }));
    const picked = { lat: 18.5, lng: 73.8, address: ', Kothrud, Pune, Maharashtra' };
    // Plays the part of the location picker: the recorded navigation carries a key under
    // `RESULT_KEY`, and settling it delivers the result to the waiting screen. Index 0 is right
    // because choosing the gender chip does not navigate.
    await act(async () => settleRouteResult(root.navigations[0]?.extra?.[RESULT_KEY], picked));
    expect(await screen.findByText(picked.address)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(root.navigations.at(-1)).toEqual({ kind: 'go', path: '/home' }));
    // The stored date-time is reduced to 1994-05-12, and the picked location goes out unchanged,
    // including the leading comma of its address.
    expect(updatesSent()).toEqual([
      {
        fullName: 'Meera Joshi',
        email: 'meera@my-site.in',
        gender: 'OTHER',
        dob: '1994-05-12',
        location: picked,
        role: 'serviceProvider',
        isNewUser: false,
      },
    ]);
    expect(root.toasts).toContainEqual({
      message: 'Profile Updated Successfully!',
      isError: false,
    });
  });
});
