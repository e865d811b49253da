import { t } from '@lingui/core/macro';
import { parseIsoDate } from '../utils/dates';
import { mapOrUndefined, optionalText, stringOrUndefined, type JsonMap } from '../utils/json';
import { ObservableModel } from '../utils/observable_model';

/** How long an offer without a deadline of its own stays open after it arrived. */
export const OFFER_SECONDS = 60;
const OFFER_MS = OFFER_SECONDS * 1000;

/**
 * How an offer ended: answered here (accepted, skipped), left until its minute was up
 * (expired), lost to the platform's decision (taken by another technician or withdrawn), or
 * answered here without any reply of the platform before its deadline (unconfirmed).
 */
export type OfferOutcome = 'accepted' | 'skipped' | 'expired' | 'taken' | 'unconfirmed';

/** Where the outcome was decided. */
export type OfferSurface = 'dialog' | 'notification' | 'platform';

/** What a list of offers would show of one, without keeping its whole payload. */
export interface OfferSummary {
  serviceName: string;
  customerName?: string;
}

export interface OfferEntry {
  /** Unique per offer: the same booking may be offered again after an earlier offer ended. */
  offerId: string;
  bookingId: string;
  payload: JsonMap;
  summary: OfferSummary;
  /** When the offer arrived here, and when it closes (milliseconds since the epoch). */
  receivedAt: number;
  deadline: number;
  outcome?: OfferOutcome;
}

export interface OfferOutcomeChange {
  offerId: string;
  bookingId: string;
  summary: OfferSummary;
  outcome: OfferOutcome;
  surface: OfferSurface;
  at: Date;
}

type OutcomeListener = (change: OfferOutcomeChange) => void;

/**
 * The app-wide record of job offers, keyed by booking id, shared by the dialog, the
 * notification actions and the background poll: each offer is open until its first
 * outcome, and every surface follows that outcome instead of answering again.
 */
export class OfferRegistry extends ObservableModel {
  private readonly entries = new Map<string, OfferEntry>();
  private readonly outcomeListeners = new Set<OutcomeListener>();
  private offerCount = 0;

  /**
   * Records an offer that arrived; returns it when it is new, or nothing when it names no
   * booking or repeats an offer already known (the platform sends open offers again after
   * every reconnection).
   */
  receive(payload: JsonMap, now: number = Date.now()): OfferEntry | null {
    const bookingId = bookingIdOf(payload);
    if (bookingId === '') return null;
    const closesAt = closingTimeOf(payload, now);
    const known = this.entries.get(bookingId);
    // An offer that began before the known one arrived here is that same offer again; a new
    // offer of the booking can only begin after the known one has ended.
    if (known && (known.outcome === undefined || closesAt - OFFER_MS <= known.receivedAt)) {
      return null;
    }
    this.offerCount += 1;
    const entry: OfferEntry = {
      offerId: `${bookingId}#${this.offerCount}`,
      bookingId,
      payload,
      summary: summaryOf(payload),
      receivedAt: now,
      // The platform's deadline, at most a minute from now (a phone's clock may be behind).
      deadline: Math.min(closesAt, now + OFFER_MS),
    };
    this.entries.set(bookingId, entry);
    this.notifyListeners();
    return entry;
  }

  entryFor(bookingId: string): OfferEntry | undefined {
    return this.entries.get(bookingId);
  }

  /** Whether the offer has ended here, in any way. */
  isSettled(bookingId: string): boolean {
    return this.entries.get(bookingId)?.outcome !== undefined;
  }

  /**
   * Gives the open offer its outcome. The first outcome wins: true only for that one, so the
   * caller that gets true is the one that answers the platform.
   */
  settle(
    bookingId: string,
    outcome: OfferOutcome,
    surface: OfferSurface,
    now: number = Date.now(),
  ): boolean {
    const entry = this.entries.get(bookingId);
    if (!entry || entry.outcome !== undefined) return false;
    entry.outcome = outcome;
    this.notifyListeners();
    const change: OfferOutcomeChange = {
      offerId: entry.offerId,
      bookingId,
      summary: entry.summary,
      outcome,
      surface,
      at: new Date(now),
    };
    for (const listener of [...this.outcomeListeners]) listener(change);
    return true;
  }

  /**
   * Corrects an answer given here with what the platform says really happened (an accept
   * that came too late is "taken" or "expired"); listeners hear the corrected outcome.
   */
  correct(bookingId: string, outcome: OfferOutcome, now: number = Date.now()): void {
    const entry = this.entries.get(bookingId);
    if (!entry || entry.outcome === undefined || entry.outcome === outcome) return;
    entry.outcome = undefined;
    this.settle(bookingId, outcome, 'platform', now);
  }

  /**
   * Answers the offer on a surface that may know it only from its own payload (a
   * notification raised by the background poll): records it first when it is unknown.
   * True when this answer is the offer's outcome.
   */
  answer(payload: JsonMap, outcome: OfferOutcome, surface: OfferSurface): boolean {
    const bookingId = bookingIdOf(payload);
    if (!this.entries.has(bookingId)) this.receive(payload);
    return this.settle(bookingId, outcome, surface);
  }

  /** Every outcome as it is decided; returns the unsubscribe. */
  onOutcome(listener: OutcomeListener): () => void {
    this.outcomeListeners.add(listener);
    return () => this.outcomeListeners.delete(listener);
  }

  /** Offers belong to the session that received them. */
  clear(): void {
    if (this.entries.size === 0) return;
    this.entries.clear();
    this.notifyListeners();
  }
}

/** The one registry of the app. */
export const offerRegistry = new OfferRegistry();

export function bookingIdOf(payload: JsonMap): string {
  return stringOrUndefined(mapOrUndefined(payload.booking)?.['_id']) ?? '';
}

/** The platform's deadline when the offer carries one, else a minute from its arrival. */
function closingTimeOf(payload: JsonMap, now: number): number {
  return parseIsoDate(optionalText(payload.expiresAt) ?? '')?.getTime() ?? now + OFFER_MS;
}

function summaryOf(payload: JsonMap): OfferSummary {
  const booking = mapOrUndefined(payload.booking);
  const items = booking?.items;
  const firstItem = Array.isArray(items) ? mapOrUndefined(items[0]) : undefined;
  return {
    serviceName:
      optionalText(firstItem?.name) ?? optionalText(payload.serviceName) ?? t`Service Request`,
    customerName: optionalText(mapOrUndefined(booking?.userId)?.fullName),
  };
}
