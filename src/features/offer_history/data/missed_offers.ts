import { t } from '@lingui/core/macro';

import { offerRegistry } from '../../../core/services/offer_registry';
import { LocalStorage } from '../../../core/storage/local_storage';
import { parseIsoDate } from '../../../core/utils/dates';
import {
  mapOrUndefined,
  numberOrUndefined,
  optionalText,
  stringOrUndefined,
  type JsonMap,
} from '../../../core/utils/json';
import { newJobRequestContent } from '../../../core/widgets/new_job_request_content';
import { figuresOf, type OfferRecord } from '../domain/offer_record';

type MissedOfferListener = () => void;

const storage = new LocalStorage();
const listeners = new Set<MissedOfferListener>();
/** The monitor adds and the history takes in the same store: one at a time, in order. */
let queue: Promise<unknown> = Promise.resolve();

/**
 * Keeps an offer that the background monitor found only after it had ended, for the offer
 * history. The monitor may run without the app's models, so the offer waits in the
 * preferences store until the history takes it. True when the offer had ended: there is
 * nothing left to announce.
 */
export function recordMissedOffer(booking: JsonMap, now: number = Date.now()): Promise<boolean> {
  const bookingId = optionalText(booking['_id']) ?? '';
  const deadline = parseIsoDate(optionalText(booking.expiresAt))?.getTime();
  // Without a deadline of its own the offer may still be open; one the app heard of is the
  // registry's to settle.
  if (bookingId === '' || deadline === undefined || deadline > now) return Promise.resolve(false);
  if (offerRegistry.entryFor(bookingId)) return Promise.resolve(false);
  const missed: JsonMap = {
    bookingId,
    serviceName: newJobRequestContent({ booking }, false, undefined).details?.serviceName ?? '',
    foundAt: now,
    deadline,
  };
  const earning = figuresOf({ booking }, undefined).earning;
  if (earning !== undefined) missed.earning = earning;
  const location = mapOrUndefined(mapOrUndefined(booking.addressId)?.location);
  if (location) missed.location = { lat: location.lat ?? null, lng: location.lng ?? null };
  return inTurn(async () => {
    await storage.saveMissedOffers([...(await storage.getMissedOffers()), missed]);
    for (const listener of [...listeners]) listener();
    return true;
  });
}

/**
 * The offers kept by `recordMissedOffer`, as history records, emptying the store. Distances
 * are measured from `technicianLocation`.
 */
export function takeMissedOffers(technicianLocation: JsonMap | undefined): Promise<OfferRecord[]> {
  return inTurn(async () => {
    const kept = await storage.getMissedOffers();
    await storage.saveMissedOffers([]);
    return kept.flatMap((value) => {
      const record = missedRecordOf(mapOrUndefined(value), technicianLocation);
      return record ? [record] : [];
    });
  });
}

/** Told after an offer was kept, when the monitor runs beside the app's models. */
export function onMissedOffer(listener: MissedOfferListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function missedRecordOf(
  missed: JsonMap | undefined,
  technicianLocation: JsonMap | undefined,
): OfferRecord | undefined {
  const bookingId = stringOrUndefined(missed?.bookingId);
  const foundAt = numberOrUndefined(missed?.foundAt);
  const deadline = numberOrUndefined(missed?.deadline);
  if (!missed || !bookingId || foundAt === undefined || deadline === undefined) return undefined;
  const location = mapOrUndefined(missed.location);
  const distanceKm = location
    ? figuresOf({ booking: { addressId: { location } } }, technicianLocation).distanceKm
    : undefined;
  const earning = numberOrUndefined(missed.earning);
  return {
    // The deadline tells one offer of the booking from a later one.
    id: `missed:${bookingId}@${deadline}`,
    bookingId,
    serviceName: stringOrUndefined(missed.serviceName) || t`Service Request`,
    receivedAt: foundAt,
    endedAt: deadline,
    outcome: 'missed',
    surface: 'poll',
    ...(distanceKm === undefined ? {} : { distanceKm }),
    ...(earning === undefined ? {} : { earning }),
  };
}

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const result = queue.then(work);
  queue = result.catch(() => undefined);
  return result;
}
