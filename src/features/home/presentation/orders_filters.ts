/** The orders tab's choice meaning "every status"; it is never sent. */
export const ALL_STATUSES = 'ALL';

/** The orders tab's status filters, in their order on screen. */
export const STATUS_FILTERS: readonly { value: string; label: string }[] = [
  { value: ALL_STATUSES, label: 'All Jobs' },
  { value: 'ASSIGNED', label: 'New' },
  { value: 'IN_PROGRESS', label: 'Ongoing' },
  { value: 'COMPLETED', label: 'Finished' },
  { value: 'CANCELLED', label: 'Cancelled' },
];

/** The status sent for a filter choice: none for "ALL". */
export function statusToSend(selectedStatus: string): string | undefined {
  return selectedStatus === ALL_STATUSES ? undefined : selectedStatus;
}
