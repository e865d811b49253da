/*
 * Sends and checks sign-in codes, with one otp_codes row per code sent. Sending checks how often
 * the number has asked lately, stores the new code's hash and hands the readable code to the
 * outbox. Verifying hashes the entered code the same way and lets acceptCode judge it against the
 * newest row, calling back here to record a wrong try or a use.
 */
import type { Clock } from '../clock';
import type { Db } from '../db/open';
import { acceptCode, newCode, type StoredCode } from './one_time_code';
import { ApiError } from '../http/envelope';
import { sha256 } from '../security';
import type { SmsOutbox } from '../sms/outbox';

const CODE_LIFETIME_MS = 5 * 60 * 1000;
const SEND_WINDOW_MS = 15 * 60 * 1000;
/**
 * Five sends within any 15 minutes are allowed; a sixth gets a 429.
 */
const SENDS_PER_WINDOW = 5;

/**
 * One-time sign-in codes sent by SMS. Only a hash of each code is stored; the newest code of a
 * number replaces any earlier one.
 */
export class OtpService {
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
      'SELECT COUNT(*) AS count FROM otp_codes WHERE mobile_number = ? AND sent_at > ?',
    );
    this.insertCode = db.prepare<[string, string, number, number]>(
      'INSERT INTO otp_codes (mobile_number, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.latestCode = db.prepare<[string], StoredCode>(
      `SELECT id, code_hash, expires_at, wrong_attempts, used_at FROM otp_codes
       WHERE mobile_number = ? ORDER BY id DESC LIMIT 1`,
    );
    this.countWrongAttempt = db.prepare<[number]>(
      'UPDATE otp_codes SET wrong_attempts = wrong_attempts + 1 WHERE id = ?',
    );
    this.markUsed = db.prepare<[number, number]>('UPDATE otp_codes SET used_at = ? WHERE id = ?');
  }

  send(mobileNumber: string): void {
    const now = this.clock();
    // Only sends later than the window's start count, so one made exactly 15 minutes ago no longer
    // does. A refused request stores no row and so does not lengthen the wait.
    const recentSends = this.countRecentSends.get(mobileNumber, now - SEND_WINDOW_MS)?.count ?? 0;
    if (recentSends >= SENDS_PER_WINDOW) {
      throw new ApiError(429, 'Too many OTP requests. Please wait a few minutes and try again.');
    }
    const code = newCode(this.fixedCode);
    // Stored before it is sent, so a code that reaches the phone can already be verified.
    this.insertCode.run(mobileNumber, hashCode(mobileNumber, code), now, now + CODE_LIFETIME_MS);
    this.outbox.send({
      mobileNumber,
      code,
      text: `${code} is your Quorvel Technicians sign-in code. It expires in 5 minutes. Do not share it.`,
      sentAt: new Date(now).toISOString(),
      bookingId: null,
    });
  }

  /** Accepts the number's newest code once; anything else throws the reason for the technician. */
  verify(mobileNumber: string, code: string): void {
    acceptCode(this.latestCode.get(mobileNumber), hashCode(mobileNumber, code), this.clock(), {
      countWrongAttempt: (id) => this.countWrongAttempt.run(id),
      markUsed: (now, id) => this.markUsed.run(now, id),
    });
  }
}

/**
 * Mixing in the number gives the same code a different hash for each number. Both send and verify
 * must use this form, or no code would match.
 */
function hashCode(mobileNumber: string, code: string): string {
  return sha256(`${mobileNumber}:${code}`);
}
