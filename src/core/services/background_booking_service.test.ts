import {
  fakeService,
  repeatOnce,
  resetForegroundService,
  timeOutService,
} from '../../../test/fakes/foreground_task';
import { resetNotifications, shownNotifications } from '../../../test/fakes/notifications';
import { plainStore, resetStorage, secureStore } from '../../../test/fakes/storage';
import { type ScriptedReply, scriptedPlatform } from '../../../test/scripted_server';
import { DEVELOPMENT_DEFAULTS } from '../config/development_defaults';
import type { JsonMap } from '../utils/json';
import { offerRegistry } from './offer_registry';
import {
  BackgroundBookingService,
  _latestBookingCandidate,
  parseTs,
} from './background_booking_service';

const server = scriptedPlatform();

beforeAll(() => {
  BackgroundBookingService.init();
});
beforeEach(async () => {
  offerRegistry.clear();
  resetStorage();
  resetNotifications();
  resetForegroundService();
  server.requests.length = 0;
  await secureStore.setItem('token', 'access-1');
});

function listing(bookings: unknown, extra: JsonMap = {}): ScriptedReply {
  return { status: 200, json: { success: true, data: { bookings, ...extra } } };
}

/** A booking on offer to the technician unless `extra` gives another status. */
function booking(id: string, updatedAt: string, extra: JsonMap = {}): JsonMap {
  return { _id: id, status: 'requested', updatedAt, items: [{ name: `Service ${id}` }], ...extra };
}

async function startedWithBaseline(bookings: JsonMap[]): Promise<void> {
  server.reply(() => listing(bookings));
  await BackgroundBookingService.start();
  await repeatOnce();
}

function jobNotificationPayload(): JsonMap | undefined {
  const payload = shownNotifications.get('0')?.payload;
  return payload ? JSON.parse(payload) : undefined;
}

describe('starting and stopping', () => {
  it('configures the service and asks for the notification permission when missing', async () => {
    fakeService.permission = 'denied';
    await BackgroundBookingService.start();
    await BackgroundBookingService.start();
    expect(fakeService.options).toMatchObject({
      channelId: 'booking_poll',
      repeatIntervalMs: 20000,
      notificationTitle: 'Quorvel is online',
    });
    expect(fakeService.permissionRequests).toBe(1);
    expect(fakeService.starts).toBe(1);
  });

  it('stop removes the remembered booking so the next start begins with a baseline', async () => {
    await startedWithBaseline([booking('b1', '2026-12-01T10:00:00Z')]);
    expect(plainStore.values.get('last_booking_id')).toBe('b1');
    await BackgroundBookingService.stop();
    expect(plainStore.values.has('last_booking_id')).toBe(false);
    expect(fakeService.stops).toBe(1);
  });

  it('startIfOnline respects the stored wish', async () => {
    await plainStore.setItem('isOnline', 'false');
    await BackgroundBookingService.startIfOnline();
    expect(fakeService.starts).toBe(0);
    await plainStore.setItem('isOnline', 'true');
    await BackgroundBookingService.startIfOnline();
    expect(fakeService.starts).toBe(1);
  });

  it('tells the technician when the system stops the service', async () => {
    await startedWithBaseline([booking('b1', '2026-12-01T10:00:00Z')]);
    timeOutService();
    await new Promise((resolve) => setImmediate(resolve));
    // On the loud job alerts channel: the service's own channel is silent.
    expect(shownNotifications.get('booking_monitor_stopped')).toMatchObject({
      title: 'Booking monitor stopped',
      channelId: 'job_alerts',
    });
    expect(plainStore.values.has('last_booking_id')).toBe(false);
  });
});

describe('polling', () => {
  it('sends the listing request with its own headers', async () => {
    await startedWithBaseline([booking('b1', '2026-12-01T10:00:00Z')]);
    const [request] = server.requestsTo('/service-provider/my-assignments');
    expect(JSON.parse(request?.body ?? '')).toEqual({ page: 1, limit: 25, search: '' });
    expect(request?.headers).toMatchObject({
      authorization: 'Bearer access-1',
      accept: 'application/json',
      'x-handshake-key': DEVELOPMENT_DEFAULTS.handshakeKey,
    });
  });

  it('sets a baseline first, then announces a newer offer once', async () => {
    await startedWithBaseline([booking('b1', '2026-12-01T10:00:00Z')]);
    expect(shownNotifications.size).toBe(0);

    const newer = booking('b2', '2026-12-01T10:05:00Z', { status: 'pending' });
    server.reply(() => listing([booking('b1', '2026-12-01T10:00:00Z'), newer]));
    await repeatOnce();
    await repeatOnce();

    expect(jobNotificationPayload()).toEqual({
      booking: newer,
      message: 'New booking request received',
    });
    expect(shownNotifications.get('0')?.body).toBe('Tap to view details for Service b2');
    expect(plainStore.values.get('last_booking_id')).toBe('b2');
  });

  it("the listing's commission replaces the booking's own", async () => {
    await startedWithBaseline([booking('b1', '2026-12-01T10:00:00Z')]);
    server.reply(() =>
      listing([booking('b2', '2026-12-02T10:00:00Z', { commissionPercentage: 70 })], {
        commissionPercentage: 75,
      }),
    );
    await repeatOnce();
    expect(jobNotificationPayload()?.booking).toMatchObject({
      _id: 'b2',
      commissionPercentage: 75,
    });
  });

  it.each<[string, ScriptedReply]>([
    [
      'an unsuccessful reply',
      { status: 200, json: { success: false, data: { bookings: [{ _id: 'b9' }] } } },
    ],
    ['data as a list', { status: 200, json: { success: true, data: [{ _id: 'b9' }] } }],
    ['an empty list', listing([])],
    ['bookings without identifiers', listing([{ updatedAt: '2026-12-05T00:00:00Z' }])],
    ['a server error', { status: 500, json: { success: false } }],
    ['a dropped connection', { hangUp: true }],
  ])('%s announces nothing and keeps the remembered booking', async (_case, reply) => {
    await startedWithBaseline([booking('b1', '2026-12-01T10:00:00Z')]);
    server.reply(() => reply);
    await repeatOnce();
    expect(shownNotifications.size).toBe(0);
    expect(plainStore.values.get('last_booking_id')).toBe('b1');
  });

  it.each<[string, JsonMap[], () => void]>([
    [
      "the technician's own bookings that changed since",
      [
        booking('own-1', '2026-12-01T11:00:00Z', { status: 'in_progress' }),
        booking('own-2', '2026-12-01T11:05:00Z', { status: 'ASSIGNED' }),
      ],
      () => undefined,
    ],
    [
      'an offer already skipped in the dialog',
      [booking('b2', '2026-12-01T11:00:00Z')],
      () => {
        offerRegistry.answer({ booking: { _id: 'b2' } }, 'skipped', 'dialog');
      },
    ],
  ])('announces nothing for %s', async (_case, bookings, before) => {
    await startedWithBaseline([booking('b1', '2026-12-01T10:00:00Z')]);
    before();
    server.reply(() => listing(bookings));
    await repeatOnce();
    expect(shownNotifications.size).toBe(0);
  });

  it('does nothing offline or signed out', async () => {
    await BackgroundBookingService.start();
    await plainStore.setItem('isOnline', 'false');
    await repeatOnce();
    await plainStore.setItem('isOnline', 'true');
    await secureStore.removeItem('token');
    await repeatOnce();
    expect(server.requests).toHaveLength(0);
  });

  it('skips a repeat that comes while a poll is still running', async () => {
    server.reply(() => ({ delayMs: 150, then: listing([booking('b1', '2026-12-01T10:00:00Z')]) }));
    await BackgroundBookingService.start();
    await Promise.all([repeatOnce(), repeatOnce()]);
    expect(server.requests).toHaveLength(1);
  });
});

describe('an expired session', () => {
  const expired: ScriptedReply = { status: 401, json: { success: false, message: 'Unauthorized' } };

  it('is renewed once, and the poll goes on with the new token', async () => {
    await secureStore.setItem('refreshToken', 'refresh-1');
    await startedWithBaseline([booking('b1', '2026-12-01T10:00:00Z')]);
    server.reply((request) => {
      if (request.path === '/users/refresh-token') {
        return {
          status: 200,
          json: { success: true, data: { token: 'access-2', refreshToken: 'refresh-2' } },
        };
      }
      if (request.headers.authorization !== 'Bearer access-2') return expired;
      return listing([booking('b2', '2026-12-01T10:05:00Z')]);
    });
    await repeatOnce();
    expect(server.requestsTo('/users/refresh-token')).toHaveLength(1);
    expect(jobNotificationPayload()?.booking).toMatchObject({ _id: 'b2' });
    await repeatOnce();
    expect(server.requestsTo('/users/refresh-token')).toHaveLength(1);
    expect(secureStore.values.get('token')).toBe('access-2');
  });

  it('that cannot be renewed stops the monitor and says so', async () => {
    await secureStore.setItem('refreshToken', 'refresh-used');
    await startedWithBaseline([booking('b1', '2026-12-01T10:00:00Z')]);
    server.reply((request) =>
      request.path === '/users/refresh-token'
        ? { status: 401, json: { success: false, message: 'Invalid refresh token' } }
        : expired,
    );
    await repeatOnce();
    expect(fakeService.stops).toBe(1);
    expect(shownNotifications.get('booking_monitor_signed_out')).toMatchObject({
      title: 'Signed out — open Quorvel to receive jobs',
      channelId: 'job_alerts',
    });
    expect(shownNotifications.has('0')).toBe(false);
  });
});

describe('choosing the candidate', () => {
  it.each<[string, unknown[], string | undefined]>([
    [
      'the latest "updatedAt"',
      [
        booking('a', '2026-12-01T10:00:00Z'),
        booking('b', '2026-12-01T11:00:00Z'),
        booking('c', '2026-12-01T09:00:00Z'),
      ],
      'b',
    ],
    [
      'the greater "_id" for equal times',
      [booking('a2', '2026-12-01T10:00:00.123Z'), booking('a10', '2026-12-01T10:00:00.123Z')],
      'a2',
    ],
    [
      '"createdAt" without "updatedAt"',
      [booking('a', '2026-12-01T10:00:00Z'), { _id: 'b', createdAt: '2026-12-02T10:00:00Z' }],
      'b',
    ],
    [
      'a booking without times counting as the epoch',
      [{ _id: 'z' }, { _id: 'a', paidAt: '1971-01-01T00:00:00Z' }],
      'a',
    ],
    ['the first of bookings without times', [{ _id: 'a' }, { _id: 'a' }], 'a'],
    ['only objects', ['text', 5, null, { _id: 'only' }], 'only'],
    ['nothing in an empty list', [], undefined],
  ])('takes %s', (_case, bookings, expectedId) => {
    expect(_latestBookingCandidate(bookings)?._id).toBe(expectedId);
  });

  it.each<[JsonMap, string | null]>([
    [
      { updatedAt: '2026-12-01T10:00:00Z', createdAt: '2027-01-01T00:00:00Z' },
      '2026-12-01T10:00:00.000Z',
    ],
    [
      { updatedAt: 'not a date', createdAt: '2026-11-30T08:00:00+05:30' },
      '2026-11-30T02:30:00.000Z',
    ],
    [{ assignedAt: null, paidAt: '2026-10-01T00:00:00Z' }, '2026-10-01T00:00:00.000Z'],
    [{ createdAt: 12 }, null],
    [{}, null],
  ])('parseTs(%j) is %s', (value, expected) => {
    expect(parseTs(value)?.toISOString() ?? null).toBe(expected);
  });
});
