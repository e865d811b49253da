/*
 * Runs the background booking monitor against fakes of the foreground service, the notifications
 * and the storage, with a scripted server answering its requests. A test scripts a reply, starts
 * the service and triggers polls by hand with `repeatOnce`, then reads what was shown, stored or
 * requested. The first poll after a start only sets a baseline of seen bookings, so tests about
 * announcements go through `startedWithBaseline` before they script the reply that matters. The
 * fakes, the offer registry and the request log are shared by the tests and reset before each one,
 * with an access token stored again.
 */
import {
  fakeService,
  repeatOnce,
  resetForegroundService,
  timeOutService,
} from '../../../test/fakes/foreground_task';
import {
  resetNotifications,
  shownNotifications,
  tapNotification,
} from '../../../test/fakes/notifications';
import { plainStore, resetStorage, secureStore } from '../../../test/fakes/storage';
import { attachTestRoot } from '../../../test/root_context';
import { type ScriptedReply, scriptedPlatform } from '../../../test/scripted_server';
import { recordMissedOffer } from '../../features/offer_history/data/missed_offers';
import { DEVELOPMENT_DEFAULTS } from '../config/development_defaults';
import { chooseAppLanguage } from '../i18n/app_language';
import { mapOrUndefined, type JsonMap } from '../utils/json';
import { NotificationService } from './notification_service';
import { offerRegistry } from './offer_registry';
import {
  BackgroundBookingService,
  SEEN_BOOKINGS_LIMIT,
  parseTs,
  startCallback,
} from './background_booking_service';

const server = scriptedPlatform();

beforeAll(() => {
  BackgroundBookingService.init(recordMissedOffer);
});
beforeEach(async () => {
  offerRegistry.clear();
  resetStorage();
  resetNotifications();
  resetForegroundService();
  // Empties the array in place, so that request counts in a test start from zero.
  server.requests.length = 0;
  // Polls need a stored token: without one the monitor sends no request, as the signed-out case
  // below checks.
  await secureStore.setItem('token', 'access-1');
});

/**
 * `extra` lands beside `bookings` inside `data`, where the listing's own commission is read.
 * `bookings` is typed unknown so that malformed lists can be sent too.
 */
function listing(bookings: unknown, extra: JsonMap = {}): ScriptedReply {
  return { status: 200, json: { success: true, data: { bookings, ...extra } } };
}

/** A booking on offer to the technician unless `extra` gives another status. */
function booking(id: string, updatedAt: string, extra: JsonMap = {}): JsonMap {
  // `extra` is spread last, so a status given there replaces `requested`.
  return { _id: id, status: 'requested', updatedAt, items: [{ name: `Service ${id}` }], ...extra };
}

/**
 * The reply is scripted before the poll, whose bookings are then stored as seen without being
 * announced. Bookings that a test lists afterwards under other ids count as new.
 */
async function startedWithBaseline(bookings: JsonMap[]): Promise<void> {
  server.reply(() => listing(bookings));
  await BackgroundBookingService.start();
  await repeatOnce();
}

function seenBookings(): unknown {
  // A missing key gives null instead of making JSON.parse throw, so a test can tell that nothing
  // was stored.
  return JSON.parse(plainStore.values.get('monitor.seenBookings') ?? 'null');
}

/** The service as Android restarts it: a new task that finds what the last one stored. */
async function restartService(): Promise<void> {
  fakeService.handler = startCallback();
  await fakeService.handler.onStart();
}

function jobNotificationPayload(): JsonMap | undefined {
  // Job offers are shown under the one id '0', so a later offer takes the place of an earlier one
  // and only the last can be read here.
  const payload = shownNotifications.get('0')?.payload;
  return payload ? JSON.parse(payload) : undefined;
}

describe('starting and stopping', () => {
  it('configures the service and asks for the notification permission when missing', async () => {
    fakeService.permission = 'denied';
    await BackgroundBookingService.start();
    // The second start finds the service running: the counts below stay at one permission request
    // and one start.
    await BackgroundBookingService.start();
    expect(fakeService.options).toMatchObject({
      channelId: 'booking_poll',
      repeatIntervalMs: 20000,
      notificationTitle: 'Quorvel is online',
    });
    expect(fakeService.permissionRequests).toBe(1);
    expect(fakeService.starts).toBe(1);
  });

  it('names its notification in the app’s language, and again when the language changes', async () => {
    await chooseAppLanguage('ta');
    try {
      // The channel name is already translated before the service has been started.
      expect(fakeService.options).toMatchObject({ channelName: 'புக்கிங் கண்காணிப்பு' });
      await BackgroundBookingService.start();
      await chooseAppLanguage('hi');
    } finally {
      // Goes back to English even when an expectation fails, because other tests compare English
      // texts. This change also renames the running service's notification, which is why the third
      // title is expected only after the block.
      await chooseAppLanguage('en');
    }
    expect(fakeService.notificationTitles).toEqual([
      'Quorvel ஆன்லைனில் உள்ளது',
      'Quorvel ऑनलाइन है',
      'Quorvel is online',
    ]);
  });

  it('stop forgets the seen bookings so the next start begins with a baseline', async () => {
    await startedWithBaseline([booking('b1', '2026-12-01T10:00:00Z')]);
    expect(seenBookings()).toEqual(['b1']);
    await BackgroundBookingService.stop();
    // The key is removed altogether. If old ids stayed, the next start would compare against them
    // instead of taking a fresh baseline.
    expect(plainStore.values.has('monitor.seenBookings')).toBe(false);
    expect(fakeService.stops).toBe(1);
  });

  it('startIfOnline respects the stored wish', async () => {
    // The wish is stored as text, so 'false' has to be compared as a string; as a plain condition
    // it would count as true.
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
    // Lets the promise callbacks that the timeout set off run before the expectations, as there is
    // no promise of the stop to await here.
    await new Promise((resolve) => setImmediate(resolve));
    // On the loud job alerts channel: the service's own channel is silent.
    expect(shownNotifications.get('booking_monitor_stopped')).toMatchObject({
      title: 'Booking monitor stopped',
      channelId: 'job_alerts',
    });
    expect(plainStore.values.has('monitor.seenBookings')).toBe(false);
  });
});

describe('polling', () => {
  it('sends the listing request with its own headers', async () => {
    await startedWithBaseline([booking('b1', '2026-12-01T10:00:00Z')]);
    // The optional reads below make a missing request fail the test: JSON.parse throws on the
    // empty text.
    const [request] = server.requestsTo('/service-provider/my-assignments');
    expect(JSON.parse(request?.body ?? '')).toEqual({ page: 1, limit: 25, search: '' });
    expect(request?.headers).toMatchObject({
      authorization: 'Bearer access-1',
      accept: 'application/json',
      'x-handshake-key': DEVELOPMENT_DEFAULTS.handshakeKey,
    });
  });

  // A job already under way for the technician, which should not ring however new it is.
  const own = (id: string, at: string) => booking(id, at, { status: 'in_progress' });
  // Gives a list of none or one id, so that spreading it into `rung` adds nothing for a quiet
  // poll.
  const ringing = () => {
    const ringingId = mapOrUndefined(jobNotificationPayload()?.booking)?._id;
    return ringingId === undefined ? [] : [ringingId];
  };

  // Each case polls `baseline` once, runs `before`, then makes one poll per entry of `polls`.
  // `rings` holds the ids that rang over those polls, in order, so an id that rang in two polls
  // would appear twice.
  it.each<{
    name: string;
    baseline: JsonMap[];
    before?: () => void;
    polls: JsonMap[][];
    rings: string[];
  }>([
    {
      name: 'started with no open offer, an offer that appears later rings once',
      baseline: [own('job-1', '2026-12-01T09:00:00Z')],
      polls: [
        [own('job-1', '2026-12-01T09:00:00Z'), booking('b2', '2026-12-01T10:05:00Z')],
        [own('job-1', '2026-12-01T09:00:00Z'), booking('b2', '2026-12-01T10:05:00Z')],
      ],
      rings: ['b2'],
    },
    {
      name: 'an older open offer rings beside a newer one answered here',
      baseline: [],
      // The answered b3 is newer than b2, so a monitor that looked only at the newest booking
      // would miss b2.
      before: () => void offerRegistry.answer({ booking: { _id: 'b3' } }, 'skipped', 'dialog'),
      polls: [[booking('b2', '2026-12-01T10:00:00Z'), booking('b3', '2026-12-01T10:09:00Z')]],
      rings: ['b2'],
    },
    {
      name: 'an older offer rings beside a newer job of the technician',
      baseline: [],
      polls: [[booking('b2', '2026-12-01T10:00:00Z'), own('job-2', '2026-12-01T10:30:00Z')]],
      rings: ['b2'],
    },
    {
      name: 'a skipped offer and the older own booking stay quiet once it leaves the listing',
      baseline: [own('job-1', '2026-12-01T09:00:00Z'), booking('b2', '2026-12-01T10:00:00Z')],
      // With b2 gone, job-1 is the newest booking left in the listing. It was seen in the
      // baseline, so it must not be taken for a new one.
      before: () => void offerRegistry.answer({ booking: { _id: 'b2' } }, 'skipped', 'dialog'),
      polls: [[own('job-1', '2026-12-01T09:00:00Z')], [own('job-1', '2026-12-01T09:00:00Z')]],
      rings: [],
    },
    {
      name: 'an offer open on screen does not ring',
      baseline: [],
      // Received but not answered, which is the state of an offer that is open on the screen.
      before: () => void offerRegistry.receive({ booking: { _id: 'b2' } }),
      polls: [[booking('b2', '2026-12-01T10:00:00Z')]],
      rings: [],
    },
    {
      name: 'an offer taken by another technician is gone from the listing and never rings',
      baseline: [],
      polls: [[], [own('job-1', '2026-12-01T09:00:00Z')]],
      rings: [],
    },
  ])('$name', async ({ baseline, before, polls, rings }) => {
    await startedWithBaseline(baseline);
    before?.();
    const rung: unknown[] = [];
    for (const bookings of polls) {
      // Clears the ring of the poll before. Otherwise b2 in the first case would be read again
      // after the second poll and give two rings instead of one.
      shownNotifications.delete('0');
      server.reply(() => listing(bookings));
      await repeatOnce();
      rung.push(...ringing());
    }
    expect(rung).toEqual(rings);
  });

  it('several new offers in one poll all ring, the newest last', async () => {
    await startedWithBaseline([]);
    // Watches the calls themselves, since both offers share one notification id and the shown map
    // would hold only the last.
    const show = jest.spyOn(NotificationService, 'showJobNotification');
    // The listing puts b3 first, but the calls are expected oldest first, so that b3, the newest,
    // is the one left showing.
    server.reply(() =>
      listing([booking('b3', '2026-12-01T10:09:00Z'), booking('b2', '2026-12-01T10:00:00Z')]),
    );
    await repeatOnce();
    expect(show.mock.calls.map(([event]) => mapOrUndefined(event.booking)?._id)).toEqual([
      'b2',
      'b3',
    ]);
    show.mockRestore();
  });

  it('a restarted service announces nothing it has announced before', async () => {
    await startedWithBaseline([]);
    server.reply(() => listing([booking('b2', '2026-12-01T10:00:00Z')]));
    await repeatOnce();
    expect(jobNotificationPayload()?.booking).toMatchObject({ _id: 'b2' });
    // Removes the ring for b2, so anything found after the restart was shown by the new task.
    shownNotifications.clear();
    await restartService();
    await repeatOnce();
    expect(shownNotifications.size).toBe(0);
    // b2 is still listed beside b4: the restarted task has to ring for the new offer and not for
    // the known one.
    server.reply(() =>
      listing([booking('b2', '2026-12-01T10:00:00Z'), booking('b4', '2026-12-01T10:20:00Z')]),
    );
    await repeatOnce();
    expect(jobNotificationPayload()?.booking).toMatchObject({ _id: 'b4' });
  });

  it('keeps the newest seen bookings only', async () => {
    // Five more than the limit, numbered from 0, so the last id ends in the limit plus 4. Finding
    // it at the end of a list cut to the limit shows that earlier entries were dropped.
    const many = Array.from({ length: SEEN_BOOKINGS_LIMIT + 5 }, (_, index) =>
      own(`job-${index}`, '2026-12-01T09:00:00Z'),
    );
    await startedWithBaseline(many);
    const seen = seenBookings() as string[];
    expect(seen).toHaveLength(SEEN_BOOKINGS_LIMIT);
    expect(seen.at(-1)).toBe(`job-${SEEN_BOOKINGS_LIMIT + 4}`);
  });

  it('a job the platform assigns directly is told once, and its tap opens the booking', async () => {
    await startedWithBaseline([]);
    const assigned = booking('job-9', '2026-12-01T11:00:00Z', { status: 'assigned' });
    server.reply(() => listing([assigned]));
    await repeatOnce();
    // An assigned job has its own notification id, made from the booking id, and no action
    // buttons, as there is nothing to accept. The offer id '0' stays unused.
    const told = shownNotifications.get('assigned:job-9');
    expect(told?.title).toBe('New job assigned: Service job-9');
    expect(told?.actions).toBeUndefined();
    expect(shownNotifications.has('0')).toBe(false);
    shownNotifications.delete('assigned:job-9');
    await repeatOnce();
    expect(shownNotifications.size).toBe(0);
    // Puts back the notification that was removed to check the second poll, so that the tap has
    // something to open.
    if (told) shownNotifications.set('assigned:job-9', told);
    const root = attachTestRoot();
    tapNotification('assigned:job-9');
    expect(root.navigations).toEqual([{ kind: 'push', path: '/booking-details/job-9' }]);
    root.detach();
  });

  it("the listing's commission replaces the booking's own", async () => {
    await startedWithBaseline([booking('b1', '2026-12-01T10:00:00Z')]);
    // The booking says 70 and the listing 75; the payload must carry 75.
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

  // Replies with no offer to use. The two with b9 would ring if the success flag or the shape of
  // `data` were ignored. Even the valid empty list leaves b1 stored, so an offer that drops out of
  // one reply is not announced again when it returns.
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
  ])('%s announces nothing and keeps the seen bookings', async (_case, reply) => {
    await startedWithBaseline([booking('b1', '2026-12-01T10:00:00Z')]);
    server.reply(() => reply);
    await repeatOnce();
    expect(shownNotifications.size).toBe(0);
    expect(seenBookings()).toEqual(['b1']);
  });

  it('does nothing offline or signed out', async () => {
    await BackgroundBookingService.start();
    await plainStore.setItem('isOnline', 'false');
    // Offline with a token here, then online without one below, so each condition is shown to stop
    // the poll by itself.
    await repeatOnce();
    await plainStore.setItem('isOnline', 'true');
    await secureStore.removeItem('token');
    await repeatOnce();
    expect(server.requests).toHaveLength(0);
  });

  it('skips a repeat that comes while a poll is still running', async () => {
    // The delay keeps the first poll waiting for its reply while the second repeat arrives, so the
    // second must return without a request of its own.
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
      // A listing request with the old token is refused, so b2 can be shown only if the poll tried
      // again after the renewal.
      if (request.headers.authorization !== 'Bearer access-2') return expired;
      return listing([booking('b2', '2026-12-01T10:05:00Z')]);
    });
    await repeatOnce();
    expect(server.requestsTo('/users/refresh-token')).toHaveLength(1);
    expect(jobNotificationPayload()?.booking).toMatchObject({ _id: 'b2' });
    await repeatOnce();
    // The count stays at one because the second poll uses the stored access-2 and is not refused.
    expect(server.requestsTo('/users/refresh-token')).toHaveLength(1);
    expect(secureStore.values.get('token')).toBe('access-2');
  });

  it('that cannot be renewed stops the monitor and says so', async () => {
    await secureStore.setItem('refreshToken', 'refresh-used');
    await startedWithBaseline([booking('b1', '2026-12-01T10:00:00Z')]);
    // The renewal is refused as well as the listing, so the monitor has no way to go on and stops
    // itself.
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

describe("reading a booking's time", () => {
  // The first field that holds a readable date decides, not the latest: `updatedAt` wins over a
  // later `createdAt`, while unreadable text or null passes on to the next field. 08:00 at +05:30
  // is 02:30 in UTC. A bare number such as 12 is not taken as a time.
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
    // Turns a missing result into null, so the cases without a time compare with the same value.
    expect(parseTs(value)?.toISOString() ?? null).toBe(expected);
  });
});
