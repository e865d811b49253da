/*
 * Tests the registration form from prefilling to submission, with its draft kept in the fake plain
 * store. `openForm` optionally seeds a draft, signs in, renders the screen and waits for the stage
 * and draft to be stored. Tests then change fields or upload documents and follow the effect
 * through `storedDraft`, `boxState` and the recorded requests. Uploads are steered by
 * `uploadReply`, and their numbered addresses link each reply to the form field it fills. A
 * successful submission replaces the draft with a smaller hand-over for service selection.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { queueDatePick, resetDatePicker } from '../../../../../test/fakes/date_picker';
import {
  filePicks,
  pickedFile,
  queueFilePick,
  resetFilePicker,
} from '../../../../../test/fakes/file_picker';
import { addFile, resetFiles } from '../../../../../test/fakes/files';
import { plainStore, resetStorage } from '../../../../../test/fakes/storage';
import { reconnectUnderScreen, renderScreen } from '../../../../../test/render_screen';
import { type RecordedRequest, scriptedPlatform } from '../../../../../test/scripted_server';
import { AppState } from '../../../../app/app_state';
import { RESULT_KEY, settleRouteResult } from '../../../../core/navigation/route_results';
import { parseJson, type JsonMap } from '../../../../core/utils/json';
import { RegistrationScreen } from './registration_screen';

const DRAFT_KEY = 'onboarding.registrationDraft';
const STAGE_KEY = 'onboarding.stage';
const LOCATION = {
  lat: 12.9352,
  lng: 77.6245,
  address: '80 Feet Road, Koramangala, Bengaluru, Karnataka',
  city: 'Bengaluru',
  state: 'Karnataka',
  country: 'India',
  pincode: '560034',
};
/**
 * Holds enough to submit: the null `idBackUrl` and `qualificationUrl` are optional. Tests take
 * single values away from it to reach one refusal at a time.
 */
const COMPLETE_DRAFT: JsonMap = {
  fullName: 'Meera Joshi',
  email: 'meera@my-site.in',
  dob: '1994-05-12',
  gender: 'Female',
  location: LOCATION,
  idType: 'AADHAAR',
  idFrontUrl: 'http://files/front.jpg',
  idBackUrl: null,
  qualificationUrl: null,
  experienceUrl: 'http://files/experience.pdf',
};

const server = scriptedPlatform();
/**
 * 'refused' is an answer with `success: false`, while 'cut' drops the connection without any
 * answer. The screen treats them differently: the first is a failure, the second waits for the
 * network.
 */
let uploadReply: 'ok' | 'refused' | 'cut' = 'ok';
/**
 * Runs on across tests and is not reset, so expected addresses are built from its current value
 * and never from a fixed number.
 */
let uploads = 0;
let detachRoot: (() => void) | undefined;

beforeAll(() => {
  server.reply((request) => {
    if (request.path === '/users/upload') {
      // Returns before the counter moves, so a cut attempt uses up no address number although its
      // request is still recorded.
      if (uploadReply === 'cut') return { hangUp: true };
      uploads += 1;
      return uploadReply === 'ok'
        ? { status: 200, json: { success: true, data: { url: `http://files/upload-${uploads}` } } }
        : { status: 200, json: { success: false, message: 'Disk full' } };
    }
    // The profile's name and e-mail differ from those in `COMPLETE_DRAFT`, which shows whether a
    // field was filled from the profile or from the draft.
    if (request.path === '/users/profile') {
      return {
        status: 200,
        json: { success: true, data: { _id: 'u1', fullName: 'Asha Nair', email: 'asha@x.in' } },
      };
    }
    return { status: 200, json: { success: true, data: {} } };
  });
});
beforeEach(() => {
  resetStorage();
  resetFilePicker();
  resetDatePicker();
  resetFiles();
  uploadReply = 'ok';
});
afterEach(() => detachRoot?.());

/**
 * A missing draft is parsed from the text 'null' and, like an array or a plain value, becomes an
 * empty object, so callers can read keys without checking first.
 */
function storedDraft(): JsonMap {
  const draft = parseJson(plainStore.values.get(DRAFT_KEY) ?? 'null');
  return draft !== null && typeof draft === 'object' && !Array.isArray(draft) ? draft : {};
}

async function openForm(draft?: JsonMap) {
  // Written before the screen exists, as if left behind by an earlier run of the app.
  if (draft) plainStore.values.set(DRAFT_KEY, JSON.stringify(draft));
  const appState = new AppState();
  await appState.setToken('t-1');
  await appState.fetchProfile();
  // Removes the sign-in's profile request, which lets the refusal tests expect an entirely empty
  // list.
  server.requests.length = 0;
  const view = renderScreen(<RegistrationScreen />, { appState });
  detachRoot = view.root.detach;
  await waitFor(() => expect(plainStore.values.get(STAGE_KEY)).toBe('registration'));
  // With a seeded draft this holds at once and does not prove that the form has taken it over.
  // Tests that depend on restored values therefore wait for a visible sign, such as a box reading
  // "uploaded".
  await waitFor(() => expect(plainStore.values.has(DRAFT_KEY)).toBe(true));
  return view;
}

/**
 * The text is 'empty', 'uploading' or 'uploaded', the state the box announces to assistive
 * technology.
 */
function boxState(label: string) {
  return screen.getByRole('button', { name: label }).props.accessibilityValue?.text;
}

/**
 * Counts attempts, cut ones included, and not successful uploads.
 */
function uploadsSent(): RecordedRequest[] {
  return server.requests.filter((request) => request.path === '/users/upload');
}

describe('RegistrationScreen', () => {
  it('prefills from the profile and saves every change as a ten-key draft', async () => {
    await openForm();
    expect(screen.getByLabelText('Legal Full Name').props.value).toBe('Asha Nair');
    // Choices not made yet must be present as null, whereas an untouched date of birth is an empty
    // string.
    expect(storedDraft()).toEqual({
      fullName: 'Asha Nair',
      email: 'asha@x.in',
      dob: '',
      gender: null,
      location: null,
      idType: null,
      idFrontUrl: null,
      idBackUrl: null,
      qualificationUrl: null,
      experienceUrl: null,
    });

    fireEvent.changeText(screen.getByLabelText('Legal Full Name'), 'Asha R. Nair');
    await waitFor(() => expect(storedDraft().fullName).toBe('Asha R. Nair'));
    // Month 4 is May, so the draft receives 1994-05-12.
    queueDatePick(new Date(1994, 4, 12));
    fireEvent.press(screen.getByRole('button', { name: 'Date of Birth' }));
    await waitFor(() => expect(storedDraft().dob).toBe('1994-05-12'));
    fireEvent.press(screen.getByRole('button', { name: 'Gender' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Other' }));
    await waitFor(() => expect(storedDraft().gender).toBe('Other'));
  });

  it('restores a stored draft after a restart: it wins over the profile', async () => {
    await openForm({ ...COMPLETE_DRAFT, fullName: 'Meera From Draft' });
    // The profile offers "Asha Nair" for the same field, so seeing the draft's name proves which
    // one wins.
    await waitFor(() =>
      expect(screen.getByLabelText('Legal Full Name').props.value).toBe('Meera From Draft'),
    );
    expect(screen.getByText('Female')).toBeOnTheScreen();
    expect(screen.getByText('Aadhaar')).toBeOnTheScreen();
    expect(screen.getByText(LOCATION.address)).toBeOnTheScreen();
    expect(boxState('Front Side')).toBe('uploaded');
    expect(boxState('Back Side')).toBe('empty');
    // Saving after the restore must write back the same ten values, so a restart loses nothing.
    expect(storedDraft()).toEqual({ ...COMPLETE_DRAFT, fullName: 'Meera From Draft' });
  });

  // The last column is the file name sent to the platform. It follows the box and not the picked
  // file, and for the experience box it is `experienceProof`, unlike the box's own key.
  it.each([
    ['idFront', 'Front Side', 'idFrontUrl', 'idFront.jpg'],
    ['idBack', 'Back Side', 'idBackUrl', 'idBack.jpg'],
    ['qualification', 'Qualification', 'qualificationUrl', 'qualification.jpg'],
    ['experience', 'Experience', 'experienceUrl', 'experienceProof.jpg'],
  ])(
    'the %s box uploads one picked file under its name and fills %s',
    async (_key, label, field, sentAs) => {
      await openForm();
      addFile('blob:http://app/1c9e', 'scan');
      // The capital extension is deliberate input: `scan.JPG` has to go out as, for example,
      // `idFront.jpg`.
      queueFilePick([{ ...pickedFile('scan.JPG'), path: 'blob:http://app/1c9e' }]);
      fireEvent.press(screen.getByRole('button', { name: label }));
      // The counter is read inside the callback, so each retry compares with the number the
      // handler has reached by then.
      await waitFor(() => expect(storedDraft()[field]).toBe('http://files/upload-' + uploads));
      expect(boxState(label)).toBe('uploaded');
      expect(uploadsSent()).toHaveLength(1);
      expect(uploadsSent()[0]?.body).toContain(`name="file"; filename="${sentAs}"`);
    },
  );

  it('asks for one image or PDF, and a file without a path cannot be read', async () => {
    const { root } = await openForm();
    // The null is the path: a pick can name a file and still give no way to read it, which must
    // end in a toast before any request.
    queueFilePick([pickedFile('scan.pdf', 10, null)]);
    fireEvent.press(screen.getByRole('button', { name: 'Front Side' }));
    await waitFor(() =>
      expect(root.toasts).toEqual([{ message: 'Could not read the selected file', isError: true }]),
    );
    expect(uploadsSent()).toHaveLength(0);
    expect(filePicks).toEqual([{ multiple: false, extensions: ['jpg', 'jpeg', 'png', 'pdf'] }]);
  });

  it('a failed upload shows "Upload failed" and keeps the document that was there', async () => {
    const { root } = await openForm(COMPLETE_DRAFT);
    // Waits for the restored document, since the test is about an existing one surviving the
    // failure.
    await waitFor(() => expect(boxState('Front Side')).toBe('uploaded'));
    uploadReply = 'refused';
    addFile('file:///scan.png', 'scan');
    queueFilePick([pickedFile('scan.png', 4, 'file:///scan.png')]);
    fireEvent.press(screen.getByRole('button', { name: 'Front Side' }));
    await waitFor(() => expect(root.toasts).toEqual([{ message: 'Upload failed', isError: true }]));
    expect(boxState('Front Side')).toBe('uploaded');
    // The old address must remain in the stored draft too, not just on the box, or it would be
    // gone after a restart.
    expect(storedDraft()).toEqual(COMPLETE_DRAFT);
  });

  it('a document cut by the network waits for it, then goes up once the connection is back', async () => {
    await openForm();
    uploadReply = 'cut';
    addFile('file:///scan.png', 'scan');
    queueFilePick([pickedFile('scan.png', 4, 'file:///scan.png')]);
    fireEvent.press(screen.getByRole('button', { name: 'Front Side' }));
    await screen.findByText('Waiting for network');
    // Waiting for the network still counts as uploading; no failure is reported and the user does
    // not pick the file again.
    expect(boxState('Front Side')).toBe('uploading');

    // The reply has to change before the reconnection, because that is what triggers the second
    // attempt.
    uploadReply = 'ok';
    await reconnectUnderScreen(server);
    await waitFor(() => expect(storedDraft().idFrontUrl).toBe('http://files/upload-' + uploads));
    expect(boxState('Front Side')).toBe('uploaded');
    // One cut request plus one successful one.
    expect(uploadsSent()).toHaveLength(2);
  });

  // Each row spoils a single value of the complete draft, so the toast can come from that rule
  // alone.
  it.each<[string, string, JsonMap]>([
    ['no gender', 'Please select gender', { gender: null }],
    ['no date of birth', 'Date of birth required', { dob: '' }],
    ['no location', 'Please select your location', { location: null }],
    ['no document type', 'Please select identity document type', { idType: null }],
    ['no front image', 'ID front image is required', { idFrontUrl: null }],
  ])('with %s, Activate shows "%s" and sends nothing', async (_case, message, missing) => {
    const { root } = await openForm({ ...COMPLETE_DRAFT, ...missing });
    await waitFor(() => expect(storedDraft()).toEqual({ ...COMPLETE_DRAFT, ...missing }));
    fireEvent.press(screen.getByRole('button', { name: 'Activate My Account' }));
    await waitFor(() => expect(root.toasts).toEqual([{ message, isError: true }]));
    expect(server.requests).toHaveLength(0);
  });

  it('an empty name shows "Required" under the field; blanks pass and are sent trimmed', async () => {
    await openForm({ ...COMPLETE_DRAFT, fullName: '' });
    // Until the draft's empty name replaces the profile's "Asha Nair", a press would submit with
    // that name instead of being refused.
    await waitFor(() => expect(screen.getByLabelText('Legal Full Name').props.value).toBe(''));
    fireEvent.press(screen.getByRole('button', { name: 'Activate My Account' }));
    expect(await screen.findByText('Required')).toBeOnTheScreen();
    // Three blanks pass the required check because it looks at the untrimmed text; trimming
    // happens on sending, so the platform receives an empty name.
    fireEvent.changeText(screen.getByLabelText('Legal Full Name'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Activate My Account' }));
    await waitFor(() =>
      expect(server.requests.some((request) => request.path === '/users/profile-update')).toBe(
        true,
      ),
    );
    const update = server.requests.find((request) => request.path === '/users/profile-update');
    expect(parseJson(update?.body ?? '')).toMatchObject({ fullName: '' });
    // The update is not necessarily the last request of a submission, so the test lets the server
    // finish before the next one starts.
    await waitFor(() => expect(server.isIdle).toBe(true));
  });

  it('submits the profile, records the next stage, keeps three keys and opens service selection', async () => {
    const { root } = await openForm(COMPLETE_DRAFT);
    await waitFor(() => expect(boxState('Front Side')).toBe('uploaded'));
    fireEvent.press(screen.getByRole('button', { name: 'Activate My Account' }));
    await waitFor(() => expect(root.navigations).toHaveLength(1));
    const update = server.requests.find((request) => request.path === '/users/profile-update');
    // Documents that were not uploaded are left out of the body instead of being sent as null,
    // `experienceUrl` goes out as `experienceProof`, and Female becomes FEMALE.
    expect(parseJson(update?.body ?? '')).toEqual({
      fullName: 'Meera Joshi',
      email: 'meera@my-site.in',
      gender: 'FEMALE',
      dob: '1994-05-12',
      location: LOCATION,
      role: 'SERVICE_PROVIDER',
      idType: 'AADHAAR',
      idFront: 'http://files/front.jpg',
      experienceProof: 'http://files/experience.pdf',
      isNewUser: false,
    });
    // The same three values are stored as the new draft and passed with the navigation, so the
    // next screen can get them either way.
    const handOver = { location: LOCATION, fullName: 'Meera Joshi', email: 'meera@my-site.in' };
    expect(plainStore.values.get(STAGE_KEY)).toBe('serviceSelection');
    expect(storedDraft()).toEqual(handOver);
    expect(root.navigations).toEqual([
      { kind: 'push', path: '/service-selection', extra: handOver },
    ]);
  });

  it('takes the picked location and its address, and a closed picker changes nothing', async () => {
    const { root } = await openForm();
    // Presses the field again on each call and returns the key of the newest navigation, since
    // every opening of the picker waits for its own result.
    const openPicker = () => {
      fireEvent.press(screen.getByRole('button', { name: 'Service Location & Area' }));
      const opened = root.navigations.at(-1);
      expect(opened?.path).toBe('/location-picker');
      return opened?.extra?.[RESULT_KEY];
    };
    // Undefined stands for a picker closed without a choice; the prompt must still be there
    // afterwards.
    await act(async () => settleRouteResult(openPicker(), undefined));
    expect(screen.getByText('Set service area on map')).toBeOnTheScreen();
    await act(async () => settleRouteResult(openPicker(), LOCATION));
    expect(await screen.findByText(LOCATION.address)).toBeOnTheScreen();
    // The whole object is stored, with city, state and postcode, not just the address that is
    // shown.
    await waitFor(() => expect(storedDraft().location).toEqual(LOCATION));
  });
});
