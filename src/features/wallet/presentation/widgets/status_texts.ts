import type { I18n, MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

/** The statuses the app knows, in the technician's language; others are shown as they come. */
const STATUS_TEXTS = new Map<string, MessageDescriptor>([
  ['COMPLETED', msg`COMPLETED`],
  ['PENDING', msg`PENDING`],
  ['CANCELLED', msg`CANCELLED`],
]);

/** A transaction's status as the technician reads it: a known one translated, in capitals. */
export function statusText(status: string, i18n: I18n): string {
  const capitals = status.toUpperCase();
  const known = STATUS_TEXTS.get(capitals);
  return known ? i18n._(known) : capitals;
}
