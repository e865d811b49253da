import crypto from 'node:crypto';

/** A 24-hex identifier, shaped like the platform's own record ids. */
export function newId(): string {
  return crypto.randomBytes(12).toString('hex');
}

/** An opaque bearer value; only its hash is ever stored. */
export function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

/** Compares two secrets without leaking, through timing, how much of them matched. */
export function safeEqual(given: string, expected: string): boolean {
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(expected).digest();
  return crypto.timingSafeEqual(a, b);
}
