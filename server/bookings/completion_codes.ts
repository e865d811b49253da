/*
 * Issues and checks the one-time codes that confirm a finished booking. `send` checks the
 * booking's recent sends, stores the hash of a new code and then hands the readable code to the
 * SMS outbox. `verify` hashes what was typed in the same way and lets `acceptCode` judge it
 * against the booking's newest row, lending it two statements to record the outcome.
 */
import type { Clock } from '../clock';
import type { Db } from '../db/open';
import { acceptCode, newCode, type StoredCode } from '../auth/one_time_code';
import { ApiError } from '../http/envelope';
import { sha256 } from '../security';
import type { SmsOutbox } from '../sms/outbox';
import { orderNumber, type Booking } from './booking';

const CODE_LIFETIME_MS = 10 * 60 * 1000;
/**
 * Longer than a code's lifetime, so codes that have already expired still count towards the limit.
 */
const SEND_WINDOW_MS = 15 * 60 * 1000;
const SENDS_PER_WINDOW = 5;

/**
 * The code a customer gives the technician to confirm a job is done, sent to the customer by
 * SMS. Only a hash is stored; the newest code of a booking replaces any earlier one.
 */
export class CompletionCodes {
  private readonly countRecentSends;
  private readonly insertCode;
  private readonly latestCode;
  private readonly countWrongAttempt;
  private readonly markUsed;

  constructor(
    db: Db,
    private readonly clock: Clock,
    private readonly outbox: SmsOutbox,
    private readonly fixedCode: string | null,
  ) {
    this.countRecentSends = db.prepare<[string, number], { count: number }>(
      'SELECT COUNT(*) AS count FROM completion_codes WHERE booking_id = ? AND sent_at > ?',
    );
    this.insertCode = db.prepare<[string, string, number, number]>(
      `INSERT INTO completion_codes (booking_id, code_hash, sent_at, expires_at)
       VALUES (?, ?, ?, ?)`,
    );
    // The highest id is the newest code, which is how a new send replaces the earlier ones without
    // deleting them.
    this.latestCode = db.prepare<[string], StoredCode>(
      `SELECT id, code_hash, expires_at, wrong_attempts, used_at FROM completion_codes
       WHERE booking_id = ? ORDER BY id DESC LIMIT 1`,
    );
    this.countWrongAttempt = db.prepare<[number]>(
      'UPDATE completion_codes SET wrong_attempts = wrong_attempts + 1 WHERE id = ?',
    );
    this.markUsed = db.prepare<[number, number]>(
      'UPDATE completion_codes SET used_at = ? WHERE id = ?',
    );
  }

  send(booking: Booking): void {
    const now = this.clock();
    // After sends at minutes 0, 1, 2, 3 and 4, a sixth at minute 10 is refused. At minute 15 the
    // first no longer counts, leaving 4, and a send goes through.
    const recentSends = this.countRecentSends.get(booking.id, now - SEND_WINDOW_MS)?.count ?? 0;
    if (recentSends >= SENDS_PER_WINDOW) {
      throw new ApiError(429, 'Too many OTP requests. Please wait a few minutes and try again.');
    }
    const code = newCode(this.fixedCode);
    // Stored before the SMS goes out, so the code can be verified by the time it arrives.
    this.insertCode.run(booking.id, hashCode(booking.id, code), now, now + CODE_LIFETIME_MS);
    this.outbox.send({
      mobileNumber: booking.customer.mobileNumber,
      code,
      text: `${code} is your code to confirm that Quorvel order #${orderNumber(booking.id)} is complete. Share it with the technician only once the work is done.`,
      sentAt: new Date(now).toISOString(),
      bookingId: booking.id,
    });
  }

  /** Accepts the booking's newest code once; anything else throws the reason. */
  verify(bookingId: string, code: string): void {
    acceptCode(this.latestCode.get(bookingId), hashCode(bookingId, code), this.clock(), {
      countWrongAttempt: (id) => this.countWrongAttempt.run(id),
      markUsed: (now, id) => this.markUsed.run(now, id),
    });
  }
}

/**
 * The booking id is part of the hashed text, so the same digits give different hashes for two
 * bookings. `send` and `verify` must both use this function, or no code would match.
 */
function hashCode(bookingId: string, code: string): string {
  return sha256(`booking:${bookingId}:${code}`);
}
