/** The request header that carries the key. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/**
 * A fresh idempotency key for one attempt of a request that must take effect once. It only
 * has to be unique, not secret: a prefix naming the request, the time in base 36 and random
 * digits.
 */
export function newIdempotencyKey(prefix: string): string {
  const random = Array.from({ length: 3 }, () =>
    Math.floor(Math.random() * 36 ** 6)
      .toString(36)
      .padStart(6, '0'),
  ).join('');
  return `${prefix}-${Date.now().toString(36)}-${random}`;
}
