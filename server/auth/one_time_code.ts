import crypto from 'node:crypto';

import { ApiError } from '../http/envelope';
import { safeEqual } from '../security';

const WRONG_ATTEMPTS_ALLOWED = 5;

/** A new 4-digit code from a secure source, or the fixed one a test stand-in is set to. */
export function newCode(fixedCode: string | null): string {
  return fixedCode ?? crypto.randomInt(0, 10000).toString().padStart(4, '0');
}

/** The stored state of the newest code sent for a number or a booking. */
export interface StoredCode {
  id: number;
  code_hash: string;
  expires_at: number;
  wrong_attempts: number;
  used_at: number | null;
}

export interface CodeBookkeeping {
  countWrongAttempt(id: number): void;
  markUsed(now: number, id: number): void;
}

/**
 * Accepts a code once: it must be the newest, unused, unexpired, and not after five wrong
 * tries. Anything else throws the reason for the person entering it.
 */
export function acceptCode(
  latest: StoredCode | undefined,
  givenHash: string,
  now: number,
  bookkeeping: CodeBookkeeping,
): void {
  if (!latest || latest.used_at !== null) {
    throw new ApiError(400, 'Please request an OTP first.');
  }
  if (latest.wrong_attempts >= WRONG_ATTEMPTS_ALLOWED) {
    throw new ApiError(429, 'Too many wrong attempts. Please request a new OTP.');
  }
  if (now >= latest.expires_at) {
    throw new ApiError(400, 'OTP has expired. Please request a new one.');
  }
  if (!safeEqual(givenHash, latest.code_hash)) {
    bookkeeping.countWrongAttempt(latest.id);
    throw new ApiError(400, 'Invalid OTP. Please try again.');
  }
  bookkeeping.markUsed(now, latest.id);
}
