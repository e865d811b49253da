import { newIdempotencyKey } from '../../../core/utils/idempotency_key';

/** A fresh idempotency key for one withdrawal attempt. */
export function newAttemptKey(): string {
  return newIdempotencyKey('wd');
}
