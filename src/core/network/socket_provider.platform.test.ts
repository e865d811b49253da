/*
 * Follows one job from dispatch to assignment over a live socket to the test platform. The
 * platform runs once for the whole file, while storage, sign-in and provider are new for each
 * case. An operator call creates the offer, the provider's streams receive it and carry the
 * assignment, and a bookings request over HTTP confirms the result.
 */
import { resetStorage, secureStore } from '../../../test/fakes/storage';
import { DEMO_JOB, startTestPlatform, type TestPlatform } from '../../../test/platform_server';
import { eventually } from '../../../test/socket_server';
import { BookingRepositoryImpl } from '../../features/booking/data/booking_repository_impl';
import { BookingRemoteDataSource } from '../../features/booking/data/booking_remote_data_source';
import { BookingProvider } from '../../features/booking/presentation/booking_provider';
import { isJsonMap, type JsonMap } from '../utils/json';
import { ApiClient } from './api_client';
import { SocketProvider } from './socket_provider';

let platform: TestPlatform;
let provider: SocketProvider;

beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(() => platform.stop());
beforeEach(async () => {
  resetStorage();
  // The token goes into storage first because `connect` is not handed one.
  await secureStore.setItem('token', (await platform.signIn()).token);
  provider = new SocketProvider();
});
afterEach(() => provider.dispose());

describe('job offers from the platform stand-in', () => {
  it('a dispatched job reaches the technician, and accepting it assigns the booking', async () => {
    const offers: JsonMap[] = [];
    const assigned: JsonMap[] = [];
    // Both listeners are added before connecting, so that an early event is not missed.
    provider.newJobRequestStream.listen((offer) => offers.push(offer));
    provider.bookingAssignedStream.listen((event) => assigned.push(event));
    await provider.connect('demo');
    await eventually(() => provider.isConnected, 'the connection');

    const dispatch = await platform.operator('POST', '/dispatch', DEMO_JOB);
    // An unexpected reply gives an empty id, which then fails the offer comparison below instead
    // of throwing here.
    const bookingId =
      isJsonMap(dispatch) && isJsonMap(dispatch.data) ? String(dispatch.data.bookingId) : '';
    await eventually(() => offers.length === 1, 'the offer');
    expect(offers[0]).toMatchObject({
      serviceName: 'AC Jet Service (Split AC)',
      booking: { _id: bookingId },
    });

    provider.acceptBooking(bookingId);
    await eventually(() => assigned.length === 1, 'the assignment');
    expect(assigned[0]).toMatchObject({ bookingId });

    const bookings = new BookingProvider(
      new BookingRepositoryImpl(new BookingRemoteDataSource(ApiClient.client)),
    );
    // Reads the bookings back from the platform, so the assignment is checked there and not only
    // by its event.
    await bookings.fetchBookings({ status: 'ASSIGNED' });
    expect(bookings.bookings.map((booking) => booking.id)).toContain(bookingId);
  });
});
