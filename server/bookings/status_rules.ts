import type { BookingStatus } from './booking';

/** The changes a technician may make; completion goes through the customer's code instead. */
const TECHNICIAN_MOVES: Partial<Record<BookingStatus, readonly BookingStatus[]>> = {
  requested: ['confirmed', 'rejected'],
  pending: ['confirmed', 'rejected'],
  confirmed: ['in_progress', 'cancelled'],
  assigned: ['in_progress'],
};

const STATUS_WORDS: Record<BookingStatus, string> = {
  requested: 'requested',
  pending: 'pending',
  confirmed: 'confirmed',
  assigned: 'assigned',
  in_progress: 'in progress',
  completed: 'completed',
  cancelled: 'cancelled',
  rejected: 'rejected',
  pending_payment: 'awaiting payment',
};

/** Why the technician may not make this change, or null when they may. */
export function refusedMove(from: BookingStatus, to: BookingStatus): string | null {
  if (TECHNICIAN_MOVES[from]?.includes(to)) return null;
  if (to === 'completed') {
    return "A booking is completed with the customer's OTP, not by changing its status.";
  }
  return `A booking that is ${STATUS_WORDS[from]} cannot be moved to ${STATUS_WORDS[to]}.`;
}
