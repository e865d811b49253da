/*
 * Exercises the market place tab end to end, from taps and typing through the real models to HTTP
 * requests answered by a scripted server, and then checks the card content function on its own. A
 * tab test scripts the replies first, signs in, renders, and waits for a card before touching it,
 * because the catalogue and the authorizations arrive asynchronously. The one server is shared by
 * the whole suite: its reply script decides what the models receive, and its record of requests is
 * what the tests count and read. Some tests empty that record midway, so that only requests made
 * after that point count.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { resetStorage } from '../../../../test/fakes/storage';
import { renderApp } from '../../../../test/render_app';
import { renderScreen } from '../../../../test/render_screen';
import { type ScriptedReply, scriptedPlatform } from '../../../../test/scripted_server';
import { AppState } from '../../../app/app_state';
import type { JsonMap } from '../../../core/utils/json';
import { serviceCardContentOf } from './service_card_content';
import { ServicesTab } from './services_tab';

const server = scriptedPlatform();

beforeEach(() => {
  resetStorage();
});
// The typing test installs fake timers; restoring them here keeps a failure halfway through it
// from freezing the waits of later tests.
afterEach(() => jest.useRealTimers());

const SERVICES = [
  { _id: 's1', name: 'Water Purifier Service', serviceType: 'PAN_INDIA', duration: 60 },
  { _id: 's2', name: 'CCTV Camera Installation', serviceType: 'PAN_INDIA', duration: 120 },
  { _id: 's3', name: 'Smart Door Lock Installation', serviceType: 'PAN_INDIA' },
  { _id: 's4', name: 'Washing Machine Repair', serviceType: 'PAN_INDIA' },
];

const ok = (data: unknown): ScriptedReply => ({ status: 200, json: { success: true, data } });

/**
 * Scripts one reply per path. By default s1 is held and self-assign succeeds; `selfAssign` is a
 * function called per request, so a test can delay or refuse the reply.
 */
function platform({
  held = [{ _id: 'a1', status: 'APPROVED', serviceId: { _id: 's1', name: 'Water Purifier' } }],
  selfAssign = () => ok({ authorizations: [] }),
}: { held?: JsonMap[]; selfAssign?: () => ScriptedReply } = {}) {
  server.reply((request) => {
    switch (request.path) {
      case '/users/profile':
        return ok({ _id: 'u1', fullName: 'Ravi Kumar', isVerified: true });
      case '/public/service-list':
        return ok({ services: SERVICES });
      case '/service-authorization/my-authorizations':
        // With one page in total, `page < totalPages` is 1 < 1, so there is nothing more to load
        // and each read of the list costs a single request. The tests that count these requests
        // rely on it.
        return ok({ authorizations: held, totalPages: 1 });
      case '/service-authorization/self-assign':
        return selfAssign();
      default:
        return ok({});
    }
  });
}

async function signedIn() {
  const appState = new AppState();
  await appState.setToken('t-1');
  await appState.fetchProfile();
  return appState;
}

/**
 * Throws when the card is absent, so call it only after a wait for the grid, or inside `waitFor`,
 * which retries.
 */
const card = (id: string) => screen.getByTestId(`service-card-${id}`);
const bodiesTo = (path: string) =>
  server.requestsTo(path).map((request) => JSON.parse(request.body));

describe('market place tab', () => {
  it('shows each held service in the state My Services shows it in', async () => {
    // The records vary on purpose: `serviceId` comes as an object or as a bare id, and 'rejected'
    // is in lower case yet has to show as REJECTED.
    platform({
      held: [
        { _id: 'a1', status: 'APPROVED', serviceId: { _id: 's1' } },
        { _id: 'a2', status: 'rejected', serviceId: 's2' },
        { _id: 'a3', status: 'PENDING', serviceId: { _id: 's3' } },
        { _id: 'a4', status: 'SUSPENDED', serviceId: { _id: 's4' } },
      ],
    });
    renderScreen(<ServicesTab />, { appState: await signedIn() });
    // The statuses are replaced together once the authorization list has arrived, so when s4 shows
    // its label the other cards can be checked without waiting.
    await waitFor(() => expect(within(card('s4')).getByText('SUSPENDED')).toBeOnTheScreen());
    expect(within(card('s1')).getByText('ACTIVE')).toBeOnTheScreen();
    expect(within(card('s2')).getByText('REJECTED')).toBeOnTheScreen();
    expect(within(card('s3')).getByText('PENDING')).toBeOnTheScreen();
    // Guards against a card reading ACTIVE merely because its service is held: of the four, just
    // the approved one may.
    expect(screen.queryAllByText('ACTIVE')).toHaveLength(1);
  });

  it('marks held services, keeps picks across a tab switch and ignores taps on held ones', async () => {
    platform();
    const { models } = renderApp({ initialPath: '/home', models: { appState: await signedIn() } });
    fireEvent.press(await screen.findByRole('tab', { name: 'MARKET PLACE' }));
    await waitFor(() => expect(within(card('s1')).getByText('ACTIVE')).toBeOnTheScreen());

    // `toggleDraftService` adds whatever id it is given, so the tap on the held s1 has to be
    // stopped before it reaches the model.
    fireEvent.press(card('s1'));
    fireEvent.press(card('s3'));
    fireEvent.press(card('s2'));
    // A Set keeps insertion order, so this checks the order of the taps as well as the absence of
    // s1.
    expect([...models.serviceProvider.draftServiceIds]).toEqual(['s3', 's2']);
    expect(screen.getByTestId('picked-count')).toHaveTextContent('2');

    fireEvent.press(screen.getByRole('tab', { name: 'MY SERVICES' }));
    // This text comes from the name inside the authorization record, 'Water Purifier', not from
    // the longer catalogue name.
    expect(await screen.findByText('WATER PURIFIER')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'MARKET PLACE' }));
    await screen.findByTestId('service-card-s3');
    // Lets running requests finish first, so the picks are shown to survive their replies too.
    await waitFor(() => expect(server.isIdle).toBe(true));
    expect(card('s3').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('picked-count')).toHaveTextContent('2');
  });

  it('authorizes the picks in the order picked, then clears them', async () => {
    platform();
    const appState = await signedIn();
    const { root } = renderScreen(<ServicesTab />, { appState });
    fireEvent.press(await screen.findByTestId('service-card-s4'));
    fireEvent.press(card('s2'));
    // Drops the requests made while the tab opened, so the single authorization read expected
    // below is the one that follows the self-assign.
    server.requests.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'AUTHORIZE' }));
    await waitFor(() => expect(root.models.serviceProvider.draftServiceIds.size).toBe(0));
    expect(screen.queryByTestId('authorize-bar')).toBeNull();
    // s4 comes first because it was tapped first, although s2 precedes it in the catalogue.
    expect(bodiesTo('/service-authorization/self-assign')).toEqual([
      { serviceIds: ['s4', 's2'], status: 'APPROVED' },
    ]);
    const selfAssign = server.requestsTo('/service-authorization/self-assign')[0];
    expect(selfAssign?.headers.authorization).toBe('Bearer t-1');
    // The model re-reads the authorizations, so the cards can turn "ACTIVE".
    await waitFor(() =>
      expect(server.requestsTo('/service-authorization/my-authorizations')).toHaveLength(1),
    );
    await waitFor(() => expect(server.isIdle).toBe(true));
    root.detach();
  });

  it('keeps the picks when AUTHORIZE fails, and shows AUTH... while it is under way', async () => {
    platform({
      // A 400 whose body is an envelope counts as a refusal, not a thrown failure:
      // `selfAssignServices` yields false. The 200 ms delay leaves time to see the AUTH... label.
      selfAssign: () => ({
        delayMs: 200,
        then: { status: 400, json: { success: false, message: 'Not offered here' } },
      }),
    });
    const { root } = renderScreen(<ServicesTab />, { appState: await signedIn() });
    fireEvent.press(await screen.findByTestId('service-card-s2'));
    fireEvent.press(screen.getByRole('button', { name: 'AUTHORIZE' }));
    expect(await screen.findByText('AUTH...')).toBeOnTheScreen();
    // The button gets its name back only when the request has ended, so the picks are checked
    // after the refusal.
    expect(await screen.findByRole('button', { name: 'AUTHORIZE' })).toBeOnTheScreen();
    expect([...root.models.serviceProvider.draftServiceIds]).toEqual(['s2']);
    root.detach();
  });

  it('keeps the picks when the tab goes away while AUTHORIZE is under way', async () => {
    platform({ selfAssign: () => ({ delayMs: 200, then: ok({ authorizations: [] }) }) });
    const { root, unmount } = renderScreen(<ServicesTab />, { appState: await signedIn() });
    fireEvent.press(await screen.findByTestId('service-card-s2'));
    fireEvent.press(screen.getByRole('button', { name: 'AUTHORIZE' }));
    unmount();
    // `selfAssignServices` re-reads the authorizations only after a success, so the second read
    // shows that the command held. The picks still stay, because that method does not clear them
    // itself.
    await waitFor(() =>
      expect(server.requestsTo('/service-authorization/my-authorizations')).toHaveLength(2),
    );
    expect([...root.models.serviceProvider.draftServiceIds]).toEqual(['s2']);
    root.detach();
  });

  it('refreshes with the text in the search field', async () => {
    platform();
    const { root } = renderScreen(<ServicesTab />, { appState: await signedIn() });
    await screen.findByTestId('service-card-s1');
    fireEvent.changeText(screen.getByLabelText('FILTER INVENTORY...'), 'camera');
    server.requests.length = 0;
    const grid = screen.getByTestId('services-grid');
    // The refresh handler is called directly, before the typing delay has run out, so the first
    // recorded body belongs to the refresh and not to the delayed search.
    await act(async () => grid.props.refreshControl.props.onRefresh());
    expect(bodiesTo('/public/service-list')[0]).toEqual({
      serviceType: 'PAN_INDIA',
      search: 'camera',
    });
    root.detach();
  });

  it('searches once, 400 ms after the last keystroke', async () => {
    platform();
    const { root } = renderScreen(<ServicesTab />, { appState: await signedIn() });
    await screen.findByTestId('service-card-s1');
    // Faked only after the first load, which needs the real clock. `nextTick` and `setImmediate`
    // stay real so that Node's own asynchronous work can go on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    server.requests.length = 0;
    const field = screen.getByLabelText('FILTER INVENTORY...');
    // Keystrokes fall at 0, 100, 200, 300 and 400 ms. Each must restart the delay; otherwise the
    // first would already search at 400.
    for (const text of ['l', 'lo', 'loc', 'lock', 'lock ']) {
      fireEvent.changeText(field, text);
      act(() => jest.advanceTimersByTime(100));
    }
    // The loop has already spent 100 ms after the last keystroke, so this reaches 399 ms and the
    // next single millisecond completes 400. The model's own 500 ms debouncer plays no part, as it
    // serves `setSearchQuery` alone.
    act(() => jest.advanceTimersByTime(299));
    expect(server.requestsTo('/public/service-list')).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    // The request goes to a real server: wait for it on the real clock.
    jest.useRealTimers();
    await waitFor(() => expect(server.requestsTo('/public/service-list')).toHaveLength(1));
    // The field holds 'lock ' with a trailing blank; `fetchPanIndiaServices` trims it before
    // sending.
    expect(bodiesTo('/public/service-list')).toEqual([
      { serviceType: 'PAN_INDIA', search: 'lock' },
    ]);
    root.detach();
  });

  it('says so when a search finds no service', async () => {
    platform();
    const { root } = renderScreen(<ServicesTab />, { appState: await signedIn() });
    await screen.findByTestId('service-card-s1');
    expect(screen.queryByText('NO SERVICES FOUND')).toBeNull();
    // Replaces the script after the first load, so the search gets a successful but empty list.
    // Unlike a failed fetch, which keeps the previous services, this must clear the grid.
    server.reply(() => ok({ services: [] }));
    fireEvent.changeText(screen.getByLabelText('FILTER INVENTORY...'), 'zzz');
    expect(await screen.findByText('NO SERVICES FOUND')).toBeOnTheScreen();
    expect(screen.queryByTestId('service-card-s1')).toBeNull();
    root.detach();
  });

  it('shows the network picture, a broken-image icon when it fails, or the inventory icon', async () => {
    server.reply((request) =>
      request.path === '/public/service-list'
        ? ok({
            services: [
              { _id: 'web', images: ['https://images.quorvel.example/a.jpg'] },
              { _id: 'file', image: 'file:///sdcard/a.jpg' },
            ],
          })
        : ok({}),
    );
    const { root } = renderScreen(<ServicesTab />, { appState: await signedIn() });
    const image = await within(await screen.findByTestId('service-card-web')).findByTestId(
      'network-image',
    );
    expect(within(card('file')).getByTestId('service-inventory')).toBeOnTheScreen();
    // The load error is raised by hand, since the test renderer downloads no pictures.
    fireEvent(image, 'error', { nativeEvent: { error: 'not found' } });
    expect(within(card('web')).getByTestId('network-image-failed')).toBeOnTheScreen();
    root.detach();
  });
});

describe('serviceCardContentOf', () => {
  // PAN_INDIA wins over a city; a local service whose location is not an object falls back to
  // INDIA.
  it.each([
    [
      'a nation-wide service, even with a city',
      { serviceType: 'PAN_INDIA', location: { city: 'Pune' } },
      'PAN INDIA',
    ],
    ['a local service with its city', { serviceType: 'LOCAL', location: { city: 'Pune' } }, 'PUNE'],
    ['a local service without a city', { serviceType: 'LOCAL', location: 'x' }, 'INDIA'],
  ])('places %s', (_case, service, place) => {
    expect(serviceCardContentOf(service).placeText).toBe(place);
  });

  // A missing duration counts as 60 minutes, and numeric text is accepted: '120' gives 2 h.
  it.each([
    [{}, '1 h'],
    [{ duration: 45 }, '45 min'],
    [{ duration: 90 }, '1 h 30 min'],
    [{ duration: '120' }, '2 h'],
  ])('gives %j the duration %s', (service, text) => {
    expect(serviceCardContentOf(service).durationText).toBe(text);
  });

  // The first of `images` wins, and an empty array falls through to `image`. Only http and https
  // addresses count as network pictures; a relative path or ftp gives the inventory icon, written
  // as null in this table.
  it.each([
    [{ images: ['https://a.example/1.jpg', 'https://a.example/2.jpg'] }, 'https://a.example/1.jpg'],
    [{ images: ['http://10.0.2.2/1.jpg'] }, 'http://10.0.2.2/1.jpg'],
    [{ image: 'https://a.example/only.jpg' }, 'https://a.example/only.jpg'],
    [{ images: [], image: 'https://a.example/only.jpg' }, 'https://a.example/only.jpg'],
    [{ images: ['/uploads/1.jpg'] }, null],
    [{ image: 'ftp://a.example/1.jpg' }, null],
    [{}, null],
  ])('takes the picture of %j', (service, uri) => {
    expect(serviceCardContentOf(service).picture).toEqual(
      uri === null ? { kind: 'inventory' } : { kind: 'network', uri },
    );
  });

  // An empty name is treated like a missing one.
  it.each([
    [{ name: 'Tap Repair' }, 'TAP REPAIR'],
    [{ name: '' }, 'SERVICE'],
    [{}, 'SERVICE'],
  ])('names %j %s', (service, name) => {
    expect(serviceCardContentOf(service).name).toBe(name);
  });
});
