/*
 * Drives a ServiceProvider against a scripted server and checks three things: the requests it
 * sent, the state it ends in, and the states its listeners saw on the way. The server is shared by
 * the whole suite, while the provider and the stored values are renewed before each test. A
 * typical test scripts replies by path, subscribes a recorder, awaits a provider call and then
 * compares. The order matters: a recorder sees just the notifications sent after it subscribed,
 * and a reply must be scripted before the call that needs it. Tests about overlapping calls hold
 * one reply back and release it after a newer call has finished.
 */
import { resetStorage, secureStore } from '../../../../test/fakes/storage';
import {
  ReplyGate,
  type RecordedRequest,
  type ScriptedReply,
  scriptedPlatform,
} from '../../../../test/scripted_server';
import { ServiceProvider } from './service_provider';

/**
 * These paths serve both as keys of the scripted replies and as expected values in the request
 * log, so a path changed in the provider has to change here too.
 */
const NEARBY = '/service-authorization/list-nearby-franchise-services';
const PAN_INDIA = '/public/service-list';
const MINE = '/service-authorization/my-authorizations';
const SELF_ASSIGN = '/service-authorization/self-assign';
const DELETE = '/service-authorization/delete';

const server = scriptedPlatform();
let provider: ServiceProvider;

// The empty script makes plain success the starting answer for every path, so a test scripts just
// the paths whose data it cares about.
beforeEach(() => {
  resetStorage();
  platform({});
  provider = new ServiceProvider();
});
// The search tests install fake timers. Without this reset, later tests would run on a clock that
// nobody advances.
afterEach(() => jest.useRealTimers());

const ok = (data: unknown): ScriptedReply => ({ status: 200, json: { success: true, data } });
/**
 * A refusal still travels with HTTP status 200; the envelope's "success" flag alone marks it.
 * Server errors are scripted separately with their own status.
 */
const refused = (message?: string): ScriptedReply => ({
  status: 200,
  json: { success: false, message },
});

/** Answers each path with its reply; other paths succeed without data. */
function platform(replies: Record<string, ScriptedReply>) {
  // The handler looks at this call's replies alone. Scripting a second time therefore does not
  // merge: a path named in the earlier call falls back to plain success.
  server.reply((request) => replies[request.path] ?? ok(undefined));
}

/**
 * Bodies are compared after parsing, where an omitted field is truly absent. An exact comparison
 * thus proves that "search" was left out, not sent as null.
 */
const bodyOf = (request: RecordedRequest | undefined) => JSON.parse(request?.body ?? '');
const sent = () => server.requests.map((request) => [request.path, bodyOf(request)]);
const servicesOf = (...ids: string[]) => ids.map((_id) => ({ _id, name: `Service ${_id}` }));
const idsOf = (records: readonly { _id?: unknown }[]) => records.map((record) => record._id);

/** Authorizations "a<from>" … "a<to>", each for the service "s<n>". */
function authorizations(from: number, to: number) {
  // Both ends are included, so authorizations(13, 24) gives 12 records, "a13" to "a24", naming the
  // services "s13" to "s24".
  const records = [];
  for (let n = from; n <= to; n += 1) records.push({ _id: `a${n}`, serviceId: { _id: `s${n}` } });
  return records;
}

/** Counts notifications and keeps the state seen at each. */
function recordStates<T>(read: () => T) {
  // The reader runs at the moment of the notification, so it should return a fresh value. A reader
  // that handed out a collection changed in place would make earlier entries show later content.
  const states: T[] = [];
  provider.addListener(() => states.push(read()));
  return states;
}

describe('fetchNearbyFranchiseServices', () => {
  it('posts the position for one page of 10000 with the given token, and keeps the list', async () => {
    platform({ [NEARBY]: ok(servicesOf('s1', 's2')) });
    const states = recordStates(() => [provider.isLoading, idsOf(provider.services)]);

    const result = await provider.fetchNearbyFranchiseServices('session-token', 12.97, 77.59);

    expect(sent()).toEqual([[NEARBY, { lat: 12.97, lng: 77.59, page: 1, limit: 10000 }]]);
    expect(server.requests[0]?.headers.authorization).toBe('Bearer session-token');
    expect(idsOf(result)).toEqual(['s1', 's2']);
    // Exactly two notifications: the flag goes up while the old list still stands, then the new
    // list and the lowered flag arrive together. A listener never sees the new list marked as
    // loading.
    expect(states).toEqual([
      [true, []],
      [false, ['s1', 's2']],
    ]);
  });

  it('carries the stored token when none is given', async () => {
    secureStore.values.set('token', 'stored-token');
    await provider.fetchNearbyFranchiseServices(undefined, 1, 2);
    expect(server.requests[0]?.headers.authorization).toBe('Bearer stored-token');
  });

  // Shows the order of preference. A list in "data" wins over "services", so "x" is ignored in the
  // second row; in the third, "data" is a text and "services" is used. Unusable shapes count as a
  // successful empty list.
  it.each<[string, unknown, string[]]>([
    ['"data" as a list', servicesOf('s1'), ['s1']],
    ['"data"."data"', { data: servicesOf('s1'), services: servicesOf('x') }, ['s1']],
    ['"data"."services"', { data: 'none', services: servicesOf('s2') }, ['s2']],
    ['an object without either list', { total: 0 }, []],
    ['"data" that is a text', 'none', []],
  ])('reads the services from %s', async (_case, data, ids) => {
    platform({ [NEARBY]: ok(data) });
    expect(idsOf(await provider.fetchNearbyFranchiseServices(undefined, 1, 2))).toEqual(ids);
    expect(idsOf(provider.services)).toEqual(ids);
  });

  // The second row carries usable data but no "success" flag, and "x" must still not reach the
  // list. The dropped connection shows that the call resolves with an empty list and does not
  // reject.
  it.each<[string, ScriptedReply]>([
    ['a refused envelope', refused('Area not served')],
    ['a reply without "success"', { status: 200, json: { data: servicesOf('x') } }],
    ['a server error', { status: 500, json: { success: false } }],
    ['a dropped connection', { hangUp: true }],
  ])('keeps the previous list and yields an empty one after %s', async (_case, reply) => {
    platform({ [NEARBY]: ok(servicesOf('s1')) });
    await provider.fetchNearbyFranchiseServices(undefined, 1, 2);
    platform({ [NEARBY]: reply });

    expect(await provider.fetchNearbyFranchiseServices(undefined, 1, 2)).toEqual([]);

    // The returned value and the stored list differ on purpose here: the caller gets an empty
    // list, while the provider goes on showing "s1".
    expect(idsOf(provider.services)).toEqual(['s1']);
    expect(provider.isLoading).toBe(false);
  });

  it('lets the fetch started last decide the list when an earlier one answers later', async () => {
    const slow = new ReplyGate();
    // The latitude tells the two requests apart: the one with 1 is held, the one with 3 is
    // answered at once. This stays correct whichever request reaches the server first.
    server.reply((request) =>
      bodyOf(request).lat === 1 ? slow.hold(ok(servicesOf('stale'))) : ok(servicesOf('fresh')),
    );
    const earlier = provider.fetchNearbyFranchiseServices(undefined, 1, 2);
    await provider.fetchNearbyFranchiseServices(undefined, 3, 4);
    await slow.release();
    // The earlier call must be finished before the list is checked; otherwise the stale reply
    // might not have been handled yet and the test would pass without proving anything.
    await earlier;

    expect(idsOf(provider.services)).toEqual(['fresh']);
    expect(provider.isLoading).toBe(false);
  });
});

describe('setSearchQuery', () => {
  // Faked versions of these two would run just when the clock is advanced. They stay real so that
  // the request and reply awaited in the last test of this group can proceed while the delay
  // stands still.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));

  it('stores the text at once and fetches once, 500 ms after the last change', () => {
    const fetch = jest.spyOn(provider, 'fetchNearbyFranchiseServices').mockResolvedValue([]);
    const queries = recordStates(() => provider.searchQuery);

    provider.setSearchQuery('g', 12.9, 77.5);
    jest.advanceTimersByTime(300);
    provider.setSearchQuery('ge', 12.9, 77.5);
    // The second change comes at 300 ms and restarts the wait, so the clock now reads 799 ms. A
    // first timer left running would have fired at 500 ms and failed the next check; the fetch is
    // due at 800 ms.
    jest.advanceTimersByTime(499);
    expect(fetch).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);

    expect(queries).toEqual(['g', 'ge']);
    // The delayed fetch passes no token, which leaves the provider to use the stored one. The
    // search text is no argument either: the fetch takes it from the provider's state.
    expect(fetch.mock.calls).toEqual([[undefined, 12.9, 77.5]]);
  });

  it('does nothing for the text already stored', () => {
    const fetch = jest.spyOn(provider, 'fetchNearbyFranchiseServices').mockResolvedValue([]);
    provider.setSearchQuery('geyser', 1, 2);
    jest.advanceTimersByTime(500);
    // Subscribed after the first change, so an empty record means that the repeated text caused no
    // notification. The fetch count staying at 1 shows that it started no new wait.
    const notifications = recordStates(() => provider.searchQuery);

    provider.setSearchQuery('geyser', 1, 2);
    jest.advanceTimersByTime(1000);

    expect(notifications).toEqual([]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('sends the search with its blanks, and a later fetch without search sends none', async () => {
    // This spy has no substitute result, so the real fetch runs. Its recorded results give the
    // test the promise of a fetch that was started by the timer, which it could not await
    // otherwise.
    const fetch = jest.spyOn(provider, 'fetchNearbyFranchiseServices');
    provider.setSearchQuery('  geyser ', 1, 2);
    jest.advanceTimersByTime(500);
    await fetch.mock.results[0]?.value;
    provider.setSearchQuery('', 1, 2);
    jest.advanceTimersByTime(500);
    await fetch.mock.results[1]?.value;

    expect(sent()).toEqual([
      [NEARBY, { lat: 1, lng: 2, page: 1, limit: 10000, search: '  geyser ' }],
      [NEARBY, { lat: 1, lng: 2, page: 1, limit: 10000 }],
    ]);
    // The storage was reset and no token was passed, so the request goes out without the header
    // instead of with an empty bearer value.
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
  });
});

describe('fetchPanIndiaServices', () => {
  // The sent text and the stored text follow different rules: "  ac repair " is sent as "ac
  // repair" but kept with its blanks. The nearby fetch, in contrast, sends the blanks too. A call
  // without a search also resets the stored text.
  it.each<[string, string | undefined, unknown]>([
    ['no search', undefined, { serviceType: 'PAN_INDIA' }],
    ['a search, trimmed', '  ac repair ', { serviceType: 'PAN_INDIA', search: 'ac repair' }],
    ['a search of blanks only, as none', '   ', { serviceType: 'PAN_INDIA' }],
  ])('sends %s and stores the text as given', async (_case, search, body) => {
    await provider.fetchPanIndiaServices({ search });
    expect(sent()).toEqual([[PAN_INDIA, body]]);
    expect(provider.searchQuery).toBe(search ?? '');
  });

  it('takes "data"."services", or an empty list when absent, and keeps the list on failure', async () => {
    platform({ [PAN_INDIA]: ok({ services: servicesOf('p1') }) });
    const states = recordStates(() => [provider.isLoading, idsOf(provider.services)]);
    await provider.fetchPanIndiaServices();
    platform({ [PAN_INDIA]: { status: 503, json: {} } });
    await provider.fetchPanIndiaServices();
    platform({ [PAN_INDIA]: ok({}) });
    await provider.fetchPanIndiaServices();

    // Two entries for each of the three fetches. The 503 leaves "p1" in place, whereas a
    // successful reply without "services" empties the list: a missing list counts as an answer, a
    // failure does not.
    expect(states).toEqual([
      [true, []],
      [false, ['p1']],
      [true, ['p1']],
      [false, ['p1']],
      [true, ['p1']],
      [false, []],
    ]);
  });
});

it('both catalogue fetches write the one services list', async () => {
  // The two replies differ in shape, a bare list and an object with "services", yet both end in
  // the same field. Each fetch replaces what the other left there; nothing is merged.
  platform({ [NEARBY]: ok(servicesOf('near')), [PAN_INDIA]: ok({ services: servicesOf('pan') }) });
  await provider.fetchNearbyFranchiseServices(undefined, 1, 2);
  expect(idsOf(provider.services)).toEqual(['near']);
  await provider.fetchPanIndiaServices();
  expect(idsOf(provider.services)).toEqual(['pan']);
  await provider.fetchNearbyFranchiseServices(undefined, 1, 2);
  expect(idsOf(provider.services)).toEqual(['near']);
});

describe('categories and subcategories', () => {
  // One row succeeds and the other loses its connection, so together they show that listeners are
  // told once either way and that the awaited call does not reject.
  it.each<[string, (model: ServiceProvider) => Promise<void>, string, ScriptedReply]>([
    [
      'fetchCategories',
      (model) => model.fetchCategories(12.5, 77.25),
      '/service-authorization/list-nearby-franchise-categories',
      ok([{ _id: 'c1' }]),
    ],
    [
      'fetchSubCategories',
      (model) => model.fetchSubCategories(12.5, 77.25),
      '/service-authorization/list-nearby-franchise-subcategories',
      { hangUp: true },
    ],
  ])(
    '%s posts the position and notifies once, whatever the outcome',
    async (_n, call, path, reply) => {
      platform({ [path]: reply });
      const notifications = recordStates(() => provider.services);
      await call(provider);
      expect(sent()).toEqual([[path, { lat: 12.5, lng: 77.25 }]]);
      expect(notifications).toHaveLength(1);
    },
  );
});

describe('fetchMyAuthorizations', () => {
  // Builds a new object with a copied id list on each call, which lets it serve both as a
  // recorder's reader and as a direct check at the end of a test.
  const state = () => ({
    loading: provider.isLoadingAuthorizations,
    error: provider.error,
    currentPage: provider.currentPage,
    hasMore: provider.hasMore,
    ids: idsOf(provider.authorizations),
  });

  it('restarts paging with a cleared error, posts page 1 of 12 and replaces the list', async () => {
    // The refused first fetch leaves an error behind, so the first recorded state can show that
    // the next fetch clears it before its reply arrives.
    platform({ [MINE]: refused('Try later') });
    await provider.fetchMyAuthorizations();
    platform({ [MINE]: ok({ authorizations: authorizations(1, 2), totalPages: 1 }) });
    const states = recordStates(state);

    await provider.fetchMyAuthorizations({ token: 'session-token' });

    expect(sent().at(-1)).toEqual([MINE, { page: 1, limit: 12 }]);
    expect(server.requests.at(-1)?.headers.authorization).toBe('Bearer session-token');
    // No page has arrived yet: the first fetch was refused.
    expect(states[0]).toEqual({
      loading: true,
      error: undefined,
      currentPage: 0,
      hasMore: true,
      ids: [],
    });
    expect(states.at(-1)).toEqual({
      loading: false,
      error: undefined,
      currentPage: 1,
      hasMore: false,
      ids: ['a1', 'a2'],
    });
    expect([...provider.assignedServiceIds]).toEqual(['s1', 's2']);
  });

  // More pages exist when the page just read is below "totalPages": 1 of 2 gives true, 1 of 1
  // gives false. Without a total, as with a bare list, the page counts as the last.
  it.each<[string, unknown, string[], boolean]>([
    ['a bare list', authorizations(1, 2), ['a1', 'a2'], false],
    ['an object without "totalPages"', { authorizations: authorizations(1, 1) }, ['a1'], false],
    [
      'an object with more pages',
      { authorizations: authorizations(1, 1), totalPages: 2 },
      ['a1'],
      true,
    ],
    ['an object without "authorizations"', { totalPages: 1 }, [], false],
    ['a text', 'none', [], false],
  ])('reads %s as the page', async (_case, data, ids, hasMore) => {
    platform({ [MINE]: ok(data) });
    await provider.fetchMyAuthorizations();
    expect(idsOf(provider.authorizations)).toEqual(ids);
    expect(provider.hasMore).toBe(hasMore);
  });

  // The reason comes from the envelope's message when there is one, else from a fixed text. A
  // server error gets a general sentence of its own.
  it.each<[string, ScriptedReply, string]>([
    ['a refused envelope', refused('Account suspended'), 'Account suspended'],
    ['a refused envelope without message', refused(), 'Failed to fetch authorizations'],
    [
      'a reply without "success"',
      { status: 200, json: { data: [] } },
      'Failed to fetch authorizations',
    ],
    [
      'a server error',
      { status: 503, json: {} },
      "Something went wrong on our end. We're on it! Please try again in a few minutes.",
    ],
  ])('keeps the list and the reason in words after %s', async (_case, reply, error) => {
    platform({ [MINE]: ok(authorizations(1, 1)) });
    await provider.fetchMyAuthorizations();
    platform({ [MINE]: reply });

    await provider.fetchMyAuthorizations();

    expect(state()).toMatchObject({ loading: false, error, ids: ['a1'] });
  });

  it('lets the fetch started last decide the list when an earlier one answers later', async () => {
    const slow = new ReplyGate();
    let calls = 0;
    // Both requests ask for page 1 with the same body, so they can be told apart just by their
    // order of arrival.
    server.reply(() => {
      calls += 1;
      return calls === 1 ? slow.hold(ok(authorizations(1, 1))) : ok(authorizations(1, 2));
    });
    const earlier = provider.fetchMyAuthorizations();
    // Waits until the first request has reached the server. Without this, the second fetch might
    // arrive first, be counted as call 1 and be held, and the test would wait for it without
    // releasing it.
    await slow.untilHeld();
    await provider.fetchMyAuthorizations();
    await slow.release();
    await earlier;
    expect(idsOf(provider.authorizations)).toEqual(['a1', 'a2']);
    expect(provider.isAssigned('s2')).toBe(true);
  });
});

describe('loadMoreAuthorizations', () => {
  /** Answers every page with 12 authorizations of 3 pages; `failing` pages fail as scripted. */
  function threePages(failing: Record<number, ScriptedReply> = {}) {
    server.reply((request) => {
      const page: number = bodyOf(request).page;
      // Page 2 starts at (2 - 1) * 12 + 1 = 13 and ends at 24, so the pages neither overlap nor
      // leave gaps, and the record count shows which pages were added.
      const first = (page - 1) * 12 + 1;
      return (
        failing[page] ?? ok({ authorizations: authorizations(first, first + 11), totalPages: 3 })
      );
    });
  }

  it('appends pages 2 and 3 to 36 records, then asks for nothing more', async () => {
    threePages();
    await provider.fetchMyAuthorizations();
    expect([provider.currentPage, provider.hasMore, provider.authorizations.length]).toEqual([
      1,
      true,
      12,
    ]);

    await provider.loadMoreAuthorizations();
    await provider.loadMoreAuthorizations();
    // By now page 3 of 3 is loaded, so this call must return without a request; the log below ends
    // with page 3.
    await provider.loadMoreAuthorizations();

    expect(sent().map(([, body]) => body)).toEqual([
      { page: 1, limit: 12 },
      { page: 2, limit: 12 },
      { page: 3, limit: 12 },
    ]);
    expect([provider.currentPage, provider.hasMore, provider.authorizations.length]).toEqual([
      3,
      false,
      36,
    ]);
    expect(provider.isAssigned('s36')).toBe(true);
    expect(provider.isLoadingMore).toBe(false);
  });

  it('asks for one page at a time', async () => {
    threePages();
    await provider.fetchMyAuthorizations();
    // The second call starts before the first has its reply, so the provider has to mark itself
    // busy before it first waits. The log then holds page 1 and a single page 2, and 24 records,
    // not 36.
    await Promise.all([provider.loadMoreAuthorizations(), provider.loadMoreAuthorizations()]);
    expect(server.requestsTo(MINE)).toHaveLength(2);
    expect(provider.authorizations.length).toBe(24);
  });

  it('asks for nothing while the first page is out', async () => {
    threePages();
    await provider.fetchMyAuthorizations();
    // Left unawaited on purpose: the next line has to meet a first page that is still on its way.
    // The earlier fetch made more pages available, so the pending one is what blocks the call.
    const firstPage = provider.fetchMyAuthorizations();
    await provider.loadMoreAuthorizations();
    await firstPage;
    expect(sent().map(([, body]) => body.page)).toEqual([1, 1]);
    expect(provider.currentPage).toBe(1);
  });

  it.each<[string, ScriptedReply]>([
    ['a dropped connection', { hangUp: true }],
    ['a server error', { status: 500, json: {} }],
    ['a refused envelope', refused('Try later')],
  ])('after %s keeps the page number and asks for the same page again', async (_case, reply) => {
    threePages({ 2: reply });
    await provider.fetchMyAuthorizations();
    const loadingMore = recordStates(() => provider.isLoadingMore);

    await provider.loadMoreAuthorizations();
    expect([provider.currentPage, provider.authorizations.length]).toEqual([1, 12]);
    expect(loadingMore).toEqual([true, false]);

    // The new script has no failing page. As the page number stayed at 1, the retry asks for page
    // 2 again, and no records are skipped.
    threePages();
    await provider.loadMoreAuthorizations();
    expect(bodyOf(server.requests.at(-1))).toEqual({ page: 2, limit: 12 });
    expect(provider.authorizations.length).toBe(24);
  });

  it('drops a page that arrives after paging restarted', async () => {
    const slow = new ReplyGate();
    // The reply for page 2 is held while paging starts again from page 1. If it were still
    // accepted on release, the list would grow to 24 records and the page number would become 2.
    threePages({
      2: slow.hold(ok({ authorizations: authorizations(13, 24), totalPages: 3 })),
    });
    await provider.fetchMyAuthorizations();
    const more = provider.loadMoreAuthorizations();
    await provider.fetchMyAuthorizations();
    await slow.release();
    await more;

    expect([provider.currentPage, provider.hasMore, provider.authorizations.length]).toEqual([
      1,
      true,
      12,
    ]);
  });
});

describe('assigned services', () => {
  // An id counts when it is a text, or when it is the "_id" of an object, where a number is turned
  // into text: 7 becomes "7". A bare number such as 5 does not count.
  it.each<[string, unknown, string[]]>([
    ['a service object', { _id: 's1', name: 'AC repair' }, ['s1']],
    ['a service object with a numeric id', { _id: 7 }, ['7']],
    ['a plain text id', 's2', ['s2']],
    ['a service object without "_id"', { name: 'AC repair' }, []],
    ['a service object whose "_id" is null', { _id: null }, []],
    ['a number', 5, []],
    ['null', null, []],
  ])('an authorization naming %s', async (_case, serviceId, assigned) => {
    platform({ [MINE]: ok([{ _id: 'a1', status: 'PENDING', serviceId }]) });
    await provider.fetchMyAuthorizations();
    expect([...provider.assignedServiceIds]).toEqual(assigned);
    // This passes trivially for the rows that assign nothing; for them the comparison above is the
    // real check.
    expect(assigned.every((id) => provider.isAssigned(id))).toBe(true);
    expect(provider.isAssigned('')).toBe(false);
  });
});

describe('selfAssignServices', () => {
  it('requests the services with the token, then re-reads the authorizations with it', async () => {
    // The assign request itself is not scripted and gets the plain success. The assigned ids
    // checked below therefore come from the authorizations read afterwards.
    platform({ [MINE]: ok(authorizations(1, 2)) });

    expect(
      await provider.selfAssignServices(['s1', 's2'], 'session-token', { status: 'PENDING' }),
    ).toBe(true);

    expect(sent()).toEqual([
      [SELF_ASSIGN, { serviceIds: ['s1', 's2'], status: 'PENDING' }],
      [MINE, { page: 1, limit: 12 }],
    ]);
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      'Bearer session-token',
      'Bearer session-token',
    ]);
    expect(provider.isAssigned('s2')).toBe(true);
  });

  it('asks for approval by default', async () => {
    await provider.selfAssignServices(['s1']);
    expect(bodyOf(server.requests[0])).toEqual({ serviceIds: ['s1'], status: 'APPROVED' });
  });

  it.each<[string, ScriptedReply]>([
    ['a refused envelope', refused('Already requested')],
    ['a reply without "success"', { status: 200, json: {} }],
    ['a dropped connection', { hangUp: true }],
  ])('yields false without re-reading after %s', async (_case, reply) => {
    platform({ [SELF_ASSIGN]: reply });
    // A failure is reported through the result, even for a dropped connection; callers get false
    // and no rejection.
    expect(await provider.selfAssignServices(['s1'], 'session-token')).toBe(false);
    expect(server.requestsTo(MINE)).toHaveLength(0);
  });
});

describe('removeAuthorization', () => {
  beforeEach(async () => {
    // The records cover the awkward cases at once: "a1" occurs twice with different services, "a2"
    // names its service by plain text, and "a3" has no service id.
    platform({
      [MINE]: ok([
        { _id: 'a1', serviceId: { _id: 's1' } },
        { _id: 'a2', serviceId: 's2' },
        { _id: 'a3', serviceId: { name: 'No id' } },
        { _id: 'a1', serviceId: { _id: 's1b' } },
      ]),
    });
    await provider.fetchMyAuthorizations();
    // Forgets the fetch made during setup, so the tests below see just the requests they cause.
    server.requests.length = 0;
  });

  it('deletes by id, drops every record with that id and rebuilds the assigned set', async () => {
    const notifications = recordStates(() => idsOf(provider.authorizations));

    expect(await provider.removeAuthorization('a1')).toBe(true);

    // A single request: after the delete the provider updates its own list and does not read the
    // authorizations again, unlike after self-assigning.
    expect(sent()).toEqual([[DELETE, { id: 'a1' }]]);
    expect(notifications.at(-1)).toEqual(['a2', 'a3']);
    // The record without a service id adds nothing, as after a fetch.
    expect([...provider.assignedServiceIds]).toEqual(['s2']);
  });

  it('yields true and leaves the list alone for an unknown id', async () => {
    // The outcome follows the server's answer, here the plain success, and not whether a local
    // record matched.
    expect(await provider.removeAuthorization('zz')).toBe(true);
    expect(idsOf(provider.authorizations)).toEqual(['a1', 'a2', 'a3', 'a1']);
  });

  it.each<[string, ScriptedReply]>([
    ['a refused envelope', refused('Has open bookings')],
    ['a server error', { status: 500, json: {} }],
  ])('yields false and keeps the list after %s', async (_case, reply) => {
    platform({ [DELETE]: reply });
    expect(await provider.removeAuthorization('a1')).toBe(false);
    expect(idsOf(provider.authorizations)).toEqual(['a1', 'a2', 'a3', 'a1']);
    expect(provider.isAssigned('s1')).toBe(true);
  });
});

describe('draft services', () => {
  it('toggles a pick on and off and clears all picks, telling listeners each time', () => {
    // The ids are copied at each notification, so the four entries stay distinct even if the
    // provider changes one collection in place.
    const picks = recordStates(() => [...provider.draftServiceIds]);
    provider.toggleDraftService('s1');
    provider.toggleDraftService('s2');
    provider.toggleDraftService('s1');
    provider.clearDraftServices();
    expect(picks).toEqual([['s1'], ['s1', 's2'], ['s2'], []]);
  });
});
