import type { MessageDescriptor } from '@lingui/core';
import { msg, t } from '@lingui/core/macro';

/** The orders tab's choice meaning "every status"; it is never sent. */
export const ALL_STATUSES = 'ALL';

/** The orders tab's status filters, in their order on screen. */
export const STATUS_FILTERS: readonly { value: string; label: MessageDescriptor }[] = [
  { value: ALL_STATUSES, label: msg`All Jobs` },
  { value: 'ASSIGNED', label: msg`New` },
  { value: 'IN_PROGRESS', label: msg`Ongoing` },
  { value: 'COMPLETED', label: msg`Finished` },
  { value: 'CANCELLED', label: msg`Cancelled` },
];

/** The status sent for a filter choice: none for "ALL". */
export function statusToSend(selectedStatus: string): string | undefined {
  return selectedStatus === ALL_STATUSES ? undefined : selectedStatus;
}

/** The empty list's text: for every status, or for the chosen one. */
export function emptyOrdersText(selectedStatus: string): string {
  if (selectedStatus === ALL_STATUSES) return t`NO OPERATIONAL TASKS ASSIGNED TO YOUR TERMINAL.`;
  // The platform's code of the status ("IN_PROGRESS"), as it is sent.
  const status = selectedStatus.toUpperCase();
  return t`NO TASKS MATCHING THE ${status} PROTOCOL.`;
}
