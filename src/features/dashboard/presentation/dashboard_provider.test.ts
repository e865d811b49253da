/*
 * Drives `DashboardProvider` through the real use case, repository and data source, with only the
 * platform's replies scripted. A test sets the reply first, then starts recording notifications,
 * then fetches, since a recorder added later would miss the one sent when loading begins. The
 * tests cover the request sent, the figures kept, and what remains after a failure.
 */
import { resetStorage } from '../../../../test/fakes/storage';
import { type ScriptedReply, scriptedPlatform } from '../../../../test/scripted_server';
import { ApiClient } from '../../../core/network/api_client';
import { DashboardRemoteDataSourceImpl } from '../data/dashboard_remote_data_source';
import { DashboardRepositoryImpl } from '../data/dashboard_repository_impl';
import { GetDashboardStats } from '../domain/usecases/get_dashboard_stats';
import { DashboardProvider } from './dashboard_provider';

const server = scriptedPlatform();
const march = { startDate: '2026-03-01', endDate: '2026-03-31' };
let provider: DashboardProvider;

beforeEach(() => {
  resetStorage();
  provider = new DashboardProvider(
    new GetDashboardStats(
      new DashboardRepositoryImpl(new DashboardRemoteDataSourceImpl(ApiClient.client)),
    ),
  );
});

function replyWith(json: unknown) {
  server.reply(() => ({ status: 200, json }));
}

/** `isLoading` and the active count at each notification. */
function recordStates(model: DashboardProvider) {
  const states: { isLoading: boolean; active?: number }[] = [];
  // The getters are read inside the listener, so an entry holds the values at that notification
  // and not the final ones.
  model.addListener(() =>
    states.push({ isLoading: model.isLoading, active: model.stats?.activeBookings }),
  );
  return states;
}

describe('DashboardProvider.fetchDashboardStats', () => {
  it('asks for the range and keeps the figures', async () => {
    replyWith({ success: true, data: { activeBookings: 2, totalEarnings: 1250 } });
    const states = recordStates(provider);

    await provider.fetchDashboardStats(march);

    expect(server.requests[0]?.path).toBe('/service-provider/dashboard');
    // The body is compared as text, so the order of the two keys matters as well as their values.
    expect(server.requests[0]?.body).toBe('{"startDate":"2026-03-01","endDate":"2026-03-31"}');
    // `toEqual` ignores undefined properties, so the first entry, whose `active` is undefined,
    // matches `{ isLoading: true }`.
    expect(states).toEqual([{ isLoading: true }, { isLoading: false, active: 2 }]);
    expect(provider.stats).toEqual({
      activeBookings: 2,
      completedBookings: 0,
      cancelledBookings: 0,
      todayBookings: 0,
      totalEarnings: 1250,
    });
  });

  // The first row fails while the figures are parsed; the second and third fail because `success`
  // is not `true`, even though the third carries a valid count of 3.
  it.each<[string, ScriptedReply]>([
    [
      'a count given as text',
      { status: 200, json: { success: true, data: { activeBookings: '3' } } },
    ],
    ['a refusal without a message', { status: 200, json: { success: false } }],
    ['a reply without "success"', { status: 200, json: { data: { activeBookings: 3 } } }],
    ['a server error', { status: 500, json: { success: false, message: 'Database down' } }],
  ])('keeps the previous figures after %s and stops loading', async (_case, reply) => {
    replyWith({ success: true, data: { activeBookings: 2 } });
    await provider.fetchDashboardStats(march);
    server.reply(() => reply);
    // Recording starts after the successful fetch, so the two expected entries belong to the
    // failing one; both still show the 2 received before.
    const states = recordStates(provider);

    // The provider catches the failure itself, so callers can await the fetch without handling a
    // rejection.
    await expect(provider.fetchDashboardStats(march)).resolves.toBeUndefined();

    expect(states).toEqual([
      { isLoading: true, active: 2 },
      { isLoading: false, active: 2 },
    ]);
  });

  it('has no figures after a first fetch that fails', async () => {
    // The text 'many' makes the whole read throw, so no partly filled figures are stored.
    replyWith({ success: true, data: { completedBookings: 'many' } });
    await provider.fetchDashboardStats(march);
    expect(provider.stats).toBeUndefined();
    expect(provider.isLoading).toBe(false);
  });
});
