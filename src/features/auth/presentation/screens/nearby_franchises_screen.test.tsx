/*
 * Runs the franchise list against a scripted platform, from the stored profile to the links its
 * buttons open. Each test first scripts the profile and office replies, then opens the screen with
 * an app state that has already signed in and tried to fetch its profile. That order matters,
 * because the screen takes its search point from this profile. The outcome is read from the texts
 * on screen, the recorded requests, the opened links and the navigations of the test root.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { resetStorage, secureStore } from '../../../../../test/fakes/storage';
import { openedUrls, resetUrlLauncher } from '../../../../../test/fakes/url_launcher';
import { mountWorkDone, renderScreen } from '../../../../../test/render_screen';
import { type ScriptedReply, scriptedPlatform } from '../../../../../test/scripted_server';
import { AppState } from '../../../../app/app_state';
import { DEVELOPMENT_DEFAULTS } from '../../../../core/config/development_defaults';
import type { JsonMap } from '../../../../core/utils/json';
import { NearbyFranchisesScreen } from './nearby_franchises_screen';

const PROFILE = '/users/profile';
const FRANCHISES = '/users/nearby-franchises';
/**
 * The search text follows this prefix percent-encoded, so the comma between two coordinates
 * appears as %2C in the expected links.
 */
const MAP_SEARCH = 'https://www.google.com/maps/search/?api=1&query=';

const server = scriptedPlatform();
/**
 * Set when a screen is opened. The optional call in the clean-up covers a test that failed before
 * it got that far.
 */
let detachRoot: (() => void) | undefined;

beforeEach(() => {
  resetStorage();
  resetUrlLauncher();
});
afterEach(() => detachRoot?.());

/**
 * Wraps data in the success envelope that the platform's replies use.
 */
const ok = (data: unknown): ScriptedReply => ({ status: 200, json: { success: true, data } });
const pune = { lat: '18.5204', lng: '73.8567', address: 'Shivaji Nagar, Pune', city: 'Pune' };
/**
 * Without an argument the profile has no location, which is the case where the screen cannot
 * search at all.
 */
const unverified = (location?: JsonMap) => ({ _id: 'u1', isVerified: false, location });

/**
 * Each part has a default, so a test names just the reply it is about; the defaults are a profile
 * with a location and an empty list. Calling it again during a test replaces both replies for
 * later requests.
 */
function platform({
  profile = ok(unverified(pune)),
  franchises = ok({ franchises: [] }),
}: { profile?: ScriptedReply; franchises?: ScriptedReply } = {}) {
  server.reply((request) => {
    if (request.path === PROFILE) return profile;
    if (request.path === FRANCHISES) return franchises;
    // Any other path gets an empty success, so an unrelated request does not fail the test.
    return ok({});
  });
}

/** Signs in and fetches the profile the platform is scripted with, as start-up does. */
async function openScreen() {
  const appState = new AppState();
  await appState.setToken('t-1');
  await appState.fetchProfile();
  // The profile request above was made by the set-up and not by the screen. Emptying the record
  // here leaves just the requests the screen itself makes.
  server.requests.length = 0;
  const { root } = renderScreen(<NearbyFranchisesScreen />, { appState });
  detachRoot = root.detach;
  // A profile without a usable location settles the screen at once, without a request.
  await mountWorkDone();
  return { root, appState };
}

/**
 * Takes one record for each office; called with none, it is the reply for an area without offices.
 */
function franchisesReply(...franchises: JsonMap[]) {
  return ok({ franchises });
}

/**
 * Waits until cards are there and rejects if none appear, so callers can take the first one
 * without checking.
 */
const cards = () => screen.findAllByTestId('franchise-card');

describe('NearbyFranchisesScreen', () => {
  it('asks for the offices around the registered location and lists them in order', async () => {
    // The delay holds the reply back long enough for the loading indicator to be seen before the
    // list replaces it.
    platform({
      franchises: {
        delayMs: 200,
        then: franchisesReply({ fullName: 'Kothrud Office' }, { fullName: 'Baner Office' }),
      },
    });
    await openScreen();
    expect(screen.getByTestId('franchises-loading')).toBeOnTheScreen();
    const [first, second] = await cards();
    expect(within(first!).getByText('Kothrud Office')).toBeOnTheScreen();
    expect(within(second!).getByText('Baner Office')).toBeOnTheScreen();
    expect(screen.queryByTestId('franchises-loading')).toBeNull();
    // The profile keeps its coordinates as texts; the platform gets numbers.
    expect(JSON.parse(server.requestsTo(FRANCHISES)[0]?.body ?? '')).toEqual({
      lat: 18.5204,
      lng: 73.8567,
      radius: 100,
    });
    expect(
      screen.getByText('Account Pending Verification. Please visit nearest franchise.'),
    ).toBeOnTheScreen();
  });

  // The two texts tell the cases apart: a missing location cannot be determined, while one that is
  // present but has "north" as its latitude counts as a failed load. Neither leads to a request.
  it.each<[string, JsonMap | undefined, string]>([
    ['no location', undefined, 'Could not determine your location.'],
    ['a latitude that is no number', { lat: 'north', lng: 73.85 }, 'Failed to load franchises.'],
  ])('with %s in the profile says why instead of asking', async (_case, location, text) => {
    platform({ profile: ok(unverified(location)) });
    await openScreen();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
    expect(server.requestsTo(FRANCHISES)).toHaveLength(0);
  });

  it('Retry fetches a profile that start-up could not load, then lists the offices', async () => {
    // The failed reply leaves the app state without a profile, so the screen opens with the
    // location message.
    platform({ profile: { status: 500, json: { success: false } } });
    await openScreen();
    expect(await screen.findByText('Could not determine your location.')).toBeOnTheScreen();

    // The profile falls back to its default here, so this time Retry finds both a location and an
    // office.
    platform({ franchises: franchisesReply({ fullName: 'Kothrud Office' }) });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(await screen.findByText('Kothrud Office')).toBeOnTheScreen();
    // The first attempt stopped before asking for offices, so the one request recorded comes from
    // Retry.
    expect(server.requestsTo(FRANCHISES)).toHaveLength(1);
  });

  // Two different replies must end in the same view, because the screen receives an empty list in
  // both cases.
  it.each<[string, ScriptedReply]>([
    ['no offices near', franchisesReply()],
    ['a failed request', { status: 500, json: { success: false, message: 'Server down' } }],
  ])('after %s offers a call to support', async (_case, franchises) => {
    platform({ franchises });
    await openScreen();
    expect(await screen.findByText('No Franchises Found nearby')).toBeOnTheScreen();
    expect(screen.getByText('Please contact Quorvel support for assistance.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Call Support' })));
    expect(openedUrls).toEqual([`tel:${DEVELOPMENT_DEFAULTS.supportPhoneNumber}`]);
  });

  it('shows an office with its name, distance, badge and address', async () => {
    platform({
      franchises: franchisesReply({
        fullName: 'Kothrud Office',
        distance: 2.5,
        location: { lat: 18.5, lng: 73.8, address: 'Paud Road, Kothrud' },
        mobileNumber: '9822012345',
      }),
    });
    await openScreen();
    const card = within((await cards())[0]!);
    expect(card.getByText('Kothrud Office')).toBeOnTheScreen();
    expect(card.getByText('📍 2.5 km away')).toBeOnTheScreen();
    expect(card.getByText('Verified')).toBeOnTheScreen();
    expect(card.getByText('Paud Road, Kothrud')).toBeOnTheScreen();
    // Screen readers must not hear the card's buttons as disabled.
    expect(card.getByRole('button', { name: 'Call Office' })).toBeEnabled();
    expect(card.getByRole('button', { name: 'Open in Maps' })).toBeEnabled();
  });

  // A field that is missing and one that is blank must look the same on the card. The badge is
  // still expected, since it does not depend on these fields.
  it.each<[string, JsonMap]>([
    ['no fields at all', {}],
    ['blank ones', { fullName: '  ', distance: '', location: { address: '' } }],
  ])('names an office with %s "Quorvel Franchise", without distance or address', async (_c, f) => {
    platform({ franchises: franchisesReply(f) });
    await openScreen();
    const card = within((await cards())[0]!);
    expect(card.getByText('Quorvel Franchise')).toBeOnTheScreen();
    expect(card.queryByText(/km away/)).toBeNull();
    expect(card.getByText('Verified')).toBeOnTheScreen();
  });

  // Each row lists the links in the order of the presses, the call first and the map second.
  // Coordinates win over the address when both are usable: 18.5 and 73.8 give "18.5%2C73.8". When
  // the latitude is no number, the address is searched for instead, as encoded text. A phone
  // number loses its spaces, and one with letters opens nothing.
  it.each<[string, JsonMap, string[]]>([
    [
      'coordinates and an address',
      {
        mobileNumber: '98220 12345',
        location: { lat: 18.5, lng: 73.8, address: 'Paud Road' },
      },
      ['tel:9822012345', `${MAP_SEARCH}18.5%2C73.8`],
    ],
    [
      'an address only',
      { mobileNumber: 9822012345, location: { address: 'Shop 4, FC Road & JM Road' } },
      ['tel:9822012345', `${MAP_SEARCH}Shop%204%2C%20FC%20Road%20%26%20JM%20Road`],
    ],
    ['neither a number nor a location', {}, []],
    ['a number with letters', { mobileNumber: '1800-CALL-NOW' }, []],
    [
      'script addresses',
      {
        mobileNumber: 'javascript:alert(1)',
        location: { lat: 'javascript:alert(1)', lng: 73.8, address: 'javascript:alert(1)' },
      },
      [`${MAP_SEARCH}javascript%3Aalert(1)`],
    ],
  ])('with %s, Call Office and the map button open only safe links', async (_c, f, urls) => {
    platform({ franchises: franchisesReply(f) });
    await openScreen();
    const card = within((await cards())[0]!);
    // The expected lists depend on this order of presses.
    await act(async () => fireEvent.press(card.getByRole('button', { name: 'Call Office' })));
    await act(async () => fireEvent.press(card.getByRole('button', { name: 'Open in Maps' })));
    expect(openedUrls).toEqual(urls);
  });

  // The second column serves just the test's title. The third is the single navigation expected.
  it.each([
    ['Back', 'returns to the page that opened it', { kind: 'pop', path: '' }],
    ['BACK TO LOGIN', 'goes to the login', { kind: 'go', path: '/login', extra: undefined }],
  ])('%s %s and keeps the session', async (name, _outcome, navigation) => {
    platform();
    const { root, appState } = await openScreen();
    // Waiting for the empty list lets the loading finish before the screen is left.
    await screen.findByText('No Franchises Found nearby');
    fireEvent.press(screen.getByRole('button', { name }));
    expect(root.navigations).toEqual([navigation]);
    // The token is checked in memory and in secure storage, since a sign-out could clear either
    // one.
    expect(appState.token).toBe('t-1');
    expect(secureStore.values.get('token')).toBe('t-1');
  });
});
