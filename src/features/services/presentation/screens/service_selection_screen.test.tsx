/*
 * Drives the service selection screen with a real app state against a scripted server. Replies sit
 * in a table keyed by path that is refilled before each test; a test replaces an entry before it
 * opens the screen, and reads back the request bodies, toasts, navigations and stored values.
 * After each test the real clock and the English texts are restored. The last test calls the
 * description helper directly, without a screen.
 */
import { i18n } from '@lingui/core';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { plainStore, resetStorage, secureStore } from '../../../../../test/fakes/storage';
import { renderScreen } from '../../../../../test/render_screen';
import { type ScriptedReply, scriptedPlatform } from '../../../../../test/scripted_server';
import { AppState } from '../../../../app/app_state';
import { loadCatalogue } from '../../../../app/i18n/catalogues';
import type { AppLanguage } from '../../../../core/i18n/languages';
import type { JsonMap } from '../../../../core/utils/json';
import { ServiceSelectionScreen } from './service_selection_screen';
import { plainDescriptionOf } from './service_selection_content';

const NEARBY = '/service-authorization/list-nearby-franchise-services';
const CATEGORIES = '/service-authorization/list-nearby-franchise-categories';
const SUBCATEGORIES = '/service-authorization/list-nearby-franchise-subcategories';
const MINE = '/service-authorization/my-authorizations';
const SELF_ASSIGN = '/service-authorization/self-assign';
/**
 * 's1' carries markup in its description, and 's3' is the one that the authorization 'a1' below
 * already holds.
 */
const SERVICES = [
  { _id: 's1', name: 'AC Repair', description: '<p>Cools  <b>fast</b></p>' },
  { _id: 's2', name: 'Plumbing' },
  { _id: 's3', name: 'Wiring' },
];

const server = scriptedPlatform();
let replies: Record<string, ScriptedReply> = {};
let detachRoot: (() => void) | undefined;

const ok = (data: unknown): ScriptedReply => ({ status: 200, json: { success: true, data } });

beforeAll(() => {
  // Installed once, but it looks up the table at each request, so refilling or editing the table
  // takes effect at once. Paths without an entry get a success without data.
  server.reply((request) => replies[request.path] ?? ok(undefined));
});
beforeEach(() => {
  resetStorage();
  replies = {
    [NEARBY]: ok(SERVICES),
    [MINE]: ok({ authorizations: [{ _id: 'a1', serviceId: { _id: 's3' } }], totalPages: 1 }),
    [SELF_ASSIGN]: ok({}),
  };
});
// The real clock comes back first, so that loading the catalogue does not have to wait on a frozen
// one.
afterEach(async () => {
  jest.useRealTimers();
  detachRoot?.();
  await speak('en');
});

async function speak(language: AppLanguage) {
  i18n.loadAndActivate({ locale: language, messages: await loadCatalogue(language) });
}

/**
 * Parsed bodies of the requests to one path, in the order they were sent; index 0 is thus the
 * request made on opening.
 */
const bodiesTo = (path: string) =>
  server.requests.filter((request) => request.path === path).map((r) => JSON.parse(r.body));

/**
 * The token is stored before rendering because the screen reads it in its opening effect. Passing
 * null opens the screen without a session.
 */
async function openScreen(registrationData: JsonMap, token: string | null = 't-1') {
  const appState = new AppState();
  if (token) await appState.setToken(token);
  const view = renderScreen(
    <ServiceSelectionScreen route={{ params: { extra: registrationData } }} />,
    { appState },
  );
  detachRoot = view.root.detach;
  return view;
}

/**
 * The latitude is text and the longitude a number, so both forms pass through the same reading.
 */
const location = { lat: '12.97', lng: 77.64, address: 'Indiranagar, Bengaluru' };

describe('ServiceSelectionScreen', () => {
  it('fetches near the handed-over location, numbers read from their text form', async () => {
    await openScreen({ location, fullName: 'Meera', email: '' });
    await screen.findByRole('checkbox', { name: 'AC Repair' });
    expect(bodiesTo(NEARBY)[0]).toMatchObject({ lat: 12.97, lng: 77.64 });
    expect(bodiesTo(CATEGORIES)[0]).toMatchObject({ lat: 12.97, lng: 77.64 });
    expect(bodiesTo(SUBCATEGORIES)[0]).toMatchObject({ lat: 12.97, lng: 77.64 });
    expect(bodiesTo(MINE)).toHaveLength(1);
    expect(screen.getByText('INDIRANAGAR, BENGALURU')).toBeOnTheScreen();
  });

  it('a latitude that does not read as a number is sent as 0', async () => {
    await openScreen({ location: { lat: 'north', lng: '77.5' } });
    await waitFor(() => expect(bodiesTo(NEARBY)).toHaveLength(1));
    expect(bodiesTo(NEARBY)[0]).toMatchObject({ lat: 0, lng: 77.5 });
  });

  it('ticks services in order, leaves a held one alone, sends them as pending and waits for review signed in', async () => {
    // Stored beforehand, so that its removal at the end of the test can be seen.
    plainStore.values.set('onboarding.stage', 'serviceSelection');
    const { root } = await openScreen({ location });
    await screen.findByRole('checkbox', { name: 'AC Repair' });
    // The held service becomes disabled only once the authorizations have arrived, so the presses
    // below have to wait for that.
    await waitFor(() => expect(screen.getByRole('checkbox', { name: 'Wiring' })).toBeDisabled());
    fireEvent.press(screen.getByRole('checkbox', { name: 'Plumbing' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'AC Repair' }));
    // This press must change nothing, which is why the count below is 2 and not 3.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Wiring' }));
    expect(screen.getByText('2 SERVICES SELECTED')).toBeOnTheScreen();
    // The held service's authorization has no status yet: it waits for a decision.
    expect(screen.getByText('PENDING')).toBeOnTheScreen();

    // The fake clock starts after the loading is done but before FINISH, so that the
    // confirmation's timer is created on it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    fireEvent.press(screen.getByRole('button', { name: 'FINISH' }));
    expect(await screen.findByText('PROPOSAL SENT')).toBeOnTheScreen();
    // The ids go out in the order they were ticked, Plumbing before AC Repair, and not in list
    // order.
    expect(bodiesTo(SELF_ASSIGN)).toEqual([{ serviceIds: ['s2', 's1'], status: 'PENDING' }]);
    expect(root.navigations).toEqual([]);
    await act(async () => {
      jest.advanceTimersByTime(4000);
    });
    await waitFor(() => expect(root.navigations).toEqual([{ kind: 'go', path: '/pending' }]));
    // The session survives the end of onboarding, while the stored stage is removed.
    expect(secureStore.values.has('token')).toBe(true);
    expect(plainStore.values.has('onboarding.stage')).toBe(false);
  });

  it.each<[string, string | null, ScriptedReply, string]>([
    ['nothing selected', 't-1', ok({}), 'Please select at least one service'],
    [
      'a refused request',
      't-1',
      { status: 200, json: { success: false } },
      'Failed to assign services. Please try again.',
    ],
    ['no session', null, ok({}), 'Session expired. Please login again.'],
  ])('%s ends in its toast', async (_case, token, reply, message) => {
    replies[SELF_ASSIGN] = reply;
    const { root } = await openScreen({ location }, token);
    await screen.findByRole('checkbox', { name: 'AC Repair' });
    // Each case but the empty selection needs a tick, as the selection is checked before the
    // session and the request.
    if (message !== 'Please select at least one service') {
      fireEvent.press(screen.getByRole('checkbox', { name: 'AC Repair' }));
    }
    fireEvent.press(screen.getByRole('button', { name: 'FINISH' }));
    await waitFor(() => expect(root.toasts).toContainEqual({ message, isError: true }));
    expect(screen.queryByText('PROPOSAL SENT')).toBeNull();
  });

  // The button shares its handler with FINISH, so the same toast is the expected outcome.
  it('with no services near, FINISH REGISTRATION ANYWAY still needs a selection', async () => {
    replies[NEARBY] = ok([]);
    const { root } = await openScreen({ location });
    fireEvent.press(await screen.findByRole('button', { name: 'FINISH REGISTRATION ANYWAY' }));
    await waitFor(() =>
      expect(root.toasts).toEqual([
        { message: 'Please select at least one service', isError: true },
      ]),
    );
  });

  it('three fast keystrokes lead to one search', async () => {
    await openScreen({ location });
    await screen.findByRole('checkbox', { name: 'AC Repair' });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const box = screen.getByLabelText('SEARCH SERVICES...');
    // The keystrokes are 100 ms apart, less than the 300 ms delay, so each one restarts the wait.
    // The 800 ms below let the last one run out.
    for (const text of ['a', 'ac', 'ac ']) {
      fireEvent.changeText(box, text);
      act(() => jest.advanceTimersByTime(100));
    }
    act(() => jest.advanceTimersByTime(800));
    // The first of the two requests was made on opening. The search carries the last text as
    // typed, trailing blank included.
    await waitFor(() => expect(bodiesTo(NEARBY)).toHaveLength(2));
    expect(bodiesTo(NEARBY)[1]).toMatchObject({ search: 'ac ' });
  });

  // The service names come from the server's data, so the same names find the checkboxes in all
  // three languages; the counted text alone changes.
  it.each<[AppLanguage, string, string]>([
    ['en', '1 SERVICE SELECTED', '2 SERVICES SELECTED'],
    ['hi', '1 सर्विस चुनी गई', '2 सर्विस चुनी गईं'],
    ['ta', '1 சேவை தேர்வானது', '2 சேவைகள் தேர்வாயின'],
  ])('in %s counts one and two picked services', async (language, one, two) => {
    await speak(language);
    await openScreen({ location });
    fireEvent.press(await screen.findByRole('checkbox', { name: 'AC Repair' }));
    expect(screen.getByText(one)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Plumbing' }));
    expect(screen.getByText(two)).toBeOnTheScreen();
  });

  it('shows a description as its words without tags or doubled blanks', () => {
    // The tags become blanks first, then runs of blanks and the line break shrink to one, and the
    // ends are trimmed.
    expect(plainDescriptionOf({ description: '<p>Cools  <b>fast</b></p>\n now' })).toBe(
      'Cools fast now',
    );
  });
});
