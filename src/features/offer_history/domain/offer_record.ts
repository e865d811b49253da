import { t } from '@lingui/core/macro';

import type {
  OfferEntry,
  OfferOutcome,
  OfferOutcomeChange,
  OfferSurface,
} from '../../../core/services/offer_registry';
import { mapOrUndefined, type JsonMap } from '../../../core/utils/json';
import {
  _distanceKmToBooking,
  newJobRequestContent,
} from '../../../core/widgets/new_job_request_content';

/** How many offers the phone keeps; older ones make room for new ones. */
export const MAX_OFFER_RECORDS = 200;
const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/** An outcome of the registry, or an offer the background poll found after it had ended. */
export type OfferRecordOutcome = OfferOutcome | 'missed';

/** Where the outcome came from; "poll" for offers missed while the phone was offline. */
export type OfferRecordSurface = OfferSurface | 'poll';

/** One offer as the history keeps it: what the technician saw of it and how it ended. */
export interface OfferRecord {
  /** One per offer: the same booking offered again later is another record. */
  id: string;
  bookingId: string;
  serviceName: string;
  /** Milliseconds since the epoch. */
  receivedAt: number;
  endedAt: number;
  outcome: OfferRecordOutcome;
  surface: OfferRecordSurface;
  distanceKm?: number;
  earning?: number;
}

export interface WeekSummary {
  received: number;
  accepted: number;
  /** Everything neither accepted nor skipped: expired, taken by someone else, missed offline. */
  missed: number;
}

/**
 * The record of an outcome the registry announced. `entry` is the registry's entry of the
 * offer, whose payload gives the distance and the earning; a correction keeps the record's id.
 */
export function recordOfOutcome(
  change: OfferOutcomeChange,
  entry: OfferEntry | undefined,
  technicianLocation: JsonMap | undefined,
): OfferRecord {
  const sameOffer = entry?.offerId === change.offerId ? entry : undefined;
  const receivedAt = sameOffer?.receivedAt ?? change.at.getTime();
  return {
    id: `${change.offerId}@${receivedAt}`,
    bookingId: change.bookingId,
    serviceName: change.summary.serviceName,
    receivedAt,
    endedAt: change.at.getTime(),
    outcome: change.outcome,
    surface: change.surface,
    ...(sameOffer ? figuresOf(sameOffer.payload, technicianLocation) : {}),
  };
}

/** Distance and estimated earning as the new-job dialog shows them, where the payload has them. */
export function figuresOf(
  payload: JsonMap,
  technicianLocation: JsonMap | undefined,
): Pick<OfferRecord, 'distanceKm' | 'earning'> {
  const content = newJobRequestContent(payload, false, technicianLocation);
  const booking = mapOrUndefined(payload.booking);
  const distanceKm = booking ? _distanceKmToBooking(technicianLocation, booking) : undefined;
  const earning = content.details?.earningEstimate;
  return {
    ...(distanceKm === undefined ? {} : { distanceKm }),
    ...(earning === undefined ? {} : { earning }),
  };
}

/**
 * Adds the record, or gives a known offer its newer outcome (a correction by the platform),
 * newest first, keeping at most the newest `MAX_OFFER_RECORDS`.
 */
export function withRecord(records: readonly OfferRecord[], record: OfferRecord): OfferRecord[] {
  const known = records.find((kept) => kept.id === record.id);
  const updated: OfferRecord = known
    ? { ...known, outcome: record.outcome, surface: record.surface, endedAt: record.endedAt }
    : record;
  const others = records.filter((kept) => kept.id !== record.id);
  return newestFirst([updated, ...others]).slice(0, MAX_OFFER_RECORDS);
}

/** Both lists in one, newest first; a record of `preferred` wins over one with its id. */
export function mergeRecords(
  stored: readonly OfferRecord[],
  preferred: readonly OfferRecord[],
): OfferRecord[] {
  return preferred.reduce<OfferRecord[]>(
    (merged, record) => withRecord(merged, record),
    [...newestFirst(stored).slice(0, MAX_OFFER_RECORDS)],
  );
}

/** Offers received in the seven days before `now`. */
export function weekSummary(records: readonly OfferRecord[], now: number): WeekSummary {
  const recent = records.filter(
    (record) => record.receivedAt > now - WEEK_MS && record.receivedAt <= now,
  );
  const accepted = recent.filter((record) => record.outcome === 'accepted').length;
  const skipped = recent.filter((record) => record.outcome === 'skipped').length;
  return { received: recent.length, accepted, missed: recent.length - accepted - skipped };
}

/** What the history says of the way the offer ended. */
export function outcomeLabel(record: OfferRecord): string {
  const fromNotification = record.surface === 'notification';
  switch (record.outcome) {
    case 'accepted':
      return fromNotification ? t`Accepted from the notification` : t`Accepted`;
    case 'skipped':
      return fromNotification ? t`Skipped from the notification` : t`Skipped`;
    case 'expired':
      return t`Expired unanswered`;
    case 'taken':
      return t`Taken by another technician`;
    case 'unconfirmed':
      return t`Answer not confirmed by Quorvel`;
    case 'missed':
      return t`Missed while offline`;
  }
}

function newestFirst(records: readonly OfferRecord[]): OfferRecord[] {
  return [...records].sort((a, b) => b.receivedAt - a.receivedAt);
}
