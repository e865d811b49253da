/**
 * A fresh idempotency key for one withdrawal attempt. It only has to be unique, not secret:
 * the time in base 36 and random digits.
 */
export function newAttemptKey(): string {
  const random = Array.from({ length: 3 }, () =>
    Math.floor(Math.random() * 36 ** 6)
      .toString(36)
      .padStart(6, '0'),
  ).join('');
  return `wd-${Date.now().toString(36)}-${random}`;
}
