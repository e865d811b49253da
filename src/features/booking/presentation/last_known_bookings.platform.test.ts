/*
 * Runs the booking provider, repository and API client against a platform behind a proxy that can
 * refuse connections, to pin down which bookings survive a restart. Tests load while the proxy
 * lets requests through, switch it to refuse, then build a fresh provider over the same device
 * storage, so whatever it shows was saved earlier. Storage and the connection state are shared
 * between the "before" and "after" objects, which makes the order of load, cut and restart
 * essential.
 */
import { platformBehindProxy } from '../../../../test/cuttable_proxy';
import { FakeSession } from '../../../../test/fake_session';
import { resetStorage, secureStore } from '../../../../test/fakes/storage';
import { AppState } from '../../../app/app_state';
import { ApiClient } from '../../../core/network/api_client';
import { connectionState } from '../../../core/network/connection_state';
import { LocalStorage } from '../../../core/storage/local_storage';
import { BookingRemoteDataSource } from '../data/booking_remote_data_source';
import { BookingRepositoryImpl } from '../data/booking_repository_impl';
import { BookingProvider } from './booking_provider';

const setup = platformBehindProxy();
/**
 * Filled by startBookings and emptied after each test, so a test can start several providers
 * without disposing of them itself.
 */
const providers: BookingProvider[] = [];

/** A fresh provider, as after a restart, for the technician with `technicianId`. */
function startBookings(technicianId = 'ravi') {
  const provider = new BookingProvider(
    new BookingRepositoryImpl(new BookingRemoteDataSource(ApiClient.client)),
    new FakeSession({ id: technicianId }),
  );
  providers.push(provider);
  return provider;
}

beforeEach(async () => {
  // The token goes in after the reset, so clearing the storage cannot take it away again.
  resetStorage();
  await secureStore.setItem('token', setup.token);
});
afterEach(() => {
  // splice(0) empties the shared array and hands back its former contents, so no provider is
  // disposed of twice by a later test.
  for (const provider of providers.splice(0)) provider.dispose();
});

/** Loads the list and the details of its first booking, then cuts the connection. */
async function loadThenGoOffline() {
  const online = startBookings();
  const before = Date.now();
  await online.fetchBookings();
  // Two bookings are needed: one whose details get opened and saved, and one known from the list
  // alone.
  const [opened, notOpened] = online.bookings;
  if (!opened || !notOpened) throw new Error('the seed lists bookings');
  const openedDetails = (await online.getBookingDetails(opened.id)).booking;
  const listed = online.bookings.map((booking) => booking.id);
  setup.proxy.setMode('refuse');
  // The two clock readings enclose the load, so a saved load time must lie between them, whatever
  // the speed of the run.
  return { before, after: Date.now(), listed, openedDetails, notOpened };
}

describe('the bookings as last loaded', () => {
  it('show, with their age, after a restart without a connection', async () => {
    const { before, after, listed, openedDetails, notOpened } = await loadThenGoOffline();
    const restarted = startBookings();

    await restarted.fetchBookings();

    expect(restarted.bookings.map((booking) => booking.id)).toEqual(listed);
    expect(restarted.error).toBeUndefined();
    expect(connectionState.status).toBe('offline');
    expect(connectionState.shownDataLoadedAt).toBe(restarted.listLoadedAt);
    expect(restarted.listLoadedAt).toBeGreaterThanOrEqual(before);
    expect(restarted.listLoadedAt).toBeLessThanOrEqual(after);
    // With the platform out of reach there is no next page to offer, even if the online list had
    // one.
    expect(restarted.pages.hasMore).toBe(false);

    const details = await restarted.getBookingDetails(openedDetails.id);
    expect(details.booking).toEqual(openedDetails);
    expect(details.lastLoadedAt).toBeGreaterThanOrEqual(before);
    // Never opened: its details as the list had them (name, phone, address).
    const listedOnly = await restarted.getBookingDetails(notOpened.id);
    expect(listedOnly.booking.customer).toEqual(notOpened.customer);
    expect(listedOnly.booking.address).toEqual(notOpened.address);
  });

  it('give way to a fresh load once the platform answers', async () => {
    await loadThenGoOffline();
    const restarted = startBookings();
    await restarted.fetchBookings();
    setup.proxy.setMode('open');

    await restarted.fetchBookings();

    expect(connectionState.status).toBe('online');
    // An undefined load time marks data as fresh; only data taken from storage carries its age.
    expect(restarted.listLoadedAt).toBeUndefined();
    const fresh = await restarted.getBookingDetails(restarted.bookings[0]?.id ?? '');
    expect(fresh.lastLoadedAt).toBeUndefined();
  });

  it.each<[string, () => Promise<void>, string]>([
    // What the session's logout does to the store.
    ['after logout', () => new LocalStorage().clearAll(), 'ravi'],
    ['to another technician', async () => undefined, 'imran'],
  ])('are gone %s', async (_case, between, technicianId) => {
    // The second case clears nothing between the two providers, so the saved list is still stored
    // and only the technician's id can keep it from the next one.
    const { openedDetails } = await loadThenGoOffline();
    await between();
    const next = startBookings(technicianId);

    await next.fetchBookings();

    expect(next.bookings).toEqual([]);
    expect(next.listLoadedAt).toBeUndefined();
    expect(next.error).toBeDefined();
    await expect(next.getBookingDetails(openedDetails.id)).rejects.toThrow();
  });

  it('a start without a connection still knows the signed-in technician', async () => {
    const online = new AppState();
    await online.load();
    const technicianId = online.profile?.id;
    expect(technicianId).toBeTruthy();
    // The first AppState has already loaded the profile here, so the second has to take the same
    // technician from storage.
    setup.proxy.setMode('refuse');

    const offline = new AppState();
    await offline.load();

    expect(offline.isAuthenticated).toBe(true);
    expect(offline.profile?.id).toBe(technicianId);
    expect(offline.profile?.isVerified).toBe(true);
  });
});
