/*
 * Checks the session that AppState holds through its life: reading it at start-up, fetching and
 * normalising the profile, keeping it after failures, and logging out. Requests go over HTTP to a
 * scripted server, whose reply each test sets before the call that needs it. Storage is a fake
 * that is reset before each test, so a test that needs a stored token puts it there itself.
 */
import { resetStorage, secureStore } from '../../test/fakes/storage';
import { ScriptedServer, type ScriptedReply } from '../../test/scripted_server';
import { connectionState } from '../core/network/connection_state';
import { AppState } from './app_state';

const server = new ScriptedServer();
let baseUrl = '';

beforeAll(async () => {
  baseUrl = await server.start();
  // The address is known only once the server has started, so this waits for it. The "/api" suffix
  // is why recorded paths read "/api/users/profile" and resolved file addresses contain "/api".
  process.env.EXPO_PUBLIC_API_BASE_URL = `${baseUrl}/api`;
});
afterAll(() => server.stop());
beforeEach(() => {
  resetStorage();
  // Emptied in place, since the array belongs to the server. Without this, requests[0] and the
  // length checks would see requests of earlier tests.
  server.requests.length = 0;
});

function profileReply(data: unknown) {
  server.reply(() => ({ status: 200, json: { success: true, data } }));
}

/**
 * Gives a signed-in state holding the given profile. The token is set first, so the profile built
 * from the data carries 't-1'. The state has already notified listeners by the time it is
 * returned, so a test that counts notifications adds its listener afterwards.
 */
async function stateWithProfile(data: Record<string, unknown>): Promise<AppState> {
  profileReply(data);
  const state = new AppState();
  await state.setToken('t-1');
  await state.fetchProfile();
  return state;
}

describe('AppState.load', () => {
  it('without a stored token makes no request and stays signed out', async () => {
    const state = new AppState();
    await state.load();
    expect(server.requests).toHaveLength(0);
    expect(state.isAuthenticated).toBe(false);
  });

  it('with an empty stored token makes no request but counts as signed in', async () => {
    await secureStore.setItem('token', '');
    const state = new AppState();
    await state.load();
    expect(server.requests).toHaveLength(0);
    expect(state.isAuthenticated).toBe(true);
  });

  it('with a token fetches the profile', async () => {
    await secureStore.setItem('token', 't-1');
    profileReply({ _id: 'u1', fullName: 'Ravi' });
    const state = new AppState();
    await state.load();
    expect(server.requests[0]?.path).toBe('/api/users/profile');
    expect(server.requests[0]?.headers.authorization).toBe('Bearer t-1');
    expect(state.profile?.name).toBe('Ravi');
    expect(state.isAuthenticated).toBe(true);
  });

  it('stays signed in with a stored token when the profile cannot be fetched', async () => {
    await secureStore.setItem('token', 't-1');
    // The failed fetch makes load look for a profile kept by an earlier launch. The reset store
    // has none, so the profile stays null while the stored token alone keeps the session signed
    // in.
    server.reply(() => ({ status: 500, json: { success: false } }));
    const state = new AppState();
    await state.load();
    expect(state.isAuthenticated).toBe(true);
    expect(state.profile).toBeNull();
  });
});

describe('AppState.fetchProfile', () => {
  it.each<[string, ScriptedReply]>([
    ['an unsuccessful reply', { status: 200, json: { success: false, message: 'Try later' } }],
    ['a server fault', { status: 503, json: { success: false, message: 'Service Unavailable' } }],
    ['a reply without a profile', { status: 200, json: { success: true, data: [] } }],
    ['an unreadable reply', { status: 200, text: '<html>' }],
    ['a dropped connection', { hangUp: true }],
  ])('keeps the session and the last profile after %s', async (_case, reply) => {
    const state = await stateWithProfile({ _id: 'u1' });
    // Takes the place of the successful reply used to build the state, so the second fetch is the
    // one that fails. An empty array as data counts as no profile, even with success true. In each
    // case fetchProfile returns false without having replaced the data it holds.
    server.reply(() => reply);
    expect(await state.fetchProfile()).toBe(false);
    expect(state.isAuthenticated).toBe(true);
    expect(state.profile?.id).toBe('u1');
  });

  it('without a connection tells that the profile shown was loaded earlier, and when', async () => {
    const before = Date.now();
    const state = await stateWithProfile({ _id: 'u1' });
    // The load time is taken when the reply arrives, which can be in the same millisecond as the
    // reading above, hence "or equal".
    expect(state.profileLoadedAt).toBeGreaterThanOrEqual(before);
    server.reply(() => ({ hangUp: true }));

    await state.fetchProfile();

    expect(connectionState.status).toBe('offline');
    // A failed fetch leaves the load time as it was and passes it to connectionState, so both
    // still give the moment of the first, successful fetch.
    expect(connectionState.shownDataLoadedAt).toBe(state.profileLoadedAt);
  });

  it('notifies when it starts and when it ends', async () => {
    profileReply({ _id: 'u1' });
    const state = new AppState();
    const listener = jest.fn();
    state.addListener(listener);
    await state.fetchProfile();
    // One call comes before the request and one after it, whether or not the fetch succeeds. No
    // token is set here, because fetchProfile sends its request without checking for one.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('AppState.profile', () => {
  it('is nothing before a profile was fetched', () => {
    expect(new AppState().profile).toBeNull();
  });

  it('fills the defaults of an empty profile', async () => {
    const state = await stateWithProfile({});
    // The token comes from the session, not from the profile data, so it is filled even for an
    // empty profile. toEqual treats an undefined property like an absent one, so those entries
    // only assert that no value appears.
    expect(state.profile).toEqual({
      id: '',
      name: '',
      role: 'serviceProvider',
      token: 't-1',
      isNewUser: false,
      isVerified: false,
      location: undefined,
      averageRating: '0.0',
      isOnline: false,
      profileImage: undefined,
      email: undefined,
      gender: undefined,
      dob: undefined,
      idType: undefined,
      idFront: undefined,
      idBack: undefined,
      qualification: undefined,
      experienceProof: undefined,
    });
  });

  // Each row gives the raw data, the field to read and its expected value. Where several keys can
  // supply a field, the order of lookup decides: userId 'a', _id 'b' and id 'c' give 'a', and
  // without userId the result is 'b'.
  it.each([
    ['"userId" before "_id"', { userId: 'a', _id: 'b', id: 'c' }, 'id', 'a'],
    ['"_id" without "userId"', { _id: 'b', id: 'c' }, 'id', 'b'],
    ['a numeric "id"', { id: 42 }, 'id', '42'],
    ['"fullName" before "name"', { fullName: 'Ravi', name: 'R' }, 'name', 'Ravi'],
    ['"name" alone', { name: 'R' }, 'name', 'R'],
    ['a numeric rating', { averageRating: 4.5 }, 'averageRating', '4.5'],
    ['a string "true" as verified', { isVerified: 'true' }, 'isVerified', false],
    ['the boolean true as new', { isNewUser: true }, 'isNewUser', true],
    ['"emailAddress" when "email" is absent', { emailAddress: 'r@x.in' }, 'email', 'r@x.in'],
    ['a location object', { location: { lat: 1, lng: 2 } }, 'location', { lat: 1, lng: 2 }],
    ['a location that is not an object', { location: 'Pune' }, 'location', undefined],
    [
      'an absolute image address',
      { profileImage: 'https://cdn.example/a.png' },
      'profileImage',
      'https://cdn.example/a.png',
    ],
    ['an empty image address', { profileImage: '' }, 'profileImage', undefined],
  ])('reads %s', async (_case, data, field, expected) => {
    const state = await stateWithProfile(data);
    expect(state.profile?.[field as keyof NonNullable<AppState['profile']>]).toEqual(expected);
  });

  it('resolves relative document addresses against the platform address, with or without a slash', async () => {
    const state = await stateWithProfile({
      idFront: '/uploads/front.jpg',
      idBack: 'uploads/back.jpg',
    });
    // The base already ends in "/api" without a slash: '/uploads/front.jpg' is appended as it
    // stands, while 'uploads/back.jpg' gets a slash put in between.
    expect(state.profile?.idFront).toBe(`${baseUrl}/api/uploads/front.jpg`);
    expect(state.profile?.idBack).toBe(`${baseUrl}/api/uploads/back.jpg`);
  });
});

describe('AppState.logout', () => {
  it('clears the session and the store, then notifies', async () => {
    const state = await stateWithProfile({ _id: 'u1' });
    // Added after the helper has run, since setToken and fetchProfile notify too. The single call
    // expected below is therefore the one from logout.
    const listener = jest.fn();
    state.addListener(listener);
    await state.logout();
    expect([state.token, state.profile, state.isAuthenticated]).toEqual([null, null, false]);
    expect(secureStore.values.size).toBe(0);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
