/*
 * Exercises OfferRegistry on fresh instances, mostly with times passed in, so that deadlines and
 * repeats follow from arithmetic on one fixed moment. The cases cover when an offer closes, how a
 * resent offer is told from a new one for the same booking, how the first outcome holds until it
 * is corrected, and how an unknown offer is answered.
 */
import type { JsonMap } from '../utils/json';
import { OfferRegistry, type OfferOutcomeChange } from './offer_registry';

const NOW = Date.parse('2026-12-20T10:00:00Z');
const at = (seconds: number) => NOW + seconds * 1000;
const iso = (seconds: number) => new Date(at(seconds)).toISOString();

function offer(expiresInSeconds?: number): JsonMap {
  return {
    booking: { _id: 'b1', items: [{ name: 'AC Repair' }], userId: { fullName: 'Meera Iyer' } },
    ...(expiresInSeconds === undefined ? {} : { expiresAt: iso(expiresInSeconds) }),
  };
}

describe('OfferRegistry', () => {
  it.each<[string, number | undefined, number]>([
    ["the platform's deadline", 45, at(45)],
    ['a minute without one', undefined, at(60)],
    ['at most a minute, whatever the deadline says', 600, at(60)],
  ])('an offer closes at %s', (_case, expiresIn, deadline) => {
    // The deadline is the smaller of the offer's own and arrival plus 60 s: 45 stays at(45), while
    // 600 is cut to at(60).
    expect(new OfferRegistry().receive(offer(expiresIn), NOW)?.deadline).toBe(deadline);
  });

  it.each<[string, (registry: OfferRegistry) => void, JsonMap, boolean]>([
    ['an open offer sent again is the same offer', () => undefined, offer(60), false],
    [
      'an answered offer sent again after a reconnection is the same offer',
      (registry) => registry.settle('b1', 'skipped', 'dialog', at(5)),
      offer(60),
      false,
    ],
    [
      'an offer of the booking made after the first one ended is a new offer',
      (registry) => registry.settle('b1', 'expired', 'dialog', at(61)),
      offer(130),
      true,
    ],
    [
      'an offer without a booking is not recorded',
      () => undefined,
      { serviceName: 'Painting' },
      false,
    ],
  ])('%s', (_case, before, repeated, isNew) => {
    const registry = new OfferRegistry();
    const first = registry.receive(offer(60), NOW);
    before(registry);
    // The repeat arrives at 70 s, and its start is reckoned as its deadline minus 60 s. offer(60)
    // starts at 0, no later than the first arrival, so it is the same offer; offer(130) starts at
    // 70 and counts as new because the first one has ended.
    const again = registry.receive(repeated, at(70));
    expect(again !== null).toBe(isNew);
    if (again) expect(again.offerId).not.toBe(first?.offerId);
  });

  it('the first outcome wins, and listeners hear it with its surface and summary', () => {
    const registry = new OfferRegistry();
    const changes: OfferOutcomeChange[] = [];
    registry.onOutcome((change) => changes.push(change));
    const entry = registry.receive(offer(60), NOW);
    expect(registry.settle('b1', 'accepted', 'notification', at(3))).toBe(true);
    expect(registry.settle('b1', 'skipped', 'dialog', at(4))).toBe(false);
    expect(registry.answer(offer(60), 'skipped', 'dialog')).toBe(false);
    // correct() clears the outcome and settles again, so listeners hear a second change; the two
    // refused attempts above add none.
    registry.correct('b1', 'taken', at(5));
    expect(changes).toEqual([
      {
        offerId: entry?.offerId,
        bookingId: 'b1',
        summary: { serviceName: 'AC Repair', customerName: 'Meera Iyer' },
        outcome: 'accepted',
        surface: 'notification',
        at: new Date(at(3)),
      },
      expect.objectContaining({ outcome: 'taken', surface: 'platform', at: new Date(at(5)) }),
    ]);
    expect(registry.entryFor('b1')?.outcome).toBe('taken');
  });

  it('answering an offer it never received records it first', () => {
    const registry = new OfferRegistry();
    expect(registry.answer(offer(), 'accepted', 'notification')).toBe(true);
    expect(registry.isSettled('b1')).toBe(true);
    registry.clear();
    expect(registry.entryFor('b1')).toBeUndefined();
  });
});
