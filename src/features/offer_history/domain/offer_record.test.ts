/*
 * Checks the pure functions behind the offer history: adding to the capped list, summing up a
 * week, wording an outcome, and deriving figures and records from a booking. Nothing is rendered
 * or stored. Times are offsets from a fixed moment that is passed in where a function needs the
 * current time, so the results do not depend on the clock.
 */
import type { OfferOutcomeChange } from '../../../core/services/offer_registry';
import {
  MAX_OFFER_RECORDS,
  figuresOf,
  outcomeLabel,
  recordOfOutcome,
  weekSummary,
  withRecord,
  type OfferRecord,
} from './offer_record';

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.parse('2026-12-20T10:00:00Z');

/**
 * The id doubles as the booking id, and endedAt follows receivedAt unless extra overrides it; the
 * correction test below relies on that.
 */
function record(id: string, receivedAt: number, extra: Partial<OfferRecord> = {}): OfferRecord {
  return {
    id,
    bookingId: id,
    serviceName: 'AC Service',
    receivedAt,
    endedAt: receivedAt,
    outcome: 'accepted',
    surface: 'dialog',
    ...extra,
  };
}

describe('withRecord', () => {
  it('keeps the newest 200, newest first', () => {
    let records: OfferRecord[] = [];
    // Adds 205 records, o0 to o204, each a second newer than the last. The five oldest, o0 to o4,
    // must fall out, which leaves o204 first and o5 last.
    for (let index = 0; index < MAX_OFFER_RECORDS + 5; index += 1) {
      records = withRecord(records, record(`o${index}`, NOW + index * 1000));
    }
    expect(records).toHaveLength(MAX_OFFER_RECORDS);
    expect(records[0]?.id).toBe(`o${MAX_OFFER_RECORDS + 4}`);
    expect(records.at(-1)?.id).toBe('o5');
  });

  it('gives a known offer its corrected outcome and keeps its figures and place', () => {
    const first = record('o1', NOW, { distanceKm: 2.5, earning: 699 });
    // The update carries the id of a known offer, with a later time and no figures. Its receivedAt
    // is newer than that of o2, so sorting again by arrival would wrongly move it to the front.
    const records = withRecord([record('o2', NOW + 5000), first], {
      ...record('o1', NOW + 9000, { outcome: 'taken', surface: 'platform' }),
    });
    expect(records.map((kept) => kept.id)).toEqual(['o2', 'o1']);
    // Outcome, surface and end come from the update; arrival, distance and earning stay as first
    // recorded.
    expect(records[1]).toEqual({
      ...first,
      outcome: 'taken',
      surface: 'platform',
      endedAt: NOW + 9000,
    });
  });
});

describe('weekSummary', () => {
  it('counts the last seven days: received, accepted, and everything neither accepted nor skipped', () => {
    // The record "e" lies inside the window at six days, while "old" misses it by one millisecond.
    const records = [
      record('a', NOW - DAY, { outcome: 'accepted', surface: 'notification' }),
      record('b', NOW - 2 * DAY, { outcome: 'skipped' }),
      record('c', NOW - 3 * DAY, { outcome: 'expired' }),
      record('d', NOW - 4 * DAY, { outcome: 'taken' }),
      record('e', NOW - 6 * DAY, { outcome: 'missed', surface: 'poll' }),
      record('old', NOW - 7 * DAY - 1, { outcome: 'accepted' }),
    ];
    // The three missed are the expired, the taken and the missed record; the skipped one counts
    // only as received.
    expect(weekSummary(records, NOW)).toEqual({ received: 5, accepted: 1, missed: 3 });
    expect(weekSummary([], NOW)).toEqual({ received: 0, accepted: 0, missed: 0 });
  });
});

describe('outcomeLabel', () => {
  // The surface changes the wording for accepted and skipped offers, but an expired one reads the
  // same from either surface.
  it.each<[OfferRecord['outcome'], OfferRecord['surface'], string]>([
    ['accepted', 'dialog', 'Accepted'],
    ['accepted', 'notification', 'Accepted from the notification'],
    ['skipped', 'dialog', 'Skipped'],
    ['skipped', 'notification', 'Skipped from the notification'],
    ['expired', 'dialog', 'Expired unanswered'],
    ['expired', 'platform', 'Expired unanswered'],
    ['taken', 'platform', 'Taken by another technician'],
    ['missed', 'poll', 'Missed while offline'],
  ])('%s from the %s reads "%s"', (outcome, surface, label) => {
    expect(outcomeLabel(record('o', NOW, { outcome, surface }))).toBe(label);
  });
});

describe('figures of an offer', () => {
  const technician = { lat: 12.9716, lng: 77.5946 };
  const booking = {
    _id: 'b1',
    payableAmount: 999,
    commissionPercentage: 70,
    addressId: { location: { lat: 12.9667, lng: 77.6 } },
  };

  it('reads distance and earning as the new-job dialog does, and leaves out what is unknown', () => {
    const figures = figuresOf({ booking }, technician);
    // 70 percent of 999 is 699.3, reported as the whole number 699.
    expect(figures.earning).toBe(699);
    // One digit of precision accepts a difference below 0.05 km.
    expect(figures.distanceKm).toBeCloseTo(0.79, 1);
    // Without the technician's position there is no distance, but the earning needs only the
    // booking.
    expect(figuresOf({ booking }, undefined)).toEqual({ earning: 699 });
    // A payload without a booking yields neither figure, and that is not an error.
    expect(figuresOf({ serviceName: 'Plumbing' }, technician)).toEqual({});
  });

  it('the record of an outcome takes its arrival from the registry entry of the same offer', () => {
    const change: OfferOutcomeChange = {
      offerId: 'b1#3',
      bookingId: 'b1',
      summary: { serviceName: 'AC Service' },
      outcome: 'accepted',
      surface: 'dialog',
      at: new Date(NOW),
    };
    // Shares its offerId with the change, which is what lets the record use its payload and
    // arrival time.
    const entry = {
      offerId: 'b1#3',
      bookingId: 'b1',
      payload: { booking },
      summary: { serviceName: 'AC Service' },
      receivedAt: NOW - 20_000,
      deadline: NOW + 40_000,
    };
    // The id joins the offer id and the arrival time. With the matching entry that time is 20
    // seconds before the outcome; without one, as checked next, the moment of the outcome serves
    // as the arrival too.
    expect(recordOfOutcome(change, entry, technician)).toMatchObject({
      id: `b1#3@${NOW - 20_000}`,
      receivedAt: NOW - 20_000,
      endedAt: NOW,
      earning: 699,
    });
    // An entry of a later offer of the booking does not lend its figures.
    expect(recordOfOutcome(change, { ...entry, offerId: 'b1#4' }, technician)).toEqual({
      id: `b1#3@${NOW}`,
      bookingId: 'b1',
      serviceName: 'AC Service',
      receivedAt: NOW,
      endedAt: NOW,
      outcome: 'accepted',
      surface: 'dialog',
    });
  });
});
