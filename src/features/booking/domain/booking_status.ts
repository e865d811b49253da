/** Booking statuses as the platform reports them; compare in lower case. */
export const BookingStatus = {
  requested: 'requested',
  pending: 'pending',
  confirmed: 'confirmed',
  assigned: 'assigned',
  inProgress: 'in_progress',
  completed: 'completed',
  cancelled: 'cancelled',
  rejected: 'rejected',
  pendingPayment: 'pending_payment',
} as const;

/** Status changes the technician sends; the platform expects capitals. */
export const BookingStatusChange = {
  /** Accepts a requested booking. */
  confirm: 'CONFIRMED',
  /** Declines a requested booking. */
  reject: 'REJECTED',
  /** Starts the job. */
  start: 'IN_PROGRESS',
  cancel: 'CANCELLED',
} as const;

/** Filters of the bookings list; the platform expects capitals. */
export const BookingListFilter = {
  /** Assigned jobs that have not started. */
  newJobs: 'ASSIGNED',
  ongoing: 'IN_PROGRESS',
  completed: 'COMPLETED',
  cancelled: 'CANCELLED',
} as const;
