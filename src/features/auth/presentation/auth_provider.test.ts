/*
 * Drives `AuthProvider` against a server with scripted replies, to pin down what is sent and how
 * unusual replies turn into results, `message` and session state. A test scripts its replies with
 * `platform`, calls the provider, then reads the recorded requests and the stores. Paths without a
 * script succeed with an empty profile, so the profile request after a login or an update needs no
 * entry of its own.
 */
import { addFile, resetFiles } from '../../../../test/fakes/files';
import { resetStorage, secureStore } from '../../../../test/fakes/storage';
import {
  type RecordedRequest,
  type ScriptedReply,
  scriptedPlatform,
} from '../../../../test/scripted_server';
import { AppState } from '../../../app/app_state';
import { AuthProvider } from './auth_provider';

const LOGIN = '/service-provider/login';
const PROFILE = '/users/profile';
const UPLOAD = '/users/upload';
/**
 * Several tests read `server.requests` from index 0, so they rely on the record being empty when a
 * test starts.
 */
const server = scriptedPlatform();
let appState: AppState;
let provider: AuthProvider;

beforeEach(() => {
  resetStorage();
  resetFiles();
  appState = new AppState();
  provider = new AuthProvider(appState);
});

/**
 * `ok()` and `ok({})` are different cases: the first is a success without "data", the second a
 * success whose "data" is an empty object.
 */
const ok = (data?: unknown): ScriptedReply => ({ status: 200, json: { success: true, data } });

/** Answers each path with its reply; other paths succeed with an empty profile. */
function platform(replies: Record<string, ScriptedReply>) {
  // Looks at the path alone, so one entry answers any method and body sent to it.
  server.reply((request) => replies[request.path] ?? ok({}));
}

const bodyOf = (request: RecordedRequest | undefined) => JSON.parse(request?.body ?? '');

describe('verifyOtp with replies the login cannot use', () => {
  // The prefix "Exception: " marks failures raised as `AppException`, here for "data" that is not
  // an object. The others are request failures: they show the reply's message where there is one,
  // and otherwise a default text. A 200 without "success": true counts as such a failure too.
  it.each<[string, ScriptedReply, string]>([
    ['"data" as a list', ok([{ token: 'a1' }]), 'Exception: Invalid response from server'],
    ['no "data"', ok(), 'Exception: Invalid response from server'],
    [
      'no "success", with a message',
      { status: 200, json: { message: 'Try again later', data: { token: 'a1' } } },
      'Try again later',
    ],
    [
      'no "success" and no message',
      { status: 200, json: { data: { token: 'a1' } } },
      'The server did not report success',
    ],
    [
      'a validation failure with a list of messages',
      { status: 422, json: { success: false, message: ['OTP is required', 'Number is invalid'] } },
      '[OTP is required, Number is invalid]',
    ],
    [
      'a server error without a message',
      { status: 500, json: { success: false } },
      'Request failed with status code 500',
    ],
  ])('yields false for %s and establishes no session', async (_case, reply, message) => {
    platform({ [LOGIN]: reply });

    // No code is requested first; the scripted server answers by path and does not compare codes.
    expect(await provider.verifyOtp('9876543210', '2468')).toBe(false);

    expect(provider.message).toBe(message);
    expect(appState.isAuthenticated).toBe(false);
    expect(secureStore.values.has('token')).toBe(false);
    // The profile is requested only once a session exists, so a failed login must not reach that
    // path.
    expect(server.requestsTo(PROFILE)).toHaveLength(0);
  });

  it('yields false for a hang-up with no message of its own: the request pipeline has told', async () => {
    // Requesting a code and checking it post to the same path, so this entry covers `sendOtp` as
    // well.
    platform({ [LOGIN]: { hangUp: true } });
    expect(await provider.sendOtp('9876543210')).toBe(false);
    expect(provider.message).toBe('');
  });
});

describe('verifyOtp tokens', () => {
  it('keeps the stored refresh token when the login gives an empty one', async () => {
    // Stored before the login, so that the test can tell a kept token from one that was never
    // there.
    await secureStore.setItem('refreshToken', 'r-old');
    platform({ [LOGIN]: ok({ token: 'a1', refreshToken: '', user: { _id: 'u1' } }) });

    expect(await provider.verifyOtp('9876543210', '2468')).toBe(true);

    expect(secureStore.values.get('token')).toBe('a1');
    expect(secureStore.values.get('refreshToken')).toBe('r-old');
    // The profile request already carries the new token, so the session has to be in place before
    // the profile is loaded.
    expect(server.requestsTo(PROFILE)[0]?.headers.authorization).toBe('Bearer a1');
  });
});

describe('updateProfile', () => {
  it('sends only the name and "isNewUser": false when nothing else is given', async () => {
    platform({});
    expect(await provider.updateProfile('Ravi Kumar')).toBe(true);
    // Compared as raw text, which fixes the key order and rules out further keys.
    expect(server.requestsTo('/users/profile-update')[0]?.body).toBe(
      '{"fullName":"Ravi Kumar","isNewUser":false}',
    );
  });

  it('sends every given field in the fixed key order, empty texts included, then reloads the profile', async () => {
    platform({ [PROFILE]: ok({ _id: 'u1', fullName: 'Ravi K' }) });
    const location = { lat: 12.97, lng: 77.59, city: 'Bengaluru' };

    // Given in exactly the reverse of the order they are sent in, so the expected order can come
    // only from the fixed key list and not from the caller's object.
    await provider.updateProfile('Ravi K', {
      profileImage: 'https://cdn.example/me.jpg',
      experienceProof: '',
      qualification: 'https://cdn.example/iti.pdf',
      idBack: 'https://cdn.example/back.jpg',
      idFront: 'https://cdn.example/front.jpg',
      idType: 'AADHAAR',
      role: 'SERVICE_PROVIDER',
      location,
      dob: '1990-04-12',
      gender: 'MALE',
      email: 'ravi@example.in',
    });

    // Taken by position: the update must come first and the profile request second, or the reload
    // would show the old state.
    const [update, profile] = server.requests;
    expect(update?.path).toBe('/users/profile-update');
    // Compared as entries because equality of objects ignores key order. "experienceProof" stays
    // in although its text is empty, since only undefined fields are left out.
    expect(Object.entries(bodyOf(update))).toEqual([
      ['fullName', 'Ravi K'],
      ['email', 'ravi@example.in'],
      ['gender', 'MALE'],
      ['dob', '1990-04-12'],
      ['location', location],
      ['role', 'SERVICE_PROVIDER'],
      ['idType', 'AADHAAR'],
      ['idFront', 'https://cdn.example/front.jpg'],
      ['idBack', 'https://cdn.example/back.jpg'],
      ['qualification', 'https://cdn.example/iti.pdf'],
      ['experienceProof', ''],
      ['profileImage', 'https://cdn.example/me.jpg'],
      ['isNewUser', false],
    ]);
    expect(profile?.path).toBe(PROFILE);
    // The name comes from the scripted profile reply, not from the argument, which shows that the
    // reload took effect.
    expect(appState.profile?.name).toBe('Ravi K');
  });
});

describe('uploads', () => {
  it('send the file as the one "file" part under its last path segment, asking for JSON', async () => {
    addFile('/data/user/0/cache/DocumentPicker/id-front.jpg', 'jpeg bytes');
    platform({ [UPLOAD]: ok({ url: 'https://cdn.example/id-front.jpg' }) });

    expect(await provider.uploadFile('/data/user/0/cache/DocumentPicker/id-front.jpg')).toBe(
      'https://cdn.example/id-front.jpg',
    );

    const [upload] = server.requests;
    // Only the start is matched because the boundary is generated for the request. It has to be
    // present, or the server could not split the parts.
    expect(upload?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload?.headers.accept).toBe('application/json');
    expect(upload?.body).toContain('name="file"; filename="id-front.jpg"');
    expect(upload?.body).toContain('jpeg bytes');
  });

  // The third column separates two outcomes: a successful reply without "url" still yields a text,
  // while a failed upload yields undefined. For the refused upload the expected message is the
  // request failure's own text with status 413.
  it.each<[string, ScriptedReply, string | undefined, string]>([
    ['a reply without "url"', ok({}), '', ''],
    ['a reply without "data"', ok(), undefined, 'Exception: File upload failed'],
    [
      'a reply without "success", with a message',
      { status: 200, json: { message: 'Scanner offline' } },
      undefined,
      'Exception: Scanner offline',
    ],
    [
      'a refused upload',
      { status: 413, json: { success: false, message: 'File is too large.' } },
      undefined,
      'Request failed with status code 413',
    ],
  ])('of bytes, after %s, yield the address or nothing', async (_case, reply, address, message) => {
    platform({ [UPLOAD]: reply });
    const listener = jest.fn();
    provider.addListener(listener);

    expect(await provider.uploadFileBytes(new TextEncoder().encode('%PDF'), 'document_1')).toBe(
      address,
    );

    expect(provider.message).toBe(message);
    // Uploads set `message` without notifying listeners, after success and failure alike, so a
    // caller has to read it once the upload has settled.
    expect(listener).not.toHaveBeenCalled();
    expect(server.requests[0]?.body).toContain('filename="document_1"');
  });

  it('of a missing file make no request', async () => {
    // No file has been added since the reset, so the existence check fails before a request is
    // built.
    expect(await provider.uploadFile('/cache/gone.jpg')).toBeUndefined();
    expect(provider.message).toBe('Exception: File does not exist: /cache/gone.jpg');
    expect(server.requests).toHaveLength(0);
  });
});

describe('fetchNearbyFranchises', () => {
  it('asks within 100 km and yields the franchise objects', async () => {
    // The list mixes an object with the plain text 'f2'; `mapsOf` keeps only the objects, so one
    // entry is expected.
    platform({
      '/users/nearby-franchises': ok({ franchises: [{ _id: 'f1', name: 'Indiranagar' }, 'f2'] }),
    });
    expect(await provider.fetchNearbyFranchises(12.97, 77.59)).toEqual([
      { _id: 'f1', name: 'Indiranagar' },
    ]);
    expect(server.requests[0]?.body).toBe('{"lat":12.97,"lng":77.59,"radius":100}');
  });

  // The list is empty in each row, so `message` is what tells a refusal from a reply without
  // franchises. In the second row a list is present but ignored, because "success" is not true.
  it.each<[string, ScriptedReply, string]>([
    ['a reply without "franchises"', ok({}), ''],
    ['a reply without "success"', { status: 200, json: { data: { franchises: [{}] } } }, ''],
    [
      'a refusal',
      { status: 200, json: { success: false, message: 'Location required' } },
      'Location required',
    ],
  ])('yields an empty list for %s', async (_case, reply, message) => {
    platform({ '/users/nearby-franchises': reply });
    expect(await provider.fetchNearbyFranchises(12.97, 77.59)).toEqual([]);
    expect(provider.message).toBe(message);
  });
});

describe('fetchReviews', () => {
  it('without a loaded profile makes no request and yields an empty map', async () => {
    // The technician's id comes from the loaded profile; with none loaded there is nothing to ask
    // for.
    expect(await provider.fetchReviews()).toEqual({});
    expect(server.requests).toHaveLength(0);
  });

  it("asks for the first ten reviews of the profile's technician", async () => {
    const reviews = { averageRating: 4.6, totalReviews: 1, reviews: [{ rating: 5 }] };
    platform({ [PROFILE]: ok({ _id: 'u1' }), '/review/service-provider': ok(reviews) });
    // Loads the profile directly, without a login, since the scripted server answers whether or
    // not there is a session.
    await appState.fetchProfile();

    expect(await provider.fetchReviews()).toEqual(reviews);

    expect(bodyOf(server.requestsTo('/review/service-provider')[0])).toEqual({
      serviceProviderId: 'u1',
      page: 1,
      limit: 10,
    });
  });

  it('hands failures to the caller', async () => {
    platform({
      [PROFILE]: ok({ _id: 'u1' }),
      '/review/service-provider': { status: 503, json: { success: false } },
    });
    await appState.fetchProfile();
    // Unlike the franchise lookup, which turns a refusal into an empty list, this call rejects, so
    // its callers have to handle the failure themselves.
    await expect(provider.fetchReviews()).rejects.toThrow('Request failed with status code 503');
  });
});
