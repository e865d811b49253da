/*
 * Drives the history provider against the shared offer registry, a fake key-value store and
 * scripted server replies, and checks the list it holds as well as the text it stores. Most cases
 * sign a technician in, announce offers through the registry or the missed-offer recorder, let the
 * queued promises run and then compare records. The registry and the store are shared by all
 * cases, so both are emptied before each one and the providers are disposed after it. Writes
 * happen in the background, so a check on the store is only meaningful after a flush or a sign-in,
 * which flushes too.
 */
import { plainStore, resetStorage } from '../../../../test/fakes/storage';
import { scriptedPlatform } from '../../../../test/scripted_server';
import { AppState } from '../../../app/app_state';
import { offerRegistry } from '../../../core/services/offer_registry';
import { parseJson, type JsonMap } from '../../../core/utils/json';
import { recordMissedOffer } from '../data/missed_offers';
import { MAX_OFFER_RECORDS, outcomeLabel } from '../domain/offer_record';
import { OfferHistoryProvider } from './offer_history_provider';

const server = scriptedPlatform();
/** The technician the platform's profile reply names. */
let technicianId = 'u1';
/**
 * Collects the providers the cases build, so that they can be disposed even when an expectation
 * fails halfway.
 */
const providers: OfferHistoryProvider[] = [];

beforeAll(() => {
  // The reply is built anew for each request and reads technicianId at that moment, so a case
  // changes who is signed in by changing the variable alone. The location is one end of the
  // distances checked below.
  server.reply((request) =>
    request.path === '/users/profile'
      ? {
          status: 200,
          json: {
            success: true,
            data: { _id: technicianId, location: { lat: 12.9716, lng: 77.5946 } },
          },
        }
      : { status: 200, json: { success: true, data: {} } },
  );
});
beforeEach(() => {
  resetStorage();
  offerRegistry.clear();
  technicianId = 'u1';
});
// splice(0) empties the array and hands back its contents, so no provider is disposed twice. One
// left subscribed to the shared registry would go on recording the offers of later cases.
afterEach(() => providers.splice(0).forEach((provider) => provider.dispose()));

/**
 * The id is set before the profile is fetched because the scripted reply reads it then. The
 * provider needs both an authenticated session and a profile id before it has an owner, and the
 * flush lets it read that owner's stored list.
 */
async function signIn(appState: AppState, id: string): Promise<void> {
  technicianId = id;
  await appState.setToken(`token-${id}`);
  await appState.fetchProfile();
  await flush();
}

/**
 * The provider is built before the sign-in, so it learns of the technician through its listener on
 * the app state and not in its constructor.
 */
async function signedInHistory(id = 'u1') {
  const appState = new AppState();
  const history = new OfferHistoryProvider(appState);
  providers.push(history);
  await signIn(appState, id);
  return { appState, history };
}

/** Lets the history's reads and writes of the store finish. */
async function flush(): Promise<void> {
  // One save or load is a chain of several promises, and a load can start a save and a take of
  // missed offers. Each setImmediate turn runs the promise callbacks that are ready by then, and
  // ten turns leave room for the whole chain.
  for (let turn = 0; turn < 10; turn += 1) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * The figures follow from these numbers: 70 percent of 999 is 699.3, expected as 699, and the two
 * locations lie about 0.8 km apart. Keys in extra land beside the booking, not inside it.
 */
function offer(bookingId: string, extra: JsonMap = {}): JsonMap {
  return {
    booking: {
      _id: bookingId,
      items: [{ name: 'AC Jet Service' }],
      payableAmount: 999,
      commissionPercentage: 70,
      addressId: { location: { lat: 12.9667, lng: 77.6 } },
    },
    ...extra,
  };
}

/**
 * Reads the stored text directly, so a case can tell what was written from what the provider
 * merely holds in memory. A missing key counts as an empty list.
 */
function stored(id: string): unknown[] {
  const list = parseJson(plainStore.values.get(`offers.history.${id}`) ?? '[]');
  return Array.isArray(list) ? list : [];
}

function labels(history: OfferHistoryProvider): string[] {
  return history.records.map(outcomeLabel);
}

describe('one record per offer', () => {
  // Each case calls the registry twice or more for one offer and expects a single record. A second
  // answer leaves the first standing, while a correction replaces it; a settlement after the
  // correction changes nothing.
  it.each<[string, () => void, string]>([
    [
      'accepted in the dialog, then tapped in the notification',
      () => {
        offerRegistry.answer(offer('b1'), 'accepted', 'dialog');
        offerRegistry.answer(offer('b1'), 'skipped', 'notification');
      },
      'Accepted',
    ],
    [
      'skipped in the notification, then expired in the dialog',
      () => {
        offerRegistry.answer(offer('b1'), 'skipped', 'notification');
        offerRegistry.answer(offer('b1'), 'expired', 'dialog');
      },
      'Skipped from the notification',
    ],
    [
      'accepted in the dialog, corrected by the platform',
      () => {
        offerRegistry.answer(offer('b1'), 'accepted', 'dialog');
        offerRegistry.correct('b1', 'taken');
      },
      'Taken by another technician',
    ],
    [
      'accepted in the notification, then the platform says it expired',
      () => {
        offerRegistry.answer(offer('b1'), 'accepted', 'notification');
        offerRegistry.correct('b1', 'expired');
        offerRegistry.settle('b1', 'taken', 'platform');
      },
      'Expired unanswered',
    ],
  ])('%s', async (_case, answer, label) => {
    const { history } = await signedInHistory();
    // Receiving first gives the registry an entry with the payload, from which the record takes
    // its distance and earning.
    offerRegistry.receive(offer('b1'));
    answer();
    await flush();

    expect(labels(history)).toEqual([label]);
    expect(history.records[0]).toMatchObject({ serviceName: 'AC Jet Service', earning: 699 });
    // One decimal of precision accepts a difference below 0.05, so a computed 0.80 passes against
    // 0.79.
    expect(history.records[0]?.distanceKm).toBeCloseTo(0.79, 1);
    expect(stored('u1')).toHaveLength(1);
  });

  // The record id joins the offer id with the time of receipt. The second receipt comes 65 seconds
  // after the first, so it cannot overwrite the skipped record, and being newer it is listed
  // first.
  it('a booking offered again after its first offer ended is a second record', async () => {
    const { history } = await signedInHistory();
    const start = Date.now();
    offerRegistry.receive(offer('b1'), start);
    offerRegistry.settle('b1', 'skipped', 'dialog', start + 1000);
    offerRegistry.receive(
      offer('b1', { expiresAt: new Date(start + 125_000).toISOString() }),
      start + 65_000,
    );
    offerRegistry.settle('b1', 'accepted', 'dialog', start + 70_000);
    await flush();
    expect(labels(history)).toEqual(['Accepted', 'Skipped']);
  });

  it('keeps the newest 200 in the store', async () => {
    const { history } = await signedInHistory();
    const start = Date.now();
    // With the limit at 200 this makes 203 offers, b0 to b202, one second apart. The three oldest,
    // b0 to b2, drop out and b202 comes first.
    for (let index = 0; index < MAX_OFFER_RECORDS + 3; index += 1) {
      offerRegistry.receive(offer(`b${index}`), start + index * 1000);
      offerRegistry.settle(`b${index}`, 'skipped', 'dialog');
    }
    await flush();
    expect(history.records).toHaveLength(MAX_OFFER_RECORDS);
    expect(history.records[0]?.bookingId).toBe(`b${MAX_OFFER_RECORDS + 2}`);

    // A second app state and provider start with an empty list, so what they show has come from
    // the store, in the same order.
    const reread = await signedInHistory();
    expect(reread.history.records.map((record) => record.bookingId)).toEqual(
      history.records.map((record) => record.bookingId),
    );
  });
});

describe('the signed-in technician', () => {
  it('keeps each technician their own list', async () => {
    const { appState, history } = await signedInHistory('u1');
    offerRegistry.answer(offer('b1'), 'accepted', 'dialog');
    await flush();

    // Another technician signs in on the phone.
    await signIn(appState, 'u2');
    // The change from one owner to another empties the list in memory at once, before anything is
    // read for the new one.
    expect(history.records).toEqual([]);
    offerRegistry.answer(offer('b2'), 'skipped', 'dialog');
    await flush();
    expect(history.records.map((record) => record.bookingId)).toEqual(['b2']);
    expect(stored('u1')).toHaveLength(1);
    expect(stored('u2')).toHaveLength(1);

    // The list of u1 was dropped from memory at the switch, so b1 can only come back from the
    // store.
    await signIn(appState, 'u1');
    expect(history.records.map((record) => record.bookingId)).toEqual(['b1']);
  });

  it('clears at logout, an answer given just before it included', async () => {
    const { appState, history } = await signedInHistory();
    offerRegistry.answer(offer('b1'), 'accepted', 'dialog');
    await flush();
    // There is no flush after this answer, so its write is still queued when logout is called. The
    // queued write compares the current owner with the one it was made for, and must not put the
    // list back into the wiped store.
    offerRegistry.answer(offer('b2'), 'skipped', 'dialog');
    await appState.logout();
    await flush();

    expect(history.records).toEqual([]);
    expect(plainStore.values.size).toBe(0);
    await signIn(appState, 'u1');
    expect(history.records).toEqual([]);
  });

  // Without an owner the record stays in memory and nothing is written. When the profile names u1,
  // the provider keeps that list, merges it with the stored one and saves the result.
  it('an offer answered before the profile arrived belongs to the technician it names', async () => {
    const appState = new AppState();
    const history = new OfferHistoryProvider(appState);
    providers.push(history);
    offerRegistry.answer(offer('b1'), 'accepted', 'notification');
    await signIn(appState, 'u1');
    expect(labels(history)).toEqual(['Accepted from the notification']);
    expect(stored('u1')).toHaveLength(1);
  });
});

describe('a damaged store', () => {
  // A record that passes the checks on reading; the damaged variants below each change one or two
  // of its fields.
  const good = {
    id: 'b1#1@1766200000000',
    bookingId: 'b1',
    serviceName: 'AC Jet Service',
    receivedAt: 1766200000000,
    endedAt: 1766200030000,
    outcome: 'skipped',
    surface: 'dialog',
  };

  it.each<[string, string, string[]]>([
    ['text that is not JSON', '{"id": ', []],
    ['an object instead of a list', JSON.stringify(good), []],
    [
      'records with unknown outcomes or missing times',
      JSON.stringify([
        good,
        { ...good, id: 'x', outcome: 'lost' },
        { ...good, receivedAt: 'soon' },
      ]),
      ['b1'],
    ],
  ])('%s reads as far as it goes', async (_case, text, bookingIds) => {
    // The text has to be in place before the sign-in, since the provider reads the store when the
    // owner changes.
    plainStore.values.set('offers.history.u1', text);
    const { history } = await signedInHistory();
    expect(history.records.map((record) => record.bookingId)).toEqual(bookingIds);
  });
});

describe('offers missed while offline', () => {
  // The recorder takes the bare booking with the deadline inside it, unlike the registry, which
  // takes a payload wrapped around the booking. Five seconds ago makes the offer already over.
  const ended = (bookingId: string) => ({
    ...(offer(bookingId).booking as JsonMap),
    expiresAt: new Date(Date.now() - 5000).toISOString(),
  });

  it('come in as the background monitor finds them', async () => {
    const { history } = await signedInHistory();
    expect(await recordMissedOffer(ended('b1'))).toBe(true);
    await flush();
    expect(labels(history)).toEqual(['Missed while offline']);
    expect(history.records[0]).toMatchObject({ serviceName: 'AC Jet Service', earning: 699 });
    expect(history.records[0]?.distanceKm).toBeCloseTo(0.79, 1);
    // Taking the missed offers into the history also removes them from their waiting place, so
    // they are not taken again.
    expect(plainStore.values.has('offers.missedWhileOffline')).toBe(false);
    expect(stored('u1')).toHaveLength(1);
  });

  it('wait in the store when the monitor ran without the app, and come in once', async () => {
    await recordMissedOffer(ended('b1'));
    await recordMissedOffer(ended('b2'));
    const { history } = await signedInHistory();
    // Signing in has already taken both offers, so this second take must add nothing. The ids are
    // sorted afterwards because their order is not the point here.
    await history.refresh();
    expect(history.records.map((record) => record.bookingId).sort()).toEqual(['b1', 'b2']);
    expect(history.summary()).toEqual({ received: 2, accepted: 0, missed: 2 });
  });

  // The table is built when the cases are collected, not when they run, so the 30 seconds must
  // outlast everything that runs before this case.
  it.each<[string, JsonMap]>([
    [
      'still open',
      {
        ...(offer('b1').booking as JsonMap),
        expiresAt: new Date(Date.now() + 30_000).toISOString(),
      },
    ],
    ['without a deadline of its own', offer('b1').booking as JsonMap],
  ])('an offer %s is not missed', async (_case, booking) => {
    expect(await recordMissedOffer(booking)).toBe(false);
    expect(plainStore.values.has('offers.missedWhileOffline')).toBe(false);
  });

  it('an offer the app already heard of is left to the registry', async () => {
    // The booking below has ended just as in the cases above; the registry's knowledge of it is
    // what makes the recorder decline.
    offerRegistry.receive(offer('b1'));
    expect(await recordMissedOffer(ended('b1'))).toBe(false);
  });
});
