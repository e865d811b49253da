import type { Db } from '../db/open';

/** How an offer ended: "taken" when another technician accepted first. */
export type OfferOutcome = 'open' | 'accepted' | 'skipped' | 'expired' | 'taken' | 'withdrawn';

export interface OfferRecord {
  technicianId: string;
  fullName: string;
  mobileNumber: string;
  outcome: OfferOutcome;
  offeredAt: string;
  expiresAt: string;
  answeredAt: string | null;
}

interface OfferRow {
  technician_id: string;
  full_name: string;
  mobile_number: string;
  outcome: OfferOutcome;
  offered_at: number;
  expires_at: number;
  answered_at: number | null;
}

/**
 * Job offers: which technician a booking was offered to, until when, and how each offer ended.
 * An offer is open while its outcome is "open" and its deadline has not passed, whether or not
 * the expiry has been recorded yet.
 */
export class OffersStore {
  private readonly insert;
  private readonly openOne;
  private readonly closeOne;
  private readonly closeOpenOfBooking;
  private readonly expirePassed;
  private readonly openOfBookingCount;
  private readonly pendingDeadlines;
  private readonly ofBooking;
  private readonly latestOne;
  private readonly openOfTechnician;

  constructor(db: Db) {
    this.insert = db.prepare<[string, string, number, number]>(
      `INSERT INTO job_offers (booking_id, technician_id, outcome, offered_at, expires_at)
       VALUES (?, ?, 'open', ?, ?)`,
    );
    this.openOne = db.prepare<[string, string, number], { id: number }>(
      `SELECT id FROM job_offers WHERE booking_id = ? AND technician_id = ? AND outcome = 'open'
       AND expires_at > ? ORDER BY id DESC LIMIT 1`,
    );
    this.closeOne = db.prepare<[OfferOutcome, number, number]>(
      'UPDATE job_offers SET outcome = ?, answered_at = ? WHERE id = ?',
    );
    this.closeOpenOfBooking = db.prepare<
      [OfferOutcome, number, string, number],
      { technician_id: string }
    >(
      `UPDATE job_offers SET outcome = ?, answered_at = ?
       WHERE booking_id = ? AND outcome = 'open' AND expires_at > ? RETURNING technician_id`,
    );
    this.expirePassed = db.prepare<[number], { booking_id: string; technician_id: string }>(
      `UPDATE job_offers SET outcome = 'expired', answered_at = expires_at
       WHERE outcome = 'open' AND expires_at <= ? RETURNING booking_id, technician_id`,
    );
    this.openOfBookingCount = db.prepare<[string, number], { count: number }>(
      `SELECT COUNT(*) AS count FROM job_offers
       WHERE booking_id = ? AND outcome = 'open' AND expires_at > ?`,
    );
    this.pendingDeadlines = db.prepare<[], { expires_at: number }>(
      "SELECT DISTINCT expires_at FROM job_offers WHERE outcome = 'open' ORDER BY expires_at",
    );
    this.ofBooking = db.prepare<[string], OfferRow>(
      `SELECT o.technician_id, u.full_name, u.mobile_number, o.outcome, o.offered_at,
        o.expires_at, o.answered_at
       FROM job_offers o JOIN users u ON u.id = o.technician_id
       WHERE o.booking_id = ? ORDER BY o.id`,
    );
    this.latestOne = db.prepare<[string, string], { outcome: OfferOutcome; expires_at: number }>(
      `SELECT outcome, expires_at FROM job_offers WHERE booking_id = ? AND technician_id = ?
       ORDER BY id DESC LIMIT 1`,
    );
    this.openOfTechnician = db.prepare<
      [string, number],
      { booking_id: string; expires_at: number }
    >(
      `SELECT booking_id, expires_at FROM job_offers
       WHERE technician_id = ? AND outcome = 'open' AND expires_at > ? ORDER BY id`,
    );
  }

  /** How the technician's latest offer of the booking stands, or null when there was none. */
  latestFor(
    bookingId: string,
    technicianId: string,
  ): { outcome: OfferOutcome; expiresAt: number } | null {
    const row = this.latestOne.get(bookingId, technicianId);
    return row ? { outcome: row.outcome, expiresAt: row.expires_at } : null;
  }

  /** The technician's offers still open at `now`, oldest first. */
  openForTechnician(technicianId: string, now: number): { bookingId: string; expiresAt: number }[] {
    return this.openOfTechnician
      .all(technicianId, now)
      .map((row) => ({ bookingId: row.booking_id, expiresAt: row.expires_at }));
  }

  open(bookingId: string, technicianId: string, offeredAt: number, expiresAt: number): void {
    this.insert.run(bookingId, technicianId, offeredAt, expiresAt);
  }

  /** The id of the technician's open offer for the booking at `now`, or null. */
  findOpen(bookingId: string, technicianId: string, now: number): number | null {
    return this.openOne.get(bookingId, technicianId, now)?.id ?? null;
  }

  hasOpenOffers(bookingId: string, now: number): boolean {
    return (this.openOfBookingCount.get(bookingId, now)?.count ?? 0) > 0;
  }

  close(offerId: number, outcome: OfferOutcome, now: number): void {
    this.closeOne.run(outcome, now, offerId);
  }

  /** Ends every offer of the booking that is still open; returns whom they were made to. */
  closeAllOpen(bookingId: string, outcome: OfferOutcome, now: number): string[] {
    return this.closeOpenOfBooking
      .all(outcome, now, bookingId, now)
      .map((row) => row.technician_id);
  }

  /** Records the expiry of every open offer whose deadline has passed by `now`. */
  expireDue(now: number): { bookingId: string; technicianId: string }[] {
    return this.expirePassed
      .all(now)
      .map((row) => ({ bookingId: row.booking_id, technicianId: row.technician_id }));
  }

  /** The deadlines of offers still recorded as open, soonest first. */
  openDeadlines(): number[] {
    return this.pendingDeadlines.all().map((row) => row.expires_at);
  }

  listForBooking(bookingId: string): OfferRecord[] {
    return this.ofBooking.all(bookingId).map((row) => ({
      technicianId: row.technician_id,
      fullName: row.full_name,
      mobileNumber: row.mobile_number,
      outcome: row.outcome,
      offeredAt: new Date(row.offered_at).toISOString(),
      expiresAt: new Date(row.expires_at).toISOString(),
      answeredAt: row.answered_at === null ? null : new Date(row.answered_at).toISOString(),
    }));
  }
}
