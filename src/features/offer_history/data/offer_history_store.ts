/*
 * Translates offer records to and from the plain JSON kept in the preferences store, under a
 * technician's id. Saving encodes the list as given, without merging, sorting or trimming it.
 * Loading decodes entry by entry and drops what cannot be read, so one damaged entry does not cost
 * the technician the rest of the history.
 */
import { t } from '@lingui/core/macro';

import { LocalStorage } from '../../../core/storage/local_storage';
import {
  mapOrUndefined,
  numberOrUndefined,
  stringOrUndefined,
  type JsonMap,
  type JsonValue,
} from '../../../core/utils/json';
import type { OfferRecord, OfferRecordOutcome, OfferRecordSurface } from '../domain/offer_record';

/**
 * Decoding accepts only the values listed here. The type does not force the list to be complete,
 * so a new outcome left out of it would be saved but dropped on the next load; the same holds for
 * the surfaces below.
 */
const OUTCOMES: readonly OfferRecordOutcome[] = [
  'accepted',
  'skipped',
  'expired',
  'taken',
  'unconfirmed',
  'missed',
];
const SURFACES: readonly OfferRecordSurface[] = ['dialog', 'notification', 'platform', 'poll'];

/** Each technician's offer history in the preferences store, one list per technician. */
export class OfferHistoryStore {
  constructor(private readonly storage = new LocalStorage()) {}

  /** The stored records; entries that do not read as a record are left out. */
  async load(technicianId: string): Promise<OfferRecord[]> {
    const stored = await this.storage.getOfferHistory(technicianId);
    return stored.flatMap((value) => {
      const record = decodeOfferRecord(value);
      return record ? [record] : [];
    });
  }

  save(technicianId: string, records: readonly OfferRecord[]): Promise<void> {
    return this.storage.saveOfferHistory(technicianId, records.map(encodeOfferRecord));
  }
}

export function encodeOfferRecord(record: OfferRecord): JsonMap {
  const encoded: JsonMap = {
    id: record.id,
    bookingId: record.bookingId,
    serviceName: record.serviceName,
    receivedAt: record.receivedAt,
    endedAt: record.endedAt,
    outcome: record.outcome,
    surface: record.surface,
  };
  // Unknown figures are left out instead of being stored as zero, which would read back as a real
  // distance or earning.
  if (record.distanceKm !== undefined) encoded.distanceKm = record.distanceKm;
  if (record.earning !== undefined) encoded.earning = record.earning;
  return encoded;
}

/** A stored record, or nothing when a key it cannot do without is missing or wrong. */
export function decodeOfferRecord(value: JsonValue): OfferRecord | undefined {
  const map = mapOrUndefined(value);
  if (!map) return undefined;
  const id = stringOrUndefined(map.id);
  const receivedAt = numberOrUndefined(map.receivedAt);
  const outcome = OUTCOMES.find((known) => known === map.outcome);
  const surface = SURFACES.find((known) => known === map.surface);
  // An empty id is refused as well, while receivedAt is compared with undefined so that 0 remains
  // a valid time.
  if (!id || receivedAt === undefined || !outcome || !surface) return undefined;
  const distanceKm = numberOrUndefined(map.distanceKm);
  const earning = numberOrUndefined(map.earning);
  // The remaining keys have fallbacks: a record with only id, receivedAt 5, outcome and surface
  // loads with an empty bookingId, endedAt 5 and the default service name in the language current
  // at loading.
  return {
    id,
    bookingId: stringOrUndefined(map.bookingId) ?? '',
    serviceName: stringOrUndefined(map.serviceName) ?? t`Service Request`,
    receivedAt,
    endedAt: numberOrUndefined(map.endedAt) ?? receivedAt,
    outcome,
    surface,
    ...(distanceKm === undefined ? {} : { distanceKm }),
    ...(earning === undefined ? {} : { earning }),
  };
}
