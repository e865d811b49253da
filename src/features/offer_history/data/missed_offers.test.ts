/*
 * Drives the background monitor through scripted polls and checks what becomes of a booking that
 * is new to it. An offer already past its deadline must land in the store that takeMissedOffers
 * empties, without a notification; any other offer must be announced and not stored. Each test
 * polls once with a baseline booking, then again with a second one added.
 */
import { repeatOnce, resetForegroundService } from '../../../../test/fakes/foreground_task';
import { resetNotifications, shownNotifications } from '../../../../test/fakes/notifications';
import { plainStore, resetStorage, secureStore } from '../../../../test/fakes/storage';
import { scriptedPlatform } from '../../../../test/scripted_server';
import { BackgroundBookingService } from '../../../core/services/background_booking_service';
import { offerRegistry } from '../../../core/services/offer_registry';
import type { JsonMap } from '../../../core/utils/json';
import { recordMissedOffer, takeMissedOffers } from './missed_offers';

const server = scriptedPlatform();

// The monitor gets recordMissedOffer as its hook; a result of true means the offer had ended and
// needs no announcement.
beforeAll(() => {
  BackgroundBookingService.init(recordMissedOffer);
});
// The registry is cleared too, because recordMissedOffer declines a booking that has an entry
// there.
beforeEach(async () => {
  offerRegistry.clear();
  resetStorage();
  resetNotifications();
  resetForegroundService();
  await secureStore.setItem('token', 'access-1');
});

function listing(bookings: JsonMap[]) {
  server.reply(() => ({ status: 200, json: { success: true, data: { bookings } } }));
}

function offered(id: string, updatedAt: string, expiresAt?: string): JsonMap {
  return {
    _id: id,
    status: 'requested',
    updatedAt,
    items: [{ name: 'Geyser Repair' }],
    payableAmount: 500,
    ...(expiresAt === undefined ? {} : { expiresAt }),
  };
}

describe('the background monitor and offers that ended before the app heard of them', () => {
  // Present from the first poll on, so that b2 is the only new booking in the second.
  const baseline = offered('b1', '2026-12-20T09:00:00Z');

  it('keeps an ended offer for the history and raises no notification for it', async () => {
    listing([baseline]);
    await BackgroundBookingService.start();
    await repeatOnce();
    const ended = new Date(Date.now() - 10_000).toISOString();
    listing([baseline, offered('b2', '2026-12-20T09:05:00Z', ended)]);
    await repeatOnce();

    expect(shownNotifications.size).toBe(0);
    // The ended offer is marked as seen like any other, although nothing was shown for it.
    expect(JSON.parse(plainStore.values.get('monitor.seenBookings') ?? '[]')).toEqual(['b1', 'b2']);
    const missed = await takeMissedOffers(undefined);
    // The earning is 70 percent of the payable 500, and the end is the offer's deadline, not the
    // time of the poll.
    expect(missed).toEqual([
      expect.objectContaining({
        bookingId: 'b2',
        serviceName: 'Geyser Repair',
        outcome: 'missed',
        surface: 'poll',
        earning: 350,
        endedAt: Date.parse(ended),
      }),
    ]);
    // Taking empties the store, so a second call finds nothing.
    expect(await takeMissedOffers(undefined)).toEqual([]);
  });

  // The open deadline is computed when the tests are collected, so its sixty seconds must outlast
  // the run up to that case.
  it.each<[string, string | undefined]>([
    ['one still open', new Date(Date.now() + 60_000).toISOString()],
    ['one without a deadline', undefined],
  ])('announces %s as before', async (_case, expiresAt) => {
    listing([baseline]);
    await BackgroundBookingService.start();
    await repeatOnce();
    listing([baseline, offered('b2', '2026-12-20T09:05:00Z', expiresAt)]);
    await repeatOnce();

    expect(shownNotifications.get('0')?.title).toBe('URGENT: New Job Found!');
    expect(await takeMissedOffers(undefined)).toEqual([]);
  });
});
