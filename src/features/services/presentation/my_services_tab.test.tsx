/*
 * Checks the authorization list at two levels: the pure filter, badge and card functions are
 * called directly with fixture records, and the tab is rendered against a scripted server. A tab
 * test sets the server's replies through platform(), renders the tab, waits for a card, text or
 * button to appear, and then acts on it. Results are read from the screen, from the request log of
 * the shared server, or from the models and toasts on the root that rendering returns. The tab
 * tests end by detaching that root.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { resetStorage } from '../../../../test/fakes/storage';
import { renderScreen } from '../../../../test/render_screen';
import { type ScriptedReply, scriptedPlatform } from '../../../../test/scripted_server';
import type { JsonMap } from '../../../core/utils/json';
import {
  AUTHORIZATION_FILTERS,
  authCardContentOf,
  filterAuthorizations,
  statusBadgeOf,
} from './authorization_filters';
import { MyServicesTab } from './my_services_tab';

/**
 * Shared by the whole file. The exact request counts below hold only if its log starts empty for
 * each test.
 */
const server = scriptedPlatform();

beforeEach(() => {
  resetStorage();
});
// Restored here rather than in the picture test itself, so that a failed assertion there cannot
// leave the later tests on a frozen clock.
afterEach(() => jest.useRealTimers());

const MINE = '/service-authorization/my-authorizations';
const DELETE = '/service-authorization/delete';

/**
 * Builds one record in the nested form the server sends. An undefined status leaves the key out
 * altogether instead of storing undefined, so 'a5' below is a record that has no status at all.
 */
function authorization(
  id: string,
  status: string | undefined,
  name: string,
  city: string,
  state = 'Karnataka',
): JsonMap {
  return {
    _id: id,
    ...(status === undefined ? {} : { status }),
    serviceId: { _id: `s-${id}`, name },
    locationId: { city, state },
  };
}

/**
 * One record for each case the filters must tell apart. The lower-case 'pending' shows that case
 * does not matter, 'a5' has no status, and 'a3' alone lies outside Karnataka, so a search by state
 * has something to leave out.
 */
const LIST = [
  authorization('a1', 'APPROVED', 'AC Gas Refill', 'Bengaluru'),
  authorization('a2', 'pending', 'Sofa Shampooing', 'Bengaluru'),
  authorization('a3', 'REJECTED', 'CCTV Camera Installation', 'Pune', 'Maharashtra'),
  authorization('a4', 'SUSPENDED', 'Tap Repair', 'Mysuru'),
  authorization('a5', undefined, 'Fan Installation', 'Hubballi'),
  authorization('a6', 'ACTIVE', 'Geyser Repair', 'Mangaluru'),
];

const ok = (data: unknown): ScriptedReply => ({ status: 200, json: { success: true, data } });

/**
 * Routes requests by path. The page number comes out of the JSON body, so a test can answer
 * differently for each page; any other path gets an empty success, so unrelated calls do not fail.
 */
function platform(
  mine: (page: number) => ScriptedReply,
  remove: () => ScriptedReply = () => ok({}),
) {
  server.reply((request) => {
    if (request.path === MINE) return mine(Number(JSON.parse(request.body).page));
    if (request.path === DELETE) return remove();
    return ok({});
  });
}

/**
 * One test alone presses through to this mock, so its count of 1 there needs no reset in between.
 */
const onBrowse = jest.fn();
/**
 * Ids of the cards on screen, in screen order: 'auth-card-a1' gives 'a1'. The query form returns
 * an empty list when no card matches, where the get form would throw.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^auth-card-/)
    .map((card) => String(card.props.testID).slice('auth-card-'.length));

describe('filterAuthorizations', () => {
  // The chips group statuses rather than compare them literally. ACTIVE admits APPROVED but not
  // the raw status ACTIVE ('a6' shows up under ALL alone), a missing status counts as PENDING, and
  // SUSPENDED goes with REJECTED.
  it.each([
    ['ALL', ['a1', 'a2', 'a3', 'a4', 'a5', 'a6']],
    ['ACTIVE', ['a1']],
    ['PENDING', ['a2', 'a5']],
    ['REJECTED', ['a3', 'a4']],
  ] as const)('the chip %s admits %j', (chip, ids) => {
    expect(filterAuthorizations(LIST, chip, '').map((entry) => entry._id)).toEqual(ids);
  });

  // The query is trimmed and compared without regard to case: '  sofa ' finds 'Sofa Shampooing'
  // and 'A6' finds the id 'a6'.
  it.each([
    ['a name', '  sofa ', ['a2']],
    ['a city', 'PUNE', ['a3']],
    ['a state', 'karnataka', ['a1', 'a2', 'a4', 'a5', 'a6']],
    ['an id', 'A6', ['a6']],
    ['nothing known', 'plumbing', []],
  ])('searches by %s', (_case, query, ids) => {
    expect(filterAuthorizations(LIST, 'ALL', query).map((entry) => entry._id)).toEqual(ids);
  });

  // Here the service is a bare id string and the area is null, so reading a name or a city from
  // them must yield nothing instead of throwing, and the record's own id must still match.
  it('searches records whose service or area is not an object without failing', () => {
    expect(
      filterAuthorizations([{ _id: 'x1', serviceId: 's1', locationId: null }], 'ALL', 'x1'),
    ).toHaveLength(1);
  });

  it('offers the chips in their order', () => {
    expect(AUTHORIZATION_FILTERS).toEqual(['ALL', 'ACTIVE', 'PENDING', 'REJECTED']);
  });
});

describe('authorization card content', () => {
  // APPROVED is the one status shown under another label. The raw status ACTIVE has no look of its
  // own and gets the same grey as SUSPENDED, although its label reads the same as that of an
  // approved record.
  it.each([
    ['APPROVED', { label: 'ACTIVE', background: '#000000', text: '#FFFFFF', dot: '#FFFFFF' }],
    ['PENDING', { label: 'PENDING', background: '#F4F4F5', text: '#71717A', dot: '#A1A1AA' }],
    ['REJECTED', { label: 'REJECTED', background: '#FEF2F2', text: '#EF4444', dot: '#F87171' }],
    ['SUSPENDED', { label: 'SUSPENDED', background: '#9E9E9E', text: '#FFFFFF', dot: '#FFFFFF' }],
    ['ACTIVE', { label: 'ACTIVE', background: '#9E9E9E', text: '#FFFFFF', dot: '#FFFFFF' }],
  ])('shows %s as %j', (status, badge) => {
    expect(statusBadgeOf(status)).toEqual(badge);
  });

  it('reads the id, the pictures and the fallbacks', () => {
    // A service given as a bare id has no name or pictures, so the fallbacks appear. The tag takes
    // the last six characters of the id in upper case: an id ending in 'd4e5f6' gives 'D4E5F6'.
    expect(authCardContentOf({ _id: '65f1c2a9e4b0a1b2c3d4e5f6', serviceId: 'bare-id' })).toEqual({
      id: '65f1c2a9e4b0a1b2c3d4e5f6',
      status: 'PENDING',
      images: [],
      serviceName: 'UNKNOWN SERVICE',
      city: 'REGIONAL AREA',
      authTag: 'AUTH #D4E5F6',
    });
    // A lone "image" becomes a list of one, and an id shorter than six characters is used whole:
    // 'ab1' gives 'AB1'.
    expect(
      authCardContentOf({ _id: 'ab1', serviceId: { image: 'https://x.example/1.jpg' } }),
    ).toMatchObject({
      images: ['https://x.example/1.jpg'],
      authTag: 'AUTH #AB1',
    });
  });
});

describe('my services tab', () => {
  it('filters by chip and by search, and clears both from the empty list', async () => {
    platform(() => ok({ authorizations: LIST.slice(0, 2), totalPages: 1 }));
    const { root } = renderScreen(<MyServicesTab onBrowseMarketplace={onBrowse} />);
    await screen.findByTestId('auth-card-a1');
    expect(within(screen.getByTestId('auth-card-a2')).getByText('PENDING')).toBeOnTheScreen();

    // The two loaded records are approved and pending, so this chip leaves nothing and the list's
    // own empty state appears, with the search panel still in place.
    fireEvent.press(screen.getByRole('button', { name: 'REJECTED' }));
    expect(shownIds()).toEqual([]);
    expect(screen.getByText('No matching results')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Clear Filters' }));
    expect(shownIds()).toEqual(['a1', 'a2']);

    fireEvent.changeText(screen.getByLabelText('Search by name, city, ID...'), 'gas');
    expect(shownIds()).toEqual(['a1']);
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(shownIds()).toEqual(['a1', 'a2']);
    root.detach();
  });

  // Twelve records whose numbers run on across pages: page 2 starts at (2 - 1) * 12 + 0 = 12, so
  // its first id is 'p12' and no id repeats. The status depends on the position within the page.
  const pageOf = (requested: number, statusOf = (_index: number) => 'APPROVED') =>
    Array.from({ length: 12 }, (_, index) => {
      const number = (requested - 1) * 12 + index;
      return authorization(`p${number}`, statusOf(index), `Service ${number}`, 'Pune');
    });
  const pagesAsked = () => server.requestsTo(MINE).map((request) => JSON.parse(request.body).page);

  it('pages to its end as the end comes into view; a failed page offers RETRY; the end is shown', async () => {
    let failures = 1;
    platform((requested) => {
      // The counter is touched for page 2 alone, because && stops early for other pages. The first
      // request finds 1 > 0 and fails; the retry finds 0 > 0 and gets its records.
      if (requested === 2 && failures-- > 0) return { status: 500, json: { success: false } };
      return ok({ authorizations: pageOf(requested), totalPages: 3 });
    });
    const { root } = renderScreen(<MyServicesTab onBrowseMarketplace={onBrowse} />);
    await screen.findByTestId('auth-card-p0');
    const list = screen.getByTestId('authorizations-list');

    fireEvent(list, 'onEndReached');
    const retry = await screen.findByRole('button', { name: 'RETRY' });
    // After a failed page, reaching the end again must not ask by itself; the log stays at [1, 2]
    // until RETRY is pressed.
    fireEvent(list, 'onEndReached');
    expect(pagesAsked()).toEqual([1, 2]);
    fireEvent.press(retry);
    await waitFor(() => expect(root.models.serviceProvider.authorizations).toHaveLength(24));
    fireEvent(list, 'onEndReached');
    await waitFor(() => expect(root.models.serviceProvider.authorizations).toHaveLength(36));
    expect(await screen.findByText('END OF YOUR SERVICES')).toBeOnTheScreen();
    // Page 3 of 3 is loaded, so this event adds no request. The log then reads page 1, page 2
    // failed, page 2 retried, page 3.
    fireEvent(list, 'onEndReached');
    expect(pagesAsked()).toEqual([1, 2, 2, 3]);
    root.detach();
  });

  it('a chip that keeps 2 of each 12 fetches on while they do not fill the screen, to the end', async () => {
    const pending = (index: number) => (index < 2 ? 'PENDING' : 'APPROVED');
    platform((requested) => ok({ authorizations: pageOf(requested, pending), totalPages: 4 }));
    const { root } = renderScreen(<MyServicesTab onBrowseMarketplace={onBrowse} />);
    await screen.findByTestId('auth-card-p0');
    const list = screen.getByTestId('authorizations-list');
    // Twelve cards fill the screen: nothing more is asked for.
    fireEvent(list, 'contentSizeChange', 400, 2400);
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    // Lets pending promises settle first, so that an unwanted request would already be in the log
    // when its absence is checked.
    await act(async () => undefined);
    expect(pagesAsked()).toEqual([1]);

    fireEvent.press(screen.getByRole('button', { name: 'PENDING' }));
    // The content is now 500 high in a viewport of 800. No end-reached event is fired here: the
    // remaining pages must be fetched because the list is too short. Four pages with 2 pending
    // records each give the 8 cards expected below.
    fireEvent(list, 'contentSizeChange', 400, 500);
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 3, 4]));
    await waitFor(() => expect(screen.getAllByTestId(/^auth-card-/)).toHaveLength(8));
    expect(screen.getByText('END OF YOUR SERVICES')).toBeOnTheScreen();
    root.detach();
  });

  it('removes an authorization after "Remove", and re-reads the list', async () => {
    // Turned by the delete reply, so the second card disappears only if the tab really reads the
    // list again after the removal.
    let removed = false;
    platform(
      () => ok({ authorizations: removed ? [LIST[0]] : LIST.slice(0, 2), totalPages: 1 }),
      () => {
        removed = true;
        return ok({ _id: 'a2' });
      },
    );
    const { root } = renderScreen(<MyServicesTab onBrowseMarketplace={onBrowse} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Remove SOFA SHAMPOOING' }));
    expect(
      screen.getByText('Are you sure you want to remove this service from your list?'),
    ).toBeOnTheScreen();
    // A string name must match in full, so this finds the dialog's button and not the card's
    // 'Remove SOFA SHAMPOOING'.
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(shownIds()).toEqual(['a1']));
    expect(server.requestsTo(DELETE).map((request) => JSON.parse(request.body))).toEqual([
      { id: 'a2' },
    ]);
    // One read when the tab opens and one after the removal.
    expect(server.requestsTo(MINE)).toHaveLength(2);
    root.detach();
  });

  it('sends nothing when the removal is cancelled', async () => {
    platform(() => ok({ authorizations: LIST.slice(0, 2), totalPages: 1 }));
    const { root } = renderScreen(<MyServicesTab onBrowseMarketplace={onBrowse} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Remove SOFA SHAMPOOING' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Remove Service')).toBeNull();
    // Gives a wrongly sent delete request time to reach the log before the check.
    await act(async () => undefined);
    expect(server.requestsTo(DELETE)).toEqual([]);
    expect(shownIds()).toEqual(['a1', 'a2']);
    root.detach();
  });

  // The refusal arrives with HTTP status 200 and success set to false, so the body and not the
  // status code has to decide.
  it('says so when the removal fails, and keeps the list', async () => {
    platform(
      () => ok({ authorizations: LIST.slice(0, 2), totalPages: 1 }),
      () => ({ status: 200, json: { success: false, message: 'Nope' } }),
    );
    const { root } = renderScreen(<MyServicesTab onBrowseMarketplace={onBrowse} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Remove SOFA SHAMPOOING' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    await waitFor(() =>
      expect(root.toasts).toContainEqual({ message: 'Failed to remove service', isError: true }),
    );
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(shownIds()).toEqual(['a1', 'a2']);
    root.detach();
  });

  // Both states take the place of the whole tab, which is why the search field must be missing as
  // well.
  it.each([
    ['an empty list', () => ok({ authorizations: [] }), 'NO AUTHORIZATIONS'],
    [
      'a failed first page',
      () => ({ hangUp: true }) as ScriptedReply,
      'Failed to load your services',
    ],
  ])('fills the tab for %s', async (_case, reply, text) => {
    platform(reply);
    const { root } = renderScreen(<MyServicesTab onBrowseMarketplace={onBrowse} />);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Search by name, city, ID...')).toBeNull();
    root.detach();
  });

  it('retries a failed first page, and browses the market place from an empty list', async () => {
    // Read when a request arrives, so changing it between the first failure and the press on Retry
    // makes the second request succeed.
    let fail = true;
    platform(() => (fail ? { hangUp: true } : ok({ authorizations: [] })));
    const { root } = renderScreen(<MyServicesTab onBrowseMarketplace={onBrowse} />);
    const retry = await screen.findByRole('button', { name: 'Retry' });
    fail = false;
    fireEvent.press(retry);
    fireEvent.press(await screen.findByRole('button', { name: 'BROWSE MARKETPLACE' }));
    expect(onBrowse).toHaveBeenCalledTimes(1);
    root.detach();
  });

  it('turns the pictures of a card every 3 seconds', async () => {
    platform(() =>
      ok({
        authorizations: [
          {
            _id: 'c1',
            status: 'APPROVED',
            serviceId: {
              name: 'AC',
              images: ['https://x.example/1.jpg', 'https://x.example/2.jpg'],
            },
          },
        ],
      }),
    );
    // Installed before rendering, so that the card's picture timer is created on the fake clock.
    // nextTick and setImmediate stay real, so asynchronous work that depends on them can still
    // finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const { root } = renderScreen(<MyServicesTab onBrowseMarketplace={onBrowse} />);
    await screen.findByTestId('auth-card-c1');
    // expo-image hands its native view the sources as a list.
    const currentUri = () => screen.getByTestId('network-image').props.source[0]?.uri;
    expect(currentUri()).toBe('https://x.example/1.jpg');
    act(() => jest.advanceTimersByTime(3000));
    expect(currentUri()).toBe('https://x.example/2.jpg');
    // With two pictures, the second turn wraps round to the first.
    act(() => jest.advanceTimersByTime(3000));
    expect(currentUri()).toBe('https://x.example/1.jpg');
    root.detach();
  });
});
